import { Quaternion, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { Collider } from '../../../src/engine/d3/Collider';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { Physics } from '../../../src/engine/d3/Physics';
import { HitResult } from '../../../src/engine/d3/PhysicsWorld';
import { Scene3D } from '../../../src/engine/d3/Scene3D';
import { SceneBuilder } from '../../../src/engine/d3/SceneBuilder';
import type { NodeData } from '../../../src/engine/d3/SceneFormat';

beforeEach(() => Engine.resetForTests());

const BUILDING = Physics.groupBit(2);
const TREE = Physics.groupBit(3);
const BUSH = Physics.groupBit(5);
const FENCE = Physics.groupBit(6);
const ENEMY = Physics.groupBit(7);

function world(nodes: NodeData[]): Scene3D {
  const scene = new Scene3D();
  for (const n of nodes) scene.add(SceneBuilder.buildNode(n));
  return scene;
}

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

describe('casts with groups and masks', () => {
  // along +x from the origin: a bush at 3, a building at 6, an enemy at 9
  const line = () =>
    world([
      { name: 'bush', position: [3, 0, 0], collider: { shape: 'sphere', radius: 0.5, group: 5 } },
      { name: 'home', position: [6, 0, 0], collider: { shape: 'box', size: [1, 2, 1], group: 2 } },
      { name: 'enemy', position: [9, 0, 0], collider: { shape: 'capsule', radius: 0.4, height: 1.6, group: 7 } },
    ]);

  it.each([
    ['the player block ray stops at the building, through the bush', TREE | BUILDING | FENCE, 'home', 5.5],
    ['the camera bush test finds only the bush', BUSH, 'bush', 2.5],
    ['the arrow ray finds only the enemy', ENEMY, 'enemy', 8.6],
    ['an enemy block ray is stopped by a building before an enemy', BUILDING | FENCE | ENEMY, 'home', 5.5],
    ['every group', Physics.ALL, 'bush', 2.5],
  ])('%s', (_what, mask, name, distance) => {
    const scene = line();
    const hit = new HitResult();
    expect(scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 20, hit, mask, Physics.groupBit(1))).toBe(true);
    expect(hit.node!.name).toBe(name);
    expect(hit.collider).toBe(hit.node!.collider);
    expect(hit.distance).toBeCloseTo(distance, 6);
    expect(hit.point.x).toBeCloseTo(distance, 6);
    expect(hit.normal.x).toBeCloseTo(-1, 6);
  });

  it('misses what lies beyond the length or off the mask', () => {
    const scene = line();
    const hit = new HitResult();
    expect(scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 2.4, hit, Physics.ALL)).toBe(false);
    expect(hit.succeeded).toBe(false);
    expect(scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 20, hit, FENCE)).toBe(false);
  });

  it('honours the collider side of the filter', () => {
    const scene = line();
    scene.getChildByName('bush')!.collider!.canCollideWith = Physics.groupBit(4);
    const hit = new HitResult();
    scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 20, hit, BUSH, Physics.groupBit(1));
    expect(hit.succeeded).toBe(false);
    scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 20, hit, BUSH, Physics.groupBit(4));
    expect(hit.node!.name).toBe('bush');
  });

  it('follows a collider whose group changes at run time', () => {
    const scene = line();
    scene.getChildByName('bush')!.collider!.collisionGroup = TREE;
    const hit = new HitResult();
    scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 20, hit, TREE | BUILDING);
    expect(hit.node!.name).toBe('bush');
    expect(scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 20, hit, BUSH)).toBe(false);
  });
});

describe('who answers', () => {
  it('an inactive node, a node under an inactive ancestor or outside any scene never answers', () => {
    const scene = world([{ name: 'Town', children: [{ name: 'Buildings', children: [{ name: 'home', position: [5, 0, 0], collider: { shape: 'box', group: 2 } }] }] }]);
    const town = scene.getChildByName('Town')!;
    const home = town.findChildBFS('home')!;
    const hit = new HitResult();
    const cast = () => scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 10, hit, BUILDING);
    expect(cast()).toBe(true);
    town.active = false;
    expect(cast()).toBe(false);
    town.active = true;
    home.active = false;
    expect(cast()).toBe(false);
    home.active = true;
    expect(cast()).toBe(true);
    home.removeSelf();
    expect(cast()).toBe(false);
    // a prefab and its clones answer only once they are in the scene
    const clone = home.cloneNode();
    expect(cast()).toBe(false);
    scene.add(clone);
    expect(cast()).toBe(true);
    expect(hit.node).toBe(clone);
    clone.collider!.enabled = false;
    expect(cast()).toBe(false);
  });

  it('reads the world transform at the moment of the cast', () => {
    const scene = world([{ name: 'level', children: [{ name: 'rock', collider: { shape: 'box', group: 2 } }] }]);
    const level = scene.getChildByName('level')!;
    const hit = new HitResult();
    expect(scene.physics.raycast(v(-100, 0, -5), v(0, 0, 1), 10, hit, BUILDING)).toBe(false);
    level.position.x = -100; // no frame, no render in between
    expect(scene.physics.raycast(v(-100, 0, -5), v(0, 0, 1), 10, hit, BUILDING)).toBe(true);
    expect(hit.point.z).toBeCloseTo(-0.5, 6);
    level.findChildBFS('rock')!.setParentKeepWorld(scene);
    level.position.x = 0;
    expect(scene.physics.raycast(v(-100, 0, -5), v(0, 0, 1), 10, hit, BUILDING)).toBe(true);
  });
});

