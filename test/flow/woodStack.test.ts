/*
 * Checks the wood the player carries, which lives in two places: the counter holds the amount,
 * while the pack shows a limited number of pieces that need not match it. Rewards raise the
 * counter, fill the pack and send pieces flying out and back to the player; spending lowers the
 * counter first and then sends one piece to a target. The helpers read the scene itself, finding
 * gain texts on the tip layer and flying pieces under a group. Timings are stepped in frames of
 * 1000 / 60 ms, so many checks depend on the exact time already run.
 */
import { MathUtils } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { player, startTown } from '../world/townGame';
import { clearTown, recordWith } from '../world/treeGame';
import { Engine } from '../../src/engine/Engine';
import type { HeadlessSound } from '../../src/engine/backends/headless/HeadlessSound';
import type { Node2D } from '../../src/engine/d2/Node2D';
import { Text } from '../../src/engine/d2/Text';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { BattleManager } from '../../src/battle/BattleManager';
import { FlyingWood } from '../../src/town/FlyingWood';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';

const packs = () => WoodPackManager.Instance;
const counters = () => GameCounters.Instance;

/** The wood gain texts showing on the tip layer. */
function gainTexts(): string[] {
  const out: string[] = [];
  const walk = (n: Node2D) => {
    // A hidden node ends the walk for its whole subtree, so a text under a hidden parent is not
    // counted as showing.
    if (!n.visible) return;
    if (n instanceof Text && n.text.startsWith('+')) out.push(n.text);
    for (const c of n.children) walk(c);
  };
  walk(UIManager.Instance.tipNode);
  return out;
}

/** The flying pieces under a group, in the order they joined it. */
function flying(group: Node3D | null): Node3D[] {
  const out: Node3D[] = [];
  for (let i = 0; i < (group?.numChildren ?? 0); i++) {
    const n = group!.getChildAt(i)!;
    // The group may hold other nodes, so pieces are told apart by their component; a null group
    // gives an empty list.
    if (n.getComponent(FlyingWood)) out.push(n);
  }
  return out;
}

/**
 * Hidden pieces stay in the array for reuse, so its length says nothing about what is seen.
 */
const shown = () => packs().packArr.filter((p) => p.active).length;
const degreesY = (n: Node3D) => Math.round(MathUtils.radToDeg(n.rotation.y) * 1000) / 1000;

