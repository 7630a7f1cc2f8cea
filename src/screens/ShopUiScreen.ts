import { Log } from '../engine/core/Log';
import { PointerEvents, type PointerEvent2D } from '../engine/d2/Node2D';
import { AssetPaths } from '../core/AssetPaths';
import { ConfigManager, type ConfigRow } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { GameCounters } from '../core/GameCounters';
import { MathUtil } from '../core/MathUtil';
import { PicturePrefixes } from '../core/names/Pictures';
import { PortalKitAccess } from '../core/PortalKitAccess';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { ReportFacade } from '../platform/ReportFacade';
import { PlayerManager } from '../world/PlayerManager';
import { BuildingManager } from '../town/BuildingManager';
import { WoodPackManager } from '../town/WoodPackManager';
import { ShopUiUI } from '../ui/ShopUiUI';
import { UpgradeCard } from '../ui/UpgradeCard';
import { ScreenFrame } from './ScreenFrame';

/** One customer of the `shop` table, its numbers read. */
export interface ShopCustomer {
  readonly row: ConfigRow;
  readonly id: unknown;
  readonly name: string;
  /** Coins paid for each `mood` pieces of wood. */
  readonly gold: number;
  readonly mood: number;
  /** The class: higher pays better; it picks the pictures and the video sale's buyer. */
  readonly quality: number;
}

/** Customers called in one visit. */
const CUSTOMERS_PER_VISIT = 3;
/** Up to this much wood the first offer sells all of it, and the second is out of reach. */
const SMALL_STOCK = 100;

/**
 * The shop's popup: up to three different customers, drawn from the `shop` table, call one
 * after another and each offers coins for the carried wood at its own rate. A sale ends the visit
 * and starts the shop's rest; so do the leave button and a close after the second customer. The
 * third customer also brings the offer to sell all the wood for a video to the best customer of
 * the visit. It opens with the input lock and gives it back when it closes.
 */
export class ShopUiScreen extends ScreenFrame(ShopUiUI) {
  /** Customers shown in this visit, 0 to 3. */
  _index = 0;
  /** The customers not shown yet. */
  arrData: ShopCustomer[] = [];
  /** The customers shown, in order. */
  gaoodData: ShopCustomer[] = [];
  _curdata: ShopCustomer | null = null;
  readonly qImg = PicturePrefixes.quality;
  readonly qbImg = PicturePrefixes.quality_btn;

  constructor() {
    super();
    this.pagefor = '商店界面';
    this.typepos = '看视频获取最佳折扣';
  }

  /** What customer c pays for x pieces of wood. */
  static price(c: ShopCustomer, x: number): number {
    return Math.floor((x / c.mood) * c.gold);
  }

  /** The video sale's buyer: the best class among those shown; of equals the later one. */
  static buyer(shown: readonly ShopCustomer[]): ShopCustomer | null {
    let best: ShopCustomer | null = null;
    for (const c of shown) if (!best || c.quality >= best.quality) best = c;
    return best;
  }

  override InitDate(): void {
    this._index = 0;
    for (const row of ConfigManager.GetCfg(ConfigTable.shop) ?? []) {
      const c = ShopUiScreen.customer(row);
      if (c) this.arrData.push(c);
    }
  }

  override InitHandler(): void {
    this.closeBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
    this._btn1.on(PointerEvents.CLICK, this, this.Btn1ClickHandler);
    this._btn2.on(PointerEvents.CLICK, this, this.Btn2ClickHandler);
    this._btn3.on(PointerEvents.CLICK, this, this.Btn3ClickHandler);
    this._btn4.on(PointerEvents.CLICK, this, this.Btn4ClickHandler);
    this._btn5.on(PointerEvents.CLICK, this, this.Btn5ClickHandler);
  }

  override InitUi(): void {
    this.SetUi();
    if (!this.closed) this.reportOpen([this.videoLabel()]);
  }

  /** The next customer and that customer's offers for the wood carried now. */
  SetUi(): void {
    if (this.arrData.length === 0) {
      Log.error('shop: no customer left to call; the visit ends');
      this.CloseHandler();
      return;
    }
    this._index += 1;
    const k = MathUtil.getRandomInt(0, this.arrData.length - 1);
    const c = this.arrData.splice(k, 1)[0];
    this._curdata = c;
    this.gaoodData.push(c);
    this._tips.skin = this.qImg + c.quality + AssetPaths._png;
    this.tipani.play(0, false);
    this._btn1.skin = this.qbImg + c.quality + AssetPaths._png;
    this._btn2.skin = this.qbImg + c.quality + AssetPaths._png;
    const last = this._index === CUSTOMERS_PER_VISIT;
    this._btn3.visible = !last;
    this._btn4.visible = last;
    this._btn5.visible = last;
    this._icon.skin = AssetPaths.shopBossIcon + String(c.id) + AssetPaths._png;
    this._name.text = c.name;
    this._count.text = '客人  ' + this._index + '/' + CUSTOMERS_PER_VISIT;
    this._tree1.text = String(c.mood);
    this._coin1.text = String(c.gold);
    const w = GameCounters.Instance.treeCount;
    const [first, second] = ShopUiScreen.offers(c, w);
    this._tree2.text = String(first.wood);
    this._coin2.text = String(first.coins);
    this._tree3.text = String(second.wood);
    this._coin3.text = String(second.coins);
    // only these states are set: a card greyed for one customer stays grey for the next
    if (w <= SMALL_STOCK) {
      UpgradeCard.setGreyed(this._btn2, true);
      if (w === 0) {
        UpgradeCard.setGreyed(this._btn1, true);
        UpgradeCard.setGreyed(this._btn3, true);
      }
    } else {
      UpgradeCard.setGreyed(this._btn2, false);
    }
  }

