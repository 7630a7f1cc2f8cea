/*
 * Checks that ray casts, sphere casts and sphere sweeps find the right collider and report the
 * right distance, point and normal. Small scenes are built from node data or by hand, cast into
 * through scene.physics, and compared with numbers worked out from the geometry. Random scenes are
 * compared with an independent search along the path, or with the same cast made while the broad
 * phase is switched off. The casts write into a HitResult owned by the caller, so a test has to
 * read it before its next cast overwrites it. Random values come from fixed seeds, which makes a
 * failure repeatable.
 */
import { Group, Matrix4, Quaternion, Vector3, type Object3D } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { Collider } from '../../../src/engine/d3/Collider';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { Physics } from '../../../src/engine/d3/Physics';
import { HitResult, PhysicsWorld } from '../../../src/engine/d3/PhysicsWorld';
import { Scene3D } from '../../../src/engine/d3/Scene3D';
import { SceneBuilder } from '../../../src/engine/d3/SceneBuilder';
import type { NodeData } from '../../../src/engine/d3/SceneFormat';
import { seededRandom } from '../../seededRandom';

beforeEach(() => Engine.resetForTests());

/**
 * These bits go into cast masks and collisionGroup, while node data gives the bare group number.
 * The two have to agree: a node with group 5 is what a BUSH mask finds.
 */
const BUILDING = Physics.groupBit(2);
const TREE = Physics.groupBit(3);
const BUSH = Physics.groupBit(5);
const FENCE = Physics.groupBit(6);
const ENEMY = Physics.groupBit(7);

/**
 * Adds only the top-level nodes itself; nested children come with what buildNode returns. No
 * matrices are updated before the scene is handed back, so a cast made straight away has to work
 * out world transforms on its own.
 */
function world(nodes: NodeData[]): Scene3D {
  const scene = new Scene3D();
  for (const n of nodes) scene.add(SceneBuilder.buildNode(n));
  return scene;
}

/**
 * Makes a new vector at each call, so a test may change one without disturbing another.
 */
const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

describe('casts with groups and masks', () => {
  // along +x from the origin: a bush at 3, a building at 6, an enemy at 9
  const line = () =>
    world([
      { name: 'bush', position: [3, 0, 0], collider: { shape: 'sphere', radius: 0.5, group: 5 } },
      { name: 'home', position: [6, 0, 0], collider: { shape: 'box', size: [1, 2, 1], group: 2 } },
      { name: 'enemy', position: [9, 0, 0], collider: { shape: 'capsule', radius: 0.4, height: 1.6, group: 7 } },
    ]);

  // The expected distance is the collider's centre minus its extent along x: the bush at 3 - 0.5 =
  // 2.5, the building at 6 - 1/2 = 5.5, the enemy at 9 - 0.4 = 8.6. Colliders outside the mask
  // don't block the ray, however near they are.
  it.each([
    ['the player block ray stops at the building, through the bush', TREE | BUILDING | FENCE, 'home', 5.5],
    ['the camera bush test finds only the bush', BUSH, 'bush', 2.5],
    ['the arrow ray finds only the enemy', ENEMY, 'enemy', 8.6],
    ['an enemy block ray is stopped by a building before an enemy', BUILDING | FENCE | ENEMY, 'home', 5.5],
    ['every group', Physics.ALL, 'bush', 2.5],
  ])('%s', (_what, mask, name, distance) => {
    const scene = line();
    const hit = new HitResult();
    // The last argument is the caster's own group, which is tested against the collider's
    // canCollideWith. The mask before it is tested against the collider's group.
    expect(scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 20, hit, mask, Physics.groupBit(1))).toBe(true);
    expect(hit.node!.name).toBe(name);
    expect(hit.collider).toBe(hit.node!.collider);
    expect(hit.distance).toBeCloseTo(distance, 6);
    // The ray starts at the origin and runs along +x, so the x of the hit point equals the
    // distance.
    expect(hit.point.x).toBeCloseTo(distance, 6);
    expect(hit.normal.x).toBeCloseTo(-1, 6);
  });

  it('misses what lies beyond the length or off the mask', () => {
    const scene = line();
    const hit = new HitResult();
    // The bush begins at 2.5, so a length of 2.4 stops 0.1 short of it.
    expect(scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 2.4, hit, Physics.ALL)).toBe(false);
    // The result has to say so itself when a cast misses, since callers may look at it instead of
    // the return value.
    expect(hit.succeeded).toBe(false);
    // The length would reach all three colliders, but none of them is in group 6.
    expect(scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 20, hit, FENCE)).toBe(false);
  });

  it('honours the collider side of the filter', () => {
    const scene = line();
    // A hit needs agreement from both sides. The BUSH mask accepts this collider in both casts
    // below; only the caster's group differs, 1 being refused and 4 accepted.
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
    // The building at 5.5 is in the mask too, so finding the bush shows that its new group was
    // read. The next cast shows that the old group no longer matches.
    scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 20, hit, TREE | BUILDING);
    expect(hit.node!.name).toBe('bush');
    expect(scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 20, hit, BUSH)).toBe(false);
  });
});

