import { Matrix4, Vector3, type Object3D } from 'three';
import type { Collider } from './Collider';
import { ColliderGrid } from './ColliderGrid';
import { Node3D } from './Node3D';
import { Physics } from './Physics';

/** The answer of a cast; the caller keeps one and passes it to every cast. */
export class HitResult {
  succeeded = false;
  collider: Collider | null = null;
  /** The node the hit collider is on. */
  node: Node3D | null = null;
  /** World point of the hit on the collider's surface. */
  readonly point = new Vector3();
  /** World surface normal at the hit, unit length, facing the caster. */
  readonly normal = new Vector3();
  /** Distance travelled along the direction (for a sweep: by the sphere's centre). */
  distance = 0;
  /** `distance` as a fraction of the cast's length. */
  hitFraction = 0;

  reset(): this {
    this.succeeded = false;
    this.collider = null;
    this.node = null;
    this.point.set(0, 0, 0);
    this.normal.set(0, 0, 0);
    this.distance = 0;
    this.hitFraction = 0;
    return this;
  }
}

let queryStamp = 0;
let worldVersion = 0;

const { rayOrigin, rayDirection, rayReach, boxMin, boxMax, boxHalf, sphereCentre, segmentStart, segmentEnd, shapeRadius } = Physics;
const { hitDistance, hitNormal, hitFaceAxis, hitFaceSide } = Physics;

// The numbers of the running cast, kept in typed arrays so that passing them between its steps
// never boxes them.
/** The swept sphere's radius; 0 for a ray. */
const castRadius = new Float64Array(1);
/** How far the cast still looks: its length, then the distance of the nearest hit so far. */
const castReach = new Float64Array(1);
/** The distance of the collider under test's hit. */
const candidateDistance = new Float64Array(1);

/** The cast's direction, unit length. */
const castDirection = new Vector3();
/** A sweep from one point to another: the way between them. */
const sweepDelta = new Vector3();
/** The collider under test's hit: the world normal and the point on its surface. */
const candidateNormal = new Vector3();
const candidatePoint = new Vector3();
/** The point of a shape nearest the cast's start. */
const nearestPoint = new Vector3();
/** A point being tried: the foot on a face's plane, or the nearest point of an edge. */
const probe = new Vector3();
/** An edge of a skewed box. */
const edgeStart = new Vector3();
const edgeEnd = new Vector3();
/** A skewed box: its three half axes in world space (x y z of each) and its three face normals. */
const skewHalfAxes = new Float64Array(9);
const skewFaceNormals = new Float64Array(9);
/** A world point in a skewed box's coordinates: −1..1 across the box along each of its axes. */
const boxCoords = new Float64Array(3);
/** A face of a skewed box: its outward normal, and a point's height above its plane. */
const faceNormal = new Float64Array(3);
const faceHeight = new Float64Array(1);

/** The capsule test's segment from `a` to `b`. */
function setSegment(a: Vector3, b: Vector3): void {
  segmentStart[0] = a.x;
  segmentStart[1] = a.y;
  segmentStart[2] = a.z;
  segmentEnd[0] = b.x;
  segmentEnd[1] = b.y;
  segmentEnd[2] = b.z;
}

/**
 * Brings a node's world matrix up to date for this query and returns its version. A node whose
 * local transform and parent are unchanged since the last cast keeps its matrix and version, so
 * static colliders cost a few comparisons. Objects above the nodes (a renderer's holder scene)
 * are taken as they are.
 */
function refreshWorld(node: Node3D, stamp: number): number {
  if (node._wStamp === stamp) return node._wVersion;
  node._wStamp = stamp;
  const parent = node.parent;
  const parentVersion = parent instanceof Node3D ? refreshWorld(parent, stamp) : parent ? -1 : 0;
  // the local transform the matrix was last made from: position, rotation, scale
  const seen = node._wLocal;
  const p = node.position;
  const rot = node.quaternion;
  const s = node.scale;
  if (
    node.matrixAutoUpdate &&
    parentVersion === node._wParentVersion &&
    seen[0] === p.x && seen[1] === p.y && seen[2] === p.z &&
    seen[3] === rot.x && seen[4] === rot.y && seen[5] === rot.z && seen[6] === rot.w &&
    seen[7] === s.x && seen[8] === s.y && seen[9] === s.z
  ) {
    return node._wVersion;
  }
  seen[0] = p.x; seen[1] = p.y; seen[2] = p.z;
  seen[3] = rot.x; seen[4] = rot.y; seen[5] = rot.z; seen[6] = rot.w;
  seen[7] = s.x; seen[8] = s.y; seen[9] = s.z;
  if (node.matrixAutoUpdate) node.updateMatrix();
  if (parent) node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
  else node.matrixWorld.copy(node.matrix);
  node._wParentVersion = parentVersion;
  node._wVersion = ++worldVersion;
  return node._wVersion;
}

/**
 * @internal A collider's shape in world space, remade only when its node's world matrix or its
 * own sizes change: the centre, the capsule's ends, the world radius, the box's inverse matrix,
 * its world scale and a bounding sphere for a quick reject.
 */
