/*
 * Plays the town HUD through simulated presses, passing time and video answers, then compares what
 * the screen shows with the managers behind it. Opening `UiId.MainUi` again builds a new screen,
 * and `hud()` looks up the current one at each call, so a test that needs the old screen or button
 * must keep its own reference first. The run and cooldown of a skill live in `SkillManager`, which
 * is why a new HUD can pick up a skill begun under an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { enterTown, hud, shell } from './town';
import { Engine } from '../../src/engine/Engine';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { GameTuning } from '../../src/core/GameTuning';
import { Pictures } from '../../src/core/names/Pictures';
import { StorageKeys } from '../../src/core/names/StorageKeys';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { CameraManager, CameraView } from '../../src/world/CameraManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SkillManager } from '../../src/world/SkillManager';
import { SkillScript } from '../../src/world/SkillScript';
import { TouchInput } from '../../src/world/TouchInput';
import { MainUiScreen } from '../../src/screens/MainUiScreen';

/** A point of the start hint that no control covers. */
const OPEN_GROUND = { x: 360, y: 420 };

/**
 * Copies the numbers out, so a position taken before a walk stays as it was even if the player's
 * vector is changed in place. Height is left out: only the ground position is compared.
 */
const playerPos = () => {
  const p = PlayerManager.Instance.playerTran!.position;
  return { x: p.x, z: p.z };
};

/**
 * Finds the button on the HUD open at the time of the call; keep the result to watch a button
 * after its screen has been replaced.
 */
const skill = (button: 'xuanfengBtn' | 'jufuBtn' | 'oneKeyBtn'): SkillScript => hud()[button].getComponent(SkillScript)!;

