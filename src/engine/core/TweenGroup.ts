import { Log } from './Log';
import { TickPhase } from './TickPhase';
import type { Timer } from './Timer';
import type { Tween } from './Tween';

/**
 * The running tweens of one clock, given when the group is made. One frame loop of that clock
 * steps them all, in the order they started; it runs only while a tween does.
 */
export class TweenGroup {
  private active: Tween[] = [];

  constructor(readonly clock: Timer) {}

  /** Stops every tween of `target` where its values stand; no completion runs. */
  clearAll(target: object | null | undefined): void {
    if (!target) return;
    for (const tw of this.active) if (tw._target === target) tw._alive = false;
  }

  /** Running or waiting tweens, of one target or of all. */
  count(target?: object): number {
    let n = 0;
    for (const tw of this.active) if (tw._alive && (target === undefined || tw._target === target)) n++;
    return n;
  }

  /** Drops every tween without completions (a new game starts from nothing). */
  reset(): void {
    for (const tw of this.active) {
      tw._alive = false;
      tw._listed = false;
    }
    this.active = [];
    this.clock.clear(this, this.stepAll);
  }

  /** @internal a tween (re)started: step it from the next frame on */
  _add(tw: Tween): void {
    if (!tw._listed) {
      tw._listed = true;
      this.active.push(tw);
    }
    if (!this.clock.has(this, this.stepAll)) this.clock.phaseLoop(TickPhase.Movement, 1, this, this.stepAll);
  }

  private stepAll(): void {
    const now = this.clock.elapsed;
    const list = this.active;
    // tweens made during this step wait for the next frame
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const tw = list[i];
      if (!tw._alive) continue;
      try {
        tw._step(now);
      } catch (e) {
        tw._alive = false;
        Log.error('tween step failed:', e);
      }
    }
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const tw = list[i];
      if (tw._alive) list[kept++] = tw;
      else tw._listed = false;
    }
    list.length = kept;
    if (kept === 0) this.clock.clear(this, this.stepAll);
  }
}
