import { Engine } from '../engine/Engine';
import type { Node3D } from '../engine/d3/Node3D';
import { Script3D } from '../engine/d3/Script3D';
import { ObjectPool } from '../core/ObjectPool';

/** Sends a placed effect back to the pool after a number of milliseconds. */
export class TimedEffect extends Script3D {
  /** The effect's node, kept when it wakes. */
  sp: Node3D | null = null;

  override onAwake(): void {
    this.sp = this.owner;
  }

  /** After `ms` milliseconds, `reset`; a new call replaces the waiting release. */
  Init(ms = 1000): void {
    Engine.timer.once(ms, this, this.reset);
  }

  /** Clears this effect's timers and gives its node back to the pool (once: a second call finds it there). */
  reset(): void {
    Engine.timer.clearAll(this);
    const node = this.owner;
    if (!node || node.destroyed || ObjectPool.Instance.isQueued(node)) return;
    ObjectPool.Instance.SetDisableObject(node);
  }
}
