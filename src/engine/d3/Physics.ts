import type { Vector3 } from 'three';

// The shape tests take their numbers from, and give their answers in, typed arrays: passing or
// returning a fractional number through a call that the compiler does not inline boxes it, and a
// cast must not allocate. Each register holds one thing; [0] [1] [2] of a point are x y z.

/** The ray: where it starts, its unit direction, and how far it looks. */
const rayOrigin = new Float64Array(3);
const rayDirection = new Float64Array(3);
const rayReach = new Float64Array(1);
/** A box by its corners (the ray tests), or by its half sizes about the origin (the sphere sweep). */
const boxMin = new Float64Array(3);
const boxMax = new Float64Array(3);
const boxHalf = new Float64Array(3);
/** A sphere's centre; a capsule's segment; the radius of either, or of the swept sphere. */
const sphereCentre = new Float64Array(3);
const segmentStart = new Float64Array(3);
const segmentEnd = new Float64Array(3);
const shapeRadius = new Float64Array(1);
/** The answer: the distance along the ray, the outward normal at the contact, and for a box the face it entered by. */
const hitDistance = new Float64Array(1);
const hitNormal = new Float64Array(3);
/** The entry face: its axis (0 x, 1 y, 2 z) and side (−1 the low face, 1 the high one). */
const hitFaceAxis = new Int32Array(1);
const hitFaceSide = new Int32Array(1);

/**
 * Collision filter bits and the exact shape tests behind the casts.
 *
 * A collider belongs to one group, a bit; a query names its own group and a mask of the groups it
 * may hit. A collider answers when (collider group & query mask) != 0 and
 * (query group & collider canCollideWith) != 0. Colliders take every group by default, so in
 * practice only the mask filters.
 *
 * Tests: write the ray into `rayOrigin`, `rayDirection` and `rayReach`, the shape into the
 * registers each test names, call the test; on true, `hitDistance` and `hitNormal` hold the
 * distance and the outward normal at the contact, in the test's frame. A ray whose origin is
 * inside the shape does not hit it.
 */
export class Physics {
  /** The engine's default group: bit 0. */
  static readonly DEFAULT_GROUP = 1;
  /** Every group. */
  static readonly ALL = -1;

  static readonly rayOrigin = rayOrigin;
  static readonly rayDirection = rayDirection;
  static readonly rayReach = rayReach;
  static readonly boxMin = boxMin;
  static readonly boxMax = boxMax;
  static readonly boxHalf = boxHalf;
  static readonly sphereCentre = sphereCentre;
  static readonly segmentStart = segmentStart;
  static readonly segmentEnd = segmentEnd;
  static readonly shapeRadius = shapeRadius;
  static readonly hitDistance = hitDistance;
  static readonly hitNormal = hitNormal;
  static readonly hitFaceAxis = hitFaceAxis;
  static readonly hitFaceSide = hitFaceSide;

  /** The bit of collision group number `n` (0..30): custom groups 1..9 are the bits 2..512. */
  static groupBit(n: number): number {
    if (!Number.isInteger(n) || n < 0 || n > 30) throw new RangeError(`collision group ${n} is not within 0..30`);
    return 1 << n;
  }

  /** Whether a collider of `colliderGroup` answers a query with `mask`. */
  static matches(colliderGroup: number, mask: number, queryGroup = Physics.DEFAULT_GROUP, canCollideWith = Physics.ALL): boolean {
    return (colliderGroup & mask) !== 0 && (queryGroup & canCollideWith) !== 0;
  }

  /** The box from `boxMin` to `boxMax`: the first entry, and the face entered in `hitFaceAxis` and `hitFaceSide`. */
  static rayAabb(): boolean {
    let enter = -Infinity;
    let exit = Infinity;
    let axis = -1;
    let side = 0;
    for (let i = 0; i < 3; i++) {
      const from = rayOrigin[i];
      const along = rayDirection[i];
      const lo = boxMin[i];
      const hi = boxMax[i];
      if (Math.abs(along) < 1e-12) {
        if (from < lo || from > hi) return false;
        continue;
      }
      const perUnit = 1 / along;
      let nearSlab = (lo - from) * perUnit;
      let farSlab = (hi - from) * perUnit;
      if (nearSlab > farSlab) {
        const swap = nearSlab;
        nearSlab = farSlab;
        farSlab = swap;
      }
      if (nearSlab > enter) {
        enter = nearSlab;
        axis = i;
        side = along > 0 ? -1 : 1;
      }
      if (farSlab < exit) exit = farSlab;
      if (enter > exit) return false;
    }
    if (axis < 0 || enter < 0 || enter > rayReach[0]) return false;
    hitDistance[0] = enter;
    hitNormal[0] = axis === 0 ? side : 0;
    hitNormal[1] = axis === 1 ? side : 0;
    hitNormal[2] = axis === 2 ? side : 0;
    hitFaceAxis[0] = axis;
    hitFaceSide[0] = side;
    return true;
  }

