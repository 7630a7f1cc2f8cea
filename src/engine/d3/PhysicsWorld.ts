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

const ray = Physics.ray;
const shape = Physics.shape;
const res = Physics.res;
/**
 * The numbers of the running cast, kept in a typed array so that passing them between the
 * steps never boxes them: the sweep radius, the current longest distance, the hit distance.
 */
const q = new Float64Array(3);
const R = 0;
const MAXT = 1;
const HIT_T = 2;

const _dir = new Vector3();
const _c = new Vector3();
const _n = new Vector3();
const _p = new Vector3();
const _a = new Vector3();
const _b = new Vector3();
const _q = new Vector3();
/** A skewed box: its three half axes in world space (x y z of each), its face normals, local coordinates. */
const axes = new Float64Array(9);
const normals = new Float64Array(9);
const lc = new Float64Array(3);
/** A face of a skewed box: its normal x y z and a point's height above it. */
const face = new Float64Array(4);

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
  const pv = parent instanceof Node3D ? refreshWorld(parent, stamp) : parent ? -1 : 0;
  const L = node._wLocal;
  const p = node.position;
  const r = node.quaternion;
  const s = node.scale;
  if (
    node.matrixAutoUpdate &&
    pv === node._wParentVersion &&
    L[0] === p.x && L[1] === p.y && L[2] === p.z &&
    L[3] === r.x && L[4] === r.y && L[5] === r.z && L[6] === r.w &&
    L[7] === s.x && L[8] === s.y && L[9] === s.z
  ) {
    return node._wVersion;
  }
  L[0] = p.x; L[1] = p.y; L[2] = p.z;
  L[3] = r.x; L[4] = r.y; L[5] = r.z; L[6] = r.w;
  L[7] = s.x; L[8] = s.y; L[9] = s.z;
  if (node.matrixAutoUpdate) node.updateMatrix();
  if (parent) node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
  else node.matrixWorld.copy(node.matrix);
  node._wParentVersion = pv;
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
    q[R] = 0;
    q[MAXT] = maxDistance;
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
    q[R] = radius > 0 ? radius : 0;
    q[MAXT] = maxDistance;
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
    _c.x = to.x - from.x;
    _c.y = to.y - from.y;
    _c.z = to.z - from.z;
    q[R] = radius > 0 ? radius : 0;
    q[MAXT] = Math.sqrt(_c.x * _c.x + _c.y * _c.y + _c.z * _c.z);
    return this.cast(from, _c, out, mask, group);
  }

  /** q[R] and q[MAXT] set by the caller. */
  private cast(origin: Vector3, direction: Vector3, out: HitResult, mask: number, group: number): boolean {
    out.reset();
    const maxDistance = q[MAXT];
    const dx = direction.x;
    const dy = direction.y;
    const dz = direction.z;
    const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
    if (!(len > 0) || !(maxDistance >= 0)) return false;
    _dir.x = dx / len;
    _dir.y = dy / len;
    _dir.z = dz / len;
    const stamp = ++queryStamp;
    if (this.broadPhase) {
      this.settle(stamp);
      this.castGrid(origin, out, mask, group, stamp);
    } else {
      this.castAll(origin, out, mask, group, stamp);
    }
    if (out.collider === null) return false;
    out.succeeded = true;
    out.distance = q[MAXT];
    out.hitFraction = maxDistance > 0 ? q[MAXT] / maxDistance : 0;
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
    const r = q[R] + 1e-6 * (1 + Math.abs(o.x) + Math.abs(o.z) + q[R]);
    const dx = _dir.x;
    const dz = _dir.z;
    // the part [t0, t1] of the path over the cells in use, slab by slab
    let t0 = 0;
    let t1 = q[MAXT];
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
    const flat2 = dx * dx + dz * dz;
    for (let j = step > 0 ? jLo : jHi; step > 0 ? j <= jHi : j >= jLo; j += step) {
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
      if (ta > q[MAXT]) break;
      if (tb > q[MAXT]) tb = q[MAXT];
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
          const mx = c._cx - o.x;
          const mz = c._cz - o.z;
          let along = flat2 > 0 ? (mx * dx + mz * dz) / flat2 : 0;
          if (along < 0) along = 0;
          else if (along > q[MAXT]) along = q[MAXT];
          const gx = mx - along * dx;
          const gz = mz - along * dz;
          const reach = c._cr + r;
          if (gx * gx + gz * gz > reach * reach * 1.000001 + 1e-9) {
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
    // the test never returns a hit beyond q[MAXT]; a tie goes to the collider made first
    if (best !== null && !(q[HIT_T] < q[MAXT] || c._id < best._id)) return;
    q[MAXT] = q[HIT_T];
    out.collider = c;
    out.node = c.owner;
    out.normal.copy(_n);
    out.point.copy(_p);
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

  /** Tests one collider within q[MAXT]; on a hit sets q[HIT_T], _n (world normal) and _p (world surface point). */
  private test(c: Collider, o: Vector3, stamp: number): boolean {
    const node = c.owner!;
    const w = this.shapeOf(c, node, stamp);
    const d = _dir;
    const r = q[R];
    const maxT = q[MAXT];
    // quick reject: the path passes the bounding sphere by more than the radius
    const mx = w.center.x - o.x;
    const my = w.center.y - o.y;
    const mz = w.center.z - o.z;
    const along = Math.max(0, Math.min(maxT, mx * d.x + my * d.y + mz * d.z));
    const gx = mx - along * d.x;
    const gy = my - along * d.y;
    const gz = mz - along * d.z;
    const reach = w.boundRadius + r;
    if (gx * gx + gy * gy + gz * gz > reach * reach * 1.000001 + 1e-12) return false;

    ray[0] = o.x;
    ray[1] = o.y;
    ray[2] = o.z;
    ray[3] = d.x;
    ray[4] = d.y;
    ray[5] = d.z;
    ray[6] = maxT;
    if (c.shape === 'sphere') {
      const rr = w.radius + r;
      if (r > 0 && mx * mx + my * my + mz * mz <= rr * rr) return this.touching(o, w.center, w.radius);
      shape[0] = w.center.x;
      shape[1] = w.center.y;
      shape[2] = w.center.z;
      shape[6] = rr;
      return Physics.raySphere() && this.accept(o);
    }
    if (c.shape === 'capsule') {
      const rr = w.radius + r;
      if (r > 0) {
        Physics.closestOnSegment(o, w.a, w.b, _c);
        const ex = o.x - _c.x;
        const ey = o.y - _c.y;
        const ez = o.z - _c.z;
        if (ex * ex + ey * ey + ez * ez <= rr * rr) return this.touching(o, _c, w.radius);
      }
      shape[0] = w.a.x;
      shape[1] = w.a.y;
      shape[2] = w.a.z;
      shape[3] = w.b.x;
      shape[4] = w.b.y;
      shape[5] = w.b.z;
      shape[6] = rr;
      return Physics.rayCapsule() && this.accept(o);
    }
    return r > 0 ? this.sweepBox(c, w, node.matrixWorld, o) : this.rayBox(c, w, o);
  }

  /** A ray against a box in the box's local space: exact under any scale or shear. */
  private rayBox(c: Collider, w: WorldShape, o: Vector3): boolean {
    if (w.singular) return false;
    const ie = w.inverse.elements;
    const d = _dir;
    // the origin as a point, the direction without normalising, so t stays a world distance
    ray[0] = ie[0] * o.x + ie[4] * o.y + ie[8] * o.z + ie[12];
    ray[1] = ie[1] * o.x + ie[5] * o.y + ie[9] * o.z + ie[13];
    ray[2] = ie[2] * o.x + ie[6] * o.y + ie[10] * o.z + ie[14];
    ray[3] = ie[0] * d.x + ie[4] * d.y + ie[8] * d.z;
    ray[4] = ie[1] * d.x + ie[5] * d.y + ie[9] * d.z;
    ray[5] = ie[2] * d.x + ie[6] * d.y + ie[10] * d.z;
    shape[0] = c.center.x - c.size.x / 2;
    shape[1] = c.center.y - c.size.y / 2;
    shape[2] = c.center.z - c.size.z / 2;
    shape[3] = c.center.x + c.size.x / 2;
    shape[4] = c.center.y + c.size.y / 2;
    shape[5] = c.center.z + c.size.z / 2;
    if (!Physics.rayAabb()) return false;
    // a local face normal e_i goes to the world as row i of the inverse
    const i = res[4];
    const s = res[5];
    _n.set(ie[i] * s, ie[4 + i] * s, ie[8 + i] * s).normalize();
    const t = res[0];
    q[HIT_T] = t;
    _p.x = o.x + d.x * t;
    _p.y = o.y + d.y * t;
    _p.z = o.z + d.z * t;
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
    const d = _dir;
    const lox = (e[0] * ox + e[1] * oy + e[2] * oz) / sx;
    const loy = (e[4] * ox + e[5] * oy + e[6] * oz) / sy;
    const loz = (e[8] * ox + e[9] * oy + e[10] * oz) / sz;
    const ldx = (e[0] * d.x + e[1] * d.y + e[2] * d.z) / sx;
    const ldy = (e[4] * d.x + e[5] * d.y + e[6] * d.z) / sy;
    const ldz = (e[8] * d.x + e[9] * d.y + e[10] * d.z) / sz;
    const hx = (c.size.x / 2) * sx;
    const hy = (c.size.y / 2) * sy;
    const hz = (c.size.z / 2) * sz;
    ray[0] = lox;
    ray[1] = loy;
    ray[2] = loz;
    ray[3] = ldx;
    ray[4] = ldy;
    ray[5] = ldz;
    shape[0] = hx;
    shape[1] = hy;
    shape[2] = hz;
    shape[6] = q[R];
    if (!Physics.sweepSphereBox()) return false;
    const t = res[0];
    q[HIT_T] = t;
    const nx = res[1];
    const ny = res[2];
    const nz = res[3];
    _n.set(
      (e[0] / sx) * nx + (e[4] / sy) * ny + (e[8] / sz) * nz,
      (e[1] / sx) * nx + (e[5] / sy) * ny + (e[9] / sz) * nz,
      (e[2] / sx) * nx + (e[6] / sy) * ny + (e[10] / sz) * nz,
    ).normalize();
    // surface point: the box's point nearest to the sphere's centre at contact
    const px = Math.max(-hx, Math.min(hx, lox + t * ldx));
    const py = Math.max(-hy, Math.min(hy, loy + t * ldy));
    const pz = Math.max(-hz, Math.min(hz, loz + t * ldz));
    _p.set(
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
    const r = q[R];
    const d = _dir;
    const cw = w.center;
    const hx = c.size.x / 2;
    const hy = c.size.y / 2;
    const hz = c.size.z / 2;
    for (let k = 0; k < 3; k++) {
      axes[k] = e[k] * hx;
      axes[3 + k] = e[4 + k] * hy;
      axes[6 + k] = e[8 + k] * hz;
    }
    for (let i = 0; i < 3; i++) {
      const j = (i + 1) % 3;
      const k = (i + 2) % 3;
      // the matrix's columns j × k (not the half axes, which a flat box makes zero), turned along column i
      const bj = 4 * j;
      const bk = 4 * k;
      let nx = e[bj + 1] * e[bk + 2] - e[bj + 2] * e[bk + 1];
      let ny = e[bj + 2] * e[bk] - e[bj] * e[bk + 2];
      let nz = e[bj] * e[bk + 1] - e[bj + 1] * e[bk];
      const len = Math.sqrt(nx * nx + ny * ny + nz * nz);
      if (!(len > 0)) return false;
      const sign = nx * e[4 * i] + ny * e[4 * i + 1] + nz * e[4 * i + 2] < 0 ? -1 : 1;
      nx = (nx / len) * sign;
      ny = (ny / len) * sign;
      nz = (nz / len) * sign;
      normals[3 * i] = nx;
      normals[3 * i + 1] = ny;
      normals[3 * i + 2] = nz;
    }
    // the start: inside, or within r of the surface
    this.boxCoords(c, w, o);
    if (Math.abs(lc[0]) <= 1 && Math.abs(lc[1]) <= 1 && Math.abs(lc[2]) <= 1) {
      q[HIT_T] = 0;
      _n.copy(d).negate();
      _p.copy(o);
      return true;
    }
    let near2 = Infinity;
    for (let i = 0; i < 3; i++) {
      for (let s = -1; s <= 1; s += 2) {
        this.face(i, s, o, cw);
        const nx = face[0];
        const ny = face[1];
        const nz = face[2];
        const dist = face[3];
        if (dist < 0 || dist * dist >= near2) continue;
        _q.set(o.x - dist * nx, o.y - dist * ny, o.z - dist * nz);
        if (!this.onFace(c, w, _q, i)) continue;
        near2 = dist * dist;
        _c.copy(_q);
      }
    }
    for (let edge = 0; edge < 12; edge++) {
      this.edgeEnds(edge, cw);
      Physics.closestOnSegment(o, _a, _b, _q);
      const d2 = _q.distanceToSquared(o);
      if (d2 < near2) {
        near2 = d2;
        _c.copy(_q);
      }
    }
    if (near2 <= r * r) {
      q[HIT_T] = 0;
      _n.copy(o).sub(_c);
      if (_n.lengthSq() > 1e-18) _n.normalize();
      else _n.copy(d).negate();
      _p.copy(_c);
      return true;
    }
    // the first contact
    const maxT = q[MAXT];
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      for (let s = -1; s <= 1; s += 2) {
        this.face(i, s, o, cw);
        const nx = face[0];
        const ny = face[1];
        const nz = face[2];
        const dn = d.x * nx + d.y * ny + d.z * nz;
        if (!(dn < 0)) continue;
        const t = (r - face[3]) / dn;
        if (t < 0 || t > maxT || t >= best) continue;
        _q.set(o.x + d.x * t - r * nx, o.y + d.y * t - r * ny, o.z + d.z * t - r * nz);
        if (!this.onFace(c, w, _q, i)) continue;
        best = t;
        _n.set(nx, ny, nz);
      }
    }
    // ray[] still holds the world ray, as the test set it
    for (let edge = 0; edge < 12; edge++) {
      this.edgeEnds(edge, cw);
      shape[0] = _a.x;
      shape[1] = _a.y;
      shape[2] = _a.z;
      shape[3] = _b.x;
      shape[4] = _b.y;
      shape[5] = _b.z;
      shape[6] = r;
      ray[6] = Math.min(maxT, best);
      if (Physics.rayCapsule() && res[0] < best) {
        best = res[0];
        _n.set(res[1], res[2], res[3]);
      }
    }
    ray[6] = maxT;
    if (best === Infinity) return false;
    q[HIT_T] = best;
    _p.x = o.x + d.x * best - _n.x * r;
    _p.y = o.y + d.y * best - _n.y * r;
    _p.z = o.z + d.z * best - _n.z * r;
    return true;
  }

  /** The outward normal of the skewed box's face across axis `i` on side `s`, and p's height above it, into `face`. */
  private face(i: number, s: number, p: Vector3, cw: Vector3): void {
    const nx = normals[3 * i] * s;
    const ny = normals[3 * i + 1] * s;
    const nz = normals[3 * i + 2] * s;
    face[0] = nx;
    face[1] = ny;
    face[2] = nz;
    face[3] = (p.x - cw.x - s * axes[3 * i]) * nx + (p.y - cw.y - s * axes[3 * i + 1]) * ny + (p.z - cw.z - s * axes[3 * i + 2]) * nz;
  }

  /** The box coordinates of a world point into `lc`: -1..1 across the box along each of its axes. */
  private boxCoords(c: Collider, w: WorldShape, p: Vector3): void {
    const ie = w.inverse.elements;
    const lx = ie[0] * p.x + ie[4] * p.y + ie[8] * p.z + ie[12];
    const ly = ie[1] * p.x + ie[5] * p.y + ie[9] * p.z + ie[13];
    const lz = ie[2] * p.x + ie[6] * p.y + ie[10] * p.z + ie[14];
    lc[0] = c.size.x > 0 ? (lx - c.center.x) / (c.size.x / 2) : lx === c.center.x ? 0 : Infinity;
    lc[1] = c.size.y > 0 ? (ly - c.center.y) / (c.size.y / 2) : ly === c.center.y ? 0 : Infinity;
    lc[2] = c.size.z > 0 ? (lz - c.center.z) / (c.size.z / 2) : lz === c.center.z ? 0 : Infinity;
  }

  /** Whether a point on the plane of a face across axis `i` lies within that face. */
  private onFace(c: Collider, w: WorldShape, p: Vector3, i: number): boolean {
    this.boxCoords(c, w, p);
    const tol = 1 + 1e-9;
    return (i === 0 || Math.abs(lc[0]) <= tol) && (i === 1 || Math.abs(lc[1]) <= tol) && (i === 2 || Math.abs(lc[2]) <= tol);
  }

  /** The ends of edge `edge` (0..11: four along each axis) of the skewed box into _a and _b. */
  private edgeEnds(edge: number, cw: Vector3): void {
    const i = (edge / 4) | 0;
    const j = (i + 1) % 3;
    const k = (i + 2) % 3;
    const sj = edge & 1 ? 1 : -1;
    const sk = edge & 2 ? 1 : -1;
    const ox = cw.x + sj * axes[3 * j] + sk * axes[3 * k];
    const oy = cw.y + sj * axes[3 * j + 1] + sk * axes[3 * k + 1];
    const oz = cw.z + sj * axes[3 * j + 2] + sk * axes[3 * k + 2];
    _a.set(ox - axes[3 * i], oy - axes[3 * i + 1], oz - axes[3 * i + 2]);
    _b.set(ox + axes[3 * i], oy + axes[3 * i + 1], oz + axes[3 * i + 2]);
  }

  /** Takes the last world-space shape test: its normal, and the surface point r behind the centre. */
  private accept(o: Vector3): boolean {
    const t = res[0];
    const r = q[R];
    q[HIT_T] = t;
    _n.set(res[1], res[2], res[3]);
    _p.x = o.x + _dir.x * t - _n.x * r;
    _p.y = o.y + _dir.y * t - _n.y * r;
    _p.z = o.z + _dir.z * t - _n.z * r;
    return true;
  }

  /** A sweep that starts touching: distance 0, normal from the shape's core towards the start. */
  private touching(o: Vector3, core: Vector3, coreRadius: number): boolean {
    q[HIT_T] = 0;
    _n.copy(o).sub(core);
    if (_n.lengthSq() > 1e-18) _n.normalize();
    else _n.copy(_dir).negate();
    _p.copy(core).addScaledVector(_n, coreRadius);
    return true;
  }
}
