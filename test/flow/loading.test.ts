/*
 * Plays the loading screen headless, from the start of the game to the town, and checks the bar,
 * the login and the loading of assets against the engine's own clock. Files are held back or
 * refused by replacing `readText` on the file source's prototype, and stored records are given to
 * `startGame` before anything runs. The bar runs in phases: to 65 %, then a creep to 85 % while
 * login or assets are outstanding, then to 100 % once both are in. The later tests cover what
 * follows the loading: saving the counters, a broken record, a failing portal kit and the mute
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startGame } from '../harness';
import { HeadlessFileSource } from '../../src/engine/backends/headless/HeadlessFileSource';
import type { FileDone } from '../../src/engine/backends/Backend';
import { Engine } from '../../src/engine/Engine';
import { MemoryStore } from '../../src/engine/backends/headless/MemoryStore';
import { ObjectPool } from '../../src/core/ObjectPool';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';
import { UIManager } from '../../src/core/UIManager';
import { LoadUiScreen } from '../../src/screens/LoadUiScreen';
import { UserRecord } from '../../src/core/UserRecord';
import type { GameCounters } from '../../src/core/GameCounters';
import { AdManagerStandIn } from '../../src/host/adManager';

/**
 * The instance is null once the town is entered, whatever the `!` says, so waits that may run past
 * that point use `screen()?.`.
 */
const screen = () => LoadUiScreen.Instance!;
const percent = () => screen().proTex.text;

/** Holds the answers for files whose path matches, until released. */
function holdFiles(match: (path: string) => boolean) {
  // Each entry is a read that was asked for but not yet carried out, in the order of asking.
  const held: (() => void)[] = [];
  // Taken before the spy goes in; looked up later, the name would lead back to the replacement,
  // which would then call itself.
  const real = HeadlessFileSource.prototype.readText;
  // A plain function rather than an arrow, so that `this` is the file source the engine called and
  // can be handed to the real method.
  vi.spyOn(HeadlessFileSource.prototype, 'readText').mockImplementation(function (this: HeadlessFileSource, path: string, done: FileDone<string>) {
    if (match(path)) held.push(() => real.call(this, path, done));
    else real.call(this, path, done);
  });
  return {
    release() {
      // The spy goes first, so reads that follow from the released ones pass straight through
      // instead of being held in turn. This lifts every other spy of the test as well.
      vi.restoreAllMocks();
      while (held.length) held.shift()!();
    },
    // A getter, so the test reads the number still held at that moment and not the one from the
    // time of the call.
    get count() {
      return held.length;
    },
  };
}

/** The first `times` reads of the configuration fail as a missing file. */
function refuseConfig(times: number) {
  const real = HeadlessFileSource.prototype.readText;
  // An object rather than a number, because the test keeps it and reads the count after the game
  // has run on. One count covers all paths under config/.
  const state = { refused: 0 };
  vi.spyOn(HeadlessFileSource.prototype, 'readText').mockImplementation(function (this: HeadlessFileSource, path: string, done: FileDone<string>) {
    if (path.startsWith('config/') && state.refused < times) {
      state.refused++;
      // Answers at once through the callback, as a read that failed, and never reaches the real
      // source. Once `times` refusals are used up, reads go through normally.
      done(new Error(`file not found: "${path}"`), null);
    } else real.call(this, path, done);
  });
  return state;
}

/** Reads of the file at `file` (versioned or not) fail as missing, `times` times. */
function refuseFile(file: string, times: number) {
  const real = HeadlessFileSource.prototype.readText;
  const state = { refused: 0 };
  vi.spyOn(HeadlessFileSource.prototype, 'readText').mockImplementation(function (this: HeadlessFileSource, path: string, done: FileDone<string>) {
    // The query is cut off before comparing, so a path ending in `/Player1.json?v=3` matches as
    // well. The leading slash in the callers' names keeps a longer file name with the same ending
    // from matching.
    if (path.replace(/\?.*$/, '').endsWith(file) && state.refused < times) {
      state.refused++;
      done(new Error(`file not found: "${path}"`), null);
    } else real.call(this, path, done);
  });
  return state;
}