describe('who answers', () => {
  it('an inactive node, a node under an inactive ancestor or outside any scene never answers', () => {
    // The collider sits two levels below the scene's children, so switching Town off tests an
    // ancestor that isn't the direct parent.
    const scene = world([{ name: 'Town', children: [{ name: 'Buildings', children: [{ name: 'home', position: [5, 0, 0], collider: { shape: 'box', group: 2 } }] }] }]);
    const town = scene.getChildByName('Town')!;
    const home = town.findChildBFS('home')!;
    const hit = new HitResult();
    const cast = () => scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 10, hit, BUILDING);
    expect(cast()).toBe(true);
    town.active = false;
    expect(cast()).toBe(false);
    // Town has to be active again before home is switched off, or the miss that follows would
    // prove nothing about home's own flag.
    town.active = true;
    home.active = false;
    expect(cast()).toBe(false);
    home.active = true;
    expect(cast()).toBe(true);
    // The node keeps its collider and its active flag here. Being outside the scene is the only
    // reason left for the miss.
    home.removeSelf();
    expect(cast()).toBe(false);
    // a prefab and its clones answer only once they are in the scene
    const clone = home.cloneNode();
    expect(cast()).toBe(false);
    scene.add(clone);
    expect(cast()).toBe(true);
    // The original is still detached, so the answer has to be the clone itself and not the node it
    // was copied from.
    expect(hit.node).toBe(clone);
    // The collider has a switch of its own, separate from the node's: the clone stays active and
    // in the scene, yet stops answering.
    clone.collider!.enabled = false;
    expect(cast()).toBe(false);
  });

  it('reads the world transform at the moment of the cast', () => {
    const scene = world([{ name: 'level', children: [{ name: 'rock', collider: { shape: 'box', group: 2 } }] }]);
    const level = scene.getChildByName('level')!;
    const hit = new HitResult();
    // The rock stands at the origin, 100 units from this ray. The miss also makes sure that a cast
    // has already seen the old place before the parent moves.
    expect(scene.physics.raycast(v(-100, 0, -5), v(0, 0, 1), 10, hit, BUILDING)).toBe(false);
    level.position.x = -100; // no frame, no render in between
    expect(scene.physics.raycast(v(-100, 0, -5), v(0, 0, 1), 10, hit, BUILDING)).toBe(true);
    // The box is one unit across by default, so its near face is at z = -0.5.
    expect(hit.point.z).toBeCloseTo(-0.5, 6);
    // The rock keeps its world place at x = -100 under its new parent, so moving level back to 0
    // must no longer carry it along.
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
    // From z = -10 to the near end at z = -2 is 8. Had the scale been applied along the world's x
    // instead, the answer would be 9.5.
    expect(hit.distance).toBeCloseTo(8, 6);
    // Rounding a tiny negative gives -0, which toEqual tells apart from 0. Adding 0 turns it into
    // a plain 0.
    expect(hit.normal.toArray().map((n) => +n.toFixed(6) + 0)).toEqual([0, 0, -1]);
    // z = 1.9 is just inside the wall's end at 2, and the 2.1 used below is just outside, so the
    // pair pins down the length of the turned box. The distance is 10 - 0.5 = 9.5.
    expect(scene.physics.raycast(v(-10, 0, 1.9), v(1, 0, 0), 20, hit, FENCE)).toBe(true);
    expect(hit.distance).toBeCloseTo(9.5, 6);
    expect(hit.normal.x).toBeCloseTo(-1, 6);
    expect(scene.physics.raycast(v(-10, 0, 2.1), v(1, 0, 0), 20, hit, FENCE)).toBe(false);

    // turned 45°: a ray along +x meets the face whose normal is (-1, 0, -1)/√2... or (-1, 0, 1)/√2
    const diamond = world([{ name: 'd', rotation: [0, 45, 0], collider: { shape: 'box', size: [2, 2, 2] } }]);
    expect(diamond.physics.raycast(v(-5, 0, 0.2), v(1, 0, 0), 10, hit)).toBe(true);
    // Both faces that look towards -x have a normal whose x is -√½, so size and sign are checked
    // without naming the face.
    expect(Math.abs(hit.normal.x)).toBeCloseTo(Math.SQRT1_2, 6);
    expect(hit.normal.x).toBeLessThan(0);
    expect(hit.normal.y).toBeCloseTo(0, 6);
    // the point is on the face: |x| + |z| = √2 for this diamond
    expect(Math.abs(hit.point.x) + Math.abs(hit.point.z)).toBeCloseTo(Math.SQRT2, 6);
  });

  it('a ray that starts inside a shape does not hit it; a sweep that starts touching hits at 0', () => {
    const scene = world([{ name: 'b', collider: { shape: 'box', size: [2, 2, 2] } }]);
    const hit = new HitResult();
    // The ray starts at the centre of the box and leaves through a face; that way out must not
    // count as a hit.
    expect(scene.physics.raycast(v(0, 0, 0), v(1, 0, 0), 10, hit)).toBe(false);
    // The box ends at x = 1 and the sphere reaches back to 1.3 - 0.5 = 0.8, an overlap of 0.2. It
    // counts although the sweep moves away from the box, and the normal points from the box to the
    // sphere.
    expect(scene.physics.sphereCast(v(1.3, 0, 0), 0.5, v(1, 0, 0), 10, hit)).toBe(true);
    expect(hit.distance).toBe(0);
    expect(hit.normal.x).toBeCloseTo(1, 6);
  });

  it('a capsule: its side, its cap, and a ray that passes', () => {
    // The height includes both caps. Centred at y = 1, the capsule runs from -0.5 to 2.5, and its
    // inner segment from 0 to 2.
    const scene = world([{ name: 'c', position: [0, 1, 0], collider: { shape: 'capsule', radius: 0.5, height: 3 } }]);
    const hit = new HitResult();
    expect(scene.physics.raycast(v(-5, 1.5, 0), v(1, 0, 0), 10, hit)).toBe(true);
    expect(hit.distance).toBeCloseTo(4.5, 6);
    expect(hit.normal.x).toBeCloseTo(-1, 6);
    // down onto the top cap: segment ends at y = 2, radius 0.5
    expect(scene.physics.raycast(v(0.3, 9, 0), v(0, -1, 0), 20, hit)).toBe(true);
    // 0.3 off the axis the cap is sqrt(0.25 - 0.09) = 0.4 above the segment's end, so the ray
    // lands at y = 2.4. The normal there has y = 0.4 / 0.5 = 0.8, hence the bound of 0.7 below.
    expect(hit.point.y).toBeCloseTo(2 + Math.sqrt(0.25 - 0.09), 6);
    expect(hit.normal.y).toBeGreaterThan(0.7);
    // The top is at 2.5, so a ray at 2.6 passes 0.1 above it, while a sphere of radius 0.2 reaches
    // down to 2.4.
    expect(scene.physics.raycast(v(-5, 2.6, 0), v(1, 0, 0), 10, hit)).toBe(false);
    // a sphere sweep of radius 0.2 does reach it
    expect(scene.physics.sphereCast(v(-5, 2.6, 0), 0.2, v(1, 0, 0), 10, hit)).toBe(true);
  });

  it('a sphere sweep from a point to a point finds the nearest bush along the segment', () => {
    // The farther collider comes first in the scene, so a sweep that simply kept the first one it
    // found would fail.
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
    // The normal runs from the contact (x 0.3, z 3.5) to the sphere's centre (x 0, z 3.1). That is
    // (-0.3, -0.4) divided by the radius 0.5.
    expect(hit.normal.z).toBeCloseTo(-0.8, 6);
    expect(hit.normal.x).toBeCloseTo(-0.6, 6);
    // The fraction is the distance over the length of the segment: 3.1 / 10.
    expect(hit.hitFraction).toBeCloseTo(0.31, 6);
    // The sphere ends with its front at z = 2.5, one unit short of the box.
    expect(scene.physics.sphereSweep(v(0, 0, 0), v(0, 0, 2), 0.5, hit, BUSH)).toBe(false);
  });

  it('sweeps against turned and scaled boxes agree with a fine march', () => {
    let seed = 7;
    // A multiplicative generator with a fixed seed, so each run sees the same boxes. The product
    // stays well under 2^53, so the remainder is exact in a double.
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
      // At z = -8 the sphere starts clear of the box. The box's farthest possible corner is about
      // 2.2 from its centre, so it reaches no lower than about z = -4.2, and the radius is below
      // 0.7.
      const origin = v(rnd() * 20 - 10, rnd() * 6 - 3, -8);
      // Aims near the centre, up to 1.5 off in x and y, so that both hits and misses can turn up.
      dir.set(node.position.x - origin.x + rnd() * 3 - 1.5, node.position.y - origin.y + rnd() * 3 - 1.5, node.position.z - origin.z).normalize();
      const r = 0.1 + rnd() * 0.6;
      const got = scene.physics.sphereCast(origin, r, dir, 30, hit) ? hit.distance : null;
      // march: the first step whose centre lies within r of the box
      node.updateMatrixWorld(true);
      // Undoes only the rotation. The scale goes into the half sizes h instead, so lengths in this
      // frame are still world lengths and can be compared with r.
      q.copy(node.quaternion).invert();
      const h = node.scale.clone().multiplyScalar(0.5);
      const p = new Vector3();
      let marched: number | null = null;
      for (let t = 0; t <= 30; t += 0.001) {
        p.copy(dir).multiplyScalar(t).add(origin).sub(node.position).applyQuaternion(q);
        // On each axis this is how far the point lies outside the box, 0 when it is within. The
        // three together give the distance to the nearest point of the box.
        const dx = Math.max(Math.abs(p.x) - h.x, 0);
        const dy = Math.max(Math.abs(p.y) - h.y, 0);
        const dz = Math.max(Math.abs(p.z) - h.z, 0);
        if (dx * dx + dy * dy + dz * dz <= r * r) {
          marched = t;
          break;
        }
      }
      // The march moves in steps of 0.001, so its answer may be late by that much; two decimals
      // leave room for it.
      if (marched === null) expect(got).toBeNull();
      else expect(got).toBeCloseTo(marched, 2);
    }
  });
});

