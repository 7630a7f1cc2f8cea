import { Log } from '../core/Log';
import { RunawayGuard, newFailureRecord, type FailureRecord } from '../core/RunawayGuard';
import { TICK_PHASE_COUNT, TickPhase, tickPhaseOf } from '../core/TickPhase';
import type { Timer } from '../core/Timer';
import { Script3D } from './Script3D';

export { TickPhase };


/** Something the 3D layer advances once per logic frame while it is live. */
export interface Tickable3D {
  /** For scripts: the phase to run in; read when the script starts running. */
  readonly phase?: TickPhase;
  /** `deltaMs`: game ms of this logic frame; `nowMs`: the game ms run so far (`Timer.elapsed`). */
  tick3D(deltaMs: number, nowMs: number): void;
}

/**
 * Drives the live scripts' `onUpdate`, the animators and the trails once per logic frame on the
 * clock it is given. Only live things are registered (their node active and in a scene), so
 * inactive nodes cost nothing.
 *
 * Each phase of the clock's frame (`TickPhase`) starts with the scripts of that phase, in the
 * order they started running, before the clock's own loops of the phase. The animation phase
 * advances the animators, after the logic chose their states; the late phase samples the trails
 * first, once everything has moved. A script whose update throws in every frame is disabled
 * (`RunawayGuard`); an animator or trail is taken off the frame.
 */
export class Ticker3D {
  /** The ticker live nodes join; the engine makes it on the game clock. */
  static main: Ticker3D | null = null;

  private readonly phases: Set<Tickable3D>[] = [];
  private readonly animators = new Set<Tickable3D>();
  private readonly trails = new Set<Tickable3D>();
  /** One runner per phase of the clock, each a registration of its own. */
  private readonly runners: (() => void)[] = [];
  private readonly failures = new WeakMap<Tickable3D, FailureRecord>();

  constructor(readonly clock: Timer) {
    for (let i = 0; i < TICK_PHASE_COUNT; i++) {
      const set = new Set<Tickable3D>();
      this.phases.push(set);
      if (i === TickPhase.Animation) this.runners.push(() => (this.run(set), this.run(this.animators)));
      else if (i === TickPhase.Late) this.runners.push(() => (this.run(this.trails), this.run(set)));
      else this.runners.push(() => this.run(set));
    }
    this.join();
  }

  /** The engine's ticker; it exists as soon as the engine is loaded. */
  static get live(): Ticker3D {
    const t = Ticker3D.main;
    if (!t) throw new Error('the 3D layer has no ticker yet: the engine makes it on its clock');
    return t;
  }

  /** Runs a script from the next frame in its phase; a script already running keeps its place. */
  addScript(t: Tickable3D): void {
    const p = Ticker3D.phaseOf(t);
    for (let i = 0; i < TICK_PHASE_COUNT; i++) if (i !== p) this.phases[i].delete(t);
    this.phases[p].add(t);
    this.join();
  }

  removeScript(t: Tickable3D): void {
    for (const set of this.phases) set.delete(t);
  }

  addAnimator(t: Tickable3D): void {
    this.animators.add(t);
    this.join();
  }

  removeAnimator(t: Tickable3D): void {
    this.animators.delete(t);
  }

  addTrail(t: Tickable3D): void {
    this.trails.add(t);
    this.join();
  }

  removeTrail(t: Tickable3D): void {
    this.trails.delete(t);
  }

  /**
   * Forgets everything live (a new game in the same process starts from nothing). Run after the
   * clock's reset, it joins the clock's phases first again.
   */
  reset(): void {
    for (const set of this.phases) set.clear();
    this.animators.clear();
    this.trails.clear();
    for (const runner of this.runners) this.clock.clear(this, runner);
    this.join();
  }

  /** How many things of each kind are live; for tests and diagnostics. */
  counts(): { scripts: number; animators: number; trails: number } {
    let scripts = 0;
    for (const set of this.phases) scripts += set.size;
    return { scripts, animators: this.animators.size, trails: this.trails.size };
  }

  /** Joins every phase of the clock that it has not joined; a reset clock forgets them, the next add brings them back. */
  private join(): void {
    this.runners.forEach((runner, phase) => {
      if (!this.clock.has(this, runner)) this.clock.phaseLoop(phase, 1, this, runner);
    });
  }

  private static phaseOf(t: Tickable3D): number {
    const p = t.phase;
    if (p === undefined) return TickPhase.Logic;
    const phase = tickPhaseOf(p);
    if (phase !== null) return phase;
    Log.warn(`${t.constructor.name}: ${String(p)} is not a tick phase; it runs with the logic`);
    return TickPhase.Logic;
  }

  private run(set: Set<Tickable3D>): void {
    if (set.size === 0) return;
    const dt = this.clock.delta;
    const now = this.clock.elapsed;
    for (const t of set) {
      try {
        t.tick3D(dt, now);
      } catch (e) {
        this.failed(set, t, e);
      }
    }
  }

  /** The first failure is logged with its stack; one in every frame disables the script, or takes the thing off. */
  private failed(set: Set<Tickable3D>, t: Tickable3D, error: unknown): void {
    let rec = this.failures.get(t);
    if (!rec) {
      rec = newFailureRecord();
      this.failures.set(t, rec);
    }
    const frame = this.clock.currFrame;
    const name = t instanceof Script3D ? `script ${t.constructor.name} on "${t.owner?.name ?? ''}"` : `3D update of ${t.constructor.name}`;
    if (!RunawayGuard.failed(rec, frame, frame, name, error)) return;
    if (t instanceof Script3D) t.enabled = false;
    set.delete(t);
  }
}
