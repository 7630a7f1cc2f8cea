/*
 * Covers the scene node: finding children, culling, the active flag and script hooks, cloning,
 * re-parenting, destroying and world positions. Scripts wake when their node first becomes active
 * in its tree, and follow later changes of any ancestor. Most checks on hooks read one shared list
 * that the Probe script writes to, so order and count are tested together. The last test moves a
 * tree at random and compares each world position with what three.js computes.
 */
import { Frustum, Matrix4, MeshLambertMaterial, Object3D, Quaternion, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { Log } from '../../../src/engine/core/Log';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { Scene3D } from '../../../src/engine/d3/Scene3D';
import { SceneBuilder } from '../../../src/engine/d3/SceneBuilder';
import { Script3D } from '../../../src/engine/d3/Script3D';
import { seededRandom } from '../../seededRandom';

beforeEach(() => {
  Engine.resetForTests();
  Log.clear();
});

/**
 * The setup before each test does not empty this list, so a test that reads it has to set its
 * length to 0 first.
 */
const calls: string[] = [];

/**
 * Writes each hook with the name of its node to the shared list. Updates are only counted, as they
 * come with the ticks and would swamp the order of the other hooks.
 */
class Probe extends Script3D {
  count = 0;
  override onAwake(): void {
    calls.push(`awake ${this.owner.name}`);
  }
  override onEnable(): void {
    calls.push(`enable ${this.owner.name}`);
  }
  override onDisable(): void {
    calls.push(`disable ${this.owner.name}`);
  }
  override onDestroy(): void {
    calls.push(`destroy ${this.owner.name}`);
  }
  override onUpdate(): void {
    this.count++;
  }
}

function tree(): Node3D {
  // Three nodes share the name "target" and differ in x, which tells the lookups which one they
  // found.
  return SceneBuilder.buildNode({
    name: 'root',
    children: [
      { name: 'a', children: [{ name: 'x' }, { name: 'target', position: [1, 0, 0] }] },
      { name: 'b', children: [{ name: 'target', position: [2, 0, 0] }] },
      { name: 'target', position: [3, 0, 0], children: [] },
    ],
  });
}

describe('Node3D lookups', () => {
  it('finds a direct child by name and breadth-first below, itself first', () => {
    const root = tree();
    expect(root.getChildByName('a')!.name).toBe('a');
    expect(root.getChildByName('x')).toBeNull();
    // the shallow "target" beats the deeper ones even though it comes last among the children
    expect(root.findChildBFS('target')!.position.x).toBe(3);
    // The search is limited to the subtree of "a", so it finds the target at x 1 and not the
    // shallower one beside it.
    expect(root.getChildByName('a')!.findChildBFS('target')!.position.x).toBe(1);
    expect(root.findChildBFS('root')).toBe(root);
    expect(root.findChildBFS('none')).toBeNull();
  });

  it('keeps child indexes of nodes when a node carries a camera, light and mesh', () => {
    const rig = SceneBuilder.buildNode({
      name: 'Camera',
      light: { type: 'directional' },
      mesh: { primitive: 'box', material: { color: '#ffffff' } },
      children: [{ name: 'Main Camera', camera: {} }, { name: 'second' }],
    });
    // The light and the mesh must not shift the indexes: only the two child nodes count, and the
    // node itself acts as the mesh.
    expect(rig.numChildren).toBe(2);
    expect(rig.getChildAt(0)!.name).toBe('Main Camera');
    expect(rig.getChildAt(1)!.name).toBe('second');
    expect(rig.getChildAt(0)!.camera).not.toBeNull();
    expect(rig.isMesh).toBe(true);
  });
});

describe('Node3D culling', () => {
  it('tells three.js whether its mesh is in the view, by the mesh bounds in the world', () => {
    const scene = SceneBuilder.buildScene({
      kind: 'scene',
      version: 1,
      settings: {},
      root: {
        name: 'main',
        children: [
          { name: 'cam', position: [0, 0, 10], camera: { fov: 60, far: 100 } },
          { name: 'ahead', mesh: { primitive: 'box', material: { color: '#ffffff' } } },
          { name: 'behind', position: [0, 0, 20], mesh: { primitive: 'box', material: { color: '#ffffff' } } },
          { name: 'edge', position: [0, 0, 11], scale: 3, mesh: { primitive: 'box', material: { color: '#ffffff' } } },
          { name: 'marker', position: [0, 0, 20] },
        ],
      },
    });
    // The world matrices and the camera's inverse are read just below and would still hold their
    // initial values without this update.
    scene.updateMatrixWorld();
    const cam = scene.mainCamera!;
    const frustum = new Frustum().setFromProjectionMatrix(new Matrix4().multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse));
    const seen = ['ahead', 'behind', 'edge', 'marker'].map((n) => scene.findChildBFS(n)!.intersectsFrustum(frustum));
    // the scaled box behind the camera still reaches past the near plane; a plain node is never culled
    expect(seen).toEqual([true, false, true, true]);
  });
});

