import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `WinUi`, replaced when the real screen is built. */
export class WinUiScreen extends PlaceholderScreen {
  constructor() {
    super('WinUiScreen');
  }
}
