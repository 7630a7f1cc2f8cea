import { Ease, type EaseFn } from './Ease';
import { Log } from './Log';
import type { TweenGroup } from './TweenGroup';

/**
 * The properties to move and their goal (`to`) or starting (`from`) values. `update`, when
 * given, is not a property: it runs after every step, once the step's values are set.
 */
export interface TweenProps {
  readonly [prop: string]: number | (() => void) | undefined;
  readonly update?: () => void;
}

type Writable = Record<string, unknown>;

/**
 * Moves numeric properties of any object over game time: the clock of its group, so pause and
 * time scale apply. The static calls and `new Tween()` use the engine's group, on the game clock. A tween starts after its delay, reads its start values then, and on
 * the frame its time is up sets the end values exactly and runs its completion once.
 *
 * The static `to`/`from` make a new tween; calling `to`/`from` on a kept tween restarts it
 * (one tween object per owner, restarted from wherever the values stand).
 */
export class Tween {
  /** The group of the static calls and of `new Tween()`; the engine sets it to its own once. */
  static defaultGroup: TweenGroup | null = null;

  /** @internal */
  _target: object | null = null;
  /** @internal running or waiting for its delay */
  _alive = false;
  /** @internal in its group's list */
  _listed = false;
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

  constructor(readonly group: TweenGroup = Tween.engineGroup()) {}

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
    Tween.defaultGroup?.clearAll(target);
  }

  /** Stops one tween; no completion runs. */
  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Running or waiting tweens, of one target or of all. */
  static count(target?: object): number {
    return Tween.defaultGroup?.count(target) ?? 0;
  }

  to(target: object, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: (() => void) | null, delay = 0): this {
    return this.begin(true, target, props, duration, ease, complete, delay);
  }

  from(target: object, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: (() => void) | null, delay = 0): this {
    return this.begin(false, target, props, duration, ease, complete, delay);
  }

  /** Whether the tween is running or waiting for its delay. */
  get isRunning(): boolean {
    return this._alive;
  }

  /** Stops the tween where its values stand; its completion does not run. */
  clear(): void {
    this._alive = false;
  }

  /** Ends the tween at once: end values, one last update, then the completion. */
  complete(): void {
    if (!this._alive) return;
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
    this._target = target;
    this.props = props;
    this.isTo = isTo;
    this.duration = Number.isFinite(duration) ? Math.max(0, duration) : 0;
    this.ease = ease ?? Ease.linearNone;
    this.onComplete = complete ?? null;
    this.onUpdate = typeof props.update === 'function' ? props.update : null;
    this.startTime = this.group.clock.elapsed + (Number.isFinite(delay) ? Math.max(0, delay) : 0);
    this.started = false;
    this._alive = true;
    this.group._add(this);
    return this;
  }

  /** Reads the start and end values; a `from` tween jumps to its starting values here. */
  private capture(): void {
    const t = this._target as Writable;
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

  /** @internal one frame of its group's clock */
  _step(now: number): void {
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
    const t = this._target as Writable;
    for (let i = 0; i < this.keys.length; i++) t[this.keys[i]] = this.starts[i] + (this.ends[i] - this.starts[i]) * e;
    this.runUpdate();
  }

  private finish(): void {
    const t = this._target as Writable;
    for (let i = 0; i < this.keys.length; i++) t[this.keys[i]] = this.ends[i];
    this._alive = false;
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

  private static engineGroup(): TweenGroup {
    const g = Tween.defaultGroup;
    if (!g) throw new Error('tweens have no clock yet: the engine gives them its own');
    return g;
  }
}
