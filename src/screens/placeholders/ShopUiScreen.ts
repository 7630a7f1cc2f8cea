import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `ShopUi`, replaced when the real screen is built. */
export class ShopUiScreen extends PlaceholderScreen {
  constructor() {
    super('ShopUiScreen');
  }
}
