/*
 * Checks how a loaded configuration and a user record become live settings. Most cases take the
 * shipped configuration, sometimes edit its otherarg rows, pass it to SetCfg and then read
 * GameTuning, the ConfigManager or the log. Others feed Appseting a settings record and read
 * AppSettings, or fill ports and watch the order in which GameInfo calls them. The settings and
 * the log are shared by the whole run, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Singletons } from '../../src/engine/core/Singletons';
import { Log } from '../../src/engine/core/Log';
import { AppSettings } from '../../src/core/AppSettings';
import { ConfigApplier } from '../../src/core/ConfigApplier';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { CorePorts } from '../../src/core/CorePorts';
import { GameTuning } from '../../src/core/GameTuning';
import { buildGameConfig } from '../../content/config/buildGameConfig';

type Configs = Record<string, unknown>;
/**
 * The same object as GameTuning under an index type, so entries can be read by name and a read
 * after SetCfg sees the live value.
 */
const tuning = GameTuning as unknown as Record<string, unknown>;

function shipped(): Configs {
  return buildGameConfig().configs;
}

/** The shipped configuration with the `otherarg` rows changed. */
function withOtherarg(change: (rows: { key: string; value: string }[]) => void): Configs {
  // The change edits the row list in place. The edits stay out of later tests only as long as
  // buildGameConfig builds new rows on each call.
  const configs = shipped();
  change(configs.otherarg as { key: string; value: string }[]);
  return configs;
}

// SetCfg overwrites shared values, and many cases expect a default to be kept, so each test has to
// start from the defaults. The log is cleared last because several tests compare it line for line.
beforeEach(() => {
  GameTuning.ResetDefaults();
  AppSettings.ResetDefaults();
  Log.clear();
});

describe('GameTuning', () => {
  it('holds 78 entries, and a table with a row for each sets all but the three the game keeps', () => {
    // The set drops duplicates, so a name listed twice would lower the count below 78.
    expect(new Set(GameTuning.entryNames).size).toBe(78);
    for (const name of GameTuning.entryNames) expect(tuning[name], name).toBeDefined();
    // a value unlike every default, of each entry's own kind
    const sentinel = (v: unknown): string =>
      Array.isArray(v) ? JSON.stringify(v.map(() => 777)) : typeof v === 'object' ? JSON.stringify({ probe: 777 }) : '777';
    // The sentinel keeps the shape of the default, so the row passes the check for its kind: a
    // number becomes "777", an array of eight becomes eight times 777, and a map becomes
    // {"probe":777}. An entry without 777 afterwards was not set from its row.
    const otherarg = GameTuning.entryNames.map((n) => ({ key: GameTuning.otherArgKey(n), value: sentinel(tuning[n]) }));
    ConfigApplier.SetCfg({ ...shipped(), otherarg });
    const isSentinel = (v: unknown) => JSON.stringify(v).includes('777');
    const kept = GameTuning.entryNames.filter((n) => !isSentinel(tuning[n]));
    // The default sort compares character codes, so the capital E comes before the small c.
    expect(kept.sort()).toEqual(['Enemy1atkdisByTower', 'camshakeoffset', 'camshaketime']);
  });

  it('goes back to its defaults, arrays and maps included', () => {
    ConfigApplier.SetCfg(shipped());
    // Writes into the live array itself. If the reset put the same array back, the 99 would still
    // be in it, so the defaults have to be made anew.
    GameTuning.homeHolderX[0] = 99;
    GameTuning.isJFingProvider = () => true;
    GameTuning.ResetDefaults();
    expect(GameTuning.sliderStartDis).toBe(30);
    expect(GameTuning.homeHolderX).toEqual([3, 3, 3, 3, 3, 3, 3, 3]);
    expect(GameTuning.animatorSpeed).toEqual({ Eatk1: 0.5 });
    // The provider set to true above must be gone as well: the reach is the bare default of 2.5,
    // not a raised one.
    expect(GameTuning.playerAtkDis).toBe(2.5);
  });
});

