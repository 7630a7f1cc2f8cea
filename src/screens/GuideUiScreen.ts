import { PointerEvents } from '../engine/d2/Node2D';
import type { ConfigRow } from '../core/ConfigManager';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { GuideUiUI } from '../ui/GuideUiUI';
import { ScreenFrame } from './ScreenFrame';

/** The two characters backslash and "n" that the tables write for a line break. */
const ESCAPED_BREAK = /\\n/g;

/**
 * A finished building's introduction: the row's title and text and one button, which closes the
 * popup and then runs the opener's callback. It makes no reports and calls no banner hook.
 */
export class GuideUiScreen extends ScreenFrame(GuideUiUI) {
  datas: ConfigRow | null = null;
  callback: (() => void) | null = null;

  /** The opening argument: [building row, callback]. */
  override keepData(data: unknown): void {
    const [row, callback] = Array.isArray(data) ? data : [];
    this.datas = row && typeof row === 'object' ? (row as ConfigRow) : null;
    this.callback = typeof callback === 'function' ? (callback as () => void) : null;
  }

  override InitHandler(): void {
    this.closeBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
  }

  override InitUi(): void {
    this.titles.text = GuideUiScreen.plain(this.datas?.guidetitle);
    this.des.text = GuideUiScreen.plain(this.datas?.guidedes).replace(ESCAPED_BREAK, '\n');
  }

  override afterShow(): void {}

  override closeBanner(): void {}

  override reportClose(): void {}

  /** Closes (giving the input back: the opener locked it), then the callback, once. */
  CloseHandler(): void {
    if (this.closed) return;
    const callback = this.callback;
    this.callback = null;
    UIManager.Instance.CloseView(UiId.GuideUi);
    callback?.();
  }

  private static plain(value: unknown): string {
    return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  }
}
