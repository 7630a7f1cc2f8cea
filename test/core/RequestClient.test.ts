/*
 * Runs the local login, the saving of the player record and the retries of the loading screen
 * against an in-memory storage. A login reads the stored text, or starts a first record, and fills
 * the user model and the game counters; later saves merge the model's parts back into what is
 * stored. Many tests inject storage faults or damaged texts to show that progress and unusable
 * records are not lost. The engine is stepped by hand, because a login completes some frames after
 * its call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../src/engine/Engine';
import { Log } from '../../src/engine/core/Log';
import type { HeadlessRuntime } from '../../src/engine/runtime/HeadlessRuntime';
import { AppSettings } from '../../src/core/AppSettings';
import { GameCounters } from '../../src/core/GameCounters';
import { LoginAttempts } from '../../src/core/LoginAttempts';
import { RequestClient } from '../../src/core/RequestClient';
import { UserManager } from '../../src/core/UserManager';
import type { UserRecord } from '../../src/core/UserRecord';
import { DEFAULT_RECORD_TEXT, freshEngine, ticks } from './headlessGame';

const KEY = 'Quillmarsh-userData';
const CORRUPT = 'Quillmarsh-userData.corrupt';
/**
 * Listed from the oldest kept text to the newest, the order in which the tests below compare them.
 */
const KEPT = [CORRUPT, 'Quillmarsh-userData.corrupt.2', 'Quillmarsh-userData.corrupt.3'];

/** Logs in and runs frames until the loader's completion arrives. */
function login(): UserRecord {
  let got: UserRecord | null = null;
  RequestClient.Instance.login(null, (r) => (got = r));
  expect(got).toBeNull(); // the answer always comes later than the call
  ticks(3);
  expect(got).not.toBeNull();
  return got!;
}

