/*
 * Plays the two wood mills in a running game and checks what the player would see (counter, popup,
 * wood, coins) against what storage holds. A test typically prepares table rows and a stored
 * record, opens the town with them, then moves the game by drags, taps, frames or direct calls,
 * and reads the result through small getters over the managers. Rows and stamps go in before the
 * town opens, because the stock shown at the start is already worked out from them; storage faults
 * and spies come after it. The stamp of the last collection, in seconds, links one run to the
 * next: copying a game's storage into a second opening with a later clock plays a restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startGame, type Game } from '../harness';
import { walkTo } from '../world/treeGame';
import { FAST_KEY, MILL_ZONE, SLOW_KEY, T0, millRecord, openTown, popupOf, stampAgo, withRows } from './townVisit';
import { Engine } from '../../src/engine/Engine';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { LocalStore } from '../../src/core/LocalStore';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { AdManagerStandIn } from '../../src/host/adManager';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { BattleManager } from '../../src/battle/BattleManager';
import { TipsFactory } from '../../src/world/TipsFactory';
import { TouchInput } from '../../src/world/TouchInput';
import { BuildingManager } from '../../src/town/BuildingManager';
import { BuildingType } from '../../src/town/BuildingType';
import type { WoodMillBuilding } from '../../src/town/WoodMillBuilding';
import { WoodMillManager } from '../../src/town/WoodMillManager';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import { WoodUiScreen } from '../../src/screens/WoodUiScreen';

type Which = 'fast' | 'slow';

/**
 * A function, not a constant: a test that opens the town twice then asks for the current instance
 * at each use instead of holding on to the one from the first run.
 */
const mills = () => WoodMillManager.Instance;
/**
 * Throws when the mill is not built, so a wrong starting record fails with the mill's name and not
 * with a later read on null.
 */
const building = (which: Which): WoodMillBuilding => {
  const b = which === 'fast' ? BuildingManager.Instance.WoodFast : BuildingManager.Instance.WoodSlow;
  if (!b) throw new Error(`no ${which} mill`);
  return b;
};
/**
 * The text has the form stock/cap, as in "12/100"; tests that need the number split it at the
 * slash.
 */
const counter = (which: Which) => building(which).counter?.text;
const wood = () => GameCounters.Instance.treeCount;
const coins = () => GameCounters.Instance.monery;
/**
 * Undefined while the popup is closed, which is how the tests check for a close.
 */
const popup = () => popupOf<WoodUiScreen>(UiId.WoodUi);
const toasts = () => AdManagerStandIn.getInstance().toasts;

/** A fast mill of 60 wood a minute and a cap of 12, then one more level. */
const QUICK_ROWS = [
  { id: 1, upper_limit: '12', produce_minute: '60', level_consume: '10' },
  { id: 2, upper_limit: '8', produce_minute: '90', level_consume: '20' },
];
/** A fast mill of 6 wood a minute and a cap of 50. */
const SIX_ROWS = [
  { id: 1, upper_limit: '50', produce_minute: '6', level_consume: '10' },
  { id: 2, upper_limit: '80', produce_minute: '9', level_consume: '20' },
];

/** Walks into a mill's zone by a real drag, from just south of it. */
function walkIn(game: Game, which: Which): void {
  // Starting outside makes the second drag a new entry. The zone collects and opens its popup on
  // entering, so a player who already stands inside would trigger nothing more.
  const { centre, outside } = MILL_ZONE[which];
  expect(walkTo(game, ...outside, 0.3)).toBe(true);
  expect(walkTo(game, ...centre, 0.3)).toBe(true);
}

/** Out of the zone again: a tap closes a popup the zone left open, then a drag walks out. */
function walkOut(game: Game, which: Which): void {
  // The tap is sent only with a popup open. A mill at its last row has already closed its own, and
  // the drag can then start straight away.
  if (popup()) game.tap(360, 1000);
  expect(walkTo(game, ...MILL_ZONE[which].outside, 0.3)).toBe(true);
}

/** The frames, counted from now, at which the mill's counter changes, over `frames` frames. */
function counterChanges(game: Game, which: Which, frames: number): number[] {
  // Compares the whole text, so a change of the cap would count as well as a change of the stock.
  const seen: number[] = [];
  let last = counter(which);
  for (let f = 1; f <= frames; f++) {
    // One frame per turn keeps f the exact frame of a change; larger steps would blur the gaps
    // measured from it.
    game.frames(1);
    const now = counter(which);
    if (now !== last) seen.push(f);
    last = now;
  }
  return seen;
}

