import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `HomeUi`, replaced when the real screen is built. */
export class HomeUiScreen extends PlaceholderScreen {
  constructor() {
    super('HomeUiScreen');
  }
}
