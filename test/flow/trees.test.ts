/*
 * Pins down how the town's trees are planted, chopped, regrown and replaced, and how the one-key
 * chop runs and cools down. The hit tests work on cleared ground, where trees are planted at exact
 * offsets from the player, and strike either through a real swing or by sending the damage event
 * themselves. The area, draw and bad-row tests enter a town with a chosen record or a spoiled
 * table and count what TreeManager plants frame by frame. Much of the state sits in singletons and
 * prototypes, so spies are restored after each test.
 */
import type { GoOnUiScreen } from '../../src/screens/GoOnUiScreen';
import { Color, SRGBColorSpace } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { ground, player, startTouch, startTown } from '../world/townGame';
import { allTrees, clearTown, facing, plantTree, recordWith, settle, walkTo } from '../world/treeGame';
import { DECOR_BUSHES, TREES_AREA1, TREES_AREA2, TREES_AREA3 } from '../../content/config/townLayout';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { GameTuning } from '../../src/core/GameTuning';
import { BattleManager } from '../../src/battle/BattleManager';
import { BushColors } from '../../src/town/BushColors';
import { TreeManager } from '../../src/town/TreeManager';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import type { TownTree } from '../../src/town/TownTree';
import { EffectFactory } from '../../src/world/EffectFactory';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SkillManager } from '../../src/world/SkillManager';
import { TouchInput } from '../../src/world/TouchInput';
import { WorldPorts } from '../../src/world/WorldPorts';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';

/**
 * Logged once for each tree a swing chops. A whirlwind tick chops without logging it, so counting
 * this line tells swing hits from whirlwind hits.
 */
const HIT_LINE = '大树被看中>>>>>>>>>>>';
const pm = () => PlayerManager.Instance;
/**
 * Taken from the layout itself, so the planting tests follow the tables when spots are added or
 * removed.
 */
const [A1, A2, A3, BUSHES] = [TREES_AREA1.length, TREES_AREA2.length, TREES_AREA3.length, DECOR_BUSHES.length];
const hits = (game: Game) => game.logs.filter((l) => l === HIT_LINE).length;

/** Lets a freshly planted tree grow its whole trunk. */
function grow(game: Game): void {
  // The first piece stands as soon as the tree is planted and one more comes each frame, so a
  // trunk of four needs three frames; five leave some room.
  game.frames(5);
}

/**
 * A town with its trees taken away and the player walked a little straight up the screen: he
 * faces +z exactly, standing on open grass at the point given back.
 */
async function openGround(): Promise<{ game: Game; px: number; pz: number }> {
  const game = await startTown();
  clearTown(game);
  expect(walkTo(game, 0, -2.4, 0.05)).toBe(true);
  settle(game);
  const [px, pz] = ground();
  // The tests below put trees exactly on the edge of the reach or square to his side, so even a
  // slight offset or turn here would change which side of the limit they fall on.
  expect(px).toBe(0);
  expect(facing()).toEqual([0, 1]);
  return { game, px, pz };
}

