/*
 * Checks that the second tap of a double tap on a popup's close button does not act on the HUD
 * control underneath. Each case enters the town, opens a popup, and compares a snapshot of what a
 * stray tap could change before and after two real taps at one stage point. A later tap at the
 * same point must then get through, which shows that the block expires. The last test shows that
 * only the tap is held back: a press in the same short time still steers the player.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from '../harness';
import { enterTown, settle, shell } from './town';
import { storedRecord, wholeTown } from './townPlay';
import { walkIntoLottery } from './townVisit';
import { Engine } from '../../src/engine/Engine';
import type { Node2D } from '../../src/engine/d2/Node2D';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { BuildingManager } from '../../src/town/BuildingManager';
import { TreeManager } from '../../src/town/TreeManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SkillManager } from '../../src/world/SkillManager';
import { TouchInput } from '../../src/world/TouchInput';

/**
 * The container is keyed by id, and object keys are strings. Each goes back through Number to find
 * its name in the numeric enum.
 */
const held = (): string[] => Object.keys(UIManager.Instance.addViewDic.container).map((k) => UiId[Number(k)]);
const centre = (n: Node2D) => n.localToGlobal(n.width / 2, n.height / 2);

/** Everything a tap that fell through could change. */
function state() {
  const skills = SkillManager.Instance;
  return {
    videos: shell().calls.filter((c) => c === 'showReward').length,
    skills: [skills.isXFing, skills.isJFing, TreeManager.Instance.isOneKeying],
    coins: GameCounters.Instance.monery,
    wood: GameCounters.Instance.treeCount,
    popups: held(),
  };
}

/** Stands the player in a building's zone, where its popup opens. */
function standIn(game: Game, building: number): void {
  // The cast reaches a lookup that the manager's type does not offer, to get the zone's own
  // position instead of coordinates copied into the test.
  const zone = (BuildingManager.Instance as unknown as { componentOf(id: number): { px: number; pz: number } }).componentOf(building);
  PlayerManager.Instance.playerTran!.position.set(zone.px, 0, zone.pz);
  game.frames(3);
  settle(game);
  game.advance(400);
}

/** Two real taps 150 ms apart at the close button's centre. */
function doubleTapClose(game: Game, id: UiId): { x: number; y: number } {
  const view = UIManager.Instance.addViewDic.get(id) as unknown as { closeBtn: Node2D };
  // Taken before the first tap, since that tap closes the view. Both taps must land on the same
  // stage point.
  const at = centre(view.closeBtn);
  game.tap(at.x, at.y);
  game.advance(150);
  game.tap(at.x, at.y);
  game.advance(500);
  return at;
}

describe('a double tap on a popup close button', () => {
  it.each([
    ['the main building (a zone popup)', UiId.HomeUi, (game: Game) => standIn(game, 1)],
    ['the weapon store (a zone popup)', UiId.WeaponUi, (game: Game) => standIn(game, 4)],
    ['the lottery (a locking popup)', UiId.LotteryUi, (game: Game) => {
      walkIntoLottery(game);
      game.advance(800);
    }],
  ])('on %s closes it and reaches nothing under it', async (_name, id, open) => {
    const game = await enterTown({ shell: 'manual', storage: storedRecord({ buildings: wholeTown(2), coins: 500, wood: 50 }) });
    game.tap(360, 420);
    game.advance(500);
    open(game);
    expect(held()).toEqual([UiId[id]]);
    // Taken with the popup open, so the comparison after the taps replaces only `popups` and
    // demands that the rest is unchanged.
    const before = state();
    const lockBefore = TouchInput.Instance.clickCount;
    const at = doubleTapClose(game, id);
    // the close button lies over a HUD control: the second tap would have reached it
    const under = Engine.stage.hitTest(at.x, at.y);
    expect(under && Engine.stage.pressTakenByControl(under)).toBe(true);
    expect(state()).toEqual({ ...before, popups: [] });
    // The lottery holds one count of the touch lock while it is open, and closing must give back
    // exactly one. A second close from the second tap would take it too low. The zone popups leave
    // the count alone.
    expect(TouchInput.Instance.clickCount).toBe(id === UiId.LotteryUi ? lockBefore - 1 : lockBefore);

    // the guard is short: a tap 300 ms after the close reaches the control again
    game.tap(at.x, at.y);
    game.advance(100);
    // Which field changes depends on the control under each button, so a difference in one of them
    // is enough.
    expect(state()).not.toEqual({ ...before, popups: [] });
  });

  it('still lets the second press drag the player', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: wholeTown(2) }) });
    game.tap(360, 420);
    game.advance(500);
    standIn(game, 1);
    const view = UIManager.Instance.addViewDic.get(UiId.HomeUi) as unknown as { closeBtn: Node2D };
    const at = centre(view.closeBtn);
    game.tap(at.x, at.y);
    game.advance(150);
    // Cloned because `position` is a live vector: without the copy both ends of the walk would be
    // the same object and the distance 0.
    const from = PlayerManager.Instance.playerTran!.position.clone();
    game.press(at.x, at.y);
    game.move(at.x - 120, at.y + 120);
    game.advance(800);
    game.release();
    const to = PlayerManager.Instance.playerTran!.position;
    // Measured on the ground plane, x and z, so a change in height cannot pass for walking.
    expect(Math.hypot(to.x - from.x, to.z - from.z)).toBeGreaterThan(1);
    expect(state().videos).toBe(0);
  });
});