export class WorldShape {
  version = -1;
  readonly center = new Vector3();
  readonly a = new Vector3();
  readonly b = new Vector3();
  radius = 0;
  boundRadius = 0;
  readonly inverse = new Matrix4();
  singular = false;
  /** A box whose world axes are not at right angles (a turned child of an unevenly scaled parent). */
  sheared = false;
  /** World scale along the local axes: the lengths of the matrix's columns. */
  readonly scale = new Vector3();
  private readonly key = new Float64Array(8);
  private axis = '';

  /** Whether the collider's own sizes still match what this was made from (and records them). */
  sameShape(c: Collider): boolean {
    const k = this.key;
    const same =
      this.axis === c.axis &&
      k[0] === c.size.x && k[1] === c.size.y && k[2] === c.size.z &&
      k[3] === c.center.x && k[4] === c.center.y && k[5] === c.center.z &&
      k[6] === c.radius && k[7] === c.height;
    if (!same) {
      this.axis = c.axis;
      k[0] = c.size.x; k[1] = c.size.y; k[2] = c.size.z;
      k[3] = c.center.x; k[4] = c.center.y; k[5] = c.center.z;
      k[6] = c.radius; k[7] = c.height;
    }
    return same;
  }

  rebuild(c: Collider, m: Matrix4): void {
    const e = m.elements;
    const sx = Math.sqrt(e[0] * e[0] + e[1] * e[1] + e[2] * e[2]);
    const sy = Math.sqrt(e[4] * e[4] + e[5] * e[5] + e[6] * e[6]);
    const sz = Math.sqrt(e[8] * e[8] + e[9] * e[9] + e[10] * e[10]);
    this.scale.x = sx;
    this.scale.y = sy;
    this.scale.z = sz;
    this.center.copy(c.center).applyMatrix4(m);
    if (c.shape === 'sphere') {
      this.radius = c.radius * Math.max(sx, sy, sz);
      this.boundRadius = this.radius;
    } else if (c.shape === 'capsule') {
      const ai = c.axis === 'x' ? 0 : c.axis === 'y' ? 1 : 2;
      const sb = ai === 0 ? Math.max(sy, sz) : ai === 1 ? Math.max(sx, sz) : Math.max(sx, sy);
      const half = Math.max(0, c.height / 2 - c.radius);
      this.a.copy(c.center);
      this.b.copy(c.center);
      if (ai === 0) {
        this.a.x -= half;
        this.b.x += half;
      } else if (ai === 1) {
        this.a.y -= half;
        this.b.y += half;
      } else {
        this.a.z -= half;
        this.b.z += half;
      }
      this.a.applyMatrix4(m);
      this.b.applyMatrix4(m);
      this.radius = c.radius * (sb > 0 ? sb : ai === 0 ? sx : ai === 1 ? sy : sz);
      const hx = (this.b.x - this.a.x) / 2;
      const hy = (this.b.y - this.a.y) / 2;
      const hz = (this.b.z - this.a.z) / 2;
      this.boundRadius = Math.sqrt(hx * hx + hy * hy + hz * hz) + this.radius;
      this.center.x = this.a.x + hx;
      this.center.y = this.a.y + hy;
      this.center.z = this.a.z + hz;
    } else {
      this.singular = m.determinant() === 0;
      if (!this.singular) this.inverse.copy(m).invert();
      const d01 = e[0] * e[4] + e[1] * e[5] + e[2] * e[6];
      const d02 = e[0] * e[8] + e[1] * e[9] + e[2] * e[10];
      const d12 = e[4] * e[8] + e[5] * e[9] + e[6] * e[10];
      this.sheared = Math.abs(d01) > 1e-9 * sx * sy || Math.abs(d02) > 1e-9 * sx * sz || Math.abs(d12) > 1e-9 * sy * sz;
      // half sizes along the (possibly sheared) world axes bound the box from its centre
      this.boundRadius = (c.size.x / 2) * sx + (c.size.y / 2) * sy + (c.size.z / 2) * sz;
    }
  }
}

/**
 * The colliders of one scene and the casts against them. Shapes are placed by their nodes' world
 * transforms as they are at the moment of the cast; a cast allocates nothing.
 *
 * Colliders are filed by group bit, and in a uniform grid over the ground plane (the broad
 * phase), so a cast tests only the colliders of its mask whose cells its path crosses. The grid
 * follows every move: nodes and colliders tell the world when their transform or sizes change
 * (a new parent takes a collider out and back in), and the next cast files what moved anew
 * before it looks. With `broadPhase` off a cast
 * tests every collider of its mask; both give the same answers, to the bit.
 *
 * A ray that starts inside a shape does not hit that shape; a sphere sweep that starts touching
 * one hits it at distance 0. Of two hits at the same distance the collider made first wins.
 */