describe('the swing trigger and the hit', () => {
  let game: Game;
  let px: number;
  let pz: number;
  beforeEach(async () => {
    ({ game, px, pz } = await openGround());
  });

  it('swings at a tree exactly at the reach in front, and the hit lands', () => {
    expect(GameTuning.playerAtkDis).toBe(3);
    const tree = plantTree(px, pz + 3, 4);
    grow(game);
    expect(tree.woodArr).toHaveLength(3);
    game.frames(2);
    expect(pm().isatking).toBe(true);
    // The swing starts well before its hit lands, so the test waits for the logged hit and not
    // just for isatking.
    game.until(() => hits(game) === 1, 2000);
    expect(tree.woodArr).toHaveLength(2);
  });

  it('does nothing for a tree a hair beyond the reach', () => {
    // A difference of 1e-9 is tiny but far above the rounding of doubles at this size, so the tree
    // really lies beyond 3.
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
    // The tree is well within reach, so only the angle holds the swing back. Starting a swing
    // needs the tree further to the front than the hit itself does, as the next test shows.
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
    // At a distance of about 2 this tree is within reach too, so only the angle can spare it.
    const behind = plantTree(px - 2, pz - 1e-6, 4);
    game.until(() => hits(game) > 0, 2000);
    expect(front.woodArr).toHaveLength(2);
    expect(side.woodArr).toHaveLength(2);
    expect(behind.woodArr).toHaveLength(3);
    expect(hits(game)).toBe(2);
  });

  it('one swing chops every tree that passes the test, each with its reward', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Both trees stand about 2.24 away, the root of 1 + 4, which is inside the reach of 3 and in
    // front of him.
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
    // 4.5 is beyond the ordinary reach of 3, so nothing happens until the giant axe starts.
    expect(pm().isatking).toBe(false);
    SkillManager.Instance.StartJF();
    game.until(() => hits(game) === 1, 2000);
    expect(tree.woodArr).toHaveLength(2);
  });

  it('a whirlwind tick chops every tree within reach, behind him too, and no tree beyond', () => {
    // The distances are 3, about 2.83, 3 and 1, so two of the four stand exactly on the limit. The
    // player faces +z, which puts the first two behind him.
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
    // Both damage events are sent by hand, so the trunk staying whole shows that the trees ignore
    // hits during a level, and not merely that no swing was started.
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
  // Math.random and the TreeManager prototype are shared by all the tests, so a mock left on them
  // would change the draws and the planting of the next town.
  vi.restoreAllMocks();
});

describe('planting', () => {
  it('plants area 1 at home level 0, one spot a frame from the frame after the entry', async () => {
    const game = await startTown();
    const trees = TreeManager.Instance.townTreeArea1;
    expect(trees).toHaveLength(0);
    game.frames(1);
    expect(trees).toHaveLength(1);
    // One spot was planted by the first frame, so A1 - 2 more bring the count to A1 - 1, and the
    // single frame after that plants the last.
    game.frames(A1 - 2);
    expect(trees).toHaveLength(A1 - 1);
    game.frames(1);
    expect(trees).toHaveLength(A1);
    // A further second shows that the planting stops once the list is used up.
    game.frames(60);
    expect(trees).toHaveLength(A1);
    expect(allTrees()).toHaveLength(A1);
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
    ({ game, px, pz } = await openGround());
    // no pick-up draws: every ratio is below 0.99
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    // a fallen player starts no swing: the hits below are the test's own whirlwind ticks
    player().isedad = true;
  });

  // Rounded to six places, so that sums such as 0.65 + 1.3 + 1.3 compare equal to the written
  // heights.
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
    // A piece is 1.3 high, so the bush stands at 0.8 + 1.3 times the pieces: three give 4.7 and
    // one gives 2.1. A felled tree does not follow this; its bush goes to -0.75.
    for (const [pieces, bush] of [[3, 4.7], [2, 3.4], [1, 2.1]] as const) {
      EventBus.event(Event.XFcheackDamage);
      // The pieces and the bush sink over time after a hit, so the heights are read only once they
      // have come to rest.
      game.advance(450);
      expect(heights(tree)).toEqual([0.65, 1.95, 3.25].slice(0, pieces));
      // The pieces left are numbered from 1 again, so the index always tells the place in the
      // stack and has no gap after a hit.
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
    // The hits come with no time between them, and each takes its piece at once. One hit pays 4 x
    // 2 = 8 wood, so the four pay 32.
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
    // Planted only after the three hits, so the big tree still has its whole trunk while the small
    // one is down to its last piece.
    const big = plantTree(px + 2, pz, 8);
    grow(game);
    const rewards = vi.spyOn(WoodPackManager.Instance, 'CreateRewardWood');
    const chips = vi.spyOn(EffectFactory.Instance, 'CreateEffectNoParentHaveScript');
    // From here a single hit takes the whole trunk. The big tree pays 4 x 8 = 32 at once, as much
    // as its four ordinary hits would; the small one has one piece left and pays 4 x 2 = 8.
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
    // Kind 3 comes back after 30 seconds. The test looks 50 ms before that and 50 ms after it, so
    // a regrowth that is early or late by more shows up.
    game.advance(30_000 - 50);
    expect(tree.woodArr).toHaveLength(0);
    expect(bushY(tree)).toBe(-0.75);
    game.advance(100);
    expect(tree.woodArr.length).toBeGreaterThan(0);
    // The bush takes the height for the full trunk of two, 0.8 + 2.6 = 3.4, without waiting for
    // the pieces to grow up to it.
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
    // This hit falls while two of the four planned pieces stand. It takes one of them, and the two
    // still to come must stack on the piece that is left.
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
    // Kind 9 names another colour row, yet the colour stays: the bush is painted anew only when
    // its model changes, as it does for kind 8 below.
    expect(colourOf()).toBe(colour);
    draw.mockReturnValue(8);
    TreeManager.Instance.ChangeTrees();
    expect(tree._bush!.name).toBe('Bush3');
    // colour row 2
    const [r, g, b] = BushColors.bushColor[1];
    // Colour rows count from 1, so row 2 is index 1. Its values are sRGB while three works in
    // linear colour, so the expected colour has to go through the same conversion before the hex
    // values can be compared.
    expect(colourOf()).toBe(new Color().setRGB(r, g, b, SRGBColorSpace).getHex());
    expect(tree._BushArr.filter((b) => b!.active).map((b) => b!.name)).toEqual(['Bush3']);
    // the standing trunk keeps its three pieces; the bush stands over them
    expect(tree.woodArr).toHaveLength(3);
    // Kind 8 has a trunk of four when freshly grown, which would put the bush at 6. Here it
    // follows the three pieces that really stand: 0.8 + 3.9 = 4.7.
    expect(bushY(tree)).toBe(4.7);
  });
});

