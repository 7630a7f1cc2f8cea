import { Log } from '../engine/core/Log';
import { PointerEvents, type PointerEvent2D } from '../engine/d2/Node2D';
import { AppSettings } from '../core/AppSettings';
import { ConfigManager, type ConfigRow } from '../core/ConfigManager';
import type { ConfigTable } from '../core/ConfigTable';
import { GameCounters } from '../core/GameCounters';
import { PortalKitAccess } from '../core/PortalKitAccess';
import { UIManager } from '../core/UIManager';
import type { UiId } from '../core/UiId';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { ReportFacade } from '../platform/ReportFacade';
import { BuildingManager } from '../town/BuildingManager';
import type { BuildingType } from '../town/BuildingType';
import type { PairUpgradeUI } from '../ui/PairUpgradeUI';
import { UpgradeCard } from '../ui/UpgradeCard';
import { UPGRADE_TOAST } from './HomeUiScreen';
import { PriceCells } from './PriceCells';
import { ScreenFrame } from './ScreenFrame';

/** What a card shows in place of the price once its level stands at the table's last row. */
export const TOP_LEVEL_TEXT = '满级';

/** The columns of the two cards' prices: the attack step, the hit-point step. */
const PRICE_COLUMNS = ['atk_level', 'blood_level'] as const;

/** What tells the weapon store's popup from the tower academy's. */
export interface PairUpgradeSetup {
  readonly screenId: UiId;
  readonly building: BuildingType;
  /** The table whose rows count the levels. */
  readonly table: ConfigTable;
  /** The report labels of the two cards, after the page's name. */
  readonly labels: readonly [string, string];
  /** The rows whose prices the two cards show, for the pair. */
  rows(levels: readonly number[]): readonly [ConfigRow | null, ConfigRow | null];
  /** The building manager's upgrade with the raised pair; false when it refused. */
  upgrade(levels: number[], which: number): boolean;
  /** What follows an accepted upgrade besides the building manager's part. */
  apply(which: number): void;
}

type PairLayoutClass = new (...args: any[]) => PairUpgradeUI;

/**
 * A popup that sells the two levels of a building on two cards, each with its level and the
 * coins of the next level; a card the coins do not cover is offered for a rewarded video while
 * the app setting `cointovideo` is on, else greyed. A tap beside the cards closes it, leaving the
 * input lock as it was. A card at the table's last row offers nothing.
 *
 * A watched video counts once, and only while the level is still the one it was offered at; it
 * raises the level even after the popup closed, and refreshes only a popup of the kind that is
 * open then.
 */