  /** The sphere about `sphereCentre` of radius `shapeRadius`. */
  static raySphere(): boolean {
    const dx = rayDirection[0];
    const dy = rayDirection[1];
    const dz = rayDirection[2];
    // the origin seen from the centre
    const relX = rayOrigin[0] - sphereCentre[0];
    const relY = rayOrigin[1] - sphereCentre[1];
    const relZ = rayOrigin[2] - sphereCentre[2];
    const radius = shapeRadius[0];
    // |rel + t·dir|² = radius²: t² + 2·half·t + outside = 0
    const outside = relX * relX + relY * relY + relZ * relZ - radius * radius;
    if (outside <= 0) return false;
    const half = relX * dx + relY * dy + relZ * dz;
    if (half > 0) return false;
    const discriminant = half * half - outside;
    if (discriminant < 0) return false;
    const t = -half - Math.sqrt(discriminant);
    if (t > rayReach[0]) return false;
    const px = relX + t * dx;
    const py = relY + t * dy;
    const pz = relZ + t * dz;
    const len = Math.sqrt(px * px + py * py + pz * pz) || 1;
    hitDistance[0] = t;
    hitNormal[0] = px / len;
    hitNormal[1] = py / len;
    hitNormal[2] = pz / len;
    return true;
  }

  /**
   * The capsule around the segment `segmentStart`..`segmentEnd` with radius `shapeRadius`: the
   * nearest of the entries into the cylinder's side and into the two end spheres. It uses the
   * sphere registers for its ends.
   */
  static rayCapsule(): boolean {
    const dx = rayDirection[0];
    const dy = rayDirection[1];
    const dz = rayDirection[2];
    const reach = rayReach[0];
    const ax = segmentStart[0];
    const ay = segmentStart[1];
    const az = segmentStart[2];
    const bx = segmentEnd[0];
    const by = segmentEnd[1];
    const bz = segmentEnd[2];
    const radius = shapeRadius[0];
    // the segment's axis from its start, and the origin seen from the start
    const axisX = bx - ax;
    const axisY = by - ay;
    const axisZ = bz - az;
    const axisLen2 = axisX * axisX + axisY * axisY + axisZ * axisZ;
    const relX = rayOrigin[0] - ax;
    const relY = rayOrigin[1] - ay;
    const relZ = rayOrigin[2] - az;
    const relOnAxis = axisX * relX + axisY * relY + axisZ * relZ;
    // origin inside: no hit
    const nearestK = axisLen2 > 0 ? Math.max(0, Math.min(1, relOnAxis / axisLen2)) : 0;
    const offX = relX - axisX * nearestK;
    const offY = relY - axisY * nearestK;
    const offZ = relZ - axisZ * nearestK;
    if (offX * offX + offY * offY + offZ * offZ <= radius * radius) return false;
    let best = Infinity;
    let nx = 0;
    let ny = 0;
    let nz = 0;
    if (axisLen2 > 1e-12) {
      // the infinite cylinder: a quadratic in t, scaled by axisLen2
      const dirOnAxis = axisX * dx + axisY * dy + axisZ * dz;
      const dirOnRel = dx * relX + dy * relY + dz * relZ;
      const relLen2 = relX * relX + relY * relY + relZ * relZ;
      const qa = axisLen2 - dirOnAxis * dirOnAxis;
      if (qa > 1e-12) {
        const qb = axisLen2 * dirOnRel - relOnAxis * dirOnAxis;
        const qc = axisLen2 * relLen2 - relOnAxis * relOnAxis - radius * radius * axisLen2;
        const discriminant = qb * qb - qa * qc;
        if (discriminant >= 0) {
          const t = (-qb - Math.sqrt(discriminant)) / qa;
          // where along the axis the contact falls: between the ends, or an end sphere's business
          const onAxis = relOnAxis + t * dirOnAxis;
          if (t >= 0 && t <= reach && onAxis > 0 && onAxis < axisLen2) {
            best = t;
            const k = onAxis / axisLen2;
            const px = relX + t * dx - axisX * k;
            const py = relY + t * dy - axisY * k;
            const pz = relZ + t * dz - axisZ * k;
            const len = Math.sqrt(px * px + py * py + pz * pz) || 1;
            nx = px / len;
            ny = py / len;
            nz = pz / len;
          }
        }
      }
    }
    for (let end = 0; end < 2; end++) {
      sphereCentre[0] = end === 0 ? ax : bx;
      sphereCentre[1] = end === 0 ? ay : by;
      sphereCentre[2] = end === 0 ? az : bz;
      rayReach[0] = Math.min(reach, best);
      if (Physics.raySphere() && hitDistance[0] < best) {
        best = hitDistance[0];
        nx = hitNormal[0];
        ny = hitNormal[1];
        nz = hitNormal[2];
      }
    }
    rayReach[0] = reach;
    if (best === Infinity) return false;
    hitDistance[0] = best;
    hitNormal[0] = nx;
    hitNormal[1] = ny;
    hitNormal[2] = nz;
    return true;
  }

