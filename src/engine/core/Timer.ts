import { Log } from './Log';
import { RunawayGuard, newFailureRecord, type FailureRecord } from './RunawayGuard';
import { TICK_PHASE_COUNT, TickPhase, tickPhaseOf } from './TickPhase';

export type TimerMethod = (...args: any[]) => void;

interface Handler {
  caller: object | null;
  method: TimerMethod;
  args: unknown[] | undefined;
  /** ms between runs, or frames between runs for frame handlers */
  delay: number;
  repeat: boolean;
  byFrame: boolean;
  /** due time (ms of the game clock) or due frame */
  due: number;
  dead: boolean;
  phase: TickPhase;
  /** runs so far, and what the runaway guard keeps of its failures (made on the first) */
  runs: number;
  failures: FailureRecord | null;
}

/** One logic frame at 60 Hz. */
export const LOGIC_FRAME_MS = 1000 / 60;

/**
 * Owner-keyed timers on a game clock that advances one fixed logic frame at a time.
 * Registering the same owner and method again replaces the earlier registration.
 *
 * A frame runs the phases in order (`TickPhase`); a phase runs its registrations in the order they
 * were made. Frame loops state their phase (`phaseLoop`; `frameLoop` is the logic phase); timers,
 * one-shots and frame one-shots run with the logic phase. A callback that throws is logged and the
 * frame goes on; one that throws in every run is taken off (`RunawayGuard`).
 */
export class Timer {
  /**
   * Game clock in ms; stands still while paused and follows `scale`. The engine starts it at the
   * wall clock, so a reading kept in storage compares with the clock of a later run.
   */
  currTimer = 0;
  /** Game ms run since the clock started; timers and tweens count by it. */
  elapsed = 0;
  /** Logic frames run so far. */
  currFrame = 0;
  /** Game ms of the last logic frame. */
  delta = 0;
  /** Speed of the game clock; 1 is real time. */
  scale = 1;
  private paused = false;
  /** What `currTimer` read when `elapsed` was 0. */
  private origin = 0;
  private baseTime = 0;
  private baseFrame = 0;
  private baseScale = 1;
  /** Registrations by phase. */
  private phases: Handler[][] = Timer.emptyPhases();
  /** How many registrations each phase had when the frame began: those added later wait. */
  private readonly due: number[] = new Array<number>(TICK_PHASE_COUNT).fill(0);
  /** Counts resets, so a frame that reset the clock stops there. */
  private generation = 0;
  private readonly byOwner = new Map<object | null, Map<TimerMethod, Handler>>();

  get isPaused(): boolean {
    return this.paused;
  }

  /**
   * Back to a clock that never ran: time and frames 0, speed 1, not paused, nothing registered.
   * The engine keeps one clock for the process and resets it between games, so whatever holds
   * it keeps a valid clock.
   */
  reset(): void {
    for (const list of this.phases) for (const h of list) h.dead = true;
    this.phases = Timer.emptyPhases();
    this.generation++;
    this.byOwner.clear();
    this.currTimer = 0;
    this.elapsed = 0;
    this.origin = 0;
    this.currFrame = 0;
    this.delta = 0;
    this.scale = 1;
    this.paused = false;
    this.baseTime = 0;
    this.baseFrame = 0;
    this.baseScale = 1;
  }

  loop(delay: number, caller: object | null, method: TimerMethod, args?: unknown[]): void {
    this.add(caller, method, args, Math.max(0, delay), true, false);
  }

  once(delay: number, caller: object | null, method: TimerMethod, args?: unknown[]): void {
    this.add(caller, method, args, Math.max(0, delay), false, false);
  }

  /** Every `frames` frames in the logic phase. */
  frameLoop(frames: number, caller: object | null, method: TimerMethod, args?: unknown[]): void {
    this.phaseLoop(TickPhase.Logic, frames, caller, method, args);
  }

  /** Every `frames` frames in `phase`. */
  phaseLoop(phase: TickPhase, frames: number, caller: object | null, method: TimerMethod, args?: unknown[]): void {
    let p = tickPhaseOf(phase);
    if (p === null) {
      Log.warn(`timer: ${String(phase)} is not a tick phase; the loop runs with the logic`);
      p = TickPhase.Logic;
    }
    this.add(caller, method, args, Math.max(1, Math.round(frames)), true, true, p);
  }

  frameOnce(frames: number, caller: object | null, method: TimerMethod, args?: unknown[]): void {
    this.add(caller, method, args, Math.max(1, Math.round(frames)), false, true);
  }

  clear(caller: object | null, method: TimerMethod): void {
    const forOwner = this.byOwner.get(caller);
    const h = forOwner?.get(method);
    if (!h || !forOwner) return;
    h.dead = true;
    forOwner.delete(method);
    if (forOwner.size === 0) this.byOwner.delete(caller);
  }

  clearAll(caller: object | null): void {
    const forOwner = this.byOwner.get(caller);
    if (!forOwner) return;
    for (const h of forOwner.values()) h.dead = true;
    this.byOwner.delete(caller);
  }

  /** Whether this owner and method are registered. */
  has(caller: object | null, method: TimerMethod): boolean {
    return this.byOwner.get(caller)?.has(method) ?? false;
  }

