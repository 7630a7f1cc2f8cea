import {
  AnimationClip,
  BooleanKeyframeTrack,
  Euler,
  InterpolateDiscrete,
  InterpolateLinear,
  InterpolateSmooth,
  MathUtils,
  Quaternion,
  QuaternionKeyframeTrack,
  VectorKeyframeTrack,
  WrapAroundEnding,
  ZeroCurvatureEnding,
  ZeroSlopeEnding,
  type Interpolant,
  type InterpolationEndingModes,
  type InterpolationModes,
  type KeyframeTrack,
  type Vector3,
} from 'three';
import { Log } from '../core/Log';
import { CameraSight } from './CameraSight';
import type { Node3D } from './Node3D';
import type { AnimatorData, ClipData, StateData, TrackData } from './SceneFormat';
import { Ticker3D, type Tickable3D } from './Ticker3D';

/**
 * What layer 0 is playing: the state's name and how far it has got. One live object per
 * animator: a caller may keep it and read it every frame; it follows the animator from state to
 * state.
 */
export class AnimatorPlayState {
  /** Name of the playing state; '' before the first play. */
  name = '';
  /** Name of that state's clip. */
  clipName = '';
  /** Time in the state over the clip's length: 1 at the end of one pass, and on past 1 while the state goes on. */
  normalizedTime = 0;
  /** The clip's length in seconds. */
  duration = 0;
  loop = false;
}

/** One animated property of one node, shared by every state that animates it. */
interface Binding {
  node: Node3D;
  /** The node's position, scale or quaternion; null for `shown`, a plain flag. */
  value: Vector3 | Quaternion | null;
  /** What a track evaluates into this frame. */
  incoming: Float64Array | boolean[];
  /** What the last frame evaluated: a value is written only when it changes. */
  last: Float64Array | boolean[];
  /** The value before the state played, put back when it stops. */
  original: Float64Array | boolean[];
}

type Curved = { createInterpolant(result: Float64Array | boolean[]): Interpolant };

interface BuiltClip {
  clip: AnimationClip;
  /** The node each of the clip's tracks animates. */
  targets: Node3D[];
}

/** What three.js's cubic curves read at the ends of a clip. */
interface Endings {
  endingStart: InterpolationEndingModes;
  endingEnd: InterpolationEndingModes;
}

interface StateEntry {
  data: StateData;
  clip: ClipData;
  duration: number;
  bindings: Binding[];
  curves: Interpolant[];
  /** The curves before this index move; those after it hold one value throughout. */
  moving: number;
  endings: Endings;
  // the playing pass, as three.js's AnimationAction keeps it
  loop: boolean;
  timeScale: number;
  time: number;
  loopCount: number;
  paused: boolean;
}

const INTERPOLATION: Record<NonNullable<TrackData['interpolation']>, InterpolationModes> = {
  linear: InterpolateLinear,
  step: InterpolateDiscrete,
  smooth: InterpolateSmooth,
};

const _euler = new Euler();
const _quat = new Quaternion();

/**
 * Named states played from their start. It advances by the game clock (Ticker3D) while its node
 * is active in a scene; `speed` scales it. Only layer 0 exists.
 *
 * The tracks are three.js keyframe tracks, evaluated by their own interpolants exactly as three's
 * AnimationMixer plays one action at full weight (the same times, curve endings and writes, so the
 * same poses to the bit), without the mixer's blending between actions, which one state at a time
 * never needs.
 *
 * With `cullUnseen`, a frame in which the scene's camera cannot see the node (see CameraSight)
 * advances the state's clock but poses nothing: the state, its normalised time and the clip time
 * owed are kept, and the first frame it is seen again poses it where it would have been.
 */
export class Animator implements Tickable3D {
  /** How far round the node (world units) it counts as in view: a role's size, with room. */
  static cullRadius = 3;
  private static readonly sharedTracks = new WeakMap<ClipData, (KeyframeTrack | null)[]>();
  /** Playback speed of every state; 1 is the clip's own pace. */
  speed: number;
  /** Poses only while the scene's camera can see the node. */
  cullUnseen = false;
  private readonly states = new Map<string, StateEntry>();
  private current: StateEntry | null = null;
  private readonly playState = new AnimatorPlayState();
  /** Seconds spent in the current state, after speeds. */
  private timeInState = 0;
  /** Clip seconds (before the state's own speed) advanced while unseen, posed at the next frame seen. */
  private owed = 0;
  private live = false;
  private disposed = false;