describe('areas by the home level', () => {
  const spots = (list: TownTree[]) => list.map((t) => [t.px, t.pz]);

  it('0 to 1: area 1 goes at once, felled or not; areas 3 and 2 and the bushes grow over the next frames', async () => {
    const game = await startTown();
    game.frames(20);
    const manager = TreeManager.Instance;
    // A copy, because the manager empties its own list when the area goes and the old trees are
    // still needed for the checks.
    const area1 = manager.townTreeArea1.slice();
    expect(area1).toHaveLength(A1);
    // one of them felled
    area1[0].woodArr.length = 1;
    EventBus.event(Event.XFcheackDamage);
    manager.HomeUpdate();
    expect(manager.curLv).toBe(1);
    expect(manager.townTreeArea1).toHaveLength(0);
    expect(allTrees().filter((t) => area1.includes(t))).toHaveLength(0);
    expect(area1.every((t) => t.destroyed)).toBe(true);
    // The old area goes within the call, but the new ones are only queued, so nothing of area 3
    // stands before the next frame.
    expect(manager.townTreeArea3).toHaveLength(0);
    // area 3, then the bushes, then area 2, one a frame
    game.frames(A3);
    expect(manager.townTreeArea3).toHaveLength(A3);
    expect(manager.decorBushes).toHaveLength(0);
    game.frames(BUSHES);
    expect(manager.decorBushes).toHaveLength(BUSHES);
    expect(manager.townTreeArea2).toHaveLength(0);
    game.frames(A2);
    expect(manager.townTreeArea2).toHaveLength(A2);
    // The decor bushes are kept apart and do not count among the trees.
    expect(allTrees()).toHaveLength(A2 + A3);
  });

  it('1 to 2, or the hospital built at 1: area 2 goes, area 3 stays', async () => {
    const game = await startTown({ storage: recordWith({ 1: 1 }) });
    // With one spot planted a frame, 70 frames are enough for area 3, the bushes and area 2
    // together.
    game.frames(70);
    const manager = TreeManager.Instance;
    expect(manager.curLv).toBe(1);
    expect([manager.townTreeArea1.length, manager.townTreeArea2.length, manager.townTreeArea3.length]).toEqual([0, A2, A3]);
    const area3 = spots(manager.townTreeArea3);
    manager.HospitalCom();
    expect(manager.townTreeArea2).toHaveLength(0);
    expect(spots(manager.townTreeArea3)).toEqual(area3);
    manager.HomeUpdate();
    // Time enough for area 2 to be planted again if any of its spots were still queued.
    game.frames(70);
    expect(manager.curLv).toBe(2);
    expect([manager.townTreeArea1.length, manager.townTreeArea2.length, manager.townTreeArea3.length]).toEqual([0, 0, A3]);
    expect(allTrees()).toHaveLength(A3);
  });

  it('plants no side groves at level 1 once the hospital stands, and only area 3 and the bushes from level 2', async () => {
    // Each case gives the stored building levels and the expected size of area 2. In the first the
    // main building is at 1 and the hospital, building 5, already stands; the other two start from
    // level 2 and level 5.
    for (const [levels, area2] of [[{ 1: 1, 5: 1 }, 0], [{ 1: 2 }, 0], [{ 1: 5 }, 0]] as const) {
      const game = await startTown({ storage: recordWith(levels) });
      game.frames(70);
      const manager = TreeManager.Instance;
      expect([manager.townTreeArea1.length, manager.townTreeArea2.length, manager.townTreeArea3.length]).toEqual([0, area2, A3]);
      expect(manager.decorBushes).toHaveLength(BUSHES);
    }
  });

  it('forgets the spots of an area still waiting to be planted when the area goes', async () => {
    const game = await startTown();
    // Only three spots have been planted by now, so the upgrade comes while the rest of area 1 is
    // still queued.
    game.frames(3);
    TreeManager.Instance.HomeUpdate();
    game.frames(120);
    expect(TreeManager.Instance.townTreeArea1).toHaveLength(0);
    expect(allTrees()).toHaveLength(A2 + A3);
  });
});

