import { Log } from '../engine/core/Log';
import { RoleState } from '../core/RoleState';
import type { StateMachine } from '../core/StateMachine';
import type { EnemyBase } from './EnemyBase';

/** An enemy pose that only plays its clip (die, move, run, stand); it logs its name on entry unless told not to. */
export abstract class EnemyClipState extends RoleState {
  protected readonly logsEntry: boolean = true;

  constructor(enemy: EnemyBase) {
    super(enemy);
  }

  override OnEnter(_machine: StateMachine, _prev: RoleState | null): void {
    if (this.logsEntry) Log.info(this._name);
    this.playOwnClip();
  }

  override OnLeave(): void {
    this._playState = null;
  }
}