// The spies sit on shared managers and classes, so one left in place would go on recording in the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a wood mill producing while the game runs', () => {
  it.each([
    // which, rows (shipped when none), level, frames between pieces, cap
    { name: 'a fast mill of 60 a minute', which: 'fast' as Which, rows: QUICK_ROWS, level: 1, every: 60, cap: 12 },
    { name: 'the shipped fast mill at level 1 (10 a minute)', which: 'fast' as Which, rows: null, level: 1, every: 360, cap: 100 },
    { name: 'the shipped slow mill at level 2 (7.5 a minute)', which: 'slow' as Which, rows: null, level: 2, every: 480, cap: 900 },
  ])('$name: the counter goes up by one every $every frames', async ({ which, rows, level, every, cap }) => {
    if (rows) withRows(ConfigTable.lumber_mill, rows);
    // The level under test goes to the chosen mill; the other one stays at level 1.
    const game = await openTown({ storage: millRecord(which === 'fast' ? level : 1, which === 'slow' ? level : 1) });
    expect(counter(which)).toMatch(new RegExp(`^\\d+/${cap}$`));
    const start = Number(counter(which)!.split('/')[0]);
    // Four full periods and ten frames hold at least four changes wherever the mill stands in its
    // current piece, which gives the three gaps compared below. A fifth change may fall into the
    // ten spare frames, hence the slice.
    const changes = counterChanges(game, which, every * 4 + 10);
    // The index belongs to the shortened list, so changes[i] is the change before f: changes at
    // 20, 80, 140 and 200 give gaps of 60, 60 and 60. The first change is not measured from the
    // start, since part of a piece may already be made by then.
    const gaps = changes.slice(1).map((f, i) => f - changes[i]);
    expect(gaps.slice(0, 3)).toEqual([every, every, every]);
    // Ties the number of changes to the stock, so a change that added two pieces or took one away
    // would show.
    expect(counter(which)).toBe(`${start + changes.length}/${cap}`);
  });

  // A tick is every second frame, and 60 frames make a second, so a minute has 1800 ticks and a
  // piece takes 1800 divided by the rate: 30 ticks at 60 a minute, 180 at 10, 240 at 7.5 and 48 at
  // 37.5. The marks just before and on a completing tick catch a fraction whose rounding brings
  // the piece a tick early or late.
  it.each([
    // per minute, [ticks, stock after them]...
    { perMinute: '60', marks: [[29, 0], [30, 1], [59, 1], [60, 2], [300, 10]] },
    { perMinute: '10', marks: [[179, 0], [180, 1], [540, 3], [1800, 10]] },
    { perMinute: '7.5', marks: [[239, 0], [240, 1], [2400, 10]] },
    { perMinute: '37.5', marks: [[47, 0], [48, 1], [96, 2], [480, 10]] },
  ])('at $perMinute a minute each whole piece comes on the tick that completes it', async ({ perMinute, marks }) => {
    // The cap of 1000 lies far above the 10 pieces made here, so it cannot hide a wrong count. The
    // second row keeps level 1 from being the last level.
    withRows(ConfigTable.lumber_mill, [{ id: 1, upper_limit: '1000', produce_minute: perMinute, level_consume: '10' }, QUICK_ROWS[1]]);
    await openTown({ storage: millRecord(1, 1) });
    // the test drives the mill's every-2nd-frame check itself, from an empty mill
    const mill = building('fast');
    // The mill's own check is stopped first, then the stock collected and the fraction set to
    // zero. Any part of a piece left from the opening would complete the first piece before its
    // expected tick.
    mill.ClearCheack();
    mills().GetWoodFastData();
    mills().fast.counts = 0;
    let ticks = 0;
    for (const [at, stock] of marks) {
      // Marks count from the start, not from the mark before: going from 30 to 59 runs 29 more
      // ticks on the same mill.
      while (ticks < at) {
        mill.Cheack();
        ticks++;
      }
      expect(counter('fast'), `after ${at} ticks`).toBe(`${stock}/1000`);
    }
  });

  it('stops at the cap, and the fraction does not grow there', async () => {
    withRows(ConfigTable.lumber_mill, QUICK_ROWS);
    const game = await openTown({ storage: millRecord(1, 1) });
    // Twelve seconds at one piece a second are just enough for the cap of 12.
    game.advance(12_000);
    expect(counter('fast')).toBe('12/12');
    const fraction = mills().fast.counts;
    // 1200 frames are 20 seconds, time for 20 more pieces if the cap did not hold.
    expect(counterChanges(game, 'fast', 1200)).toEqual([]);
    expect(mills().fast.counts).toBe(fraction);
  });
});

