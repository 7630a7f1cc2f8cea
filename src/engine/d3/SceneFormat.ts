/**
 * The scene and prefab file format: plain JSON, validated when loaded.
 *
 * A file is one object:
 *
 *   { "kind": "prefab", "version": 1, "root": NODE }
 *   { "kind": "scene",  "version": 1, "root": NODE, "settings": SETTINGS }
 *
 * A prefab's root name is the name the pool keeps it under, so it should equal the file's name.
 *
 * NODE (every key but "name" may be left out; unknown keys are errors, so typos do not pass):
 *   name        string, not empty
 *   position    [x, y, z]                    default [0, 0, 0]
 *   rotation    [x, y, z] euler degrees, order XYZ (three's default)
 *   quaternion  [x, y, z, w]                 wins over "rotation" when both are given
 *   scale       [x, y, z] or one number      default 1
 *   active      boolean                      default true; inactive nodes draw nothing, run no
 *                                            scripts and answer no physics query
 *   mesh        MESH                         the node itself draws it (no extra child node)
 *   collider    COLLIDER
 *   animator    ANIMATOR
 *   light       LIGHT                        shines along the node's local -z
 *   camera      CAMERA                       looks along the node's local -z (three's convention)
 *   trail       TRAIL                        a streak behind the node's world position
 *   children    [NODE, ...]                  in order; child 0 is the first child
 * A node with none of mesh/collider/animator/light/camera/trail is a plain marker.
 *
 * MESH: { "primitive": P, size params of P, "material": MATERIAL }
 *   box           size [w, h, d] = [1, 1, 1]
 *   sphere        radius 0.5, widthSegments 12, heightSegments 8
 *   cylinder      radiusTop 0.5, radiusBottom 0.5, height 1, radialSegments 12
 *   cone          radius 0.5, height 1, radialSegments 12
 *   capsule       radius 0.5, height 2 (total, caps included), capSegments 3, radialSegments 12
 *   plane         width 1, height 1            in the local xy plane, facing +z
 *   circle        radius 0.5, segments 16       in the local xy plane, facing +z
 *   ring          innerRadius 0.25, outerRadius 0.5, segments 16
 *   torus         radius 0.5, tube 0.2, radialSegments 8, tubularSegments 16
 *   dodecahedron, icosahedron, octahedron, tetrahedron: radius 0.5, detail 0
 *   All primitives are centred on the node's origin (cylinder, cone, capsule along local y).
 *
 * MATERIAL: { "color": "#rrggbb", "opacity": 0..1 (1), "transparent": bool (opacity < 1),
 *             "emissive": "#rrggbb" (none), "emissiveIntensity": number (1),
 *             "side": "front" | "back" | "double" ("front"), "unlit": bool (false) }
 *   Lit materials are flat-shaded Lambert; "unlit" gives a basic material that ignores light.
 *   Every node instance gets its own material, so a script may change one bush's opacity.
 *
 * COLLIDER (one per node; use child nodes for more shapes):
 *   { "shape": "box",     "size": [w, h, d] = [1, 1, 1], "center": [x, y, z] = [0, 0, 0], "group": G }
 *   { "shape": "sphere",  "radius": 0.5, "center", "group" }
 *   { "shape": "capsule", "radius": 0.5, "height": 2 (total), "axis": "x" | "y" | "z" ("y"), "center", "group" }
 *   Sizes are in the node's local space; the node's world transform (scale included) applies.
 *   G is the collision group number 0..30 (default 0, the engine's default group); the collider's
 *   group bit is 1 << G, so the game's custom groups 1..9 are the bits 2..512.
 *   "enabled": bool (true).
 *
 * ANIMATOR: { "clips": [CLIP, ...], "states": [STATE, ...], "defaultState": name, "speed": 1 }
 *   CLIP:  { "name", "duration": seconds > 0, "tracks": [TRACK, ...] }
 *   TRACK: { "path": "" for the animator's own node, else child names joined by "/" below it,
 *            "property": "position" | "quaternion" | "rotation" (euler degrees) | "scale" | "visible",
 *            "times": [s, ...] ascending within [0, duration],
 *            "values": flat list, 3 per key (4 for quaternion; booleans for visible),
 *            "interpolation": "linear" | "step" | "smooth" ("linear"; turns take "smooth" as "linear") }
 *   STATE: { "name", "clip": clip name, "loop": bool (true), "speed": number (1) }
 *   The default state starts playing when the node is built or cloned.
 *
 * LIGHT: { "type": "directional" | "ambient" | "hemisphere" | "point", "color": "#rrggbb" ("#ffffff"),
 *          "intensity": 1, "groundColor": "#rrggbb" (hemisphere only), "distance": 0, "decay": 2 (point only) }
 *
 * CAMERA: { "fov": vertical degrees (60), "near": 0.3, "far": 1000, "clearColor": "#rrggbb" ("#000000") }
 *
 * TRAIL: { "time": seconds (0.2), "width": 0.2, "color": "#ffffff", "opacity": 0.8, "emitting": true,
 *          "minDistance": 0.05 }
 *
 * SETTINGS (scene files): { "clearColor": "#rrggbb", "fog": { "color", "near", "far" },
 *                           "ambient": { "color", "intensity" } }
 */

