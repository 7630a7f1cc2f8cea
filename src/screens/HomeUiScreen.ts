import { PointerEvents, type PointerEvent2D } from '../engine/d2/Node2D';
import { Log } from '../engine/core/Log';
import { AppSettings } from '../core/AppSettings';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { GameCounters } from '../core/GameCounters';
import { PortalKitAccess } from '../core/PortalKitAccess';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { ReportFacade } from '../platform/ReportFacade';
import { BuildingManager } from '../town/BuildingManager';
import { HOME_TOP_LEVEL } from '../town/HomeBuilding';
import { HomeUiUI } from '../ui/HomeUiUI';
import { UpgradeCard } from '../ui/UpgradeCard';
import { ScreenFrame } from './ScreenFrame';

/** The toast of every successful upgrade. */
export const UPGRADE_TOAST = '升级成功';

/**
 * The main building's popup: it sells the upgrade to the next level for carried wood, or, while
 * the app setting `cointovideo` is on and the wood is short, for a rewarded video. It opens and
 * closes with the main building's zone and leaves the input lock alone; a tap anywhere beside
 * its card closes it. At level 8 it closes itself.
 */
export class HomeUiScreen extends ScreenFrame(HomeUiUI) {
  /** The main building's level at the last refresh. */
  lv = 0;
  /** The wood the upgrade from `lv` costs; null when the table gives no readable price. */
  costValue: number | null = null;

  constructor() {
    super();
    this.pagefor = '主建筑界面';
    this.typepos = '主建筑界面点击视屏升级';
  }

  override InitHandler(): void {
    this.on(PointerEvents.CLICK, this, this.CloseHandler);
    this.closeBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
    this.btn1.on(PointerEvents.CLICK, this, this.UpdateHandler);
  }

  override InitUi(): void {
    BannerAndVideo1.OpenBanner2();
    this.SetUi();
    if (!this.closed) this.reportOpen();
  }

  /** The banner hook is the first step of `InitUi` here. */
  override afterShow(): void {}

  /** The level, the price and the card's look from the level and the `home` table. */
  SetUi(): void {
    const lv = BuildingManager.Instance.homeLevel();
    this.lv = lv;
    if (lv >= HOME_TOP_LEVEL) {
      this.CloseHandler();
      return;
    }
    this.lvs1.text = '等级:' + lv;
    this.costValue = HomeUiScreen.price(lv);
    const cost = this.costValue;
    if (cost === null) {
      // no readable price: no upgrade is offered
      this.showPrice(false, false);
      UpgradeCard.setGreyed(this.btn1, true);
      return;
    }
    this.updateNeed.text = String(cost);
    const short = GameCounters.Instance.treeCount < cost;
    if (AppSettings.cointovideo !== 0) {
      this.showPrice(!short, short);
      UpgradeCard.setGreyed(this.btn1, false);
    } else {
      this.showPrice(true, false);
      UpgradeCard.setGreyed(this.btn1, short);
    }
  }

  /** The upgrade, decided by the wood at the moment of the tap. */
  UpdateHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    const cost = this.costValue;
    if (this.closed || cost === null) return;
    if (GameCounters.Instance.treeCount < cost) {
      this.videoUpgrade();
      return;
    }
    // paid before the upgrade's save, which stores the wood with the level
    GameCounters.Instance.AddTreeCount(-cost);
    if (!BuildingManager.Instance.UpdateHome()) {
      GameCounters.Instance.AddTreeCount(cost);
      return;
    }
    this.SetUi();
    PortalKitAccess.kit()?.prompt(UPGRADE_TOAST);
    ReportFacade.pushBtnEvents(this.pagefor + '点击升级', this.pagefor, '点击升级', 'other');
  }

  /**
   * The upgrade for a watched video, no wood taken. The answer counts once, only while the popup
   * is open and the level is still the one the offer was made at.
   */
  private videoUpgrade(): void {
    ReportFacade.pushBtnEvents(this.typepos, this.pagefor, this.typepos, 'video');
    const at = this.lv;
    let answered = false;
    BannerAndVideo1.ShowVideo(() => {
      if (answered) return;
      answered = true;
      if (this.closed) {
        Log.info('HomeUi: video answered after the popup closed; nothing changes');
        return;
      }
      if (BuildingManager.Instance.homeLevel() !== at || !BuildingManager.Instance.UpdateHome()) return;
      this.SetUi();
      PortalKitAccess.kit()?.prompt(UPGRADE_TOAST);
    });
  }

  /** Destroyed, the input lock left as it is. */
  CloseHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (this.closed) return;
    UIManager.Instance.CloseView(UiId.HomeUi, true, false);
  }

  /** The wood icon and price, or the video icon and "免费". */
  private showPrice(price: boolean, video: boolean): void {
    this._icon1.visible = price;
    this.updateNeed.visible = price;
    this.videoIcon.visible = video;
    this.viodeText.visible = video;
  }

  /** `level_consume` of the `home` row at position `level`: a number of 0 or more, else null (reported). */
  private static price(level: number): number | null {
    const row = ConfigManager.GetCfg(ConfigTable.home)?.[level];
    if (!row) {
      Log.error(`home: no row at level ${level}; no upgrade offered`);
      return null;
    }
    if (typeof row.level_consume === 'string' && row.level_consume.trim() === '') {
      ConfigManager.Instance.reportCell(ConfigTable.home, row, 'level_consume', 'is empty');
      return null;
    }
    const value = ConfigManager.Instance.TryGetNum(ConfigTable.home, row, 'level_consume');
    if (value === null) return null;
    if (value < 0) {
      ConfigManager.Instance.reportCell(ConfigTable.home, row, 'level_consume', 'is negative');
      return null;
    }
    return value;
  }
}
