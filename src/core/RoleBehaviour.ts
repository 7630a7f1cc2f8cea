import type { Object3D } from 'three';
import type { Animator, AnimatorPlayState } from '../engine/d3/Animator';
import type { Node3D } from '../engine/d3/Node3D';
import { Script3D } from '../engine/d3/Script3D';
import type { AnimatorState } from './AnimatorState';
import { GameTuning } from './GameTuning';
import type { StateMachine } from './StateMachine';

/** Base of every animated role (the player and the enemies): its node, animator and state machine. */
export class RoleBehaviour extends Script3D {
  selfobj: Node3D | null = null;
  _name = '';
  tran: Object3D | null = null;
  _playerStateMachine: StateMachine | null = null;
  private _layer0: Animator | null = null;
  private _animator: Animator | null = null;

  /** Set by the subclass: the animator that plays the role's clips. It poses only what the camera can see. */
  get animator(): Animator | null {
    return this._animator;
  }

  set animator(a: Animator | null) {
    this._animator = a;
    if (a) a.cullUnseen = true;
  }

  override onAwake(): void {
    this.selfobj = this.owner;
    this._name = this.owner?.name ?? '';
    this.tran = this.owner;
  }

  /** Plays the animator state of that name from its start at its tuned speed (1 by default). */
  PlayAnima(name: string): void {
    const a = this.animator;
    if (!a) return;
    a.play(name, 0, 0);
    const speed = GameTuning.animatorSpeed[name];
    a.speed = typeof speed === 'number' && speed !== 0 && Number.isFinite(speed) ? speed : 1;
  }

  SetSpeed(speed: number): void {
    if (this.animator) this.animator.speed = speed;
  }

  /** Layer 0's controller: the animator itself, looked up at the first read. */
  get CurZeroLayController(): Animator | null {
    if (!this._layer0) this._layer0 = this.animator;
    return this._layer0;
  }

  /** Layer 0's current play state: the playing state's name and its normalised time. */
  get CurAnimatorState(): AnimatorPlayState | null {
    return this.animator?.getCurrentAnimatorPlayState(0) ?? null;
  }

  SwitchState(id: AnimatorState, arg1?: unknown, arg2?: unknown): void {
    this._playerStateMachine?.SwitchState(id, arg1, arg2);
  }
}