export const SCENE_FORMAT_VERSION = 1;

export type Vec3Data = [number, number, number];
export type QuatData = [number, number, number, number];
/** "#rrggbb" */
export type ColorData = string;

export type PrimitiveName =
  | 'box'
  | 'sphere'
  | 'cylinder'
  | 'cone'
  | 'capsule'
  | 'plane'
  | 'circle'
  | 'ring'
  | 'torus'
  | 'dodecahedron'
  | 'icosahedron'
  | 'octahedron'
  | 'tetrahedron';

export interface MaterialData {
  color: ColorData;
  opacity?: number;
  transparent?: boolean;
  emissive?: ColorData;
  emissiveIntensity?: number;
  side?: 'front' | 'back' | 'double';
  unlit?: boolean;
}

export interface MeshData {
  primitive: PrimitiveName;
  material: MaterialData;
  size?: Vec3Data;
  radius?: number;
  radiusTop?: number;
  radiusBottom?: number;
  height?: number;
  width?: number;
  innerRadius?: number;
  outerRadius?: number;
  tube?: number;
  widthSegments?: number;
  heightSegments?: number;
  radialSegments?: number;
  tubularSegments?: number;
  capSegments?: number;
  segments?: number;
  detail?: number;
}

export type ColliderAxis = 'x' | 'y' | 'z';

export interface BoxColliderData {
  shape: 'box';
  size?: Vec3Data;
  center?: Vec3Data;
  group?: number;
  enabled?: boolean;
}

export interface SphereColliderData {
  shape: 'sphere';
  radius?: number;
  center?: Vec3Data;
  group?: number;
  enabled?: boolean;
}

export interface CapsuleColliderData {
  shape: 'capsule';
  radius?: number;
  height?: number;
  axis?: ColliderAxis;
  center?: Vec3Data;
  group?: number;
  enabled?: boolean;
}

export type ColliderData = BoxColliderData | SphereColliderData | CapsuleColliderData;

export type TrackProperty = 'position' | 'quaternion' | 'rotation' | 'scale' | 'visible';

export interface TrackData {
  path: string;
  property: TrackProperty;
  times: number[];
  values: number[] | boolean[];
  interpolation?: 'linear' | 'step' | 'smooth';
}

export interface ClipData {
  name: string;
  duration: number;
  tracks: TrackData[];
}

export interface StateData {
  name: string;
  clip: string;
  loop?: boolean;
  speed?: number;
}

export interface AnimatorData {
  clips: ClipData[];
  states: StateData[];
  defaultState?: string;
  speed?: number;
}

export interface LightData {
  type: 'directional' | 'ambient' | 'hemisphere' | 'point';
  color?: ColorData;
  intensity?: number;
  groundColor?: ColorData;
  distance?: number;
  decay?: number;
}

export interface CameraData {
  fov?: number;
  near?: number;
  far?: number;
  clearColor?: ColorData;
}

export interface TrailData {
  time?: number;
  width?: number;
  color?: ColorData;
  opacity?: number;
  emitting?: boolean;
  minDistance?: number;
}

export interface NodeData {
  name: string;
  position?: Vec3Data;
  rotation?: Vec3Data;
  quaternion?: QuatData;
  scale?: Vec3Data | number;
  active?: boolean;
  mesh?: MeshData;
  collider?: ColliderData;
  animator?: AnimatorData;
  light?: LightData;
  camera?: CameraData;
  trail?: TrailData;
  children?: NodeData[];
}

