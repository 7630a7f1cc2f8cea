import type { PointerEvent2D } from '../engine/d2/Node2D';
import { PointerEvents } from '../engine/d2/Node2D';
import { Log } from '../engine/core/Log';
import { ConfigManager, type ConfigRow } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { GameCounters } from '../core/GameCounters';
import { PortalKitAccess } from '../core/PortalKitAccess';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { ReportFacade } from '../platform/ReportFacade';
import { BuildingManager } from '../town/BuildingManager';
import { BuildingType } from '../town/BuildingType';
import { UpgradeCard } from '../ui/UpgradeCard';
import { WoodUiUI } from '../ui/WoodUiUI';
import { UPGRADE_TOAST } from './HomeUiScreen';
import { ScreenFrame } from './ScreenFrame';

/** The gap between the slow mill's output and its gain. */
const GAIN_GAP = 10;

/** One level's numbers of a mill's table. */
interface MillLevel {
  cap: number;
  perMinute: number;
  /** The cell as the table writes it, shown unchanged. */
  perMinuteText: string;
  price: number;
}

/**
 * The wood mills' popup, one for both mills (opening argument 1: the fast mill, any other: the
 * slow one). It shows the mill's level, cap and output a minute with the next level's gains and
 * sells the upgrade for coins or a rewarded video. It opens and closes with the mill's zone and
 * leaves the input lock alone; a tap anywhere no card takes closes it. At the mill's highest
 * level it closes itself.
 */
export class WoodUiScreen extends ScreenFrame(WoodUiUI) {
  /** 1: the fast mill; anything else: the slow mill. */
  type = 0;
  /** The coins the next upgrade costs; null while no upgrade is offered. */
  countValues: number | null = null;
  /** The mill's level at the last refresh. */
  lv = 0;

  constructor() {
    super();
    this.pagefor = '木材厂';
    this.typepos = '点击视屏升级';
  }

  get isFast(): boolean {
    return this.type === 1;
  }

  override keepData(data: unknown): void {
    this.type = typeof data === 'number' ? data : Number(data);
  }

  override InitHandler(): void {
    this.on(PointerEvents.CLICK, this, this.CloseHandler);
    this.closeBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
    this.btn1.on(PointerEvents.CLICK, this, this.UpdateHandler);
    this.btn2.on(PointerEvents.CLICK, this, this.VideoHander);
  }

  override InitUi(): void {
    this.setUi();
    if (!this.closed) this.reportOpen([this.videoLabel]);
  }

  private get videoLabel(): string {
    return this.pagefor + this.typepos;
  }

  private get coinLabel(): string {
    return this.pagefor + '金币升级';
  }

  private get millType(): BuildingType {
    return this.isFast ? BuildingType.WoodFast : BuildingType.WoodSlow;
  }

  private get table(): ConfigTable {
    return this.isFast ? ConfigTable.lumber_mill : ConfigTable.lumber_mill_slow;
  }

  /** The mill's level now, 0 while it is not built. */
  private level(): number {
    const lv = BuildingManager.Instance.GetBuildLv(this.millType);
    return typeof lv === 'number' ? lv : 0;
  }

  /** Fills the popup from the mill's level and its table, read afresh; at the highest level it closes. */
  setUi(): void {
    const lv = this.level();
    this.lv = lv;
    const rows = ConfigManager.GetCfg(this.table) ?? [];
    if (lv < 1 || lv > rows.length) Log.error(`${this.pagefor}: no row for level ${lv}; closed`);
    if (lv < 1 || lv >= rows.length) {
      this.CloseHandler();
      return;
    }
    this.lvs1.text = '等级:' + lv;
    this.lvs2.text = '等级:' + lv;
    const cur = this.readLevel(rows[lv - 1]);
    const next = this.readLevel(rows[lv]);
    if (!this.isFast) this.addPer.x = this.curPer.x + this.curPer.width + GAIN_GAP;
    if (!cur || !next) {
      // a cell that is no number: nothing to sell at this level
      this.countValues = null;
      for (const t of [this.curLimit, this.addLimit, this.curPer, this.addPer, this.updateNeed]) t.text = '-';
      this.setCoinCard(false);
      UpgradeCard.setGreyed(this.btn2, true);
      return;
    }
    this.curLimit.text = String(cur.cap);
    this.addLimit.text = `(+${WoodUiScreen.gain(next.cap - cur.cap)})`;
    this.curPer.text = cur.perMinuteText;
    this.addPer.text = `(+${WoodUiScreen.gain(next.perMinute - cur.perMinute)})`;
    this.countValues = cur.price;
    this.updateNeed.text = String(cur.price);
    this.setCoinCard(GameCounters.Instance.monery >= cur.price);
    UpgradeCard.setGreyed(this.btn2, false);
  }

