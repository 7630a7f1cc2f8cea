import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `GuideUi`, replaced when the real screen is built. */
export class GuideUiScreen extends PlaceholderScreen {
  constructor() {
    super('GuideUiScreen');
  }
}
