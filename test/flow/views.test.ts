/*
 * Checks by projection what the player can see on stages of two heights: the town's start point,
 * the battle's spawn view and the gates after a victory. World boxes and points go through the
 * scene's camera into stage units and are compared there with the corners, with the HUD's
 * rectangles and with each other. The camera and the current view are shared state, so a test lets
 * the game run until the view has settled before it measures.
 */
import { describe, expect, it } from 'vitest';
import { Box3, Vector3 } from 'three';
import { enterTown } from './town';
import { storedRecord, wholeTown } from './townPlay';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { UIManager } from '../../src/core/UIManager';
import { TreeManager } from '../../src/town/TreeManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';
import { BattleManager } from '../../src/battle/BattleManager';
import { LevelDataManager } from '../../src/battle/LevelDataManager';
import { battle, battleGame, claimVictory, winOutright } from './battlePlay';
import { layouts } from '../../content/config/battleLayouts';
import { levelRows } from '../../content/config/levels';

/** A node's meshes that show (or only those of one name), as a rectangle of the stage. */
function onStage(node: Node3D, stageHeight: number, only?: string): { x0: number; x1: number; y0: number; y1: number } {
  // Starts empty and grows by each mesh that shows. The traversal enters hidden nodes too, hence
  // the `activeInHierarchy` test. At least one mesh has to match, since an empty box has infinite
  // corners.
  const box = new Box3();
  // Refreshes the whole subtree first, so the boxes are measured from current positions and not
  // from those of an earlier frame.
  node.updateMatrixWorld(true);
  node.traverse((o) => {
    const n = o as Node3D;
    if ((o as { isMesh?: boolean }).isMesh && n.activeInHierarchy && (!only || o.name === only)) box.union(new Box3().setFromObject(o));
  });
  const cam = SceneManager.Instance._camera!;
  const out = { x: 0, y: 0 };
  const r = { x0: Infinity, x1: -Infinity, y0: Infinity, y1: -Infinity };
  // Under the camera's angle any of the eight corners may end up outermost, so all are projected.
  // The rectangle encloses the box and not the mesh's outline, which makes it rather too large
  // than too small.
  for (const x of [box.min.x, box.max.x]) for (const y of [box.min.y, box.max.y]) for (const z of [box.min.z, box.max.z]) {
    cam.worldToStage(new Vector3(x, y, z), out, stageHeight);
    r.x0 = Math.min(r.x0, out.x);
    r.x1 = Math.max(r.x1, out.x);
    r.y0 = Math.min(r.y0, out.y);
    r.y1 = Math.max(r.y1, out.y);
  }
  return r;
}

/** The share of a square that a rectangle covers. */
function covers(r: { x0: number; x1: number; y0: number; y1: number }, sx: number, sy: number, size: number): number {
  // Overlap is cut off at 0 on each axis, so two misses cannot multiply into a positive area.
  // Example: x 100 to 300, y 1100 to 1300 against the 200 square at (0, 1080) overlaps by 100 x
  // 180, a share of 0.45.
  const w = Math.max(0, Math.min(r.x1, sx + size) - Math.max(r.x0, sx));
  const h = Math.max(0, Math.min(r.y1, sy + size) - Math.max(r.y0, sy));
  return (w * h) / (size * size);
}

