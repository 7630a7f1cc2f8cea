import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `LotteryUi`, replaced when the real screen is built. */
export class LotteryUiScreen extends PlaceholderScreen {
  constructor() {
    super('LotteryUiScreen');
  }
}