export class PhysicsWorld {
  /** Off: every cast tests every collider of its mask (the reference the grid must match). */
  broadPhase = true;
  private readonly buckets: Collider[][] = [];
  private readonly all = new Set<Collider>();
  private readonly grid: ColliderGrid;
  // the queues keep their arrays (emptied by count, never by length, which would free them)
  /** Nodes whose subtree moved since the last cast. */
  private readonly movedNodes: (Node3D | null)[] = [];
  private movedCount = 0;
  /** Colliders to file anew at the next cast: added, changed, or under a node that moved. */
  private readonly dirty: (Collider | null)[] = [];
  private dirtyCount = 0;

  /** `cellSize`: the side of a grid cell in world units. */
  constructor(cellSize = 4) {
    for (let i = 0; i < 32; i++) this.buckets.push([]);
    this.grid = new ColliderGrid(cellSize);
  }

  /** Number of colliders that can answer now. */
  get size(): number {
    return this.all.size;
  }

  has(c: Collider): boolean {
    return this.all.has(c);
  }

  add(c: Collider): void {
    if (this.all.has(c)) return;
    this.all.add(c);
    const g = c.collisionGroup;
    for (let b = 0; b < 32; b++) if (g & (1 << b)) this.buckets[b].push(c);
    // filed at the next cast, where its node stands then
    c._queued = true;
    this.dirty[this.dirtyCount++] = c;
  }

  remove(c: Collider): void {
    if (!this.all.delete(c)) return;
    this.grid.unfile(c);
    const g = c.collisionGroup;
    for (let b = 0; b < 32; b++) {
      if (!(g & (1 << b))) continue;
      const list = this.buckets[b];
      const i = list.indexOf(c);
      if (i >= 0) {
        list[i] = list[list.length - 1];
        list.pop();
      }
    }
  }

  /** @internal a node of this world moved: the colliders of its subtree are filed anew */
  _nodeMoved(node: Node3D): void {
    this.movedNodes[this.movedCount++] = node;
  }

  /** @internal a collider of this world changed its shape, or its node moved */
  _colliderChanged(c: Collider): void {
    if (c._queued) return;
    c._queued = true;
    this.dirty[this.dirtyCount++] = c;
  }

  /** Nearest hit of the ray within `maxDistance`; returns `out.succeeded`. */
  raycast(
    origin: Vector3,
    direction: Vector3,
    maxDistance: number,
    out: HitResult,
    mask = Physics.ALL,
    group = Physics.DEFAULT_GROUP,
  ): boolean {
    castRadius[0] = 0;
    castReach[0] = maxDistance;
    return this.cast(origin, direction, out, mask, group);
  }

  /** Nearest contact of a sphere of `radius` swept from `origin` along `direction` for `maxDistance`. */
  sphereCast(
    origin: Vector3,
    radius: number,
    direction: Vector3,
    maxDistance: number,
    out: HitResult,
    mask = Physics.ALL,
    group = Physics.DEFAULT_GROUP,
  ): boolean {
    castRadius[0] = radius > 0 ? radius : 0;
    castReach[0] = maxDistance;
    return this.cast(origin, direction, out, mask, group);
  }

  /** A sphere swept from `from` to `to`. */
  sphereSweep(
    from: Vector3,
    to: Vector3,
    radius: number,
    out: HitResult,
    mask = Physics.ALL,
    group = Physics.DEFAULT_GROUP,
  ): boolean {
    sweepDelta.x = to.x - from.x;
    sweepDelta.y = to.y - from.y;
    sweepDelta.z = to.z - from.z;
    castRadius[0] = radius > 0 ? radius : 0;
    castReach[0] = Math.sqrt(sweepDelta.x * sweepDelta.x + sweepDelta.y * sweepDelta.y + sweepDelta.z * sweepDelta.z);
    return this.cast(from, sweepDelta, out, mask, group);
  }

  /** `castRadius` and `castReach` set by the caller. */
  private cast(origin: Vector3, direction: Vector3, out: HitResult, mask: number, group: number): boolean {
    out.reset();
    const maxDistance = castReach[0];
    const dx = direction.x;
    const dy = direction.y;
    const dz = direction.z;
    const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
    if (!(len > 0) || !(maxDistance >= 0)) return false;
    castDirection.x = dx / len;
    castDirection.y = dy / len;
    castDirection.z = dz / len;
    const stamp = ++queryStamp;
    if (this.broadPhase) {
      this.settle(stamp);
      this.castGrid(origin, out, mask, group, stamp);
    } else {
      this.castAll(origin, out, mask, group, stamp);
    }
    if (out.collider === null) return false;
    out.succeeded = true;
    out.distance = castReach[0];
    out.hitFraction = maxDistance > 0 ? castReach[0] / maxDistance : 0;
    return true;
  }

  /** Every collider of the mask's groups. */
  private castAll(o: Vector3, out: HitResult, mask: number, group: number, stamp: number): void {
    for (let b = 0; b < 32; b++) {
      if (!(mask & (1 << b))) continue;
      const list = this.buckets[b];
      for (let i = 0; i < list.length; i++) this.consider(list[i], o, out, mask, group, stamp);
    }
  }

