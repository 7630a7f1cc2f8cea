/*
 * Drives a simulated pointer through a running game and measures how far the player then walks
 * over a number of frames. A press fixes an origin, later moves set direction and speed from it,
 * and a release, a pointer leaving the page or Break stops the walk. World axes run against the
 * screen here: a drag to the right lowers x and a drag down lowers z. TouchInput and UIManager are
 * reached through their Instance, so listeners, lock count and drag state are shared by whatever a
 * test does in turn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../harness';
import { startGame } from '../harness';
import { player, startTouch, startTown, walk } from '../world/townGame';
import { GameTuning } from '../../src/core/GameTuning';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { Engine } from '../../src/engine/Engine';
import { Button } from '../../src/engine/d2/Button';
import { Image } from '../../src/engine/d2/Image';
import type { PointerEvent2D } from '../../src/engine/d2/Node2D';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { PlayerManager, PlayerMode } from '../../src/world/PlayerManager';
import { TouchInput } from '../../src/world/TouchInput';

/**
 * World units walked in one frame at full speed, so ten frames cover 0.8.
 */
const STEP = 0.08;

describe('the touch drag', () => {
  let game: Game;
  beforeEach(async () => {
    game = await startTown();
  });

  it('ignores moves within 5 units of the press; beyond, it steers at the share of sliderStartDis', () => {
    // Pins the tuning value, since the fractions below are written against a literal 50.
    expect(GameTuning.sliderStartDis).toBe(50);
    startTouch(game, 360, 900);
    game.move(365, 900);
    expect(walk(game, 10)).toEqual([0, 0]);
    expect(PlayerManager.Instance.curplayermovestate).toBe(PlayerMode.Idle);
    // One unit further and the drag counts: 6 / 50 is 0.12 of full speed, so ten frames walk
    // 0.096.
    game.move(366, 900);
    const [dx, dz] = walk(game, 10);
    expect(dx).toBeCloseTo(-10 * STEP * (6 / 50), 9);
    expect(dz).toBe(0);
    expect(player().animator!.speed).toBeCloseTo(6 / 50, 9);
    // 25 units from the press: half speed, the walk clip at half speed
    game.move(360, 925);
    const [hx, hz] = walk(game, 10);
    expect(hx).toBeCloseTo(0, 9);
    expect(hz).toBeCloseTo(-10 * STEP * 0.5, 9);
    expect(player().animator!.speed).toBeCloseTo(0.5, 9);
    expect(player().CurAnimatorState!.name).toBe('move');
    // 50 or more is full speed
    game.move(360, 1100);
    // The pointer is 200 units from the press, yet the share is capped at 1.
    expect(walk(game, 10)[1]).toBeCloseTo(-10 * STEP, 9);
  });

  it('measures every move from the fixed press point; moving back near it keeps the last step', () => {
    startTouch(game, 300, 900);
    game.move(400, 900);
    game.move(400, 1000);
    // from the press point: down and right at 45 degrees, not straight down from the last point
    const [dx, dz] = walk(game, 10);
    // The offset from the press is (100, 100), about 141 long: full speed, split evenly, about
    // 0.566 per axis over ten frames.
    expect(dx).toBeCloseTo(-10 * STEP * Math.SQRT1_2, 9);
    expect(dz).toBeCloseTo(-10 * STEP * Math.SQRT1_2, 9);
    // Only about 2.24 units from the press, so the move is ignored and the earlier direction and
    // speed stay in force.
    game.move(302, 901);
    const [kx, kz] = walk(game, 10);
    // Both walks are differences of accumulated positions, so they are rounded to nine decimals
    // before comparing.
    expect([kx, kz].map((v) => +v.toFixed(9))).toEqual([dx, dz].map((v) => +v.toFixed(9)));
    game.release();
    expect(walk(game, 10)).toEqual([0, 0]);
    expect(PlayerManager.Instance.curplayermovestate).toBe(PlayerMode.Idle);
    expect(player().CurAnimatorState!.name).toBe('stand');
  });

  it('ends the drag when the pointer leaves the page, as a release does', () => {
    startTouch(game);
    game.move(300, 900);
    game.frames(2);
    Engine.stage.pointerOut();
    expect(TouchInput.Instance.clickD).toBe(false);
    expect(walk(game, 5)).toEqual([0, 0]);
  });

  it('steers with the very press that switches it on, as the town HUD\'s start hint does', () => {
    const hint = new Button();
    hint.size(720, 1280);
    hint.on('mousedown', null, (e: PointerEvent2D) => {
      // The handler switches the listeners on and then hands over its own event, because this
      // press must supply the origin that the following moves are measured from.
      hint.removeSelf();
      TouchInput.Instance.InitMouseEvent();
      TouchInput.Instance.MouseD(e);
    });
    UIManager.Instance.popNode.addChild(hint);
    game.press(300, 800);
    expect([TouchInput.Instance.downX, TouchInput.Instance.downY]).toEqual([300, 800]);
    EventBus.event(Event.PlayerStartGameEvent);
    game.move(400, 800);
    expect(walk(game, 10)[0]).toBeCloseTo(-10 * STEP, 9);
    game.release();
    expect(walk(game, 5)).toEqual([0, 0]);
  });

  it('starts no drag from a press on a button; a press on a picture goes through', () => {
    startTouch(game);
    // Leaves the input switched on but no drag running, so the presses below start from rest.
    game.release();
    const button = new Button();
    button.size(200, 100).pos(100, 300);
    const picture = new Image();
    picture.size(200, 100).pos(400, 300);
    UIManager.Instance.popNode.addChild(button);
    UIManager.Instance.popNode.addChild(picture);
    // Inside the button, which spans 100 to 300 across and 300 to 400 down; the second press at
    // 500 falls inside the picture.
    game.press(200, 350);
    game.move(300, 350);
    expect(TouchInput.Instance.clickD).toBe(false);
    expect(walk(game, 5)).toEqual([0, 0]);
    game.release();
    game.press(500, 350);
    game.move(600, 350);
    expect(TouchInput.Instance.clickD).toBe(true);
    expect(walk(game, 5)[0]).toBeLessThan(0);
  });

  it.each([
    ['the first opened first', [UiId.GoOnUi, UiId.AddCoinUi]],
    ['the last opened first', [UiId.AddCoinUi, UiId.GoOnUi]],
  ])('takes presses again only after both locking popups close, %s', (_, closing) => {
    startTouch(game);
    game.release();
    const ui = UIManager.Instance;
    ui.AddView(UiId.GoOnUi, [1, 1]);
    ui.AddView(UiId.AddCoinUi);
    const tryDrag = () => {
      game.press(100, 1000);
      game.move(200, 1000);
      // Read before the release, which would clear the flag.
      const started = TouchInput.Instance.clickD;
      game.release();
      return started;
    };
    expect(tryDrag()).toBe(false);
    // Each popup holds one lock, so the count goes from 2 to 1 here and presses stay blocked.
    ui.CloseView(closing[0]);
    expect(tryDrag()).toBe(false);
    ui.CloseView(closing[1]);
    expect(TouchInput.Instance.clickCount).toBe(0);
    expect(tryDrag()).toBe(true);
    // a release with no lock held is ignored: the next lock still locks
    TouchInput.Instance.OpenInput();
    ui.AddView(UiId.GoOnUi, [1, 1]);
    // Had the extra OpenInput taken the count to -1, this popup would only bring it back to 0 and
    // the drag would start.
    expect(tryDrag()).toBe(false);
  });

  it('registers its listeners once, so one switch-off removes them', () => {
    startTouch(game);
    game.release();
    const input = TouchInput.Instance;
    // A second switch-on. If it added another set of listeners, the single OffMouseEvent below
    // would leave one set behind and the last drag would still start.
    input.InitMouseEvent();
    game.press(360, 900);
    game.move(460, 900);
    expect(walk(game, 10)[0]).toBeCloseTo(-10 * STEP, 9);
    game.release();
    input.OffMouseEvent();
    game.press(360, 900);
    game.move(460, 900);
    expect(input.clickD).toBe(false);
    expect(walk(game, 5)).toEqual([0, 0]);
  });

  it('Break ends a drag as a release does, and tells the player to stop even without one', () => {
    startTouch(game);
    game.move(460, 900);
    game.frames(3);
    TouchInput.Instance.Break();
    expect(TouchInput.Instance.clickD).toBe(false);
    expect(walk(game, 5)).toEqual([0, 0]);
    expect(PlayerManager.Instance.curplayermovestate).toBe(PlayerMode.Idle);
    TouchInput.Instance.Break();
    expect(PlayerManager.Instance.curplayermovestate).toBe(PlayerMode.Idle);
  });
});

describe('the touch drag before there is a player', () => {
  it('takes presses and moves on the loading screen without a player, and nothing happens', async () => {
    const game = await startGame();
    // The case depends on this: the input is switched on while there is no player to steer.
    expect(PlayerManager.Instance.playerBehaviour).toBeNull();
    TouchInput.Instance.InitMouseEvent();
    game.press(360, 900);
    game.move(460, 950);
    game.release();
    expect(game.logs.filter((l) => l.startsWith('[error]'))).toEqual([]);
  });
});
