import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for screen id `BattleUi`, replaced when the real screen is built. */
export class BattleUiScreen extends PlaceholderScreen {
  constructor() {
    super('BattleUiScreen');
  }
}
