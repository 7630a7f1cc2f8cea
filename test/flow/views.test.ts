import { describe, expect, it } from 'vitest';
import { Box3, Vector3 } from 'three';
import { enterTown } from './town';
import { storedRecord, wholeTown } from './townPlay';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { TreeManager } from '../../src/town/TreeManager';
import { SceneManager } from '../../src/world/SceneManager';

/** A node's meshes that show, as a rectangle of the stage. */
function onStage(node: Node3D, stageHeight: number): { x0: number; x1: number; y0: number; y1: number } {
  const box = new Box3();
  node.updateMatrixWorld(true);
  node.traverse((o) => {
    const n = o as Node3D;
    if ((o as { isMesh?: boolean }).isMesh && n.activeInHierarchy) box.union(new Box3().setFromObject(o));
  });
  const cam = SceneManager.Instance._camera!;
  const out = { x: 0, y: 0 };
  const r = { x0: Infinity, x1: -Infinity, y0: Infinity, y1: -Infinity };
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
    expect(trees.length).toBeGreaterThan(0);
    // the two corner squares of 200 units; no tree may stand over a quarter of either
    const SIZE = 200;
    const worst = trees.map((t) => {
      const r = onStage(t.owner, h);
      return { at: [t.px, t.pz], share: Math.max(covers(r, 0, h - SIZE, SIZE), covers(r, 720 - SIZE, h - SIZE, SIZE)) };
    }).filter((t) => t.share > 0.25);
    expect(worst).toEqual([]);
  });
});