/** Spends wood as a building site does: the counter first, then one flight and one piece. */
function spend(game: Game, n: number): void {
  // The order matters: the pack decides whether to hide a piece from the counter as it stands
  // after the payment. The amount goes to the counter only, so a spend of 2 still sends one piece.
  counters().AddTreeCount(-n);
  const p = PlayerManager.Instance.playerTran!.position;
  packs().ReduceTree(p.x, p.z, p.x + 3, p.z);
  game.frames(1);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a reward', () => {
  let game: Game;
  beforeEach(async () => {
    game = await startTown();
    clearTown(game);
  });

  it('of 2 pieces worth 4 on an empty stack: +8 at once, pieces at -25 and +25 degrees one frame apart, "+8" 400 ms later', () => {
    const refreshed = vi.fn();
    EventBus.on(Event.RefreshTree, {}, refreshed);
    // The launch angles are relative to the way the player faces, so his turn is needed for the
    // expected values.
    const turn = PlayerManager.Instance.GetEulerY()!;
    expect(packs().curpackcount).toBe(0);
    const wood = counters().treeCount;
    packs().CreateRewardWood(2, 4, 3, -9);
    expect(counters().treeCount).toBe(wood + 8);
    // One refresh for the whole reward, not one for each piece: 2 times 4 goes to the counter as a
    // single 8.
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(2);
    const group = SceneManager.Instance.WoodNodes;
    let pieces = flying(group);
    // The first piece is already there before a frame has run; the second needs the next frame.
    expect(pieces).toHaveLength(1);
    expect(degreesY(pieces[0])).toBe(Math.round((turn - 25) * 1000) / 1000);
    expect(pieces[0].position.toArray().map((v) => +v.toFixed(6))).toEqual([3, 0.65, -9]);
    game.frames(1);
    pieces = flying(group);
    expect(pieces).toHaveLength(2);
    expect(degreesY(pieces[1])).toBe(Math.round((turn + 25) * 1000) / 1000);
    expect(gainTexts()).toEqual([]);
    // One frame has run since the reward, so this brings the total to exactly 400 ms, when the
    // first text is due.
    game.advance(400 - 1000 / 60);
    expect(gainTexts()).toEqual(['+8']);
    // out and back to the player in 450 ms, then back to the pool
    game.advance(450);
    expect(flying(group)).toHaveLength(0);
  });

  it('of 4 pieces flies them at -25, 25, -60 and 60 degrees, one a frame, and ends each above the player', () => {
    const turn = PlayerManager.Instance.GetEulerY()!;
    packs().CreateRewardWood(4, 1, 0, -9);
    const group = SceneManager.Instance.WoodNodes;
    const seen: number[] = [];
    for (let f = 0; f < 4; f++) {
      const pieces = flying(group);
      // The newest piece is the last in the group, so each pass reads the one just launched and
      // takes off the player's turn.
      seen.push(degreesY(pieces[pieces.length - 1]) - Math.round(turn * 1000) / 1000);
      game.frames(1);
    }
    expect(seen.map((a) => Math.round(a))).toEqual([-25, 25, -60, 60]);
    // the first out-flight ends 200 ms in, at height 0, 1 to 3 units along its facing
    game.advance(200 - 4000 / 60);
    const first = flying(group)[0];
    expect(first.position.y).toBe(0);
    // Distance on the ground from the launch point at x 0, z -9, hence the 9 added to z.
    const out = Math.hypot(first.position.x, first.position.z + 9);
    expect(out >= 1 && out < 3).toBe(true);
    // Now 435 ms in, 15 ms before the first piece's trip ends, so it is close to its goal but
    // still in the group.
    game.advance(235);
    const p = player().owner.position;
    const last = flying(group)[0];
    expect(last.position.distanceTo(p.clone().setY(p.y + 1))).toBeLessThan(0.3);
  });

  it('shows the amount texts newest first, one every 400 ms, and stops the loop when none is left', () => {
    packs().CreateRewardWood(2, 1, 0, -9);
    game.advance(200);
    packs().CreateRewardWood(2, 2, 0, -9);
    // The queue is flat, two numbers for each reward: piece count, then worth. The last pair is
    // shown first, 2 times 2 as "+4", and then 2 times 1 as "+2".
    expect(packs().addtreeArr).toEqual([2, 1, 2, 2]);
    game.advance(200);
    // The second reward came at 200 ms and did not restart the wait, which still ends 400 ms after
    // the first.
    expect(gainTexts()).toEqual(['+4']);
    game.advance(400);
    expect(gainTexts()).toEqual(['+4', '+2']);
    expect(packs().isaddtreeing).toBe(true);
    game.advance(400);
    // At 1200 ms the loop finds the queue empty and ends; the flag was still set after the last
    // text at 800 ms.
    expect(packs().isaddtreeing).toBe(false);
    game.advance(1000);
    expect(gainTexts()).toEqual([]);
  });
});

