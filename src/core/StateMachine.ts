import { Log } from '../engine/core/Log';
import type { AnimatorState } from './AnimatorState';
import { Dictionary } from './Dictionary';
import type { RoleState } from './RoleState';

/** One per animated role: the registered states by id and the current one. */
export class StateMachine {
  m_curState: RoleState | null = null;
  readonly m_dictState = new Dictionary<RoleState>();

  RegistState(state: RoleState | null | undefined): boolean {
    if (!state) {
      Log.warn('StateMachine::RegistState->state is null');
      return false;
    }
    const id = state.GetStateID();
    if (this.m_dictState.has(id)) {
      Log.warn('StateMachine::RegistState->state had exist! state id=' + id);
      return false;
    }
    this.m_dictState.set(id, state);
    return true;
  }

  /** Switches to the state of `id`; a normal state that is already current stays undisturbed. */
  SwitchState(id: AnimatorState, arg1?: unknown, arg2?: unknown): boolean {
    const cur = this.m_curState;
    if (cur && cur.GetStateID() === id && !cur._isBreakIn) return false;
    const next = this.m_dictState.get(id);
    if (!next) {
      Log.warn(id + ' ----->动画未注册');
      return false;
    }
    cur?.OnLeave(next, arg1, arg2);
    this.m_curState = next;
    next.OnEnter(this, cur, arg1, arg2);
    return true;
  }

  StopState(arg1?: unknown, arg2?: unknown): void {
    const cur = this.m_curState;
    if (!cur) return;
    cur.OnLeave(null, arg1, arg2);
    this.m_curState = null;
  }

  OnUpdate(): void {
    this.m_curState?.OnUpdate();
  }
}
