import { Engine } from '../Engine';
import { HeadlessBackend, type HeadlessOptions } from '../backends/headless/HeadlessBackend';
import { LOGIC_FRAME_MS } from '../core/Timer';

/**
 * The engine in Node: nothing is drawn, and time moves only when the caller steps it, one 60 Hz
 * logic frame at a time.
 */
export class HeadlessRuntime {
  readonly backend: HeadlessBackend;
  private frameCount = 0;

  constructor(options: HeadlessOptions = {}) {
    this.backend = new HeadlessBackend(options);
    Engine.setBackend(this.backend);
    Engine.runtime = { started: () => {}, render: () => {} };
  }

  /** Runs n logic frames; the wall clock moves with them. */
  frames(n: number): void {
    for (let i = 0; i < n; i++) {
      this.frameCount++;
      this.backend.clock.step(LOGIC_FRAME_MS);
    }
  }

  /** Runs the logic frames that fit in `ms` of game time (at least one for any positive time). */
  advance(ms: number): void {
    if (!(ms > 0)) return;
    this.frames(Math.max(1, Math.round(ms / LOGIC_FRAME_MS)));
  }

  get frameTotal(): number {
    return this.frameCount;
  }
}