describe('ConfigApplier with the shipped configuration', () => {
  it('sets every configured entry to its shipped value, silently', () => {
    // the shipped values, written out: no conversion of the applier's own computes them
    const configured: Record<string, unknown> = {
      sliderStartDis: 50, playerspeedoffset: 0.08, rayPointHigh: 0.7, rayplayercheackblockDis: 0.7,
      rayenemyCheackBlockDis: 1, _playerAtkDis: 3, jfArg: 1.5, playeratkang: 90, enemyatkang: 45,
      woodHign: 1.3, woodSeekHign: 1, bushLastHigh: -0.75, packageXCount: 3, packageYCount: 10,
      packageX: 0.17, packageZ: 0.14, fenceCretateDis: 4, fenceCreateFrame: 8, buildingcheckplayerdis: 4,
      homeHolderX: [3, 3, 3, 3, 3, 3, 3, 3], homeHolderZ: 1.3, woodFastX: 2, woodslowX: 2, shopX: 2,
      weaponX: 2, hospitalX: 2, lotteryX: 2, towerstudyX: 2, battleX: 1.5, gohome: 1.5, cavesX: 7,
      timespawnenemy: 1500, EnemyLookForTime: 500, Enemy1SpottingDis: 5, Enemy2SpottingDis: 5,
      Enemy4SpottingDis: 5, Enemy1atkdis: 2, Enemy1speed: 0.03, Enemy2atkcheackMax: 5, Enemy2atkcheackMin: 3,
      Enemy2Movetime: 0.3, Enemy2MoveSpeed: 0.03, Enemy3atkdis: 2, Enemy3movespeed: 0.04,
      Enemy3runspeed: 0.07, Enemy3cheacktoatkplayerdis: 5, Enemy3playerlookang: 70, Enemy3backrunang: 30,
      Enemy3cheacktoplayerdis: 10, Enemy4atkdis: 2, Enemy4Speed: 0.02, Enemy4timeboom: 2, Enemy4boomdis: 2,
      paotaboomeange: 2, gongjianspeed: 0.3, skill_dis: 2.5, rewardsspeedx: 0.08, rewardsspeedz: 0.08,
      rewardsspeedy: 0.15, rewardsoffset: 0.008, rewarddis: 3, rewardtoplayerspeed: 0.15, anger_amount: 100,
      anger_add: 20, anger_reduce_nor: 5, anger_reduce_skill: 20, xfdamagetime: 0.3, skill_ratio: 1.5,
      xfTime: 30, xfCd: 80, jfTime: 60, jfCd: 80, onekeyTime: 60, onekeyCd: 120,
      animatorSpeed: { Eatk1: 0.8, move: 1, moveatk: 1, Eatk2: 0.8 },
    };
    // 78 entries less the three that keep their defaults. This guards the list above against an
    // entry that is forgotten when a new one is added.
    expect(Object.keys(configured)).toHaveLength(75);
    ConfigApplier.SetCfg(shipped());
    for (const [entry, value] of Object.entries(configured)) expect(tuning[entry], entry).toEqual(value);
    // No line at all may appear, so the Enemy1atkdisByTower row, which the shipped file has and
    // the applier does not apply, is passed over without a report.
    expect(Log.lines).toEqual([]);
  });

  // Every row here has a default that differs from the shipped value. Where the two are equal, a
  // row that was never applied would go unnoticed.
  it.each([
    ['sliderStartDis', 30, 50],
    ['rayplayercheackblockDis', 0.5, 0.7],
    ['rayenemyCheackBlockDis', 1.5, 1],
    ['playeratkang', 80, 90],
    ['homeHolderZ', 1, 1.3],
    ['woodFastX', 3, 2],
    ['towerstudyX', 3, 2],
    ['cavesX', 8, 7],
    ['Enemy3movespeed', 0.03, 0.04],
    ['Enemy3runspeed', 0.06, 0.07],
    ['Enemy3cheacktoatkplayerdis', 8, 5],
    ['Enemy3cheacktoplayerdis', 13, 10],
    ['Enemy4timeboom', 3, 2],
    ['gongjianspeed', 0.2, 0.3],
    ['anger_add', 10, 20],
    ['xfdamagetime', 0.5, 0.3],
    ['xfTime', 10, 30],
    ['xfCd', 10, 80],
    ['jfTime', 10, 60],
    ['jfCd', 10, 80],
    ['onekeyCd', 300, 120],
  ])('replaces the default of %s (%d) by the configured %d', (entry, before, after) => {
    // Confirms the starting value first, so the later expectation proves a change and not a
    // default that already matched.
    expect(tuning[entry]).toBe(before);
    ConfigApplier.SetCfg(shipped());
    expect(tuning[entry]).toBe(after);
  });

  it('gives a reach of 3, and 4.5 while the giant axe runs', () => {
    ConfigApplier.SetCfg(shipped());
    expect(GameTuning._playerAtkDis).toBe(3);
    expect(GameTuning.playerAtkDis).toBe(3);
    // The provider is asked at each read of playerAtkDis, so flipping this variable is enough: 3
    // times the jfArg of 1.5 gives 4.5, and the next read after the axe ends gives 3 again. The
    // stored _playerAtkDis is not touched.
    let axe = true;
    GameTuning.isJFingProvider = () => axe;
    expect(GameTuning.playerAtkDis).toBe(4.5);
    axe = false;
    expect(GameTuning.playerAtkDis).toBe(3);
  });

  it('keeps the club enemy\'s tower reach at 2.5 and the camera shake unset, though the file has such a row', () => {
    const configs = shipped();
    // Makes sure the row exists. Without it the default of 2.5 would remain anyway and the test
    // would show nothing.
    expect((configs.otherarg as { key: string }[]).some((r) => r.key === 'Enemy1atkdisByTower')).toBe(true);
    ConfigApplier.SetCfg(configs);
    expect(GameTuning.Enemy1atkdisByTower).toBe(2.5);
    expect(GameTuning.camshaketime).toBe(0.3);
    expect(GameTuning.camshakeoffset).toBe(0.3);
  });

  it('replaces the animation speeds whole: Eatk1 plays at 0.8 and Edie1 has no entry', () => {
    ConfigApplier.SetCfg(shipped());
    expect(GameTuning.animatorSpeed).toEqual({ Eatk1: 0.8, move: 1, moveatk: 1, Eatk2: 0.8 });
    // toEqual treats a member holding undefined like an absent one, so only this check rules out
    // an Edie1 key without a value.
    expect('Edie1' in GameTuning.animatorSpeed).toBe(false);
  });

  it('gives eight zone half-widths of the main building in the row\'s order, the third for home level 3', () => {
    ConfigApplier.SetCfg(shipped());
    expect(GameTuning.homeHolderX).toHaveLength(8);
    // the shipped widths are all equal: distinct ones show which level reads which
    ConfigApplier.SetCfg(withOtherarg((rows) => (rows.find((r) => r.key === 'homeHolderX')!.value = '[1.5,2,2.5,3,3.5,4,4.5,5]')));
    // Home levels count from 1 and the array from 0: level 3 reads index 2, which is 2.5, and
    // level 8 reads index 7, which is 5.
    expect(GameTuning.homeHolderX[3 - 1]).toBe(2.5);
    expect(GameTuning.homeHolderX[8 - 1]).toBe(5);
  });

  it('hands the tables to the ConfigManager but not the otherarg rows', () => {
    const configs = shipped();
    ConfigApplier.SetCfg(configs);
    // toBe asks for the identical array, so the manager must hand out the loaded rows and not a
    // copy. The table called global in the file is reached as globe.
    expect(ConfigManager.Instance.GetCfg(ConfigTable.level)).toBe(configs.level);
    expect(ConfigManager.Instance.GetCfg(ConfigTable.globe)).toBe(configs.global);
    // The value comes back as the raw text of the row, and the key is matched with its exact case.
    expect(ConfigApplier._otherValue('xfTime')).toBe('30');
    expect(ConfigApplier._otherValue('xftime')).toBeUndefined();
  });

  it('applies the same values at a repeated login', () => {
    ConfigApplier.SetCfg(shipped());
    ConfigApplier.SetCfg(shipped());
    expect(GameTuning.xfCd).toBe(80);
    expect(GameTuning.animatorSpeed.Eatk1).toBe(0.8);
  });
});

