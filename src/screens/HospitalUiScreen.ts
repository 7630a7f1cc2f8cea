import { Log } from '../engine/core/Log';
import { PointerEvents, type PointerEvent2D } from '../engine/d2/Node2D';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { GameCounters } from '../core/GameCounters';
import { PortalKitAccess } from '../core/PortalKitAccess';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { ReportFacade } from '../platform/ReportFacade';
import { PlayerManager } from '../world/PlayerManager';
import { BuildingManager } from '../town/BuildingManager';
import { BuildingType } from '../town/BuildingType';
import { GlobalSettings } from '../town/GlobalSettings';
import { HospitalUiUI } from '../ui/HospitalUiUI';
import { UpgradeCard } from '../ui/UpgradeCard';
import { PriceCells } from './PriceCells';
import { ScreenFrame } from './ScreenFrame';

/** The price of a paid heal while no weapon store stands. */
export const HEAL_PRICE_WITHOUT_STORE = 100;
/** The toast of the full heal. */
export const FULL_HEAL_TOAST = '你的血量已经满了';
/** Far beyond any maximum: the heal fills the hit points. */
const FULL_HEAL = 1000000000;

/**
 * The hospital's popup: a share of the maximum hit points back for coins (left card), all of them
 * for a rewarded video (right card). It opens and closes with the hospital's zone and leaves the
 * input lock alone; a tap beside its controls does nothing, so a drag can start there. The price
 * is fixed when it opens, by the weapon store's defence level.
 */
export class HospitalUiScreen extends ScreenFrame(HospitalUiUI) {
  /** Coins of one paid heal; null when the table gives no readable price (the coin card is left out). */
  cost: number | null = null;
  /** The label of the video offer. */
  _typepos = '医院界面点击加满';

  constructor() {
    super();
    this.pagefor = '医院界面';
  }

  override InitHandler(): void {
    this.closeBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
    this.btn1.on(PointerEvents.CLICK, this, this.Btn1Handler);
    this.btn2.on(PointerEvents.CLICK, this, this.Btn2Handler);
  }

  override InitUi(): void {
    this.cost = HospitalUiScreen.price();
    this.setUi();
    // the whole percent of the share, clear of the float's last digit (0.29 reads 29)
    this.addHp.text = '+' + Math.floor(100 * GlobalSettings.Recovery_blood + 1e-9) + '%';
    this.reportOpen([this._typepos]);
  }

  /** The price and both cards: grey and still at full health, else the coin card by the coins. */
  setUi(): void {
    this.updateNeed.text = this.cost === null ? '' : String(this.cost);
    if (PlayerManager.Instance.IsPlayerMax() === true) {
      this.noAdd.visible = true;
      UpgradeCard.setGreyed(this.btn1, true);
      UpgradeCard.setGreyed(this.btn2, true);
      this.stopWobble();
      return;
    }
    this.noAdd.visible = false;
    UpgradeCard.setGreyed(this.btn1, this.cost === null || GameCounters.Instance.monery < this.cost);
    UpgradeCard.setGreyed(this.btn2, false);
    this.enoughAni.play(0, true);
  }

  /** The paid heal: the hospital's share of the maximum, paid when the coins cover it at this moment. */
  Btn1Handler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    const cost = this.cost;
    if (this.closed || cost === null || PlayerManager.Instance.IsPlayerMax() === true) return;
    if (GameCounters.Instance.monery < cost) {
      this.setUi();
      return;
    }
    BuildingManager.Instance.UpdateHospital();
    GameCounters.Instance.AddMonery(-cost);
    this.setUi();
    ReportFacade.pushBtnEvents(this.pagefor + '点击加血', this.pagefor, '点击加血', 'other');
  }

  /**
   * The full heal for a watched video, no coins taken. The answer counts once; after the popup
   * closed it still fills the hit points and leaves the closed popup alone.
   */
  Btn2Handler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (this.closed || PlayerManager.Instance.IsPlayerMax() === true) return;
    ReportFacade.pushBtnEvents(this._typepos, this.pagefor, this._typepos, 'video');
    let answered = false;
    BannerAndVideo1.ShowVideo(() => {
      if (answered) return;
      answered = true;
      PortalKitAccess.kit()?.prompt(FULL_HEAL_TOAST);
      BuildingManager.Instance.UpdateHospital(FULL_HEAL);
      const open = UIManager.Instance.addViewDic.get(UiId.HospitalUi);
      if (open instanceof HospitalUiScreen && !open.closed) open.setUi();
    });
  }

  /** Destroyed, the input lock left as it is. */
  CloseHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    this.stopWobble();
    if (this.closed) return;
    UIManager.Instance.CloseView(UiId.HospitalUi, true, false);
  }

  private stopWobble(): void {
    this.enoughAni.stop();
    this.btn1.rotation = 0;
    this.btn2.rotation = 0;
  }

  /**
   * `blood_level` of the `hospital` row of the weapon store's defence level, or 100 without a
   * store. A level past the table takes its last row.
   */
  private static price(): number | null {
    const lv = BuildingManager.Instance.GetBuildLv(BuildingType.Weapon);
    if (!Array.isArray(lv)) return HEAL_PRICE_WITHOUT_STORE;
    const rows = ConfigManager.GetCfg(ConfigTable.hospital) ?? [];
    let at = lv[1] - 1;
    if (at >= rows.length) {
      Log.error(`hospital: no row for defence level ${lv[1]}; the last row's price is asked`);
      at = rows.length - 1;
    }
    return PriceCells.plainPrice(ConfigTable.hospital, rows[at], 'blood_level');
  }
}
