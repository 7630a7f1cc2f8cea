/*
 * Follows wood and coins from the stored record through the counters and back into storage. Each
 * test starts a fresh headless engine, logs in, lets a few ticks pass until the counters run, and
 * then moves the time forward to reach the save ticks. The storage map, the log and the event bus
 * show the outcome. The last tests look at the battle reports that the counters send through the
 * request client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../src/engine/core/Log';
import type { HeadlessRuntime } from '../../src/engine/runtime/HeadlessRuntime';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { CorePorts } from '../../src/core/CorePorts';
import { RequestClient } from '../../src/core/RequestClient';
import { UserManager } from '../../src/core/UserManager';
import { DEFAULT_RECORD_TEXT, advance, freshEngine, ticks } from './headlessGame';

const KEY = 'Quillmarsh-userData';

describe('game counters and their save loop', () => {
  let rt: HeadlessRuntime;
  let counters: GameCounters;
  let inBattle = false;

  beforeEach(() => {
    rt = freshEngine();
    inBattle = false;
    // The port reads the variable at each call, so a test can enter or leave a battle simply by
    // assigning inBattle.
    CorePorts.battleLevel.fill(() => ({ isInBattleLevel: () => inBattle }));
    RequestClient.Instance.login(null, null);
    ticks(3); // the configuration arrives, the counters start their loop
    counters = GameCounters.Instance;
  });

  const stored = () => JSON.parse(rt.backend.storage.map.get(KEY)!);

  it('writes changed wood and coins every 10 s, leaving every other member as stored', () => {
    counters.AddTreeCount(5);
    counters.AddMonery(3);
    // At 9.9 s the stored text must still be untouched. The next 200 ms cross the 10 s mark and
    // bring the first write.
    advance(9900);
    expect(rt.backend.storage.map.get(KEY)).toBe(DEFAULT_RECORD_TEXT);
    advance(200);
    const expected = JSON.parse(DEFAULT_RECORD_TEXT);
    expected.user.vmoney = 5;
    expected.user.money = 3;
    // Compares the whole text, so the order of the members must survive the save as well as their
    // values.
    expect(rt.backend.storage.map.get(KEY)).toBe(JSON.stringify(expected));
  });

  it('writes nothing when wood and coins are back at their saved values', () => {
    const writes = vi.spyOn(rt.backend.storage, 'setItem');
    counters.AddTreeCount(4);
    counters.AddTreeCount(-4);
    counters.AddMonery(0);
    // Three save ticks pass. The counters were changed in between but equal their saved values
    // again, so none of the ticks may write.
    advance(30000);
    expect(writes).not.toHaveBeenCalled();
  });

  it('never saves while a battle level runs; the first tick after it does', () => {
    inBattle = true;
    counters.AddTreeCount(8);
    // The ticks at 10, 20 and 30 s fall into the battle and are skipped. The one at 40 s finds it
    // over and saves the 8 wood that waited.
    advance(30500);
    expect(stored().user.vmoney).toBe(0);
    inBattle = false;
    advance(10000);
    expect(stored().user.vmoney).toBe(8);
  });

  // A refused write must not count as saved. Otherwise the tick at 20 s would see no difference
  // and the 12 coins would stay out of the record.
  it('a refused write is retried at the next tick, even with nothing new', () => {
    counters.AddMonery(12);
    rt.backend.storage.failWrites = true;
    advance(10100);
    expect(stored().user.money).toBe(0);
    rt.backend.storage.failWrites = false;
    advance(10000);
    expect(stored().user.money).toBe(12);
  });

  it('announces every change on its own event, after the counter has changed', () => {
    const heard: string[] = [];
    // The listener reads the counter during delivery, so it would note the old amount if the event
    // were sent before the change.
    EventBus.on(Event.RefreshTree, null, (...payload: unknown[]) => heard.push(`wood ${counters.treeCount} ${payload.length}`));
    EventBus.on(Event.RefreshMonery, null, (...payload: unknown[]) => heard.push(`coins ${counters.monery} ${payload.length}`));
    counters.AddMonery(5);
    counters.AddTreeCount(3);
    counters.AddMonery(-2);
    expect(heard).toEqual(['coins 5 0', 'wood 3 0', 'coins 3 0']);
  });

  it('keeps NaN out of the counters and the record, but still announces', () => {
    let trees = 0;
    let coins = 0;
    EventBus.on(Event.RefreshTree, null, () => trees++);
    EventBus.on(Event.RefreshMonery, null, () => coins++);
    counters.AddTreeCount(Number('x'));
    counters.AddMonery(NaN);
    counters.AddTreeCount(0);
    // Trees are announced twice, once for the refused NaN and once for the 0, and coins once. Only
    // the two NaN calls are logged as errors.
    expect([counters.treeCount, counters.monery, trees, coins]).toEqual([0, 0, 2, 1]);
    expect(Log.lines.filter((l) => l.startsWith('[error]') && l.includes('not a number'))).toHaveLength(2);
  });

  it('reads an unreadable stored count as 0 and reports it', () => {
    const r = JSON.parse(DEFAULT_RECORD_TEXT);
    r.user.money = 'lots';
    // A number as text is accepted and gives 7, while the unreadable money gives 0. One bad member
    // does not spoil the other.
    r.user.vmoney = '7';
    rt = freshEngine({ [KEY]: JSON.stringify(r) });
    RequestClient.Instance.login(null, null);
    ticks(3);
    expect([GameCounters.Instance.treeCount, GameCounters.Instance.monery]).toEqual([7, 0]);
    expect(Log.lines.some((l) => l.includes('record money'))).toBe(true);
  });

  // Refused values start at 0, so adding 4 gives 4. The last case starts at 1.5e308: adding 1e308
  // would overflow to Infinity and is refused with a report, then taking away 0.5e308 leaves
  // 1e308.
  it.each([
    // member, stored JSON, wood or coins added after login, the counter then, what the log names
    ['vmoney', 'null', [4], 4, 'record vmoney null is not a number'],
    ['vmoney', 'true', [4], 4, 'record vmoney true is not a number'],
    ['money', '[7]', [4], 4, 'record money [7] is not a number'],
    ['vmoney', '"0x10"', [4], 4, 'record vmoney "0x10" is not a number'],
    ['money', '-5', [4], 4, 'record money -5 is negative'],
    ['vmoney', '1e309', [4], 4, 'record vmoney Infinity is not a number'],
    ['money', '1.5e308', [1e308, -0.5e308], 1e308, 'AddMonery: 1.5e+308 + 1e+308 is out of range'],
  ])('a stored %s of %s is read strictly, reported, and never turns into a count the record cannot hold', (member, json, adds, after, logged) => {
    // The text is edited directly because JSON.stringify cannot write 1e309: it would turn
    // Infinity into null. The check that follows makes sure the pattern was found.
    const text = DEFAULT_RECORD_TEXT.replace(`"${member}":0`, `"${member}":${json}`);
    expect(text).not.toBe(DEFAULT_RECORD_TEXT);
    rt = freshEngine({ [KEY]: text });
    RequestClient.Instance.login(null, null);
    ticks(3);
    const c = GameCounters.Instance;
    const add = (d: number) => (member === 'vmoney' ? c.AddTreeCount(d) : c.AddMonery(d));
    for (const d of adds as number[]) add(d);
    const count = () => (member === 'vmoney' ? c.treeCount : c.monery);
    expect(count()).toBe(after);
    expect(Log.lines.filter((l) => l.startsWith('[error]') && l.includes(logged))).toHaveLength(1);
    advance(10100);
    // Infinity or NaN would be stored as null, so the type check proves that a real number reached
    // the record.
    const saved = stored().user[member];
    expect(typeof saved).toBe('number');
    expect(saved).toBe(after);
  });

  it.each([
    [true, 1],
    [1, 1],
    ['1', 1],
    [false, 0],
    [0, 0],
  ])('SubLevelData(%j) reports win %i with the server time and play id', (won, win) => {
    const post = vi.spyOn(RequestClient.Instance, 'HttpPostRequest');
    counters.SubLevelData(won);
    expect(post.mock.calls[0][0]).toBe('game/play');
    const t = UserManager.Instance.CurModel!.ServerTime;
    expect(t).toBeGreaterThan(1626685831);
    // The values go out as separate objects in a fixed order. No game was started here, so there
    // is no play id, and toEqual would accept an object without that member too.
    expect(post.mock.calls[0][1]).toEqual([{ t }, { play_id: undefined }, { win }]);
  });

  it('GameStart posts the server time and keeps no play id from the local answer', () => {
    counters.GameStart();
    // The local answer brings no play id, so the field stays undefined. The log line shows that
    // the server time was sent nevertheless.
    expect(counters.Play_Id).toBeUndefined();
    expect(Log.lines.some((l) => l.startsWith('game start answer:') && l.includes(`"t":${UserManager.Instance.CurModel!.ServerTime}`))).toBe(true);
  });
});
