import { AnimatorState } from '../core/AnimatorState';
import { PlayerSwingState } from './PlayerSwingState';

/** A swing while walking; switching into it while it runs restarts it. */
export class PlayerMoveatkState extends PlayerSwingState {
  GetStateID(): AnimatorState {
    return AnimatorState.moveatk;
  }
}
