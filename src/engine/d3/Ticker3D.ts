import { Log } from '../core/Log';
import type { Timer } from '../core/Timer';

/**
 * When in a logic frame a script's `onUpdate` runs. Phases run in this order; within a phase,
 * scripts run in the order they started running.
 */
export enum TickPhase {
  /** Reads what the player pressed or dragged this frame. */
  Input = 0,
  /** Decides: states, targets, timers of the game's own. The default. */
  Logic = 1,
  /** Moves things by what was decided. */
  Movement = 2,
  /** Cameras follow what moved. */
  Camera = 3,
  /** Follows the cameras: labels, tips and markers placed from a camera's view. */
  Late = 4,
}

const PHASE_COUNT = 5;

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
 * Order within a frame: scripts by phase (input, logic, movement, camera, late), each phase in
 * the order its scripts started running; then the animators, which pose what the scripts chose;
 * then the trails, which sample where everything ended up.
 */
export class Ticker3D {
  /** The ticker live nodes join; the engine makes it on the game clock. */
  static main: Ticker3D | null = null;

  private readonly phases: Set<Tickable3D>[] = [];
  private readonly animators = new Set<Tickable3D>();
  private readonly trails = new Set<Tickable3D>();

  constructor(readonly clock: Timer) {
    for (let i = 0; i < PHASE_COUNT; i++) this.phases.push(new Set());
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
    for (let i = 0; i < PHASE_COUNT; i++) if (i !== p) this.phases[i].delete(t);
    this.phases[p].add(t);
    this.ensure();
  }

  removeScript(t: Tickable3D): void {
    for (const set of this.phases) set.delete(t);
  }

  addAnimator(t: Tickable3D): void {
    this.animators.add(t);
    this.ensure();
  }

  removeAnimator(t: Tickable3D): void {
    this.animators.delete(t);
  }

  addTrail(t: Tickable3D): void {
    this.trails.add(t);
    this.ensure();
  }

  removeTrail(t: Tickable3D): void {
    this.trails.delete(t);
  }

  /** Forgets everything live (a new game in the same process starts from nothing). */
  reset(): void {
    for (const set of this.phases) set.clear();
    this.animators.clear();
    this.trails.clear();
    this.clock.clear(this, this.frame);
  }

  /** How many things of each kind are live; for tests and diagnostics. */
  counts(): { scripts: number; animators: number; trails: number } {
    let scripts = 0;
    for (const set of this.phases) scripts += set.size;
    return { scripts, animators: this.animators.size, trails: this.trails.size };
  }

  /** One logic frame, in the order above. */
  frame(): void {
    const dt = this.clock.delta;
    const now = this.clock.elapsed;
    for (const set of this.phases) Ticker3D.run(set, dt, now);
    Ticker3D.run(this.animators, dt, now);
    Ticker3D.run(this.trails, dt, now);
  }

  /** The clock runs the frame while anything is live; a reset clock forgets it, the next add brings it back. */
  private ensure(): void {
    if (!this.clock.has(this, this.frame)) this.clock.frameLoop(1, this, this.frame);
  }

  private static phaseOf(t: Tickable3D): number {
    const p = t.phase;
    if (p === undefined) return TickPhase.Logic;
    if (Number.isInteger(p) && p >= 0 && p < PHASE_COUNT) return p;
    Log.warn(`${t.constructor.name}: ${String(p)} is not a tick phase; it runs with the logic`);
    return TickPhase.Logic;
  }

  private static run(set: Set<Tickable3D>, dt: number, now: number): void {
    for (const t of set) {
      try {
        t.tick3D(dt, now);
      } catch (e) {
        Log.error('3D update failed:', e);
      }
    }
  }
}