describe('a wood mill while the game was away', () => {
  // The stock is elapsed time by rate, held between 0 and the cap: 10 minutes at 6 a minute make
  // 60, shown as 50; 2 minutes make 12; 72 seconds at 10 a minute make 12. A future stamp gives 0,
  // not a negative stock. The hexadecimal case matters because JavaScript's Number would read it
  // as 25856, a time long past that would fill the mill.
  it.each([
    { name: 'a stamp 10 minutes old at 6 a minute, cap 50', stamp: stampAgo(600), rows: SIX_ROWS, shows: '50/50', logged: false },
    { name: 'a stamp 2 minutes old at 6 a minute', stamp: stampAgo(120), rows: SIX_ROWS, shows: '12/50', logged: false },
    { name: 'a stamp 72 s old at the shipped 10 a minute', stamp: stampAgo(72), rows: null, shows: '12/100', logged: false },
    { name: 'a stamp an hour in the future (the clock set back)', stamp: stampAgo(-3600), rows: SIX_ROWS, shows: '0/50', logged: false },
    { name: 'no stamp', stamp: null, rows: SIX_ROWS, shows: '0/50', logged: false },
    { name: 'an empty stamp', stamp: '', rows: SIX_ROWS, shows: '0/50', logged: false },
    { name: 'a stamp that is not a number', stamp: 'yesterday', rows: SIX_ROWS, shows: '0/50', logged: true },
    { name: 'a stamp in hexadecimal', stamp: '0x6500', rows: SIX_ROWS, shows: '0/50', logged: true },
  ])('$name gives $shows at the start', async ({ stamp, rows, shows, logged }) => {
    if (rows) withRows(ConfigTable.lumber_mill, rows);
    const storage = millRecord(1, 1);
    // Null leaves the key out altogether, while an empty string is really stored. Both count as no
    // stamp and neither is logged.
    if (stamp !== null) storage[FAST_KEY] = stamp;
    const game = await openTown({ storage });
    expect(counter('fast')).toBe(shows);
    // Checked in both directions: an unreadable stamp has to be logged, and a readable, empty or
    // absent one must not be.
    expect(game.logs.some((l) => l.includes('is not a number; read as none'))).toBe(logged);
    // a bad stamp is left for the next collection to replace, nothing else is touched
    expect(game.storage.get(FAST_KEY)).toBe(stamp ?? undefined);
  });

  it('the engine clock starts at the wall clock, so a stamp means the same in the next run', async () => {
    const game = await startGame({ now: T0 });
    // the loading screen has run a little game time already
    expect(Engine.timer.currTimer - T0).toBeGreaterThanOrEqual(0);
    expect(Engine.timer.currTimer - T0).toBeLessThan(1000);
    // The first half pins the clock's starting point, this half its pace: 2000 ms of game time
    // have to move it by 2000 ms, to within half a thousandth.
    const before = Engine.timer.currTimer;
    game.advance(2000);
    expect(Engine.timer.currTimer - before).toBeCloseTo(2000, 3);
  });

  it('a restart 2 hours of wall time later pays each mill up to its cap, once', async () => {
    const first = await openTown({ storage: millRecord(1, 1) });
    walkIn(first, 'fast');
    walkOut(first, 'fast');
    walkIn(first, 'slow');
    // both stamps are written at the collections, in seconds of the wall clock
    const fastStamp = Number(first.storage.get(FAST_KEY));
    const slowStamp = Number(first.storage.get(SLOW_KEY));
    // The stamp is in seconds and the clock in milliseconds, hence the factor. Less than a minute
    // after the start shows it is wall time and not time counted from zero.
    expect(fastStamp * 1000 - T0).toBeGreaterThan(0);
    expect(fastStamp * 1000 - T0).toBeLessThan(60_000);
    expect(slowStamp).toBeGreaterThan(fastStamp);
    // the counters' save loop keeps the wood in the record
    first.advance(11_000);
    // A copy of the storage as it stands now, handed to the second opening as a restart would find
    // it.
    const saved = Object.fromEntries(first.storage);
    const woodBefore = wood();

    const later = Engine.timer.currTimer + 2 * 3600 * 1000;
    const second = await openTown({ storage: saved, now: later });
    // Opening the town only fills the counters; the wood made while away is paid by walking in.
    expect(wood()).toBe(woodBefore);
    // 2 h at 10 a minute is 1200, capped at 100; at 5 a minute 600, the slow mill's cap
    expect([counter('fast'), counter('slow')]).toEqual(['100/100', '600/600']);
    walkIn(second, 'fast');
    expect(wood()).toBe(woodBefore + 100);
    walkOut(second, 'fast');
    walkIn(second, 'slow');
    // The fast mill's 100 and the slow mill's 600 together.
    expect(wood()).toBe(woodBefore + 700);
    walkOut(second, 'slow');
    // back in: only what was made since, a few seconds' worth
    walkIn(second, 'slow');
    // The slow mill needs 12 seconds for a piece at 5 a minute, so leaving and coming back can
    // yield very little. A larger sum would mean the two hours were paid a second time.
    expect(wood() - (woodBefore + 700)).toBeLessThanOrEqual(2);
    expect(counter('slow')).toBe('0/600');
  });

  it('a mill that was never collected shows 0 after a restart and after every battle', async () => {
    const game = await openTown({ storage: millRecord(1, 1) });
    // Half a minute at 10 a minute makes 5 pieces. They exist only in the running game, because
    // without a collection no stamp is written.
    game.advance(30_000);
    expect(counter('fast')).toBe('5/100');
    const saved = Object.fromEntries(game.storage);
    await openTown({ storage: saved, now: T0 + 3600_000 });
    expect(counter('fast')).toBe('0/100');
    // The flag is set before the event, so a listener that reads it sees the new state. The end of
    // a battle works the stock out again from the stamp, and with no stamp that gives 0.
    BattleManager.Instance.isinbattlelevel = true;
    EventBus.event(Event.BattleEvent, true);
    BattleManager.Instance.isinbattlelevel = false;
    EventBus.event(Event.BattleEvent, false);
    expect(counter('fast')).toBe('0/100');
  });
});

