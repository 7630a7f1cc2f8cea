import type { Vector3 } from 'three';

// The shape tests take their numbers from, and give their answers in, typed arrays: passing or
// returning a fractional number through a call that the compiler does not inline boxes it, and a
// cast must not allocate.
const ray = new Float64Array(7);
const shape = new Float64Array(7);
const res = new Float64Array(6);

/**
 * Collision filter bits and the exact shape tests behind the casts.
 *
 * A collider belongs to one group, a bit; a query names its own group and a mask of the groups it
 * may hit. A collider answers when (collider group & query mask) != 0 and
 * (query group & collider canCollideWith) != 0. Colliders take every group by default, so in
 * practice only the mask filters.
 *
 * Tests: write the ray into `Physics.ray` (origin x y z, unit direction x y z, the longest
 * distance), the shape into `Physics.shape` (as each test says), call the test; on true,
 * `Physics.res` holds the distance `T` and the outward normal `NX NY NZ` at the contact, in the
 * test's frame. A ray whose origin is inside the shape does not hit it.
 */
export class Physics {
  /** The engine's default group: bit 0. */
  static readonly DEFAULT_GROUP = 1;
  /** Every group. */
  static readonly ALL = -1;

  static readonly ray = ray;
  static readonly shape = shape;
  static readonly res = res;
  static readonly T = 0;
  static readonly NX = 1;
  static readonly NY = 2;
  static readonly NZ = 3;
  /** Entry face of the box test: axis 0 x, 1 y, 2 z, and its sign. */
  static readonly AXIS = 4;
  static readonly SIGN = 5;

  /** The bit of collision group number `n` (0..30): custom groups 1..9 are the bits 2..512. */
  static groupBit(n: number): number {
    if (!Number.isInteger(n) || n < 0 || n > 30) throw new RangeError(`collision group ${n} is not within 0..30`);
    return 1 << n;
  }

  /** Whether a collider of `colliderGroup` answers a query with `mask`. */
  static matches(colliderGroup: number, mask: number, queryGroup = Physics.DEFAULT_GROUP, canCollideWith = Physics.ALL): boolean {
    return (colliderGroup & mask) !== 0 && (queryGroup & canCollideWith) !== 0;
  }

  /** The box [shape 0..2, shape 3..5]: first entry, and the entry face in AXIS and SIGN. */
  static rayAabb(): boolean {
    let tmin = -Infinity;
    let tmax = Infinity;
    let axis = -1;
    let sign = 0;
    for (let i = 0; i < 3; i++) {
      const o = ray[i];
      const d = ray[3 + i];
      const lo = shape[i];
      const hi = shape[3 + i];
      if (Math.abs(d) < 1e-12) {
        if (o < lo || o > hi) return false;
        continue;
      }
      const inv = 1 / d;
      let t1 = (lo - o) * inv;
      let t2 = (hi - o) * inv;
      if (t1 > t2) {
        const s = t1;
        t1 = t2;
        t2 = s;
      }
      if (t1 > tmin) {
        tmin = t1;
        axis = i;
        sign = d > 0 ? -1 : 1;
      }
      if (t2 < tmax) tmax = t2;
      if (tmin > tmax) return false;
    }
    if (axis < 0 || tmin < 0 || tmin > ray[6]) return false;
    res[0] = tmin;
    res[1] = axis === 0 ? sign : 0;
    res[2] = axis === 1 ? sign : 0;
    res[3] = axis === 2 ? sign : 0;
    res[4] = axis;
    res[5] = sign;
    return true;
  }