export interface FogData {
  color: ColorData;
  near: number;
  far: number;
}

export interface AmbientData {
  color: ColorData;
  intensity: number;
}

export interface SceneSettingsData {
  clearColor?: ColorData;
  fog?: FogData;
  ambient?: AmbientData;
}

export interface PrefabFileData {
  kind: 'prefab';
  version: number;
  root: NodeData;
}

export interface SceneFileData {
  kind: 'scene';
  version: number;
  root: NodeData;
  settings: SceneSettingsData;
}

export type AssetFileData = PrefabFileData | SceneFileData;

/** Size parameters each primitive accepts, with their defaults. */
export const PRIMITIVE_PARAMS: Readonly<Record<PrimitiveName, Readonly<Record<string, number | Vec3Data>>>> = {
  box: { size: [1, 1, 1] },
  sphere: { radius: 0.5, widthSegments: 12, heightSegments: 8 },
  cylinder: { radiusTop: 0.5, radiusBottom: 0.5, height: 1, radialSegments: 12 },
  cone: { radius: 0.5, height: 1, radialSegments: 12 },
  capsule: { radius: 0.5, height: 2, capSegments: 3, radialSegments: 12 },
  plane: { width: 1, height: 1 },
  circle: { radius: 0.5, segments: 16 },
  ring: { innerRadius: 0.25, outerRadius: 0.5, segments: 16 },
  torus: { radius: 0.5, tube: 0.2, radialSegments: 8, tubularSegments: 16 },
  dodecahedron: { radius: 0.5, detail: 0 },
  icosahedron: { radius: 0.5, detail: 0 },
  octahedron: { radius: 0.5, detail: 0 },
  tetrahedron: { radius: 0.5, detail: 0 },
};

const SEGMENT_PARAMS = new Set([
  'widthSegments',
  'heightSegments',
  'radialSegments',
  'tubularSegments',
  'capSegments',
  'segments',
]);

/** Largest collision group number; the group bit is 1 << group. */
export const MAX_COLLISION_GROUP = 30;

const NODE_KEYS = new Set([
  'name',
  'position',
  'rotation',
  'quaternion',
  'scale',
  'active',
  'mesh',
  'collider',
  'animator',
  'light',
  'camera',
  'trail',
  'children',
]);

/** Raised for any bad input; the message names the file and the node path. */
export class SceneFormatError extends Error {
  constructor(
    readonly fileName: string,
    readonly nodePath: string,
    detail: string,
  ) {
    super(nodePath ? `${fileName}: node "${nodePath}": ${detail}` : `${fileName}: ${detail}`);
    this.name = 'SceneFormatError';
  }
}

type Obj = Record<string, unknown>;

class Checker {
  path = '';
  constructor(readonly fileName: string) {}

  fail(detail: string): never {
    throw new SceneFormatError(this.fileName, this.path, detail);
  }

  object(v: unknown, what: string): Obj {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) this.fail(`${what} must be an object`);
    return v as Obj;
  }

  keys(o: Obj, allowed: ReadonlySet<string> | readonly string[], what: string): void {
    const set = allowed instanceof Set ? allowed : new Set(allowed as readonly string[]);
    for (const k of Object.keys(o)) {
      if (!set.has(k)) this.fail(`${what} has an unknown key "${k}"`);
    }
  }

  number(v: unknown, what: string, min = -Infinity, max = Infinity): number {
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(`${what} must be a finite number`);
    if (v < min || v > max) this.fail(`${what} must be within ${min}..${max} (got ${v})`);
    return v;
  }

  positive(v: unknown, what: string): number {
    const n = this.number(v, what);
    if (!(n > 0)) this.fail(`${what} must be greater than 0 (got ${n})`);
    return n;
  }

  integer(v: unknown, what: string, min: number, max: number): number {
    const n = this.number(v, what, min, max);
    if (!Number.isInteger(n)) this.fail(`${what} must be a whole number (got ${n})`);
    return n;
  }

  bool(v: unknown, what: string): boolean {
    if (typeof v !== 'boolean') this.fail(`${what} must be true or false`);
    return v;
  }

  string(v: unknown, what: string): string {
    if (typeof v !== 'string' || v.length === 0) this.fail(`${what} must be a non-empty string`);
    return v;
  }

  oneOf<T extends string>(v: unknown, options: readonly T[], what: string): T {
    if (typeof v !== 'string' || !(options as readonly string[]).includes(v)) {
      this.fail(`${what} must be one of ${options.join(', ')} (got ${JSON.stringify(v)})`);
    }
    return v as T;
  }

  color(v: unknown, what: string): ColorData {
    if (typeof v !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(v)) {
      this.fail(`${what} must be a colour "#rrggbb" (got ${JSON.stringify(v)})`);
    }
    return v.toLowerCase();
  }

  tuple(v: unknown, n: number, what: string): number[] {
    if (!Array.isArray(v) || v.length !== n) this.fail(`${what} must be a list of ${n} numbers`);
    return v.map((x, i) => this.number(x, `${what}[${i}]`));
  }

  vec3(v: unknown, what: string): Vec3Data {
    return this.tuple(v, 3, what) as Vec3Data;
  }
}

