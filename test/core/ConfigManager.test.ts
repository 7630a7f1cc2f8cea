/*
 * Checks how configuration tables are loaded, looked up by id and read cell by cell. A small
 * hand-made configuration goes through InitCfg, and the tests then fetch whole tables, single rows
 * and number cells from the one shared manager. What goes wrong must show up as a logged error
 * together with undefined, null or a fallback, so most cases check both the result and the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../src/engine/core/Log';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable, configTableFileName } from '../../src/core/ConfigTable';

/**
 * A function, so each load gets its own rows. The data is awkward on purpose: id 2 occurs twice in
 * building, numbers appear both as text and as numbers, weapon row 2 has unreadable cells, event
 * is empty, and several tables such as level are absent.
 */
const fixture = (): Record<string, unknown> => ({
  global: [{ key: 'shop_refresh_time', value: '15' }],
  building: [
    { id: 1, tower_id: '' },
    { id: 2, tower_id: '1' },
    { id: 2, tower_id: 'second with the same id' },
  ],
  home: [{ id: 0, level_consume: '' }, { id: 1, level_consume: '150' }],
  tower: [{ id: 1, atk_range: 2.6 }, { id: 2, atk_range: 7 }],
  map: [{ id: 'x', plane: 'levelpanle1' }],
  weapon: [
    { id: 1, atk: '10', atk_level: '1000:20', blood: ' 100 ' },
    { id: 2, atk: 'ten', atk_level: '1000:x', blood: 114 },
  ],
  event: [],
  otherarg: [{ key: 'xfTime', value: '30' }],
  VER: '2.0.4',
});

function errors(): string[] {
  return Log.lines.filter((l) => l.startsWith('[error]'));
}

describe('ConfigTable', () => {
  it('numbers the eighteen tables and names the file table of globe "global"', () => {
    expect(ConfigTable.globe).toBe(0);
    expect(ConfigTable.event).toBe(17);
    expect(configTableFileName(ConfigTable.globe)).toBe('global');
    expect(configTableFileName(ConfigTable.lumber_mill_slow)).toBe('lumber_mill_slow');
  });
});