// The spies sit on prototypes shared by all tests, so one left in place would hold or refuse files
// in the next test too.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the loading screen', () => {
  it('with login and assets in early, runs from 65 % straight to 100 % and enters the town 500 ms later', async () => {
    const game = await startGame();
    expect(screen()).toBeTruthy();
    // the screen starts once its five pictures are in
    expect(screen().visible).toBe(false);
    expect(game.until(() => screen().visible, 1000)).toBe(true);
    expect(AdManagerStandIn.getInstance().calls).toContain('showSplash');
    game.frames(1);
    expect(percent()).toBe('1%'); // the text rounds up from the first step
    expect(game.until(() => screen().proCom2, 2000)).toBe(true);
    // everything was in before phase 1 ended: phase 2 never ran
    expect(screen().loadResCom).toBe(true);
    expect(screen().value).toBeCloseTo(0.65, 5);
    expect(percent()).toBe('65%');
    // the island is installed and every prefab is in the pool
    expect(SceneManager.Instance._mainscene).not.toBeNull();
    expect(ObjectPool.Instance.SetActiveObject('Enemy4')).not.toBeNull();
    expect(game.until(() => screen().proCom, 2000)).toBe(true);
    expect(percent()).toBe('100%');
    expect(screen().pro1.width).toBe(434);
    const doneAt = Engine.timer.currTimer;
    expect(game.until(() => game.inTown(), 2000)).toBe(true);
    // The wait is measured from the frame on which the bar was seen full. A 1 ms shortfall is let
    // through, and the upper bound leaves room for the step in which the change is noticed.
    expect(Engine.timer.currTimer - doneAt).toBeGreaterThanOrEqual(500 - 1);
    expect(Engine.timer.currTimer - doneAt).toBeLessThan(500 + 20);
    expect(LoadUiScreen.Instance).toBeNull();
    expect(UIManager.Instance.curView?.constructor.name).toBe('MainUiScreen');
    expect(AdManagerStandIn.getInstance().calls).toContain('hideSplash');
    // the loading pictures were freed
    expect(Engine.loader.hasRes('load/bg.png')).toBe(false);
  });

  it('with assets in long after phase 1, creeps to 85 %, stands there, then runs to 100 %', async () => {
    const hold = holdFiles((p) => p.startsWith('subpackage/prefab/'));
    const game = await startGame();
    // One second is enough for phase 1, so the bar is past 65 % while the prefabs are still held.
    game.advance(1000);
    expect(screen().proCom2).toBe(true);
    expect(screen().loadResCom).toBe(false);
    // At 16 s the bar is about half way between 65 % and 85 %; 20 s later it has come to its stop
    // at 85 %.
    game.advance(15_000);
    const mid = screen().value;
    expect(mid).toBeGreaterThan(0.7);
    expect(mid).toBeLessThan(0.8);
    // the fill rounds up in phase 2
    expect(Number.isInteger(screen().pro1.width)).toBe(true);
    game.advance(20_000);
    expect(percent()).toBe('85%');
    expect(game.inTown()).toBe(false);
    expect(hold.count).toBeGreaterThan(0);
    hold.release();
    expect(game.until(() => screen().loadResCom, 5000)).toBe(true);
    // Timed from the moment the assets count as loaded, not from the release, since the held files
    // still need time to come in. The rest of the bar then takes about 800 ms.
    const from = Engine.timer.currTimer;
    expect(game.until(() => screen().proCom, 2000)).toBe(true);
    expect(Engine.timer.currTimer - from).toBeGreaterThan(750);
    expect(Engine.timer.currTimer - from).toBeLessThan(850);
    expect(game.until(() => game.inTown(), 1000)).toBe(true);
  });

  it('with the login arriving after the assets, installs the island only when both are in', async () => {
    const hold = holdFiles((p) => p.startsWith('config/'));
    const game = await startGame();
    // The assets are in and the login is not, so a scene installed at this point would show that
    // it did not wait for the record.
    game.advance(3000);
    expect(screen().subLoadCom).toBe(true);
    expect(screen().loginCom).toBe(false);
    expect(SceneManager.Instance._mainscene).toBeNull();
    hold.release();
    expect(game.until(() => game.inTown(), 5000)).toBe(true);
    expect(SceneManager.Instance._mainscene).not.toBeNull();
  });

  it('logs in at most four times when the record keeps failing, and never enters the town', async () => {
    // Only `code` differs from a sound default record, so it alone makes each login fail. It is
    // the same on every try, so trying again cannot help.
    const bad = { ...UserRecord.Default(), code: '7' };
    const game = await startGame({ storage: { 'Quillmarsh-userData': JSON.stringify(bad) } });
    // 40 s goes well past the fourth login, so a fifth would show both in the count and in the
    // log.
    game.advance(40_000);
    expect(screen().timers).toBe(4);
    expect(game.logs.filter((l) => l.includes('登录异常错误！'))).toHaveLength(4);
    expect(screen().value).toBeLessThanOrEqual(0.85);
    expect(game.inTown()).toBe(false);
  });

  it('hands the stored counters to the game and saves a change 10 s later, outside battle', async () => {
    const record = UserRecord.Default();
    record.user.money = 250;
    record.user.vmoney = 40;
    const game = await startGame({ storage: { 'Quillmarsh-userData': JSON.stringify(record) } });
    expect(game.until(() => game.inTown(), 5000)).toBe(true);
    const counters = game.get<GameCounters>('GameCounters');
    expect([counters.monery, counters.treeCount]).toEqual([250, 40]);
    counters.AddMonery(5);
    // The save comes 10 s after the change; the extra half second keeps the check off the edge.
    game.advance(10_500);
    const saved = JSON.parse(game.storage.get('Quillmarsh-userData')!);
    expect(saved.user.money).toBe(255);
    expect(saved.user.vmoney).toBe(40);
  });

  it('logs in again when the configuration could not be read, and gets in once it can', async () => {
    // the first login's read and both its retries fail
    const config = refuseConfig(3);
    const game = await startGame();
    expect(game.until(() => game.inTown(), 10_000)).toBe(true);
    // Three refused reads make up a single failed login, so the log below holds one entry and not
    // three.
    expect(config.refused).toBe(3);
    expect(game.logs.filter((l) => l.includes('登录错误'))).toHaveLength(1);
    expect(game.inTown()).toBe(true);
  });

  it('after the fourth failed login says so on the bar, and a tap logs in again', async () => {
    // four logins, each a read and two retries of the configuration
    const config = refuseConfig(12);
    const game = await startGame();
    game.until(() => screen()?.timers === 4, 10_000);
    game.advance(40_000);
    expect(percent()).toBe('网络异常，点击重试');
    // Remembered to show that the bar stands still while the message is up; 10 s later the value
    // has to be exactly the same.
    const standing = screen().value;
    expect(standing).toBeLessThanOrEqual(0.85);
    game.advance(10_000);
    expect(screen().value).toBe(standing);
    expect(game.inTown()).toBe(false);
    // the tap lands on the screen, not on a control
    game.tap(360, 300);
    expect(percent()).toMatch(/^\d+%$/);
    expect(game.until(() => game.inTown(), 10_000)).toBe(true);
    // Four logins of three reads each use up the 12 refusals, so the login started by the tap is
    // the first whose read succeeds.
    expect(config.refused).toBe(12);
  });

  it.each([
    ['the island scene', '/_main.json'],
    ['the player prefab', '/RoleModel.json'],
    ['the player model', '/Player1.json'],
  ])('stops the bar when %s is missing and says so, and a tap loads it again and gets in', async (_what, file) => {
    // the first load and both its retries fail
    const refused = refuseFile(file, 3);
    const game = await startGame();
    // Waits for both the last refusal and the end of phase 1, because the two can come in either
    // order.
    expect(game.until(() => refused.refused === 3 && !!screen()?.proCom2, 10_000)).toBe(true);
    game.advance(40_000);
    expect(percent()).toBe('网络异常，点击重试');
    const standing = screen().value;
    game.advance(5_000);
    // The scene stays uninstalled in all three cases, even where the island's own file was read:
    // it waits for the player's files too.
    expect([screen().value, game.inTown(), SceneManager.Instance._mainscene]).toEqual([standing, false, null]);
    game.tap(360, 300);
    expect(percent()).toMatch(/^\d+%$/);
    expect(game.until(() => game.inTown(), 10_000)).toBe(true);
    expect(SceneManager.Instance._mainscene).not.toBeNull();
    // Reaching the town is not enough, as the player's model could still be missing from it; this
    // looks for the model under the player's node.
    expect(PlayerManager.Instance.playersp?.children.some((c) => c.name === 'Player1')).toBe(true);
  });

  it('leaves an unreadable record where it is when it cannot be kept aside, and plays on', async () => {
    const real = MemoryStore.prototype.setItem;
    // Only the write of the set-aside copy fails, as on a full store. Other keys are still
    // written, so the game can go on saving elsewhere.
    vi.spyOn(MemoryStore.prototype, 'setItem').mockImplementation(function (this: MemoryStore, key: string, value: string) {
      if (key === 'Quillmarsh-userData.corrupt') throw new Error('quota exceeded');
      real.call(this, key, value);
    });
    const game = await startGame({ storage: { 'Quillmarsh-userData': '{not json' } });
    expect(game.until(() => game.inTown(), 5000)).toBe(true);
    // With no copy made, the stored text is the only one left, so it must not be overwritten on
    // the way into the town.
    expect(game.storage.get('Quillmarsh-userData')).toBe('{not json');
    expect(game.storage.has('Quillmarsh-userData.corrupt')).toBe(false);
    expect(game.logs.some((l) => l.includes('could not be kept'))).toBe(true);
  });

  it('goes on into the town when the portal kit fails its calls', async () => {
    vi.spyOn(AdManagerStandIn.prototype, 'showSplash').mockImplementation(() => {
      throw new Error('kit down');
    });
    vi.spyOn(AdManagerStandIn.prototype, 'hideSplash').mockImplementation(() => {
      throw new Error('kit down');
    });
    const game = await startGame();
    expect(game.until(() => game.inTown(), 5000)).toBe(true);
    // One entry for each of the two failing calls: the error is caught and logged where the call
    // is made, and loading carries on.
    expect(game.logs.filter((l) => l.includes('kit down'))).toHaveLength(2);
  });

  it('never saves the counters while the battle manager says a level runs', async () => {
    const game = await startGame();
    expect(game.until(() => game.inTown(), 5000)).toBe(true);
    const battle = game.get<{ isinbattlelevel: boolean }>('BattleManager');
    // Set by hand on the manager, since only the flag matters here; no battle is started.
    battle.isinbattlelevel = true;
    game.get<GameCounters>('GameCounters').AddTreeCount(7);
    const before = game.storage.get('Quillmarsh-userData');
    // Long enough for two saves at the 10 s pace, so an unchanged record means they were held back
    // and not just late.
    game.advance(25_000);
    expect(game.storage.get('Quillmarsh-userData')).toBe(before);
    battle.isinbattlelevel = false;
    // The change is put off, not lost: once the flag is down, the 7 is in the record within the
    // usual 10 s.
    game.advance(10_500);
    expect(JSON.parse(game.storage.get('Quillmarsh-userData')!).user.vmoney).toBe(7);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['', false],
  ])('a stored mute state of %j starts muted: %s', async (stored, muted) => {
    // Storage holds text, and the string 'false' counts as true in a plain condition. The stored
    // value therefore has to be compared as text, or a player with sound on would start muted.
    const game = await startGame({ storage: { 'Quillmarsh-musicState': stored } });
    expect(game.until(() => screen().visible, 1000)).toBe(true);
    expect(Engine.sound.muted).toBe(muted);
  });
});