function opt<T>(o: Obj, key: string, read: (v: unknown) => T): T | undefined {
  return o[key] === undefined ? undefined : read(o[key]);
}

/** Copies the defined fields only, so the parsed data has no undefined keys. */
function compact<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return o;
}

function parseMaterial(c: Checker, v: unknown): MaterialData {
  const o = c.object(v, 'mesh.material');
  c.keys(o, ['color', 'opacity', 'transparent', 'emissive', 'emissiveIntensity', 'side', 'unlit'], 'mesh.material');
  return compact({
    color: c.color(o.color, 'mesh.material.color'),
    opacity: opt(o, 'opacity', (x) => c.number(x, 'mesh.material.opacity', 0, 1)),
    transparent: opt(o, 'transparent', (x) => c.bool(x, 'mesh.material.transparent')),
    emissive: opt(o, 'emissive', (x) => c.color(x, 'mesh.material.emissive')),
    emissiveIntensity: opt(o, 'emissiveIntensity', (x) => c.number(x, 'mesh.material.emissiveIntensity', 0)),
    side: opt(o, 'side', (x) => c.oneOf(x, ['front', 'back', 'double'] as const, 'mesh.material.side')),
    unlit: opt(o, 'unlit', (x) => c.bool(x, 'mesh.material.unlit')),
  });
}

function parseMesh(c: Checker, v: unknown): MeshData {
  const o = c.object(v, 'mesh');
  const primitive = c.oneOf(o.primitive, Object.keys(PRIMITIVE_PARAMS) as PrimitiveName[], 'mesh.primitive');
  const params = PRIMITIVE_PARAMS[primitive];
  c.keys(o, ['primitive', 'material', ...Object.keys(params)], `mesh (${primitive})`);
  const out: MeshData = { primitive, material: parseMaterial(c, o.material) };
  const rec = out as unknown as Record<string, unknown>;
  for (const key of Object.keys(params)) {
    const val = o[key];
    if (val === undefined) continue;
    if (key === 'size') {
      const s = c.vec3(val, 'mesh.size');
      s.forEach((n, i) => {
        if (!(n > 0)) c.fail(`mesh.size[${i}] must be greater than 0 (got ${n})`);
      });
      rec[key] = s;
    } else if (SEGMENT_PARAMS.has(key)) {
      rec[key] = c.integer(val, `mesh.${key}`, 1, 256);
    } else if (key === 'detail') {
      rec[key] = c.integer(val, 'mesh.detail', 0, 5);
    } else if (key === 'innerRadius' || key === 'radiusTop' || key === 'radiusBottom') {
      rec[key] = c.number(val, `mesh.${key}`, 0);
    } else {
      rec[key] = c.positive(val, `mesh.${key}`);
    }
  }
  if (primitive === 'capsule') {
    const r = out.radius ?? 0.5;
    const h = out.height ?? 2;
    if (h < 2 * r) c.fail(`mesh.height of a capsule must be at least twice its radius (${h} < ${2 * r})`);
  }
  if (primitive === 'ring' && (out.innerRadius ?? 0.25) >= (out.outerRadius ?? 0.5)) {
    c.fail('mesh.innerRadius of a ring must be smaller than its outerRadius');
  }
  return out;
}

