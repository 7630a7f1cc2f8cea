import type { Node3D } from './Node3D';
import { TickPhase } from '../core/TickPhase';
import type { Tickable3D } from './Ticker3D';

/**
 * Base of every script component on a 3D node. The node sets `owner` before any hook runs.
 *
 * Hooks: `onAwake` once, the first time the node is active in its hierarchy; `onEnable` each time
 * the component starts running (after awake, on reactivation); `onDisable` each time it stops
 * (deactivation, `enabled = false`, before destroy); `onDestroy` once when the node is destroyed;
 * `onUpdate` once per logic frame while the component runs. A hook that throws is logged and does
 * not stop the others.
 *
 * `phase` says when in the frame `onUpdate` runs (see `TickPhase`); a script that follows what
 * others move declares a later one: `override readonly phase = TickPhase.Camera;`.
 */
export class Script3D implements Tickable3D {
  /** The node this component is on; set before `onAwake`. */
  owner!: Node3D;
  /** When in the frame `onUpdate` runs; read each time the component starts running. */
  readonly phase: TickPhase = TickPhase.Logic;
  /** @internal lifecycle bookkeeping for Node3D */
  _awoken = false;
  /** @internal */
  _running = false;
  /** @internal */
  _destroyed = false;
  private _enabled = true;

  onAwake?(): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  onUpdate?(): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    this.owner?._refreshComponent(this);
  }

  /** Whether the component runs now: enabled, awake and its node active in the hierarchy. */
  get isActiveAndEnabled(): boolean {
    return this._running;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** @internal called by the ticker while the component runs */
  tick3D(_deltaMs: number): void {
    this.onUpdate?.();
  }
}

export type Script3DClass<T extends Script3D> = new () => T;
