import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `SeventUi`, replaced when the real screen is built. */
export class SEventUiScreen extends PlaceholderScreen {
  constructor() {
    super('SEventUiScreen');
  }
}
