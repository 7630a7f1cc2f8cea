import { Engine } from '../Engine';
import { Log } from '../core/Log';
import type { Timer } from '../core/Timer';

/** Something the 3D layer advances once per logic frame while it is live. */
export interface Tickable3D {
  /** `deltaMs`: game ms of this logic frame. */
  tick3D(deltaMs: number): void;
}

/**
 * Drives the live scripts' `onUpdate`, the animators and the trails once per logic frame from the
 * game clock. Only live things are registered (their node active and in a scene), so inactive
 * nodes cost nothing. Follows `Engine.timer` when a test replaces it.
 */
export class Ticker3D {
  private static readonly scripts = new Set<Tickable3D>();
  private static readonly animators = new Set<Tickable3D>();
  private static readonly trails = new Set<Tickable3D>();
  private static timer: Timer | null = null;

  static addScript(t: Tickable3D): void {
    Ticker3D.scripts.add(t);
    Ticker3D.ensure();
  }

  static removeScript(t: Tickable3D): void {
    Ticker3D.scripts.delete(t);
  }

  static addAnimator(t: Tickable3D): void {
    Ticker3D.animators.add(t);
    Ticker3D.ensure();
  }

  static removeAnimator(t: Tickable3D): void {
    Ticker3D.animators.delete(t);
  }

  static addTrail(t: Tickable3D): void {
    Ticker3D.trails.add(t);
    Ticker3D.ensure();
  }

  static removeTrail(t: Tickable3D): void {
    Ticker3D.trails.delete(t);
  }

  /** Forgets everything live (a new game in the same process starts from nothing). */
  static resetForTests(): void {
    Ticker3D.scripts.clear();
    Ticker3D.animators.clear();
    Ticker3D.trails.clear();
    Ticker3D.timer = null;
  }

  /** How many things of each kind are live; for tests and diagnostics. */
  static counts(): { scripts: number; animators: number; trails: number } {
    return { scripts: Ticker3D.scripts.size, animators: Ticker3D.animators.size, trails: Ticker3D.trails.size };
  }

  /** Makes sure the current game clock drives the 3D layer. */
  static ensure(): void {
    if (Ticker3D.timer === Engine.timer) return;
    Ticker3D.timer = Engine.timer;
    Engine.timer.frameLoop(1, Ticker3D, Ticker3D.frame);
  }

  /** One logic frame: scripts first (they pick states), then animators, then trails. */
  static frame(): void {
    const dt = Engine.timer.delta;
    Ticker3D.run(Ticker3D.scripts, dt);
    Ticker3D.run(Ticker3D.animators, dt);
    Ticker3D.run(Ticker3D.trails, dt);
  }

  private static run(set: Set<Tickable3D>, dt: number): void {
    for (const t of set) {
      try {
        t.tick3D(dt);
      } catch (e) {
        Log.error('3D update failed:', e);
      }
    }
  }
}
