/*
 * Names the walk `Emove2` and, unlike `Emove1State`, leaves `logsEntry` at its inherited value.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyClipState } from './EnemyClipState';

/** The stone thrower walks. */
export class Emove2State extends EnemyClipState {
  GetStateID(): AnimatorState {
    return AnimatorState.Emove2;
  }
}
