import { Engine } from '../../engine/Engine';
import { PointerEvents } from '../../engine/d2/Node2D';
import type { PointerEvent2D } from '../../engine/d2/Node2D';
import { View2D } from '../../engine/d2/View2D';
import { PlaceholderScreen } from '../../core/PlaceholderScreen';
import type { ScreenController } from '../../core/ScreenController';

/**
 * Placeholder for the mask (screen id `MaskUi`), replaced when the real screen is built: a plain
 * full-height view that takes every click and does nothing with it.
 */
export class MaskUiScreen extends View2D implements ScreenController {
  static readonly isPlaceholder = true;

  readonly screenName = 'MaskUiScreen';

  constructor() {
    super(720, Engine.stage.height);
    PlaceholderScreen.addNameLabel(this).text = this.screenName;
  }

  OnShow(_data?: unknown): void {
    this.InitHandler();
  }

  OnRefresh(_data?: unknown): void {}

  OnVisible(): void {}

  OnClose(): void {}

  InitHandler(): void {
    this.on(PointerEvents.CLICK, this, this.swallow);
  }

  private swallow(e: PointerEvent2D): void {
    e.stopPropagation();
  }
}