  constructor(
    readonly node: Node3D,
    readonly data: AnimatorData,
  ) {
    this.speed = data.speed ?? 1;
    const bindings = new Map<string, Binding>();
    const clips = new Map<string, BuiltClip>();
    for (const clip of data.clips) clips.set(clip.name, this.buildClip(clip));
    for (const state of data.states) {
      const clipData = data.clips.find((c) => c.name === state.clip);
      const built = clips.get(state.clip);
      if (!clipData || !built) {
        Log.warn(`animator on "${node.name}": state "${state.name}" has no clip "${state.clip}"`);
        continue;
      }
      const endings: Endings = { endingStart: ZeroCurvatureEnding, endingEnd: ZeroCurvatureEnding };
      const entry: StateEntry = {
        data: state,
        clip: clipData,
        duration: built.clip.duration,
        bindings: [],
        curves: [],
        moving: 0,
        endings,
        loop: true,
        timeScale: 1,
        time: 0,
        loopCount: -1,
        paused: false,
      };
      const held: [Binding, Interpolant][] = [];
      built.clip.tracks.forEach((track, i) => {
        const binding = Animator.bindingFor(bindings, track, built.targets[i]);
        // the curve three.js's own mixer would make for the track (set by its interpolation)
        const curve = (track as unknown as Curved).createInterpolant(binding.incoming);
        curve.settings = endings;
        if (Animator.holds(track)) held.push([binding, curve]);
        else {
          entry.bindings.push(binding);
          entry.curves.push(curve);
        }
      });
      entry.moving = entry.curves.length;
      for (const [binding, curve] of held) {
        entry.bindings.push(binding);
        entry.curves.push(curve);
      }
      this.states.set(state.name, entry);
    }
    if (data.defaultState) this.play(data.defaultState);
  }

  /** Names of the states this animator can play. */
  get stateNames(): string[] {
    return [...this.states.keys()];
  }

  hasState(name: string): boolean {
    return this.states.has(name);
  }

  /**
   * Plays a state from `normalizedTime` (0: its start), also when it is already playing. A name
   * the animator lacks is logged and changes nothing. Only layer 0 exists.
   */
  play(stateName: string, layer = 0, normalizedTime = 0): void {
    if (layer !== 0) {
      Log.warn(`animator on "${this.node.name}": no layer ${layer}`);
      return;
    }
    const next = this.states.get(stateName);
    if (!next) {
      Log.warn(`animator on "${this.node.name}": no state "${stateName}"`);
      return;
    }
    const again = this.current === next;
    if (this.current && !again) this.putBack(this.current);
    this.current = next;
    const duration = next.clip.duration;
    const loop = next.data.loop ?? true;
    next.loop = loop;
    next.timeScale = next.data.speed ?? 1;
    const start = Math.max(0, normalizedTime) * duration;
    next.time = loop ? start % duration : Math.min(start, duration);
    next.loopCount = -1;
    next.paused = false;
    // a state already playing keeps what its properties were before it
    if (!again) for (const b of next.bindings) Animator.remember(b);
    this.timeInState = start;
    const ps = this.playState;
    ps.name = stateName;
    ps.clipName = next.clip.name;
    ps.duration = duration;
    ps.loop = loop;
    ps.normalizedTime = normalizedTime;
    this.owed = 0;
    // show the first pose now, not a frame later
    this.pose(next, 0, true);
  }

  /**
   * Back to how a fresh copy starts: the default state from its beginning, or, with none, no
   * state at all. A pooled instance taken again plays from its start this way.
   */
  restart(): void {
    if (this.disposed) return;
    const first = this.data.defaultState;
    if (first && this.states.has(first)) this.play(first);
    else this.stop();
  }

  /** Stops the current state; the pose stays where it is. */
  stop(): void {
    if (!this.current) return;
    // the pose kept is the one it has got to, seen or not
    if (this.owed > 0) this.pose(this.current, this.owed);
    this.owed = 0;
    this.putBack(this.current);
    this.current = null;
    this.playState.name = '';
    this.playState.clipName = '';
    this.playState.normalizedTime = 0;
  }

  /** The live play state of a layer (only 0). */
  getCurrentAnimatorPlayState(layer = 0): AnimatorPlayState {
    if (layer !== 0) Log.warn(`animator on "${this.node.name}": no layer ${layer}`);
    return this.playState;
  }

  /** Whether this state (or, without a name, any state) is the current one. */
  isPlaying(name?: string): boolean {
    if (!this.current) return false;
    return name === undefined || this.playState.name === name;
  }

  /** Advances by `seconds` of game time (before `speed`) and poses. */
  update(seconds: number): void {
    this.advance(seconds, true);
  }

  /** Whether the last logic frame posed the node (false while unseen with `cullUnseen`). */
  get posed(): boolean {
    return this.owed === 0;
  }

  /** @internal one logic frame */
  tick3D(deltaMs: number, nowMs: number): void {
    if (this.disposed || !this.current) return;
    this.advance(deltaMs / 1000, !this.cullUnseen || CameraSight.sees(this.node, Animator.cullRadius, nowMs));
  }

