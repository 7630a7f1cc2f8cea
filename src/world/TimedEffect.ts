import type { Node3D } from '../engine/d3/Node3D';
import { Script3D } from '../engine/d3/Script3D';

/** Sends a placed effect back to the pool after a number of milliseconds. */
export class TimedEffect extends Script3D {
  /** The effect's node, kept when it wakes. */
  sp: Node3D | null = null;

  override onAwake(): void {
    this.sp = this.owner;
  }

  /** After `ms` milliseconds, `reset`. */
  Init(_ms = 1000): void {
    throw new Error('TimedEffect.Init: not built yet');
  }

  /** Clears this effect's timers and gives its node back to the pool. */
  reset(): void {
    throw new Error('TimedEffect.reset: not built yet');
  }
}