  /**
   * The big colliders, then the cells along the path's shadow on the ground, widened by the sweep
   * radius: row by row in the direction of travel, each row's cells from where the path enters
   * it to where it leaves (or to the nearest hit so far). Rows that start beyond that hit end it.
   */
  private castGrid(o: Vector3, out: HitResult, mask: number, group: number, stamp: number): void {
    const g = this.grid;
    const big = g.big;
    for (let k = 0; k < big.length; k++) this.consider(big[k], o, out, mask, group, stamp);
    if (g.maxI < g.minI) return;
    const cs = g.cellSize;
    const inv = g.inv;
    // the sweep's radius, widened a hair so that rounding never drops a cell the path touches
    const r = castRadius[0] + 1e-6 * (1 + Math.abs(o.x) + Math.abs(o.z) + castRadius[0]);
    const dx = castDirection.x;
    const dz = castDirection.z;
    // the part [t0, t1] of the path over the cells in use, slab by slab
    let t0 = 0;
    let t1 = castReach[0];
    const xLo = g.minI * cs - r;
    const xHi = (g.maxI + 1) * cs + r;
    if (Math.abs(dx) < 1e-12) {
      if (o.x < xLo || o.x > xHi) return;
    } else {
      const a = (xLo - o.x) / dx;
      const b = (xHi - o.x) / dx;
      if ((a < b ? a : b) > t0) t0 = a < b ? a : b;
      if ((a < b ? b : a) < t1) t1 = a < b ? b : a;
    }
    const zLo = g.minJ * cs - r;
    const zHi = (g.maxJ + 1) * cs + r;
    const flat = Math.abs(dz) < 1e-12;
    if (flat) {
      if (o.z < zLo || o.z > zHi) return;
    } else {
      const a = (zLo - o.z) / dz;
      const b = (zHi - o.z) / dz;
      if ((a < b ? a : b) > t0) t0 = a < b ? a : b;
      if ((a < b ? b : a) < t1) t1 = a < b ? b : a;
    }
    if (!(t0 <= t1)) return;
    // (a direction of exactly 0 times an endless length would be no number)
    const za = dz === 0 ? o.z : o.z + dz * t0;
    const zb = dz === 0 ? o.z : o.z + dz * t1;
    let jLo = Math.floor(((za < zb ? za : zb) - r) * inv);
    let jHi = Math.floor(((za < zb ? zb : za) + r) * inv);
    if (jLo < g.minJ) jLo = g.minJ;
    if (jHi > g.maxJ) jHi = g.maxJ;
    const step = dz < 0 ? -1 : 1;
    // the squared length of the direction's shadow on the ground
    const ground2 = dx * dx + dz * dz;
    for (let j = step > 0 ? jLo : jHi; step > 0 ? j <= jHi : j >= jLo; j += step) {
      // the part [ta, tb] of the path over row j
      let ta = t0;
      let tb = t1;
      if (!flat) {
        const ea = (j * cs - r - o.z) / dz;
        const eb = ((j + 1) * cs + r - o.z) / dz;
        if (ea < eb) {
          if (ea > ta) ta = ea;
          if (eb < tb) tb = eb;
        } else {
          if (eb > ta) ta = eb;
          if (ea < tb) tb = ea;
        }
      }
      // every later row starts further on
      if (ta > castReach[0]) break;
      if (tb > castReach[0]) tb = castReach[0];
      if (ta > tb) continue;
      const xa = dx === 0 ? o.x : o.x + dx * ta;
      const xb = dx === 0 ? o.x : o.x + dx * tb;
      let iLo = Math.floor(((xa < xb ? xa : xb) - r) * inv);
      let iHi = Math.floor(((xa < xb ? xb : xa) + r) * inv);
      if (iLo < g.minI) iLo = g.minI;
      if (iHi > g.maxI) iHi = g.maxI;
      for (let i = iLo; i <= iHi; i++) {
        const list = g.cell(i, j);
        if (list === undefined) continue;
        for (let k = 0; k < list.length; k++) {
          const c = list[k];
          if (c._stamp === stamp || (c.collisionGroup & mask) === 0) continue;
          // the circle it is filed by, against the path's shadow up to the nearest hit so far: what
          // misses it on the ground misses its bounding sphere too
          const toX = c._cx - o.x;
          const toZ = c._cz - o.z;
          let along = ground2 > 0 ? (toX * dx + toZ * dz) / ground2 : 0;
          if (along < 0) along = 0;
          else if (along > castReach[0]) along = castReach[0];
          const missX = toX - along * dx;
          const missZ = toZ - along * dz;
          const reach = c._cr + r;
          if (missX * missX + missZ * missZ > reach * reach * 1.000001 + 1e-9) {
            c._stamp = stamp;
            continue;
          }
          this.consider(c, o, out, mask, group, stamp);
        }
      }
    }
  }