describe('collecting a mill', () => {
  it('walking in writes the stamp first, then pays the wood to the counter and the stack, shows "+12" and counts from 0; the popup opens', async () => {
    // The last two arguments are the coins and the wood held: the 3 wood here and the 12 collected
    // make the 15 expected below.
    const storage = millRecord(1, 1, 0, 3);
    storage[FAST_KEY] = stampAgo(72);
    const game = await openTown({ storage });
    // every spy calls through; their call order is global
    const stamp = vi.spyOn(LocalStore, 'SetOrKeep');
    const add = vi.spyOn(GameCounters.Instance, 'AddTreeCount');
    const stack = vi.spyOn(WoodPackManager.Instance, 'AddAll');
    const tip = vi.spyOn(TipsFactory.Instance, 'CreateAddTreeTip');
    const text = vi.spyOn(building('fast'), 'setText');
    expect(counter('fast')).toBe('12/100');
    const stackBefore = WoodPackManager.Instance.curpackcount;
    walkIn(game, 'fast');
    // Finds the first call with these arguments and returns its place in the order shared by all
    // the spies, which is what makes calls on different objects comparable. A call that never came
    // fails here, with its arguments in the message.
    const at = (spy: { mock: { calls: unknown[][]; invocationCallOrder: number[] } }, args: unknown[]) => {
      const i = spy.mock.calls.findIndex((c) => JSON.stringify(c) === JSON.stringify(args));
      expect(i, `a call with ${JSON.stringify(args)}`).toBeGreaterThanOrEqual(0);
      return spy.mock.invocationCallOrder[i];
    };
    // The stamp comes first because a break after the payment would otherwise leave the old stamp
    // claiming wood already paid. The stack is given the new total of 15, not the 12 gained.
    const order = [
      at(stamp, ['WoodFastTime', game.storage.get(FAST_KEY)]),
      at(add, [12]),
      at(stack, [15]),
      at(tip, ['+12']),
      at(text, ['0/100']),
    ];
    // Sorts a copy. Sorting the list in place would compare it with itself and pass in any order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(wood()).toBe(15);
    expect(WoodPackManager.Instance.curpackcount).toBeGreaterThan(stackBefore);
    // A precision of -3 allows half a second, room for the frames that the drag still runs after
    // the zone was entered.
    expect(Number(game.storage.get(FAST_KEY)) * 1000).toBeCloseTo(Engine.timer.currTimer, -3);
    expect(popup()?.type).toBe(1);
    // the popup leaves the drag's lock alone
    expect(TouchInput.Instance.clickCount).toBe(0);
  });

  it.each([
    { name: 'an empty mill renews its stamp and pays nothing', stock: 0, discard: false, paid: 0 },
    { name: "the special event's decline throws the fast mill's stock away and renews the stamp", stock: 12, discard: true, paid: 0 },
    { name: 'a collection pays the whole stock', stock: 12, discard: false, paid: 12 },
  ])('$name', async ({ stock, discard, paid }) => {
    const storage = millRecord(1, 1);
    // At 10 a minute a piece takes 6 seconds, so 12 pieces need a stamp 72 seconds old; for a
    // stock of 0 the stamp is the start itself.
    storage[FAST_KEY] = stampAgo(stock * 6);
    const game = await openTown({ storage });
    expect(counter('fast')).toBe(`${stock}/100`);
    const before = wood();
    // Moves the clock away from the old stamp, so that a renewed one can be told from it, yet by
    // less than the 6 seconds of a piece.
    game.advance(1000);
    mills().GetWoodFastData(discard);
    expect(wood() - before).toBe(paid);
    expect(counter('fast')).toBe('0/100');
    // No frame runs between the collection and this check, so the tolerance is a tight 5 ms.
    expect(Number(game.storage.get(FAST_KEY)) * 1000).toBeCloseTo(Engine.timer.currTimer, -1);
  });

  it('pays the wood even when the stamp cannot be stored, and says so', async () => {
    const storage = millRecord(1, 1);
    storage[FAST_KEY] = stampAgo(60);
    const game = await openTown({ storage });
    game.storageFaults.push({ key: FAST_KEY, on: 'write' });
    mills().GetWoodFastData();
    expect(wood()).toBe(10);
    expect(game.logs.some((l) => l.includes("the collection's time was not stored"))).toBe(true);
  });
});