  /**
   * Sets what the clock reads now, in ms (a run starts it at the wall clock); it runs on from
   * there with the game clock. Timers and tweens, which count `elapsed`, are not moved.
   */
  startAt(ms: number): void {
    if (!Number.isFinite(ms)) {
      Log.warn(`timer: start time ${String(ms)} is not a number; the clock stays`);
      return;
    }
    this.origin = ms - this.elapsed;
    this.currTimer = ms;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Run one logic frame. Does nothing while paused. */
  tick(): void {
    if (this.paused) return;
    if (this.scale !== this.baseScale) {
      // the clock goes on from where it stands at the new speed
      this.baseTime = this.elapsed;
      this.baseFrame = this.currFrame;
      this.baseScale = this.scale;
    }
    this.delta = LOGIC_FRAME_MS * this.scale;
    this.currFrame += 1;
    // whole frames times their length, so hours of play add up no rounding error
    this.elapsed = this.baseTime + (this.currFrame - this.baseFrame) * this.delta;
    this.currTimer = this.origin + this.elapsed;
    // Handlers added during this frame wait for the next one.
    const phases = this.phases;
    for (let p = 0; p < TICK_PHASE_COUNT; p++) this.due[p] = phases[p].length;
    const generation = this.generation;
    for (let p = 0; p < TICK_PHASE_COUNT; p++) {
      const list = phases[p];
      const n = this.due[p];
      for (let i = 0; i < n; i++) {
        const h = list[i];
        if (h.dead) continue;
        const now = h.byFrame ? this.currFrame : this.elapsed;
        if (now + 1e-6 >= h.due) {
          if (h.repeat) {
            h.due += h.delay;
            // a loop that fell behind runs once and skips what it missed
            if (h.due <= now) h.due = now + (h.delay || (h.byFrame ? 1 : LOGIC_FRAME_MS));
          } else {
            this.forget(h);
          }
          this.run(h);
          if (this.generation !== generation) return;
        }
      }
      // compact: drop dead handlers, keep order
      let alive = 0;
      for (let i = 0; i < list.length; i++) {
        const h = list[i];
        if (!h.dead) list[alive++] = h;
      }
      list.length = alive;
    }
  }

  /** How many registrations each phase holds; for tests and diagnostics. */
  counts(): number[] {
    return this.phases.map((list) => list.reduce((n, h) => (h.dead ? n : n + 1), 0));
  }

  private run(h: Handler): void {
    h.runs++;
    try {
      if (h.args) h.method.apply(h.caller, h.args);
      else h.method.call(h.caller);
    } catch (e) {
      h.failures ??= newFailureRecord();
      if (RunawayGuard.failed(h.failures, h.runs, this.currFrame, `timer callback ${Timer.describe(h)}`, e)) this.forget(h);
    }
  }

  /** "Owner.method" for the log. */
  private static describe(h: Handler): string {
    const c = h.caller;
    const owner = c === null ? '' : typeof c === 'function' ? (c as { name?: string }).name : c.constructor === Object ? '' : c.constructor?.name;
    const method = h.method.name.replace(/^bound /, '') || 'anonymous';
    return owner ? `${owner}.${method}` : method;
  }

  private static emptyPhases(): Handler[][] {
    return Array.from({ length: TICK_PHASE_COUNT }, () => []);
  }

  private forget(h: Handler): void {
    h.dead = true;
    const forOwner = this.byOwner.get(h.caller);
    if (forOwner?.get(h.method) === h) {
      forOwner.delete(h.method);
      if (forOwner.size === 0) this.byOwner.delete(h.caller);
    }
  }

  private add(
    caller: object | null,
    method: TimerMethod,
    args: unknown[] | undefined,
    delay: number,
    repeat: boolean,
    byFrame: boolean,
    phase: TickPhase = TickPhase.Logic,
  ): void {
    if (typeof method !== 'function') throw new TypeError('timer method must be a function');
    let forOwner = this.byOwner.get(caller);
    if (!forOwner) {
      forOwner = new Map();
      this.byOwner.set(caller, forOwner);
    }
    const old = forOwner.get(method);
    if (old) old.dead = true;
    const base = byFrame ? this.currFrame : this.elapsed;
    const h: Handler = { caller, method, args, delay, repeat, byFrame, due: base + delay, dead: false, phase, runs: 0, failures: null };
    forOwner.set(method, h);
    this.phases[phase].push(h);
  }
}

/**
 * Turns a display clock (any rate) into fixed 60 Hz logic frames, so a 120 Hz screen does not
 * play the game twice as fast. `onLogic` runs per logic frame, `onRender` once per display frame.
 */
export class FrameDriver {
  private last: number | null = null;
  private acc = 0;
  /** At most this many logic frames catch up in one display frame (a tab that slept). */
  maxCatchUp = 15;

  constructor(
    private readonly onLogic: () => void,
    private readonly onRender: () => void,
  ) {}

  /** Feed the display clock's time in ms. */
  frame(nowMs: number): void {
    if (this.last === null) {
      this.last = nowMs;
      this.onLogic();
      this.onRender();
      return;
    }
    this.acc += Math.max(0, nowMs - this.last);
    this.last = nowMs;
    let steps = 0;
    while (this.acc + 1e-6 >= LOGIC_FRAME_MS) {
      this.acc -= LOGIC_FRAME_MS;
      if (steps < this.maxCatchUp) this.onLogic();
      steps++;
    }
    if (steps > this.maxCatchUp) this.acc = 0;
    this.onRender();
  }

  reset(): void {
    this.last = null;
    this.acc = 0;
  }
}