  /** The sphere of centre [shape 0..2] and radius [shape 6]. */
  static raySphere(): boolean {
    const dx = ray[3];
    const dy = ray[4];
    const dz = ray[5];
    const mx = ray[0] - shape[0];
    const my = ray[1] - shape[1];
    const mz = ray[2] - shape[2];
    const r = shape[6];
    const c = mx * mx + my * my + mz * mz - r * r;
    if (c <= 0) return false;
    const b = mx * dx + my * dy + mz * dz;
    if (b > 0) return false;
    const disc = b * b - c;
    if (disc < 0) return false;
    const t = -b - Math.sqrt(disc);
    if (t > ray[6]) return false;
    const px = mx + t * dx;
    const py = my + t * dy;
    const pz = mz + t * dz;
    const len = Math.sqrt(px * px + py * py + pz * pz) || 1;
    res[0] = t;
    res[1] = px / len;
    res[2] = py / len;
    res[3] = pz / len;
    return true;
  }

  /**
   * The capsule around the segment [shape 0..2] to [shape 3..5] with radius [shape 6]: the
   * nearest of the entries into the cylinder's side and into the two end spheres.
   */
  static rayCapsule(): boolean {
    const ox = ray[0];
    const oy = ray[1];
    const oz = ray[2];
    const dx = ray[3];
    const dy = ray[4];
    const dz = ray[5];
    const maxT = ray[6];
    const ax = shape[0];
    const ay = shape[1];
    const az = shape[2];
    const bx = shape[3];
    const by = shape[4];
    const bz = shape[5];
    const r = shape[6];
    const ux = bx - ax;
    const uy = by - ay;
    const uz = bz - az;
    const uu = ux * ux + uy * uy + uz * uz;
    const mx = ox - ax;
    const my = oy - ay;
    const mz = oz - az;
    const um = ux * mx + uy * my + uz * mz;
    // origin inside: no hit
    const k0 = uu > 0 ? Math.max(0, Math.min(1, um / uu)) : 0;
    const ix = mx - ux * k0;
    const iy = my - uy * k0;
    const iz = mz - uz * k0;
    if (ix * ix + iy * iy + iz * iz <= r * r) return false;
    let best = Infinity;
    let nx = 0;
    let ny = 0;
    let nz = 0;
    if (uu > 1e-12) {
      const ud = ux * dx + uy * dy + uz * dz;
      const dm = dx * mx + dy * my + dz * mz;
      const mm = mx * mx + my * my + mz * mz;
      const a = uu - ud * ud;
      if (a > 1e-12) {
        const b = uu * dm - um * ud;
        const c = uu * mm - um * um - r * r * uu;
        const disc = b * b - a * c;
        if (disc >= 0) {
          const t = (-b - Math.sqrt(disc)) / a;
          const y = um + t * ud;
          if (t >= 0 && t <= maxT && y > 0 && y < uu) {
            best = t;
            const k = y / uu;
            const px = mx + t * dx - ux * k;
            const py = my + t * dy - uy * k;
            const pz = mz + t * dz - uz * k;
            const len = Math.sqrt(px * px + py * py + pz * pz) || 1;
            nx = px / len;
            ny = py / len;
            nz = pz / len;
          }
        }
      }
    }
    for (let end = 0; end < 2; end++) {
      shape[0] = end === 0 ? ax : bx;
      shape[1] = end === 0 ? ay : by;
      shape[2] = end === 0 ? az : bz;
      shape[6] = r;
      ray[6] = Math.min(maxT, best);
      if (Physics.raySphere() && res[0] < best) {
        best = res[0];
        nx = res[1];
        ny = res[2];
        nz = res[3];
      }
    }
    ray[6] = maxT;
    if (best === Infinity) return false;
    res[0] = best;
    res[1] = nx;
    res[2] = ny;
    res[3] = nz;
    return true;
  }