describe('local login and the player record', () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = freshEngine();
    void GameCounters; // registered, so the login's game state step reaches it
  });

  it('stores the first-start record exactly, and a second start reads it back unchanged', () => {
    // Needs an engine made by freshEngine in the same test or in beforeEach, as both the stored
    // record and the frames come from it.
    const record = login();
    const store = rt.backend.storage.map;
    expect(store.get(KEY)).toBe(DEFAULT_RECORD_TEXT);
    expect(record.code).toBe(0);
    const model = UserManager.Instance.CurModel!;
    // The model holds the very user object of the record, so changing model.m_user also changes
    // record.user.
    expect(model.m_user).toBe(record.user);
    expect(model.m_openid).toBe('1');
    expect([GameCounters.Instance.treeCount, GameCounters.Instance.monery]).toEqual([0, 0]);

    // a new run on the same storage
    rt = freshEngine(Object.fromEntries(store));
    login();
    expect(rt.backend.storage.map.get(KEY)).toBe(DEFAULT_RECORD_TEXT);
    expect(rt.backend.storage.map.has(CORRUPT)).toBe(false);
  });

  it('reads wood, coins and app settings from a stored record', () => {
    const stored = JSON.parse(DEFAULT_RECORD_TEXT);
    // The wood count and the coin setting are stored as text, yet must come out as the numbers 42
    // and 250.
    stored.user.vmoney = '42';
    stored.user.money = 17;
    stored.app_setting.addcoinNum = '250';
    rt = freshEngine({ [KEY]: JSON.stringify(stored) });
    login();
    expect([GameCounters.Instance.treeCount, GameCounters.Instance.monery]).toEqual([42, 17]);
    expect(AppSettings.addcoinNum).toBe(250);
  });

  it.each([
    ['not JSON', '{"user": {"money": 3'],
    ['JSON without user', '{"code":0,"money":5}'],
    ['a list', '[1,2]'],
    ['user not an object', '{"user":"x"}'],
  ])('keeps a stored record that is %s aside, logs it and starts a new one', (_what, text) => {
    rt = freshEngine({ [KEY]: text });
    const record = login();
    const store = rt.backend.storage.map;
    // The kept copy has to equal the damaged text character for character, and the main key is
    // free for a new record only with that copy made.
    expect(store.get(CORRUPT)).toBe(text);
    expect(store.get(KEY)).toBe(DEFAULT_RECORD_TEXT);
    expect(record.user.money).toBe(0);
    expect(Log.lines.some((l) => l.startsWith('[error]') && l.includes(CORRUPT))).toBe(true);
  });

  it('keeps each unusable record of a later start under its own key, the oldest going beyond three', () => {
    const texts = ['{"a":', '[1]', '{"user":null}', '{"user":"x"}'];
    let storage: Record<string, string> = {};
    const keptAfter: (string | undefined)[][] = [];
    // Makes five starts from four texts, the second text coming twice in a row. Each login puts a
    // good record under the main key, so the next round has to plant its bad text there again
    // while the kept copies carry over.
    for (const text of [...texts.slice(0, 2), texts[1], ...texts.slice(2)]) {
      rt = freshEngine({ ...storage, [KEY]: text });
      login();
      const store = rt.backend.storage.map;
      expect(store.get(KEY)).toBe(DEFAULT_RECORD_TEXT);
      keptAfter.push(KEPT.map((k) => store.get(k)));
      storage = Object.fromEntries(store);
    }
    expect(keptAfter).toEqual([
      [texts[0], undefined, undefined],
      [texts[0], texts[1], undefined],
      // the same text again is kept once
      [texts[0], texts[1], undefined],
      [texts[0], texts[1], texts[2]],
      [texts[1], texts[2], texts[3]],
    ]);
  });

  it('saves nothing over an unusable record until its copy is kept, then saves the progress', () => {
    rt = freshEngine({ [KEY]: '{"user":' });
    // Only the write of the aside copy fails. The login still gives the player a working record in
    // memory, but the damaged text stays under the main key.
    rt.backend.storage.faults.push({ on: 'write', key: CORRUPT });
    login();
    const model = UserManager.Instance.CurModel!;
    model.m_user.money = 9;
    expect(model.saveUserData()).toBe(false);
    expect(model.saveUserData()).toBe(false);
    expect(rt.backend.storage.map.get(KEY)).toBe('{"user":');
    // said once, not at every try
    expect(Log.lines.filter((l) => l.includes('not saved over'))).toHaveLength(1);
    rt.backend.storage.faults.length = 0;
    // With the fault gone, one call does both steps: it first stores the copy of the damaged text,
    // then writes the progress over the main key.
    expect(model.saveUserData()).toBe(true);
    expect(rt.backend.storage.map.get(CORRUPT)).toBe('{"user":');
    expect(JSON.parse(rt.backend.storage.map.get(KEY)!).user.money).toBe(9);
  });

  it('a save that cannot read the stored record writes nothing and tries again later', () => {
    // The changed message marks this record. A save that fell back to the first-start record would
    // lose the mark, which the last check would notice.
    const first = { ...JSON.parse(DEFAULT_RECORD_TEXT), message: 'kept as stored' };
    rt = freshEngine({ [KEY]: JSON.stringify(first) });
    login();
    const model = UserManager.Instance.CurModel!;
    model.m_user.money = 4;
    // A failing read says nothing about what is stored, so writing now could wipe good data. That
    // differs from a record found missing or broken, which a save does replace.
    rt.backend.storage.faults.push({ on: 'read', key: KEY });
    expect(model.saveUserData()).toBe(false);
    expect(model.savePending).toBe(true);
    expect(JSON.parse(rt.backend.storage.map.get(KEY)!).user.money).toBe(0);
    rt.backend.storage.faults.length = 0;
    expect(model.saveUserData()).toBe(true);
    const saved = JSON.parse(rt.backend.storage.map.get(KEY)!);
    expect([saved.user.money, saved.message]).toEqual([4, 'kept as stored']);
  });

  it('treats an empty stored text as a first start, without keeping it aside', () => {
    rt = freshEngine({ [KEY]: '' });
    login();
    expect(rt.backend.storage.map.get(KEY)).toBe(DEFAULT_RECORD_TEXT);
    expect(rt.backend.storage.map.has(CORRUPT)).toBe(false);
  });

  it('a save keeps every member but the model parts as stored', () => {
    login();
    const model = UserManager.Instance.CurModel!;
    model.m_user.stage = 3;
    model.user_building['1'] = { id: '1', user_id: '', building_id: '1', level: '1', atk_level: '1', blood_level: '1', create_time: '1', update_time: '1' };
    model.user_buildingUseWood['2'] = 7;
    expect(model.saveUserData()).toBe(true);
    const saved = JSON.parse(rt.backend.storage.map.get(KEY)!);
    const first = JSON.parse(DEFAULT_RECORD_TEXT);
    // Comparing the key lists also compares their order, so a save may neither add, drop nor move
    // a top-level member.
    expect(Object.keys(saved)).toEqual(Object.keys(first));
    for (const k of Object.keys(first)) {
      // These three members belong to the model and are checked on their own below; the loop
      // covers the rest.
      if (k === 'user' || k === 'user_building' || k === 'user_buildingUseWood') continue;
      expect(saved[k]).toEqual(first[k]);
    }
    expect(saved.user.stage).toBe(3);
    expect(saved.user_building['1'].level).toBe('1');
    // The number key 2 and the text key '2' name the same property, so this matches what was set
    // through ['2'].
    expect(saved.user_buildingUseWood).toEqual({ 2: 7 });
  });

  it.each([
    ['has vanished', null],
    ['is unreadable', '{broken'],
  ])('a save when the stored record %s writes the first-start record with the progress', (_what, text) => {
    // The login must come first, on a good record; the stored text is removed or damaged only
    // afterwards, behind the model's back.
    login();
    const model = UserManager.Instance.CurModel!;
    model.m_user.money = 99;
    const store = rt.backend.storage.map;
    if (text === null) store.delete(KEY);
    else store.set(KEY, text);
    expect(model.saveUserData()).toBe(true);
    const saved = JSON.parse(store.get(KEY)!);
    expect(saved.user.money).toBe(99);
    // The time and the setting are not part of the progress, so finding them shows that the
    // first-start record served as the base.
    expect(saved.t).toBe(1626685831);
    expect(saved.app_setting.cointovideo).toBe('1');
    expect(Log.lines.some((l) => l.startsWith('[error]'))).toBe(true);
  });

  it('a refused write is logged, keeps the progress in memory and is not stored', () => {
    login();
    const model = UserManager.Instance.CurModel!;
    model.m_user.money = 5;
    // Refuses writes in general, where the faults above hit one key. The pending flag is what
    // remains to tell that the progress still has to be stored.
    rt.backend.storage.failWrites = true;
    expect(model.saveUserData()).toBe(false);
    expect(model.savePending).toBe(true);
    expect(model.m_user.money).toBe(5);
    expect(JSON.parse(rt.backend.storage.map.get(KEY)!).user.money).toBe(0);
    expect(Log.lines.some((l) => l.startsWith('[error]') && l.includes('save failed'))).toBe(true);
  });

  it('ServerTime is the record time plus the game seconds since login, rounded up', () => {
    login();
    const model = UserManager.Instance.CurModel!;
    const t0 = Engine.timer.currTimer;
    // The small tolerance keeps a rounding error in the summed frame times from costing one more
    // frame. Stopping in the middle of a second leaves room for the frames run since login: about
    // 1.5 s rounds up to 2.
    while (Engine.timer.currTimer - t0 < 1500 - 1e-6) ticks(1);
    expect(model.ServerTime).toBe(1626685831 + 2);
  });

  it('a request answers inside the call with the very body it was given', () => {
    const body = [{ t: 1 }];
    let answer: unknown = null;
    RequestClient.Instance.HttpPostRequest('game/start', body, (a) => (answer = a));
    // Checked right after the call with no frame run, and by identity, so neither a delayed answer
    // nor a copy would pass.
    expect(answer).toBe(body);
  });
});