describe('ConfigManager', () => {
  // One instance serves all tests, so the hook below has to load the fixture again each time. It
  // clears the log after loading so that the counts cover only what the test itself does.
  const cm = ConfigManager.Instance;

  beforeEach(() => {
    cm.InitCfg(fixture());
    Log.clear();
  });

  it('is one manager for the run', () => {
    expect(ConfigManager.Instance).toBe(cm);
  });

  it('gives the stored row list itself, the file table global under globe', () => {
    const configs = fixture();
    cm.InitCfg(configs);
    expect(cm.GetCfg(ConfigTable.globe)).toBe(configs.global);
    expect(cm.GetCfg(ConfigTable.building)).toBe(configs.building);
    expect(errors()).toEqual([]);
  });

  it.each([
    ['a table the file lacks', ConfigTable.level, 'level'],
    ['the missing global table, under its member name', ConfigTable.globe, 'globe'],
    ['an id outside 0 to 17', 42 as ConfigTable, '42'],
  ])('logs %s and gives nothing', (_case, table, name) => {
    // A table holding null counts as missing.
    if (table === ConfigTable.globe) cm.InitCfg({ ...fixture(), global: null });
    expect(cm.GetCfg(table)).toBeUndefined();
    expect(cm.GetCfgData(1, table)).toBeUndefined();
    // GetCfg and GetCfgData each report the missing table, hence two equal lines. The name is the
    // member name, globe and not global, or the bare number when no table has that id.
    expect(errors()).toEqual([`[error] ${name} 配置不存在...`, `[error] ${name} 配置不存在...`]);
  });

  it('gives an empty table without a log', () => {
    expect(cm.GetCfg(ConfigTable.event)).toEqual([]);
    expect(cm.GetCfgData(1, ConfigTable.event)).toBeUndefined();
    expect(Log.lines).toEqual([]);
  });

  // An id may come as a number or as text from another cell. Text is trimmed and read as a number,
  // so " 2 " finds row 2, and an empty text counts as 0 and finds the home row with id 0.
  it.each<[string, unknown, ConfigTable, unknown]>([
    ['a number id', 2, ConfigTable.building, '1'],
    ['a text id', '2', ConfigTable.building, '1'],
    ['a text id with blanks', ' 2 ', ConfigTable.building, '1'],
    ['a text id of the town towers against a number', '1', ConfigTable.tower, 2.6],
    ['0 for the first home row', 0, ConfigTable.home, ''],
    ['an empty text as 0', '', ConfigTable.home, ''],
    ['two equal texts', 'x', ConfigTable.map, 'levelpanle1'],
  ])('matches ids loosely: %s', (_case, id, table, expected) => {
    const row = cm.GetCfgData(id, table);
    expect(row).toBeDefined();
    // Picks a column whose value identifies the matched row in the table at hand.
    const column = table === ConfigTable.building ? 'tower_id' : table === ConfigTable.tower ? 'atk_range' : table === ConfigTable.home ? 'level_consume' : 'plane';
    expect(row?.[column]).toBe(expected);
  });

  // The near misses: "0x2" would be 2 for Number() but must not find row 2, and the rows of globe
  // have no id at all, so 0 must not match the absent one.
  it.each<[string, unknown, ConfigTable]>([
    ['a text that is no number against number ids', 'two', ConfigTable.building],
    ['a hexadecimal text', '0x2', ConfigTable.building],
    ['an id no row has', 7, ConfigTable.building],
    ['a number against a text id that is no number', 0, ConfigTable.map],
    ['a key-value table', 0, ConfigTable.globe],
    ['nothing', undefined, ConfigTable.building],
  ])('matches nothing for %s, without a log', (_case, id, table) => {
    expect(cm.GetCfgData(id, table)).toBeUndefined();
    expect(Log.lines).toEqual([]);
  });

  it('returns the first of two rows with one id', () => {
    expect(cm.GetCfgData(2, ConfigTable.building)?.tower_id).toBe('1');
  });

  it('forgets a table that a later load lacks', () => {
    // A load replaces all tables and does not merge, so tower is gone although the fixture had it.
    cm.InitCfg({ building: [] });
    expect(cm.GetCfg(ConfigTable.tower)).toBeUndefined();
    expect(cm.GetCfg(ConfigTable.building)).toEqual([]);
  });

  describe('number cells', () => {
    // Functions and not constants, because the body of a describe runs before any beforeEach, when
    // the fixture is not loaded yet.
    const row1 = (): Record<string, unknown> => cm.GetCfg(ConfigTable.weapon)![0];
    const row2 = (): Record<string, unknown> => cm.GetCfg(ConfigTable.weapon)![1];

    it('reads numbers and numbers as text, an empty text as 0', () => {
      expect(cm.GetNum(ConfigTable.weapon, row1(), 'atk')).toBe(10);
      expect(cm.GetNum(ConfigTable.weapon, row1(), 'blood')).toBe(100);
      expect(cm.GetNum(ConfigTable.weapon, row2(), 'blood')).toBe(114);
      expect(cm.GetNum(ConfigTable.home, cm.GetCfg(ConfigTable.home)![0], 'level_consume')).toBe(0);
      expect(errors()).toEqual([]);
    });

    it('reports a cell that is no number once, with table, row and column, and never gives NaN', () => {
      expect(cm.GetNum(ConfigTable.weapon, row2(), 'atk', 7)).toBe(7);
      expect(cm.GetNum(ConfigTable.weapon, row2(), 'atk')).toBe(0);
      // A fallback that is itself NaN is replaced by 0, so a caller cannot bring NaN in that way.
      expect(cm.GetNum(ConfigTable.weapon, row2(), 'atk', NaN)).toBe(0);
      expect(cm.TryGetNum(ConfigTable.weapon, row2(), 'atk')).toBeNull();
      // Four reads of the same bad cell leave one report, which keeps a cell that is read often
      // from flooding the log.
      expect(errors()).toHaveLength(1);
      expect(errors()[0]).toMatch(/weapon.*row 1.*id 2.*column atk.*"ten"/);
    });

    it('reports a missing column and a missing row', () => {
      expect(cm.TryGetNum(ConfigTable.weapon, row1(), 'prefab')).toBeNull();
      expect(cm.TryGetNum(ConfigTable.weapon, undefined, 'atk')).toBeNull();
      expect(errors()).toHaveLength(2);
      expect(errors()[0]).toMatch(/weapon.*row 0.*column prefab.*missing/);
      expect(errors()[1]).toMatch(/weapon.*no row.*column atk/);
    });

    it('splits a pair cell into numbers, or reports it', () => {
      const pair = cm.TryGetNums(ConfigTable.weapon, row1(), 'atk_level', ':');
      expect(pair).toEqual([1000, 20]);
      // Changes the returned array. The next read must still give two numbers, so callers may not
      // share one list.
      pair?.push(1);
      expect(cm.TryGetNums(ConfigTable.weapon, row1(), 'atk_level', ':')).toEqual([1000, 20]);
      expect(cm.TryGetNums(ConfigTable.weapon, row2(), 'atk_level', ':')).toBeNull();
      expect(cm.TryGetNums(ConfigTable.weapon, row2(), 'blood', ':')).toBeNull();
      expect(cm.TryGetNums(ConfigTable.weapon, row2(), 'atk_level', ':')).toBeNull();
      // One report for atk_level, although it was read twice, and one for blood, whose 114 holds
      // no separator and so is no pair.
      expect(errors()).toHaveLength(2);
      expect(errors()[0]).toMatch(/weapon.*row 1.*column atk_level.*"1000:x"/);
    });
  });
});
