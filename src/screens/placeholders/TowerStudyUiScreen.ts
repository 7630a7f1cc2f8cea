import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `TowerStudyUi`, replaced when the real screen is built. */
export class TowerStudyUiScreen extends PlaceholderScreen {
  constructor() {
    super('TowerStudyUiScreen');
  }
}
