/*
 * Turns short calls into the plain data objects that describe a scene tree. The shape builders go
 * through meshNode and then node, which leaves out options that are absent or plainly neutral,
 * such as a zero position. Tracks go into clips and clips into an animator, which a node then
 * carries through its options. The pose functions use three.js for the maths but hand back plain
 * number arrays, ready to be passed as a node's quat or pos. Rand is the one piece that keeps
 * state between calls.
 */
import { Euler, MathUtils, Matrix4, Quaternion, Vector3 } from 'three';
import type {
  AnimatorData, ClipData, ColliderData, MaterialData, MeshData, NodeData, PrimitiveName, QuatData, StateData,
  TrackData, Vec3Data,
} from '../../src/engine/d3/SceneFormat';

/** Small builders for the node trees of the scene and prefab files. */

export type V3 = readonly [number, number, number];

export interface NodeOpts {
  pos?: V3;
  /** euler degrees, XYZ */
  rot?: V3;
  /**
   * Wins over rot: when both are set, node writes the quaternion and ignores the angles.
   */
  quat?: QuatData;
  scale?: V3 | number;
  active?: boolean;
  collider?: ColliderData;
  animator?: AnimatorData;
  children?: NodeData[];
  /** extra material settings for the node's mesh */
  mat?: Partial<MaterialData>;
}

/**
 * Rounds to four decimals. Adding 0 turns a negative zero into plain 0: -0.00001 first rounds to
 * -0 and comes out as 0.
 */
const r3 = (v: number): number => Math.round(v * 1e4) / 1e4 + 0;
const vec = (v: V3): Vec3Data => [r3(v[0]), r3(v[1]), r3(v[2])];

/**
 * Collider, animator, mesh and children are stored as given, not copied, so one object handed to
 * two nodes is shared by both. The mat option has no effect here; meshNode is what reads it.
 */
export function node(name: string, o: NodeOpts = {}, mesh?: MeshData): NodeData {
  const n: NodeData = { name };
  if (o.pos && (o.pos[0] || o.pos[1] || o.pos[2])) n.position = vec(o.pos);
  if (o.quat) n.quaternion = o.quat.map(r3) as QuatData;
  else if (o.rot && (o.rot[0] || o.rot[1] || o.rot[2])) n.rotation = vec(o.rot);
  // Only the number 1 counts as neutral: a scale of 0 or the triple [1, 1, 1] is written out.
  if (o.scale !== undefined && o.scale !== 1) n.scale = typeof o.scale === 'number' ? r3(o.scale) : vec(o.scale);
  if (o.active === false) n.active = false;
  if (mesh) n.mesh = mesh;
  if (o.collider) n.collider = o.collider;
  if (o.animator) n.animator = o.animator;
  if (o.children && o.children.length) n.children = o.children;
  return n;
}

/**
 * A color inside extra wins over the first argument, since extra is spread last.
 */
export function material(color: string, extra: Partial<MaterialData> = {}): MaterialData {
  return { color, ...extra };
}

/**
 * Options such as seg, w and h travel along inside o, but node does not copy them; they count only
 * through params.
 */
function meshNode(name: string, primitive: PrimitiveName, params: Partial<MeshData>, color: string, o: NodeOpts): NodeData {
  return node(name, o, { primitive, ...params, material: material(color, o.mat) } as MeshData);
}

export const box = (name: string, size: V3, color: string, o: NodeOpts = {}): NodeData =>
  meshNode(name, 'box', { size: vec(size) }, color, o);

export const cyl = (name: string, radiusTop: number, radiusBottom: number, height: number, color: string, o: NodeOpts & { seg?: number } = {}): NodeData =>
  meshNode(name, 'cylinder', { radiusTop, radiusBottom, height, radialSegments: o.seg ?? 8 }, color, o);

export const sphere = (name: string, radius: number, color: string, o: NodeOpts & { w?: number; h?: number } = {}): NodeData =>
  meshNode(name, 'sphere', { radius, widthSegments: o.w ?? 8, heightSegments: o.h ?? 6 }, color, o);

export const cone = (name: string, radius: number, height: number, color: string, o: NodeOpts & { seg?: number } = {}): NodeData =>
  meshNode(name, 'cone', { radius, height, radialSegments: o.seg ?? 8 }, color, o);

export const capsule = (name: string, radius: number, height: number, color: string, o: NodeOpts = {}): NodeData =>
  meshNode(name, 'capsule', { radius, height, capSegments: 2, radialSegments: 8 }, color, o);

export const plane = (name: string, width: number, height: number, color: string, o: NodeOpts = {}): NodeData =>
  meshNode(name, 'plane', { width, height }, color, o);

export const disc = (name: string, radius: number, color: string, o: NodeOpts & { seg?: number } = {}): NodeData =>
  meshNode(name, 'circle', { radius, segments: o.seg ?? 16 }, color, o);

export const ring = (name: string, inner: number, outer: number, color: string, o: NodeOpts & { seg?: number } = {}): NodeData =>
  meshNode(name, 'ring', { innerRadius: inner, outerRadius: outer, segments: o.seg ?? 20 }, color, o);

