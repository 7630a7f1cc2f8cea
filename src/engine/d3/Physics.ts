import { Vector3 } from 'three';

/**
 * Collision filter bits and the exact shape tests behind the casts.
 *
 * A collider belongs to one group, a bit; a query names its own group and a mask of the groups it
 * may hit. A collider answers when (collider group & query mask) != 0 and
 * (query group & collider canCollideWith) != 0. Colliders take every group by default, so in
 * practice only the mask filters.
 *
 * The tests work on plain numbers in a local frame and keep their answers in the static
 * `hit*` fields, so a cast allocates nothing.
 */
export class Physics {
  /** The engine's default group: bit 0. */
  static readonly DEFAULT_GROUP = 1;
  /** Every group. */
  static readonly ALL = -1;

  /** The bit of collision group number `n` (0..30): custom groups 1..9 are the bits 2..512. */
  static groupBit(n: number): number {
    if (!Number.isInteger(n) || n < 0 || n > 30) throw new RangeError(`collision group ${n} is not within 0..30`);
    return 1 << n;
  }

  /** Whether a collider of `colliderGroup` answers a query with `mask`. */
  static matches(colliderGroup: number, mask: number, queryGroup = Physics.DEFAULT_GROUP, canCollideWith = Physics.ALL): boolean {
    return (colliderGroup & mask) !== 0 && (queryGroup & canCollideWith) !== 0;
  }

  // Answers of the last test: the distance along the ray and, in the test's frame, the outward
  // normal of the surface at the contact.
  static hitT = 0;
  static hitNX = 0;
  static hitNY = 0;
  static hitNZ = 0;
  /** Face index (0 x, 1 y, 2 z) and sign of the slab test's entry. */
  static slabAxis = 0;
  static slabSign = 0;

