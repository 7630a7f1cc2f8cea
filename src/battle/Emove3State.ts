/*
 * Provides the `Emove3` id for the walk clip; steps belong to the enemy's movement tick.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyClipState } from './EnemyClipState';

/** The runner walks. */
export class Emove3State extends EnemyClipState {
  GetStateID(): AnimatorState {
    return AnimatorState.Emove3;
  }
}