function parseCollider(c: Checker, v: unknown): ColliderData {
  const o = c.object(v, 'collider');
  const shape = c.oneOf(o.shape, ['box', 'sphere', 'capsule'] as const, 'collider.shape');
  const common = {
    center: opt(o, 'center', (x) => c.vec3(x, 'collider.center')),
    group: opt(o, 'group', (x) => c.integer(x, 'collider.group', 0, MAX_COLLISION_GROUP)),
    enabled: opt(o, 'enabled', (x) => c.bool(x, 'collider.enabled')),
  };
  if (shape === 'box') {
    c.keys(o, ['shape', 'size', 'center', 'group', 'enabled'], 'collider (box)');
    const size = opt(o, 'size', (x) => c.vec3(x, 'collider.size'));
    size?.forEach((n, i) => {
      if (!(n >= 0)) c.fail(`collider.size[${i}] must not be negative (got ${n})`);
    });
    return compact({ shape, size, ...common });
  }
  if (shape === 'sphere') {
    c.keys(o, ['shape', 'radius', 'center', 'group', 'enabled'], 'collider (sphere)');
    return compact({ shape, radius: opt(o, 'radius', (x) => c.positive(x, 'collider.radius')), ...common });
  }
  c.keys(o, ['shape', 'radius', 'height', 'axis', 'center', 'group', 'enabled'], 'collider (capsule)');
  const radius = opt(o, 'radius', (x) => c.positive(x, 'collider.radius'));
  const height = opt(o, 'height', (x) => c.positive(x, 'collider.height'));
  if ((height ?? 2) < 2 * (radius ?? 0.5)) {
    c.fail(`collider.height of a capsule must be at least twice its radius`);
  }
  return compact({
    shape,
    radius,
    height,
    axis: opt(o, 'axis', (x) => c.oneOf(x, ['x', 'y', 'z'] as const, 'collider.axis')),
    ...common,
  });
}

const TRACK_WIDTH: Record<TrackProperty, number> = { position: 3, quaternion: 4, rotation: 3, scale: 3, visible: 1 };

function resolvePath(node: Obj, path: string): boolean {
  if (path === '') return true;
  let cur: Obj | undefined = node;
  for (const part of path.split('/')) {
    const kids: unknown[] = Array.isArray(cur?.children) ? (cur!.children as unknown[]) : [];
    cur = kids.find((k) => typeof k === 'object' && k !== null && (k as Obj).name === part) as Obj | undefined;
    if (!cur) return false;
  }
  return true;
}

function parseAnimator(c: Checker, v: unknown, node: Obj): AnimatorData {
  const o = c.object(v, 'animator');
  c.keys(o, ['clips', 'states', 'defaultState', 'speed'], 'animator');
  if (!Array.isArray(o.clips)) c.fail('animator.clips must be a list');
  if (!Array.isArray(o.states)) c.fail('animator.states must be a list');
  const clipNames = new Set<string>();
  const clips = o.clips.map((cv, ci): ClipData => {
    const where = `animator.clips[${ci}]`;
    const co = c.object(cv, where);
    c.keys(co, ['name', 'duration', 'tracks'], where);
    const name = c.string(co.name, `${where}.name`);
    if (clipNames.has(name)) c.fail(`animator has two clips named "${name}"`);
    clipNames.add(name);
    const duration = c.positive(co.duration, `clip "${name}" duration`);
    if (!Array.isArray(co.tracks)) c.fail(`clip "${name}" tracks must be a list`);
    const tracks = co.tracks.map((tv, ti): TrackData => {
      const tw = `clip "${name}" track ${ti}`;
      const to = c.object(tv, tw);
      c.keys(to, ['path', 'property', 'times', 'values', 'interpolation'], tw);
      if (typeof to.path !== 'string') c.fail(`${tw} path must be a string ("" for the animator's node)`);
      const path = to.path;
      if (!resolvePath(node, path)) c.fail(`${tw} path "${path}" names no node below the animator`);
      const property = c.oneOf(
        to.property,
        ['position', 'quaternion', 'rotation', 'scale', 'visible'] as const,
        `${tw} property`,
      );
      if (!Array.isArray(to.times) || to.times.length === 0) c.fail(`${tw} times must be a non-empty list`);
      const times = to.times.map((t, i) => c.number(t, `${tw} times[${i}]`, 0, duration));
      for (let i = 1; i < times.length; i++) {
        if (!(times[i] > times[i - 1])) c.fail(`${tw} times must be ascending`);
      }
      const width = TRACK_WIDTH[property];
      if (!Array.isArray(to.values) || to.values.length !== times.length * width) {
        c.fail(`${tw} needs ${width} value(s) per key: ${times.length * width} values`);
      }
      const values =
        property === 'visible'
          ? to.values.map((x, i) => c.bool(x, `${tw} values[${i}]`))
          : to.values.map((x, i) => c.number(x, `${tw} values[${i}]`));
      const interpolation = opt(to, 'interpolation', (x) =>
        c.oneOf(x, ['linear', 'step', 'smooth'] as const, `${tw} interpolation`),
      );
      return compact({ path, property, times, values: values as number[] | boolean[], interpolation });
    });
    return { name, duration, tracks };
  });
  const stateNames = new Set<string>();
  const states = o.states.map((sv, si): StateData => {
    const where = `animator.states[${si}]`;
    const so = c.object(sv, where);
    c.keys(so, ['name', 'clip', 'loop', 'speed'], where);
    const name = c.string(so.name, `${where}.name`);
    if (stateNames.has(name)) c.fail(`animator has two states named "${name}"`);
    stateNames.add(name);
    const clip = c.string(so.clip, `state "${name}" clip`);
    if (!clipNames.has(clip)) c.fail(`state "${name}" plays clip "${clip}", which the animator lacks`);
    return compact({
      name,
      clip,
      loop: opt(so, 'loop', (x) => c.bool(x, `state "${name}" loop`)),
      speed: opt(so, 'speed', (x) => c.number(x, `state "${name}" speed`)),
    });
  });
  const defaultState = opt(o, 'defaultState', (x) => c.string(x, 'animator.defaultState'));
  if (defaultState !== undefined && !stateNames.has(defaultState)) {
    c.fail(`animator.defaultState "${defaultState}" is not one of its states`);
  }
  return compact({ clips, states, defaultState, speed: opt(o, 'speed', (x) => c.number(x, 'animator.speed')) });
}

