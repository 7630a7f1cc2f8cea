import type { Vector3 } from 'three';
import type { Collider } from './Collider';

/** What the grid files a collider by: its bounding sphere in world space. */
export interface Bounds {
  readonly center: Vector3;
  readonly boundRadius: number;
}

/** Cells from the origin along each axis that the grid reaches; a collider beyond is kept with the big ones. */
const LIMIT = 8192;
const STRIDE = 2 * LIMIT + 1;
/** A collider that spans more cells than this along x or z is kept with the big ones instead. */
const MAX_SPAN = 8;

/**
 * The broad phase of a physics world: a uniform grid over the ground plane (x and z; a cell is a
 * column, whatever the height). A collider is filed in every cell its bounding circle's square
 * touches; one too big for that, far out beyond the grid, or with no finite place, is kept in
 * `big` and tested by every cast. Cells are made on first use and kept, so filing and casting allocate nothing once warm.
 *
 * Numbers reach it through objects, and cell indexes are worked out in place: a fractional
 * number passed to a call that is not inlined would be boxed, and a cast must not allocate.
 */
export class ColliderGrid {
  /** Colliders every cast tests: too big for the cells, or placed in a way the grid cannot follow. */
  readonly big: Collider[] = [];
  /** Cells ever used, inclusive; casts look no further. */
  minI = LIMIT;
  maxI = -LIMIT;
  minJ = LIMIT;
  maxJ = -LIMIT;
  /** 1 / cellSize: a coordinate's cell is floor(v * inv). */
  readonly inv: number;
  private readonly cells = new Map<number, Collider[]>();

  constructor(readonly cellSize = 4) {
    if (!(cellSize > 0) || !Number.isFinite(cellSize)) throw new RangeError(`cell size ${cellSize} is not a positive number`);
    this.inv = 1 / cellSize;
  }

  /** The colliders filed in cell (i, j), or undefined for a cell never used. */
  cell(i: number, j: number): Collider[] | undefined {
    return this.cells.get((i + LIMIT) * STRIDE + (j + LIMIT));
  }

  /** Files `c` by its bounding circle on the ground plane; nothing changes when it stays in its cells. */
  file(c: Collider, b: Bounds): void {
    const x = b.center.x;
    const z = b.center.z;
    const radius = b.boundRadius;
    if (!Number.isFinite(x) || !Number.isFinite(z) || !Number.isFinite(radius)) {
      this.fileBig(c);
      return;
    }
    // a little wider than the circle, so rounding never leaves a touching cell out
    const r = radius + 1e-6 * (1 + Math.abs(x) + Math.abs(z) + radius);
    const inv = this.inv;
    const i0 = Math.floor((x - r) * inv);
    const i1 = Math.floor((x + r) * inv);
    const j0 = Math.floor((z - r) * inv);
    const j1 = Math.floor((z + r) * inv);
    // too big for the cells, or out where the grid does not reach
    if (i1 - i0 >= MAX_SPAN || j1 - j0 >= MAX_SPAN || i0 < -LIMIT || i1 > LIMIT || j0 < -LIMIT || j1 > LIMIT) {
      this.fileBig(c);
      return;
    }
    c._cx = x;
    c._cz = z;
    c._cr = radius;
    if (c._filed === 1 && c._i0 === i0 && c._i1 === i1 && c._j0 === j0 && c._j1 === j1) return;
    this.unfile(c);
    for (let i = i0; i <= i1; i++) {
      for (let j = j0; j <= j1; j++) {
        const key = (i + LIMIT) * STRIDE + (j + LIMIT);
        let list = this.cells.get(key);
        if (!list) {
          list = [];
          this.cells.set(key, list);
        }
        list.push(c);
      }
    }
    c._filed = 1;
    c._i0 = i0;
    c._i1 = i1;
    c._j0 = j0;
    c._j1 = j1;
    if (i0 < this.minI) this.minI = i0;
    if (i1 > this.maxI) this.maxI = i1;
    if (j0 < this.minJ) this.minJ = j0;
    if (j1 > this.maxJ) this.maxJ = j1;
  }

  /** Keeps `c` with the big ones, tested by every cast. */
  fileBig(c: Collider): void {
    if (c._filed === 2) return;
    this.unfile(c);
    this.big.push(c);
    c._filed = 2;
  }

  /** Takes `c` out of the grid, wherever it is filed. */
  unfile(c: Collider): void {
    if (c._filed === 1) {
      for (let i = c._i0; i <= c._i1; i++) {
        for (let j = c._j0; j <= c._j1; j++) {
          const list = this.cells.get((i + LIMIT) * STRIDE + (j + LIMIT));
          if (list) ColliderGrid.drop(list, c);
        }
      }
    } else if (c._filed === 2) {
      ColliderGrid.drop(this.big, c);
    }
    c._filed = 0;
  }

  private static drop(list: Collider[], c: Collider): void {
    const k = list.indexOf(c);
    if (k < 0) return;
    list[k] = list[list.length - 1];
    list.pop();
  }
}
