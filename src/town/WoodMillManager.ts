import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { GameCounters } from '../core/GameCounters';
import { LocalStore } from '../core/LocalStore';
import { StoredValues } from '../core/names/StorageKeys';
import { TipsFactory } from '../world/TipsFactory';
import { BuildingManager } from './BuildingManager';
import { BuildingType } from './BuildingType';
import { WoodPackManager } from './WoodPackManager';

/** Production ticks a second: one every 2nd frame at 60 frames a second. */
const TICKS_PER_SECOND = 30;
/**
 * Sums of a tick's share drift below the whole they make (thirty times 1/30 is 0.99999…), which
 * would pay each piece a tick late; a whole this close counts as reached.
 */
const WHOLE_EPSILON = 1e-9;

/** What a stamp text must look like: a plain decimal number. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** One mill's stock, rates and the fraction made and not yet added, with what tells it apart. */
export class MillStock {
  /** Whole pieces held. */
  stock = 0;
  /** The cap: `upper_limit` of the level's row. */
  max = 0;
  /** Wood a second: `produce_minute` / 60. */
  perSecond = 0;
  /** Wood a production tick. */
  perTick = 0;
  /** The fraction made and not yet added. */
  counts = 0;

  constructor(
    readonly type: BuildingType,
    readonly table: ConfigTable,
    /** Storage key of the last collection, without the game's prefix. */
    readonly stampKey: string,
    readonly label: string,
  ) {}

  /** The counter's text: the stock, "/" and the cap. */
  get text(): string {
    return `${this.stock}/${this.max}`;
  }
}

/**
 * The two wood mills' production: each holds a stock that grows at its level's rate up to its
 * level's cap, also while the game is closed, measured from the time of its last collection,
 * which is kept in storage. Walking into a mill collects its stock.
 */
export class WoodMillManager {
  private static readonly slot = Singletons.slot(() => new WoodMillManager());

  static get Instance(): WoodMillManager {
    return WoodMillManager.slot.get();
  }

  readonly fast = new MillStock(BuildingType.WoodFast, ConfigTable.lumber_mill, StoredValues.WoodFastTime, 'fast mill');
  readonly slow = new MillStock(BuildingType.WoodSlow, ConfigTable.lumber_mill_slow, StoredValues.WoodSlowTime, 'slow mill');

  get curWoodFastNum(): number {
    return this.fast.stock;
  }

  get curWoodSlowNum(): number {
    return this.slow.stock;
  }

  get woodFastMax(): number {
    return this.fast.max;
  }

  get woodSlowMax(): number {
    return this.slow.max;
  }

  get woodfastperseccount(): number {
    return this.fast.perSecond;
  }

  get woodslowperseccount(): number {
    return this.slow.perSecond;
  }

  // ---- rates from the level's row ----------------------------------------------------------------

  SetWoodWoodFastData(): void {
    this.takeRow(this.fast);
  }

  SetWoodWoodSlowData(): void {
    this.takeRow(this.slow);
  }

  /**
   * The cap and rates of the mill's level row, then the counter; the stock and the fraction
   * stay. A row that is missing or unreadable is reported and the mill keeps what it had.
   */
  takeRow(mill: MillStock): void {
    this.readRow(mill);
    if (mill === this.fast) Log.info(`woodFastMax ${mill.max}`);
    this.showText(mill);
  }

  private readRow(mill: MillStock): void {
    const level = BuildingManager.Instance.GetBuildLv(mill.type);
    const rows = ConfigManager.GetCfg(mill.table);
    if (!rows || rows.length === 0 || typeof level !== 'number' || level < 1) {
      Log.error(`${mill.label}: no row for level ${JSON.stringify(level)}; its rates stay`);
      return;
    }
    let index = level - 1;
    if (index >= rows.length) {
      Log.error(`${mill.label}: level ${level} passes the table's last row ${rows.length}; that row is used`);
      index = rows.length - 1;
    }
    const row = rows[index];
    const cfg = ConfigManager.Instance;
    const cap = cfg.TryGetNum(mill.table, row, 'upper_limit');
    const perMinute = cfg.TryGetNum(mill.table, row, 'produce_minute');
    if (cap === null || perMinute === null) return;
    if (cap < 0 || perMinute < 0) {
      Log.error(`${mill.label}: level ${level} gives a cap of ${cap} and ${perMinute} a minute; its rates stay`);
      return;
    }
    mill.max = cap;
    mill.perSecond = perMinute / 60;
    mill.perTick = mill.perSecond / TICKS_PER_SECOND;
  }

