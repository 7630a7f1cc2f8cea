/*
 * Carries the id `BomberEnemy` switches to at each life's start and leaves for `Estand4` at the
 * drop.
 */
import { AnimatorState } from '../core/AnimatorState';
import { EnemyClipState } from './EnemyClipState';

/** The bomber walks. */
export class Emove4State extends EnemyClipState {
  GetStateID(): AnimatorState {
    return AnimatorState.Emove4;
  }
}
