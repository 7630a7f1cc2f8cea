/*
 * Compares the world matrices kept by a scene's `matrices` with ones computed from scratch.
 * `world` builds a small tree and switches following on, a case changes the tree, and refresh()
 * then has to work off what was queued. `expectCurrent` walks the tree from the root and
 * recomputes every matrix from position, quaternion and scale.
 */
import { Matrix4, Object3D, PerspectiveCamera } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { Scene3D } from '../../../src/engine/d3/Scene3D';

beforeEach(() => {
  Engine.resetForTests();
});
afterEach(() => {
  // The updateMatrix spy sits on three's shared prototype and would otherwise stay there for later
  // tests.
  vi.restoreAllMocks();
});

/** A scene of two holders, each with a body of three parts, and a camera on a rig. */
function world() {
  const scene = new Scene3D('s');
  const make = (name: string, parent: Object3D, x: number) => {
    const n = new Node3D(name);
    // Position and turn both depend on x, so a parent left out or mixed up gives visibly different
    // numbers.
    n.position.set(x, 0.5, -x);
    n.rotation.y = x / 3;
    parent.add(n);
    return n;
  };
  const a = make('a', scene, 1);
  const b = make('b', scene, -2);
  const body = make('body', a, 2);
  const arm = make('arm', body, 0.5);
  const hand = make('hand', arm, 0.25);
  const leg = make('leg', b, 1);
  const rig = make('rig', scene, 4);
  const cam = new PerspectiveCamera();
  cam.position.set(0, 1, 0);
  rig.add(cam);
  // Writes are queued only while following is on. The refresh after it clears the queue, so a test
  // starts with nothing pending but its own change.
  scene.matrices.following = true;
  scene.matrices.refresh();
  return { scene, a, b, body, arm, hand, leg, rig, cam };
}

/** Every object's world matrix as it should be, computed afresh from the local transforms. */
function expectCurrent(root: Object3D): void {
  const walk = (o: Object3D, parent: Matrix4) => {
    const local = new Matrix4().compose(o.position, o.quaternion, o.scale);
    const truth = new Matrix4().multiplyMatrices(parent, local);
    // Inactive nodes are skipped, as their matrices may lag until they are shown. A plain three
    // object such as the camera has no such property, and undefined still lets it be checked.
    if ((o as Node3D).activeInHierarchy !== false) {
      o.matrixWorld.elements.forEach((v, i) => expect(v, `${o.name || o.type}[${i}]`).toBeCloseTo(truth.elements[i], 12));
    }
    // Children get the computed matrix, not the stored one, so an error in a parent cannot hide
    // one below it.
    for (const c of o.children) walk(c, truth);
  };
  walk(root, new Matrix4());
}

describe('WorldMatrices', () => {
  it.each([
    ['a leaf moved', (w: ReturnType<typeof world>) => w.hand.position.set(3, 2, 1)],
    ['a holder moved: its subtree follows', (w: ReturnType<typeof world>) => w.a.position.x += 5],
    ['a turn and a scale', (w: ReturnType<typeof world>) => {
      // 0.6 and 0.8 make a unit quaternion (0.36 + 0.64 = 1), a pure turn about y.
      w.body.quaternion.set(0, 0.6, 0, 0.8);
      w.arm.scale.set(2, 1, 0.5);
    }],
    ['a look at a point', (w: ReturnType<typeof world>) => w.body.lookAt(3, 0, 9)],
    ['a part moved inside a moved holder, the holder queued after it', (w: ReturnType<typeof world>) => {
      w.arm.position.z = 4;
      w.a.rotation.x = 0.3;
    }],
    ['a subtree taken to another holder, keeping its world pose', (w: ReturnType<typeof world>) => w.arm.setParentKeepWorld(w.b)],
    ['a subtree added under another holder as it is', (w: ReturnType<typeof world>) => w.b.add(w.arm)],
    ['a subtree moved while inactive, then shown again', (w: ReturnType<typeof world>) => {
      w.a.active = false;
      w.a.position.set(9, 9, 9);
      w.hand.position.set(-1, 0, 0);
      // Refreshing while the holder is inactive shows that the moves are not lost with this pass
      // but caught up once it is active.
      w.scene.matrices.refresh();
      w.a.active = true;
    }],
    ['a subtree moved while out of the scene, then added back', (w: ReturnType<typeof world>) => {
      w.body.removeFromParent();
      w.body.position.set(7, 0, 7);
      w.arm.rotation.z = 1;
      // The body is outside the scene during this refresh, so adding it back has to bring its
      // whole subtree up to date.
      w.scene.matrices.refresh();
      w.b.add(w.body);
    }],
    ['the camera rig moved', (w: ReturnType<typeof world>) => w.rig.position.set(0, 10, -10)],
  ])('after %s, the next refresh leaves every world matrix current', (_what, change) => {
    const w = world();
    change(w);
    w.scene.matrices.refresh();
    expectCurrent(w.scene);
    expect(w.scene.matrices.pending).toBe(0);
  });

  it('remakes only the subtrees that moved, each once', () => {
    const w = world();
    const remade: string[] = [];
    const real = Object3D.prototype.updateMatrix;
    // A regular function is needed, since `this` is the object being remade; the real method still
    // runs.
    vi.spyOn(Object3D.prototype, 'updateMatrix').mockImplementation(function (this: Object3D) {
      remade.push(this.name || this.type);
      real.call(this);
    });
    w.scene.matrices.refresh();
    expect(remade).toEqual([]);
    w.hand.position.x = 2;
    w.arm.position.x = 1;
    w.leg.position.y = 3;
    w.leg.position.y = 4;
    w.scene.matrices.refresh();
    // The hand was queued itself and also lies under the arm, and the leg was written twice, yet
    // each name appears once. Sorting leaves the order of the work open.
    expect(remade.sort()).toEqual(['arm', 'hand', 'leg']);
  });

  it('queues nothing for a scene no view draws, and everything anew when one starts', () => {
    const w = world();
    w.scene.matrices.following = false;
    // With following off these 100 writes leave no trace in the queue, so switching it on must
    // cover the whole scene for the hand to come out right.
    for (let i = 0; i < 100; i++) w.hand.position.x = i;
    expect(w.scene.matrices.pending).toBe(0);
    w.scene.matrices.following = true;
    w.scene.matrices.refresh();
    expectCurrent(w.scene);
  });
});
