import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `AddCoinUi`, replaced when the real screen is built. */
export class AddCoinUiScreen extends PlaceholderScreen {
  constructor() {
    super('AddCoinUiScreen');
  }
}