describe('a box skewed by its parent', () => {
  /** Distance from p to the box c + u0 a0 + u1 a1 + u2 a2 (|u| ≤ 1), by projected gradient descent. */
  function distance(p: Vector3, c: Vector3, a: Vector3[]): number {
    // Starts from the centre of the box. The edges aren't at right angles here, so clamping the
    // coordinates once, as for an upright box, wouldn't give the nearest point.
    const u = [0, 0, 0];
    // The sum of squared lengths is at least as large as the strongest curvature of the squared
    // distance, so a step of this size can't overshoot and diverge.
    const step = 1 / (a[0].lengthSq() + a[1].lengthSq() + a[2].lengthSq());
    const r = new Vector3();
    for (let it = 0; it < 3000; it++) {
      r.copy(c).sub(p);
      for (let i = 0; i < 3; i++) r.addScaledVector(a[i], u[i]);
      // r is finished before this loop and isn't touched in it, so the three coordinates step from
      // the same residual. Clamping to -1..1 brings the point back into the box.
      for (let i = 0; i < 3; i++) u[i] = Math.max(-1, Math.min(1, u[i] - step * a[i].dot(r)));
    }
    // The last pass changed u after r was computed, so r has to be built again for the final
    // point.
    r.copy(c).sub(p);
    for (let i = 0; i < 3; i++) r.addScaledVector(a[i], u[i]);
    return r.length();
  }

  it('sweeps agree with a search along the path, and touch its surface', () => {
    let seed = 11;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const hit = new HitResult();
    let hits = 0;
    for (let k = 0; k < 14; k++) {
      const scene = new Scene3D();
      const parent = scene.addChild(new Node3D('parent'));
      // An uneven scale on the parent with a turned child below it shears the child's box, which a
      // position, rotation and scale of the child alone can't do.
      parent.scale.set(0.5 + rnd() * 3, 0.5 + rnd() * 3, 0.5 + rnd() * 3);
      parent.quaternion.set(rnd() - 0.5, rnd() - 0.5, rnd() - 0.5, rnd() - 0.5).normalize();
      const node = parent.addChild(new Node3D('box'));
      node.quaternion.set(rnd() - 0.5, rnd() - 0.5, rnd() - 0.5, rnd() - 0.5).normalize();
      node.collider = Collider.box(0.5 + rnd(), 0.5 + rnd(), 0.5 + rnd());
      // The matrix is read directly just below, and three.js refreshes it only when asked to.
      scene.updateMatrixWorld(true);
      const m = node.matrixWorld.elements;
      const half = node.collider.size.clone().multiplyScalar(0.5);
      // The matrix is stored column by column, so elements 0, 4 and 8 start the box's world axes
      // and 12 starts its position. Multiplied by the half sizes they are the vectors from the
      // centre to three faces.
      const axes = [v(m[0], m[1], m[2]).multiplyScalar(half.x), v(m[4], m[5], m[6]).multiplyScalar(half.y), v(m[8], m[9], m[10]).multiplyScalar(half.z)];
      expect(Math.abs(axes[0].clone().normalize().dot(axes[1].clone().normalize()))).toBeGreaterThan(1e-3); // skewed indeed
      const centre = v(m[12], m[13], m[14]);
      const origin = v(rnd() * 12 - 6, rnd() * 6 - 3, -8);
      const dir = centre.clone().add(v(rnd() * 3 - 1.5, rnd() * 3 - 1.5, 0)).sub(origin).normalize();
      const r = 0.1 + rnd() * 0.6;
      const got = scene.physics.sphereCast(origin, r, dir, 30, hit) ? hit.distance : null;
      // the first point of the path within r of the box: a coarse walk, then halving
      const at = (t: number) => distance(origin.clone().addScaledVector(dir, t), centre, axes);
      // From here on lo is a place where the sphere doesn't touch yet and hi the first step where
      // it does. The one exception is contact at the very start, where both are 0.
      let lo = 0;
      let hi: number | null = null;
      for (let t = 0; t <= 30; t += 0.05) {
        if (at(t) <= r) {
          hi = t;
          break;
        }
        lo = t;
      }
      if (hi === null) {
        expect(got).toBeNull();
        continue;
      }
      let first = hi;
      // Thirty halvings shrink the 0.05 gap to far below the three decimals compared. If contact
      // is already at 0 the loop doesn't run.
      for (let i = 0; i < 30 && first > 0; i++) {
        const mid: number = (lo + first) / 2;
        if (at(mid) <= r) first = mid;
        else lo = mid;
      }
      expect(got).toBeCloseTo(first, 3);
      hits++;
      // the contact point lies on the box, r from the sphere's centre, along the normal
      expect(distance(hit.point, centre, axes)).toBeLessThan(1e-3);
      const sphereCentre = origin.clone().addScaledVector(dir, hit.distance);
      expect(sphereCentre.distanceTo(hit.point)).toBeCloseTo(r, 4);
      // Going from the contact along the normal by r must end at the sphere's centre. This fails
      // if the normal is flipped or isn't of unit length.
      expect(hit.point.clone().addScaledVector(hit.normal, r).distanceTo(sphereCentre)).toBeLessThan(1e-4);
    }
    // A miss skips the contact checks above, so at least 7 of the 14 boxes have to be hit for them
    // to carry weight.
    expect(hits).toBeGreaterThan(6);
  });
});