describe('shapes', () => {
  it('a rotated, unevenly scaled box: distance and world normal', () => {
    // a 1×1×1 box scaled 4 along its x, turned 90° about y: it now spans z -2..2, x -0.5..0.5
    const scene = world([{ name: 'wall', rotation: [0, 90, 0], scale: [4, 1, 1], collider: { shape: 'box', group: 6 } }]);
    const hit = new HitResult();
    expect(scene.physics.raycast(v(0, 0, -10), v(0, 0, 1), 20, hit, FENCE)).toBe(true);
    expect(hit.distance).toBeCloseTo(8, 6);
    expect(hit.normal.toArray().map((n) => +n.toFixed(6) + 0)).toEqual([0, 0, -1]);
    expect(scene.physics.raycast(v(-10, 0, 1.9), v(1, 0, 0), 20, hit, FENCE)).toBe(true);
    expect(hit.distance).toBeCloseTo(9.5, 6);
    expect(hit.normal.x).toBeCloseTo(-1, 6);
    expect(scene.physics.raycast(v(-10, 0, 2.1), v(1, 0, 0), 20, hit, FENCE)).toBe(false);

    // turned 45°: a ray along +x meets the face whose normal is (-1, 0, -1)/√2... or (-1, 0, 1)/√2
    const diamond = world([{ name: 'd', rotation: [0, 45, 0], collider: { shape: 'box', size: [2, 2, 2] } }]);
    expect(diamond.physics.raycast(v(-5, 0, 0.2), v(1, 0, 0), 10, hit)).toBe(true);
    expect(Math.abs(hit.normal.x)).toBeCloseTo(Math.SQRT1_2, 6);
    expect(hit.normal.x).toBeLessThan(0);
    expect(hit.normal.y).toBeCloseTo(0, 6);
    // the point is on the face: |x| + |z| = √2 for this diamond
    expect(Math.abs(hit.point.x) + Math.abs(hit.point.z)).toBeCloseTo(Math.SQRT2, 6);
  });

  it('a ray that starts inside a shape does not hit it; a sweep that starts touching hits at 0', () => {
    const scene = world([{ name: 'b', collider: { shape: 'box', size: [2, 2, 2] } }]);
    const hit = new HitResult();
    expect(scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 10, hit)).toBe(false);
    expect(scene.physics.sphereCast(v(1.3, 0, 0), 0.5, v(1, 0, 0), 10, hit)).toBe(true);
    expect(hit.distance).toBe(0);
    expect(hit.normal.x).toBeCloseTo(1, 6);
  });

  it('a capsule: its side, its cap, and a ray that passes', () => {
    const scene = world([{ name: 'c', position: [0, 1, 0], collider: { shape: 'capsule', radius: 0.5, height: 3 } }]);
    const hit = new HitResult();
    expect(scene.physics.raycast(v(-5, 1.5, 0), v(1, 0, 0), 10, hit)).toBe(true);
    expect(hit.distance).toBeCloseTo(4.5, 6);
    expect(hit.normal.x).toBeCloseTo(-1, 6);
    // down onto the top cap: segment ends at y = 2, radius 0.5
    expect(scene.physics.raycast(v(0.3, 9, 0), v(0, -1, 0), 20, hit)).toBe(true);
    expect(hit.point.y).toBeCloseTo(2 + Math.sqrt(0.25 - 0.09), 6);
    expect(hit.normal.y).toBeGreaterThan(0.7);
    expect(scene.physics.raycast(v(-5, 2.6, 0), v(1, 0, 0), 10, hit)).toBe(false);
    // a sphere sweep of radius 0.2 does reach it
    expect(scene.physics.sphereCast(v(-5, 2.6, 0), 0.2, v(1, 0, 0), 10, hit)).toBe(true);
  });

  it('a sphere sweep from a point to a point finds the nearest bush along the segment', () => {
    const scene = world([
      { name: 'far', position: [0, 0, 8], collider: { shape: 'sphere', radius: 1, group: 5 } },
      { name: 'near', position: [0.8, 0, 4], collider: { shape: 'box', group: 5 } },
    ]);
    const hit = new HitResult();
    // the near box is off the line by 0.3 beyond its face: a ray misses it, a 0.5 sphere does not
    expect(scene.physics.raycast(v(0, 0, 0), v(0, 0, 1), 20, hit, BUSH)).toBe(true);
    expect(hit.node!.name).toBe('far');
    expect(scene.physics.sphereSweep(v(0, 0, 0), v(0, 0, 10), 0.5, hit, BUSH)).toBe(true);
    expect(hit.node!.name).toBe('near');
    // the sphere touches the box's vertical edge at x 0.3, z 3.5: centre at z = 3.5 - sqrt(0.25 - 0.09)
    expect(hit.distance).toBeCloseTo(3.5 - 0.4, 6);
    expect(hit.normal.z).toBeCloseTo(-0.8, 6);
    expect(hit.normal.x).toBeCloseTo(-0.6, 6);
    expect(hit.hitFraction).toBeCloseTo(0.31, 6);
    expect(scene.physics.sphereSweep(v(0, 0, 0), v(0, 0, 2), 0.5, hit, BUSH)).toBe(false);
  });

  it('sweeps against turned and scaled boxes agree with a fine march', () => {
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const hit = new HitResult();
    const dir = new Vector3();
    const q = new Quaternion();
    for (let k = 0; k < 60; k++) {
      const node = new Node3D('box');
      node.position.set(rnd() * 4 - 2, rnd() * 2, rnd() * 4 - 2);
      node.quaternion.set(rnd() - 0.5, rnd() - 0.5, rnd() - 0.5, rnd() - 0.5).normalize();
      node.scale.set(0.5 + rnd() * 2, 0.5 + rnd() * 2, 0.5 + rnd() * 2);
      node.collider = Collider.box(1, 1, 1);
      const scene = new Scene3D();
      scene.add(node);
      const origin = v(rnd() * 20 - 10, rnd() * 6 - 3, -8);
      dir.set(node.position.x - origin.x + rnd() * 3 - 1.5, node.position.y - origin.y + rnd() * 3 - 1.5, node.position.z - origin.z).normalize();
      const r = 0.1 + rnd() * 0.6;
      const got = scene.physics.sphereCast(origin, r, dir, 30, hit) ? hit.distance : null;
      // march: the first step whose centre lies within r of the box
      node.updateMatrixWorld(true);
      q.copy(node.quaternion).invert();
      const h = node.scale.clone().multiplyScalar(0.5);
      const p = new Vector3();
      let marched: number | null = null;
      for (let t = 0; t <= 30; t += 0.001) {
        p.copy(dir).multiplyScalar(t).add(origin).sub(node.position).applyQuaternion(q);
        const dx = Math.max(Math.abs(p.x) - h.x, 0);
        const dy = Math.max(Math.abs(p.y) - h.y, 0);
        const dz = Math.max(Math.abs(p.z) - h.z, 0);
        if (dx * dx + dy * dy + dz * dz <= r * r) {
          marched = t;
          break;
        }
      }
      if (marched === null) expect(got).toBeNull();
      else expect(got).toBeCloseTo(marched, 2);
    }
  });
});