describe('the town HUD', () => {
  it('starts the walk on the first press of the hint, and the same finger drags the player without lifting', async () => {
    const game = await enterTown();
    const input = TouchInput.Instance;
    expect(hud().guideImg.visible).toBe(true);
    expect(hud().moveAni.isPlaying).toBe(true);
    expect(input.isint).toBe(false);
    const before = playerPos();
    game.press(OPEN_GROUND.x, OPEN_GROUND.y);
    expect(hud().guideImg.visible).toBe(false);
    expect(hud().moveAni.isPlaying).toBe(false);
    expect(input.isint).toBe(true);
    expect(input.clickD).toBe(true);
    expect(CameraManager.Instance.curCamera).toBe(CameraView.near);
    expect(shell().calls).toContain('showBanner');
    // no release: the press that started the game steers
    game.move(OPEN_GROUND.x + 120, OPEN_GROUND.y);
    game.advance(500);
    const after = playerPos();
    // a drag to the right walks along world -x
    expect(after.x).toBeLessThan(before.x - 0.5);
    game.release();
    // Read straight after the release with no frame between, so even one more step of walking in
    // the next 300 ms would fail the comparison.
    const stopped = playerPos();
    game.advance(300);
    expect(playerPos()).toEqual(stopped);
  });

  it('leaves the hint up for a press on a skill button, the event box or the sound switch', async () => {
    const game = await enterTown({ shell: 'manual' });
    game.advance(10_500); // the box shows
    expect(hud().boxBtn.visible).toBe(true);
    for (const control of ['xuanfengBtn', 'jufuBtn', 'oneKeyBtn', 'btn_music', 'boxBtn']) {
      expect(game.click(control)).toBe(true);
      // The second argument names the control in the failure message, since one loop checks all
      // five.
      expect(hud().guideImg.visible, control).toBe(true);
      expect(TouchInput.Instance.isint, control).toBe(false);
      UIManager.Instance.CloseView(UiId.SeventUi);
    }
  });

  it('opens the add-coin popup from the coin panel only once the hint is gone', async () => {
    const game = await enterTown();
    // the hint lies over the coin panel: a press there reaches the hint and starts the game
    expect(game.click('_p1')).toBe(false);
    // A click by name fails while the hint covers the panel, so the panel's middle is turned into
    // a stage point and tapped there, whatever lies on top.
    const panel = hud()._p1.localToGlobal(hud()._p1.width / 2, hud()._p1.height / 2);
    game.tap(panel.x, panel.y);
    expect(hud().guideImg.visible).toBe(false);
    expect(UIManager.Instance.HaveView(UiId.AddCoinUi)).toBe(false);
    expect(game.click('_p1')).toBe(true);
    expect(UIManager.Instance.HaveView(UiId.AddCoinUi)).toBe(true);
    // Two presses have landed by now, the tap on the hint and the click on the panel, yet the
    // count stands at 1.
    expect(TouchInput.Instance.clickCount).toBe(1);
  });

  it('shows the hint at every opening, and until it is pressed no drag moves the player', async () => {
    const game = await enterTown();
    game.tap(OPEN_GROUND.x, OPEN_GROUND.y);
    // a return from battle opens a new HUD
    UIManager.Instance.OpenView(UiId.MainUi);
    expect(hud().guideImg.visible).toBe(true);
    expect(hud().moveAni.isPlaying).toBe(true);
    expect(TouchInput.Instance.isint).toBe(false);
    // a drag that starts beside the hint, on the sound switch, moves no one
    const before = playerPos();
    // A point just inside the switch's corner. The press has to begin on a control the hint does
    // not cover, or it would start the game.
    const sound = hud().btn_music.localToGlobal(10, 10);
    game.press(sound.x, sound.y);
    game.move(sound.x + 200, sound.y + 200);
    game.advance(400);
    game.release();
    expect(playerPos()).toEqual(before);
    // The drag from the switch must not have used up the start: a press on open ground still
    // begins one.
    game.press(OPEN_GROUND.x, OPEN_GROUND.y);
    expect(TouchInput.Instance.clickD).toBe(true);
    game.release();
  });

  it('turns the sound over, shows it, stores "true" or "false", and the next start restores it', async () => {
    const game = await enterTown();
    expect(Engine.sound.muted).toBe(false);
    expect(hud().btn_music.skin).toBe(Pictures.mainRes.btn_sound_on);
    expect(game.click('btn_music')).toBe(true);
    expect(Engine.sound.muted).toBe(true);
    expect(hud().btn_music.skin).toBe(Pictures.mainRes.btn_sound_off);
    // The stored flag means muted, not sound on: 'true' goes with the off picture.
    expect(game.storage.get(StorageKeys.musicState)).toBe('true');
    expect(game.click('btn_music')).toBe(true);
    expect(Engine.sound.muted).toBe(false);
    expect(game.storage.get(StorageKeys.musicState)).toBe('false');
    // A third click leaves the sound muted. Stopping at 'false' would prove nothing, as a fresh
    // start is unmuted as well.
    expect(game.click('btn_music')).toBe(true);

    const next = await enterTown({ storage: Object.fromEntries(game.storage) });
    expect(Engine.sound.muted).toBe(true);
    expect(hud().btn_music.skin).toBe(Pictures.mainRes.btn_sound_off);
    expect(next.storage.get(StorageKeys.musicState)).toBe('true');
  });

  it('counts coins and wood as they come in', async () => {
    await enterTown();
    const counters = GameCounters.Instance;
    // Compared with the counters' own totals, not with fixed numbers, so the test holds whatever
    // amounts a new record starts with.
    expect(hud().coinValue.text).toBe(String(counters.monery));
    expect(hud().treeValue.text).toBe(String(counters.treeCount));
    counters.AddMonery(37);
    counters.AddTreeCount(5);
    expect(hud().coinValue.text).toBe(String(counters.monery));
    expect(hud().treeValue.text).toBe(String(counters.treeCount));
    // a change while the HUD is closed shows when it next opens
    UIManager.Instance.RemoveView();
    // No HUD is open to hear this change, so the right number can only come from the new screen
    // reading the counter as it opens.
    counters.AddMonery(-7);
    UIManager.Instance.OpenView(UiId.MainUi);
    expect(hud().coinValue.text).toBe(String(counters.monery));
  });

  it('gives the coin icon\'s stage point with the panel\'s scale, the same for the life of the screen', async () => {
    await enterTown();
    const first = hud().getCoinPos();
    // the panel at (516, 92) scaled 0.8, the icon at (34, 38) in it
    expect(first.x).toBeCloseTo(516 + 34 * 0.8, 5);
    expect(first.y).toBeCloseTo(92 + 38 * 0.8, 5);
    // Moving the panel after the first call shows that the point is kept: worked out afresh, x
    // would go from 543.2 to 643.2.
    hud()._p1.x += 100;
    expect(hud().getCoinPos()).toEqual(first);
    expect(hud().getTreePos().y).toBeCloseTo(161 + 37 * 0.8, 5);
    // a new screen works its point out again
    UIManager.Instance.OpenView(UiId.MainUi);
    // The new screen's panel stands at its usual place again, so its point matches the first one
    // and not the shifted panel.
    expect(hud().getCoinPos().x).toBeCloseTo(first.x, 5);
  });

  it('lets go of its listeners and the drag when it closes', async () => {
    const game = await enterTown();
    // Kept now because `hud()` throws once no HUD is open.
    const old = hud();
    game.tap(OPEN_GROUND.x, OPEN_GROUND.y);
    expect(TouchInput.Instance.isint).toBe(true);
    UIManager.Instance.RemoveView();
    expect(MainUiScreen.Instance).toBeNull();
    expect(TouchInput.Instance.isint).toBe(false);
    GameCounters.Instance.AddMonery(3);
    // The closed screen still holds the total from before the 3 coins; equal texts would mean its
    // listener was still attached.
    expect(old.coinValue.text).not.toBe(String(GameCounters.Instance.monery));
  });
});