  /**
   * A sphere of radius `shapeRadius` moving along the ray against the box of half sizes `boxHalf`
   * centred at the origin: the first contact, as a ray against the rounded box (three slabs,
   * twelve edge cylinders, eight corner spheres). A start that already touches gives distance 0.
   * The normal points from the box to the sphere's centre at contact. It uses the box, segment
   * and sphere registers on the way.
   */
  static sweepSphereBox(): boolean {
    const ox = rayOrigin[0];
    const oy = rayOrigin[1];
    const oz = rayOrigin[2];
    const dx = rayDirection[0];
    const dy = rayDirection[1];
    const dz = rayDirection[2];
    const reach = rayReach[0];
    const hx = boxHalf[0];
    const hy = boxHalf[1];
    const hz = boxHalf[2];
    const radius = shapeRadius[0];
    // from the box's nearest point to the origin
    const outX = ox - Math.max(-hx, Math.min(hx, ox));
    const outY = oy - Math.max(-hy, Math.min(hy, oy));
    const outZ = oz - Math.max(-hz, Math.min(hz, oz));
    const out2 = outX * outX + outY * outY + outZ * outZ;
    if (out2 <= radius * radius) {
      // touching at the start: the normal points from the box to the centre (or back along
      // the path when the centre is inside)
      const outLen = Math.sqrt(out2);
      hitDistance[0] = 0;
      hitNormal[0] = outLen > 1e-9 ? outX / outLen : -dx;
      hitNormal[1] = outLen > 1e-9 ? outY / outLen : -dy;
      hitNormal[2] = outLen > 1e-9 ? outZ / outLen : -dz;
      return true;
    }
    // nothing can touch when the ray misses the box grown by the radius on every side
    boxMin[0] = -hx - radius;
    boxMin[1] = -hy - radius;
    boxMin[2] = -hz - radius;
    boxMax[0] = hx + radius;
    boxMax[1] = hy + radius;
    boxMax[2] = hz + radius;
    if (!Physics.rayAabb()) return false;
    let best = Infinity;
    // the faces: the box grown by the radius across one axis at a time
    for (let i = 0; i < 3; i++) {
      boxMin[0] = -hx - (i === 0 ? radius : 0);
      boxMin[1] = -hy - (i === 1 ? radius : 0);
      boxMin[2] = -hz - (i === 2 ? radius : 0);
      boxMax[0] = hx + (i === 0 ? radius : 0);
      boxMax[1] = hy + (i === 1 ? radius : 0);
      boxMax[2] = hz + (i === 2 ? radius : 0);
      rayReach[0] = Math.min(reach, best);
      if (Physics.rayAabb() && hitDistance[0] < best) best = hitDistance[0];
    }
    // edges: for each axis, the four segments parallel to it
    for (let axis = 0; axis < 3; axis++) {
      for (let s1 = -1; s1 <= 1; s1 += 2) {
        for (let s2 = -1; s2 <= 1; s2 += 2) {
          if (axis === 0) {
            segmentStart[0] = -hx; segmentEnd[0] = hx;
            segmentStart[1] = segmentEnd[1] = s1 * hy;
            segmentStart[2] = segmentEnd[2] = s2 * hz;
          } else if (axis === 1) {
            segmentStart[1] = -hy; segmentEnd[1] = hy;
            segmentStart[0] = segmentEnd[0] = s1 * hx;
            segmentStart[2] = segmentEnd[2] = s2 * hz;
          } else {
            segmentStart[2] = -hz; segmentEnd[2] = hz;
            segmentStart[0] = segmentEnd[0] = s1 * hx;
            segmentStart[1] = segmentEnd[1] = s2 * hy;
          }
          rayReach[0] = Math.min(reach, best);
          if (Physics.rayCapsule() && hitDistance[0] < best) best = hitDistance[0];
        }
      }
    }
    rayReach[0] = reach;
    if (best === Infinity) return false;
    // the centre at contact, and the box's nearest point to it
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
    hitDistance[0] = best;
    hitNormal[0] = nx;
    hitNormal[1] = ny;
    hitNormal[2] = nz;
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