describe('Node3D active flag and components', () => {
  it('runs awake, enable, disable and destroy as the node and its ancestors change', () => {
    calls.length = 0;
    const scene = new Scene3D();
    const parent = scene.addChild(new Node3D('parent'));
    const child = parent.addChild(new Node3D('child'));
    // The node is already active, so adding the component runs awake and enable before the call
    // returns.
    const probe = child.addComponent(Probe);
    expect(probe.owner).toBe(child);
    expect(calls).toEqual(['awake child', 'enable child']);

    // Only the parent's flag changes. The child keeps its own active flag but is inactive through
    // its ancestor, so its script is disabled and gets no update.
    parent.active = false;
    expect(child.activeInHierarchy).toBe(false);
    expect(child.active).toBe(true);
    expect(parent.visible).toBe(false);
    Engine.timer.tick();
    expect(probe.count).toBe(0);

    // Switching back runs enable a second time but not awake, which belongs to the first
    // activation alone.
    parent.active = true;
    Engine.timer.tick();
    Engine.timer.tick();
    expect(probe.count).toBe(2);

    // moving under an inactive node stops it too
    const off = scene.addChild(new Node3D('off'));
    // Switched off before the child arrives, so the move itself has to disable the script.
    off.active = false;
    off.add(child);
    // The script is already disabled, so destroy adds no second disable to the list. It must also
    // leave the ticker, or the ticker would go on holding a dead script.
    child.destroy();
    expect(calls).toEqual([
      'awake child',
      'enable child',
      'disable child',
      'enable child',
      'disable child',
      'destroy child',
    ]);
    expect(child.parent).toBeNull();
    expect(Engine.ticker3D.counts().scripts).toBe(0);
  });

  it('wakes a component added to an inactive node only when the node first becomes active', () => {
    calls.length = 0;
    const n = new Node3D('late');
    n.active = false;
    // Nothing runs yet, not even awake. Both hooks come when the node is switched on, even though
    // it is in no scene.
    n.addComponent(Probe);
    expect(calls).toEqual([]);
    n.active = true;
    expect(calls).toEqual(['awake late', 'enable late']);
  });

  it('a failing hook is logged and the rest goes on', () => {
    class Bad extends Script3D {
      override onEnable(): void {
        // The error must stop at the hook. If it escaped, addComponent would throw and the Probe
        // added after it would never start.
        throw new Error('boom');
      }
    }
    const n = new Node3D('n');
    n.addComponent(Bad);
    const p = n.addComponent(Probe);
    expect(p.isActiveAndEnabled).toBe(true);
    expect(Log.lines.some((l) => l.includes('Bad.onEnable on "n" failed'))).toBe(true);
  });
});