  /** Tests one collider once per cast and keeps it when it is the nearest hit so far. */
  private consider(c: Collider, o: Vector3, out: HitResult, mask: number, group: number, stamp: number): void {
    if (c._stamp === stamp) return;
    c._stamp = stamp;
    if ((c.collisionGroup & mask) === 0 || !c.enabled || !c.owner || (group & c.canCollideWith) === 0) return;
    if (!this.test(c, o, stamp)) return;
    const best = out.collider;
    // the test never returns a hit beyond castReach; a tie goes to the collider made first
    if (best !== null && !(candidateDistance[0] < castReach[0] || c._id < best._id)) return;
    castReach[0] = candidateDistance[0];
    out.collider = c;
    out.node = c.owner;
    out.normal.copy(candidateNormal);
    out.point.copy(candidatePoint);
  }

  /** Files what moved since the last cast anew. */
  private settle(stamp: number): void {
    const moved = this.movedNodes;
    for (let k = 0; k < this.movedCount; k++) {
      const n = moved[k]!;
      moved[k] = null;
      if (n._movedIn === this) n._movedIn = null;
      this.collect(n);
    }
    this.movedCount = 0;
    const dirty = this.dirty;
    for (let k = 0; k < this.dirtyCount; k++) {
      const c = dirty[k]!;
      dirty[k] = null;
      c._queued = false;
      if (c.world === this) this.refile(c, stamp);
    }
    this.dirtyCount = 0;
  }

  /** Queues the colliders of this world in a moved subtree. */
  private collect(obj: Object3D): void {
    if (obj instanceof Node3D) {
      if (obj._colliders === 0) return;
      const c = obj.collider;
      if (c !== null && c.world === this) this._colliderChanged(c);
    }
    const children = obj.children;
    for (let k = 0; k < children.length; k++) this.collect(children[k]);
  }

  private refile(c: Collider, stamp: number): void {
    const node = c.owner;
    if (node === null) {
      this.grid.unfile(c);
      return;
    }
    if (!this.follows(node)) {
      this.grid.fileBig(c);
      return;
    }
    const w = this.shapeOf(c, node, stamp);
    this.grid.file(c, w);
  }

  /**
   * Whether every move that can place this node is one the world hears of: nodes only from it
   * up to this world's scene, none with a matrix set by hand, and the scene not inside another
   * node. Colliders elsewhere are tested by every cast.
   */
  private follows(node: Node3D): boolean {
    let n: Object3D | null = node;
    while (n instanceof Node3D) {
      if (!n.matrixAutoUpdate) return false;
      if (n.physics === this) return !(n.parent instanceof Node3D);
      n = n.parent;
    }
    return false;
  }

  /** The collider's shape in world space now. */
  private shapeOf(c: Collider, node: Node3D, stamp: number): WorldShape {
    const version = refreshWorld(node, stamp);
    const w = (c._shapeCache ??= new WorldShape());
    if (!w.sameShape(c) || w.version !== version) {
      w.rebuild(c, node.matrixWorld);
      w.version = version;
    }
    return w;
  }

  /** Tests one collider within `castReach`; on a hit sets `candidateDistance`, `candidateNormal` and `candidatePoint`. */
  private test(c: Collider, o: Vector3, stamp: number): boolean {
    const node = c.owner!;
    const w = this.shapeOf(c, node, stamp);
    const d = castDirection;
    const r = castRadius[0];
    const maxT = castReach[0];
    // quick reject: the path passes the bounding sphere by more than the radius
    const toX = w.center.x - o.x;
    const toY = w.center.y - o.y;
    const toZ = w.center.z - o.z;
    const along = Math.max(0, Math.min(maxT, toX * d.x + toY * d.y + toZ * d.z));
    const missX = toX - along * d.x;
    const missY = toY - along * d.y;
    const missZ = toZ - along * d.z;
    const reach = w.boundRadius + r;
    if (missX * missX + missY * missY + missZ * missZ > reach * reach * 1.000001 + 1e-12) return false;

    rayOrigin[0] = o.x;
    rayOrigin[1] = o.y;
    rayOrigin[2] = o.z;
    rayDirection[0] = d.x;
    rayDirection[1] = d.y;
    rayDirection[2] = d.z;
    rayReach[0] = maxT;
    // a sphere swept against a sphere or capsule is a ray against it grown by the sweep's radius
    if (c.shape === 'sphere') {
      const grown = w.radius + r;
      if (r > 0 && toX * toX + toY * toY + toZ * toZ <= grown * grown) return this.touching(o, w.center, w.radius);
      sphereCentre[0] = w.center.x;
      sphereCentre[1] = w.center.y;
      sphereCentre[2] = w.center.z;
      shapeRadius[0] = grown;
      return Physics.raySphere() && this.accept(o);
    }
    if (c.shape === 'capsule') {
      const grown = w.radius + r;
      if (r > 0) {
        Physics.closestOnSegment(o, w.a, w.b, nearestPoint);
        const ex = o.x - nearestPoint.x;
        const ey = o.y - nearestPoint.y;
        const ez = o.z - nearestPoint.z;
        if (ex * ex + ey * ey + ez * ez <= grown * grown) return this.touching(o, nearestPoint, w.radius);
      }
      setSegment(w.a, w.b);
      shapeRadius[0] = grown;
      return Physics.rayCapsule() && this.accept(o);
    }
    return r > 0 ? this.sweepBox(c, w, node.matrixWorld, o) : this.rayBox(c, w, o);
  }