export const torus = (name: string, radius: number, tube: number, color: string, o: NodeOpts = {}): NodeData =>
  meshNode(name, 'torus', { radius, tube, radialSegments: 6, tubularSegments: 16 }, color, o);

export const poly = (name: string, kind: 'dodecahedron' | 'icosahedron' | 'octahedron' | 'tetrahedron', radius: number, color: string, o: NodeOpts = {}): NodeData =>
  meshNode(name, kind, { radius }, color, o);

/**
 * The children argument replaces a children option, and the caller's options object stays
 * unchanged.
 */
export const group = (name: string, children: NodeData[], o: NodeOpts = {}): NodeData => node(name, { ...o, children });

// --- animation ------------------------------------------------------------------------------

export function track(path: string, property: 'position' | 'rotation' | 'scale', times: readonly number[], values: readonly V3[], interpolation?: 'linear' | 'smooth' | 'step'): TrackData {
  // Each time needs exactly one triple. This is checked before flattening, because afterwards two
  // keys are 2 times but 6 numbers.
  if (times.length !== values.length) throw new Error(`track ${path}.${property}: ${times.length} times, ${values.length} values`);
  const t: TrackData = { path, property, times: times.map(r3), values: values.flatMap((v) => vec(v)) };
  if (interpolation) t.interpolation = interpolation;
  return t;
}

export function visibleTrack(path: string, times: readonly number[], values: readonly boolean[]): TrackData {
  // A boolean has no in-between values, so the interpolation is fixed to step.
  return { path, property: 'visible', times: times.map(r3), values: [...values], interpolation: 'step' };
}

export function clip(name: string, duration: number, tracks: TrackData[]): ClipData {
  return { name, duration, tracks };
}

/** An animator whose states are its clips, one state per clip of the same name. */
export function animator(clips: ClipData[], loops: Readonly<Record<string, boolean>>, defaultState?: string): AnimatorData {
  // Only an explicit false in loops writes loop: false; a clip that loops does not mention gets a
  // state without that field.
  const states: StateData[] = clips.map((c) => (loops[c.name] === false ? { name: c.name, clip: c.name, loop: false } : { name: c.name, clip: c.name }));
  const a: AnimatorData = { clips, states };
  if (defaultState) a.defaultState = defaultState;
  return a;
}

/** Evenly spaced key times over a duration, from 0 to the end. */
export function keys(duration: number, count: number): number[] {
  // The count has to be at least 2, because the division is by count - 1. keys(2, 5) gives 0, 0.5,
  // 1, 1.5, 2.
  return Array.from({ length: count }, (_, i) => (duration * i) / (count - 1));
}

// --- poses ----------------------------------------------------------------------------------

/**
 * The rotation that points local -z (a camera's or light's view direction) from `eye` at
 * `target`, with world up.
 */
export function lookQuat(eye: V3, target: V3): QuatData {
  // Matrix4.lookAt makes local +z run from target to eye, which leaves -z facing the target. The
  // result is unrounded; node rounds it when it is passed as quat.
  const m = new Matrix4().lookAt(new Vector3(...eye), new Vector3(...target), new Vector3(0, 1, 0));
  const q = new Quaternion().setFromRotationMatrix(m);
  return [q.x, q.y, q.z, q.w];
}

/** A point given in world space, expressed in the local frame of a node at `pos` turned by `quat` (no scale). */
export function toLocal(pos: V3, quat: QuatData, world: V3): V3 {
  // The offset is taken first and turned back second; swapping the two would rotate about the
  // world origin. With pos [1, 0, 0] and a turn of 90 degrees about y, world [2, 0, 0] has the
  // offset [1, 0, 0] and becomes local [0, 0, 1].
  const q = new Quaternion(...quat).invert();
  const v = new Vector3(world[0] - pos[0], world[1] - pos[1], world[2] - pos[2]).applyQuaternion(q);
  return [v.x, v.y, v.z];
}

export function quatFromEuler(deg: V3): QuatData {
  // Euler defaults to the order XYZ, the same as the rot option.
  const q = new Quaternion().setFromEuler(new Euler(MathUtils.degToRad(deg[0]), MathUtils.degToRad(deg[1]), MathUtils.degToRad(deg[2])));
  return [q.x, q.y, q.z, q.w];
}

/** A small deterministic random source, so every run writes the same files. */
export class Rand {
  private s: number;
  constructor(seed: number) {
    // Forces the seed to an unsigned 32-bit integer. Zero is replaced by 1, so seeds 0 and 1 give
    // the same sequence.
    this.s = seed >>> 0 || 1;
  }
  next(): number {
    // A linear congruential step modulo 2^32. The state stays below 2^32, which keeps the product
    // below 2^53 and therefore exact in a double. Seed 1 leads to 1015568748, returned as about
    // 0.2365.
    this.s = (this.s * 1664525 + 1013904223) >>> 0;
    return this.s / 4294967296;
  }
  /**
   * Uses up one draw, so adding or removing a call shifts all later values of the same instance.
   */
  range(a: number, b: number): number {
    return a + (b - a) * this.next();
  }
}