  /**
   * A sphere of radius [shape 6] moving along the ray against the box of half sizes [shape 0..2]
   * centred at the origin: the first contact, as a ray against the rounded box (three slabs,
   * twelve edge cylinders, eight corner spheres). A start that already touches gives T = 0. The
   * normal points from the box to the sphere's centre at contact.
   */
  static sweepSphereBox(): boolean {
    const ox = ray[0];
    const oy = ray[1];
    const oz = ray[2];
    const dx = ray[3];
    const dy = ray[4];
    const dz = ray[5];
    const maxT = ray[6];
    const hx = shape[0];
    const hy = shape[1];
    const hz = shape[2];
    const r = shape[6];
    const ex = ox - Math.max(-hx, Math.min(hx, ox));
    const ey = oy - Math.max(-hy, Math.min(hy, oy));
    const ez = oz - Math.max(-hz, Math.min(hz, oz));
    const e2 = ex * ex + ey * ey + ez * ez;
    if (e2 <= r * r) {
      // touching at the start: the normal points from the box to the centre (or back along
      // the path when the centre is inside)
      const el = Math.sqrt(e2);
      res[0] = 0;
      res[1] = el > 1e-9 ? ex / el : -dx;
      res[2] = el > 1e-9 ? ey / el : -dy;
      res[3] = el > 1e-9 ? ez / el : -dz;
      return true;
    }
    // nothing can touch when the ray misses the box grown by r on every side
    shape[0] = -hx - r;
    shape[1] = -hy - r;
    shape[2] = -hz - r;
    shape[3] = hx + r;
    shape[4] = hy + r;
    shape[5] = hz + r;
    if (!Physics.rayAabb()) return false;
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      shape[0] = -hx - (i === 0 ? r : 0);
      shape[1] = -hy - (i === 1 ? r : 0);
      shape[2] = -hz - (i === 2 ? r : 0);
      shape[3] = hx + (i === 0 ? r : 0);
      shape[4] = hy + (i === 1 ? r : 0);
      shape[5] = hz + (i === 2 ? r : 0);
      ray[6] = Math.min(maxT, best);
      if (Physics.rayAabb() && res[0] < best) best = res[0];
    }
    // edges: for each axis, the four segments parallel to it
    for (let axis = 0; axis < 3; axis++) {
      for (let s1 = -1; s1 <= 1; s1 += 2) {
        for (let s2 = -1; s2 <= 1; s2 += 2) {
          if (axis === 0) {
            shape[0] = -hx; shape[3] = hx;
            shape[1] = shape[4] = s1 * hy;
            shape[2] = shape[5] = s2 * hz;
          } else if (axis === 1) {
            shape[1] = -hy; shape[4] = hy;
            shape[0] = shape[3] = s1 * hx;
            shape[2] = shape[5] = s2 * hz;
          } else {
            shape[2] = -hz; shape[5] = hz;
            shape[0] = shape[3] = s1 * hx;
            shape[1] = shape[4] = s2 * hy;
          }
          shape[6] = r;
          ray[6] = Math.min(maxT, best);
          if (Physics.rayCapsule() && res[0] < best) best = res[0];
        }
      }
    }
    ray[6] = maxT;
    if (best === Infinity) return false;
    const px = ox + best * dx;
    const py = oy + best * dy;
    const pz = oz + best * dz;
    let nx = px - Math.max(-hx, Math.min(hx, px));
    let ny = py - Math.max(-hy, Math.min(hy, py));
    let nz = pz - Math.max(-hz, Math.min(hz, pz));
    const len = Math.sqrt(nx * nx + ny * ny + nz * nz);
    if (len > 1e-9) {
      nx /= len;
      ny /= len;
      nz /= len;
    } else {
      nx = -dx;
      ny = -dy;
      nz = -dz;
    }
    res[0] = best;
    res[1] = nx;
    res[2] = ny;
    res[3] = nz;
    return true;
  }

  /** Closest point of the segment a..b to p, written into `out`. */
  static closestOnSegment(p: Vector3, a: Vector3, b: Vector3, out: Vector3): Vector3 {
    const ux = b.x - a.x;
    const uy = b.y - a.y;
    const uz = b.z - a.z;
    const uu = ux * ux + uy * uy + uz * uz;
    let k = uu > 0 ? ((p.x - a.x) * ux + (p.y - a.y) * uy + (p.z - a.z) * uz) / uu : 0;
    k = Math.max(0, Math.min(1, k));
    out.x = a.x + ux * k;
    out.y = a.y + uy * k;
    out.z = a.z + uz * k;
    return out;
  }
}