describe('the view at the start point', () => {
  it.each([
    ['a first start', 1280, {}],
    ['a first start', 1560, {}],
    ['the whole town', 1280, storedRecord({ buildings: wholeTown(3) })],
    ['the whole town', 1560, storedRecord({ buildings: wholeTown(3) })],
  ])('of %s on a 720 x %d stage leaves the lower corners clear of tree crowns', async (_what, h, storage) => {
    const game = await enterTown({ stageHeight: h, storage });
    game.advance(500);
    const trees = [...TreeManager.Instance.townTreeArea1, ...TreeManager.Instance.townTreeArea2, ...TreeManager.Instance.townTreeArea3];
    // Without this an empty tree list would pass the test with nothing checked.
    expect(trees.length).toBeGreaterThan(0);
    // the two corner squares of 200 units; no tree may stand over a quarter of either
    const SIZE = 200;
    // Keeps the offending trees with their positions, so a failure tells which ones to move. On a
    // 1280 stage the squares start at (0, 1080) and (520, 1080).
    const worst = trees.map((t) => {
      const r = onStage(t.owner, h);
      return { at: [t.px, t.pz], share: Math.max(covers(r, 0, h - SIZE, SIZE), covers(r, 720 - SIZE, h - SIZE, SIZE)) };
    }).filter((t) => t.share > 0.25);
    expect(worst).toEqual([]);
  });
});

type Rect = { x0: number; x1: number; y0: number; y1: number };

/** What the full screen shows: its visible pictures, texts and buttons, as stage rectangles. */
function hudRects(): Rect[] {
  const out: Rect[] = [];
  const visit = (n: { visible: boolean; width: number; height: number; children: readonly unknown[]; localToGlobal(x: number, y: number): { x: number; y: number } }, depth: number): void => {
    if (!n.visible) return;
    // A node narrower than 600 counts as one solid rectangle and its children are not visited.
    // Wider nodes, those without a size and the root are taken as containers: they add no
    // rectangle of their own, and the walk goes on into their children.
    if (depth > 0 && n.width > 0 && n.height > 0 && n.width < 600) {
      const a = n.localToGlobal(0, 0);
      const b = n.localToGlobal(n.width, n.height);
      out.push({ x0: Math.min(a.x, b.x), x1: Math.max(a.x, b.x), y0: Math.min(a.y, b.y), y1: Math.max(a.y, b.y) });
      return;
    }
    for (const c of n.children) visit(c as typeof n, depth + 1);
  };
  visit(UIManager.Instance.curView as unknown as Parameters<typeof visit>[0], 0);
  return out;
}

/** A world point on the stage, or null when it lies off the stage or under the HUD. */
function clearSpot(x: number, y: number, z: number, h: number, hud: Rect[]): { x: number; y: number } | null {
  const at = { x: 0, y: 0 };
  SceneManager.Instance._camera!.worldToStage(new Vector3(x, y, z), at, h);
  // The point must keep 12 units from the stage's edges and from every HUD rectangle: a picture
  // from x 100 to 200 blocks 88 to 212 at its own height.
  const MARGIN = 12;
  if (at.x < MARGIN || at.x > 720 - MARGIN || at.y < MARGIN || at.y > h - MARGIN) return null;
  if (hud.some((r) => at.x >= r.x0 - MARGIN && at.x <= r.x1 + MARGIN && at.y >= r.y0 - MARGIN && at.y <= r.y1 + MARGIN)) return null;
  return at;
}