describe('login attempts of the loading screen', () => {
  // Takes any type on purpose, since the code may be stored as a number or as text.
  function recordWithCode(code: unknown): Record<string, string> {
    const r = JSON.parse(DEFAULT_RECORD_TEXT);
    r.code = code;
    return { [KEY]: JSON.stringify(r) };
  }

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('a record code of %s logs in at the first attempt', (_what, code) => {
    freshEngine(recordWithCode(code));
    const ok: UserRecord[] = [];
    const attempts = new LoginAttempts({ onSuccess: (r) => ok.push(r) });
    attempts.LocalLogin();
    ticks(5);
    expect(ok).toHaveLength(1);
    // One login and no retry timer: a success must not leave a timer behind that could start
    // another login.
    expect([attempts.started, attempts.timers]).toEqual([1, 0]);
  });

  it('a failing code is retried, at most four logins in all, then gives up', () => {
    // The stored code stays 1, so each attempt fails in the same way.
    freshEngine(recordWithCode(1));
    const events: string[] = [];
    let gaveUp = 0;
    let succeeded = 0;
    const attempts = new LoginAttempts({
      onSuccess: () => succeeded++,
      onGiveUp: () => gaveUp++,
      aldEvent: (name) => events.push(name),
    });
    attempts.LocalLogin();
    ticks(60);
    // The first login plus three retries make four. Four timers are counted as well, so the last
    // one ends in giving up and not in a fifth login.
    expect([attempts.started, attempts.timers, gaveUp, succeeded]).toEqual([4, 4, 1, 0]);
    expect(events.filter((e) => e === '开始本地登陆')).toHaveLength(4);
    expect(Log.lines.filter((l) => l.includes('登录异常错误！'))).toHaveLength(4);
  });
});