describe('a mill stamp against storage faults and a clock set back', () => {
  // Reads the record back from storage, not from the managers, so it shows what a restart would
  // get.
  const stored = (game: Game) => JSON.parse(game.storage.get('Quillmarsh-userData')!) as Record<string, unknown>;

  it('a stamp storage refuses is kept with the record: a restart reads it, never the old one, and a later save stores it', async () => {
    const storage = millRecord(1, 1);
    // two hours old: the mill is full
    storage[FAST_KEY] = stampAgo(7200);
    const game = await openTown({ storage });
    expect(counter('fast')).toBe('100/100');
    // Given without a number of times, because the fault has to last through the save loop's turn
    // further down as well as the collection.
    game.storageFaults.push({ key: FAST_KEY, on: 'write' });
    walkIn(game, 'fast');
    const stamp = Engine.timer.currTimer / 1000;
    walkOut(game, 'fast');
    expect(wood()).toBe(100);
    // the save loop stores the wood, and the record the new stamp beside it
    game.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    // The old stamp still stands under its own key. Read alone at a restart, it would fill the
    // mill again and pay a second 100.
    expect(game.storage.get(FAST_KEY)).toBe(stampAgo(7200));
    expect(Number((stored(game).unstored_values as Record<string, string>)[FAST_KEY])).toBeCloseTo(stamp, 0);
    const copy = Object.fromEntries(game.storage);

    // the restart pays only what was made since the collection, not a full mill again
    const later = Engine.timer.currTimer + 60_000;
    const again = await openTown({ storage: copy, now: later });
    expect(wood()).toBe(100);
    // The minute away makes 10 pieces, and the time between the collection and the copy adds some
    // more, hence a range and not one number.
    const since = Number(counter('fast')!.split('/')[0]);
    expect(since).toBeGreaterThan(5);
    expect(since).toBeLessThan(20);
    // storage mends: the next save writes the stamp to its key and the record drops it
    GameCounters.Instance.AddTreeCount(1);
    again.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    // Still the time of the first run's collection: storing it late must not move it to the time
    // of the save, or the wood made in between would be lost.
    expect(Number(again.storage.get(FAST_KEY))).toBeCloseTo(stamp, 0);
    expect(stored(again)).not.toHaveProperty('unstored_values');
  });

  it('a collection with the clock set back keeps the later stamp, so setting it forward pays only the time since', async () => {
    const storage = millRecord(1, 1);
    const stamp = stampAgo(0);
    storage[FAST_KEY] = stamp;
    // an hour back: the stamp lies in the future, the mill shows 0 and a collection pays nothing
    const back = await openTown({ storage, now: T0 - 3600_000 });
    expect(counter('fast')).toBe('0/100');
    walkIn(back, 'fast');
    expect(wood()).toBe(0);
    // Had the collection written the earlier clock, the next opening would count 61 minutes and
    // show a full mill. With the later stamp kept, it counts 60 seconds, which is 10 pieces.
    expect(back.storage.get(FAST_KEY)).toBe(stamp);

    // forward to a minute after the stamp: a minute's worth, not an hour's
    await openTown({ storage: Object.fromEntries(back.storage), now: T0 + 60_000 });
    expect(counter('fast')).toBe('10/100');
  });
});

describe('a wood mill paused', () => {
  it.each([
    {
      name: 'in battle: no tick and no zone report; back in town the stock counts the battle\'s time',
      // The flag changes before the event on the way in and on the way out, so listeners find it
      // already up to date.
      pause: () => {
        BattleManager.Instance.isinbattlelevel = true;
        EventBus.event(Event.BattleEvent, true);
      },
      resume: () => {
        BattleManager.Instance.isinbattlelevel = false;
        EventBus.event(Event.BattleEvent, false);
      },
      recounts: true,
    },
    {
      name: "under a building's introduction: no tick and no zone report",
      // The introduction is a flag alone, with no event at its end, so nothing makes the mill
      // count the missed time again.
      pause: () => (BuildingManager.Instance.isopentipwindow = true),
      resume: () => (BuildingManager.Instance.isopentipwindow = false),
      recounts: false,
    },
  ])('$name', async ({ pause, resume, recounts }) => {
    const storage = millRecord(1, 1);
    // A stamp at the start gives the recount after the battle something to count from; without one
    // the mill would show 0 there too.
    storage[FAST_KEY] = stampAgo(0);
    const game = await openTown({ storage });
    pause();
    const collect = vi.spyOn(mills(), 'GetWoodFastData');
    // he walks in while it rests: nothing opens, nothing is paid
    walkIn(game, 'fast');
    game.advance(60_000);
    expect(counter('fast')).toBe('0/100');
    expect(collect).not.toHaveBeenCalled();
    expect(popup()).toBeUndefined();
    // The counter has to be read before any further frame, because the next zone report collects
    // the stock and sets it back to 0.
    resume();
    // a minute and more of 10 a minute
    if (recounts) expect(counter('fast')).toMatch(/^1[0-2]\/100$/);
    else expect(counter('fast')).toBe('0/100');
    // the zone reports again: he stands inside, so the next test collects
    game.frames(2);
    // Exactly one collection: the entry missed during the pause is made up for, and standing on
    // inside the zone does not repeat it.
    expect(collect).toHaveBeenCalledTimes(1);
    expect(popup()).toBeDefined();
  });
});