describe('the skill buttons', () => {
  it('show a run in progress on a HUD opened during it, with the seconds left', async () => {
    const game = await enterTown();
    // Pins the length that the text below relies on: 30 seconds less the 12 that pass leaves '18秒'
    // (18 seconds).
    expect(GameTuning.xfTime).toBe(30);
    SkillManager.Instance.StartXF();
    game.advance(12_000);
    UIManager.Instance.OpenView(UiId.MainUi);
    const button = skill('xuanfengBtn');
    expect(button.look).toBe('running');
    expect(button.oneKeyTime!.visible).toBe(true);
    expect(button.oneKeyTime!.text).toBe('18秒');
    expect(button.vicon!.visible).toBe(false);
    expect(hud().xuanfengBtn.gray).toBe(false);
    expect(hud().xfAni.isPlaying).toBe(false);
    // The other skill is untouched: its button stays ready with its animation playing, while the
    // running one's has stopped.
    expect(skill('jufuBtn').look).toBe('ready');
    expect(hud().jfAni.isPlaying).toBe(true);
  });

  it('grey during the cooldown, take no tap, and follow the seconds within one second', async () => {
    const game = await enterTown({ shell: 'manual' });
    SkillManager.Instance.StartJF();
    // The run's length in milliseconds plus 100, which ends the run and lands just inside the
    // cooldown.
    game.advance(GameTuning.jfTime * 1000 + 100);
    UIManager.Instance.CloseView(UiId.GoOnUi);
    UIManager.Instance.OpenView(UiId.MainUi);
    const button = skill('jufuBtn');
    expect(button.look).toBe('cooling');
    expect(hud().jufuBtn.gray).toBe(true);
    const asked = shell().calls.filter((c) => c === 'showReward').length;
    // True only says that the press reached the button. That it did nothing shows in the unchanged
    // number of `showReward` calls.
    expect(game.click('jufuBtn')).toBe(true);
    expect(shell().calls.filter((c) => c === 'showReward').length).toBe(asked);
    expect(hud().guideImg.visible).toBe(true);
    // The new HUD gets the seconds with the next count, so up to one second must pass before its
    // text can be compared.
    game.advance(1000);
    expect(button.oneKeyTime!.text).toBe(SkillManager.Instance._JFcdt + '秒');
  });

  it('start their skill after a watched video, and stay ready after a failed one', async () => {
    const game = await enterTown({ shell: 'manual' });
    game.tap(OPEN_GROUND.x, OPEN_GROUND.y);
    expect(game.click('xuanfengBtn')).toBe(true);
    game.answerVideo(false);
    expect(SkillManager.Instance.isXFing).toBe(false);
    expect(skill('xuanfengBtn').look).toBe('ready');
    expect(game.click('xuanfengBtn')).toBe(true);
    game.answerVideo(true);
    expect(SkillManager.Instance.isXFing).toBe(true);
    expect(skill('xuanfengBtn').look).toBe('running');
    expect(skill('xuanfengBtn').oneKeyTime!.text).toBe(GameTuning.xfTime + '秒');
    // a second answer of the shell starts nothing more
    const left = SkillManager.Instance.XFtime;
    game.advance(2000);
    shell().answer(true);
    // A restart would set the time back to full; with 30 seconds left before the wait, it has to
    // read 28.
    expect(SkillManager.Instance.XFtime).toBe(left - 2);
  });

  it('start the skill when the video comes back after the HUD has gone, and the new HUD shows it', async () => {
    const game = await enterTown({ shell: 'manual' });
    expect(game.click('jufuBtn')).toBe(true);
    // Replaces the HUD whose button asked for the video, so the answer comes when that button is
    // no longer on the open screen.
    UIManager.Instance.OpenView(UiId.MainUi);
    game.answerVideo(true);
    expect(SkillManager.Instance.isJFing).toBe(true);
    game.advance(1000);
    expect(skill('jufuBtn').look).toBe('running');
    expect(skill('jufuBtn').oneKeyTime!.text).toBe(SkillManager.Instance.JFtime + '秒');
  });

  it('never restart a run that began while their video played', async () => {
    const game = await enterTown({ shell: 'manual' });
    expect(game.click('xuanfengBtn')).toBe(true);
    // a reward starts the whirlwind meanwhile
    EventBus.event(Event.SkillReset, 1);
    game.advance(3000);
    game.answerVideo(true);
    // Three seconds into the run the video is answered: 27 must be left, where a restart would
    // show 30.
    expect(SkillManager.Instance.XFtime).toBe(GameTuning.xfTime - 3);
  });

  it('restart only the button a reset names', async () => {
    await enterTown();
    // The number picks the button: 2 is `jufuBtn`, and 1, used in the other tests, is
    // `xuanfengBtn`.
    EventBus.event(Event.SkillReset, 2);
    expect(SkillManager.Instance.isJFing).toBe(true);
    expect(SkillManager.Instance.isXFing).toBe(false);
    expect(skill('jufuBtn').look).toBe('running');
    expect(skill('xuanfengBtn').look).toBe('ready');
    expect(skill('oneKeyBtn').look).toBe('ready');
  });

  it('hear skill events only on the open HUD', async () => {
    await enterTown();
    const old = skill('xuanfengBtn');
    UIManager.Instance.OpenView(UiId.MainUi);
    const now = skill('xuanfengBtn');
    expect(now).not.toBe(old);
    const oldText = old.oneKeyTime!.text;
    EventBus.event(Event.ShowXFTimeEvent, 7);
    // No skill is running here; the events are sent by hand. False means the run is over, which
    // turns a listening button to cooling.
    EventBus.event(Event.ShowXFEvent, false);
    expect(now.oneKeyTime!.text).toBe('7秒');
    expect(now.look).toBe('cooling');
    expect(old.oneKeyTime!.text).toBe(oldText);
    expect(old.look).toBe('ready');
    // A reset also lifts a button out of its cooldown, straight back to running.
    EventBus.event(Event.SkillReset, 1);
    expect(now.look).toBe('running');
    expect(old.look).toBe('ready');
  });
});
