/*
 * Checks how GlobalSettings turns rows of a key and a text value into five numbers. Each test
 * hands a configuration to ConfigManager before it touches a getter, because the first getter
 * fixes the values until the singletons are reset. Missing or unreadable rows show up as zeros or
 * as the last good value, and errors are read back from the shared Log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../src/engine/core/Log';
import { Singletons } from '../../src/engine/core/Singletons';
import { ConfigManager } from '../../src/core/ConfigManager';
import { buildGameConfig } from '../../content/config/buildGameConfig';
import { GlobalSettings } from '../../src/town/GlobalSettings';

const values = () => [
  GlobalSettings.Shop_refresh_time,
  GlobalSettings.Lottery_refresh_time,
  GlobalSettings.Recovery_blood,
  GlobalSettings.Lotteryleft,
  GlobalSettings.Lotteryright,
];

/**
 * Undefined leaves the "global" key out altogether, which makes the missing-table case.
 */
function load(global: unknown): void {
  ConfigManager.Instance.InitCfg(global === undefined ? {} : { global });
}

beforeEach(() => {
  // Without this reset the values read in one test would still stand in the next, whatever table
  // it loads.
  Singletons.resetAll();
  Log.clear();
});

describe('GlobalSettings', () => {
  it('gives the shipped table\'s 15, 60, 0.25, 1 and 20', () => {
    ConfigManager.Instance.InitCfg(buildGameConfig().configs as Record<string, unknown>);
    expect(values()).toEqual([15, 60, 0.25, 1, 20]);
    expect(Log.lines.filter((l) => l.startsWith('[error]'))).toEqual([]);
  });

  it('reads the table once, at the first getter, and keeps the values through a reload', () => {
    load([{ key: 'recovery_blood', value: '0.5' }, { key: 'lottery_num', value: '3:9' }]);
    const reads = vi.spyOn(ConfigManager.Instance, 'GetCfg');
    expect(GlobalSettings.Lotteryright).toBe(9);
    expect(reads).toHaveBeenCalledTimes(1);
    // This table would give 0.1 and no lottery bounds; the getters must still give 0.5, 3 and 9
    // from the first one.
    load([{ key: 'recovery_blood', value: '0.1' }]);
    expect(values()).toEqual([0, 0, 0.5, 3, 9]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('gives zeros for the run and one log line when the table is missing', () => {
    load(undefined);
    expect(values()).toEqual([0, 0, 0, 0, 0]);
    expect(values()).toEqual([0, 0, 0, 0, 0]);
    expect(Log.lines).toEqual(['[error] globe 配置不存在...']);
  });

  it('takes the last row of a key twice given; equal bounds make every base cost that number; other keys are passed over', () => {
    load([
      { key: 'shop_refresh_time', value: '15' },
      { key: 'tililimit', value: '99' },
      { key: 'shop_refresh_time', value: '20' },
      { key: 'lottery_num', value: '7:7' },
    ]);
    expect(values()).toEqual([20, 0, 0, 7, 7]);
  });

  it('reports a value that is no number with its table, row and column, and lets no NaN out', () => {
    load([
      { key: 'shop_refresh_time', value: '15' },
      { key: 'shop_refresh_time', value: 'soon' },
      { key: 'recovery_blood', value: 'a quarter' },
      { key: 'lottery_num', value: '1-20' },
    ]);
    // The unreadable second shop row does not undo the 15 before it. "1-20" has no colon, so both
    // bounds stay 0, with one error for the pair.
    expect(values()).toEqual([15, 0, 0, 0, 0]);
    const errors = Log.lines.filter((l) => l.startsWith('[error]'));
    expect(errors).toHaveLength(3);
    // Rows count from 0, so "soon" in the second row is reported as row 1.
    expect(errors[0]).toBe('[error] 配置数值错误: table global, row 1, column value: "soon" is not a number');
    expect(errors[2]).toContain('table global, row 3, column value: "1-20"');
  });
});
