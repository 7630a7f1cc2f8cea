import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `SelectUi`, replaced when the real screen is built. */
export class SelectUiScreen extends PlaceholderScreen {
  constructor() {
    super('SelectUiScreen');
  }
}
