import { Color, SRGBColorSpace } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { ground, player, startTown } from '../world/townGame';
import { allTrees, clearTown, facing, plantTree, settle, walkTo } from '../world/treeGame';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { GameTuning } from '../../src/core/GameTuning';
import { BattleManager } from '../../src/battle/BattleManager';
import { TreeManager } from '../../src/town/TreeManager';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import type { TownTree } from '../../src/town/TownTree';
import { EffectFactory } from '../../src/world/EffectFactory';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SkillManager } from '../../src/world/SkillManager';

const HIT_LINE = '大树被看中>>>>>>>>>>>';
const pm = () => PlayerManager.Instance;
const hits = (game: Game) => game.logs.filter((l) => l === HIT_LINE).length;

/** Lets a freshly planted tree grow its whole trunk. */
function grow(game: Game): void {
  game.frames(5);
}

describe('the swing trigger and the hit', () => {
  let game: Game;
  let px: number;
  let pz: number;
  beforeEach(async () => {
    game = await startTown();
    clearTown(game);
    // a short walk straight up the screen: he faces +z exactly, standing on open grass
    expect(walkTo(game, 0, -2.4, 0.05)).toBe(true);
    settle(game);
    [px, pz] = ground();
    expect(px).toBe(0);
    expect(facing()).toEqual([0, 1]);
  });

  it('swings at a tree exactly at the reach in front, and the hit lands', () => {
    expect(GameTuning.playerAtkDis).toBe(3);
    const tree = plantTree(px, pz + 3, 4);
    grow(game);
    expect(tree.woodArr).toHaveLength(3);
    game.frames(2);
    expect(pm().isatking).toBe(true);
    game.until(() => hits(game) === 1, 2000);
    expect(tree.woodArr).toHaveLength(2);
  });

  it('does nothing for a tree a hair beyond the reach', () => {
    const tree = plantTree(px, pz + 3 + 1e-9, 4);
    grow(game);
    game.frames(60);
    expect(pm().isatking).toBe(false);
    expect(tree.woodArr).toHaveLength(3);
  });

  it('turns a standing player towards a tree exactly 90 degrees to his side, without a swing', () => {
    plantTree(px + 2, pz, 4);
    // its trigger's first test
    game.frames(2);
    expect(pm().isatking).toBe(false);
    expect(player().dir).not.toBeNull();
    game.frames(2);
    // he turns towards +x, the tree's side
    expect(facing()[0]).toBeGreaterThan(0.1);
    // once the tree is in front of him he swings at it
    game.until(() => pm().isatking, 1000);
    expect(facing()[0]).toBeGreaterThan(0.1);
  });

  it('a swing started by another tree chops a tree exactly at 90 degrees, but not one a hair behind that', () => {
    const front = plantTree(px, pz + 2, 4);
    grow(game);
    game.until(() => pm().isatking, 200);
    // planted during the swing, before its hit: exactly square to his side, and a hair further back
    const side = plantTree(px + 2, pz, 4);
    const behind = plantTree(px - 2, pz - 1e-6, 4);
    game.until(() => hits(game) > 0, 2000);
    expect(front.woodArr).toHaveLength(2);
    expect(side.woodArr).toHaveLength(2);
    expect(behind.woodArr).toHaveLength(3);
    expect(hits(game)).toBe(2);
  });

  it('one swing chops every tree that passes the test, each with its reward', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const a = plantTree(px - 1, pz + 2, 4);
    const b = plantTree(px + 1, pz + 2, 4);
    grow(game);
    const wood = GameCounters.Instance.treeCount;
    game.until(() => hits(game) === 2, 2000);
    expect([a.woodArr.length, b.woodArr.length]).toEqual([2, 2]);
    // kind 4: two flying pieces worth 1, per tree
    expect(GameCounters.Instance.treeCount - wood).toBe(4);
  });

  it('reaches 4.5 while the giant axe runs', () => {
    const tree = plantTree(px, pz + 4.5, 4);
    grow(game);
    game.frames(10);
    expect(pm().isatking).toBe(false);
    SkillManager.Instance.StartJF();
    game.until(() => hits(game) === 1, 2000);
    expect(tree.woodArr).toHaveLength(2);
  });

  it('a whirlwind tick chops every tree within reach, behind him too, and no tree beyond', () => {
    const ring = [
      plantTree(px, pz - 3, 4),
      plantTree(px + 2, pz - 2, 4),
      plantTree(px - 3, pz, 4),
      plantTree(px, pz + 1, 4),
    ];
    const far = plantTree(px + 3.1, pz, 4);
    grow(game);
    SkillManager.Instance.StartXF();
    // the first tick comes at once
    expect(ring.map((t) => t.woodArr.length)).toEqual([2, 2, 2, 2]);
    expect(far.woodArr).toHaveLength(3);
    expect(hits(game)).toBe(0);
  });

  it('starts no swing and takes no hit while a battle level runs; after it, the trees listen again', () => {
    const tree = plantTree(px, pz + 2, 4);
    grow(game);
    BattleManager.Instance.isinbattlelevel = true;
    EventBus.event(Event.BattleEvent, true);
    game.frames(60);
    expect(pm().isatking).toBe(false);
    EventBus.event(Event.XFcheackDamage);
    EventBus.event(Event.PlayerCheackOtherEvent);
    expect(tree.woodArr).toHaveLength(3);
    BattleManager.Instance.isinbattlelevel = false;
    EventBus.event(Event.BattleEvent, false);
    game.until(() => hits(game) === 1, 2000);
    expect(tree.woodArr).toHaveLength(2);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('planting', () => {
  it('plants area 1 at home level 0, one spot a frame from the frame after the entry', async () => {
    const game = await startTown();
    const trees = TreeManager.Instance.townTreeArea1;
    expect(trees).toHaveLength(0);
    game.frames(1);
    expect(trees).toHaveLength(1);
    game.frames(13);
    expect(trees).toHaveLength(14);
    game.frames(1);
    expect(trees).toHaveLength(15);
    game.frames(60);
    expect(trees).toHaveLength(15);
    expect(allTrees()).toHaveLength(15);
    expect(TreeManager.Instance.townTreeArea3).toHaveLength(0);
    expect(WoodPackManager.Instance.curpackcount).toBe(0);
    expect(player()).toBeTruthy();
  });
});

describe('a hit, by the pieces a tree holds', () => {
  let game: Game;
  let px: number;
  let pz: number;
  beforeEach(async () => {
    game = await startTown();
    clearTown(game);
    expect(walkTo(game, 0, -2.4, 0.05)).toBe(true);
    settle(game);
    [px, pz] = ground();
    // no pick-up draws: every ratio is below 0.99
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    // a fallen player starts no swing: the hits below are the test's own whirlwind ticks
    player().isedad = true;
  });

  const heights = (tree: TownTree) => tree.woodArr.map((p) => +p.owner.position.y.toFixed(6));
  const bushY = (tree: TownTree) => +tree._bush!.position.y.toFixed(6);

  it('stacks the pieces at 0.65, 1.95, 3.25, 4.55 under a bush at 6, and lowers both as pieces go', () => {
    const tree = plantTree(px + 2, pz, 8);
    expect(tree.woodArr).toHaveLength(1);
    grow(game);
    expect(heights(tree)).toEqual([0.65, 1.95, 3.25, 4.55]);
    expect(bushY(tree)).toBe(6);
    // the bush model and colour of kind 8: bush 3 in colour 2
    expect(tree._bush!.name).toBe('Bush3');
    expect(tree.woodArr.every((p) => p.owner.scale.x === 2 && p.owner.scale.z === 2)).toBe(true);
    for (const [pieces, bush] of [[3, 4.7], [2, 3.4], [1, 2.1]] as const) {
      EventBus.event(Event.XFcheackDamage);
      game.advance(450);
      expect(heights(tree)).toEqual([0.65, 1.95, 3.25].slice(0, pieces));
      expect(tree.woodArr.map((p) => p.index)).toEqual([1, 2, 3].slice(0, pieces));
      expect(bushY(tree)).toBe(bush);
    }
    EventBus.event(Event.XFcheackDamage);
    game.advance(250);
    expect(tree.woodArr).toHaveLength(0);
    expect(bushY(tree)).toBe(-0.75);
  });

  it('gives a kind-8 tree 32 wood in four rewards of four pieces worth 2', () => {
    const tree = plantTree(px + 2, pz, 8);
    grow(game);
    const rewards = vi.spyOn(WoodPackManager.Instance, 'CreateRewardWood');
    const wood = GameCounters.Instance.treeCount;
    for (let i = 0; i < 4; i++) EventBus.event(Event.XFcheackDamage);
    expect(rewards.mock.calls).toEqual(Array.from({ length: 4 }, () => [4, 2, px + 2, pz]));
    expect(GameCounters.Instance.treeCount - wood).toBe(32);
    expect(tree.woodArr).toHaveLength(0);
    // felled: the hit handlers are off until it regrows
    EventBus.event(Event.XFcheackDamage);
    expect(rewards).toHaveBeenCalledTimes(4);
  });

  it('under the one-key chop fells a kind-8 tree with one reward of four pieces worth 8; a last piece is worth its kind', () => {
    const small = plantTree(px - 2, pz, 8);
    grow(game);
    for (let i = 0; i < 3; i++) EventBus.event(Event.XFcheackDamage);
    expect(small.woodArr).toHaveLength(1);
    const big = plantTree(px + 2, pz, 8);
    grow(game);
    const rewards = vi.spyOn(WoodPackManager.Instance, 'CreateRewardWood');
    const chips = vi.spyOn(EffectFactory.Instance, 'CreateEffectNoParentHaveScript');
    TreeManager.Instance.StartOneKey();
    EventBus.event(Event.XFcheackDamage);
    // in the order the trees began to listen
    expect(rewards.mock.calls).toEqual([[4, 2, px - 2, pz], [4, 8, px + 2, pz]]);
    expect(big.woodArr).toHaveLength(0);
    expect(small.woodArr).toHaveLength(0);
    expect(chips.mock.calls.map((c) => [c[0], c[1].x, c[1].y, c[1].z])).toEqual([
      ['muxue', px - 2, 1.3, pz],
      ['muxue', px + 2, 1.3, pz],
    ]);
  });

  it('regrows after its kind\'s reborn_time with a full trunk, and takes hits again', () => {
    const tree = plantTree(px + 2, pz, 3);
    grow(game);
    EventBus.event(Event.XFcheackDamage);
    EventBus.event(Event.XFcheackDamage);
    expect(tree.woodArr).toHaveLength(0);
    game.advance(30_000 - 50);
    expect(tree.woodArr).toHaveLength(0);
    expect(bushY(tree)).toBe(-0.75);
    game.advance(100);
    expect(tree.woodArr.length).toBeGreaterThan(0);
    expect(bushY(tree)).toBe(3.4);
    grow(game);
    expect(heights(tree)).toEqual([0.65, 1.95]);
    EventBus.event(Event.XFcheackDamage);
    expect(tree.woodArr).toHaveLength(1);
  });

  it('a hit while the trunk grows: the next pieces take the next free places and the bush stays on top', () => {
    const tree = plantTree(px + 2, pz, 8);
    game.frames(1);
    expect(tree.woodArr).toHaveLength(2);
    EventBus.event(Event.XFcheackDamage);
    grow(game);
    game.advance(500);
    // four planned, one chopped: three, stacked without a gap
    expect(heights(tree)).toEqual([0.65, 1.95, 3.25]);
    expect(tree.woodArr.map((p) => p.index)).toEqual([1, 2, 3]);
    expect(bushY(tree)).toBe(4.7);
  });

  it('draws its kind again after a home upgrade; a kind with the same bush keeps its colour and height', () => {
    const tree = plantTree(px + 2, pz, 4);
    grow(game);
    const colourOf = () => (tree._bush!.material as unknown as { color: { getHex(): number } }).color.getHex();
    const colour = colourOf();
    // kind 12 has kind 4's bush and colour row; kind 9 has its bush with another colour row
    const draw = vi.spyOn(TreeManager.Instance, 'GetTreeId').mockReturnValue(12);
    TreeManager.Instance.ChangeTrees();
    expect(tree.woodData!.id).toBe(12);
    expect(tree._bush!.name).toBe('Bush4');
    draw.mockReturnValue(9);
    TreeManager.Instance.ChangeTrees();
    expect(tree.woodData!.id).toBe(9);
    expect(tree._bush!.name).toBe('Bush4');
    expect(colourOf()).toBe(colour);
    draw.mockReturnValue(8);
    TreeManager.Instance.ChangeTrees();
    expect(tree._bush!.name).toBe('Bush3');
    // colour row 2: yellow
    expect(colourOf()).toBe(new Color().setRGB(1, 0.84, 0, SRGBColorSpace).getHex());
    expect(tree._BushArr.filter((b) => b!.active).map((b) => b!.name)).toEqual(['Bush3']);
    // the standing trunk keeps its three pieces; the bush stands over them
    expect(tree.woodArr).toHaveLength(3);
    expect(bushY(tree)).toBe(4.7);
  });
});
