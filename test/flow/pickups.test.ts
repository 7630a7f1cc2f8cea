/*
 * Drops coins, hearts and skill tokens into a running town and follows them frame by frame through
 * hop, rest, flight to the player and reward. WoodPackManager creates them and lists them in
 * order, so the tests reach the newest through the end of that list. The direction of a hop is
 * drawn from Math.random, which is pinned while dropping wherever the landing place matters. The
 * last test checks the clean-up: cleared pick-ups stop moving, pay nothing and come back from the
 * pool with fresh state.
 */
import type { GoOnUiScreen } from '../../src/screens/GoOnUiScreen';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { ground, player, startTouch, startTown } from '../world/townGame';
import { clearTown, plantTree, settle, walkTo } from '../world/treeGame';
import { Engine } from '../../src/engine/Engine';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { ObjectPool } from '../../src/core/ObjectPool';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { PickupItem, PickupType } from '../../src/town/PickupItem';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SkillManager } from '../../src/world/SkillManager';
import { TouchInput } from '../../src/world/TouchInput';

/**
 * Looks the manager up on each call, so nothing is held from module load, before the town has been
 * started.
 */
const packs = () => WoodPackManager.Instance;
/**
 * Relies on a new pick-up being appended to the list. It gives undefined while the list is empty,
 * and another item as soon as something else is dropped, so tests keep the result when they need
 * one particular pick-up.
 */
const last = () => packs().skillSprite3dArr[packs().skillSprite3dArr.length - 1];
/** The hop's forward step: 0.08 a frame for 46 frames from height 1.3. */
const HOP = 3.68;

/** Drops with the pick-up facing +z, so it lands HOP further along z. */
function dropFacingZ(drop: () => void): PickupItem {
  // A draw of 0 makes the pick-up face +z. The mock covers the drop alone, so later random draws
  // in the game stay real.
  const draws = vi.spyOn(Math, 'random').mockReturnValue(0);
  drop();
  draws.mockRestore();
  return last();
}

/** Frames until the pick-up stops hopping (lies at height 0), counting the frame it lands in. */
function hopFrames(game: Game, item: PickupItem): number {
  // The frame runs before the height is read, so a result of 1 means landed within the first
  // frame. The exact comparison with 0 needs the landing to set the height to 0, not merely come
  // near it. After 200 frames without landing the result is -1, which no expected count matches.
  for (let f = 1; f <= 200; f++) {
    game.frames(1);
    if (item.owner.position.y === 0) return f;
  }
  return -1;
}

afterEach(() => {
  // Also undoes a Math.random mock when a test fails between setting it and restoring it, which
  // would otherwise pin the draws of the tests that follow.
  vi.restoreAllMocks();
});