  /** A ray against a box in the box's local space: exact under any scale or shear. */
  private rayBox(c: Collider, w: WorldShape, o: Vector3): boolean {
    if (w.singular) return false;
    const ie = w.inverse.elements;
    const d = castDirection;
    // the origin as a point, the direction without normalising, so t stays a world distance
    rayOrigin[0] = ie[0] * o.x + ie[4] * o.y + ie[8] * o.z + ie[12];
    rayOrigin[1] = ie[1] * o.x + ie[5] * o.y + ie[9] * o.z + ie[13];
    rayOrigin[2] = ie[2] * o.x + ie[6] * o.y + ie[10] * o.z + ie[14];
    rayDirection[0] = ie[0] * d.x + ie[4] * d.y + ie[8] * d.z;
    rayDirection[1] = ie[1] * d.x + ie[5] * d.y + ie[9] * d.z;
    rayDirection[2] = ie[2] * d.x + ie[6] * d.y + ie[10] * d.z;
    boxMin[0] = c.center.x - c.size.x / 2;
    boxMin[1] = c.center.y - c.size.y / 2;
    boxMin[2] = c.center.z - c.size.z / 2;
    boxMax[0] = c.center.x + c.size.x / 2;
    boxMax[1] = c.center.y + c.size.y / 2;
    boxMax[2] = c.center.z + c.size.z / 2;
    if (!Physics.rayAabb()) return false;
    // a local face normal e_i goes to the world as row i of the inverse
    const i = hitFaceAxis[0];
    const side = hitFaceSide[0];
    candidateNormal.set(ie[i] * side, ie[4 + i] * side, ie[8 + i] * side).normalize();
    const t = hitDistance[0];
    candidateDistance[0] = t;
    candidatePoint.x = o.x + d.x * t;
    candidatePoint.y = o.y + d.y * t;
    candidatePoint.z = o.z + d.z * t;
    return true;
  }

  /** A sphere sweep against a box in the box's own orthonormal frame (scale folded into its half sizes). */
  private sweepBox(c: Collider, w: WorldShape, m: Matrix4, o: Vector3): boolean {
    if (w.sheared) return this.sweepSkewedBox(c, w, m, o);
    const e = m.elements;
    const sx = w.scale.x;
    const sy = w.scale.y;
    const sz = w.scale.z;
    if (sx === 0 || sy === 0 || sz === 0) return false;
    const cw = w.center;
    const ox = o.x - cw.x;
    const oy = o.y - cw.y;
    const oz = o.z - cw.z;
    const d = castDirection;
    // the origin and direction in the box's frame
    const lox = (e[0] * ox + e[1] * oy + e[2] * oz) / sx;
    const loy = (e[4] * ox + e[5] * oy + e[6] * oz) / sy;
    const loz = (e[8] * ox + e[9] * oy + e[10] * oz) / sz;
    const ldx = (e[0] * d.x + e[1] * d.y + e[2] * d.z) / sx;
    const ldy = (e[4] * d.x + e[5] * d.y + e[6] * d.z) / sy;
    const ldz = (e[8] * d.x + e[9] * d.y + e[10] * d.z) / sz;
    const hx = (c.size.x / 2) * sx;
    const hy = (c.size.y / 2) * sy;
    const hz = (c.size.z / 2) * sz;
    rayOrigin[0] = lox;
    rayOrigin[1] = loy;
    rayOrigin[2] = loz;
    rayDirection[0] = ldx;
    rayDirection[1] = ldy;
    rayDirection[2] = ldz;
    boxHalf[0] = hx;
    boxHalf[1] = hy;
    boxHalf[2] = hz;
    shapeRadius[0] = castRadius[0];
    if (!Physics.sweepSphereBox()) return false;
    const t = hitDistance[0];
    candidateDistance[0] = t;
    const nx = hitNormal[0];
    const ny = hitNormal[1];
    const nz = hitNormal[2];
    candidateNormal.set(
      (e[0] / sx) * nx + (e[4] / sy) * ny + (e[8] / sz) * nz,
      (e[1] / sx) * nx + (e[5] / sy) * ny + (e[9] / sz) * nz,
      (e[2] / sx) * nx + (e[6] / sy) * ny + (e[10] / sz) * nz,
    ).normalize();
    // surface point: the box's point nearest to the sphere's centre at contact
    const px = Math.max(-hx, Math.min(hx, lox + t * ldx));
    const py = Math.max(-hy, Math.min(hy, loy + t * ldy));
    const pz = Math.max(-hz, Math.min(hz, loz + t * ldz));
    candidatePoint.set(
      cw.x + (e[0] / sx) * px + (e[4] / sy) * py + (e[8] / sz) * pz,
      cw.y + (e[1] / sx) * px + (e[5] / sy) * py + (e[9] / sz) * pz,
      cw.z + (e[2] / sx) * px + (e[6] / sy) * py + (e[10] / sz) * pz,
    );
    return true;
  }

