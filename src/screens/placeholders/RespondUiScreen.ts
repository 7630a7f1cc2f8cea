import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `RespondUi`, replaced when the real screen is built. */
export class RespondUiScreen extends PlaceholderScreen {
  constructor() {
    super('RespondUiScreen');
  }
}