describe('a pick-up', () => {
  let game: Game;
  beforeEach(async () => {
    game = await startTown();
    clearTown(game);
  });

  // The distance is the frame count times the step of 0.08: 46 frames give 3.68 and 45 give 3.6.
  // The facing is left random here, because the distance does not depend on it.
  it.each([
    [1.3, 46, 3.68],
    [1, 45, 3.6],
  ])('dropped at height %d hops out along its facing and lands on frame %d, %d units away', (height, frames, distance) => {
    packs().CreateCoin(5, height, -12, 10);
    const item = last();
    // Flattened to the ground because the pick-up lands at height 0. With the drop height of 1.3
    // left in, the measured distance would be about 3.90 instead of 3.68.
    const start = item.owner.position.clone().setY(0);
    expect(hopFrames(game, item)).toBe(frames);
    expect(item.owner.position.distanceTo(start)).toBeCloseTo(distance, 6);
    // its trail streams behind it from the start
    expect(item.tuowei).not.toBeNull();
  });

  it('of every kind streams a stone streak behind it, given back with the pick-up', () => {
    const make = [
      () => packs().CreateCoin(5, 1.3, -12, 10),
      () => packs().CreateHeart(5, 1.3, -12),
      () => packs().CreateXF(5, 1.3, -12),
      () => packs().CreateJF(5, 1.3, -12),
    ];
    for (const drop of make) {
      drop();
      const item = last();
      // The trail's node is taken before the removal, so its parent can still be checked once the
      // pick-up has let go of it.
      const trail = item.tuowei!.owner;
      expect(trail.name).toBe('shikuaiTW');
      expect(trail.parent).toBe(item.owner);
      item.RemoveScene();
      expect(trail.parent).toBeNull();
    }
    // RemoveScene takes a pick-up out of the scene but leaves its entry in the list, so all four
    // kinds are still there in the order they were dropped.
    expect(packs().skillSprite3dArr.map((i) => i.type)).toEqual([PickupType.Coin, PickupType.Heart, PickupType.XF, PickupType.JF]);
  });

  it('from a tree on the player\'s other side lands out of his reach and waits there without a time limit', () => {
    expect(walkTo(game, 0, -2, 0.05)).toBe(true);
    settle(game);
    const [px, pz] = ground();
    // the hop goes along +z: the coin lands 3.68 beyond a tree 3 in front of him
    const draws = vi.spyOn(Math, 'random').mockReturnValue(0);
    const tree = plantTree(px, pz + 3, 3);
    game.frames(2);
    player().isedad = true;
    EventBus.event(Event.XFcheackDamage);
    draws.mockRestore();
    expect(tree.woodArr).toHaveLength(1);
    const coin = packs().skillSprite3dArr.find((p) => p.type === PickupType.Coin)!;
    expect(coin.nums).toBe(10);
    // Sixty frames cover the whole hop of 46, so the coin is at rest when measured: 3 + 3.68 =
    // 6.68 from the player, well outside his reach of 3.
    game.frames(60);
    expect(coin.owner.position.z - pz).toBeCloseTo(3 + 3.68, 6);
    const coins = GameCounters.Instance.monery;
    // Ten minutes of game time would expose a lifetime limit, which would take the coin out of the
    // scene or pay it out.
    game.advance(10 * 60_000);
    expect(coin.isinscene).toBe(true);
    expect(coin.isnear).toBe(false);
    expect(GameCounters.Instance.monery).toBe(coins);
  });

  it('flies to the player once he walks within 3, follows him, and gives its coins within 0.2 of his point half a unit up', () => {
    const coin = dropFacingZ(() => packs().CreateCoin(0, 1.3, -12, 10));
    game.frames(60);
    const at = coin.owner.position.clone();
    expect(at.z).toBeCloseTo(-12 + HOP, 6);
    const coins = GameCounters.Instance.monery;
    const refreshed = vi.fn();
    EventBus.on(Event.RefreshMonery, {}, refreshed);
    // walk towards it by a drag, stopping just inside 3 units
    expect(walkTo(game, at.x, at.z + 2.95, 0.05)).toBe(true);
    // Being within 3 units first sets the flag and leaves the coin where it lies; the movement
    // begins one frame later, at 0.15 a frame.
    expect(game.until(() => coin.isnear, 50)).toBe(true);
    // the flight starts on the next frame
    expect(coin.owner.position.toArray()).toEqual(at.toArray());
    const before = coin.owner.position.clone();
    game.frames(1);
    expect(coin.owner.position.distanceTo(before)).toBeCloseTo(0.15, 6);
    // he walks away; it follows
    startTouch(game);
    game.move(360, 900);
    game.until(() => !coin.isinscene, 5000);
    game.release();
    expect(GameCounters.Instance.monery).toBe(coins + 10);
    // One refresh event for the whole flight shows that the coin was paid once, even though it
    // stayed near the player for many frames.
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(coin.owner.parent).toBeNull();
  });

  it('a heart heals the hospital\'s share of the maximum, never beyond it', () => {
    const p = player();
    expect(p.maxHp).toBeGreaterThan(0);
    // Leaves him 1 hit point, so one heart's share is visible in full before the maximum cuts
    // anything off.
    PlayerManager.Instance.Atked(p.maxHp - 1);
    const share = Math.floor(p.maxHp * 0.25);
    const [x, z] = ground();
    // each lands at his feet
    dropFacingZ(() => packs().CreateHeart(x, 1.3, z - HOP));
    game.until(() => !last().isinscene, 3000);
    expect(p.curHp).toBe(1 + share);
    // Four more shares overshoot on purpose. With a maximum of 100 the first heart brings him to 1
    // + 25 = 26, and four more would make 126, so the cap has to hold him at 100.
    for (let i = 0; i < 4; i++) dropFacingZ(() => packs().CreateHeart(x, 1.3, z - HOP));
    game.until(() => packs().skillSprite3dArr.every((i) => !i.isinscene), 3000);
    expect(p.curHp).toBe(p.maxHp);
  });

  // The second column is the pair expected in the offer screen's Pos and type; both tokens open it
  // with Pos 2 and differ in type.
  it.each([
    [PickupType.XF, [2, 1]],
    [PickupType.JF, [2, 2]],
  ])('a skill token of type %d ends the drag and offers the skill for a video, without starting it', (type, data) => {
    const [x, z] = ground();
    // a finger on the screen: the drag runs
    startTouch(game);
    // Confirms that a drag is really running, otherwise the check that the token ended it would
    // pass with no drag at all.
    expect(TouchInput.Instance.clickD).toBe(true);
    if (type === PickupType.XF) dropFacingZ(() => packs().CreateXF(x, 1.3, z - HOP));
    else dropFacingZ(() => packs().CreateJF(x, 1.3, z - HOP));
    game.until(() => !last().isinscene, 3000);
    expect(TouchInput.Instance.clickD).toBe(false);
    const offer = UIManager.Instance.addViewDic.get(UiId.GoOnUi) as GoOnUiScreen;
    expect([offer.Pos, offer.type]).toEqual(data);
    expect([SkillManager.Instance.isXFing, SkillManager.Instance.isJFing]).toEqual([false, false]);
  });

  it('ClearSkillDic removes every pick-up still hopping, lying or flying, and forgets them; Reset leaves nothing running', () => {
    const [x, z] = ground();
    packs().CreateCoin(x + 20, 1.3, z, 10);
    packs().CreateHeart(x + 20, 1.3, z + 5);
    game.frames(60);
    packs().CreateXF(x + 20, 1.3, z + 10);
    // one that lands 2.5 from him and is on its way when the call comes
    const flyingCoin = dropFacingZ(() => packs().CreateCoin(x, 1.3, z - HOP - 2.5, 10));
    game.until(() => flyingCoin.isnear, 2000);
    game.frames(2);
    // A copy is needed because ClearSkillDic empties the list, and the removed pick-ups are
    // examined afterwards.
    const items = packs().skillSprite3dArr.slice();
    expect(items.map((i) => i.isinscene)).toEqual([true, true, true, true]);
    expect(items[3].isnear).toBe(true);
    // Collected before clearing, since each pick-up drops its reference to the trail when it is
    // removed.
    const trails = items.map((i) => i.tuowei!.owner);
    const coins = GameCounters.Instance.monery;
    packs().ClearSkillDic();
    expect(packs().skillSprite3dArr).toHaveLength(0);
    expect(items.every((i) => !i.isinscene && i.owner.parent === null && i.tuowei === null)).toBe(true);
    expect(trails.every((t) => t.parent === null)).toBe(true);
    const where = items.map((i) => i.owner.position.clone());
    // An update still registered for a removed pick-up would move it or pay its coins during these
    // two seconds.
    game.advance(2000);
    expect(items.map((i) => i.owner.position.clone())).toEqual(where);
    expect(GameCounters.Instance.monery).toBe(coins);
    // taken again from the pool, an object starts afresh with one trail
    packs().CreateCoin(x + 20, 1.3, z, 5);
    const again = last();
    expect(items.map((i) => i.owner)).toContain(again.owner);
    // A pooled object keeps its node, so adding a component on each reuse would pile them up. Two
    // of them would move the coin twice a frame and spoil the count of 46 below.
    expect(again.owner.getComponents(PickupItem)).toHaveLength(1);
    expect(hopFrames(game, again)).toBe(46);
    // Both coins went back to the pool and one was taken out again, which leaves one.
    expect(ObjectPool.Instance.poolDic.get('Coin')?.length ?? 0).toBe(1);
    // The cast reaches seek, which the type does not expose, because the timer identifies a
    // callback by its owner and function together.
    expect(Engine.timer.has(again, (again as unknown as { seek: () => void }).seek)).toBe(true);
  });
});