  /** The coin card: enabled and wobbling while the coins cover the price, else grey, still and upright. */
  private setCoinCard(affordable: boolean): void {
    UpgradeCard.setGreyed(this.btn1, !affordable);
    if (affordable) {
      this.enoughAni.play(0, true);
    } else {
      this.enoughAni.stop();
      this.btn1.rotation = 0;
    }
  }

  /** The coin upgrade: the price is taken, then the mill goes one level up. */
  UpdateHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    const price = this.countValues;
    if (this.closed || price === null) return;
    // the coins as they stand at the payment, and the offer still for this level
    if (GameCounters.Instance.monery < price || this.level() !== this.lv) return;
    GameCounters.Instance.AddMonery(-price);
    if (!this.upgrade()) {
      GameCounters.Instance.AddMonery(price);
      return;
    }
    this.setUi();
    ReportFacade.pushBtnEvents(this.coinLabel, this.pagefor, this.coinLabel, 'other');
    PortalKitAccess.kit()?.prompt(UPGRADE_TOAST);
  }

  /**
   * The upgrade for a watched video, no coins taken. The answer counts once, and only while the
   * mill still stands at the level it was offered at; one that comes after the close still
   * upgrades, and only an open popup is refreshed.
   */
  VideoHander(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (this.closed || this.countValues === null) return;
    ReportFacade.pushBtnEvents(this.videoLabel, this.pagefor, this.videoLabel, 'video');
    const at = this.lv;
    let answered = false;
    BannerAndVideo1.ShowVideo(() => {
      if (answered) return;
      answered = true;
      if (this.level() !== at) {
        Log.info(`${this.pagefor}: video answered for level ${at}, the mill stands at ${this.level()}; nothing changes`);
        return;
      }
      if (!this.upgrade()) return;
      if (!this.closed) this.setUi();
      PortalKitAccess.kit()?.prompt(UPGRADE_TOAST);
    });
  }

  /** Destroyed, the input lock left as it is. */
  CloseHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    this.enoughAni.stop();
    if (this.closed) return;
    UIManager.Instance.CloseView(UiId.WoodUi, true, false);
  }

  private upgrade(): boolean {
    return this.isFast ? BuildingManager.Instance.UpdateWoodFast() : BuildingManager.Instance.UpdateWoodSlow();
  }

  /** One row's cap, output and price; null (reported) when a cell is not a number of 0 or more. */
  private readLevel(row: ConfigRow | undefined): MillLevel | null {
    const cfg = ConfigManager.Instance;
    const cap = cfg.TryGetNum(this.table, row, 'upper_limit');
    const perMinute = cfg.TryGetNum(this.table, row, 'produce_minute');
    const price = cfg.TryGetNum(this.table, row, 'level_consume');
    if (cap === null || perMinute === null || price === null) return null;
    if (cap < 0 || perMinute < 0 || price < 0) {
      Log.error(`${this.pagefor}: row ${JSON.stringify(row?.id)} has a negative cap, output or price; no upgrade offered`);
      return null;
    }
    return { cap, perMinute, perMinuteText: String(row!.produce_minute), price };
  }

  /**
   * A gain as the popup writes it: the cells' difference unrounded, but for the binary noise of a
   * subtraction (2.3 − 1.1 gives 1.1999999999999997), so it reads 1.2; 0.125 stays 0.125.
   */
  static gain(value: number): string {
    return String(Number(value.toPrecision(12)));
  }
}
