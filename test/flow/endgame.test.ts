import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterTown, settle, shell } from './town';
import { at, record, storedRecord, walkTo, wholeTown, wood } from './townPlay';
import { battle, enterBattle, fightLevel, inLevel } from './battlePlay';
import type { Game } from '../harness';
import { Engine } from '../../src/engine/Engine';
import type { HeadlessSound } from '../../src/engine/backends/headless/HeadlessSound';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { WXSdk } from '../../src/platform/WXSdk';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SkillManager } from '../../src/world/SkillManager';
import { TouchInput } from '../../src/world/TouchInput';
import { LevelDataManager } from '../../src/battle/LevelDataManager';
import type { EasterUiScreen } from '../../src/screens/EasterUiScreen';
import { LevelUiScreen } from '../../src/screens/LevelUiScreen';
import type { WinUiScreen } from '../../src/screens/WinUiScreen';

/** Level 1 pays 40 coins and 30 wood, level 2 55 and 50. */
const LEVEL1 = { coins: 40, wood: 30 };
const CARRIED = 20;

const popup = <T>(id: UiId): T | undefined => UIManager.Instance.addViewDic.get(id) as T | undefined;
const win = () => popup<WinUiScreen>(UiId.WinUi);
const defeat = () => popup<EasterUiScreen>(UiId.EasterUi);
const lock = () => TouchInput.Instance.clickCount;
const coins = () => GameCounters.Instance.monery;
const played = (name: string) => (Engine.sound as HeadlessSound).played.filter((p) => p.url.endsWith(`/${name}.mp3`)).length;
const interstitials = () => shell().calls.filter((c) => c === 'showInterstitial').length;
const posted = (game: Game, win: 0 | 1) => game.logs.filter((l) => l.startsWith('game result answer') && l.includes(`"win":${win}`)).length;
const hp = () => PlayerManager.Instance.playerBehaviour!.curHp;
const maxHp = () => PlayerManager.Instance.playerBehaviour!.maxHp;

/** A town with every building and some wood, ready to walk into the battle entrance. */
function town(stageHeight?: number): Promise<Game> {
  return enterTown({ shell: 'manual', stageHeight, storage: storedRecord({ buildings: wholeTown(), wood: CARRIED }) });
}

/** What the game had done when it asked the shell for an interstitial. */
function watchInterstitials(seen: () => unknown): unknown[] {
  const moments: unknown[] = [];
  const ask = ShellBridge.NIMBO_showInterstitialAd.bind(ShellBridge);
  vi.spyOn(ShellBridge, 'NIMBO_showInterstitialAd').mockImplementation(() => {
    moments.push(seen());
    ask();
  });
  return moments;
}

/** Plays the level to its victory and waits for the victory popup's pictures. */
function winLevel(game: Game): WinUiScreen {
  expect(fightLevel(game)).toBe(true);
  expect(game.until(() => !!win(), 2000)).toBe(true);
  settle(game);
  return win()!;
}

/** An enemy's blow that takes every hit point. */
function fall(game: Game): EasterUiScreen {
  PlayerManager.Instance.Atked(hp() + 1000);
  settle(game);
  const view = defeat();
  expect(view).toBeDefined();
  return view!;
}

/** Walks through a gate of the won level; the next level is built on the next frame. */
function throughGate(game: Game, which: 'home' | 'next'): void {
  const gate = which === 'home' ? battle().gohome : battle().gonext;
  expect(gate).not.toBeNull();
  const p = gate!.owner.position;
  walkTo(game, p.x, p.z, 0.5);
  game.frames(2);
}

/** A won level whose double claim's video failed: the popup is still open and nothing is paid. */
async function wonAfterFailedVideo(): Promise<{ game: Game; c0: number }> {
  const game = await town();
  enterBattle(game);
  winLevel(game);
  const c0 = coins();
  expect(game.click('doubleBtn')).toBe(true);
  game.answerVideo(false);
  expect(win()).toBeDefined();
  expect([coins(), wood()]).toEqual([c0, 0]);
  return { game, c0 };
}

afterEach(() => vi.restoreAllMocks());

