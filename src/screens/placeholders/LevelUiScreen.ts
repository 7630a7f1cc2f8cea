import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `LevelUi`, replaced when the real screen is built. */
export class LevelUiScreen extends PlaceholderScreen {
  constructor() {
    super('LevelUiScreen');
  }
}