describe('ConfigApplier with faulty otherarg rows', () => {
  it('takes the first row of a key', () => {
    // The added row goes to the end, behind the shipped one. The result of 30 is neither the later
    // 99 nor the default of 10, so the first row was really used.
    ConfigApplier.SetCfg(withOtherarg((rows) => rows.push({ key: 'xfTime', value: '99' })));
    expect(GameTuning.xfTime).toBe(30);
  });

  // Each case holds a label, the damage done to the rows, the entry it concerns and the default
  // that must survive. "3m" has to be refused as a whole, although parseFloat would read a 3 from
  // it, and an array with two widths is refused because eight are needed.
  it.each<[string, (rows: { key: string; value: string }[]) => void, string, unknown]>([
    ['a missing row', (rows) => rows.splice(rows.findIndex((r) => r.key === 'jfCd'), 1), 'jfCd', 10],
    ['a value that is no number', (rows) => (rows.find((r) => r.key === 'cavesX')!.value = 'seven'), 'cavesX', 8],
    ['a reach that is no number', (rows) => (rows.find((r) => r.key === 'playerAtkDis')!.value = '3m'), '_playerAtkDis', 2.5],
    ['animation speeds that are no JSON', (rows) => (rows.find((r) => r.key === 'animatorSpeed')!.value = '{Eatk1:0.8'), 'animatorSpeed', { Eatk1: 0.5 }],
    ['half-widths that are too few', (rows) => (rows.find((r) => r.key === 'homeHolderX')!.value = '[3,3]'), 'homeHolderX', [3, 3, 3, 3, 3, 3, 3, 3]],
  ])('keeps the default on %s and reports it', (_case, change, entry, kept) => {
    ConfigApplier.SetCfg(withOtherarg(change));
    expect(tuning[entry]).toEqual(kept);
    expect(Log.lines).toHaveLength(1);
    // The report names the key of the row, which can differ from the entry: _playerAtkDis is read
    // from the row playerAtkDis.
    expect(Log.lines[0]).toMatch(new RegExp(`^\\[error\\] otherarg: .*"${GameTuning.otherArgKey(entry)}"`));
    // One faulty row must not stop the others: xfTime has still moved from its default of 10 to
    // 30.
    expect(GameTuning.xfTime).toBe(30);
  });

  it('sets no entry to NaN whatever the rows hold', () => {
    // Number() turns both texts into values of type number, so a check of the type alone would let
    // them in. All the other rows are missing here, and their entries must stay finite too.
    ConfigApplier.SetCfg({ otherarg: [{ key: 'sliderStartDis', value: 'NaN' }, { key: 'rewarddis', value: 'Infinity' }] });
    for (const name of GameTuning.entryNames) {
      const v = tuning[name];
      if (typeof v === 'number') expect(Number.isFinite(v), name).toBe(true);
    }
    expect(GameTuning.sliderStartDis).toBe(30);
    expect(GameTuning.rewarddis).toBe(3);
  });
});

