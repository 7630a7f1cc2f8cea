import type { DisplayClock } from '../Backend';
import { Log } from '../../core/Log';

/** The display's own frame clock: one call per animation frame, with the frame's time stamp. */
export class RafClock implements DisplayClock {
  private handle = 0;
  private generation = 0;

  start(onFrame: (nowMs: number) => void): void {
    this.stop();
    const gen = this.generation;
    const frame = (t: number): void => {
      if (gen !== this.generation) return;
      // ask for the next frame first, so one failing frame does not end the loop
      this.handle = requestAnimationFrame(frame);
      try {
        onFrame(t);
      } catch (e) {
        Log.error('frame failed:', e);
      }
    };
    this.handle = requestAnimationFrame(frame);
  }

  stop(): void {
    this.generation++;
    if (this.handle) cancelAnimationFrame(this.handle);
    this.handle = 0;
  }

  wallNow(): number {
    return Date.now();
  }
}