describe('Node3D clone, re-parent, destroy', () => {
  it('clones deeply with fresh components and own materials, sharing geometry', () => {
    const prefab = SceneBuilder.buildNode({
      name: 'Bush',
      children: [{ name: 'leaf', mesh: { primitive: 'sphere', material: { color: '#59b85b' } }, collider: { shape: 'sphere', group: 5 } }],
    });
    const leaf = prefab.getChildByName('leaf')!;
    const script = leaf.addComponent(Probe);
    // A value set at run time on the original; the clone's script must start from its own initial
    // 0 instead.
    script.count = 7;

    const a = prefab.cloneNode();
    const b = prefab.cloneNode();
    const la = a.getChildByName('leaf')!;
    const lb = b.getChildByName('leaf')!;
    expect(la).not.toBe(leaf);
    expect(la.geometry).toBe(leaf.geometry);
    // Materials are copied for each clone, so fading one to 0.3 leaves the other clone and the
    // original at 1. Geometry can be shared because the nodes only read it here.
    expect(la.material).not.toBe(leaf.material);
    expect(la.material).not.toBe(lb.material);
    (la.material as MeshLambertMaterial).opacity = 0.3;
    expect((lb.material as MeshLambertMaterial).opacity).toBe(1);
    expect((leaf.material as MeshLambertMaterial).opacity).toBe(1);

    const sa = la.getComponent(Probe)!;
    expect(sa).not.toBe(script);
    expect(sa.owner).toBe(la);
    expect(sa.count).toBe(0);
    expect(la.collider).not.toBe(leaf.collider);
    expect(la.collider!.owner).toBe(la);
    // The data gives a group number and the collider stores a bit: group 5 becomes 1 << 5, which
    // is 32.
    expect(la.collider!.collisionGroup).toBe(1 << 5);
  });

  it('a clone of an inactive prefab is inactive throughout and wakes its scripts when activated', () => {
    calls.length = 0;
    const prefab = SceneBuilder.buildNode({ name: 'Coin', active: false, children: [{ name: 'spin' }] });
    const spin = prefab.getChildByName('spin')!;
    spin.addComponent(Probe);
    expect(calls).toEqual([]);
    // The copy takes over the inactive flag, so its child is inactive too and cloning wakes
    // nothing.
    const copy = prefab.cloneNode();
    expect(copy.active).toBe(false);
    expect(copy.getChildByName('spin')!.activeInHierarchy).toBe(false);
    expect(calls).toEqual([]);
    copy.active = true;
    expect(calls).toEqual(['awake spin', 'enable spin']);
    // Activating the copy must not reach back to the prefab, whose script stays asleep.
    expect(spin.getComponent(Probe)!.isActiveAndEnabled).toBe(false);
  });

  it('re-parents keeping the world pose', () => {
    const scene = new Scene3D();
    const from = scene.addChild(new Node3D('from'));
    from.position.set(5, 1, -2);
    from.rotation.set(0, Math.PI / 3, 0);
    // The scale is the same on all axes. An uneven one under a turned parent could not in general
    // be kept by a position, a turn and a scale.
    from.scale.set(2, 2, 2);
    const to = scene.addChild(new Node3D('to'));
    to.position.set(-4, 0, 7);
    to.rotation.set(Math.PI / 5, 0, Math.PI / 7);
    const n = from.addChild(new Node3D('n'));
    n.position.set(1, 2, 3);
    n.rotation.set(0.3, 0.2, 0.1);

    const before = n.getWorldPosition(new Vector3());
    const beforeQ = n.getWorldQuaternion(new Quaternion());
    n.setParentKeepWorld(to);
    expect(n.parent).toBe(to);
    const after = n.getWorldPosition(new Vector3());
    const afterQ = n.getWorldQuaternion(new Quaternion());
    expect(after.distanceTo(before)).toBeLessThan(1e-6);
    // A quaternion and its negative are the same turn, so the size of the dot product is compared
    // with 1.
    expect(Math.abs(afterQ.dot(beforeQ))).toBeCloseTo(1, 6);
    // The old parent's scale of 2 has moved into the node itself, as the new parent has none.
    expect(n.getWorldScale(new Vector3()).x).toBeCloseTo(2, 6);

    n.setParentKeepWorld(null);
    // Without a parent, local and world position are the same, so the node's own position must now
    // equal the one noted before.
    expect(n.parent).toBeNull();
    expect(n.position.distanceTo(before)).toBeLessThan(1e-6);
  });

  it('destroy takes the children and the colliders out of the scene', () => {
    calls.length = 0;
    const scene = new Scene3D();
    const n = scene.addChild(
      SceneBuilder.buildNode({ name: 'n', collider: { shape: 'box' }, children: [{ name: 'c', collider: { shape: 'sphere' } }] }),
    );
    n.getChildByName('c')!.addComponent(Probe);
    expect(scene.physics.size).toBe(2);
    // Destroying the parent has to reach the child as well: both colliders leave the physics, the
    // child is detached and its script hears destroy.
    n.destroy();
    expect(scene.physics.size).toBe(0);
    expect(n.destroyed && n.getChildByName('c') === null).toBe(true);
    expect(calls).toContain('destroy c');
  });
});