describe('the victory popup', () => {
  it('greets a won level and pays its row once by the plain claim, then the gates and an interstitial', async () => {
    const game = await town();
    const vibrate = vi.spyOn(WXSdk, 'LongVibrate');
    const gatesUp = watchInterstitials(() => battle().gohome !== null && battle().gonext !== null);
    enterBattle(game);
    expect(wood()).toBe(0);
    const view = winLevel(game);
    // the stage was raised and saved at the victory, before anything is paid
    expect(record(game).user.stage).toBe(1);
    expect([view.rewardValue.text, view.rewardValue2.text]).toEqual(['+40', '+30']);
    expect(played('win')).toBe(1);
    expect(vibrate).toHaveBeenCalledOnce();
    expect(posted(game, 1)).toBe(1);
    expect(lock()).toBe(1);
    expect(TouchInput.Instance.isint).toBe(false);
    // a fall now cannot lose the won level
    PlayerManager.Instance.Atked(hp() + 1000);
    expect(defeat()).toBeUndefined();

    // the double claim's video is still out when the plain claim is taken
    const c0 = coins();
    expect(game.click('doubleBtn')).toBe(true);
    expect(game.click('skinBtn')).toBe(true);
    expect([coins() - c0, wood()]).toEqual([LEVEL1.coins, LEVEL1.wood]);
    expect(win()).toBeUndefined();
    expect(lock()).toBe(0);
    expect(TouchInput.Instance.isint).toBe(true);
    const gates = [battle().gohome, battle().gonext];
    expect(gates.every((g) => g !== null)).toBe(true);
    expect(interstitials()).toBe(1);
    expect(gatesUp).toEqual([true]);
    // the late answer, and a shell that answers again, pay nothing and put up no second gates
    game.answerVideo(true);
    ShellBridge.sendAwards();
    expect([coins() - c0, wood()]).toEqual([LEVEL1.coins, LEVEL1.wood]);
    expect([battle().gohome, battle().gonext]).toEqual(gates);
    expect(game.click('skinBtn')).toBe(false);

    // home through the gate: the set-aside wood comes back, and the reward reaches storage with the next save
    throughGate(game, 'home');
    expect(game.inTown()).toBe(true);
    expect(wood()).toBe(CARRIED + LEVEL1.wood);
    game.advance(10_100);
    expect([record(game).user.money, record(game).user.vmoney]).toEqual([coins(), CARRIED + LEVEL1.wood]);
    expect(coins()).toBeGreaterThanOrEqual(c0 + LEVEL1.coins);
  }, 30_000);

  it('doubles the coins and wood once for a watched video, however often the shell answers; a failed one leaves it open', async () => {
    const { game, c0 } = await wonAfterFailedVideo();
    expect(game.click('doubleBtn')).toBe(true);
    game.answerVideo(true);
    game.answerVideo(true);
    ShellBridge.sendAwards();
    expect([coins() - c0, wood()]).toEqual([2 * LEVEL1.coins, 2 * LEVEL1.wood]);
    expect(win()).toBeUndefined();
    expect(lock()).toBe(0);
    expect(battle().gohome).not.toBeNull();
    expect(interstitials()).toBe(0);
  }, 30_000);

  it('pays the plain reward once after a failed video', async () => {
    const { game, c0 } = await wonAfterFailedVideo();
    expect(game.click('skinBtn')).toBe(true);
    expect(game.click('skinBtn')).toBe(false);
    game.answerVideo(true);
    expect([coins() - c0, wood()]).toEqual([LEVEL1.coins, LEVEL1.wood]);
  }, 30_000);

  it('pays nothing for a level row without reward cells, and says so once', async () => {
    const game = await town();
    const row = ConfigManager.GetCfgData(1, ConfigTable.level)!;
    delete row.win_rewards;
    delete row.win_rewardsbytree;
    enterBattle(game);
    const view = winLevel(game);
    expect([view.rewardValue.text, view.rewardValue2.text]).toEqual(['+0', '+0']);
    const c0 = coins();
    expect(game.click('skinBtn')).toBe(true);
    expect([coins(), wood()]).toEqual([c0, 0]);
    // the level is built again: the cells are not reported twice
    LevelDataManager.Instance.SetLevel(1);
    const reports = game.logs.filter((l) => l.includes('win_rewards'));
    expect(reports.filter((l) => l.includes('win_rewardsbytree'))).toHaveLength(1);
    expect(reports.filter((l) => !l.includes('win_rewardsbytree'))).toHaveLength(1);
    expect(LevelDataManager.Instance._level!.id).toBe(1);
  }, 30_000);

  it('keeps the set-aside wood in the record when a save falls in the step from one level to the next', async () => {
    const game = await town();
    enterBattle(game);
    winLevel(game);
    expect(game.click('skinBtn')).toBe(true);
    // the claim is stored at once, with the wood set aside
    const claimed = record(game).user.vmoney;
    expect(claimed).toBe(GameCounters.Instance.treeCount + CARRIED);
    // a turn of the counters' save loop in every frame of the walk to the next gate
    const counters = GameCounters.Instance as unknown as { saveTick(): void };
    let between = 0;
    const owner = {};
    Engine.timer.frameLoop(1, owner, () => {
      if (battle().betweenLevels) between++;
      counters.saveTick();
    });
    throughGate(game, 'next');
    Engine.timer.clearAll(owner);
    expect(between).toBeGreaterThan(0);
    expect(battle().curLevel).toBe(2);
    expect(UIManager.Instance.curView).toBeInstanceOf(LevelUiScreen);
    // nothing of the battle's counters was written, so the wood set aside is still on record
    expect(record(game).user.vmoney).toBe(claimed);
  }, 30_000);
});