  // ---- the stock from the last collection --------------------------------------------------------

  WoodFastStartByTime(): void {
    this.startByTime(this.fast);
  }

  WoodSlowStartByTime(): void {
    this.startByTime(this.slow);
  }

  /**
   * The stock the time since the last collection gives, capped; none stored gives 0. A stamp
   * later than now (the clock was set back) gives 0, never less. The fraction stays as it was.
   */
  startByTime(mill: MillStock): void {
    const stamp = this.readStamp(mill);
    if (stamp === null) {
      mill.stock = 0;
      return;
    }
    const made = Math.floor((WoodMillManager.nowSeconds() - stamp) * mill.perSecond + WHOLE_EPSILON);
    mill.stock = made >= mill.max ? mill.max : Math.max(0, made);
  }

  /**
   * The stamp in seconds, or null when there is none: the later of the stored one and one that
   * storage refused and the record keeps. A text that is no number is reported and counts as none.
   */
  private readStamp(mill: MillStock): number | null {
    const stored = this.stampOf(mill, LocalStore.getLocalStorageByStr(mill.stampKey));
    const kept = this.stampOf(mill, LocalStore.getKept(mill.stampKey));
    if (stored === null || kept === null) return stored ?? kept;
    return Math.max(stored, kept);
  }

  private stampOf(mill: MillStock, text: string | null): number | null {
    if (text === null || text.trim() === '') return null;
    const value = DECIMAL.test(text.trim()) ? Number(text) : NaN;
    if (!Number.isFinite(value)) {
      Log.error(`${mill.label}: stored stamp ${JSON.stringify(text)} under "${mill.stampKey}" is not a number; read as none`);
      return null;
    }
    return value;
  }

  /** The game clock in seconds, with its fraction. */
  static nowSeconds(): number {
    return Engine.timer.currTimer * 0.001;
  }

  // ---- the counters over the mills ---------------------------------------------------------------

  SetWoodText(): void {
    this.showText(this.fast);
  }

  SetWoodSlowText(): void {
    this.showText(this.slow);
  }

  /** The mill's counter shows its stock and cap, once its building script exists. */
  showText(mill: MillStock): void {
    const building = mill === this.fast ? BuildingManager.Instance.WoodFast : BuildingManager.Instance.WoodSlow;
    building?.setText(mill.text);
  }

  // ---- production ----------------------------------------------------------------------------------

  LoopWoodFast(): string | null {
    return this.tick(this.fast);
  }

  LoopWoodSlow(): string | null {
    return this.tick(this.slow);
  }

  /**
   * One production tick: nothing at or above the cap (the fraction does not grow either);
   * otherwise the tick's share, and the new counter text once a whole piece is made.
   */
  tick(mill: MillStock): string | null {
    if (mill.stock >= mill.max) return null;
    mill.counts += mill.perTick;
    const whole = Math.floor(mill.counts + WHOLE_EPSILON);
    if (whole <= 0) return null;
    mill.stock += whole;
    mill.counts = Math.max(0, mill.counts - whole);
    return mill.text;
  }

  // ---- collection ------------------------------------------------------------------------------------

  /** Collects the fast mill; with `discard` its stock is thrown away instead. */
  GetWoodFastData(discard = false): void {
    this.collect(this.fast, discard);
  }

  GetWoodSlowData(): void {
    this.collect(this.slow, false);
  }

  /**
   * The stamp is renewed first, also with nothing held; then the stock goes to the counter and
   * the carried stack, an amount text rises from the player and the mill starts again from 0.
   * The new stamp is never earlier than the last one (a clock set back would pay the same hours
   * again); one that storage refuses is kept with the record until it is stored.
   */
  private collect(mill: MillStock, discard: boolean): void {
    const last = this.readStamp(mill);
    const now = WoodMillManager.nowSeconds();
    const stamp = last !== null && last > now ? last : now;
    if (!LocalStore.SetOrKeep(mill.stampKey, String(stamp))) {
      Log.warn(`${mill.label}: the collection's time was not stored; the record keeps it until it is`);
    }
    if (mill.stock <= 0) return;
    const got = mill.stock;
    mill.stock = 0;
    if (!discard) {
      const counters = GameCounters.Instance;
      counters.AddTreeCount(got);
      WoodPackManager.Instance.AddAll(counters.treeCount);
      TipsFactory.Instance.CreateAddTreeTip('+' + got);
    }
    this.showText(mill);
  }
}