describe('ConfigApplier.Appseting', () => {
  // A complete record that raises no report. Each test spreads it and changes only the members it
  // is about.
  const record = { cointovideo: '1', addcoinNum: '100', boxfristopentime: '10', boxsecopentime: '30', isopenlog: '0', table_version: '2.0.4' };

  it('converts the record\'s texts to numbers', () => {
    // One setting arrives as text and one as a number, since both kinds must be accepted.
    ConfigApplier.Appseting({ ...record, addcoinNum: '250', boxsecopentime: 45 });
    expect([AppSettings.cointovideo, AppSettings.addcoinNum, AppSettings.boxfristopentime, AppSettings.boxsecopentime, AppSettings.isopenlog]).toEqual([1, 250, 10, 45, 0]);
    expect(Log.lines).toEqual([]);
  });

  it.each([
    ['"0"', '0', 0],
    ['an empty text', '', 0],
    ['a text that is no number', 'on', 0],
    ['an object', { on: 1 }, 0],
  ])('gives 0 for a cointovideo of %s', (_case, value, expected) => {
    // Starts from 1 so that the expected 0 can only come from the call and not from the value
    // before it.
    AppSettings.cointovideo = 1;
    ConfigApplier.Appseting({ ...record, cointovideo: value });
    expect(AppSettings.cointovideo).toBe(expected);
  });

  it('gives a missing or unreadable setting that pays its default, not what it held, and reports it', () => {
    // Puts 500 and 20 in place first. The second record then lacks one setting and garbles the
    // other, and both must fall back to their defaults of 100 and 10, not to these earlier values.
    ConfigApplier.Appseting({ ...record, addcoinNum: '500', boxfristopentime: '20' });
    // Takes the member out of the copy altogether, which is a different case from a member holding
    // undefined or an empty text.
    const { boxfristopentime: _dropped, ...withoutBox } = record;
    ConfigApplier.Appseting({ ...withoutBox, addcoinNum: 'lots' });
    expect(AppSettings.addcoinNum).toBe(100);
    expect(AppSettings.boxfristopentime).toBe(10);
    expect(Log.lines).toHaveLength(2);
    expect(Log.lines.join('\n')).toMatch(/boxfristopentime/);
    expect(Log.lines.join('\n')).toMatch(/\[error\].*addcoinNum/);
  });
});

describe('ConfigApplier.GameInfo', () => {
  // The second test needs the playerAttrs port empty again after the first has filled it, so the
  // engine state is reset between them.
  afterEach(() => Singletons.resetAll());

  it('has the counters, the buildings and the battle take the record, in this order', () => {
    const calls: string[] = [];
    // The ports are filled in another order than the one expected, so the result shows the order
    // of the calls in GameInfo and not that of the filling.
    CorePorts.battleData.fill(() => ({ SetData: () => calls.push('battle') }));
    CorePorts.playerAttrs.fill(() => ({ InitPlayerAtt: () => calls.push('counters') }));
    CorePorts.buildingData.fill(() => ({ SetBuildData: () => calls.push('buildings') }));
    ConfigApplier.GameInfo();
    expect(calls).toEqual(['counters', 'buildings', 'battle']);
  });

  it('reports a hand-over with nothing behind it and goes on with the others', () => {
    const calls: string[] = [];
    // The playerAttrs port is left empty on purpose. Its call must end in one warning and not in
    // an exception, or the buildings and the battle would never get the record.
    CorePorts.buildingData.fill(() => ({ SetBuildData: () => calls.push('buildings') }));
    CorePorts.battleData.fill(() => ({ SetData: () => calls.push('battle') }));
    ConfigApplier.GameInfo();
    expect(calls).toEqual(['buildings', 'battle']);
    expect(Log.lines).toEqual(['[warn] GameCounters: nothing fills this port, InitPlayerAtt does nothing']);
  });
});
