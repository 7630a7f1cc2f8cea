import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `GoOnUi`, replaced when the real screen is built. */
export class GoOnUiScreen extends PlaceholderScreen {
  constructor() {
    super('GoOnUiScreen');
  }
}
