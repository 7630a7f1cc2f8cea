import { AnimatorState } from '../core/AnimatorState';
import { PlayerPoseState } from './PlayerPoseState';

/** The spin of the anger skill and the whirlwind. */
export class PlayerRotate1State extends PlayerPoseState {
  protected override readonly logsEntry = true;

  GetStateID(): AnimatorState {
    return AnimatorState.rotate1;
  }
}