describe('the kind draw', () => {
  it('draws by the weights of the home row: at level 8 the kinds 7 to 12, never 13', async () => {
    const game = await startTown({ storage: recordWith({ 1: 8 }) });
    game.frames(70);
    const manager = TreeManager.Instance;
    expect(manager.mood_unlock).toEqual([7, 8, 9, 10, 11, 12]);
    expect(manager.appear_ratio).toEqual([0.2, 0.3, 0.2, 0.1, 0.1, 0.1]);
    const kinds = new Set(allTrees().map((t) => t.woodData!.id));
    for (const k of kinds) expect(k >= 7 && k <= 12).toBe(true);
    // the first index whose running sum reaches the draw; none reaches it: index 0
    const draw = vi.spyOn(Math, 'random');
    // The running sums are 0.2, 0.5, 0.7, 0.8, 0.9 and 1 for kinds 7 to 12. A draw of 0.2 still
    // gives kind 7, as equal counts as reached; 0.2000001 passes on to 8, and 0.75 is first
    // reached by 0.8, which is kind 10.
    const cases: [number, number][] = [[0, 7], [0.2, 7], [0.2000001, 8], [0.5, 8], [0.75, 10], [0.95, 12], [0.9999, 12]];
    for (const [r, kind] of cases) {
      draw.mockReturnValue(r);
      expect(manager.GetTreeId(), `draw ${r}`).toBe(kind);
    }
    // The count below needs real random numbers, so the fixed draw has to go first.
    draw.mockRestore();
    const counts = new Map<number, number>();
    for (let i = 0; i < 20_000; i++) {
      const k = manager.GetTreeId();
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    expect(counts.has(13)).toBe(false);
    // One decimal place allows a difference of just under 0.05, far more than chance makes over
    // 20,000 draws.
    expect((counts.get(8) ?? 0) / 20_000).toBeCloseTo(0.3, 1);
  });

  it('leaves out a kind whose weight is not a number, reported with its table and row; the rest still plants', async () => {
    // the loaded table, spoiled just before the entry plants
    const init = TreeManager.prototype.InitTree;
    vi.spyOn(TreeManager.prototype, 'InitTree').mockImplementation(function (this: TreeManager) {
      ConfigManager.GetCfg(ConfigTable.home)![0].appear_ratio = '0.5,half';
      init.call(this);
    });
    const game = await startTown();
    game.frames(20);
    expect(game.logs.filter((l) => l.includes('table home, row 0') && l.includes('left out'))).toHaveLength(1);
    expect(TreeManager.Instance.mood_unlock).toEqual([3]);
    expect(TreeManager.Instance.townTreeArea1).toHaveLength(A1);
    // The one weight left is 0.5, so a draw of 0.8 is never reached by the running sum. It falls
    // back to index 0, which is kind 3 again, so every spot still gets a tree.
    expect(TreeManager.Instance.townTreeArea1.every((t) => t.woodData!.id === 3)).toBe(true);
  });
});

describe('the one-key chop', () => {
  it('runs 60 s, then cools down 120 s, telling the button every second; its end breaks the drag and offers it again', async () => {
    const game = await startTown();
    const manager = TreeManager.Instance;
    const seen: unknown[] = [];
    // All three handlers push into the same list, so the checks see the order of the events as
    // well as their values.
    const listener = {
      time: (s: number) => seen.push(s),
      ready: (r: boolean) => seen.push(r),
      reset: (t: number) => seen.push(`reset ${t}`),
    };
    EventBus.on(Event.ShowOneKeyTimeEvent, listener, listener.time);
    EventBus.on(Event.ShowOneKeyEvent, listener, listener.ready);
    EventBus.on(Event.SkillReset, listener, listener.reset);
    expect(GameTuning.onekeyTime).toBe(60);
    expect(GameTuning.onekeyCd).toBe(120);
    // a drag going on when the run ends
    startTouch(game);
    game.move(360, 800);
    manager.StartOneKey();
    expect(manager.isOneKeying).toBe(true);
    game.advance(1000);
    // The first second reports 59; the starting value of 60 is not sent.
    expect(seen).toEqual([59]);
    game.advance(59_000);
    expect(seen.slice(-2)).toEqual([0, false]);
    // The run sends 59 down to 0, which is 60 values, and then false: 61 entries.
    expect(seen).toHaveLength(61);
    expect([manager.isOneKeying, manager.OneKeyisCds]).toEqual([false, true]);
    expect(TouchInput.Instance.clickD).toBe(false);
    const offer = UIManager.Instance.addViewDic.get(UiId.GoOnUi) as GoOnUiScreen;
    expect([offer.Pos, offer.type]).toEqual([1, 3]);
    game.advance(120_000);
    expect(seen.slice(61, 63)).toEqual([119, 118]);
    expect(seen.slice(-2)).toEqual([0, true]);
    // The cooldown adds 119 down to 0 and then true, 121 more, for 182 in all. The five seconds
    // after it must add nothing.
    expect(seen).toHaveLength(61 + 121);
    expect(manager.OneKeyisCds).toBe(false);
    game.advance(5000);
    expect(seen).toHaveLength(182);
  });

  it('AddOneKey lengthens a running chop without an event, and during the cooldown restarts the button', async () => {
    const game = await startTown();
    const manager = TreeManager.Instance;
    const reset = vi.fn();
    const owner = {};
    EventBus.on(Event.SkillReset, owner, reset);
    manager.StartOneKey();
    game.advance(50_000);
    expect(manager.cdTime).toBe(10);
    manager.AddOneKey();
    // Ten seconds were left and a full run of 60 is added to them, so the time already running is
    // not lost.
    expect(manager.cdTime).toBe(70);
    expect(reset).not.toHaveBeenCalled();
    // 69 of the 70 seconds pass here, so the chop is still on; the next second ends it and starts
    // the cooldown.
    game.advance(69_000);
    expect(manager.isOneKeying).toBe(true);
    game.advance(1000);
    expect(manager.OneKeyisCds).toBe(true);
    manager.AddOneKey();
    expect(reset).toHaveBeenCalledWith(3);
    expect(manager.OneKeyisCds).toBe(false);
    const before = manager._cdt;
    game.advance(3000);
    // The cooldown's counter has to stand still over three seconds, which shows that its timer was
    // stopped and not just that the flag was cleared.
    expect(manager._cdt).toBe(before);
  });

  it('opens no offer at its end while the cross-promotion panel shows', async () => {
    const game = await startTown();
    // The panel's port is filled before the chop starts, so it already reports itself as showing
    // when the run ends and the offer would open.
    WorldPorts.promo.fill(() => ({ isShowing: () => true }));
    TreeManager.Instance.StartOneKey();
    game.advance(60_000);
    expect(TreeManager.Instance.OneKeyisCds).toBe(true);
    expect(UIManager.Instance.HaveView(UiId.GoOnUi)).toBe(false);
  });
});

describe('bad tree rows', () => {
  it('reports a row whose spots are not JSON, and spots outside the island, with table and row; the rest plants', async () => {
    const init = TreeManager.prototype.InitTree;
    vi.spyOn(TreeManager.prototype, 'InitTree').mockImplementation(function (this: TreeManager) {
      const rows = ConfigManager.GetCfg(ConfigTable.treeposition)!;
      rows.find((r) => r.id === 10000)!.treepos = '[[0, -10], [200, 0], [1, "x"], [-4.5, -8]]';
      rows.find((r) => r.id === 10002)!.treepos = '[[0, -10],';
      init.call(this);
    });
    const game = await startTown({ storage: recordWith({}) });
    game.frames(10);
    // The good spots keep their order and the two bad ones are skipped one by one, each with its
    // own error line. A row that cannot be parsed at all, like 10002, plants nothing.
    expect(TreeManager.Instance.townTreeArea1.map((t) => [t.px, t.pz])).toEqual([[0, -10], [-4.5, -8]]);
    const errors = game.logs.filter((l) => l.includes('table treeposition, row id 10000'));
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('[200, 0] lies outside the ground');
    expect(errors[1]).toContain('[1,"x"] is not [x, z]');
    // the broken row at level 1: the bushes still plant
    TreeManager.Instance.HomeUpdate();
    // Area 3 has no readable spots, so these frames go to the bushes and area 2, which must not be
    // held up by the broken row ahead of them.
    game.frames(40);
    expect(game.logs.some((l) => l.includes('table treeposition, row id 10002, column treepos') && l.includes('is not a JSON list'))).toBe(true);
    expect(TreeManager.Instance.townTreeArea3).toHaveLength(0);
    expect(TreeManager.Instance.decorBushes).toHaveLength(BUSHES);
    expect(TreeManager.Instance.townTreeArea2).toHaveLength(A2);
  });
});
