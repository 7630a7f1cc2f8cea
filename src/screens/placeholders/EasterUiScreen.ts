import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `EasterUi`, replaced when the real screen is built. */
export class EasterUiScreen extends PlaceholderScreen {
  constructor() {
    super('EasterUiScreen');
  }
}
