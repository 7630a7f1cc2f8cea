/*
 * Feeds small configuration tables to ConfigManager and checks what LevelDataManager builds from
 * them: waves, enemies, caves and positions. A test loads its tables first, then calls SetLevel,
 * then SetWave, because a wave is taken from the level in force. The row builders give a valid row
 * and let a test override single columns, so a failure points at the column changed. Singletons
 * and the log are reset before each test, so neither a level nor an error line carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../src/engine/core/Log';
import { Singletons } from '../../src/engine/core/Singletons';
import { ConfigManager, type ConfigRow } from '../../src/core/ConfigManager';
import { CaveData } from '../../src/battle/CaveData';
import { EnemyData } from '../../src/battle/EnemyData';
import { LevelData, LevelRowError } from '../../src/battle/LevelData';
import { LevelDataManager } from '../../src/battle/LevelDataManager';
import { seededRandom as seeded } from '../seededRandom';

/**
 * Names and caves pair up by position: cave2b, second in cavesname, gets the second entry, [30,20]
 * with its quaternion.
 */
const map = (id: number, extra: Partial<ConfigRow> = {}): ConfigRow => ({
  id,
  cavesname: 'cave1a;cave2b',
  caves: '[10,20]:[0,0,0,1];[30,20]:[0,0.7071068,0,0.7071068]',
  home_position_next_positong: '[1,-5];[5,-5]',
  tower_position: '[3,0];[10,0]',
  born_position: '[3,-8]',
  plane: 'levelpanle2',
  stone: 1,
  ...extra,
});

/**
 * A bar parts waves and a semicolon parts kinds. Wave 1 pairs types 1;2 with counts 3;1, so three
 * of kind 1 and one of kind 2; wave 2 has two of kind 1. The columns enemy_id, enemy_level and
 * attribute_percentage run in parallel: kind 1 has level 3 and multiplier 1.2.
 */
const level = (id: number | string, extra: Partial<ConfigRow> = {}): ConfigRow => ({
  id,
  tree_position: 1,
  win_rewards: '40',
  win_rewardsbytree: 30,
  defence_cost: 10,
  cost_grow: 5,
  prefab: 1,
  enemy_type: '1;2|1',
  enemy_num: '3;1|2',
  enemy_position: 'cave1a|cave1a;cave2b',
  appear_time: '20|12',
  enemy_id: '1;2',
  enemy_level: '3;2',
  attribute_percentage: '1.2;1',
  ...extra,
});

/**
 * Enemy rows exist for kinds 1 and 2 alone, which the case of a kind without a row relies on by
 * naming kind 3.
 */
function configs(levels: ConfigRow[], maps: ConfigRow[] = [map(1)]): Record<string, unknown> {
  return {
    level: levels,
    map: maps,
    enemy: [
      { id: 1, atk_constant: '10', atk_ratio: '0.1', blood_constant: '30', blood_ratio: '0.12', die_gold: '4', gold_grow: '0.5' },
      { id: 2, atk_constant: '5', atk_ratio: '0.1', blood_constant: '22', blood_ratio: '0.12', die_gold: '5', gold_grow: '1' },
    ],
  };
}

const errors = (): string[] => Log.lines.filter((l) => l.startsWith('[error]'));
/**
 * Fetched at each use, since the reset before each test drops the previous instance.
 */
const data = (): LevelDataManager => LevelDataManager.Instance;

beforeEach(() => {
  Singletons.resetAll();
  Log.lines.length = 0;
});

afterEach(() => {
  // Gives Math.random back after the tests that replace it.
  vi.restoreAllMocks();
});

