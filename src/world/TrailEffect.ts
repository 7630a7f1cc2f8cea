import { Engine } from '../engine/Engine';
import { Script3D } from '../engine/d3/Script3D';
import { ObjectPool } from '../core/ObjectPool';

/** Seconds of path a streak shows while it is on. */
const STREAK_TIME = 0.2;

/** Sets the streak time of a pooled trail node; its owner gives it back. */
export class TrailEffect extends Script3D {
  /** No streak now, the usual one from the next frame on: a reused trail draws nothing from its old place. */
  INIT(): void {
    this.setTrailTime(0);
    Engine.timer.frameOnce(1, this, this.streakOn);
  }

  /** `off` true: no streak; false: the usual streak. */
  SetTime(off: boolean): void {
    // a later choice wins over the one-frame switch of INIT
    Engine.timer.clear(this, this.streakOn);
    this.setTrailTime(off ? 0 : STREAK_TIME);
  }

  /** Gives the node back to the pool (once); the owner forgets this script. */
  reset(): void {
    Engine.timer.clearAll(this);
    const node = this.owner;
    if (!node || node.destroyed || ObjectPool.Instance.isQueued(node)) return;
    ObjectPool.Instance.SetDisableObject(node);
  }

  private streakOn(): void {
    this.setTrailTime(STREAK_TIME);
  }

  private setTrailTime(seconds: number): void {
    const trail = this.owner?.trail;
    if (trail) trail.time = seconds;
  }
}
