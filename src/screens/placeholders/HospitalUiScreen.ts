import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `HospitalUi`, replaced when the real screen is built. */
export class HospitalUiScreen extends PlaceholderScreen {
  constructor() {
    super('HospitalUiScreen');
  }
}