  /**
   * A sphere sweep against a box whose world axes are skewed: a parallelepiped. The swept sphere
   * first touches one of its faces (grown by r along the face's normal), one of its edges (a
   * capsule of radius r, whose end caps are the corners) or touches it at the start.
   */
  private sweepSkewedBox(c: Collider, w: WorldShape, m: Matrix4, o: Vector3): boolean {
    if (w.singular) return false;
    const e = m.elements;
    const r = castRadius[0];
    const d = castDirection;
    const cw = w.center;
    const hx = c.size.x / 2;
    const hy = c.size.y / 2;
    const hz = c.size.z / 2;
    for (let k = 0; k < 3; k++) {
      skewHalfAxes[k] = e[k] * hx;
      skewHalfAxes[3 + k] = e[4 + k] * hy;
      skewHalfAxes[6 + k] = e[8 + k] * hz;
    }
    for (let i = 0; i < 3; i++) {
      const j = (i + 1) % 3;
      const k = (i + 2) % 3;
      // the matrix's columns j × k (not the half axes, which a flat box makes zero), turned along column i
      const colJ = 4 * j;
      const colK = 4 * k;
      let nx = e[colJ + 1] * e[colK + 2] - e[colJ + 2] * e[colK + 1];
      let ny = e[colJ + 2] * e[colK] - e[colJ] * e[colK + 2];
      let nz = e[colJ] * e[colK + 1] - e[colJ + 1] * e[colK];
      const len = Math.sqrt(nx * nx + ny * ny + nz * nz);
      if (!(len > 0)) return false;
      const sign = nx * e[4 * i] + ny * e[4 * i + 1] + nz * e[4 * i + 2] < 0 ? -1 : 1;
      nx = (nx / len) * sign;
      ny = (ny / len) * sign;
      nz = (nz / len) * sign;
      skewFaceNormals[3 * i] = nx;
      skewFaceNormals[3 * i + 1] = ny;
      skewFaceNormals[3 * i + 2] = nz;
    }
    // the start: inside, or within r of the surface
    this.toBoxCoords(c, w, o);
    if (Math.abs(boxCoords[0]) <= 1 && Math.abs(boxCoords[1]) <= 1 && Math.abs(boxCoords[2]) <= 1) {
      candidateDistance[0] = 0;
      candidateNormal.copy(d).negate();
      candidatePoint.copy(o);
      return true;
    }
    let near2 = Infinity;
    for (let i = 0; i < 3; i++) {
      for (let side = -1; side <= 1; side += 2) {
        this.face(i, side, o, cw);
        const height = faceHeight[0];
        if (height < 0 || height * height >= near2) continue;
        probe.set(o.x - height * faceNormal[0], o.y - height * faceNormal[1], o.z - height * faceNormal[2]);
        if (!this.onFace(c, w, probe, i)) continue;
        near2 = height * height;
        nearestPoint.copy(probe);
      }
    }
    for (let edge = 0; edge < 12; edge++) {
      this.edgeEnds(edge, cw);
      Physics.closestOnSegment(o, edgeStart, edgeEnd, probe);
      const d2 = probe.distanceToSquared(o);
      if (d2 < near2) {
        near2 = d2;
        nearestPoint.copy(probe);
      }
    }
    if (near2 <= r * r) {
      candidateDistance[0] = 0;
      candidateNormal.copy(o).sub(nearestPoint);
      if (candidateNormal.lengthSq() > 1e-18) candidateNormal.normalize();
      else candidateNormal.copy(d).negate();
      candidatePoint.copy(nearestPoint);
      return true;
    }
    // the first contact
    const maxT = castReach[0];
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      for (let side = -1; side <= 1; side += 2) {
        this.face(i, side, o, cw);
        const nx = faceNormal[0];
        const ny = faceNormal[1];
        const nz = faceNormal[2];
        const approach = d.x * nx + d.y * ny + d.z * nz;
        if (!(approach < 0)) continue;
        const t = (r - faceHeight[0]) / approach;
        if (t < 0 || t > maxT || t >= best) continue;
        probe.set(o.x + d.x * t - r * nx, o.y + d.y * t - r * ny, o.z + d.z * t - r * nz);
        if (!this.onFace(c, w, probe, i)) continue;
        best = t;
        candidateNormal.set(nx, ny, nz);
      }
    }
    // the ray registers still hold the world ray, as the test set them
    shapeRadius[0] = r;
    for (let edge = 0; edge < 12; edge++) {
      this.edgeEnds(edge, cw);
      setSegment(edgeStart, edgeEnd);
      rayReach[0] = Math.min(maxT, best);
      if (Physics.rayCapsule() && hitDistance[0] < best) {
        best = hitDistance[0];
        candidateNormal.set(hitNormal[0], hitNormal[1], hitNormal[2]);
      }
    }
    rayReach[0] = maxT;
    if (best === Infinity) return false;
    candidateDistance[0] = best;
    candidatePoint.x = o.x + d.x * best - candidateNormal.x * r;
    candidatePoint.y = o.y + d.y * best - candidateNormal.y * r;
    candidatePoint.z = o.z + d.z * best - candidateNormal.z * r;
    return true;
  }

  /** The outward normal of the skewed box's face across axis `i` on `side`, and p's height above it, into `faceNormal` and `faceHeight`. */
  private face(i: number, side: number, p: Vector3, cw: Vector3): void {
    const nx = skewFaceNormals[3 * i] * side;
    const ny = skewFaceNormals[3 * i + 1] * side;
    const nz = skewFaceNormals[3 * i + 2] * side;
    faceNormal[0] = nx;
    faceNormal[1] = ny;
    faceNormal[2] = nz;
    faceHeight[0] =
      (p.x - cw.x - side * skewHalfAxes[3 * i]) * nx + (p.y - cw.y - side * skewHalfAxes[3 * i + 1]) * ny + (p.z - cw.z - side * skewHalfAxes[3 * i + 2]) * nz;
  }

  /** The box coordinates of a world point into `boxCoords`: -1..1 across the box along each of its axes. */
  private toBoxCoords(c: Collider, w: WorldShape, p: Vector3): void {
    const ie = w.inverse.elements;
    const lx = ie[0] * p.x + ie[4] * p.y + ie[8] * p.z + ie[12];
    const ly = ie[1] * p.x + ie[5] * p.y + ie[9] * p.z + ie[13];
    const lz = ie[2] * p.x + ie[6] * p.y + ie[10] * p.z + ie[14];
    boxCoords[0] = c.size.x > 0 ? (lx - c.center.x) / (c.size.x / 2) : lx === c.center.x ? 0 : Infinity;
    boxCoords[1] = c.size.y > 0 ? (ly - c.center.y) / (c.size.y / 2) : ly === c.center.y ? 0 : Infinity;
    boxCoords[2] = c.size.z > 0 ? (lz - c.center.z) / (c.size.z / 2) : lz === c.center.z ? 0 : Infinity;
  }

  /** Whether a point on the plane of a face across axis `i` lies within that face. */
  private onFace(c: Collider, w: WorldShape, p: Vector3, i: number): boolean {
    this.toBoxCoords(c, w, p);
    const tol = 1 + 1e-9;
    return (i === 0 || Math.abs(boxCoords[0]) <= tol) && (i === 1 || Math.abs(boxCoords[1]) <= tol) && (i === 2 || Math.abs(boxCoords[2]) <= tol);
  }

  /** The ends of edge `edge` (0..11: four along each axis) of the skewed box into `edgeStart` and `edgeEnd`. */
  private edgeEnds(edge: number, cw: Vector3): void {
    const i = (edge / 4) | 0;
    const j = (i + 1) % 3;
    const k = (i + 2) % 3;
    const sideJ = edge & 1 ? 1 : -1;
    const sideK = edge & 2 ? 1 : -1;
    // the edge's middle, then half its axis either way
    const mx = cw.x + sideJ * skewHalfAxes[3 * j] + sideK * skewHalfAxes[3 * k];
    const my = cw.y + sideJ * skewHalfAxes[3 * j + 1] + sideK * skewHalfAxes[3 * k + 1];
    const mz = cw.z + sideJ * skewHalfAxes[3 * j + 2] + sideK * skewHalfAxes[3 * k + 2];
    edgeStart.set(mx - skewHalfAxes[3 * i], my - skewHalfAxes[3 * i + 1], mz - skewHalfAxes[3 * i + 2]);
    edgeEnd.set(mx + skewHalfAxes[3 * i], my + skewHalfAxes[3 * i + 1], mz + skewHalfAxes[3 * i + 2]);
  }

  /** Takes the last world-space shape test: its normal, and the surface point r behind the centre. */
  private accept(o: Vector3): boolean {
    const t = hitDistance[0];
    const r = castRadius[0];
    candidateDistance[0] = t;
    candidateNormal.set(hitNormal[0], hitNormal[1], hitNormal[2]);
    candidatePoint.x = o.x + castDirection.x * t - candidateNormal.x * r;
    candidatePoint.y = o.y + castDirection.y * t - candidateNormal.y * r;
    candidatePoint.z = o.z + castDirection.z * t - candidateNormal.z * r;
    return true;
  }

  /** A sweep that starts touching: distance 0, normal from the shape's core towards the start. */
  private touching(o: Vector3, core: Vector3, coreRadius: number): boolean {
    candidateDistance[0] = 0;
    candidateNormal.copy(o).sub(core);
    if (candidateNormal.lengthSq() > 1e-18) candidateNormal.normalize();
    else candidateNormal.copy(castDirection).negate();
    candidatePoint.copy(core).addScaledVector(candidateNormal, coreRadius);
    return true;
  }
}