describe('the battle view', () => {
  // per layout, the caves the spawn view must show: the one straight ahead where there is one,
  // else every cave
  const AHEAD = 6;
  const views: [number, 'a cave ahead' | 'each cave'][] = [
    [1, 'a cave ahead'],
    [2, 'each cave'],
    [3, 'a cave ahead'],
    [4, 'each cave'],
    [5, 'a cave ahead'],
    [6, 'a cave ahead'],
  ];
  const rows = views.flatMap(([layout, what]) => {
    // Takes the first level that uses the layout, so each layout is played once per stage height,
    // twelve runs in all.
    const level = levelRows.find((r) => r.prefab === layout)!.id;
    return [1280, 1560].map((h) => [layout, level, h, what] as const);
  });
  it.each(rows)(
    'of layout %d (level %d) on a 720 x %d stage shows %s and the way out of it clear of the HUD',
    async (layout, level, h, what) => {
      const game = await battleGame({ stage: level - 1, options: { stageHeight: h } });
      // Confirms that the battle really loaded the layout named in the title before anything is
      // measured in it.
      expect(LevelDataManager.Instance._level!.bornpos).toEqual(layouts[layout - 1].born);
      // the caves open, and the camera takes the spawn view
      expect(game.until(() => BattleManager.Instance.enemyDic.size > 0, 40_000)).toBe(true);
      game.advance(2500);
      const hud = hudRects();
      const born = PlayerManager.Instance.playerTran!.position.clone();
      // each cave checked: its mouth, and the way out of it towards the player, clear
      const caves = BattleManager.Instance.caveArr;
      // Straight ahead means at most 6 world units to either side of the player's x.
      const shown = what === 'each cave' ? caves : caves.filter((c) => Math.abs(c.px - born.x) <= AHEAD);
      expect(shown.length).toBeGreaterThan(0);
      if (what === 'each cave') expect(shown.length).toBe(layouts[layout - 1].caves.length);
      for (const cave of shown) {
        const d = Math.hypot(born.x - cave.px, born.z - cave.pz);
        for (const out of [1.5, 5]) {
          // Walks from the cave towards the player along the unit vector between them. With the
          // player at z 0 and a cave at z 30 on the same x, the two points lie at z 28.5 and 25.
          const x = cave.px + ((born.x - cave.px) / d) * out;
          const z = cave.pz + ((born.z - cave.pz) / d) * out;
          expect(clearSpot(x, 1.2, z, h, hud), `cave ${cave.px},${cave.pz}, ${out} out of its mouth`).not.toBeNull();
        }
      }
    },
  );
});

describe('the gates after a victory', () => {
  const rows = [1, 2, 3, 4, 5, 6].flatMap((layout) => {
    const level = levelRows.find((r) => r.prefab === layout)!.id;
    return [1280, 1560].map((h) => [layout, level, h] as const);
  });
  it.each(rows)('of layout %d (level %d) on a 720 x %d stage stand on the stage, their ways in clear of the HUD and of each other', async (_layout, level, h) => {
    const game = await battleGame({ stage: level - 1, options: { stageHeight: h } });
    // won by the towers while he stays at the start
    winOutright(game);
    claimVictory(game);
    expect(game.until(() => battle().gohome !== null && battle().gonext !== null, 2000)).toBe(true);
    game.advance(4000);
    const hud = hudRects();
    const M = 8;
    // Rectangles count as touching when less than 8 units separate them: an edge at 100 hits one
    // at 107 but not one at 108.
    const hits = (a: Rect, b: Rect): boolean => a.x0 < b.x1 + M && a.x1 > b.x0 - M && a.y0 < b.y1 + M && a.y1 > b.y0 - M;
    // `all` spans the gate's visible meshes, `way` just those named 'portal'. The whole gate must
    // be on the stage, but only its way in has to be clear of the HUD.
    const gates = [battle().gohome!, battle().gonext!].map((g) => ({ all: onStage(g.owner, h), way: onStage(g.owner, h, 'portal') }));
    for (const [i, { all, way }] of gates.entries()) {
      const name = i === 0 ? 'home gate' : 'next gate';
      expect(all.x0 >= M && all.x1 <= 720 - M && all.y0 >= M && all.y1 <= h - M, `${name} ${JSON.stringify(all)} on the stage`).toBe(true);
      expect(hud.filter((r) => hits(way, r)), `${name}'s way in under the HUD`).toEqual([]);
    }
    // Checked in both directions, since either gate could cover the other's way in. Frames that
    // overlap without reaching a way in are allowed.
    expect(hits(gates[0].all, gates[1].way) || hits(gates[1].all, gates[0].way)).toBe(false);
    // and he still stands clear of both
    const p = PlayerManager.Instance.playerTran!.position;
    const me = clearSpot(p.x, 1, p.z, h, hud);
    expect(me).not.toBeNull();
    for (const { way } of gates) expect(me!.x >= way.x0 && me!.x <= way.x1 && me!.y >= way.y0 && me!.y <= way.y1).toBe(false);
  });
});
