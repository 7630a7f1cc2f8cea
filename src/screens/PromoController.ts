import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { UIManager } from '../core/UIManager';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { ReportFacade } from '../platform/ReportFacade';
import type { PromoRow } from '../platform/ReportFacade';
import { PromoPanel } from './PromoPanel';

/**
 * Shows and hides the one cross-promotion panel on the popup layer. Nothing fills its lists and
 * nothing on the web or the Android shell shows it; its flag still stops the offers after a run.
 */
export class PromoController {
  /** The panel shows. */
  static isshow = false;
  /** The one panel, made on the first show. */
  static sliderB: PromoPanel | null = null;

  static {
    Singletons.register(() => {
      PromoController.isshow = false;
      PromoController.sliderB = null;
    });
  }

  /** The panel of kind 100, while its switch is on. */
  static Show100(): void {
    if (!ReportFacade.RedirectTypeOnOffA) return;
    PromoController.show(ReportFacade.data100, 100);
  }

  /** The panel of kind 341, when the game comes back to the front. */
  static OnShow(): void {
    Log.info('显示  互推>>>>>>>>>>>>>');
    if (!ReportFacade.RedirectTypeOnOffB) return;
    PromoController.show(ReportFacade.data341, 341);
  }

  static HideHuTui(): void {
    if (!PromoController.isshow) return;
    PromoController.isshow = false;
    const panel = PromoController.sliderB;
    if (panel) {
      panel.CloseUi();
      panel.visible = false;
      panel.removeSelf();
    }
    if (UIManager.Instance.getAddViewSize() <= 0) BannerAndVideo1.ShowBanner1();
    BannerAndVideo1.CreateMoreGrid4(true);
  }

  /** Shuffles in place: length + 10 times an element moves from a random place to the end. */
  static RandomListSort<T>(list: T[]): T[] {
    const n = list.length;
    for (let i = 0; i < n + 10 && n > 0; i++) {
      const index = Math.floor(Math.random() * n);
      list.push(list[index]);
      list.splice(index, 1);
    }
    return list;
  }

  /** The jump to a promoted game: there is none. */
  static ShowHuTuiJump(_row: PromoRow, _kind: number): void {}

  private static show(rows: PromoRow[] | undefined, kind: number): void {
    if (PromoController.isshow) return;
    let panel = PromoController.sliderB;
    if (!panel) {
      panel = new PromoPanel();
      panel.onClose = () => PromoController.HideHuTui();
      panel.onJump = (row, kind) => PromoController.ShowHuTuiJump(row, kind);
      PromoController.sliderB = panel;
    }
    UIManager.Instance.popNode.addChild(panel);
    panel.visible = true;
    if (rows && rows.length) panel.Init(PromoController.RandomListSort(rows), kind);
    else panel.Init(null, kind);
    PromoController.isshow = true;
    BannerAndVideo1.HideBanner1();
    BannerAndVideo1.HideBanner2();
    BannerAndVideo1.CreateMoreGrid4(false);
  }
}