describe('results are reused', () => {
  it('fills the caller’s result, the same vectors every time', () => {
    const scene = world([{ name: 'b', position: [0, 0, 5], collider: { shape: 'box' } }]);
    const hit = new HitResult();
    // Keeps the two vectors from before the casts. toBe compares identity, so replacing them with
    // new vectors fails even if the values are equal.
    const { point, normal } = hit;
    for (let i = 0; i < 1000; i++) scene.physics.raycast(v(0, 0, 0), v(0, 0, 1), 10, hit);
    expect(hit.point).toBe(point);
    expect(hit.normal).toBe(normal);
    expect(hit.distance).toBeCloseTo(4.5, 6);
  });
});

describe('contact points', () => {
  it('a sweep reports the point on the box surface', () => {
    // A cube turned by 90° fills the same space, but its local axes are swapped. A point left in
    // the box's own frame would show up here.
    const scene = world([{ name: 'b', position: [0, 0, 5], rotation: [0, 90, 0], collider: { shape: 'box', size: [2, 2, 2] } }]);
    const hit = new HitResult();
    expect(scene.physics.sphereCast(v(0.5, 0, 0), 0.5, v(0, 0, 1), 10, hit)).toBe(true);
    // The near face is at z = 4, and the sphere's centre stops a radius before it, at 3.5.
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
    // Runs the fixture with the same Node binary, since these flags have to be given at start. A
    // large young generation makes collections rarer during the measurement, and tsx lets Node
    // load TypeScript. A failing child makes this call throw.
    const out = execFileSync(
      process.execPath,
      ['--expose-gc', '--min-semi-space-size=64', '--max-semi-space-size=64', '--import', 'tsx', fixture],
      { encoding: 'utf8' },
    );
    // The child's whole standard output is parsed, so the fixture may print nothing besides this
    // one JSON value.
    const { bytesPerCast, rounds, hit } = JSON.parse(out) as { bytesPerCast: number; rounds: number; hit: boolean };
    expect(hit).toBe(true);
    // only rounds without a garbage collection count, and the least of them is taken
    expect(rounds).toBeGreaterThanOrEqual(3);
    // An average below one byte per cast leaves room for measuring noise but not for even one
    // small object per cast.
    expect(bytesPerCast).toBeLessThan(1);
  }, 30000);
});