function parseLight(c: Checker, v: unknown): LightData {
  const o = c.object(v, 'light');
  const type = c.oneOf(o.type, ['directional', 'ambient', 'hemisphere', 'point'] as const, 'light.type');
  const keys = ['type', 'color', 'intensity'];
  if (type === 'hemisphere') keys.push('groundColor');
  if (type === 'point') keys.push('distance', 'decay');
  c.keys(o, keys, `light (${type})`);
  return compact({
    type,
    color: opt(o, 'color', (x) => c.color(x, 'light.color')),
    intensity: opt(o, 'intensity', (x) => c.number(x, 'light.intensity', 0)),
    groundColor: opt(o, 'groundColor', (x) => c.color(x, 'light.groundColor')),
    distance: opt(o, 'distance', (x) => c.number(x, 'light.distance', 0)),
    decay: opt(o, 'decay', (x) => c.number(x, 'light.decay', 0)),
  });
}

function parseCamera(c: Checker, v: unknown): CameraData {
  const o = c.object(v, 'camera');
  c.keys(o, ['fov', 'near', 'far', 'clearColor'], 'camera');
  const out = compact({
    fov: opt(o, 'fov', (x) => c.number(x, 'camera.fov', 1, 179)),
    near: opt(o, 'near', (x) => c.positive(x, 'camera.near')),
    far: opt(o, 'far', (x) => c.positive(x, 'camera.far')),
    clearColor: opt(o, 'clearColor', (x) => c.color(x, 'camera.clearColor')),
  });
  if ((out.far ?? 1000) <= (out.near ?? 0.3)) c.fail('camera.far must be beyond camera.near');
  return out;
}

function parseTrail(c: Checker, v: unknown): TrailData {
  const o = c.object(v, 'trail');
  c.keys(o, ['time', 'width', 'color', 'opacity', 'emitting', 'minDistance'], 'trail');
  return compact({
    time: opt(o, 'time', (x) => c.number(x, 'trail.time', 0)),
    width: opt(o, 'width', (x) => c.positive(x, 'trail.width')),
    color: opt(o, 'color', (x) => c.color(x, 'trail.color')),
    opacity: opt(o, 'opacity', (x) => c.number(x, 'trail.opacity', 0, 1)),
    emitting: opt(o, 'emitting', (x) => c.bool(x, 'trail.emitting')),
    minDistance: opt(o, 'minDistance', (x) => c.number(x, 'trail.minDistance', 0)),
  });
}

