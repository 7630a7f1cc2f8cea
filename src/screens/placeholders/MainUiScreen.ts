import { Singletons } from '../../engine/core/Singletons';
import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for the town HUD (screen id `MainUi`), replaced when the real screen is built. */
export class MainUiScreen extends PlaceholderScreen {
  /** The live screen while it is open. */
  static Instance: MainUiScreen | null = null;

  static {
    Singletons.register(() => {
      MainUiScreen.Instance = null;
    });
  }

  constructor() {
    super('MainUiScreen');
    MainUiScreen.Instance = this;
  }

  override OnClose(): void {
    if (MainUiScreen.Instance === this) MainUiScreen.Instance = null;
  }
}
