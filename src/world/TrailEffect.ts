import { Script3D } from '../engine/d3/Script3D';

/** Sets the streak time of a pooled trail node; its owner gives it back. */
export class TrailEffect extends Script3D {
  /** No streak now, the usual one from the next frame on: a reused trail draws nothing from its old place. */
  INIT(): void {
    throw new Error('TrailEffect.INIT: not built yet');
  }

  /** `off` true: no streak; false: the usual streak. */
  SetTime(_off: boolean): void {
    throw new Error('TrailEffect.SetTime: not built yet');
  }

  /** Gives the node back to the pool; the owner forgets this script. */
  reset(): void {
    throw new Error('TrailEffect.reset: not built yet');
  }
}