  private advance(seconds: number, pose: boolean): void {
    if (this.disposed || !this.current || !(seconds > 0)) return;
    const dt = seconds * this.speed;
    this.timeInState += dt * (this.current.data.speed ?? 1);
    this.playState.normalizedTime = this.timeInState / this.current.clip.duration;
    if (!pose) {
      this.owed += dt;
      return;
    }
    // what was owed and this frame in one step: the clip's time is the sum of its steps
    const step = this.owed + dt;
    this.owed = 0;
    this.pose(this.current, step);
  }

  /** Advances the state's clip by `dt` seconds (before its own speed) and writes what changed. */
  private pose(s: StateEntry, dt: number, first = false): void {
    Animator.advanceClip(s, dt * (s.paused ? 0 : s.timeScale));
    const t = s.time;
    const curves = s.curves;
    const bindings = s.bindings;
    // a held value is written at the state's first pose if at all; later frames only compare it with itself
    const n = first ? curves.length : s.moving;
    for (let i = 0; i < n; i++) {
      curves[i].evaluate(t);
      const b = bindings[i];
      const now = b.incoming;
      const last = b.last;
      for (let k = 0; k < now.length; k++) {
        if (now[k] !== last[k]) {
          Animator.write(b, now);
          break;
        }
      }
      for (let k = 0; k < now.length; k++) last[k] = now[k];
    }
  }

  /** Moves the clip time `dt` on, with the loop's wrap and a single pass's clamp (as AnimationAction counts them). */
  private static advanceClip(s: StateEntry, dt: number): void {
    const duration = s.duration;
    let time = s.time + dt;
    if (dt === 0) return;
    if (!s.loop) {
      if (s.loopCount === -1) {
        s.loopCount = 0;
        Animator.setEndings(s, true, true);
      }
      if (time >= duration) time = duration;
      else if (time < 0) time = 0;
      else {
        s.time = time;
        return;
      }
      s.paused = true;
      s.time = time;
      return;
    }
    let loopCount = s.loopCount;
    if (loopCount === -1) {
      if (dt >= 0) {
        loopCount = 0;
        Animator.setEndings(s, true, false);
      } else Animator.setEndings(s, false, true);
    }
    if (time >= duration || time < 0) {
      const loopDelta = Math.floor(time / duration);
      time -= duration * loopDelta;
      loopCount += Math.abs(loopDelta);
      Animator.setEndings(s, false, false);
    }
    s.loopCount = loopCount;
    s.time = time;
  }

  /** The ends a cubic curve assumes; a change makes each curve seek its interval afresh. */
  private static setEndings(s: StateEntry, atStart: boolean, atEnd: boolean): void {
    const e = s.endings;
    const start = atStart ? ZeroSlopeEnding : WrapAroundEnding;
    const end = atEnd ? ZeroSlopeEnding : WrapAroundEnding;
    if (e.endingStart === start && e.endingEnd === end) return;
    e.endingStart = start;
    e.endingEnd = end;
    for (const c of s.curves) (c as unknown as { _cachedIndex: number })._cachedIndex = 0;
  }

  /**
   * Whether a track gives one value at every time to the bit: all its keys alike, and a curve
   * that copies a key rather than mixing two (a step, a flag, or a turn, which three.js slerps
   * only between keys that differ). A mix of equal keys may round off by a bit, so smooth and
   * linear moves and sizes are never taken as held.
   */
  private static holds(track: KeyframeTrack): boolean {
    const copies = track instanceof QuaternionKeyframeTrack || track instanceof BooleanKeyframeTrack || track.getInterpolation() === InterpolateDiscrete;
    if (!copies) return false;
    const v = track.values;
    const size = track.getValueSize();
    for (let i = size; i < v.length; i++) if (v[i] !== v[i % size]) return false;
    return true;
  }

  /** Keeps a property's value before a state plays it, and compares the first pose with it. */
  private static remember(b: Binding): void {
    const n = b.node;
    const o = b.original;
    if (b.value) b.value.toArray(o as Float64Array, 0);
    else o[0] = n.shown;
    for (let k = 0; k < o.length; k++) b.last[k] = o[k];
  }

  /** Puts back what the state's properties were before it played. */
  private putBack(s: StateEntry): void {
    for (const b of s.bindings) Animator.write(b, b.original);
  }

  private static write(b: Binding, v: Float64Array | boolean[]): void {
    const n = b.node;
    if (b.value) b.value.fromArray(v as Float64Array, 0);
    else n.shown = v[0] as boolean;
    n.matrixWorldNeedsUpdate = true;
  }