describe('broad phase', () => {
  // Used both as collider groups and as masks. The last entry has two bits, so a collider in two
  // groups at once is covered as well.
  const GROUPS = [BUILDING, TREE, BUSH, FENCE, ENEMY, BUILDING | TREE];

  // About 40% boxes, 30% spheres and 30% capsules. A capsule's height can come out below twice its
  // radius, for instance radius 0.9 with height 1. Adding or removing a draw of rnd shifts all the
  // random values after it.
  function randomCollider(rnd: () => number): Collider {
    const kind = rnd();
    const c =
      kind < 0.4
        ? Collider.box(0.3 + rnd() * 3, 0.3 + rnd() * 3, 0.3 + rnd() * 3)
        : kind < 0.7
          ? Collider.sphere(0.2 + rnd() * 1.5)
          : Collider.capsule(0.2 + rnd() * 0.8, 1 + rnd() * 3, (['x', 'y', 'z'] as const)[Math.floor(rnd() * 3)]);
    if (rnd() < 0.3) c.center.set(rnd() - 0.5, rnd() - 0.5, rnd() - 0.5);
    c.collisionGroup = GROUPS[Math.floor(rnd() * GROUPS.length)];
    if (rnd() < 0.05) c.enabled = false;
    // Such a collider answers only casts made from group 4, which randomCast picks one time in
    // ten.
    if (rnd() < 0.05) c.canCollideWith = Physics.groupBit(4);
    return c;
  }

  function place(n: Node3D, rnd: () => number, spread: number): void {
    n.position.set((rnd() - 0.5) * spread, (rnd() - 0.5) * 6, (rnd() - 0.5) * spread);
    n.rotation.set(rnd() * 6.3, rnd() * 6.3, rnd() * 6.3);
    // Uneven scales on holders shear the colliders turned beneath them, so the grid's bounds are
    // tested for skewed shapes too.
    if (rnd() < 0.4) n.scale.set(0.4 + rnd() * 2, 0.4 + rnd() * 2, 0.4 + rnd() * 2);
  }

  // One record serves all three casts, and kind selects one: 0 a ray, 1 a sphere cast, 2 a sphere
  // sweep. The first two use d and len, the sweep uses to instead, and the ray ignores radius.
  interface Cast {
    kind: number;
    o: Vector3;
    d: Vector3;
    to: Vector3;
    len: number;
    radius: number;
    mask: number;
    group: number;
  }

  function randomCast(rnd: () => number): Cast {
    const o = v((rnd() - 0.5) * 90, (rnd() - 0.5) * 8, (rnd() - 0.5) * 90);
    // One in ten goes straight up or down, so the path doesn't move across the ground at all. The
    // directions aren't normalised, so the casts are also given vectors that aren't of unit
    // length.
    const d = rnd() < 0.1 ? v(0, rnd() < 0.5 ? -1 : 1, 0) : v(rnd() - 0.5, (rnd() - 0.5) * 0.4, rnd() - 0.5);
    // Infinity is among the lengths, so a walk through the grid has to end without relying on the
    // length.
    const lens = [0.5, 3, 20, 80, Infinity];
    return {
      kind: Math.floor(rnd() * 3),
      o,
      d,
      to: v((rnd() - 0.5) * 90, (rnd() - 0.5) * 8, (rnd() - 0.5) * 90),
      len: lens[Math.floor(rnd() * lens.length)],
      radius: rnd() < 0.2 ? 0 : rnd() * 1.5,
      mask: rnd() < 0.2 ? Physics.ALL : GROUPS[Math.floor(rnd() * GROUPS.length)] | (rnd() < 0.3 ? BUSH : 0),
      group: rnd() < 0.1 ? Physics.groupBit(4) : Physics.DEFAULT_GROUP,
    };
  }

  // Scratch matrices shared by the helpers below. After worldPoint returns, _m still holds the
  // node's world matrix, and aimedCast relies on that.
  const _m = new Matrix4();
  const _l = new Matrix4();
  /** Where a node's world transform puts a point of it now, worked out apart from the casts. */
  function worldPoint(n: Object3D, local: Vector3): Vector3 {
    _m.identity();
    // Climbs from the node to the root and puts each parent's matrix on the left. It composes from
    // position, quaternion and scale, or takes the matrix itself where it is set by hand, so no
    // cached world matrix can hide a stale one.
    for (let p: Object3D | null = n; p; p = p.parent) {
      if (p.matrixAutoUpdate) _l.compose(p.position, p.quaternion, p.scale);
      else _l.copy(p.matrix);
      _m.premultiply(_l);
    }
    return local.clone().applyMatrix4(_m);
  }

  /**
   * A cast at a collider's current place: through its body, or grazing the rim of its shadow on
   * the ground, where a collider filed in too few cells would be missed.
   */
  function aimedCast(rnd: () => number, n: Node3D): Cast {
    const col = n.collider;
    const at = worldPoint(n, col ? col.center.clone() : v(0, 0, 0));
    // Belongs to the worldPoint call just above; another call in between would overwrite it.
    const e = _m.elements;
    const scale = Math.max(Math.hypot(e[0], e[1], e[2]), Math.hypot(e[4], e[5], e[6]), Math.hypot(e[8], e[9], e[10]));
    // A rough radius around the collider's centre: half the diagonal of a box, half the height of
    // a capsule. A node may have no collider by now, and then 1 stands in.
    const size = !col ? 1 : col.shape === 'box' ? col.size.length() / 2 : col.shape === 'capsule' ? col.height / 2 : col.radius;
    const c = randomCast(rnd);
    const reach = size * scale + (c.kind === 0 ? 0 : c.radius);
    const a = rnd() * 6.3;
    const along = v(Math.cos(a), (rnd() - 0.5) * 0.3, Math.sin(a)).normalize();
    // Horizontal and at right angles to the path, so an offset along it moves the path sideways
    // over the ground.
    const side = v(-along.z, 0, along.x).normalize();
    // Half of the casts pass at 80 to 100% of the reach to one side; the others go through a
    // region around the centre.
    const aim =
      rnd() < 0.5
        ? at.clone().addScaledVector(side, (rnd() < 0.5 ? -1 : 1) * reach * (0.8 + 0.2 * rnd()))
        : at.clone().add(v(rnd() - 0.5, (rnd() - 0.5) * 0.5, rnd() - 0.5).multiplyScalar(2 * reach));
    const from = aim.clone().addScaledVector(along, -(3 + rnd() * 12));
    // Kind, radius, mask and group stay random. The sweep's end lies 3 units past the aim, so a
    // sweep goes through the aimed point as the other casts do.
    return { ...c, o: from, d: aim.clone().sub(from), to: aim.clone().addScaledVector(along, 3), len: 40 };
  }

  /** The collider's centre in the world now, apart from the casts. */
  const centreOf = (n: Node3D) => worldPoint(n, n.collider ? n.collider.center.clone() : v(0, 0, 0));

  /**
   * A cast across where a collider went that keeps clear of where it was: a grid that still
   * files it in its old cells misses it.
   */
  function crossing(rnd: () => number, was: Vector3, n: Node3D): Cast | null {
    const now = centreOf(n);
    const away = v(now.x - was.x, 0, now.z - was.z);
    // After a smaller move over the ground, the old and new places can't be told apart by a path,
    // so there is no cast to make and the caller skips it.
    if (away.length() < 0.5) return null;
    away.normalize();
    const across = v(-away.z, (rnd() - 0.5) * 0.2, away.x).normalize();
    const c = randomCast(rnd);
    // Shifted by -0.6 to 1.4 along the move, and started 15 back so that the new place lies about
    // halfway along the 30 units.
    const from = now.clone().addScaledVector(away, (rnd() - 0.3) * 2).addScaledVector(across, -15);
    return { ...c, o: from, d: across, to: from.clone().addScaledVector(across, 30), len: 30, radius: rnd() * 1.5 };
  }

  function run(scene: Scene3D, c: Cast, out: HitResult): boolean {
    const p = scene.physics;
    if (c.kind === 0) return p.raycast(c.o, c.d, c.len, out, c.mask, c.group);
    if (c.kind === 1) return p.sphereCast(c.o, c.radius, c.d, c.len, out, c.mask, c.group);
    return p.sphereSweep(c.o, c.to, c.radius, out, c.mask, c.group);
  }

  /** One change to the world, around a node picked at random. */
  type Change = (n: Node3D) => unknown;

  it.each([1, 4])('answers every cast exactly as testing every collider does, while the world moves (cells of %s)', (cellSize) => {
    // The cell size is part of the seed, so the two runs also get different worlds.
    const rnd = seededRandom(20240611 + cellSize);
    const scene = new Scene3D('random');
    scene.physics = new PhysicsWorld(cellSize);
    const holders: Node3D[] = [];
    for (let i = 0; i < 8; i++) {
      const h = new Node3D(`holder${i}`);
      place(h, rnd, 40);
      // The first four holders hang from the scene and the next four from those, one each: holder5
      // is under holder1. A moved holder can thus carry colliders two levels down.
      (i < 4 ? scene : holders[i - 4]).addChild(h);
      holders.push(h);
    }
    const leaves: Node3D[] = [];
    // Also serves as one of the changes below. Leaves stay in the list after they are destroyed,
    // so whoever picks one has to check for that.
    const addLeaf = () => {
      const n = new Node3D(`c${leaves.length}`);
      place(n, rnd, 60);
      n.collider = randomCollider(rnd);
      (rnd() < 0.3 ? scene : holders[Math.floor(rnd() * holders.length)]).addChild(n);
      leaves.push(n);
    };
    for (let i = 0; i < 300; i++) addLeaf();
    // the awkward ones: huge, far beyond the grid, under a plain three.js group, on a matrix set by
    // hand, and two alike in one place whose groups list them in the other order
    const huge = scene.addChild(new Node3D('huge'));
    huge.collider = Collider.box(200, 1, 200);
    huge.position.y = -3;
    huge.collider.collisionGroup = BUILDING;
    const far = scene.addChild(new Node3D('far'));
    far.collider = Collider.sphere(2);
    far.collider.collisionGroup = TREE;
    far.position.set(1e6, 0, 0);
    const plain = scene.addChild(new Group()).add(new Node3D('under-a-group')).children[0] as Node3D;
    plain.collider = Collider.sphere(1.5);
    plain.collider.collisionGroup = TREE;
    const manual = scene.addChild(new Node3D('manual'));
    manual.collider = Collider.box(2, 2, 2);
    manual.collider.collisionGroup = BUILDING;
    manual.matrixAutoUpdate = false;
    manual.matrix.makeTranslation(5, 0, 5);
    // Their surfaces coincide, so a cast that accepts both finds them at equal distances. The grid
    // has to settle that tie in the same way as the full test.
    const twins = ['twinA', 'twinB'].map((name, k) => {
      const n = scene.addChild(new Node3D(name));
      n.position.set(-7, 0, 9);
      n.collider = Collider.sphere(1.2);
      n.collider.collisionGroup = k === 0 ? TREE : BUILDING;
      return n;
    });
    // a scene inside a node: its colliders move with nodes of the outer scene
    const inner = holders[5].addChild(new Scene3D('inner'));
    for (let i = 0; i < 12; i++) {
      const n = inner.addChild(new Node3D(`inner${i}`));
      place(n, rnd, 20);
      n.collider = randomCollider(rnd);
    }
    const special = [huge, far, plain, manual, ...twins, ...inner.children.filter((c): c is Node3D => c instanceof Node3D)];

    const pick = <T,>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
    // Covers the different ways in which a collider's place, shape, group or owner can change,
    // including writes to single components. The index in this list is the change number in a
    // mismatch message, so inserting an entry renumbers those after it.
    const changes: Change[] = [
      (n) => n.position.set(n.position.x + (rnd() - 0.5) * 30, n.position.y, n.position.z + (rnd() - 0.5) * 30),
      (n) => (n.position.z += (rnd() - 0.5) * 6),
      (n) => n.quaternion.setFromAxisAngle(v(0, 1, 0), rnd() * 6.3),
      (n) => (n.rotation.y += rnd() * 3),
      (n) => n.parent?.quaternion.setFromAxisAngle(v(rnd() - 0.5, 1, rnd() - 0.5).normalize(), rnd() * 6.3),
      (n) => n.scale.multiplyScalar(0.5 + rnd() * 1.5),
      (n) => n.parent && (n.parent.position.x += (rnd() - 0.5) * 20),
      (n) => n.parent && (n.parent.rotation.y += rnd()),
      (n) => pick(holders).addChild(n),
      (n) => n.setParentKeepWorld(pick(holders)),
      (n) => (n.active = !n.active),
      (n) => n.collider && (n.collider.radius = 0.2 + rnd() * 3),
      (n) => n.collider && n.collider.size.set(0.3 + rnd() * 6, 0.3 + rnd() * 3, 0.3 + rnd() * 6),
      (n) => n.collider && (n.collider.center.x = (rnd() - 0.5) * 6),
      (n) => n.collider && (n.collider.height = 1 + rnd() * 6),
      (n) => n.collider && (n.collider.collisionGroup = pick(GROUPS)),
      (n) => {
        // Hands over the same collider object, not a copy, so its owner changes without any node
        // moving.
        const other = pick(leaves);
        if (other !== n && !other.destroyed) n.collider = other.collider;
      },
      (n) => (n.matrixAutoUpdate = !n.matrixAutoUpdate),
      (n) => n.destroy(),
      (n) => n.removeSelf(),
      () => addLeaf(),
      () => manual.matrix.makeTranslation((rnd() - 0.5) * 40, 0, (rnd() - 0.5) * 40),
      () => (scene.position.z += (rnd() - 0.5) * 4),
      () => (plain.position.x = (rnd() - 0.5) * 30),
    ];

    // Two results, because both answers are needed side by side.
    const grid = new HitResult();
    const brute = new HitResult();
    let hits = 0;
    let casts = 0;
    const mismatches: string[] = [];
    // Runs the same cast with the grid and without it. The flag is left off afterwards, so the
    // changes to the world happen while the grid is off, and it must still answer correctly when
    // switched on again.
    const compare = (world: Scene3D, c: Cast, what: string) => {
      world.physics.broadPhase = true;
      run(world, c, grid);
      world.physics.broadPhase = false;
      run(world, c, brute);
      casts++;
      if (brute.succeeded) hits++;
      // Compares exactly, with no tolerance: the grid may only choose which colliders are tested,
      // not alter the result. A tie that goes to another collider fails as well.
      const same =
        grid.succeeded === brute.succeeded &&
        grid.collider === brute.collider &&
        grid.node === brute.node &&
        grid.distance === brute.distance &&
        grid.hitFraction === brute.hitFraction &&
        grid.point.equals(brute.point) &&
        grid.normal.equals(brute.normal);
      if (!same) mismatches.push(`${what}: grid ${grid.node?.name ?? 'miss'} at ${grid.distance}, every collider ${brute.node?.name ?? 'miss'} at ${brute.distance}`);
    };
    // Nodes of the inner scene are asked for through that scene's own physics.
    const aimAt = (n: Node3D, what: string) => compare(n.sceneRoot === inner ? inner : scene, aimedCast(rnd, n), what);
    for (let step = 0; step < 1500; step++) {
      const n = pick(leaves);
      if (n.destroyed) continue;
      // casts at where it was and where it is now: a stale cell shows in one of them
      const before = aimedCast(rnd, n);
      // Has to be taken before the change, since crossing compares it with the place afterwards.
      const was = centreOf(n);
      const k = Math.floor(rnd() * changes.length);
      changes[k](n);
      compare(scene, before, `change ${k} at step ${step}, where ${n.name} was`);
      const across = crossing(rnd, was, n);
      if (across) compare(scene, across, `change ${k} at step ${step}, across ${n.name}`);
      aimAt(n, `change ${k} at step ${step}, at ${n.name}`);
      aimAt(n, `change ${k} at step ${step}, at ${n.name}`);
      // Now and then the special nodes and plain random casts get their turn too, as the leaves
      // picked above don't include them.
      if (step % 25 === 0) {
        for (const s of special) aimAt(s, `step ${step}, at ${s.name}`);
        for (let i = 0; i < 20; i++) compare(scene, randomCast(rnd), `step ${step}, cast ${i}`);
        for (let i = 0; i < 5; i++) compare(inner, randomCast(rnd), `step ${step}, inner cast ${i}`);
      }
    }
    // Mismatches are collected and checked at the end, so a failure lists them all with the change
    // that led to each.
    expect(mismatches).toEqual([]);
    // enough of them hit something for the comparison to mean something
    expect(casts).toBeGreaterThan(5000);
    expect(hits / casts).toBeGreaterThan(0.25);
  });
});

