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
  private leftover = 0;

  constructor(options: HeadlessOptions = {}) {
    this.backend = new HeadlessBackend({ gameClock: Engine.timer, ...options });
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

  /** Runs the logic frames that fit in `ms` of game time; what is left over counts towards the next call. */
  advance(ms: number): void {
    if (!(ms > 0)) return;
    this.leftover += ms;
    const n = Math.floor(this.leftover / LOGIC_FRAME_MS + 1e-9);
    this.leftover = Math.max(0, this.leftover - n * LOGIC_FRAME_MS);
    this.frames(n);
  }

  get frameTotal(): number {
    return this.frameCount;
  }
}