describe('level data', () => {
  it('builds a wave kind by kind, each repeated by its count, and keeps the built count while records leave', () => {
    ConfigManager.Instance.InitCfg(configs([level(1)]));
    expect(data().SetLevel(1)).toBe(true);
    data().SetWave(1);
    const wave = data()._wave!;
    expect(wave.enemys.map((e) => e._id)).toEqual([1, 1, 1, 2]);
    expect(wave.enemyLen).toBe(4);
    expect(wave.caves).toEqual(['cave1a']);
    expect(wave.appear_time).toBe(20);
    // Taking two of the four records out shortens the list only; enemyLen was fixed at build time
    // and still says 4.
    wave.enemys.splice(0, 2);
    expect([wave.enemys.length, wave.enemyLen]).toEqual([2, 4]);
    const l = data()._level!;
    expect([l.waveLen, l.win_rewards, l.defence_cost, l.cost_grow, l.plane, l.stone]).toEqual([2, 40, 10, 5, 'levelpanle2', 1]);
    // The first entry of home_position_next_positong becomes homepos and the second nextpos, both
    // as numbers, while the tower positions stay text.
    expect([l.homepos, l.nextpos, l.bornpos, l.towerpos]).toEqual([[1, -5], [5, -5], [3, -8], ['[3,0]', '[10,0]']]);
  });

  it.each([
    // kind, level, multiplier: atk floor(c e^(lv r) m), hp the same, coins not rounded
    [1, 3, 1.2, 16, Math.floor(30 * Math.exp(0.36) * 1.2), 5],
    [1, 1, 1, Math.floor(10 * Math.exp(0.1)), Math.floor(30 * Math.exp(0.12)), 4],
    [2, 2, 1, Math.floor(5 * Math.exp(0.2)), Math.floor(22 * Math.exp(0.24)), 6],
  ])('gives kind %d at enemy level %d with multiplier %d attack %d, hit points %d and %d coins', (kind, lv, mult, atk, hp, coins) => {
    // First row: 10 · e^(3 · 0.1) · 1.2 is 16.198, floored to 16. Its coins are 4 + 0.5 · (3 − 1)
    // = 5, so level 1 pays the bare die_gold.
    ConfigManager.Instance.InitCfg(configs([level(1)]));
    const e = new EnemyData(kind, lv, mult);
    expect([e._id, e.lv, e.atk, e.hp, e.coinNum]).toEqual([kind, lv, atk, hp, coins]);
  });

  it('gives one kind the same level and multiplier in every wave; a kind listed twice keeps its last pair', () => {
    // Kind 1 is listed with level 3 and 1.2, then with level 7 and 2; the later pair has to win in
    // both waves.
    ConfigManager.Instance.InitCfg(configs([level(1, { enemy_id: '1;2;1', enemy_level: '3;2;7', attribute_percentage: '1.2;1;2' })]));
    data().SetLevel(1);
    const clubs = data()._level!.waveArr.flatMap((w) => w.enemys).filter((e) => e._id === 1);
    // Three from the first wave and two from the second.
    expect(clubs).toHaveLength(5);
    for (const e of clubs) expect([e.lv, e.atk]).toEqual([7, Math.floor(10 * Math.exp(0.7) * 2)]);
  });

  it('reads a cave entry into its prefab, position and rotation quaternion', () => {
    ConfigManager.Instance.InitCfg(configs([level(1)]));
    data().SetLevel(1);
    const cave = data()._level!.caves.get('cave2b')!;
    expect(cave).toBeInstanceOf(CaveData);
    expect([cave.name, cave.prefab, cave.pos, cave.rotateY]).toEqual(['cave2b', 'cave2', [30, 20], [0, 0.7071068, 0, 0.7071068]]);
    expect(Object.keys(data()._level!.caves.container)).toEqual(['cave1a', 'cave2b']);
  });

  it('takes level n by its id whatever the rows\' order, an id stored as text included', () => {
    // win_rewards repeats the id, so it tells which row was read; picking by position would give
    // row 3 for level 1.
    ConfigManager.Instance.InitCfg(configs([level(3, { win_rewards: 3 }), level('1', { win_rewards: 1 }), level(2, { win_rewards: 2 })]));
    for (const n of [1, 2, 3]) {
      data().SetLevel(n);
      expect(data()._level!.win_rewards).toBe(n);
    }
  });

  it('builds a level played again afresh, with full wave lists', () => {
    ConfigManager.Instance.InitCfg(configs([level(1)]));
    data().SetLevel(1);
    const first = data()._level!;
    // Empties the lists as a finished battle would, so a level that was reused instead of rebuilt
    // would show lengths 0 and 0.
    for (const w of first.waveArr) w.enemys.length = 0;
    data().SetLevel(1);
    expect(data()._level).not.toBe(first);
    expect(data()._level!.waveArr.map((w) => w.enemys.length)).toEqual([4, 2]);
  });

  it('leaves the wave as it was while no level is set, and a wave past the last', () => {
    ConfigManager.Instance.InitCfg(configs([level(1)]));
    data().SetWave(1);
    expect(data()._wave).toBeNull();
    data().SetLevel(1);
    data().SetWave(2);
    const second = data()._wave;
    // The table has two waves, so asking for a third leaves the second in force.
    data().SetWave(3);
    expect(data()._wave).toBe(second);
  });

  it('draws a level past the table from its upper half over a seeded random, each end half as likely, the number asked unchanged', () => {
    ConfigManager.Instance.InitCfg(configs(Array.from({ length: 10 }, (_, i) => level(i + 1, { win_rewards: i + 1 }))));
    // The fixed seed makes the 20,000 draws the same at each run.
    vi.spyOn(Math, 'random').mockImplementation(seeded(7));
    const counts = new Map<number, number>();
    const draws = 20_000;
    const asked = 11;
    for (let i = 0; i < draws; i++) {
      data().SetLevel(asked);
      const id = data()._level!.id;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10]);
    // The two ends take 0.1 each and the four levels between them 0.2 each, 1 in total. One digit
    // of precision allows a difference below 0.05, enough to tell the two shares apart.
    for (const [id, n] of counts) expect(n / draws).toBeCloseTo(id === 5 || id === 10 ? 0.1 : 0.2, 1);
    expect(asked).toBe(11);
  });

  it('draws whole levels past an odd table: 5 rows give 3 to 5', () => {
    ConfigManager.Instance.InitCfg(configs(Array.from({ length: 5 }, (_, i) => level(i + 1))));
    const ids = new Set<number>();
    for (const r of [0, 0.2, 0.49, 0.5, 0.75, 0.999]) {
      vi.spyOn(Math, 'random').mockReturnValue(r);
      data().SetLevel(6);
      ids.add(data()._level!.id);
    }
    expect([...ids].sort()).toEqual([3, 4, 5]);
    // A draw past the table is ordinary play, so unlike a gap inside the table it logs no error.
    expect(errors()).toEqual([]);
  });

  it.each([
    ['wave texts of another count', { enemy_num: '3;1' }, 'level', 'enemy_num'],
    ['counts that do not match the kinds', { enemy_num: '3|2' }, 'level', 'enemy_num'],
    ['a count that is no number', { enemy_num: '3;x|2' }, 'level', 'enemy_num'],
    ['a kind that is no number', { enemy_type: '1;club|1' }, 'level', 'enemy_type'],
    ['a kind without an enemy row', { enemy_type: '1;3|1', enemy_id: '1;2;3', enemy_level: '1;1;1', attribute_percentage: '1;1;1' }, 'level', 'enemy_type'],
    ['a kind not in enemy_id', { enemy_id: '1', enemy_level: '3', attribute_percentage: '1' }, 'level', 'enemy_id'],
    ['a wave without enemies', { enemy_num: '0;0|2' }, 'level', 'enemy_num'],
    ['a cave the layout lacks', { enemy_position: 'cave1a|cave9z' }, 'level', 'enemy_position'],
    ['a map row that is missing', { prefab: 7 }, 'level', 'prefab'],
    ['a cave that is not [x,z]:[quaternion]', { prefab: 2 }, 'map', 'caves'],
  ])('reports %s with its table, row and column and plays a fresh copy of the last good level', (_what, bad, table, column) => {
    // Map 2 has a bare 90 where the quaternion belongs; only the last case points its level at
    // this map.
    const maps = [map(1), map(2, { caves: '[10,20]:[0,0,0,1];[30,20]:90' })];
    ConfigManager.Instance.InitCfg(configs([level(1, { win_rewards: 1 }), level(2, { win_rewards: 2, ...bad })], maps));
    data().SetLevel(1);
    const good = data()._level!;
    // With the good level's lists emptied, the four enemies expected at the end can only come from
    // a rebuilt copy.
    for (const w of good.waveArr) w.enemys.length = 0;
    // True says that some level can be played, not that it is the one asked for.
    expect(data().SetLevel(2)).toBe(true);
    const report = errors().find((l) => l.includes(`table ${table},`) && l.includes(`column ${column}`));
    expect(report, errors().join('\n')).toBeDefined();
    // A fault in the map table is reported against the map row, so the level id is expected for
    // level faults alone.
    if (table === 'level') expect(report).toContain('(id 2)');
    expect(data()._level!.win_rewards).toBe(1);
    expect(data()._level).not.toBe(good);
    expect(data()._level!.waveArr[0].enemys).toHaveLength(4);
  });

  it('replaces a missing level before any has been set by row 1, logged', () => {
    // Level 3 is a gap below the highest id, 4, so no random draw applies. Row 1 stands second
    // here, which shows that the substitute is found by id.
    ConfigManager.Instance.InitCfg(configs([level(2, { win_rewards: 2 }), level(1, { win_rewards: 1 }), level(4, { win_rewards: 4 })]));
    expect(data().SetLevel(3)).toBe(true);
    expect(data()._level!.win_rewards).toBe(1);
    expect(errors().some((l) => l.includes('level表数据不存在') && l.includes('3'))).toBe(true);
    expect(errors().some((l) => l.includes('replaced by a fresh copy of level 1'))).toBe(true);
  });

  it('answers false and keeps the level in force when no row can be played', () => {
    // Row 1 is also the substitute of last resort, and its map 9 does not exist, so nothing is
    // left to build.
    ConfigManager.Instance.InitCfg(configs([level(1, { prefab: 9 })]));
    expect(data().SetLevel(1)).toBe(false);
    expect(data()._level).toBeNull();
    ConfigManager.Instance.InitCfg(configs([]));
    expect(data().SetLevel(1)).toBe(false);
  });

  it('throws a level row error for a row it cannot build', () => {
    ConfigManager.Instance.InitCfg(configs([level(1, { appear_time: 'soon|12' })]));
    // Building the row directly bypasses the substitution in SetLevel, so the error reaches the
    // caller.
    expect(() => new LevelData(ConfigManager.GetCfgData(1, 14)!)).toThrow(LevelRowError);
  });
});