describe('results are reused', () => {
  it('fills the caller’s result, the same vectors every time', () => {
    const scene = world([{ name: 'b', position: [0, 0, 5], collider: { shape: 'box' } }]);
    const hit = new HitResult();
    const { point, normal } = hit;
    for (let i = 0; i < 1000; i++) scene.physics.raycast(v(0, 0, 0), v(0, 0, 1), 10, hit);
    expect(hit.point).toBe(point);
    expect(hit.normal).toBe(normal);
    expect(hit.distance).toBeCloseTo(4.5, 6);
  });
});

describe('contact points', () => {
  it('a sweep reports the point on the box surface', () => {
    const scene = world([{ name: 'b', position: [0, 0, 5], rotation: [0, 90, 0], collider: { shape: 'box', size: [2, 2, 2] } }]);
    const hit = new HitResult();
    expect(scene.physics.sphereCast(v(0.5, 0, 0), 0.5, v(0, 0, 1), 10, hit)).toBe(true);
    expect(hit.distance).toBeCloseTo(3.5, 6);
    expect(hit.point.toArray().map((n) => +n.toFixed(6))).toEqual([0.5, 0, 4]);
    expect(hit.normal.z).toBeCloseTo(-1, 6);
  });
});

describe('allocation', () => {
  it('casts allocate nothing once warm (measured in a child process)', async () => {
    const { execFileSync } = await import('node:child_process');
    const { fileURLToPath } = await import('node:url');
    const fixture = fileURLToPath(new URL('./fixtures/castAllocation.ts', import.meta.url));
    const out = execFileSync(
      process.execPath,
      ['--expose-gc', '--min-semi-space-size=64', '--max-semi-space-size=64', '--import', 'tsx', fixture],
      { encoding: 'utf8' },
    );
    const { bytesPerCast, rounds, hit } = JSON.parse(out) as { bytesPerCast: number; rounds: number; hit: boolean };
    expect(hit).toBe(true);
    // only rounds without a garbage collection count, and the worst of them is taken
    expect(rounds).toBeGreaterThanOrEqual(3);
    expect(bytesPerCast).toBeLessThan(1);
  }, 30000);
});
