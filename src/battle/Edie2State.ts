/*
 * Labels the fall `Edie2`; `EnemyBase` pools the body 1000 ms after death, not at the clip's end.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyClipState } from './EnemyClipState';

/** The stone thrower falls. */
export class Edie2State extends EnemyClipState {
  GetStateID(): AnimatorState {
    return AnimatorState.Edie2;
  }
}