describe('Node3D clone wakes components once the copy is whole', () => {
  class Sibling extends Script3D {}
  class Deep extends Script3D {}
  class Looker extends Script3D {
    saw = '';
    override onAwake(): void {
      const owner = this.owner!;
      // Notes whether a sibling component and one on the first child could be seen at the moment
      // of waking.
      this.saw = `${!!owner.getComponent(Sibling)} ${!!owner.getChildAt(0)?.getComponent(Deep)}`;
      // an awake that adds a node must not confuse the copy of the rest
      owner.addChild(new Node3D('added'));
    }
  }

  it('lets an awake see every component of the copy, and copes with nodes it adds', () => {
    const prefab = new Node3D('root');
    prefab.addChild(new Node3D('child'));
    // The prefab is active, so its own awake runs right here, before Sibling and Deep exist, and
    // sees neither. The copy must see both, which works only if waking waits until all components
    // are in place.
    prefab.addComponent(Looker);
    prefab.addComponent(Sibling);
    prefab.getChildAt(0)!.addComponent(Deep);
    const copy = prefab.cloneNode();
    expect(copy.getComponent(Looker)!.saw).toBe('true true');
    expect(copy.getChildAt(0)!.getComponent(Deep)).toBeTruthy();
  });
});

describe('Node3D world position', () => {
  it('gives what three.js works out afresh, and leaves the same world matrices, however the tree above moves', () => {
    // The seed is fixed, so a failure at a named step comes back on the next run.
    const rnd = seededRandom(7);
    // as the page holds a scene: a holder whose world matrix three leaves as it is
    const holder = new Object3D();
    holder.matrixWorldAutoUpdate = false;
    const scene = new Scene3D();
    holder.add(scene);
    const level = scene.addChild(new Node3D('level'));
    const groups = [level.addChild(new Node3D('a')), level.addChild(new Node3D('b'))];
    const enemy = groups[0].addChild(new Node3D('enemy'));
    const limb = enemy.addChild(new Node3D('limb'));
    // Stays outside the scene. The second group is moved between it and the level, so positions
    // are also asked for in a tree that does not end at the holder.
    const plain = new Object3D();
    const links: Node3D[] = [scene, level, groups[0], groups[1], enemy, limb];
    const asked = [enemy, limb, groups[1], level];
    // Collects the world matrices from a node up to its topmost parent, to show whether the
    // matrices on the way were brought up to date too.
    const chain = (n: Object3D) => {
      const out: number[] = [];
      for (let o: Object3D | null = n; o; o = o.parent) out.push(...o.matrixWorld.elements);
      return out;
    };
    for (let step = 0; step < 3000; step++) {
      // In the 37 % of steps where the draw is 0.63 or more nothing changes, so an answer that is
      // still valid gets asked for again.
      const r = rnd();
      const n = links[Math.floor(rnd() * links.length)];
      if (r < 0.3) n.position.set(rnd() * 4 - 2, rnd(), rnd() * 4 - 2);
      else if (r < 0.45) n.rotation.set(rnd(), rnd() * 6, 0);
      else if (r < 0.5) n.scale.setScalar(0.5 + rnd());
      else if (r < 0.55) groups[Math.floor(rnd() * 2)].add(enemy);
      else if (r < 0.58) holder.matrixWorld.makeTranslation(rnd(), 0, rnd());
      else if (r < 0.6) {
        // a move and back, with three remaking the matrices while it stood away
        const x = n.position.x;
        // The position ends as it was, but the matrices were remade while it was away. Comparing
        // positions alone would see no change and return the wrong matrix.
        n.position.x = x + 1;
        holder.updateMatrixWorld(true);
        n.position.x = x;
      } else if (r < 0.62) {
        // While automatic updates are off, the matrix written by hand counts and the position does
        // not. Switched on again, three.js builds the matrix from position, turn and scale and the
        // hand-made one is lost.
        n.matrixAutoUpdate = !n.matrixAutoUpdate;
        n.matrix.makeTranslation(rnd(), rnd(), rnd());
      } else if (r < 0.63) (groups[1].parent === plain ? level : plain).add(groups[1]);
      const node = asked[Math.floor(rnd() * asked.length)];
      const ours = node.getWorldPosition(new Vector3());
      // The matrices are copied before three.js is asked, because its own method refreshes the
      // whole chain and would cover up one that was left stale.
      const oursChain = chain(node);
      const theirs = Object3D.prototype.getWorldPosition.call(node, new Vector3());
      // Exact equality, not closeness: the shortcut must come to the very numbers that three.js
      // computes.
      expect([ours.x, ours.y, ours.z], `step ${step}`).toEqual([theirs.x, theirs.y, theirs.z]);
      expect(oursChain, `step ${step}`).toEqual(chain(node));
    }
  });
});
