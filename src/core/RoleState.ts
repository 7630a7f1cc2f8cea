import type { AnimatorPlayState } from '../engine/d3/Animator';
import { AnimatorName, type AnimatorState } from './AnimatorState';
import type { RoleBehaviour } from './RoleBehaviour';
import type { StateMachine } from './StateMachine';

/** Base of every role state: one state per animator state of the role. */
export abstract class RoleState {
  protected readonly _role: RoleBehaviour;
  readonly _name: string;
  readonly _isBreakIn: boolean;
  /** The play state kept on entry; the state works only while it reports this state's clip. */
  protected _playState: AnimatorPlayState | null = null;

  constructor(role: RoleBehaviour, isBreakIn = false) {
    this._role = role;
    this._isBreakIn = isBreakIn;
    this._name = AnimatorName.animator(this.GetStateID());
  }

  abstract GetStateID(): AnimatorState;

  OnEnter(_machine: StateMachine, _prev: RoleState | null, _arg1?: unknown, _arg2?: unknown): void {}

  OnLeave(_next: RoleState | null, _arg1?: unknown, _arg2?: unknown): void {}

  OnUpdate(): void {}

  /** Plays this state's own clip and keeps the play state to watch it. */
  protected playOwnClip(): void {
    this._role.PlayAnima(this._name);
    this._playState = this._role.CurAnimatorState;
  }

  /** How far this state's clip has run (0 at its start, 1 after one pass), or -1 while another clip plays. */
  protected ownClipTime(): number {
    const s = this._playState;
    if (!s || s.name !== this._name) return -1;
    return s.normalizedTime;
  }
}

/**
 * An attack: the hit fires once when its clip passes 0.4, the end step on every frame on which
 * the clip stands at 1 or more, until the role switches away.
 */
export abstract class AttackState extends RoleState {
  protected _hitDone = false;

  override OnEnter(_machine: StateMachine, _prev: RoleState | null, _arg1?: unknown, _arg2?: unknown): void {
    this._hitDone = false;
    this.playOwnClip();
  }

  override OnLeave(_next: RoleState | null, _arg1?: unknown, _arg2?: unknown): void {
    this._playState = null;
  }

  override OnUpdate(): void {
    const t = this.ownClipTime();
    if (t < 0) return;
    if (!this._hitDone && t > 0.4) {
      this._hitDone = true;
      this.OnHit();
    }
    if (t >= 1) this.OnAttackEnd();
  }

  protected abstract OnHit(): void;
  protected abstract OnAttackEnd(): void;
}
