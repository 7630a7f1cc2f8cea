import { PointerEvents } from '../engine/d2/Node2D';
import type { PointerEvent2D } from '../engine/d2/Node2D';
import { MaskUiUI } from '../ui/MaskUiUI';
import { ScreenFrame } from './ScreenFrame';

/**
 * The counted mask: an empty full-height view on the popup layer that takes every press, so
 * nothing below it can be pressed while it shows. Made once and kept, hidden, between showings;
 * it makes no reports and calls no banner hooks.
 */
export class MaskUiScreen extends ScreenFrame(MaskUiUI) {
  override OnShow(_data?: unknown): void {
    this.InitHandler();
  }

  override OnClose(): void {
    super.OnClose();
    this.off(PointerEvents.CLICK, this, this.swallow);
  }

  /** Listening makes the whole view take the press. */
  override InitHandler(): void {
    this.on(PointerEvents.CLICK, this, this.swallow);
  }

  override closeBanner(): void {}

  override reportClose(): void {}

  private swallow(e: PointerEvent2D): void {
    e.stopPropagation();
  }
}
