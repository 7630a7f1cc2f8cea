/*
 * Supplies the runner's run id; the inherited base plays and clears it.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyClipState } from './EnemyClipState';

/** The runner runs. */
export class Erun3State extends EnemyClipState {
  GetStateID(): AnimatorState {
    return AnimatorState.Erun3;
  }
}
