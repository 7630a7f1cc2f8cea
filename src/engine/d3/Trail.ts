import {
  BufferAttribute,
  BufferGeometry,
  Color,
  DoubleSide,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  Vector3,
} from 'three';
import type { Node3D } from './Node3D';
import type { TrailData } from './SceneFormat';
import { Ticker3D, type Tickable3D } from './Ticker3D';

/** Most points a trail keeps; older ones give way. */
const CAPACITY = 64;

const _p = new Vector3();
const _dir = new Vector3();
const _side = new Vector3();
const UP = new Vector3(0, 1, 0);
const RIGHT = new Vector3(1, 0, 0);
const IDENTITY = new Matrix4();

/**
 * A streak behind a node: the node's world positions of the last `time` seconds of game time,
 * sampled once per logic frame, drawn as a ribbon that narrows and fades towards its tail. The
 * ribbon is in world space (its mesh ignores the node's transform) and is hidden with the node.
 * `time` 0 keeps no points, so a trail moved to a new place draws nothing from the old one.
 */
export class Trail implements Tickable3D {
  /** The ribbon; the node holds it as an attachment. */
  readonly mesh: Mesh<BufferGeometry, MeshBasicMaterial>;
  /** Seconds of path that the streak shows. */
  time: number;
  width: number;
  /** Off: no new points; the streak shortens and vanishes. */
  emitting: boolean;
  /** A point closer than this to the last one replaces it instead of adding one. */
  minDistance: number;
  readonly color: Color;
  opacity: number;

  // ring buffer of points: xyz and the game time when taken
  private readonly px = new Float32Array(CAPACITY);
  private readonly py = new Float32Array(CAPACITY);
  private readonly pz = new Float32Array(CAPACITY);
  private readonly pt = new Float64Array(CAPACITY);
  private head = 0;
  private count = 0;
  private live = false;
  private readonly positions: BufferAttribute;
  private readonly colors: BufferAttribute;

  constructor(
    readonly node: Node3D,
    data: TrailData = {},
  ) {
    this.time = data.time ?? 0.2;
    this.width = data.width ?? 0.2;
    this.emitting = data.emitting ?? true;
    this.minDistance = data.minDistance ?? 0.05;
    this.color = new Color(data.color ?? '#ffffff');
    this.opacity = data.opacity ?? 0.8;
    const geometry = new BufferGeometry();
    this.positions = new BufferAttribute(new Float32Array(CAPACITY * 2 * 3), 3);
    this.colors = new BufferAttribute(new Float32Array(CAPACITY * 2 * 4), 4);
    const index: number[] = [];
    for (let i = 0; i < CAPACITY - 1; i++) {
      const a = i * 2;
      index.push(a, a + 1, a + 2, a + 1, a + 3, a + 2);
    }
    geometry.setIndex(index);
    geometry.setAttribute('position', this.positions);
    geometry.setAttribute('color', this.colors);
    geometry.setDrawRange(0, 0);
    const material = new MeshBasicMaterial({
      vertexColors: true,
      transparent: true,
      depthWrite: false,
      side: DoubleSide,
    });
    this.mesh = new Mesh(geometry, material);
    this.mesh.name = 'trail';
    this.mesh.frustumCulled = false;
    // world-space vertices: keep the mesh's own world matrix at identity
    this.mesh.matrixAutoUpdate = false;
    this.mesh.matrixWorldAutoUpdate = false;
    this.mesh.matrixWorld.copy(IDENTITY);
  }

  /** Points kept now. */
  get pointCount(): number {
    return this.count;
  }

  /** The i-th kept point, oldest first, into `out`. */
  getPoint(i: number, out: Vector3): Vector3 {
    const k = (this.head - this.count + i + CAPACITY) % CAPACITY;
    return out.set(this.px[k], this.py[k], this.pz[k]);
  }

