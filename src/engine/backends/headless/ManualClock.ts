import type { DisplayClock } from '../Backend';

/** A display clock that moves only when the caller steps it. */
export class ManualClock implements DisplayClock {
  /** Display time in ms. */
  now = 0;
  private wall: number;
  private onFrame: ((nowMs: number) => void) | null = null;

  constructor(wallStart: number = Date.UTC(2024, 0, 1)) {
    this.wall = wallStart;
  }

  get running(): boolean {
    return this.onFrame !== null;
  }

  start(onFrame: (nowMs: number) => void): void {
    this.onFrame = onFrame;
  }

  stop(): void {
    this.onFrame = null;
  }

  /** Wall clock: the start time plus the time stepped so far. */
  wallNow(): number {
    return this.wall + this.now;
  }

  /** Sets the wall clock, as if the device's clock were changed. */
  setWallNow(ms: number): void {
    this.wall = ms - this.now;
  }

  /** Advances the display by one frame of `ms` and shows it. */
  step(ms: number = 1000 / 60): void {
    this.now += Math.max(0, ms);
    this.onFrame?.(this.now);
  }
}
