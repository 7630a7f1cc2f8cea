import { Matrix4, Scene, type InstancedMesh, type MeshLambertMaterial } from 'three';
import { describe, expect, it } from 'vitest';
import { DrawBatcher } from '../../../../src/engine/backends/web/DrawBatcher';
import type { Node3D } from '../../../../src/engine/d3/Node3D';
import { SceneBuilder } from '../../../../src/engine/d3/SceneBuilder';
import type { NodeData } from '../../../../src/engine/d3/SceneFormat';
import type { Scene3D } from '../../../../src/engine/d3/Scene3D';

const box = (name: string, x: number, material: Record<string, unknown> = {}, extra: Partial<NodeData> = {}): NodeData =>
  ({ name, position: [x, 0, 0], mesh: { primitive: 'box', material: { color: '#808080', ...material } }, ...extra }) as NodeData;

/**
 * A camera at z 10 looking at a row of boxes: five alike, two with an emissive glow, one lone
 * glow of another colour, a see-through one, a mirrored one, two under an inactive node, one
 * far behind the camera, and a sphere.
 */
function world(): { scene: Scene3D; holder: Scene; batcher: DrawBatcher; node: (n: string) => Node3D } {
  const scene = SceneBuilder.buildScene({
    kind: 'scene',
    version: 1,
    settings: {},
    root: {
      name: 'main',
      children: [
        { name: 'cam', position: [0, 0, 10], camera: { fov: 90 } },
        ...[0, 1, 2, 3, 4].map((i) => box(`plain${i}`, i - 2)),
        box('glowA', -3, { emissive: '#ff0000' }),
        box('glowB', 3, { emissive: '#ff0000' }),
        box('glowC', 4, { emissive: '#00ff00' }),
        box('glass', 0, { opacity: 0.5 }, { position: [0, 2, 0] }),
        box('mirror', 0, {}, { position: [0, -2, 0], scale: [-1, 1, 1] }),
        { name: 'off', active: false, children: [box('offA', 0), box('offB', 1)] },
        box('behind', 0, {}, { position: [0, 0, 50] }),
        { name: 'ball', position: [0, 3, 0], mesh: { primitive: 'sphere', material: { color: '#ffffff' } } },
      ],
    },
  });
  const holder = new Scene();
  holder.add(scene);
  const batcher = new DrawBatcher(holder);
  return { scene, holder, batcher, node: (n) => scene.findChildBFS(n)! };
}

function frame(w: ReturnType<typeof world>): readonly InstancedMesh[] {
  w.scene.mainCamera!.aspect = 1;
  w.scene.mainCamera!.updateProjectionMatrix();
  w.holder.updateMatrixWorld();
  w.batcher.prepare(w.scene, w.scene.mainCamera!);
  return w.batcher.batches;
}

const instances = (mesh: InstancedMesh) => mesh.count;
const batchedAway = (n: Node3D) => n.layers.mask === 0;