  /** Forgets every point. */
  clear(): void {
    this.count = 0;
    this.mesh.geometry.setDrawRange(0, 0);
  }

  /** @internal one logic frame */
  tick3D(_deltaMs: number, nowMs: number): void {
    this.sample(nowMs);
  }

  /** Takes the node's world position at game time `nowMs` and drops what is older than `time`. */
  sample(nowMs: number): void {
    const keepMs = this.time * 1000;
    while (this.count > 0 && nowMs - this.pt[(this.head - this.count + CAPACITY) % CAPACITY] > keepMs) {
      this.count--;
    }
    if (this.emitting && this.time > 0) {
      this.node.getWorldPosition(_p);
      const last = (this.head - 1 + CAPACITY) % CAPACITY;
      const close =
        this.count > 1 &&
        (this.px[last] - _p.x) ** 2 + (this.py[last] - _p.y) ** 2 + (this.pz[last] - _p.z) ** 2 <
          this.minDistance * this.minDistance;
      const k = close ? last : this.head;
      this.px[k] = _p.x;
      this.py[k] = _p.y;
      this.pz[k] = _p.z;
      this.pt[k] = nowMs;
      if (!close) {
        this.head = (this.head + 1) % CAPACITY;
        this.count = Math.min(CAPACITY, this.count + 1);
      }
    }
    this.rebuild();
  }

  /** A trail with the same settings on another node, with no points. */
  cloneFor(node: Node3D): Trail {
    return new Trail(node, {
      time: this.time,
      width: this.width,
      emitting: this.emitting,
      minDistance: this.minDistance,
      color: `#${this.color.getHexString()}`,
      opacity: this.opacity,
    });
  }

  /** @internal the node tells whether it is active in a scene */
  _setLive(live: boolean): void {
    if (live === this.live) return;
    this.live = live;
    if (live) {
      this.clear();
      Ticker3D.live.addTrail(this);
    } else {
      Ticker3D.live.removeTrail(this);
    }
  }

  dispose(): void {
    this._setLive(false);
    this.mesh.geometry.dispose();
    this.mesh.material.dispose();
  }

  private rebuild(): void {
    const n = this.count;
    const geo = this.mesh.geometry;
    if (n < 2) {
      geo.setDrawRange(0, 0);
      return;
    }
    const pos = this.positions.array as Float32Array;
    const col = this.colors.array as Float32Array;
    const { r, g, b } = this.color;
    for (let i = 0; i < n; i++) {
      const k = (this.head - n + i + CAPACITY) % CAPACITY;
      const j = i === n - 1 ? k : (k + 1) % CAPACITY;
      const h = i === n - 1 ? (k - 1 + CAPACITY) % CAPACITY : k;
      _dir.set(this.px[j] - this.px[h], this.py[j] - this.py[h], this.pz[j] - this.pz[h]);
      _side.crossVectors(_dir, UP);
      if (_side.lengthSq() < 1e-12) _side.crossVectors(_dir, RIGHT);
      _side.normalize();
      // oldest point is the tail: narrow and clear
      const f = i / (n - 1);
      const half = (this.width / 2) * f;
      const v = i * 2 * 3;
      pos[v] = this.px[k] + _side.x * half;
      pos[v + 1] = this.py[k] + _side.y * half;
      pos[v + 2] = this.pz[k] + _side.z * half;
      pos[v + 3] = this.px[k] - _side.x * half;
      pos[v + 4] = this.py[k] - _side.y * half;
      pos[v + 5] = this.pz[k] - _side.z * half;
      const c = i * 2 * 4;
      const a = this.opacity * f;
      col[c] = col[c + 4] = r;
      col[c + 1] = col[c + 5] = g;
      col[c + 2] = col[c + 6] = b;
      col[c + 3] = col[c + 7] = a;
    }
    this.positions.needsUpdate = true;
    this.colors.needsUpdate = true;
    geo.setDrawRange(0, (n - 1) * 6);
  }
}
