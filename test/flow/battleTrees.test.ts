/*
 * Checks a battle level's trees in a headless game: planting, chopping, regrowth, removal after a
 * win and clean-up with the level. A test enters a fight from a fully built town, takes the live
 * trees from the battle's container, and fells them by a real drag or by placing the player and
 * calling the swing's check directly. Timed outcomes are then reached by stepping game time, and
 * they differ by whether the tree fell before or after the victory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { Engine } from '../../src/engine/Engine';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { GameCounters } from '../../src/core/GameCounters';
import { GameTuning } from '../../src/core/GameTuning';
import { ObjectPool } from '../../src/core/ObjectPool';
import { PlayerManager } from '../../src/world/PlayerManager';
import { BattleTree } from '../../src/town/BattleTree';
import { enterTown } from './town';
import { at, storedRecord, walkTo, wholeTown, wood } from './townPlay';
import { battle, claimVictory, enterBattle, level, winOutright } from './battlePlay';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The array is a snapshot in the container's key order: the first test compares that order with
 * the level's spots, and the last one still holds the trees once the container is empty.
 */
const trees = (): BattleTree[] => Object.keys(battle().levelTree.container).map((k) => battle().levelTree.get(k)!);

async function inLevel(): Promise<Game> {
  const game = await enterTown({ storage: storedRecord({ buildings: wholeTown() }) });
  enterBattle(game);
  return game;
}

/** The player stands `d` south of the tree, facing it (+z). */
function standBy(tree: BattleTree, d: number): void {
  const p = PlayerManager.Instance.playerTran!;
  p.position.set(tree.px, 0, tree.pz - d);
  // Unrotated, he looks along +z, which is where the tree lies after he was put at pz - d.
  p.quaternion.identity();
}

/** Hits the tree with swings until it falls; the reward of each hit is paid at once. */
function fell(tree: BattleTree): void {
  standBy(tree, 1.5);
  // No frames are stepped between swings, so regrowth cannot interfere; the cap of 20 ends the
  // loop should swings stop taking pieces.
  for (let i = 0; i < 20 && tree.woodArr.length > 0; i++) PlayerManager.Instance.AtkCheack();
}

function win(game: Game): void {
  winOutright(game);
}

describe('battle trees', () => {
  it('stand at the level\'s spots in its tree group, one planted per frame, and are chopped by the swing like town trees', async () => {
    const game = await inLevel();
    // The level names a row of the tree table, whose treepos is JSON text of [x, z] pairs; the
    // comparison below covers their order too.
    const spots = JSON.parse(String(ConfigManager.GetCfgData(level().tree_position, ConfigTable.treeposition)!.treepos)) as number[][];
    expect(trees().map((t) => [t.px, t.pz])).toEqual(spots);
    for (const t of trees()) {
      expect(t.owner.parent).toBe(battle().battleLevel!.GetTreeNode());
      expect(t.woodArr[0].owner.parent).toBe(battle().battleLevel!.GetTreeNode());
    }
    // walk up to the nearest tree with a real drag and let the swing go by itself
    const [px, pz] = at();
    const tree = [...trees()].sort((a, b) => Math.hypot(a.px - px, a.pz - pz) - Math.hypot(b.px - px, b.pz - pz))[0];
    const pieces = tree.woodArr.length;
    const before = wood();
    const d = Math.hypot(tree.px - px, tree.pz - pz);
    // The goal lies 1.8 from the tree on the line to the player, so from 6 away he would walk 4.2.
    walkTo(game, tree.px + ((px - tree.px) / d) * 1.8, tree.pz + ((pz - tree.pz) / d) * 1.8, 0.2);
    expect(game.until(() => tree.woodArr.length < pieces, 3000)).toBe(true);
    expect(wood()).toBe(before + tree.woodData!.mood_drop * tree.woodData!.mood_value);
  });

  it('starts a swing at exactly the reach, but that swing does not chop it', async () => {
    await inLevel();
    const tree = trees()[0];
    // At exactly playerAtkDis CheackPlayer starts a swing, yet AtkCheack takes no piece until he
    // stands nearer, here by 0.01.
    standBy(tree, GameTuning.playerAtkDis);
    const pm = PlayerManager.Instance;
    tree.CheackPlayer();
    expect(pm.isatking).toBe(true);
    const pieces = tree.woodArr.length;
    pm.AtkCheack();
    expect(tree.woodArr.length).toBe(pieces);
    standBy(tree, GameTuning.playerAtkDis - 0.01);
    pm.AtkCheack();
    expect(tree.woodArr.length).toBe(pieces - 1);
  });

  it('grows again after its kind\'s time when felled in the fight', async () => {
    const game = await inLevel();
    const tree = trees()[0];
    fell(tree);
    expect(tree.woodArr).toHaveLength(0);
    // The row gives seconds and the clock takes milliseconds; the extra 100 ms carries it past the
    // moment of regrowth.
    game.advance(tree.woodData!.reborn_time * 1000 + 100);
    expect(tree.woodArr.length).toBe(tree.woodData!.mood_num);
    expect(battle().levelTree.get(tree.owner.id)).toBe(tree);
  });

  it('goes 200 ms after its reward when felled after the victory', async () => {
    const game = await inLevel();
    win(game);
    const tree = trees()[0];
    // Kept before felling, because the checks after the tree is destroyed still need the node and
    // its id.
    const node = tree.owner;
    const before = GameCounters.Instance.treeCount;
    fell(tree);
    expect(GameCounters.Instance.treeCount).toBeGreaterThan(before);
    // 200 ms is 12 frames of 16.67 ms: after 11 (about 183 ms) the tree is still registered, and
    // the 12th removes it.
    game.frames(Math.ceil(200 / (1000 / 60)) - 1);
    expect(battle().levelTree.get(node.id)).toBe(tree);
    game.frames(1);
    expect(battle().levelTree.has(node.id)).toBe(false);
    expect([tree.destroyed, ObjectPool.Instance.isQueued(node), node.getComponent(BattleTree)]).toEqual([true, true, null]);
  });

  it('are all removed with the level, and leave no timer behind', async () => {
    const game = await inLevel();
    const all = trees();
    expect(all.length).toBeGreaterThan(2);
    // felled in the fight: its regrowth is pending when the level goes
    const growing = all[1];
    fell(growing);
    // The timer is looked up by tree and method together, so this proves a pending regrowth that
    // the level's removal has to cancel.
    expect(Engine.timer.has(growing, growing.Easter)).toBe(true);
    win(game);
    claimVictory(game);
    const home = level().homepos;
    walkTo(game, home[0], home[1], 0.3);
    expect(game.inTown()).toBe(true);
    expect(battle().levelTree.size).toBe(0);
    for (const t of all) {
      expect(t.destroyed).toBe(true);
      expect(t.woodArr).toHaveLength(0);
      for (const fn of [t.CheackPlayer, t.Easter, t.Reset]) expect(Engine.timer.has(t, fn)).toBe(false);
    }
  });
});