describe('the carried stack', () => {
  it('holds at most 30 on the pack node; with 35 carried, spending 5 hides none, the next spend the top', async () => {
    const game = await startTown({ storage: recordWith({}, 35) });
    expect(counters().treeCount).toBe(35);
    expect(packs().maxCount).toBe(30);
    expect(packs().curpackcount).toBe(30);
    const pack = PlayerManager.Instance.GetPackNode()!;
    expect(packs().packArr.every((p) => p.parent === pack)).toBe(true);
    // Slots count from 1. Adding 0 turns a negative zero into a plain one, which toEqual would
    // otherwise treat as different.
    const slot = (s: number) => packs().packArr[s - 1].position.toArray().map((v) => +v.toFixed(6) + 0);
    // Ten pieces make a row along x, 0.14 apart, so the tenth lies at -1.26. Each further row
    // moves -0.17 in z: slot 30 ends the third row at -0.34.
    expect([slot(1), slot(10), slot(11), slot(30)]).toEqual([[0, 0, 0], [-1.26, 0, 0], [0, 0, -0.17], [-1.26, 0, -0.34]]);
    expect(game.logs.filter((l) => l.startsWith('创建PackWood'))).toHaveLength(30);
    for (let i = 0; i < 5; i++) spend(game, 1);
    expect(counters().treeCount).toBe(30);
    expect(shown()).toBe(30);
    // The counter drops to 29, the first value below the pack's limit of 30, so the top piece
    // goes.
    spend(game, 1);
    expect(shown()).toBe(29);
    expect(packs().packArr[29].active).toBe(false);
    // a take of 2 still hides one piece: one flight, one piece
    spend(game, 2);
    // The counter is at 27 with 28 pieces shown, so the pack may show more than is carried.
    expect(shown()).toBe(28);
    // a new reward fills the top again; no new object is made
    packs().GetReward(3, 1);
    expect(shown()).toBe(30);
    // The creation log has not grown, so the reward showed hidden pieces again.
    expect(game.logs.filter((l) => l.startsWith('创建PackWood'))).toHaveLength(30);
  });

  it('with ten pieces worth 4 hides nothing until the counter falls below 30, then one a spend until it is empty', async () => {
    const game = await startTown();
    packs().GetReward(10, 4);
    expect([counters().treeCount, shown()]).toEqual([40, 10]);
    const seen: number[] = [];
    for (let i = 0; i < 24; i++) {
      spend(game, 1);
      seen.push(shown());
    }
    // counters 39..30 hide nothing, 29..20 one each, then nothing
    expect(seen).toEqual([10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0, 0, 0, 0]);
    // The counter still holds 16 while the pack is empty; a new piece goes into the lowest slot.
    packs().GetReward(1, 1);
    expect(packs().packArr[0].active).toBe(true);
    expect(shown()).toBe(1);
  });

  it('AddAll with 12 over 25 shows slots 26 to 30 only; RemoveAll and AddAll of the counter show min(30, counter) again', async () => {
    const game = await startTown();
    packs().AddAll(25);
    packs().AddAll(12);
    // 25 and 12 would make 37, but the pack stops at 30.
    expect(packs().curpackcount).toBe(30);
    packs().RemoveAll();
    expect([packs().curpackcount, shown()]).toEqual([0, 0]);
    counters().AddTreeCount(17);
    packs().AddAll(counters().treeCount);
    // Showing 17 proves that the AddAll and RemoveAll calls above left the counter alone; only
    // AddTreeCount moved it.
    expect(shown()).toBe(17);
    packs().RemoveAll();
    counters().AddTreeCount(100);
    packs().AddAll(counters().treeCount);
    expect(shown()).toBe(30);
    game.frames(1);
  });

  it('RemoveByCount trims to the counter, and stops when a step hides nothing', async () => {
    await startTown();
    packs().AddAll(20);
    counters().AddTreeCount(12);
    packs().RemoveByCount();
    expect(shown()).toBe(12);
    // Takes the counter to -5, a count no pack can reach. The trimming has to stop once nothing is
    // left to hide, or it would never end.
    counters().AddTreeCount(-12 - 5);
    packs().RemoveByCount();
    expect([counters().treeCount, shown(), packs().curpackcount]).toEqual([-5, 0, 0]);
  });

  it('a spending flight lies, flies 400 ms to the target in an arc up to 2, in the wood group, or the level\'s tree group in battle', async () => {
    const game = await startTown({ storage: recordWith({}, 5) });
    const sounds = () => (Engine.sound as HeadlessSound).played.filter((p) => p.url.includes('buildlittle')).length;
    counters().AddTreeCount(-1);
    packs().ReduceTree(0, -4, 4, -4);
    expect(sounds()).toBe(1);
    expect(shown()).toBe(4);
    const piece = flying(SceneManager.Instance.WoodNodes)[0];
    expect(piece.position.toArray()).toEqual([0, 1.5, -4]);
    expect(Math.round(MathUtils.radToDeg(piece.rotation.x))).toBe(90);
    let top = 0;
    // 23 frames are about 383 ms, so the piece is still flying; the 24th completes the 400 ms.
    for (let f = 0; f < 23; f++) {
      game.frames(1);
      top = Math.max(top, piece.position.y);
    }
    expect(top).toBeCloseTo(2, 1);
    expect(piece.parent).not.toBeNull();
    // 400 ms: over the target, and back to the pool
    game.frames(1);
    // The piece has left the scene, but this reference still gives the position where its flight
    // ended.
    expect([piece.position.x, piece.position.z]).toEqual([4, -4]);
    expect(piece.position.y).toBeLessThan(0.2);
    expect(piece.parent).toBeNull();
    // in a battle level the pieces fly in the level's tree group
    BattleManager.Instance.isinbattlelevel = true;
    counters().AddTreeCount(-1);
    packs().ReduceTree(230, 0, 232, 0);
    const tree = BattleManager.Instance.levelNode!.getChildByName('tree');
    expect(flying(tree)).toHaveLength(1);
    expect(shown()).toBe(3);
  });
});
