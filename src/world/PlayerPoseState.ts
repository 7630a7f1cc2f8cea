import { Log } from '../engine/core/Log';
import { RoleState } from '../core/RoleState';
import type { StateMachine } from '../core/StateMachine';

/** A player state that only plays its clip; some write their name to the log on entry. */
export abstract class PlayerPoseState extends RoleState {
  /** Whether entering writes the state's name to the log. */
  protected readonly logsEntry: boolean = false;

  override OnEnter(_machine: StateMachine, _prev: RoleState | null): void {
    if (this.logsEntry) Log.info(this._name);
    this.playOwnClip();
  }

  override OnLeave(): void {
    this._playState = null;
  }
}
