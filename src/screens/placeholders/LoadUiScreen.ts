import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Placeholder for the loading screen (screen id `Loadui`), replaced when the real screen is built. */
export class LoadUiScreen extends PlaceholderScreen {
  /** The live screen while it is open. */
  static Instance: LoadUiScreen | null = null;

  constructor() {
    super('LoadUiScreen');
    LoadUiScreen.Instance = this;
  }

  override OnClose(): void {
    if (LoadUiScreen.Instance === this) LoadUiScreen.Instance = null;
  }
}

PlaceholderScreen.register('LoadUiScreen', LoadUiScreen);
