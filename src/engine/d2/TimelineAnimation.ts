import { EventDispatcher } from '../core/EventDispatcher';
import { TickPhase } from '../core/TickPhase';
import type { Timer } from '../core/Timer';
import type { Node2D } from './Node2D';

/** The node properties a timeline may move. */
export const ANIMATABLE_PROPS = [
  'x',
  'y',
  'scaleX',
  'scaleY',
  'rotation',
  'anchorX',
  'anchorY',
  'alpha',
  'pivotX',
  'pivotY',
  'width',
  'height',
] as const;

export type AnimatableProp = (typeof ANIMATABLE_PROPS)[number];

/** One key of a track: at frame `index` the property is `value`; `tween` false holds it until the next key. */
export interface TimelineKey {
  index: number;
  value: number;
  tween?: boolean;
}

interface Track {
  target: Node2D;
  prop: AnimatableProp;
  index: number[];
  value: number[];
  tween: boolean[];
}

/** Events a timeline sends. */
export const TimelineEvents = {
  /** A timeline played once reached its last frame. */
  COMPLETE: 'complete',
} as const;

/**
 * A layout's keyframe animation: per target node and property a list of keys, linear between
 * keys, `frameRate` frames a second of its clock's game time (the engine's game clock unless
 * another is given). One run lasts up to the
 * last key's frame; a looping run then starts again at frame 0. The timeline stops by itself
 * when its owner (the screen) is destroyed.
 */
export class TimelineAnimation extends EventDispatcher {
  readonly name: string;
  frameRate: number;
  /** The screen it belongs to; destroying it stops the timeline. */
  owner: Node2D | null = null;
  private readonly tracks: Track[] = [];
  private _length = 0;
  private _frame = 0;
  private _playing = false;
  private _loop = true;

  /** The clock of timelines made without one; the engine sets it to the game clock once. */
  static defaultClock: Timer | null = null;

  constructor(
    name = '',
    frameRate = 24,
    readonly clock: Timer = TimelineAnimation.engineClock(),
  ) {
    super();
    this.name = name;
    this.frameRate = frameRate > 0 ? frameRate : 24;
  }

  private static engineClock(): Timer {
    const c = TimelineAnimation.defaultClock;
    if (!c) throw new Error('timelines have no clock yet: the engine gives them its own');
    return c;
  }

  static canAnimate(prop: string): prop is AnimatableProp {
    return (ANIMATABLE_PROPS as readonly string[]).includes(prop);
  }

  /** Frames of one run: the highest key index. */
  get length(): number {
    return this._length;
  }

  /** The current frame, with its fraction. */
  get frame(): number {
    return this._frame;
  }

  /** The current whole frame. */
  get index(): number {
    return Math.floor(this._frame);
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get loop(): boolean {
    return this._loop;
  }

  /** Adds the keys of one property of one node. */
  addTrack(target: Node2D, prop: AnimatableProp, keys: readonly TimelineKey[]): this {
    const sorted = keys.filter((k) => isFinite(k.index) && isFinite(k.value)).sort((a, b) => a.index - b.index);
    if (sorted.length === 0) return this;
    this.tracks.push({
      target,
      prop,
      index: sorted.map((k) => k.index),
      value: sorted.map((k) => k.value),
      tween: sorted.map((k) => k.tween !== false),
    });
    this._length = Math.max(this._length, sorted[sorted.length - 1].index);
    return this;
  }

  /** Plays from frame `start`, looping or once; the start frame shows at once. */
  play(start = 0, loop = true): void {
    this.unhook();
    this._loop = loop;
    this._frame = Math.max(0, Math.min(start, this._length));
    this._playing = true;
    this.apply(this._frame);
    this.clock.phaseLoop(TickPhase.Movement, 1, this, this.onFrame);
  }

  /** Stops where it is. */
  stop(): void {
    this._playing = false;
    this.unhook();
  }

  /** Shows one frame and stops. */
  gotoAndStop(frame: number): void {
    this.stop();
    this._frame = Math.max(0, Math.min(frame, this._length));
    this.apply(this._frame);
  }

  private onFrame(): void {
    if (this.owner?.destroyed) {
      this.stop();
      return;
    }
    const dt = this.clock.delta;
    let f = this._frame + (dt * this.frameRate) / 1000;
    if (this._length <= 0) {
      f = 0;
    } else if (f >= this._length) {
      if (this._loop) {
        f %= this._length;
      } else {
        this._frame = this._length;
        this.apply(this._length);
        this.stop();
        this.event(TimelineEvents.COMPLETE);
        return;
      }
    }
    this._frame = f;
    this.apply(f);
  }

  private apply(f: number): void {
    for (const t of this.tracks) {
      if (t.target.destroyed) continue;
      t.target[t.prop] = valueAt(t, f);
    }
  }

  private unhook(): void {
    this.clock.clear(this, this.onFrame);
  }
}

function valueAt(t: Track, f: number): number {
  const idx = t.index;
  const n = idx.length;
  if (n === 1 || f <= idx[0]) return t.value[0];
  if (f >= idx[n - 1]) return t.value[n - 1];
  let k = 0;
  while (k < n - 2 && idx[k + 1] <= f) k++;
  if (!t.tween[k]) return t.value[k];
  const span = idx[k + 1] - idx[k];
  const u = span > 0 ? (f - idx[k]) / span : 1;
  return t.value[k] + (t.value[k + 1] - t.value[k]) * u;
}