describe('DrawBatcher', () => {
  it('draws alike meshes as one instanced mesh each, at their world matrices and in their own colours', () => {
    const w = world();
    (w.node('plain3').material as MeshLambertMaterial).color.set('#123456');
    const batches = frame(w);
    expect(batches.map(instances).sort()).toEqual([2, 5]);
    const plain = batches.find((b) => b.count === 5)!;
    expect(plain.parent).toBe(w.holder);
    expect((plain.material as MeshLambertMaterial).emissive.getHex()).toBe(0);
    expect((batches.find((b) => b.count === 2)!.material as MeshLambertMaterial).emissive.getHex()).toBe(0xff0000);
    const m = new Matrix4();
    for (let i = 0; i < 5; i++) {
      plain.getMatrixAt(i, m);
      const n = [0, 1, 2, 3, 4].map((k) => w.node(`plain${k}`)).find((x) => x.matrixWorld.equals(m))!;
      expect(n).toBeDefined();
      const c = (n.material as MeshLambertMaterial).color;
      const got = plain.instanceColor!.array.slice(i * 3, i * 3 + 3);
      expect(Array.from(got)).toEqual([c.r, c.g, c.b].map(Math.fround));
    }
    for (const n of ['plain0', 'plain3', 'glowA', 'glowB']) expect(batchedAway(w.node(n)), n).toBe(true);
    w.batcher.restore();
    for (const n of ['plain0', 'plain3', 'glowA', 'glowB']) expect(w.node(n).layers.mask, n).toBe(1);
  });

  it('draws boxes of other sizes as one shape, the size in the instance matrix', () => {
    const w = world();
    const big = SceneBuilder.buildNode({ name: 'big', position: [0, -1, 0], mesh: { primitive: 'box', size: [3, 0.5, 2], material: { color: '#808080' } } });
    w.scene.add(big);
    const plain = frame(w).find((b) => b.count === 6)!;
    expect(plain).toBeDefined();
    expect(batchedAway(big)).toBe(true);
    const m = new Matrix4();
    const scaled = [0, 1, 2, 3, 4, 5].map((i) => (plain.getMatrixAt(i, m), m.elements.slice())).find((e) => e[13] === -1)!;
    expect([scaled[0], scaled[5], scaled[10]]).toEqual([3, 0.5, 2]);
    plain.geometry.computeBoundingBox();
    expect(plain.geometry.boundingBox!.max.toArray()).toEqual([0.5, 0.5, 0.5]);
  });

  it.each([
    ['a lone glow of another colour', 'glowC'],
    ['a see-through material', 'glass'],
    ['a mirrored transform', 'mirror'],
    ['the only mesh of its geometry', 'ball'],
    ['a smooth-shaded material', 'plain1', (n: Node3D) => ((n.material as MeshLambertMaterial).flatShading = false)],
    ['a mesh with a draw hook of its own', 'plain1', (n: Node3D) => (n.onBeforeRender = () => {})],
  ])('leaves %s to draw alone', (_what, name, change?: (n: Node3D) => void) => {
    const w = world();
    change?.(w.node(name));
    frame(w);
    expect(batchedAway(w.node(name))).toBe(false);
    expect(batchedAway(w.node('plain0'))).toBe(true);
  });

  it('draws nothing for inactive, hidden and off-screen meshes', () => {
    const w = world();
    w.node('plain1').active = false;
    w.node('plain2').shown = false;
    const plain = frame(w).find((b) => b.count === 3)!;
    expect(plain).toBeDefined();
    const m = new Matrix4();
    const drawn = [0, 1, 2].map((i) => (plain.getMatrixAt(i, m), m.elements[12]));
    expect(drawn.sort()).toEqual([-2, 1, 2]);
    for (const n of ['offA', 'offB', 'behind']) expect(batchedAway(w.node(n)), n).toBe(false);
  });

  it('follows changes from frame to frame: a material made see-through leaves, a group of one draws alone', () => {
    const w = world();
    frame(w);
    w.batcher.restore();
    // the bush the camera looks through: its own material, faded
    const glowA = w.node('glowA').material as MeshLambertMaterial;
    glowA.transparent = true;
    glowA.opacity = 0.5;
    const batches = frame(w);
    expect(batches.map(instances)).toEqual([5]);
    expect(batchedAway(w.node('glowA'))).toBe(false);
    expect(batchedAway(w.node('glowB'))).toBe(false);
    w.batcher.restore();
    w.node('plain0').position.x = 7;
    const moved = frame(w)[0];
    const m = new Matrix4();
    const xs = [0, 1, 2, 3, 4].map((i) => (moved.getMatrixAt(i, m), m.elements[12]));
    expect(xs).toContain(7);
    w.batcher.restore();
    for (let i = 0; i < 5; i++) w.node(`plain${i}`).active = false;
    expect(frame(w)).toEqual([]);
    const glowGroup = w.holder.children.filter((c) => (c as InstancedMesh).isInstancedMesh);
    expect(glowGroup.every((c) => !c.visible)).toBe(true);
  });

  it('grows a group past its first room, then draws frame after frame without making anything new', () => {
    const w = world();
    const proto = w.node('plain0');
    for (let i = 0; i < 40; i++) {
      const copy = proto.cloneNode();
      copy.position.set((i % 8) - 4, Math.floor(i / 8) - 2, -5);
      w.scene.add(copy);
    }
    const first = frame(w);
    expect(first.map(instances).sort((a, b) => a - b)).toEqual([2, 45]);
    w.batcher.restore();
    const made = w.batcher.created;
    const arrays = first.map((b) => b.instanceMatrix.array);
    for (let f = 0; f < 20; f++) {
      proto.position.y = f / 10;
      const again = frame(w);
      w.batcher.restore();
      expect(again).toEqual(first);
      expect(again.map((b) => b.instanceMatrix.array)).toEqual(arrays);
      again.forEach((b, i) => expect(b.instanceMatrix.array).toBe(arrays[i]));
    }
    expect(w.batcher.created).toBe(made);
  });

  it('frees its instanced meshes and puts every member back on dispose', () => {
    const w = world();
    frame(w);
    w.batcher.dispose();
    expect(w.holder.children.some((c) => (c as InstancedMesh).isInstancedMesh)).toBe(false);
    expect(batchedAway(w.node('plain0'))).toBe(false);
  });
});