  /**
   * Ray o + t d against the box [min, max]. The first entry t in [0, maxT]; an origin inside the
   * box gives no hit. The normal is the entry face's axis (`slabAxis`, `slabSign`).
   */
  static rayAabb(
    ox: number, oy: number, oz: number,
    dx: number, dy: number, dz: number,
    minX: number, minY: number, minZ: number,
    maxX: number, maxY: number, maxZ: number,
    maxT: number,
  ): boolean {
    let tmin = -Infinity;
    let tmax = Infinity;
    let axis = -1;
    let sign = 0;
    for (let i = 0; i < 3; i++) {
      const o = i === 0 ? ox : i === 1 ? oy : oz;
      const d = i === 0 ? dx : i === 1 ? dy : dz;
      const lo = i === 0 ? minX : i === 1 ? minY : minZ;
      const hi = i === 0 ? maxX : i === 1 ? maxY : maxZ;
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
    if (axis < 0 || tmin < 0 || tmin > maxT) return false;
    Physics.hitT = tmin;
    Physics.slabAxis = axis;
    Physics.slabSign = sign;
    Physics.hitNX = axis === 0 ? sign : 0;
    Physics.hitNY = axis === 1 ? sign : 0;
    Physics.hitNZ = axis === 2 ? sign : 0;
    return true;
  }

  /** Ray against a sphere (centre c, radius r): first entry in [0, maxT]; an origin inside gives no hit. */
  static raySphere(
    ox: number, oy: number, oz: number,
    dx: number, dy: number, dz: number,
    cx: number, cy: number, cz: number,
    r: number,
    maxT: number,
  ): boolean {
    const mx = ox - cx;
    const my = oy - cy;
    const mz = oz - cz;
    const c = mx * mx + my * my + mz * mz - r * r;
    if (c <= 0) return false;
    const b = mx * dx + my * dy + mz * dz;
    if (b > 0) return false;
    const disc = b * b - c;
    if (disc < 0) return false;
    const t = -b - Math.sqrt(disc);
    if (t > maxT) return false;
    Physics.hitT = t;
    const px = mx + t * dx;
    const py = my + t * dy;
    const pz = mz + t * dz;
    const len = Math.sqrt(px * px + py * py + pz * pz) || 1;
    Physics.hitNX = px / len;
    Physics.hitNY = py / len;
    Physics.hitNZ = pz / len;
    return true;
  }

  /**
   * Ray against a capsule, the segment a..b swept by radius r: the nearest of the entries into the
   * side of the cylinder and into the two end spheres. An origin inside gives no hit.
   */
  static rayCapsule(
    ox: number, oy: number, oz: number,
    dx: number, dy: number, dz: number,
    ax: number, ay: number, az: number,
    bx: number, by: number, bz: number,
    r: number,
    maxT: number,
  ): boolean {
    if (Physics.segmentDistanceSq(ox, oy, oz, ax, ay, az, bx, by, bz) <= r * r) return false;
    let best = Infinity;
    let nx = 0;
    let ny = 0;
    let nz = 0;
    // side of the cylinder
    const ux = bx - ax;
    const uy = by - ay;
    const uz = bz - az;
    const uu = ux * ux + uy * uy + uz * uz;
    if (uu > 1e-12) {
      const mx = ox - ax;
      const my = oy - ay;
      const mz = oz - az;
      const ud = ux * dx + uy * dy + uz * dz;
      const um = ux * mx + uy * my + uz * mz;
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
      const cx = end === 0 ? ax : bx;
      const cy = end === 0 ? ay : by;
      const cz = end === 0 ? az : bz;
      if (Physics.raySphere(ox, oy, oz, dx, dy, dz, cx, cy, cz, r, Math.min(maxT, best)) && Physics.hitT < best) {
        best = Physics.hitT;
        nx = Physics.hitNX;
        ny = Physics.hitNY;
        nz = Physics.hitNZ;
      }
    }
    if (best === Infinity) return false;
    Physics.hitT = best;
    Physics.hitNX = nx;
    Physics.hitNY = ny;
    Physics.hitNZ = nz;
    return true;
  }

  /**
   * A sphere of radius r moving along o + t d against the box [-h, h] centred at the origin: the
   * first contact in [0, maxT] as a ray against the rounded box (three slabs, twelve edge
   * cylinders, eight corner spheres). A start that already touches gives t = 0. The normal points
   * from the box to the sphere's centre at contact.
   */
  static sweepSphereBox(
    ox: number, oy: number, oz: number,
    dx: number, dy: number, dz: number,
    hx: number, hy: number, hz: number,
    r: number,
    maxT: number,
  ): boolean {
    const qx0 = Math.max(-hx, Math.min(hx, ox));
    const qy0 = Math.max(-hy, Math.min(hy, oy));
    const qz0 = Math.max(-hz, Math.min(hz, oz));
    const ex = ox - qx0;
    const ey = oy - qy0;
    const ez = oz - qz0;
    const e2 = ex * ex + ey * ey + ez * ez;
    if (e2 <= r * r) {
      // touching at the start: the normal points from the box to the centre (or back along
      // the path when the centre is inside)
      const el = Math.sqrt(e2);
      Physics.hitT = 0;
      Physics.hitNX = el > 1e-9 ? ex / el : -dx;
      Physics.hitNY = el > 1e-9 ? ey / el : -dy;
      Physics.hitNZ = el > 1e-9 ? ez / el : -dz;
      return true;
    }
    // nothing can touch when the ray misses the box grown by r on every side
    if (!Physics.rayAabb(ox, oy, oz, dx, dy, dz, -hx - r, -hy - r, -hz - r, hx + r, hy + r, hz + r, maxT)) {
      return false;
    }
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      const gx = i === 0 ? r : 0;
      const gy = i === 1 ? r : 0;
      const gz = i === 2 ? r : 0;
      const lim = Math.min(maxT, best);
      if (Physics.rayAabb(ox, oy, oz, dx, dy, dz, -hx - gx, -hy - gy, -hz - gz, hx + gx, hy + gy, hz + gz, lim)) {
        if (Physics.hitT < best) best = Physics.hitT;
      }
    }
    // edges: for each axis, four segments parallel to it
    for (let axis = 0; axis < 3; axis++) {
      for (let s1 = -1; s1 <= 1; s1 += 2) {
        for (let s2 = -1; s2 <= 1; s2 += 2) {
          let ax: number, ay: number, az: number, bx: number, by: number, bz: number;
          if (axis === 0) {
            ax = -hx; bx = hx; ay = by = s1 * hy; az = bz = s2 * hz;
          } else if (axis === 1) {
            ay = -hy; by = hy; ax = bx = s1 * hx; az = bz = s2 * hz;
          } else {
            az = -hz; bz = hz; ax = bx = s1 * hx; ay = by = s2 * hy;
          }
          const lim = Math.min(maxT, best);
          if (Physics.rayCapsule(ox, oy, oz, dx, dy, dz, ax, ay, az, bx, by, bz, r, lim) && Physics.hitT < best) {
            best = Physics.hitT;
          }
        }
      }
    }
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
    Physics.hitT = best;
    Physics.hitNX = nx;
    Physics.hitNY = ny;
    Physics.hitNZ = nz;
    return true;
  }

  /** Squared distance from point p to the segment a..b. */
  static segmentDistanceSq(
    px: number, py: number, pz: number,
    ax: number, ay: number, az: number,
    bx: number, by: number, bz: number,
  ): number {
    const ux = bx - ax;
    const uy = by - ay;
    const uz = bz - az;
    const uu = ux * ux + uy * uy + uz * uz;
    let k = uu > 0 ? ((px - ax) * ux + (py - ay) * uy + (pz - az) * uz) / uu : 0;
    k = Math.max(0, Math.min(1, k));
    const qx = px - (ax + ux * k);
    const qy = py - (ay + uy * k);
    const qz = pz - (az + uz * k);
    return qx * qx + qy * qy + qz * qz;
  }

  /** Closest point of the segment a..b to p, written into `out`. */
  static closestOnSegment(p: Vector3, a: Vector3, b: Vector3, out: Vector3): Vector3 {
    const ux = b.x - a.x;
    const uy = b.y - a.y;
    const uz = b.z - a.z;
    const uu = ux * ux + uy * uy + uz * uz;
    let k = uu > 0 ? ((p.x - a.x) * ux + (p.y - a.y) * uy + (p.z - a.z) * uz) / uu : 0;
    k = Math.max(0, Math.min(1, k));
    return out.set(a.x + ux * k, a.y + uy * k, a.z + uz * k);
  }
}
