import { Singletons } from '../engine/core/Singletons';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';

/**
 * Four values of the town economy from the key-value table `global`: the shop's and the lottery's
 * rest after use, the share of the hit points a heal restores and the range of a spin's base cost.
 * The table is read once, at the first getter call, and the values hold for the rest of the run.
 */
export class GlobalSettings {
  static globalInit = false;
  static shop_refresh_time = 0;
  static recovery_blood = 0;
  static lottery_refresh_time = 0;
  static lotteryleft = 0;
  static lotteryright = 0;

  static {
    // a new game in the same process reads the table of its own login again
    Singletons.register(() => GlobalSettings.forget());
  }

  static get Shop_refresh_time(): number {
    GlobalSettings.isinit();
    return GlobalSettings.shop_refresh_time;
  }

  static get Recovery_blood(): number {
    GlobalSettings.isinit();
    return GlobalSettings.recovery_blood;
  }

  static get Lottery_refresh_time(): number {
    GlobalSettings.isinit();
    return GlobalSettings.lottery_refresh_time;
  }

  static get Lotteryleft(): number {
    GlobalSettings.isinit();
    return GlobalSettings.lotteryleft;
  }

  static get Lotteryright(): number {
    GlobalSettings.isinit();
    return GlobalSettings.lotteryright;
  }

  /**
   * The one read. It is marked done before the table is looked at, so a missing table is
   * reported once and leaves every value at 0 for the run. A value that is no number is
   * reported with its row and leaves what an earlier row gave (0 when none did).
   */
  static isinit(): void {
    if (GlobalSettings.globalInit) return;
    GlobalSettings.globalInit = true;
    const config = ConfigManager.Instance;
    const rows = config.GetCfg(ConfigTable.globe);
    if (!rows) return;
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue;
      switch (row.key) {
        case 'shop_refresh_time':
          GlobalSettings.shop_refresh_time = config.TryGetNum(ConfigTable.globe, row, 'value') ?? GlobalSettings.shop_refresh_time;
          break;
        case 'recovery_blood':
          GlobalSettings.recovery_blood = config.TryGetNum(ConfigTable.globe, row, 'value') ?? GlobalSettings.recovery_blood;
          break;
        case 'lottery_refresh_time':
          GlobalSettings.lottery_refresh_time = config.TryGetNum(ConfigTable.globe, row, 'value') ?? GlobalSettings.lottery_refresh_time;
          break;
        case 'lottery_num': {
          const range = config.TryGetNums(ConfigTable.globe, row, 'value', ':');
          if (range && range.length >= 2) {
            GlobalSettings.lotteryleft = range[0];
            GlobalSettings.lotteryright = range[1];
          } else if (range) {
            config.reportCell(ConfigTable.globe, row, 'value', 'is not two numbers joined by ":"');
          }
          break;
        }
        default:
          break;
      }
    }
  }

  private static forget(): void {
    GlobalSettings.globalInit = false;
    GlobalSettings.shop_refresh_time = 0;
    GlobalSettings.recovery_blood = 0;
    GlobalSettings.lottery_refresh_time = 0;
    GlobalSettings.lotteryleft = 0;
    GlobalSettings.lotteryright = 0;
  }
}
