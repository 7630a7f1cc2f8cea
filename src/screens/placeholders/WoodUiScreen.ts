import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `WoodUi`, replaced when the real screen is built. */
export class WoodUiScreen extends PlaceholderScreen {
  constructor() {
    super('WoodUiScreen');
  }
}
