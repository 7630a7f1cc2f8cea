import { Matrix4, Vector3, type Object3D } from 'three';
import type { Collider } from './Collider';
import type { Node3D } from './Node3D';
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
/** Distance of the last accepted shape test. */
let _hitT = 0;

const _m = new Matrix4();
const _dir = new Vector3();
const _a = new Vector3();
const _b = new Vector3();
const _c = new Vector3();
const _n = new Vector3();
const _p = new Vector3();

/** World matrix of `obj` as of now, computed at most once per query. */
function freshWorld(obj: Object3D, stamp: number): Matrix4 {
  const o = obj as Object3D & { _physStamp?: number };
  if (o._physStamp === stamp) return obj.matrixWorld;
  if (obj.matrixAutoUpdate) obj.updateMatrix();
  if (obj.parent) obj.matrixWorld.multiplyMatrices(freshWorld(obj.parent, stamp), obj.matrix);
  else obj.matrixWorld.copy(obj.matrix);
  o._physStamp = stamp;
  return obj.matrixWorld;
}

/** Length of column `i` of the upper 3x3 (the world scale along local axis i). */
function columnLength(e: ArrayLike<number>, i: number): number {
  const k = i * 4;
  return Math.sqrt(e[k] * e[k] + e[k + 1] * e[k + 1] + e[k + 2] * e[k + 2]);
}

/**
 * The colliders of one scene and the casts against them. Colliders are filed by group bit, so a
 * cast looks only at the groups of its mask. Shapes are placed by their nodes' world transforms
 * as they are at the moment of the cast; a cast allocates nothing.
 *
 * A ray that starts inside a shape does not hit that shape; a sphere sweep that starts touching
 * one hits it at distance 0.
 */
export class PhysicsWorld {
  private readonly buckets: Collider[][] = [];
  private readonly all = new Set<Collider>();

  constructor() {
    for (let i = 0; i < 32; i++) this.buckets.push([]);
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
  }

