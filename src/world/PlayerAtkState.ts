import { AnimatorState } from '../core/AnimatorState';
import { PlayerSwingState } from './PlayerSwingState';

/** A swing while standing; switching into it while it runs restarts it. */
export class PlayerAtkState extends PlayerSwingState {
  GetStateID(): AnimatorState {
    return AnimatorState.atk;
  }
}