export function PairUpgradeScreen<TBase extends PairLayoutClass>(Base: TBase, setup: PairUpgradeSetup) {
  return class PairUpgrade extends ScreenFrame(Base) {
    /** The building manager's own pair [attack level, hit-point level], raised here in place. */
    lvs: number[] | null = null;
    data1: ConfigRow | null = null;
    data2: ConfigRow | null = null;
    /** The coins of the next levels; null where no readable price is offered. */
    cost1: number | null = null;
    cost2: number | null = null;

    override InitHandler(): void {
      this.on(PointerEvents.CLICK, this, this.CloseHandler);
      this.closeBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
      this.btn1.on(PointerEvents.CLICK, this, this.Btn1Handler);
      this.btn2.on(PointerEvents.CLICK, this, this.Btn2Hander);
    }

    override InitUi(): void {
      this.setUi();
      this.reportOpen([this.label(1), this.label(2)]);
    }

    /** The levels, the prices and both cards' looks. */
    setUi(): void {
      const lv = BuildingManager.Instance.GetBuildLv(setup.building);
      if (!Array.isArray(lv)) {
        Log.error(`${this.pagefor}: building ${setup.building} has no levels; nothing offered`);
        this.lvs = null;
        for (const which of [1, 2] as const) this.setCard(which, null, false);
        return;
      }
      this.lvs = lv;
      [this.data1, this.data2] = setup.rows(lv);
      this.lvs1.text = '等级:' + lv[0];
      this.lvs2.text = '等级:' + lv[1];
      this.cost1 = PriceCells.stepPrice(setup.table, this.data1, PRICE_COLUMNS[0]);
      this.cost2 = PriceCells.stepPrice(setup.table, this.data2, PRICE_COLUMNS[1]);
      const top = this.topLevel();
      this.setCard(1, this.cost1, lv[0] >= top);
      this.setCard(2, this.cost2, lv[1] >= top);
    }

    Btn1Handler(ev?: PointerEvent2D): void {
      this.upgradeCard(1, ev);
    }

    Btn2Hander(ev?: PointerEvent2D): void {
      this.upgradeCard(2, ev);
    }

    /** Destroyed, the input lock left as it is. */
    CloseHandler(ev?: PointerEvent2D): void {
      ev?.stopPropagation();
      if (this.closed) return;
      UIManager.Instance.CloseView(setup.screenId, true, false);
    }

    /** One card's look: its price, the free offer, grey, or its top level. */
    private setCard(which: 1 | 2, cost: number | null, atTop: boolean): void {
      const btn = which === 1 ? this.btn1 : this.btn2;
      const icon = which === 1 ? this.icon1 : this.icon2;
      const need = which === 1 ? this.updateNeed1 : this.updateNeed2;
      const video = which === 1 ? this.videoIocn1 : this.videoIocn2;
      const videoText = which === 1 ? this.videoText1 : this.videoText2;
      const show = (price: boolean, free: boolean) => {
        icon.visible = price;
        need.visible = price;
        video.visible = free;
        videoText.visible = free;
      };
      if (atTop) {
        show(false, false);
        need.text = TOP_LEVEL_TEXT;
        need.visible = true;
        UpgradeCard.setGreyed(btn, true);
        return;
      }
      if (cost === null) {
        show(false, false);
        UpgradeCard.setGreyed(btn, true);
        return;
      }
      need.text = String(cost);
      const short = cost > GameCounters.Instance.monery;
      if (AppSettings.cointovideo !== 0) {
        show(!short, short);
        UpgradeCard.setGreyed(btn, false);
      } else {
        show(true, false);
        UpgradeCard.setGreyed(btn, short);
      }
    }

    /** A tap on a card: the coins pay when they cover the price, else the video offer. */
    private upgradeCard(which: 1 | 2, ev?: PointerEvent2D): void {
      ev?.stopPropagation();
      const lvs = this.lvs;
      const cost = which === 1 ? this.cost1 : this.cost2;
      if (this.closed || !lvs || cost === null || lvs[which - 1] >= this.topLevel()) return;
      if (cost > GameCounters.Instance.monery) {
        if (AppSettings.cointovideo !== 0) this.videoUpgrade(which);
        return;
      }
      lvs[which - 1] += 1;
      // paid before the upgrade's save, which stores the coins with the level
      GameCounters.Instance.AddMonery(-cost);
      if (!setup.upgrade(lvs, which)) {
        GameCounters.Instance.AddMonery(cost);
        this.setUi();
        return;
      }
      this.setUi();
      setup.apply(which);
      const label = this.label(which);
      ReportFacade.pushBtnEvents(label, this.pagefor, label, 'other');
      PortalKitAccess.kit()?.prompt(UPGRADE_TOAST);
    }

    /** The upgrade for a watched video, no coins taken. */
    private videoUpgrade(which: 1 | 2): void {
      const label = this.label(which);
      ReportFacade.pushBtnEvents(label, this.pagefor, label, 'video');
      const at = this.lvs![which - 1];
      let answered = false;
      BannerAndVideo1.ShowVideo(() => {
        if (answered) return;
        answered = true;
        const pair = BuildingManager.Instance.GetBuildLv(setup.building);
        if (!Array.isArray(pair) || pair[which - 1] !== at || at >= this.topLevel()) {
          Log.info(`${this.pagefor}: a video for level ${at} answered after the level changed; nothing more`);
          return;
        }
        pair[which - 1] = at + 1;
        if (!setup.upgrade(pair, which)) return;
        setup.apply(which);
        PairUpgrade.refreshOpen();
        PortalKitAccess.kit()?.prompt(UPGRADE_TOAST);
      });
    }

    /** The report label of a card. */
    private label(which: 1 | 2): string {
      return this.pagefor + setup.labels[which - 1];
    }

    /** The last level: one for each row of the table. */
    private topLevel(): number {
      return ConfigManager.GetCfg(setup.table)?.length ?? 0;
    }

    /** The popup of this kind that is open now, if any, shows the levels anew. */
    private static refreshOpen(): void {
      const open = UIManager.Instance.addViewDic.get(setup.screenId);
      if (open instanceof PairUpgrade && !open.closed) open.setUi();
    }
  };
}