describe('the defeat popup', () => {
  it('counts down from 10, shows the way home after 5 s and at 0 loses the level: home with the set-aside wood, no interstitial', async () => {
    const game = await town();
    enterBattle(game);
    const view = fall(game);
    expect(view.tv.text).toBe('10');
    expect([view.ttt.visible, view.easterBtn.visible, view.skin1.visible, view.skin2.visible, view.skinBtn.visible]).toEqual([true, true, true, true, false]);
    expect(played('loss')).toBe(1);
    expect(lock()).toBe(1);
    // the way home stands 333 units above the bottom, clear of the banner
    expect(view.skinBtn.y).toBe(1280 - 333);
    game.advance(4800);
    expect(view.skinBtn.visible).toBe(false);
    expect(view.tv.text).toBe('6');
    game.advance(200);
    expect(view.skinBtn.visible).toBe(true);
    game.advance(4800);
    expect(view.tv.text).toBe('1');
    expect(game.inTown()).toBe(false);
    game.advance(200);
    expect(defeat()).toBeUndefined();
    expect(game.inTown()).toBe(true);
    expect(posted(game, 0)).toBe(1);
    expect(wood()).toBe(CARRIED);
    expect(hp()).toBe(maxHp());
    expect([battle().isinbattlelevel, battle().curLevel, record(game).user.stage]).toEqual([false, 1, 0]);
    expect(lock()).toBe(0);
    expect(interstitials()).toBe(0);
  }, 30_000);

  it('revives once a trip where he fell; a second death, also past the next gate, offers only the way home', async () => {
    const game = await town();
    enterBattle(game);
    game.advance(3000);
    const fell = at();
    const view = fall(game);
    game.advance(3000);
    const addJF = vi.spyOn(SkillManager.Instance, 'AddJF');
    let openAtGrant = true;
    addJF.mockImplementation(() => {
      openAtGrant = !!defeat();
    });
    expect(game.click('easterBtn')).toBe(true);
    // the countdown runs on while the video plays and the way home shows; at 0 the video still decides
    game.advance(20_000);
    expect([view.tv.text, view.skinBtn.visible, !!defeat()]).toEqual(['0', true, true]);
    game.answerVideo(true);
    game.answerVideo(true);
    game.answerVideo(false);
    expect(defeat()).toBeUndefined();
    expect(addJF).toHaveBeenCalledOnce();
    expect(openAtGrant).toBe(false);
    expect([battle().easterTime, battle().islevelover, hp() === maxHp()]).toEqual([1, false, true]);
    expect(at()).toEqual(fell);
    expect(lock()).toBe(0);
    expect(game.inTown()).toBe(false);

    // a second death of the trip, in the next level
    winLevel(game);
    expect(game.click('skinBtn')).toBe(true);
    throughGate(game, 'next');
    expect(game.until(inLevel, 1000)).toBe(true);
    expect(battle().curLevel).toBe(2);
    game.advance(2000);
    const later = fall(game);
    expect([later.ttt.visible, later.easterBtn.visible, later.skin1.visible, later.skin2.visible, later.skinBtn.visible]).toEqual([false, false, false, false, true]);
    expect(later.tv.text).toBe('5');
    game.advance(60_000);
    expect(defeat()).toBe(later);
    const before = interstitials();
    const home = watchInterstitials(() => game.inTown());
    expect(game.click('skinBtn')).toBe(true);
    expect(game.inTown()).toBe(true);
    expect(interstitials()).toBe(before + 1);
    expect(home).toEqual([true]);
    expect(wood()).toBe(CARRIED + LEVEL1.wood);
    expect([battle().curLevel, record(game).user.stage]).toEqual([2, 1]);

    // the next trip from town offers a revival again
    enterBattle(game);
    expect(fall(game).easterBtn.visible).toBe(true);
  }, 60_000);

  it.each([1280, 1520])('stands the way home 333 units above the bottom of a %i-high stage', async (height) => {
    const game = await town(height);
    enterBattle(game);
    const view = fall(game);
    game.advance(5000);
    expect(view.skinBtn.visible).toBe(true);
    expect(view.skinBtn.localToGlobal(0, 0).y).toBeCloseTo(height - 333, 6);
  }, 30_000);

  it('gives up at once on a failed video, and a late success after giving up revives nothing', async () => {
    const game = await town();
    enterBattle(game);
    // past the tap guard of the entrance popup
    game.advance(UIManager.TAP_GUARD_MS);
    fall(game);
    expect(game.click('easterBtn')).toBe(true);
    game.answerVideo(false);
    expect(game.inTown()).toBe(true);
    expect(interstitials()).toBe(0);

    enterBattle(game);
    fall(game);
    game.advance(6000);
    const addJF = vi.spyOn(SkillManager.Instance, 'AddJF');
    expect(game.click('easterBtn')).toBe(true);
    // the way home, shown before the press, stays
    expect(game.click('skinBtn')).toBe(true);
    expect(game.inTown()).toBe(true);
    game.answerVideo(true);
    game.answerVideo(false);
    expect([battle().easterTime, addJF.mock.calls.length, posted(game, 0)]).toEqual([0, 0, 2]);
    expect(game.inTown()).toBe(true);
    expect(game.logs.filter((l) => l.includes('ShiBaiBackTown') || l.includes('Easter:')).length).toBe(0);
  }, 30_000);

  it.each([
    ['a revival wins the level', true],
    ['giving up wins nothing', false],
  ])('holds a wave cleared while the player is down: %s', async (_road, watched) => {
    const game = await town();
    enterBattle(game);
    expect(game.until(() => battle().enemyDic.size > 0, 60_000)).toBe(true);
    fall(game);
    // the countdown stops while the revival video plays
    expect(game.click('easterBtn')).toBe(true);
    // the towers kill the rest of the wave, as the caves send it, while the popup shows
    const wave = () => LevelDataManager.Instance._wave!;
    for (let i = 0; i < 300 && (wave().enemys.length > 0 || battle().enemyDic.size > 0); i++) {
      for (const id of Object.keys(battle().enemyDic.container)) battle().enemyDic.get(id)?.Atked(1e6);
      game.advance(200);
    }
    expect([wave().enemys.length, battle().enemyDic.size]).toEqual([0, 0]);
    game.advance(2000);
    expect(win()).toBeUndefined();
    expect(defeat()).toBeDefined();
    game.answerVideo(watched);
    game.advance(600);
    expect(!!win()).toBe(watched);
    expect(record(game).user.stage).toBe(watched ? 1 : 0);
    expect(game.inTown()).toBe(!watched);
  }, 30_000);
});
