import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { AppSettings } from '../core/AppSettings';
import { ConfigManager } from '../core/ConfigManager';
import type { ConfigRow } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { MathUtil } from '../core/MathUtil';
import { PlayerManager } from '../world/PlayerManager';
import { SkillManager } from '../world/SkillManager';
import { BuildingManager } from '../town/BuildingManager';
import { BuildingType } from '../town/BuildingType';
import { TreeManager } from '../town/TreeManager';
import { WoodMillManager } from '../town/WoodMillManager';

/** Events that pay the row's `rewards` in coins when taken. */
const COIN_EVENTS: readonly number[] = [2, 3];

/**
 * The special-event box: when it shows, which event it offers and what a used event does. It
 * first shows some seconds after the entry into the town, hides when an event is used, taken or
 * declined, and shows again after a second wait. The HUDs hear "ShowBox" and ask `CanShowBox`.
 */
export class EventBoxManager {
  private static readonly slot = Singletons.slot(() => new EventBoxManager());

  static get Instance(): EventBoxManager {
    return EventBoxManager.slot.get();
  }

  /** The first wait runs. */
  isfirstCd = false;
  /** The wait after a used event runs. */
  issecCd = false;

  /** The first wait, started once at the entry into the town. */
  InitBox(): void {
    this.isfirstCd = true;
    Engine.timer.once(1000 * AppSettings.boxfristopentime, this, this.firstWaitOver);
  }

  CanShowBox(): boolean {
    return !this.isfirstCd && !this.issecCd;
  }

  /** The box hides at once and shows again after the second wait. */
  BoxToSecCd(): void {
    this.issecCd = true;
    EventBus.event(Event.ShowBox, false);
    Engine.timer.once(1000 * AppSettings.boxsecopentime, this, this.secondWaitOver);
  }

  /**
   * The next event: a random row of the `event` table, without the first row while the fast mill
   * is not built. Rows that cannot be applied (an id or an amount that is no number) are reported
   * and never offered; null when no row is left.
   */
  GetEventData(): ConfigRow | null {
    const rows = ConfigManager.GetCfg(ConfigTable.event);
    if (!rows) return null;
    const list = rows.slice();
    if (BuildingManager.Instance.GetBuildLv(BuildingType.WoodFast) === 0) list.shift();
    const offered = list.filter((row) => EventBoxManager.canApply(row));
    if (offered.length === 0) {
      Log.warn('特殊事件: no event row can be offered');
      return null;
    }
    return offered[MathUtil.getRandomInt(0, offered.length - 1)] ?? null;
  }

  /** A used event: the box hides for its second wait, then the event's effect by its id. */
  ToEvent(row: ConfigRow | null | undefined, taken: boolean): void {
    this.BoxToSecCd();
    if (!row || !EventBoxManager.canApply(row)) return;
    const cfg = ConfigManager.Instance;
    const id = cfg.TryGetNum(ConfigTable.event, row, 'id');
    if (taken) {
      if (id !== null && COIN_EVENTS.includes(id)) {
        const coins = cfg.TryGetNum(ConfigTable.event, row, 'rewards');
        if (coins === null) return;
        GameCounters.Instance.AddMonery(coins);
        PlayerManager.Instance.GetTip(1, 5);
      } else if (id === 4) {
        SkillManager.Instance.AddJF();
      } else if (id === 5) {
        TreeManager.Instance.AddOneKey();
      }
    } else if (id === 1) {
      // declining the thief costs the fast mill's stored wood
      WoodMillManager.Instance.GetWoodFastData(true);
    }
  }

  private firstWaitOver(): void {
    this.isfirstCd = false;
    EventBus.event(Event.ShowBox, true);
  }

  private secondWaitOver(): void {
    this.issecCd = false;
    EventBus.event(Event.ShowBox, true);
  }

  /** Whether a row's id, and for coin events its amount, read as numbers (reported once otherwise). */
  private static canApply(row: ConfigRow): boolean {
    const cfg = ConfigManager.Instance;
    const id = cfg.TryGetNum(ConfigTable.event, row, 'id');
    if (id === null) return false;
    if (COIN_EVENTS.includes(id)) return cfg.TryGetNum(ConfigTable.event, row, 'rewards') !== null;
    return true;
  }
}