describe('broad phase follows every change', () => {
  // parent holds the node under test, and other is its sibling at x = -10, ready to become a new
  // parent or a new owner of the collider.
  interface Stage {
    scene: Scene3D;
    parent: Node3D;
    other: Node3D;
    node: Node3D;
  }
  // cells of one unit, so that each change below takes the collider out of every cell it had
  function stage(collider: Collider, at: Vector3): Stage {
    const scene = new Scene3D();
    scene.physics = new PhysicsWorld(1);
    const parent = scene.addChild(new Node3D('parent'));
    const other = scene.addChild(new Node3D('other'));
    other.position.set(-10, 0, 0);
    const node = parent.addChild(new Node3D('node'));
    node.position.copy(at);
    node.collider = collider;
    return { scene, parent, other, node };
  }
  const hit = new HitResult();
  /** A ray along +z at x (or along +x at z), from -20 to 20 at height 0: the name of what it hits. */
  const alongZ = (s: Stage, x: number): string | null => (s.scene.physics.raycast(v(x, 0, -20), v(0, 0, 1), 40, hit) ? hit.node!.name : null);
  const alongX = (s: Stage, z: number): string | null => (s.scene.physics.raycast(v(-20, 0, z), v(1, 0, 0), 40, hit) ? hit.node!.name : null);
  // The collider is given as a function so that each case gets its own, since the changes alter
  // it. owner is the name of the node expected to answer, and at is the node's starting place, the
  // origin if left out.
  type Case = [what: string, collider: () => Collider, change: (s: Stage) => unknown, probe: (s: Stage) => string | null, owner: string, at?: Vector3];

  it.each<Case>([
    ['its position', () => Collider.sphere(0.5), (s) => (s.node.position.x = 10), (s) => alongZ(s, 10), 'node'],
    ['its parent’s position', () => Collider.sphere(0.5), (s) => s.parent.position.set(10, 0, 0), (s) => alongZ(s, 10), 'node'],
    ['its parent turned by quaternion', () => Collider.sphere(0.5), (s) => s.parent.quaternion.setFromAxisAngle(v(0, 1, 0), Math.PI / 2), (s) => alongX(s, -10), 'node', v(10, 0, 0)],
    ['its parent turned by angles', () => Collider.sphere(0.5), (s) => (s.parent.rotation.y = Math.PI / 2), (s) => alongX(s, -10), 'node', v(10, 0, 0)],
    ['its parent’s scale', () => Collider.sphere(0.5), (s) => s.parent.scale.set(5, 1, 1), (s) => alongZ(s, 10), 'node', v(2, 0, 0)],
    ['a new parent', () => Collider.sphere(0.5), (s) => s.other.addChild(s.node), (s) => alongZ(s, -10), 'node'],
    ['a new parent that then moves', () => Collider.sphere(0.5), (s) => {
      // Keeping the world place gives the node a local x of 10 under other, which stands at -10.
      // Moving other to 0 then brings the node to 10.
      s.node.setParentKeepWorld(s.other);
      s.other.position.x = 0;
    }, (s) => alongZ(s, 10), 'node'],
    ['a matrix set by hand', () => Collider.sphere(0.5), (s) => {
      // With automatic updates left on, the matrix would be composed again from the node's
      // position, and the hand-set values would be lost.
      s.node.matrixAutoUpdate = false;
      s.node.matrix.makeTranslation(10, 0, 0);
    }, (s) => alongZ(s, 10), 'node'],
    ['its radius', () => Collider.sphere(0.5), (s) => (s.node.collider!.radius = 10.5), (s) => alongZ(s, 10), 'node'],
    ['its centre', () => Collider.sphere(0.5), (s) => (s.node.collider!.center.x = 10), (s) => alongZ(s, 10), 'node'],
    ['a box’s size', () => Collider.box(1, 1, 1), (s) => s.node.collider!.size.set(21, 1, 1), (s) => alongZ(s, 10), 'node'],
    ['a capsule’s height', () => Collider.capsule(0.5, 1, 'x'), (s) => (s.node.collider!.height = 21), (s) => alongZ(s, 10), 'node'],
    ['a capsule’s axis', () => Collider.capsule(0.5, 21, 'z'), (s) => (s.node.collider!.axis = 'x'), (s) => alongZ(s, 10), 'node'],
    ['another node', () => Collider.sphere(0.5), (s) => (s.other.collider = s.node.collider), (s) => alongZ(s, -10), 'other'],
  ])('finds a collider moved by %s at once', (_what, collider, change, probe, owner, at = v(0, 0, 0)) => {
    const s = stage(collider(), at);
    s.scene.physics.raycast(v(-20, 0, 0), v(1, 0, 0), 1, hit); // files everything where it stands
    change(s);
    expect(probe(s)).toBe(owner);
    // The same probe without the grid shows that the expected answer itself is right.
    s.scene.physics.broadPhase = false;
    expect(probe(s)).toBe(owner);
  });

  it('finds what it only just touches across a cell border', () => {
    const s = stage(Collider.sphere(1), v(0, 0, 0));
    const p = s.scene.physics;
    p.raycast(v(-20, 0, 0), v(1, 0, 0), 1, hit);
    // a ray along the rim of the sphere's shadow, in the next column of cells
    expect(p.raycast(v(1, 0, -20), v(0, 0, 1), 40, hit)).toBe(true);
    s.node.collider!.radius = 0.5;
    // The collider now spans x from 1 to 2 while the swept sphere spans -1 to 1, so they meet only
    // at x = 1, the border between two cells.
    s.node.position.x = 1.5;
    // a sweep whose sphere only grazes it from the column beside
    expect(p.sphereCast(v(0, 0, -20), 1, v(0, 0, 1), 40, hit)).toBe(true);
    expect(hit.point.x).toBeCloseTo(1, 6);
  });

  it('tests only the colliders near the path', () => {
    const scene = new Scene3D();
    const colliders: Collider[] = [];
    for (let i = 0; i < 40; i++) {
      for (let j = 0; j < 40; j++) {
        const n = scene.addChild(new Node3D(`n${i}_${j}`));
        n.position.set(i * 5, 0, j * 5);
        n.collider = Collider.sphere(0.5);
        colliders.push(n.collider);
      }
    }
    // each collider a cast looks at takes that cast's stamp
    const tested = () => {
      // Takes the highest stamp as that of the latest cast, so it relies on stamps growing from
      // one cast to the next.
      const last = Math.max(...colliders.map((c) => c._stamp));
      return colliders.filter((c) => c._stamp === last).length;
    };
    // Starts between the spheres at x = 50 and x = 55 and reaches the second after 3.5 units, so
    // only a few cells lie on the way.
    expect(scene.physics.raycast(v(51, 0, 50), v(1, 0, 0), 4, hit)).toBe(true);
    expect(tested()).toBeLessThan(10);
    scene.physics.broadPhase = false;
    expect(scene.physics.raycast(v(51, 0, 50), v(1, 0, 0), 4, hit)).toBe(true);
    // Without the grid all 40 × 40 colliders are looked at, which also shows that the stamps
    // really count them.
    expect(tested()).toBe(1600);
  });
});
