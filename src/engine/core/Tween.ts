import { Engine } from '../Engine';
import { Ease, type EaseFn } from './Ease';
import { Log } from './Log';
import type { Timer } from './Timer';

/**
 * The properties to move and their goal (`to`) or starting (`from`) values. `update`, when
 * given, is not a property: it runs after every step, once the step's values are set.
 */
export interface TweenProps {
  readonly [prop: string]: number | (() => void) | undefined;
  readonly update?: () => void;
}

type Writable = Record<string, unknown>;

/** Owner of the one frame loop that steps every tween. */
const DRIVER = {};

/**
 * Moves numeric properties of any object over game time: the Timer's clock, so pause and
 * time scale apply. A tween starts after its delay, reads its start values then, and on
 * the frame its time is up sets the end values exactly and runs its completion once.
 *
 * The static `to`/`from` make a new tween; calling `to`/`from` on a kept tween restarts it
 * (one tween object per owner, restarted from wherever the values stand).
 */
export class Tween {
  private static active: Tween[] = [];
  private static timer: Timer | null = null;

  private target: object | null = null;
  private props: TweenProps | null = null;
  private isTo = true;
  private keys: string[] = [];
  private starts: number[] = [];
  private ends: number[] = [];
  private duration = 0;
  private ease: EaseFn = Ease.linearNone;
  private onComplete: (() => void) | null = null;
  private onUpdate: (() => void) | null = null;
  private startTime = 0;
  private started = false;
  private alive = false;
  private listed = false;

  /** Moves `target`'s properties from their values at the start to those of `props`. */
  static to(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFn | null,
    complete?: (() => void) | null,
    delay = 0,
  ): Tween {
    return new Tween().to(target, props, duration, ease, complete, delay);
  }

  /** Sets `target`'s properties to the values of `props` at the start and moves them back to where they were. */
  static from(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFn | null,
    complete?: (() => void) | null,
    delay = 0,
  ): Tween {
    return new Tween().from(target, props, duration, ease, complete, delay);
  }

  /** Stops every tween of `target` where its values stand; no completion runs. */
  static clearAll(target: object | null | undefined): void {
    if (!target) return;
    for (const tw of Tween.active) if (tw.target === target) tw.alive = false;
  }

  /** Stops one tween; no completion runs. */
  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Running or waiting tweens, of one target or of all. */
  static count(target?: object): number {
    let n = 0;
    for (const tw of Tween.active) if (tw.alive && (target === undefined || tw.target === target)) n++;
    return n;
  }

  to(target: object, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: (() => void) | null, delay = 0): this {
    return this.begin(true, target, props, duration, ease, complete, delay);
  }

  from(target: object, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: (() => void) | null, delay = 0): this {
    return this.begin(false, target, props, duration, ease, complete, delay);
  }

  /** Whether the tween is running or waiting for its delay. */
  get isRunning(): boolean {
    return this.alive;
  }

  /** Stops the tween where its values stand; its completion does not run. */
  clear(): void {
    this.alive = false;
  }

  /** Ends the tween at once: end values, one last update, then the completion. */
  complete(): void {
    if (!this.alive) return;
    if (!this.started) this.capture();
    this.finish();
  }

  private begin(
    isTo: boolean,
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: (() => void) | null | undefined,
    delay: number,
  ): this {
    if (typeof target !== 'object' || target === null) throw new TypeError('tween target must be an object');
    const timer = Tween.drive();
    this.target = target;
    this.props = props;
    this.isTo = isTo;
    this.duration = Number.isFinite(duration) ? Math.max(0, duration) : 0;
    this.ease = ease ?? Ease.linearNone;
    this.onComplete = complete ?? null;
    this.onUpdate = typeof props.update === 'function' ? props.update : null;
    this.startTime = timer.currTimer + (Number.isFinite(delay) ? Math.max(0, delay) : 0);
    this.started = false;
    this.alive = true;
    if (!this.listed) {
      this.listed = true;
      Tween.active.push(this);
    }
    return this;
  }

  /** Reads the start and end values; a `from` tween jumps to its starting values here. */
  private capture(): void {
    const t = this.target as Writable;
    const props = this.props!;
    this.keys = [];
    this.starts = [];
    this.ends = [];
    for (const key of Object.keys(props)) {
      if (key === 'update') continue;
      const given = props[key];
      const current = t[key];
      if (typeof given !== 'number' || !Number.isFinite(given)) {
        Log.warn(`tween: "${key}" is not given a number; left alone`);
        continue;
      }
      if (typeof current !== 'number' || !Number.isFinite(current)) {
        Log.warn(`tween: property "${key}" of the target is not a number; left alone`);
        continue;
      }
      this.keys.push(key);
      this.starts.push(this.isTo ? current : given);
      this.ends.push(this.isTo ? given : current);
    }
    if (!this.isTo) for (let i = 0; i < this.keys.length; i++) t[this.keys[i]] = this.starts[i];
    this.started = true;
  }

  private step(now: number): void {
    if (!this.started) {
      if (now + 1e-9 < this.startTime) return;
      this.capture();
    }
    const k = this.duration <= 0 ? 1 : (now - this.startTime) / this.duration;
    if (k >= 1 - 1e-9) {
      this.finish();
      return;
    }
    const e = this.ease(k < 0 ? 0 : k);
    const t = this.target as Writable;
    for (let i = 0; i < this.keys.length; i++) t[this.keys[i]] = this.starts[i] + (this.ends[i] - this.starts[i]) * e;
    this.runUpdate();
  }

  private finish(): void {
    const t = this.target as Writable;
    for (let i = 0; i < this.keys.length; i++) t[this.keys[i]] = this.ends[i];
    this.alive = false;
    this.runUpdate();
    // the completion may start a new tween, even on this object
    const done = this.onComplete;
    if (done) {
      try {
        done();
      } catch (e) {
        Log.error('tween completion failed:', e);
      }
    }
  }

  private runUpdate(): void {
    if (!this.onUpdate) return;
    try {
      this.onUpdate();
    } catch (e) {
      Log.error('tween update failed:', e);
    }
  }

  /** Makes sure the frame loop runs on the engine's current clock; a new clock drops tweens of the old one. */
  private static drive(): Timer {
    const timer = Engine.timer;
    if (Tween.timer !== timer) {
      for (const tw of Tween.active) {
        tw.alive = false;
        tw.listed = false;
      }
      Tween.active = [];
      Tween.timer = timer;
    }
    if (!timer.has(DRIVER, Tween.stepAll)) timer.frameLoop(1, DRIVER, Tween.stepAll);
    return timer;
  }

  private static stepAll(): void {
    const timer = Tween.timer;
    if (!timer) return;
    const now = timer.currTimer;
    const list = Tween.active;
    // tweens made during this step wait for the next frame
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const tw = list[i];
      if (!tw.alive) continue;
      try {
        tw.step(now);
      } catch (e) {
        tw.alive = false;
        Log.error('tween step failed:', e);
      }
    }
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const tw = list[i];
      if (tw.alive) list[kept++] = tw;
      else tw.listed = false;
    }
    list.length = kept;
    if (kept === 0) timer.clear(DRIVER, Tween.stepAll);
  }
}
