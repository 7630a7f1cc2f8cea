import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { MathUtil } from '../core/MathUtil';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { CameraManager } from '../world/CameraManager';
import { BuildingManager } from './BuildingManager';
import { GlobalSettings } from './GlobalSettings';
import type { LotteryBuilding } from './LotteryBuilding';

/**
 * The lottery: the wheel's seven coin slots from the `lottery_change` table, the amounts each
 * show draws for them, the spin's cost, the weighted pick of a slot, and a visit of the wheel
 * from the player's entry into its zone to the end. Amounts and costs grow with the main
 * building's level.
 */
export class LotteryManager {
  private static readonly slot = Singletons.slot(() => new LotteryManager());

  static get Instance(): LotteryManager {
    return LotteryManager.slot.get();
  }

  /** The slot of the last spin. */
  chooseIndex = 0;
  /** Each slot's stop angle in degrees: a turn of 1440 less it brings the slot to the pointer. */
  readonly angarr: readonly number[] = [96, 54, 0, -57, -110, -165, 140];
  /** The slots' weights, read at the first draw of amounts; 0 for a slot its row does not give. */
  readonly wightArr: number[] = [];
  /** Least and most coins of each slot, one after the other. */
  readonly rewardsArr: number[] = [];
  /** The amounts the wheel shows now, one per slot; refilled at every draw. */
  readonly temprewardArr: number[] = [];
  /** The sum of the weights, taken at the first spin. */
  sum = 0;
  private tableRead = false;
  private sumTaken = false;
  /** Whether each slot's row could be read. */
  private readonly open: boolean[] = [];

  /** Seven new amounts: each a whole number of its slot's range times the main building's level. */
  getLotteryRewardNum(): number[] {
    this.readTable();
    const level = BuildingManager.Instance.homeLevel();
    this.temprewardArr.length = 0;
    for (let i = 0; i < this.angarr.length; i++) {
      const least = this.rewardsArr[2 * i];
      const most = this.rewardsArr[2 * i + 1];
      this.temprewardArr.push(this.open[i] ? MathUtil.getRandomInt(least, most) * level : 0);
    }
    return this.temprewardArr;
  }

  /** Whether the slot's row gave a weight and an amount range; a slot without one is left out. */
  isSlotOpen(index: number): boolean {
    return this.open[index] === true;
  }

  /** The weighted pick: the first slot whose running sum of weights reaches r in [0, sum); -1 when no slot has weight. */
  getWightByIndex(): number {
    this.readTable();
    if (!this.sumTaken) {
      this.sumTaken = true;
      this.sum = this.wightArr.reduce((a, w) => a + w, 0);
    }
    if (!(this.sum > 0)) return -1;
    const r = Math.random() * this.sum;
    let running = 0;
    for (let i = 0; i < this.wightArr.length; i++) {
      const w = this.wightArr[i];
      if (w <= 0) continue;
      running += w;
      if (running >= r) return i;
    }
    // r just below the sum and the sum rounded: the last slot with weight
    for (let i = this.wightArr.length - 1; i >= 0; i--) if (this.wightArr[i] > 0) return i;
    return -1;
  }

  /** One spin's cost in coins, drawn anew at each call: `Lotteryleft` to `Lotteryright` times the main building's level. */
  getLotteryCost(): number {
    return MathUtil.getRandomInt(GlobalSettings.Lotteryleft, GlobalSettings.Lotteryright) * BuildingManager.Instance.homeLevel();
  }

  /** A visit starts: new amounts on the wheel, the camera on it, and the lottery popup, which takes the input lock. */
  ComeInLottery(building: LotteryBuilding | null): void {
    if (!building) return;
    building.LotteryShow(true);
    CameraManager.Instance.ToLottery(building.getPosition());
    UIManager.Instance.AddView(UiId.LotteryUi);
  }

  /** A visit ends: the amounts hidden, the camera back with the player, the popup closed and the lock given back. */
  OutLottery(building: LotteryBuilding | null): void {
    if (!building) return;
    building.LotteryShow(false);
    CameraManager.Instance.SetHomeToRole();
    UIManager.Instance.CloseView(UiId.LotteryUi);
  }

  /**
   * A paid spin: a slot by weight, and the wheel turns to it. False, with nothing turned, when
   * no slot can be drawn or the lottery has no wheel, so the payer can give the spin back.
   */
  StartLottery(): boolean {
    const index = this.getWightByIndex();
    if (index < 0) {
      Log.error('lottery: no slot has a weight; the wheel does not turn');
      return false;
    }
    this.chooseIndex = index;
    Log.info(`${index}<<<<<<<<<`);
    const building = BuildingManager.Instance.Lottery;
    if (!building || !building.SetWhwwl(this.angarr[index])) {
      Log.error('lottery: no wheel to turn');
      return false;
    }
    return true;
  }

  /** The wheel has stopped: the amount it showed on the chosen slot. */
  LotteryCom(): void {
    EventBus.event(Event.LotteryCom, this.temprewardArr[this.chooseIndex] ?? 0);
  }

  /** New amounts after a payout, the wheel back at rest. */
  LotteryAgain(): void {
    BuildingManager.Instance.Lottery?.LotteryAgain();
  }

  /**
   * The slots from the table, once: each row in order gives its slot's weight and amount range.
   * A row whose weight or range is not a number (whole numbers of 0 or more, the range least
   * first) is reported and its slot left out; the wheel turns with the others.
   */
  private readTable(): void {
    if (this.tableRead) return;
    this.tableRead = true;
    const rows = ConfigManager.GetCfg(ConfigTable.lottery_change) ?? [];
    if (rows.length > this.angarr.length) {
      Log.error(`lottery_change: ${rows.length} rows for ${this.angarr.length} slots; the rows after slot ${this.angarr.length} are left out`);
    }
    const cfg = ConfigManager.Instance;
    for (let i = 0; i < this.angarr.length; i++) {
      const row = rows[i];
      let weight: number | null = null;
      let range: number[] | null = null;
      if (row) {
        weight = cfg.TryGetNum(ConfigTable.lottery_change, row, 'weight');
        range = cfg.TryGetNums(ConfigTable.lottery_change, row, 'reward_num', ':');
      } else {
        Log.error(`lottery_change: no row for slot ${i}; it is left out`);
      }
      const ok =
        weight !== null && weight >= 0 && range !== null && range.length >= 2 &&
        Number.isInteger(range[0]) && Number.isInteger(range[1]) && range[0] >= 0 && range[0] <= range[1];
      if (row && !ok) Log.error(`lottery_change: slot ${i} (id ${JSON.stringify(row.id)}) gives no weight and range of coins; it is left out`);
      this.open[i] = ok;
      this.wightArr.push(ok ? weight! : 0);
      this.rewardsArr.push(ok ? range![0] : 0, ok ? range![1] : 0);
    }
  }
}