  remove(c: Collider): void {
    if (!this.all.delete(c)) return;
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

  /** Nearest hit of the ray within `maxDistance`; returns `out.succeeded`. */
  raycast(
    origin: Vector3,
    direction: Vector3,
    maxDistance: number,
    out: HitResult,
    mask = Physics.ALL,
    group = Physics.DEFAULT_GROUP,
  ): boolean {
    return this.cast(origin, direction, maxDistance, 0, out, mask, group);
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
    return this.cast(origin, direction, maxDistance, Math.max(0, radius), out, mask, group);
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
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const dz = to.z - from.z;
    const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
    _b.set(dx, dy, dz);
    return this.cast(from, _b, len, Math.max(0, radius), out, mask, group);
  }

  private cast(
    origin: Vector3,
    direction: Vector3,
    maxDistance: number,
    radius: number,
    out: HitResult,
    mask: number,
    group: number,
  ): boolean {
    out.reset();
    const len = direction.length();
    if (!(len > 0) || !(maxDistance >= 0)) return false;
    _dir.copy(direction).divideScalar(len);
    const stamp = ++queryStamp;
    let best = maxDistance;
    let found = false;
    for (let b = 0; b < 32; b++) {
      if (!(mask & (1 << b))) continue;
      const list = this.buckets[b];
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c._stamp === stamp) continue;
        c._stamp = stamp;
        if (!c.enabled || !c.owner || (group & c.canCollideWith) === 0) continue;
        if (this.test(c, origin, radius, best, stamp)) {
          if (!found || _hitT < best) {
            found = true;
            best = _hitT;
            out.collider = c;
            out.node = c.owner;
            out.distance = _hitT;
            out.normal.copy(_n);
            out.point.copy(_p);
          }
        }
      }
    }
    if (!found) return false;
    out.succeeded = true;
    out.hitFraction = maxDistance > 0 ? out.distance / maxDistance : 0;
    return true;
  }

  /** Tests one collider; on a hit sets _hitT, _n (world normal) and _p (world surface point). */
  private test(c: Collider, o: Vector3, r: number, maxT: number, stamp: number): boolean {
    const m = freshWorld(c.owner!, stamp);
    const e = m.elements;
    const d = _dir;
    if (c.shape === 'sphere') {
      _c.copy(c.center).applyMatrix4(m);
      const s = Math.max(columnLength(e, 0), columnLength(e, 1), columnLength(e, 2));
      const rr = c.radius * s;
      if (r > 0 && o.distanceToSquared(_c) <= (rr + r) * (rr + r)) return this.touching(o, d, _c, rr);
      if (!Physics.raySphere(o.x, o.y, o.z, d.x, d.y, d.z, _c.x, _c.y, _c.z, rr + r, maxT)) return false;
      return this.accept(o, d, r);
    }
    if (c.shape === 'capsule') {
      const ai = c.axis === 'x' ? 0 : c.axis === 'y' ? 1 : 2;
      const sa = columnLength(e, ai);
      const sb = Math.max(columnLength(e, (ai + 1) % 3), columnLength(e, (ai + 2) % 3));
      const half = Math.max(0, c.height / 2 - c.radius);
      _a.copy(c.center);
      _b.copy(c.center);
      _a.setComponent(ai, _a.getComponent(ai) - half);
      _b.setComponent(ai, _b.getComponent(ai) + half);
      _a.applyMatrix4(m);
      _b.applyMatrix4(m);
      const rr = c.radius * (sb > 0 ? sb : sa);
      const R = rr + r;
      if (r > 0 && Physics.segmentDistanceSq(o.x, o.y, o.z, _a.x, _a.y, _a.z, _b.x, _b.y, _b.z) <= R * R) {
        Physics.closestOnSegment(o, _a, _b, _c);
        return this.touching(o, d, _c, rr);
      }
      const ok = Physics.rayCapsule(o.x, o.y, o.z, d.x, d.y, d.z, _a.x, _a.y, _a.z, _b.x, _b.y, _b.z, R, maxT);
      return ok && this.accept(o, d, r);
    }
    return r > 0 ? this.sweepBox(c, m, o, r, maxT) : this.rayBox(c, m, o, maxT);
  }

  /** A ray against a box in the box's local space: exact under any scale or shear. */
  private rayBox(c: Collider, m: Matrix4, o: Vector3, maxT: number): boolean {
    if (_m.copy(m).determinant() === 0) return false;
    _m.invert();
    const ie = _m.elements;
    _a.copy(o).applyMatrix4(_m);
    const d = _dir;
    // direction into local space without normalising, so t stays a world distance
    const lx = ie[0] * d.x + ie[4] * d.y + ie[8] * d.z;
    const ly = ie[1] * d.x + ie[5] * d.y + ie[9] * d.z;
    const lz = ie[2] * d.x + ie[6] * d.y + ie[10] * d.z;
    const hx = c.size.x / 2;
    const hy = c.size.y / 2;
    const hz = c.size.z / 2;
    const cx = c.center.x;
    const cy = c.center.y;
    const cz = c.center.z;
    if (!Physics.rayAabb(_a.x, _a.y, _a.z, lx, ly, lz, cx - hx, cy - hy, cz - hz, cx + hx, cy + hy, cz + hz, maxT)) {
      return false;
    }
    // a local face normal e_i goes to the world as row i of the inverse
    const i = Physics.slabAxis;
    const s = Physics.slabSign;
    _n.set(ie[i] * s, ie[4 + i] * s, ie[8 + i] * s).normalize();
    _hitT = Physics.hitT;
    _p.copy(d).multiplyScalar(_hitT).add(o);
    return true;
  }

  /** A sphere sweep against a box in the box's own orthonormal frame (scale folded into its half sizes). */
  private sweepBox(c: Collider, m: Matrix4, o: Vector3, r: number, maxT: number): boolean {
    const e = m.elements;
    const sx = columnLength(e, 0);
    const sy = columnLength(e, 1);
    const sz = columnLength(e, 2);
    if (sx === 0 || sy === 0 || sz === 0) return false;
    _c.copy(c.center).applyMatrix4(m);
    const ox = o.x - _c.x;
    const oy = o.y - _c.y;
    const oz = o.z - _c.z;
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
    if (!Physics.sweepSphereBox(lox, loy, loz, ldx, ldy, ldz, hx, hy, hz, r, maxT)) return false;
    _hitT = Physics.hitT;
    const nx = Physics.hitNX;
    const ny = Physics.hitNY;
    const nz = Physics.hitNZ;
    _n.set(
      (e[0] / sx) * nx + (e[4] / sy) * ny + (e[8] / sz) * nz,
      (e[1] / sx) * nx + (e[5] / sy) * ny + (e[9] / sz) * nz,
      (e[2] / sx) * nx + (e[6] / sy) * ny + (e[10] / sz) * nz,
    ).normalize();
    // surface point: the box's point nearest to the sphere's centre at contact
    const px = Math.max(-hx, Math.min(hx, lox + _hitT * ldx));
    const py = Math.max(-hy, Math.min(hy, loy + _hitT * ldy));
    const pz = Math.max(-hz, Math.min(hz, loz + _hitT * ldz));
    _p.set(
      _c.x + (e[0] / sx) * px + (e[4] / sy) * py + (e[8] / sz) * pz,
      _c.y + (e[1] / sx) * px + (e[5] / sy) * py + (e[9] / sz) * pz,
      _c.z + (e[2] / sx) * px + (e[6] / sy) * py + (e[10] / sz) * pz,
    );
    return true;
  }

  /** Takes the normal of the last shape test; the surface point lies r behind the centre. */
  private accept(o: Vector3, d: Vector3, r: number): boolean {
    _hitT = Physics.hitT;
    _n.set(Physics.hitNX, Physics.hitNY, Physics.hitNZ);
    _p.copy(d).multiplyScalar(_hitT).add(o).addScaledVector(_n, -r);
    return true;
  }

  /** A sweep that starts touching: distance 0, normal from the shape's core towards the start. */
  private touching(o: Vector3, d: Vector3, core: Vector3, coreRadius: number): boolean {
    _hitT = 0;
    _n.copy(o).sub(core);
    if (_n.lengthSq() > 1e-18) _n.normalize();
    else _n.copy(d).negate();
    _p.copy(core).addScaledVector(_n, coreRadius);
    return true;
  }
}

