import { AnimatorState } from '../core/AnimatorState';
import { EnemyClipState } from './EnemyClipState';

/** The club walks (no log on entry). */
export class Emove1State extends EnemyClipState {
  protected override readonly logsEntry = false;

  GetStateID(): AnimatorState {
    return AnimatorState.Emove1;
  }
}