describe('the mills popup', () => {
  it.each([
    // the shipped tables: fast L1 10 → 15 a minute, cap 100 → 150, price 50; slow L2 7.5 → 10, cap 900 → 1200, price 150
    { which: 'fast' as Which, fast: 1, slow: 1, texts: ['等级:1', '等级:1', '100', '(+50)', '10', '(+5)', '50'], addPerX: 259 },
    { which: 'slow' as Which, fast: 1, slow: 2, texts: ['等级:2', '等级:2', '900', '(+300)', '7.5', '(+2.5)', '150'], addPerX: 353 },
    { which: 'fast' as Which, fast: 9, slow: 1, texts: ['等级:9', '等级:9', '780', '(+170)', '75', '(+15)', '900'], addPerX: 259 },
  ])('the $which mill at its level shows its texts, with the output gain at x $addPerX', async ({ which, fast, slow, texts, addPerX }) => {
    // 10,000 coins cover every price in the table above, so the coin card is not greyed in these
    // cases.
    const game = await openTown({ storage: millRecord(fast, slow, 10_000) });
    walkIn(game, which);
    game.advance(100);
    const p = popup()!;
    expect(p.type).toBe(which === 'fast' ? 1 : 2);
    expect([p.lvs1, p.lvs2, p.curLimit, p.addLimit, p.curPer, p.addPer, p.updateNeed].map((t) => t.text)).toEqual(texts);
    expect(p.addPer.x).toBe(addPerX);
    // the current cap and output stand right-aligned against x 241 and 243 of the panel
    expect(p.curLimit.x - p.curLimit.pivotX + p.curLimit.width).toBe(241);
    // The position less the pivot is the text's left edge, and the width added gives the right
    // edge. That stays the same for "7.5" and "75", although their widths differ.
    expect(p.curPer.x - p.curPer.pivotX + p.curPer.width).toBe(243);
    expect(p.addLimit.x).toBe(255);
  });

  it('any opening argument but 1 shows the slow mill', async () => {
    await openTown({ storage: millRecord(1, 3, 0) });
    // Opened directly with the arguments the zone uses, apart from the 7. The mills stand at
    // levels 1 and 3, so the level and the cap tell which one is shown.
    UIManager.Instance.AddView(UiId.WoodUi, 7, null, false);
    expect(popup()!.lvs1.text).toBe('等级:3');
    expect(popup()!.curLimit.text).toBe('1200');
  });

  it.each([
    { name: 'coins equal to the price: the coin card is enabled and wobbles', coins: 50, enabled: true },
    { name: 'coins one below the price: the coin card is grey, still and upright, and a tap on it closes the popup', coins: 49, enabled: false },
  ])('$name', async ({ coins: have, enabled }) => {
    const game = await openTown({ storage: millRecord(1, 1, have) });
    walkIn(game, 'fast');
    game.advance(500);
    const p = popup()!;
    expect(p.btn1.disabled).toBe(!enabled);
    expect(p.enoughAni.isPlaying).toBe(enabled);
    // Checked for the grey card only, since the enabled one is turning as it wobbles.
    if (!enabled) expect(p.btn1.rotation).toBe(0);
    expect(game.click('btn1')).toBe(enabled);
    if (!enabled) {
      // The click helper refuses a disabled button, so the grey card needs a real tap at its place
      // on the stage. That tap counts as one beside the cards: it closes the popup and takes no
      // coins.
      const centre = p.btn1.localToGlobal(p.btn1.width / 2, p.btn1.height / 2);
      game.tap(centre.x, centre.y);
      expect(popup()).toBeUndefined();
      expect(coins()).toBe(have);
    }
  });

  it('the coin upgrade takes the price, raises and saves the level, keeps the stock and shows the new cap at once', async () => {
    withRows(ConfigTable.lumber_mill, QUICK_ROWS);
    const storage = millRecord(1, 1, 25);
    const game = await openTown({ storage });
    walkIn(game, 'fast');
    expect(popup()!.updateNeed.text).toBe('10');
    // the collection ran at the entry; the mill makes a little again
    game.advance(2500);
    // Two and a half seconds at one piece a second leave a small stock and part of a piece. No
    // frame runs between these reads and the checks after the click, so both can be compared
    // exactly.
    const held = mills().fast.stock;
    const fraction = mills().fast.counts;
    expect(held).toBeGreaterThan(0);
    expect(game.click('btn1')).toBe(true);
    expect(coins()).toBe(15);
    expect(BuildingManager.Instance.GetBuildLv(BuildingType.WoodFast)).toBe(2);
    expect(mills().fast.stock).toBe(held);
    expect(counter('fast')).toBe(`${held}/8`);
    expect(toasts().at(-1)).toBe('升级成功');
    // The level may be stored as text or as a number, so it is converted before the comparison.
    const record = JSON.parse(game.storage.get('Quillmarsh-userData')!) as { user_building: Record<string, { level: unknown }> };
    expect(Number(record.user_building[String(BuildingType.WoodFast)].level)).toBe(2);
    // that was the last row: the popup has closed itself, the toast still came
    expect(popup()).toBeUndefined();
    expect(mills().fast.counts).toBe(fraction);
    // 90 a minute is 1.5 a second. The cap falls from 12 to 8 in these rows, which shows that the
    // new row's value is taken as it is.
    expect([mills().woodFastMax, mills().woodfastperseccount]).toEqual([8, 1.5]);
  });

  it('opens at the last row and closes at once; the collection still happens', async () => {
    const storage = millRecord(10, 1);
    storage[FAST_KEY] = stampAgo(60);
    const game = await openTown({ storage });
    const before = wood();
    const paid = vi.spyOn(GameCounters.Instance, 'AddTreeCount');
    walkIn(game, 'fast');
    expect(popup()).toBeUndefined();
    // a minute and the walk's seconds at 90 a minute
    expect(paid).toHaveBeenCalledTimes(1);
    // A minute at 90 a minute is 90, and the seconds of the walk add to it, so the sum paid is
    // read from the call and not fixed here.
    const got = paid.mock.calls[0][0];
    expect(got).toBeGreaterThanOrEqual(90);
    expect(wood()).toBe(before + got);
    expect(counter('fast')).toBe('0/950');
    // The popup closes itself while it is still being opened, and that must not end in a logged
    // screen error.
    expect(game.logs.some((l) => l.includes('界面') && l.includes('出错'))).toBe(false);
  });

  it('the video upgrade takes no coins; an answer after the close still upgrades, once, and only an open popup is refreshed', async () => {
    // With the manual shell a video stays unanswered until the test answers it, which lets the
    // player leave in between.
    const game = await openTown({ storage: millRecord(1, 1, 0), shell: 'manual' });
    walkIn(game, 'fast');
    game.advance(300);
    expect(game.click('btn2')).toBe(true);
    game.answerVideo(true);
    expect(BuildingManager.Instance.GetBuildLv(BuildingType.WoodFast)).toBe(2);
    expect(popup()!.lvs1.text).toBe('等级:2');
    expect(coins()).toBe(0);
    expect(game.click('btn2')).toBe(true);
    // he walks away before the video ends
    walkOut(game, 'fast');
    expect(popup()).toBeUndefined();
    game.answerVideo(true);
    // A second reward for the same video. The level stays at 3 and there are two toasts in all,
    // one for each video watched.
    ShellBridge.sendAwards();
    expect(BuildingManager.Instance.GetBuildLv(BuildingType.WoodFast)).toBe(3);
    expect(counter('fast')).toMatch(/\/200$/);
    expect(toasts().filter((t) => t === '升级成功')).toHaveLength(2);
  });

  it('a video answered while a reopened popup still shows the old level leaves that popup\'s coin card charging nothing', async () => {
    const game = await openTown({ storage: millRecord(1, 1, 500), shell: 'manual' });
    walkIn(game, 'fast');
    game.advance(300);
    expect(game.click('btn2')).toBe(true);
    walkOut(game, 'fast');
    walkIn(game, 'fast');
    game.advance(300);
    // The first popup's video is still unanswered here, so this one is built from level 1 and its
    // price of 50.
    expect(popup()!.lvs1.text).toBe('等级:1');
    game.answerVideo(true);
    expect(BuildingManager.Instance.GetBuildLv(BuildingType.WoodFast)).toBe(2);
    // the reopened popup offered level 1's price: a tap on it must not buy level 3 at that price
    expect(game.click('btn1')).toBe(true);
    // The 500 coins would have paid for the upgrade, so the unchanged sum shows the tap was turned
    // down over the level and not for lack of coins.
    expect(coins()).toBe(500);
    expect(BuildingManager.Instance.GetBuildLv(BuildingType.WoodFast)).toBe(2);
  });

  it('a video upgrade whose save fails is saved by the next turn of the save loop, wood and coins unchanged', async () => {
    const game = await openTown({ storage: millRecord(1, 1, 0), shell: 'manual' });
    walkIn(game, 'fast');
    // the collection at the entry is saved first
    game.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    // Taken after a full save interval, so the entry's own save is over and cannot use up the
    // single fault set below.
    const counts = [wood(), coins()];
    expect(game.click('btn2')).toBe(true);
    game.storageFaults.push({ on: 'write', key: 'Quillmarsh-userData', times: 1 });
    game.answerVideo(true);
    expect(BuildingManager.Instance.GetBuildLv(BuildingType.WoodFast)).toBe(2);
    const storedLevel = () => Number((JSON.parse(game.storage.get('Quillmarsh-userData')!) as { user_building: Record<string, { level: unknown }> }).user_building[String(BuildingType.WoodFast)].level);
    expect(storedLevel()).toBe(1);
    game.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    // With wood and coins the same as before, the repeated save cannot owe itself to a changed
    // counter: the failed save of the level has to be remembered on its own.
    expect([wood(), coins()]).toEqual(counts);
    expect(storedLevel()).toBe(2);
  });

  it('a failed video changes nothing and the popup stays', async () => {
    const game = await openTown({ storage: millRecord(1, 1, 0), shell: 'manual' });
    walkIn(game, 'fast');
    game.advance(300);
    expect(game.click('btn2')).toBe(true);
    game.answerVideo(false);
    expect(BuildingManager.Instance.GetBuildLv(BuildingType.WoodFast)).toBe(1);
    expect(popup()!.lvs1.text).toBe('等级:1');
  });

  it('closes by its button or a tap beside the cards without touching the lock, and opens again only after a new entry', async () => {
    const game = await openTown({ storage: millRecord(1, 1, 0) });
    walkIn(game, 'fast');
    game.advance(300);
    expect(game.click('closeBtn')).toBe(true);
    expect(popup()).toBeUndefined();
    expect(TouchInput.Instance.clickCount).toBe(0);
    // He still stands in the zone. A second without a new popup shows that only a new entry opens
    // one.
    game.advance(1000);
    expect(popup()).toBeUndefined();
    walkOut(game, 'fast');
    walkIn(game, 'fast');
    expect(popup()).toBeDefined();
    // a tap beside the cards closes it too
    game.tap(40, 200);
    expect(popup()).toBeUndefined();
    // one drag through the zone: the popup opens on the way in and closes on the way out, the lock as it was
    expect(walkTo(game, -3, -1.5, 0.3)).toBe(true);
    // Set between the two drags, so the calls recorded are those of the crossing alone.
    const opens = vi.spyOn(UIManager.Instance, 'AddView');
    const closes = vi.spyOn(UIManager.Instance, 'CloseView');
    expect(walkTo(game, -9.5, -1.5, 0.3)).toBe(true);
    expect(opens).toHaveBeenCalledWith(UiId.WoodUi, 1, null, false);
    expect(closes).toHaveBeenCalledWith(UiId.WoodUi, true, false);
    expect(popup()).toBeUndefined();
    expect(TouchInput.Instance.clickCount).toBe(0);
  });

  it('writes a gain as the difference of its cells, unrounded, without the float noise of a subtraction', () => {
    // In floating point 2.3 - 1.1 is 1.1999999999999997, which has to read "1.2". The results
    // 0.125 and 2.375 keep all three decimals, so rounding to one or two places would not do.
    expect([WoodUiScreen.gain(2 - 1.5), WoodUiScreen.gain(2.3 - 1.1), WoodUiScreen.gain(15), WoodUiScreen.gain(0.125), WoodUiScreen.gain(7.5 - 5.125)]).toEqual(['0.5', '1.2', '15', '0.125', '2.375']);
  });

  it('a row that is not a number offers no upgrade and says which cell', async () => {
    // Only the price of level 1 is unreadable. The second row stays, since a popup at the last row
    // would close before its cards could be checked.
    withRows(ConfigTable.lumber_mill, [{ id: 1, upper_limit: '100', produce_minute: '10', level_consume: 'lots' }, ...QUICK_ROWS.slice(1)]);
    const game = await openTown({ storage: millRecord(1, 1, 1000) });
    walkIn(game, 'fast');
    game.advance(300);
    const p = popup()!;
    // With 1000 coins in hand, the grey coin card is not a matter of money, and the video card is
    // refused along with it.
    expect([p.btn1.disabled, p.btn2.disabled]).toEqual([true, true]);
    expect(coins()).toBe(1000);
    expect(game.logs.some((l) => l.includes('level_consume'))).toBe(true);
    // The row is still in the table: an unreadable cell blocks the upgrade but does not drop the
    // row, which would shift the levels after it.
    expect(ConfigManager.GetCfg(ConfigTable.lumber_mill)).toHaveLength(2);
  });
});
