import { Log } from '../engine/core/Log';
import { PointerEvents } from '../engine/d2/Node2D';
import type { ConfigRow } from '../core/ConfigManager';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { SEventUiUI } from '../ui/SEventUiUI';
import { EventBoxManager } from './EventBoxManager';
import { ScreenFrame } from './ScreenFrame';

/** A text cell as shown; none shows nothing. */
function cellText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The special event the box offers: taken for a rewarded video or declined; either way the popup
 * closes and hands the row it showed to the event box.
 */
export class SEventUiScreen extends ScreenFrame(SEventUiUI) {
  /** The event shown, drawn at every opening. */
  eventdatas: ConfigRow | null = null;

  constructor() {
    super();
    this.pagefor = '特殊事件界面';
    this.typepos = '点特殊事件看视频';
  }

  override InitDate(): void {
    this.eventdatas = EventBoxManager.Instance.GetEventData();
  }

  override InitHandler(): void {
    this._getBtn.on(PointerEvents.CLICK, this, this.DoubleHandler);
    this.closeBtn.on(PointerEvents.CLICK, this, this.SkinHandler);
  }

  override InitUi(): void {
    this.reportOpen();
    const row = this.eventdatas;
    if (!row) {
      // nothing to offer: the popup goes without a reward and the box keeps its state
      Log.warn('特殊事件界面: no event to show; closed');
      UIManager.Instance.CloseView(UiId.SeventUi);
      return;
    }
    this._titles.text = cellText(row.name);
    // the two characters backslash and n are a line break
    this._des.text = cellText(row.desc).split('\\n').join('\n');
  }

  override afterShow(): void {
    if (this.closed) return;
    this.placeAboveBanner(this.closeBtn, 40);
    BannerAndVideo1.OpenBanner2();
  }

  /** Take: after a watched video the popup closes, then the event is applied. */
  DoubleHandler(): void {
    const row = this.eventdatas;
    this.offerVideo(this.typepos, () => {
      UIManager.Instance.CloseView(UiId.SeventUi);
      EventBoxManager.Instance.ToEvent(row, true);
    });
  }

  /** Decline: the popup closes, then the event box learns it was declined. */
  SkinHandler(): void {
    if (this.closed || this.settled) return;
    this.settled = true;
    const row = this.eventdatas;
    UIManager.Instance.CloseView(UiId.SeventUi);
    EventBoxManager.Instance.ToEvent(row, false);
  }
}
