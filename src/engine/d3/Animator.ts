import {
  AnimationClip,
  AnimationMixer,
  BooleanKeyframeTrack,
  Euler,
  InterpolateDiscrete,
  InterpolateLinear,
  InterpolateSmooth,
  LoopOnce,
  LoopRepeat,
  MathUtils,
  Quaternion,
  QuaternionKeyframeTrack,
  VectorKeyframeTrack,
  type AnimationAction,
  type InterpolationModes,
  type KeyframeTrack,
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

interface StateEntry {
  data: StateData;
  clip: ClipData;
  action: AnimationAction;
}

const INTERPOLATION: Record<NonNullable<TrackData['interpolation']>, InterpolationModes> = {
  linear: InterpolateLinear,
  step: InterpolateDiscrete,
  smooth: InterpolateSmooth,
};

const _euler = new Euler();
const _quat = new Quaternion();

/**
 * Named states played from their start on a three.js AnimationMixer. It advances by the game
 * clock (Ticker3D) while its node is active in a scene; `speed` scales it. Only layer 0 exists.
 *
 * With `cullUnseen`, a frame in which the scene's camera cannot see the node (see CameraSight)
 * advances the state's clock but poses nothing: the state, its normalised time and the mixer's
 * time owed are kept, and the first frame it is seen again poses it where it would have been.
 */
export class Animator implements Tickable3D {
  /** How far round the node (world units) it counts as in view: a role's size, with room. */
  static cullRadius = 3;
  /** Playback speed of every state; 1 is the clip's own pace. */
  speed: number;
  /** Poses only while the scene's camera can see the node. */
  cullUnseen = false;
  private readonly mixer: AnimationMixer;
  private readonly states = new Map<string, StateEntry>();
  private current: StateEntry | null = null;
  private readonly playState = new AnimatorPlayState();
  /** Seconds spent in the current state, after speeds. */
  private timeInState = 0;
  /** Mixer seconds advanced while unseen, posed at the next frame seen. */
  private owed = 0;
  private live = false;
  private disposed = false;

  constructor(
    readonly node: Node3D,
    readonly data: AnimatorData,
  ) {
    this.speed = data.speed ?? 1;
    this.mixer = new AnimationMixer(node);
    const clips = new Map<string, AnimationClip>();
    for (const clip of data.clips) clips.set(clip.name, this.buildClip(clip));
    for (const state of data.states) {
      const clipData = data.clips.find((c) => c.name === state.clip);
      const clip = clips.get(state.clip);
      if (!clipData || !clip) {
        Log.warn(`animator on "${node.name}": state "${state.name}" has no clip "${state.clip}"`);
        continue;
      }
      const action = this.mixer.clipAction(clip);
      this.states.set(state.name, { data: state, clip: clipData, action });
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
    if (this.current && this.current !== next) this.current.action.stop();
    this.current = next;
    const duration = next.clip.duration;
    const loop = next.data.loop ?? true;
    const action = next.action;
    action.reset();
    action.setLoop(loop ? LoopRepeat : LoopOnce, Infinity);
    action.clampWhenFinished = !loop;
    action.timeScale = next.data.speed ?? 1;
    const start = Math.max(0, normalizedTime) * duration;
    action.time = loop ? start % duration : Math.min(start, duration);
    action.play();
    this.timeInState = start;
    const ps = this.playState;
    ps.name = stateName;
    ps.clipName = next.clip.name;
    ps.duration = duration;
    ps.loop = loop;
    ps.normalizedTime = normalizedTime;
    this.owed = 0;
    // show the first pose now, not a frame later
    this.mixer.update(0);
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
    if (this.owed > 0) this.mixer.update(this.owed);
    this.owed = 0;
    this.current.action.stop();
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
    // what was owed and this frame in one step: the mixer's time is the sum of its steps
    const step = this.owed + dt;
    this.owed = 0;
    this.mixer.update(step);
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
    this.mixer.stopAllAction();
    this.mixer.uncacheRoot(this.node);
    this.current = null;
  }

  private buildClip(clip: ClipData): AnimationClip {
    const tracks: KeyframeTrack[] = [];
    for (const t of clip.tracks) {
      const target = this.resolve(t.path);
      if (!target) {
        Log.warn(`animator on "${this.node.name}": clip "${clip.name}" names no node "${t.path}"`);
        continue;
      }
      const mode = INTERPOLATION[t.interpolation ?? 'linear'];
      // turns have no smooth curve in three.js: they go the shortest way, evenly (slerp)
      const turnMode = mode === InterpolateSmooth ? InterpolateLinear : mode;
      const id = target.uuid;
      const values = t.values as number[];
      switch (t.property) {
        case 'position':
        case 'scale':
          tracks.push(new VectorKeyframeTrack(`${id}.${t.property}`, t.times, values, mode));
          break;
        case 'quaternion':
          tracks.push(new QuaternionKeyframeTrack(`${id}.quaternion`, t.times, values, turnMode));
          break;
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
          tracks.push(new QuaternionKeyframeTrack(`${id}.quaternion`, t.times, q, turnMode));
          break;
        }
        case 'visible':
          // drives `shown`, so an animated blink never touches the active flag
          tracks.push(new BooleanKeyframeTrack(`${id}.shown`, t.times, t.values as boolean[]));
          break;
      }
    }
    return new AnimationClip(clip.name, clip.duration, tracks);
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
