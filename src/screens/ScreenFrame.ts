import { Engine } from '../engine/Engine';
import { NodeEvents } from '../engine/d2/Node2D';
import type { Node2D } from '../engine/d2/Node2D';
import { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import type { View2D } from '../engine/d2/View2D';
import { EventBus } from '../core/EventBus';
import type { EventListener, EventName } from '../core/EventNames';
import type { ScreenController } from '../core/ScreenController';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { PageReportEvent, ReportFacade, VideoReportEvent } from '../platform/ReportFacade';

/** A layout class: made with no arguments, its children built from its `uiView`. */
type LayoutClass = new (...args: any[]) => View2D;

/** The gap kept between a button placed low and the band of the shell's banner. */
export const BANNER_GAP = 20;

/**
 * The frame every screen shares, laid over its layout class:
 *
 *   export class AddCoinUiScreen extends ScreenFrame(AddCoinUiUI) { ... }
 *
 * It sets the screen's height to the stage's, runs `InitDate`, `InitHandler` and `InitUi` on
 * show, makes the page reports, offers rewarded videos and, on close, drops the bus listeners
 * taken through `listen`, the screen's timers and its animations.
 *
 * A screen that pays on a video keeps two flags: `closed` (set in `OnClose`) and `settled` (set by
 * whichever of its roads finishes first). A video answer that comes when either is set does
 * nothing, so a late or repeated answer never pays twice and never touches a destroyed screen.
 */
export function ScreenFrame<TBase extends LayoutClass>(Base: TBase) {
  return class Framed extends Base implements ScreenController {
    /** The page's report name. */
    pagefor = '';
    /** The report label of the screen's video offer. */
    typepos = '';
    /** When the page-enter report was made, in ms of the engine timer; 0 when none was. */
    openTime = 0;
    /** The screen has been closed: nothing may act on it any more. */
    closed = false;
    /** One of the screen's roads (a watched video, a decline) has finished. */
    settled = false;
    /** Bus listeners taken through `listen`, dropped on close. */
    private readonly busListeners: { name: EventName; fn: EventListener<EventName> }[] = [];

    constructor(...args: any[]) {
      super(...args);
      this.height = Engine.stage.height;
    }

    OnShow(data?: unknown): void {
      this.keepData(data);
      this.InitDate();
      this.InitHandler();
      this.InitUi();
      this.afterShow();
    }

    OnRefresh(_data?: unknown): void {}

    OnVisible(): void {}

    OnClose(): void {
      this.closed = true;
      this.closeBanner();
      this.reportClose();
      for (const { name, fn } of this.busListeners.splice(0)) EventBus.off(name, this, fn);
      Engine.timer.clearAll(this);
      this.stopAnimations();
    }

    /** Keeps what the opener passed, before the three steps. */
    keepData(_data: unknown): void {}

    InitDate(): void {}

    InitHandler(): void {}

    InitUi(): void {}

    /** What follows the three steps: most popups announce themselves to the banner. */
    afterShow(): void {
      BannerAndVideo1.OpenBanner2();
    }

    /** The banner hook of the close; a screen without banner hooks leaves it empty. */
    closeBanner(): void {
      BannerAndVideo1.HideBanner2();
    }

    /** The page-enter report and the time of opening, made at the end of `InitUi`. */
    reportOpen(videoLabels: readonly string[] = this.typepos ? [this.typepos] : [], ...flags: string[]): void {
      for (const label of videoLabels) ReportFacade.pushVideoEvent(VideoReportEvent.VideoRequest, label, this.pagefor);
      ReportFacade.pushUiEvent(PageReportEvent.EnterPage, this.pagefor, ...(flags.length ? flags : ['1', '1']));
      this.openTime = Engine.timer.currTimer;
    }

    /** The close report with the whole seconds the page was open, rounded up. */
    reportClose(): void {
      ReportFacade.pushUiEvent(PageReportEvent.ClosePage, this.pagefor, ...this.closeReportFlags(), this.secondsOpen());
    }

    /** The labels of the close report before the seconds. */
    closeReportFlags(): string[] {
      return ['1', '1', '0'];
    }

    /** Whole seconds since the opening, rounded up. */
    secondsOpen(): number {
      return Math.ceil(Engine.timer.currTimer / 1000 - this.openTime / 1000);
    }

    /** Listens on the bus for the life of the screen. */
    listen<N extends EventName>(name: N, fn: EventListener<N>): void {
      EventBus.on(name, this, fn);
      this.busListeners.push({ name, fn: fn as EventListener<EventName> });
    }

    /**
     * The standard rewarded-video offer: the press report, then the video. `success` runs once,
     * and only while the screen is open and unsettled; it settles the screen first. `fail` runs
     * only while the screen is open; without it a failed video leaves the screen as it was.
     */
    offerVideo(label: string, success: () => void, fail?: () => void): void {
      ReportFacade.pushBtnEvents(label, this.pagefor, label, 'video');
      if (this.closed || this.settled) return;
      BannerAndVideo1.ShowVideo(
        () => {
          if (this.closed || this.settled) return;
          this.settled = true;
          success();
        },
        fail
          ? () => {
              if (!this.closed && !this.settled) fail();
            }
          : null,
      );
    }

    /**
     * Drops a button's vertical centring and stands it above the banner band: its top at stage
     * height − banner height − its height − 20, in the screen's units. Without a given height
     * the button's own counts, also once its picture arrives; gives the top.
     */
    placeAboveBanner(button: Node2D, height?: number): number {
      button.centerY = NaN;
      button.top = NaN;
      button.bottom = NaN;
      const place = (): number => {
        const top = this.height - BannerAndVideo1.bannerhigh - (height ?? button.height) - BANNER_GAP;
        let y = top;
        const parent = button.parent;
        if (parent && parent !== (this as Node2D)) {
          const g = this.localToGlobal(0, top);
          y = parent.globalToLocal(g.x, g.y).y;
        }
        button.y = y + button.pivotY * button.scaleY;
        return top;
      };
      if (height === undefined) button.on(NodeEvents.RESIZE, this, place);
      return place();
    }

    /** Stops every animation member of the screen. */
    stopAnimations(): void {
      for (const value of Object.values(this)) if (value instanceof TimelineAnimation) value.stop();
    }
  };
}