  /** The binding of a track's property, one per node and property across the states. */
  private static bindingFor(bindings: Map<string, Binding>, track: KeyframeTrack, node: Node3D): Binding {
    const property = Animator.propertyOf(track);
    const key = `${node.uuid}.${property}`;
    let b = bindings.get(key);
    if (b) return b;
    const value = property === 'position' ? node.position : property === 'scale' ? node.scale : property === 'quaternion' ? node.quaternion : null;
    const size = track.getValueSize();
    const make = () => (value ? new Float64Array(size) : new Array<boolean>(size).fill(false));
    b = { node, value, incoming: make(), last: make(), original: make() };
    bindings.set(key, b);
    return b;
  }

  /** A fresh animator on a copy of the node, its default state playing. */
  cloneFor(node: Node3D): Animator {
    const a = new Animator(node, this.data);
    a.speed = this.speed;
    a.cullUnseen = this.cullUnseen;
    return a;
  }

  /** @internal the node tells whether it is active in a scene */
  _setLive(live: boolean): void {
    live = live && !this.disposed;
    if (live === this.live) return;
    this.live = live;
    if (live) Ticker3D.live.addAnimator(this);
    else Ticker3D.live.removeAnimator(this);
  }

  dispose(): void {
    this._setLive(false);
    this.disposed = true;
    // as a stopped state, the node is left as it was before any played
    if (this.current) this.putBack(this.current);
    this.current = null;
  }

  /** A clip's tracks bound to this animator's nodes; a path that names no node is left out. */
  private buildClip(clip: ClipData): BuiltClip {
    const shared = Animator.tracksOf(clip);
    const tracks: KeyframeTrack[] = [];
    const targets: Node3D[] = [];
    const names = new Set<string>();
    clip.tracks.forEach((t, i) => {
      const track = shared[i];
      if (!track) return;
      const target = this.resolve(t.path);
      if (!target) {
        Log.warn(`animator on "${this.node.name}": clip "${clip.name}" names no node "${t.path}"`);
        return;
      }
      // one track per property: a second one for the same would fight the first
      const name = `${target.uuid}.${Animator.propertyOf(track)}`;
      if (names.has(name)) {
        Log.warn(`animator on "${this.node.name}": clip "${clip.name}" turns, moves or shows "${t.path}" twice; the first track plays`);
        return;
      }
      names.add(name);
      tracks.push(track);
      targets.push(target);
    });
    return { clip: new AnimationClip(clip.name, clip.duration, tracks), targets };
  }

  /** The animated property a track names last: position, scale, quaternion or shown. */
  private static propertyOf(track: KeyframeTrack): string {
    return track.name.slice(track.name.lastIndexOf('.') + 1);
  }

  /**
   * The keyframe tracks of a clip, one per track of the data (null where its property is none
   * the animator knows), made once and shared by every animator of the same data: only their
   * curves, which keep where they are, belong to one animator.
   */
  private static tracksOf(clip: ClipData): (KeyframeTrack | null)[] {
    let tracks = Animator.sharedTracks.get(clip);
    if (tracks) return tracks;
    tracks = clip.tracks.map((t) => {
      const mode = INTERPOLATION[t.interpolation ?? 'linear'];
      // turns have no smooth curve in three.js: they go the shortest way, evenly (slerp)
      const turnMode = mode === InterpolateSmooth ? InterpolateLinear : mode;
      const values = t.values as number[];
      switch (t.property) {
        case 'position':
        case 'scale':
          return new VectorKeyframeTrack(`${t.path}.${t.property}`, t.times, values, mode);
        case 'quaternion':
          return new QuaternionKeyframeTrack(`${t.path}.quaternion`, t.times, values, turnMode);
        case 'rotation': {
          const q: number[] = [];
          for (let i = 0; i < values.length; i += 3) {
            _euler.set(
              values[i] * MathUtils.DEG2RAD,
              values[i + 1] * MathUtils.DEG2RAD,
              values[i + 2] * MathUtils.DEG2RAD,
            );
            _quat.setFromEuler(_euler);
            q.push(_quat.x, _quat.y, _quat.z, _quat.w);
          }
          return new QuaternionKeyframeTrack(`${t.path}.quaternion`, t.times, q, turnMode);
        }
        case 'visible':
          // drives `shown`, so an animated blink never touches the active flag
          return new BooleanKeyframeTrack(`${t.path}.shown`, t.times, t.values as boolean[]);
        default:
          return null;
      }
    });
    Animator.sharedTracks.set(clip, tracks);
    return tracks;
  }

  private resolve(path: string): Node3D | null {
    if (path === '') return this.node;
    let cur: Node3D | null = this.node;
    for (const part of path.split('/')) {
      cur = cur.getChildByName(part);
      if (!cur) return null;
    }
    return cur;
  }
}