function parseNode(c: Checker, v: unknown, parentPath: string, index: number): NodeData {
  const provisional = parentPath ? `${parentPath}/[${index}]` : `[${index}]`;
  c.path = provisional;
  const o = c.object(v, 'a node');
  const name = c.string(o.name, 'name');
  const path = parentPath ? `${parentPath}/${name}` : name;
  c.path = path;
  c.keys(o, NODE_KEYS, 'the node');
  const node: NodeData = compact({
    name,
    position: opt(o, 'position', (x) => c.vec3(x, 'position')),
    rotation: opt(o, 'rotation', (x) => c.vec3(x, 'rotation')),
    quaternion: opt(o, 'quaternion', (x) => {
      const q = c.tuple(x, 4, 'quaternion') as QuatData;
      if (Math.hypot(...q) < 1e-6) c.fail('quaternion must not be zero');
      return q;
    }),
    scale: opt(o, 'scale', (x) => (typeof x === 'number' ? c.number(x, 'scale') : c.vec3(x, 'scale'))),
    active: opt(o, 'active', (x) => c.bool(x, 'active')),
    mesh: opt(o, 'mesh', (x) => parseMesh(c, x)),
    collider: opt(o, 'collider', (x) => parseCollider(c, x)),
    animator: opt(o, 'animator', (x) => parseAnimator(c, x, o)),
    light: opt(o, 'light', (x) => parseLight(c, x)),
    camera: opt(o, 'camera', (x) => parseCamera(c, x)),
    trail: opt(o, 'trail', (x) => parseTrail(c, x)),
  });
  if (o.children !== undefined) {
    if (!Array.isArray(o.children)) c.fail('children must be a list');
    node.children = o.children.map((child, i) => parseNode(c, child, path, i));
    c.path = path;
  }
  return node;
}

function parseSettings(c: Checker, v: unknown): SceneSettingsData {
  c.path = '';
  const o = c.object(v, 'settings');
  c.keys(o, ['clearColor', 'fog', 'ambient'], 'settings');
  return compact({
    clearColor: opt(o, 'clearColor', (x) => c.color(x, 'settings.clearColor')),
    fog: opt(o, 'fog', (x) => {
      const f = c.object(x, 'settings.fog');
      c.keys(f, ['color', 'near', 'far'], 'settings.fog');
      const fog = {
        color: c.color(f.color, 'settings.fog.color'),
        near: c.number(f.near, 'settings.fog.near', 0),
        far: c.number(f.far, 'settings.fog.far', 0),
      };
      if (fog.far <= fog.near) c.fail('settings.fog.far must be beyond settings.fog.near');
      return fog;
    }),
    ambient: opt(o, 'ambient', (x) => {
      const a = c.object(x, 'settings.ambient');
      c.keys(a, ['color', 'intensity'], 'settings.ambient');
      return {
        color: c.color(a.color, 'settings.ambient.color'),
        intensity: c.number(a.intensity, 'settings.ambient.intensity', 0),
      };
    }),
  });
}

/** Validates a scene or prefab file; the result is a fresh copy holding only known keys. */
export function parseAssetFile(json: unknown, fileName: string): AssetFileData {
  const c = new Checker(fileName);
  const o = c.object(json, 'the file');
  const kind = c.oneOf(o.kind, ['scene', 'prefab'] as const, '"kind"');
  c.keys(o, kind === 'scene' ? ['kind', 'version', 'root', 'settings'] : ['kind', 'version', 'root'], 'the file');
  const version = c.integer(o.version, '"version"', 1, Number.MAX_SAFE_INTEGER);
  if (version > SCENE_FORMAT_VERSION) c.fail(`format version ${version} is newer than ${SCENE_FORMAT_VERSION}`);
  if (o.root === undefined) c.fail('the file has no "root" node');
  const root = parseNode(c, o.root, '', 0);
  if (kind === 'prefab') return { kind, version, root };
  return { kind, version, root, settings: o.settings === undefined ? {} : parseSettings(c, o.settings) };
}

export function parseSceneFile(json: unknown, fileName: string): SceneFileData {
  const data = parseAssetFile(json, fileName);
  if (data.kind !== 'scene') throw new SceneFormatError(fileName, '', `"kind" must be "scene" (got "${data.kind}")`);
  return data;
}

export function parsePrefabFile(json: unknown, fileName: string): PrefabFileData {
  const data = parseAssetFile(json, fileName);
  if (data.kind !== 'prefab') throw new SceneFormatError(fileName, '', `"kind" must be "prefab" (got "${data.kind}")`);
  return data;
}
