import { BufferGeometry, DirectionalLight, Matrix4, MeshLambertMaterial, PointLight, Scene, type InstancedMesh, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { DrawBatcher } from '../../../../src/engine/backends/web/DrawBatcher';
import { Node3D } from '../../../../src/engine/d3/Node3D';
import { SceneBuilder } from '../../../../src/engine/d3/SceneBuilder';
import type { NodeData } from '../../../../src/engine/d3/SceneFormat';
import type { Scene3D } from '../../../../src/engine/d3/Scene3D';

/**
 * The extra fields are spread last, so a position given there replaces [x, 0, 0] whole: the glass
 * box passes x 0 but stands at [0, 2, 0]. The material spreads after the default grey in the same
 * way, so a caller can override the colour.
 */
const box = (name: string, x: number, material: Record<string, unknown> = {}, extra: Partial<NodeData> = {}): NodeData =>
  ({ name, position: [x, 0, 0], mesh: { primitive: 'box', material: { color: '#808080', ...material } }, ...extra }) as NodeData;

/**
 * A camera at z 10 looking at a row of boxes: five alike, two with an emissive glow, one lone
 * glow of another colour, a see-through one, a mirrored one, two under an inactive node, one
 * far behind the camera, and a sphere.
 */
function world(): { scene: Scene3D; holder: Scene; list: Object3D[]; batcher: DrawBatcher; node: (n: string) => Node3D } {
  // With a field of view of 90 degrees and the camera at z 10, the view reaches 10 units each way
  // at z 0. The whole row from x -3 to 4 is therefore inside it, and the box at z 50 is behind the
  // camera.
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
  // as the web view draws it: only what moved has its world matrix remade
  scene.matrices.following = true;
  // The batcher keeps this very array and refills it in place, so tests read w.list after a frame
  // and must copy it to compare two frames.
  const list: Object3D[] = [];
  const batcher = new DrawBatcher(list);
  return { scene, holder, list, batcher, node: (n) => scene.findChildBFS(n)! };
}

/**
 * Plays one frame in the order the batcher relies on: node matrices are refreshed first, then the
 * camera's own matrices, and prepare comes last. Culling compares node positions with the camera's
 * view, so calling prepare earlier would judge them by the previous frame's positions. The aspect
 * of 1 makes the view as wide as it is high.
 */
function frame(w: ReturnType<typeof world>): readonly InstancedMesh[] {
  const camera = w.scene.mainCamera!;
  camera.aspect = 1;
  camera.updateProjectionMatrix();
  w.scene.matrices.refresh();
  camera.updateMatrixWorld();
  w.batcher.prepare(w.scene, camera);
  return w.batcher.batches;
}

/**
 * The count is how many instances are drawn, which can be less than the instance buffers have room
 * for.
 */
const instances = (mesh: InstancedMesh) => mesh.count;

describe('DrawBatcher', () => {
  it('draws alike meshes as one instanced mesh each, at their world matrices and in their own colours', () => {
    const w = world();
    // A colour of its own must not take plain3 out of its group, since colours travel per
    // instance. The group still counts five below, while the emissive glow, which belongs to the
    // shared material, does split groups.
    (w.node('plain3').material as MeshLambertMaterial).color.set('#123456');
    const batches = frame(w);
    expect(batches.map(instances).sort()).toEqual([2, 5]);
    const plain = batches.find((b) => b.count === 5)!;
    expect(w.list).toContain(plain);
    expect((plain.material as MeshLambertMaterial).emissive.getHex()).toBe(0);
    expect((batches.find((b) => b.count === 2)!.material as MeshLambertMaterial).emissive.getHex()).toBe(0xff0000);
    const m = new Matrix4();
    for (let i = 0; i < 5; i++) {
      plain.getMatrixAt(i, m);
      // The slot order is not assumed: each instance is traced back to its node by its world
      // matrix. The positions are whole numbers, so they survive the 32-bit instance buffer and
      // compare exactly.
      const n = [0, 1, 2, 3, 4].map((k) => w.node(`plain${k}`)).find((x) => x.matrixWorld.equals(m))!;
      expect(n).toBeDefined();
      const c = (n.material as MeshLambertMaterial).color;
      const got = plain.instanceColor!.array.slice(i * 3, i * 3 + 3);
      // Colour channels are 64-bit numbers on the material and 32-bit in the instance buffer, so
      // the expected values are rounded the same way before comparing.
      expect(Array.from(got)).toEqual([c.r, c.g, c.b].map(Math.fround));
    }
    for (const n of ['plain0', 'plain3', 'glowA', 'glowB']) {
      expect(w.batcher.inBatch(w.node(n)), n).toBe(true);
      expect(w.batcher.drawsAlone(w.node(n)), n).toBe(false);
      // the node tree the game sees is left as it was
      expect(w.node(n).layers.mask, n).toBe(1);
      expect(w.node(n).parent, n).toBe(w.scene);
    }
  });

  it('hands three.js a flat list: the batches, a childless stand-in per lone mesh, the lights; never a node', () => {
    const w = world();
    const sun = new DirectionalLight();
    w.node('cam').parentNode!.add(sun);
    // a lone mesh with children: its stand-in draws it, its child is listed on its own
    const ball = w.node('ball');
    // The half opacity matters here. As colour does not separate groups, an opaque sphere would
    // pair up with the ball, and neither would be drawn alone.
    ball.add(SceneBuilder.buildNode({ name: 'moon', position: [1, 0, 0], mesh: { primitive: 'sphere', material: { color: '#ffffff', opacity: 0.5 } } }));
    const batches = frame(w);
    // numChildren exists on Node3D but not on plain three.js objects, so an undefined value shows
    // that an entry is not a node of the game's tree.
    expect(w.list.filter((o) => (o as Node3D).numChildren !== undefined)).toEqual([]);
    expect(w.list).toContain(sun);
    for (const b of batches) expect(w.list).toContain(b);
    for (const o of w.list) if (o !== sun) expect(o.children, o.name).toEqual([]);
    for (const n of ['ball', 'moon', 'glass', 'mirror', 'glowC']) expect(w.batcher.drawsAlone(w.node(n)), n).toBe(true);
    const standIn = w.list.find((o) => o.name === 'moon')!;
    // the stand-in shares the node's world matrix, so it is never stale
    expect(standIn.matrixWorld).toBe(w.node('moon').matrixWorld);
    // Element 12 of a matrix is its x translation. The moon sits at x 1 under a ball at x 0, which
    // gives 1 in the world.
    expect(standIn.matrixWorld.elements[12]).toBe(1);
    // the five lone meshes, the sun and the scene's ambient light
    expect(w.list.length).toBe(batches.length + 7);
  });

  // A box's size must not split a group. It is folded into the scale of the instance matrix, and
  // the group's shared geometry is a box of side 1, so the size [3, 0.5, 2] comes back as the
  // matrix diagonal.
  it('draws boxes of other sizes as one shape, the size in the instance matrix', () => {
    const w = world();
    const big = SceneBuilder.buildNode({ name: 'big', position: [0, -1, 0], mesh: { primitive: 'box', size: [3, 0.5, 2], material: { color: '#808080' } } });
    w.scene.add(big);
    const plain = frame(w).find((b) => b.count === 6)!;
    expect(plain).toBeDefined();
    expect(w.batcher.inBatch(big)).toBe(true);
    const m = new Matrix4();
    // getMatrixAt writes into the one reused matrix, so the elements are copied before the next
    // read overwrites them. Element 13 is the y translation, and -1 singles out the big box
    // because the five plain ones stand at y 0.
    const scaled = [0, 1, 2, 3, 4, 5].map((i) => (plain.getMatrixAt(i, m), m.elements.slice())).find((e) => e[13] === -1)!;
    expect([scaled[0], scaled[5], scaled[10]]).toEqual([3, 0.5, 2]);
    plain.geometry.computeBoundingBox();
    // Half extents of 0.5 mean a unit cube: had the size also stayed in the geometry, it would be
    // applied twice.
    expect(plain.geometry.boundingBox!.max.toArray()).toEqual([0.5, 0.5, 0.5]);
  });

  // Each row names a node and, where the scene has no fitting one, a change that makes plain1
  // unfit for its group. The other four plain boxes still form a group, which the check on plain0
  // confirms.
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
    expect(w.batcher.inBatch(w.node(name))).toBe(false);
    expect(w.batcher.drawsAlone(w.node(name))).toBe(true);
    expect(w.batcher.inBatch(w.node('plain0'))).toBe(true);
  });

  it('draws nothing for inactive, hidden and off-screen meshes', () => {
    const w = world();
    w.node('plain1').active = false;
    w.node('plain2').shown = false;
    // Five plain boxes less the inactive one at x -1 and the hidden one at x 0 leave three, at x
    // -2, 1 and 2.
    const plain = frame(w).find((b) => b.count === 3)!;
    expect(plain).toBeDefined();
    const m = new Matrix4();
    const drawn = [0, 1, 2].map((i) => (plain.getMatrixAt(i, m), m.elements[12]));
    expect(drawn.sort()).toEqual([-2, 1, 2]);
    for (const n of ['offA', 'offB', 'behind', 'plain1', 'plain2']) {
      expect(w.batcher.inBatch(w.node(n)), n).toBe(false);
      expect(w.batcher.drawsAlone(w.node(n)), n).toBe(false);
    }
  });

  it('follows changes from frame to frame: a material made see-through leaves, a group of one draws alone', () => {
    const w = world();
    frame(w);
    // the bush the camera looks through: its own material, faded
    const glowA = w.node('glowA').material as MeshLambertMaterial;
    // Fading glowA leaves glowB without a partner, so both end up drawn alone and the five plain
    // boxes are the one batch left.
    glowA.transparent = true;
    glowA.opacity = 0.5;
    const batches = frame(w);
    expect(batches.map(instances)).toEqual([5]);
    expect(w.batcher.drawsAlone(w.node('glowA'))).toBe(true);
    expect(w.batcher.drawsAlone(w.node('glowB'))).toBe(true);
    // At x 7 the box is still within the 10 units seen to each side, so it must stay in the group
    // and show its new position.
    w.node('plain0').position.x = 7;
    const moved = frame(w)[0];
    const m = new Matrix4();
    const xs = [0, 1, 2, 3, 4].map((i) => (moved.getMatrixAt(i, m), m.elements[12]));
    expect(xs).toContain(7);
    // With the whole group inactive its instanced mesh must leave the list too; a leftover one
    // would go on drawing the old boxes.
    for (let i = 0; i < 5; i++) w.node(`plain${i}`).active = false;
    expect(frame(w)).toEqual([]);
    expect(w.list.some((c) => (c as InstancedMesh).isInstancedMesh)).toBe(false);
  });

  it('draws a see-through material at full opacity with its group, opaque, and alone while it is faded', () => {
    const w = world();
    const glass = w.node('glass');
    // The material was built with opacity 0.5, which made it transparent. The flag stays set when
    // the opacity goes to 1, so the batcher has to go by the opacity as well to let the box in,
    // making five into six.
    const m = glass.material as MeshLambertMaterial;
    expect(m.transparent).toBe(true);
    // the bush the camera stops looking through
    m.opacity = 1;
    const batches = frame(w);
    // The helper called here is a const declared further down in the describe callback. That works
    // because test bodies run after the whole callback has been evaluated.
    expect(drawn(w, glass)).toBe('batch');
    const group = batches.find((b) => b.count === 6)!;
    expect(group).toBeDefined();
    // drawn in three's opaque pass: a see-through batch would be sorted as one object
    expect((group.material as MeshLambertMaterial).transparent).toBe(false);
    expect(m.transparent).toBe(true);
    m.opacity = 0.5;
    frame(w);
    expect(drawn(w, glass)).toBe('alone');
    expect(w.batcher.batches.find((b) => b.count === 5)).toBeDefined();
  });

  it('grows a group past its first room, then draws frame after frame without making anything new', () => {
    const w = world();
    const proto = w.node('plain0');
    // Forty copies in rows of eight, x from -4 to 3 and y from -2 to 2, at z -5 where all are in
    // view. With the original five they make 45 instances.
    for (let i = 0; i < 40; i++) {
      const copy = proto.cloneNode();
      copy.position.set((i % 8) - 4, Math.floor(i / 8) - 2, -5);
      w.scene.add(copy);
    }
    const first = frame(w);
    expect(first.map(instances).sort((a, b) => a - b)).toEqual([2, 45]);
    const made = w.batcher.created;
    const arrays = first.map((b) => b.instanceMatrix.array);
    for (let f = 0; f < 20; f++) {
      // Moving one member makes the group's matrices change from frame to frame, so the test
      // covers rewriting the buffers in place and not just frames with nothing to do.
      proto.position.y = f / 10;
      const again = frame(w);
      expect(again).toEqual(first);
      expect(again.map((b) => b.instanceMatrix.array)).toEqual(arrays);
      // Equal contents would not be enough: a fresh array with the same numbers would pass
      // toEqual, while toBe demands the same array object.
      again.forEach((b, i) => expect(b.instanceMatrix.array).toBe(arrays[i]));
    }
    expect(w.batcher.created).toBe(made);
  });

  // Each row gives two steps: the first takes the node out of its group, the second brings it back
  // somewhere else. A batcher that kept the old slot's matrix because the node did not move in the
  // last frame would draw it at its former place.
  it.each([
    ['moved while out of view', (n: Node3D) => n.position.set(0, 0, 50), (n: Node3D) => n.position.set(1.5, 1, 0)],
    ['moved while out of view, then drawn without moving again', (n: Node3D, f: () => void) => {
      // The extra frame separates two moves made out of view, the second to x 1.5, y 1 at z 50.
      // Turning culling off later brings the node back without any move in that frame.
      n.position.set(0, 0, 50);
      f();
      n.position.set(1.5, 1, 50);
    }, (n: Node3D) => {
      // drawn whether in view or not: it takes its old slot back
      n.frustumCulled = false;
    }],
    ['moved while inactive', (n: Node3D) => (n.active = false), (n: Node3D) => {
      n.position.set(1.5, 1, 0);
      n.active = true;
    }],
    ['moved by its parent while the group drew without it', (n: Node3D) => (n.active = false), (n: Node3D) => {
      n.parentNode!.position.y = 1;
      n.active = true;
      n.parentNode!.position.y = 0;
      n.position.set(1.5, 1, 0);
    }],
  ])('draws a member %s where it stands now', (_what, away: (n: Node3D, f: () => void) => void, back) => {
    const w = world();
    // the last of its group, so that it comes back to the slot it had
    const n = w.node('plain4');
    // Looks for an instance at the node's x and y, leaving z out. Strict equality holds because 2,
    // 1.5, 1 and 0 are exact in 32 bits, and a count of at least 4 finds the group with or without
    // this node.
    const at = (node: Node3D) => {
      const m = new Matrix4();
      const plain = w.batcher.batches.find((b) => b.count >= 4)!;
      for (let i = 0; i < plain.count; i++) {
        plain.getMatrixAt(i, m);
        if (m.elements[12] === node.matrixWorld.elements[12] && m.elements[13] === node.matrixWorld.elements[13]) return true;
      }
      return false;
    };
    frame(w);
    expect(at(n)).toBe(true);
    away(n, () => frame(w));
    // Two frames pass without the node, so by the time it returns the group has already settled at
    // four.
    frame(w);
    frame(w);
    back(n);
    frame(w);
    expect(n.matrixWorld.elements[12]).toBe(1.5);
    expect(at(n)).toBe(true);
  });

  it('sends a group\'s instances to the GPU only when one of them moved or changed colour', () => {
    const w = world();
    frame(w);
    // Counts are compared with this starting value. One moved box and one recoloured glow each add
    // exactly 1, so the group that did not change is not sent again.
    const sent = w.batcher.uploads;
    frame(w);
    expect(w.batcher.uploads).toBe(sent);
    w.node('plain2').position.z = -1;
    frame(w);
    expect(w.batcher.uploads).toBe(sent + 1);
    (w.node('glowB').material as MeshLambertMaterial).color.set('#00ffff');
    frame(w);
    expect(w.batcher.uploads).toBe(sent + 2);
    const glow = w.batcher.batches.find((b) => b.count === 2)!;
    // The six numbers are the colours of both glow boxes. Grey channels lie below 1, so a 1 can
    // come from nowhere but the new cyan of glowB.
    expect(Array.from(glow.instanceColor!.array.slice(0, 6))).toContain(1);
  });

  /** What the list draws of a node: 'batch', 'alone' or 'none'. */
  const drawn = (w: ReturnType<typeof world>, n: Node3D) => (w.batcher.inBatch(n) ? 'batch' : w.batcher.drawsAlone(n) ? 'alone' : 'none');
  // Adds a copy of plain0, fit for the plain group, under the given parent. Its position is local:
  // under the ball at y 3 it ends up at y 2, still in view.
  const extra = (w: ReturnType<typeof world>, name: string, parent: Node3D = w.scene) => {
    const n = w.node('plain0').cloneNode();
    n.name = name;
    n.position.set(0.5, -1, 0);
    return parent.addChild(n);
  };

  // Each row changes the tree and returns the node to look at, with how it should be drawn
  // afterwards. The node is returned rather than looked up by name because some rows take it out
  // of the tree.
  it.each<[string, (w: ReturnType<typeof world>) => Node3D, string]>([
    ['a member added', (w) => extra(w, 'new'), 'batch'],
    ['a member added under a lone mesh', (w) => extra(w, 'new', w.node('ball')), 'batch'],
    ['a member added under an inactive node', (w) => extra(w, 'new', w.node('off')), 'none'],
    ['a subtree built aside, then added', (w) => {
      const group = new Node3D('group');
      const n = extra(w, 'new', group);
      w.scene.add(group);
      return n;
    }, 'batch'],
    ['a member removed', (w) => w.node('plain1').removeSelf(), 'none'],
    ['a member destroyed', (w) => {
      const n = w.node('plain1');
      n.destroy();
      return n;
    }, 'none'],
    ['a member reparented under an inactive node', (w) => w.node('off').addChild(w.node('plain1')), 'none'],
    ['a member reparented out from under an inactive node', (w) => w.scene.addChild(w.node('offA')), 'batch'],
    ['a member reparented keeping its world pose', (w) => w.node('plain1').setParentKeepWorld(w.node('ball')), 'batch'],
    ['a member deactivated', (w) => ((w.node('plain1').active = false), w.node('plain1')), 'none'],
    ['its parent activated', (w) => ((w.node('off').active = true), w.node('offB')), 'batch'],
    ['a member hidden by its animator', (w) => ((w.node('plain1').shown = false), w.node('plain1')), 'none'],
    ['its parent made invisible by hand', (w) => {
      // The off group is activated first, so the tree gains visible boxes in the same step in
      // which the ball's visible flag hides the copy under it.
      w.node('off').active = true;
      const n = extra(w, 'new', w.node('ball'));
      w.node('ball').visible = false;
      return n;
    }, 'none'],
    ['a mesh given to a node that had none', (w) => {
      const n = w.node('cam').parentNode!.addChild(new Node3D('late'));
      return n;
    }, 'batch'],
    ['its mesh taken', (w) => ((w.node('plain1').geometry = undefined), w.node('plain1')), 'none'],
    ['its material replaced by a see-through one', (w) => {
      w.node('plain1').material = new MeshLambertMaterial({ transparent: true, opacity: 0.5 });
      return w.node('plain1');
    }, 'alone'],
    ['a member mirrored', (w) => ((w.node('plain1').scale.x = -1), w.node('plain1')), 'alone'],
    ['its parent mirrored', (w) => {
      // The node's own scale stays positive here. Its world matrix is mirrored through the parent,
      // so handedness has to be judged in world space.
      const group = w.scene.addChild(new Node3D('group'));
      group.addChild(w.node('plain1'));
      group.scale.z = -1;
      return w.node('plain1');
    }, 'alone'],
    ['its geometry replaced by the sphere\'s', (w) => ((w.node('plain1').geometry = w.node('ball').geometry), w.node('plain1')), 'batch'],
  ])('draws the tree as it stands after %s between frames', (what, change, expected) => {
    const w = world();
    // Two unchanged frames come first, so the change meets a batcher that already has a list to
    // reuse.
    frame(w);
    frame(w);
    const n = change(w);
    if (what.startsWith('a mesh given')) {
      // its mesh comes a frame after the node
      frame(w);
      expect(drawn(w, n)).toBe('none');
      n.geometry = w.node('plain0').geometry;
      // The clone is a different material object with the same settings, and it still joins the
      // plain group: membership does not depend on sharing one material.
      n.material = (w.node('plain0').material as MeshLambertMaterial).clone();
    }
    frame(w);
    expect(drawn(w, n)).toBe(expected);
    // The grey box with the sphere's geometry gives the white ball a partner, so the ball stops
    // drawing alone and the two form a group.
    if (what.includes('sphere')) expect(w.batcher.inBatch(w.node('ball'))).toBe(true);
    // the others draw on as before
    expect(drawn(w, w.node('plain3'))).toBe('batch');
    expect(drawn(w, w.node('glass'))).toBe('alone');
    // and the next frame, without a change, lists the same
    const list = w.list.slice();
    // An unchanged frame must give the same list without another walk of the tree, so both the
    // copied list and the counter are compared.
    const walked = w.batcher.walks;
    frame(w);
    expect(w.list).toEqual(list);
    expect(w.batcher.walks).toBe(walked);
  });

  it('walks the tree again only when something was added, removed, shown or hidden', () => {
    const w = world();
    frame(w);
    const walks = w.batcher.walks;
    // Moves and colour changes leave the set of drawn objects as it is, so ten such frames must
    // not add a walk.
    for (let f = 0; f < 10; f++) {
      w.node('plain2').position.y = f / 10;
      (w.node('glowA').material as MeshLambertMaterial).color.setHSL(f / 10, 1, 0.5);
      frame(w);
    }
    expect(w.batcher.walks).toBe(walks);
    // lights and other plain objects are attachments, added and removed as children
    const lamp = new PointLight();
    w.node('ball').add(lamp);
    frame(w);
    expect(w.list).toContain(lamp);
    lamp.visible = false;
    frame(w);
    expect(w.list).not.toContain(lamp);
    lamp.removeFromParent();
    // Made visible again once detached, so that its absence from the list is down to the removal
    // and not to the flag.
    lamp.visible = true;
    frame(w);
    expect(w.list).not.toContain(lamp);
    // Adding, hiding and removing the lamp cost two walks in all.
    expect(w.batcher.walks).toBe(walks + 2);
  });

  it('culls by the bounds as they are now: a node moved into view, a geometry changed in place', () => {
    const w = world();
    // a shape of its own, which no primitive's unit stands for
    const behind = w.node('behind');
    behind.geometry = new BufferGeometry().copy(behind.geometry!);
    frame(w);
    expect(drawn(w, behind)).toBe('none');
    // The node stays at z 50 while its vertices shift by -50, which puts the shape at z 0 in view.
    // The geometry object is the same one as before, so bounds remembered per object would go
    // stale.
    behind.geometry.translate(0, 0, -50);
    frame(w);
    expect(drawn(w, behind)).toBe('alone');
    behind.geometry.translate(0, 0, 50);
    frame(w);
    expect(drawn(w, behind)).toBe('none');
    const group = w.scene.addChild(new Node3D('group'));
    const plain = group.addChild(w.node('plain1'));
    plain.position.z = 40;
    frame(w);
    expect(drawn(w, plain)).toBe('none');
    // Moves the parent alone: 40 - 35 puts the box at world z 5, in front of the camera at z 10,
    // although its own position did not change.
    group.position.z = -35;
    frame(w);
    expect(drawn(w, plain)).toBe('batch');
  });

  it('frees its instanced meshes and empties the list on dispose', () => {
    const w = world();
    frame(w);
    const batches = frame(w);
    expect(batches.length).toBeGreaterThan(0);
    w.batcher.dispose();
    expect(w.list).toEqual([]);
    expect(w.batcher.batches).toEqual([]);
  });
});