  /** Offer 1 for the wood carried at the moment of the tap. */
  Btn1ClickHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    const c = this._curdata;
    if (this.closed || !c) return;
    this.sell(ShopUiScreen.offers(c, GameCounters.Instance.treeCount)[0]);
  }

  /** Offer 2: all the wood carried at the moment of the tap. */
  Btn2ClickHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    const c = this._curdata;
    if (this.closed || !c) return;
    const w = GameCounters.Instance.treeCount;
    this.sell({ wood: w, coins: ShopUiScreen.price(c, w) });
  }

  /** The next customer. */
  Btn3ClickHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (!this.closed) this.SetUi();
  }

  /** Leaves at the third customer; the shop rests. */
  Btn4ClickHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (this.closed) return;
    UIManager.Instance.CloseView(UiId.ShopUi);
    BuildingManager.Instance.UpdateShop();
  }

  /** All the wood for a video, at the rate of the visit's best customer; once, and only while the visit is open. */
  Btn5ClickHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (this.closed) return;
    this.offerVideo(this.videoLabel(), () => {
      const buyer = ShopUiScreen.buyer(this.gaoodData);
      if (!buyer) return;
      const w = GameCounters.Instance.treeCount;
      this.Amount(w, ShopUiScreen.price(buyer, w));
    });
  }

  /** A sale: the wood off the counter and the back, the coins on, the visit over, the shop rests, coins fly. */
  Amount(wood: number, coins: number): void {
    if (this.closed) return;
    GameCounters.Instance.AddTreeCount(-wood);
    WoodPackManager.Instance.RemoveByCount();
    GameCounters.Instance.AddMonery(coins);
    UIManager.Instance.CloseView(UiId.ShopUi);
    BuildingManager.Instance.UpdateShop();
    PlayerManager.Instance.GetTip(1, 10);
  }

  /** Closes; the shop rests only once a second customer has been called. */
  CloseHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (this.closed) return;
    const called = this._index;
    UIManager.Instance.CloseView(UiId.ShopUi);
    if (called > 1) BuildingManager.Instance.UpdateShop();
  }

  /** A sale by one of the two offers, with its report and toast. */
  private sell(offer: { wood: number; coins: number }): void {
    this.Amount(offer.wood, offer.coins);
    const label = this.pagefor + '换取金币';
    ReportFacade.pushBtnEvents(label, this.pagefor, label, 'other');
    PortalKitAccess.kit()?.prompt('金币 +' + offer.coins);
  }

  private videoLabel(): string {
    return this.pagefor + this.typepos;
  }

  /** The two offers for w pieces of wood: half or all of it, or with little wood all of it and twice that. */
  private static offers(c: ShopCustomer, w: number): [{ wood: number; coins: number }, { wood: number; coins: number }] {
    if (w <= SMALL_STOCK) {
      return [
        { wood: w, coins: ShopUiScreen.price(c, w) },
        { wood: 2 * w, coins: ShopUiScreen.price(c, 2 * w) },
      ];
    }
    return [
      // the price of the unrounded half
      { wood: Math.floor(w / 2), coins: Math.floor(((0.5 * w) / c.mood) * c.gold) },
      { wood: w, coins: ShopUiScreen.price(c, w) },
    ];
  }

  /** A row as a customer; one whose numbers cannot be read is reported and never called. */
  private static customer(row: ConfigRow): ShopCustomer | null {
    const cfg = ConfigManager.Instance;
    const gold = cfg.TryGetNum(ConfigTable.shop, row, 'gold');
    const mood = cfg.TryGetNum(ConfigTable.shop, row, 'mood');
    const quality = cfg.TryGetNum(ConfigTable.shop, row, 'quality');
    if (gold === null || mood === null || quality === null) return null;
    if (mood <= 0) {
      cfg.reportCell(ConfigTable.shop, row, 'mood', 'is not above 0');
      return null;
    }
    if (gold < 0) {
      cfg.reportCell(ConfigTable.shop, row, 'gold', 'is negative');
      return null;
    }
    return { row, id: row.id, name: typeof row.name === 'string' ? row.name : String(row.name ?? ''), gold, mood, quality };
  }
}
