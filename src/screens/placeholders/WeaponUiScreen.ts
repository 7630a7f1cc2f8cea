import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `WeaponUi`, replaced when the real screen is built. */
export class WeaponUiScreen extends PlaceholderScreen {
  constructor() {
    super('WeaponUiScreen');
  }
}
