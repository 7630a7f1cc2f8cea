/*
 * Checks that progress survives reloads, broken records, full storage and a second page of the
 * game. A reload is played by copying one game's storage into a newly started game and reading the
 * same managers again. The tests mostly earn something, let the save interval pass and compare the
 * stored record with the counters. Purchases are the exception: they are read back with no time
 * passed, so the purchase itself must have saved.
 */
import { describe, expect, it } from 'vitest';
import { startGame, type Game, type StorageFault } from '../harness';
import { enterTown } from './town';
import { stepInto, townWith } from './buildingTown';
import { RECORD_KEY, distanceTo, record, storedRecord, walkTo } from './townPlay';
import { Engine } from '../../src/engine/Engine';
import type { MemoryStore } from '../../src/engine/backends/headless/MemoryStore';
import type { Text } from '../../src/engine/d2/Text';
import { GameCounters } from '../../src/core/GameCounters';
import { LocalStore } from '../../src/core/LocalStore';
import { PageSession } from '../../src/core/PageSession';
import { StoredValues } from '../../src/core/names/StorageKeys';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { OTHER_PAGE_TEXT, OtherPageNotice } from '../../src/screens/OtherPageNotice';
import { UserModel } from '../../src/core/UserModel';
import { AdManagerStandIn } from '../../src/host/adManager';
import { BuildingManager } from '../../src/town/BuildingManager';
import { BuildingType } from '../../src/town/BuildingType';
import type { BuildLevel } from '../../src/town/BuildingBase';

const counters = (): { coins: number; wood: number } => ({ coins: GameCounters.Instance.monery, wood: GameCounters.Instance.treeCount });
const levelOf = (id: BuildingType): BuildLevel => BuildingManager.Instance.GetBuildLv(id);

/** Walks onto the fast mill's site (at [-6, 1] once the main building stands) until it is finished. */
function finishMillSite(game: Game): void {
  // He first stops 4.3 from the site's centre, just outside the distance of 4 that the loop below
  // waits for, so the last stretch is walked under a drag and can stop right inside it.
  walkTo(game, -6, 1 - 4.3, 0.05);
  game.press(360, 900);
  while (distanceTo(-6, 1) >= 4) {
    game.move(360, 800);
    game.frames(1);
  }
  game.release();
  // The wood is handed over while he stands there, so up to two seconds are allowed; a site still
  // open after that stops the test here and not at a later, less clear check.
  if (!game.until(() => levelOf(BuildingType.WoodFast) === 1, 2000)) throw new Error('the site was not finished');
}

interface Purchase {
  building: BuildingType;
  /** Coins and wood held before it. */
  held: number;
  /** A game started and the purchase made, with no time let pass after it. */
  buy(): Promise<Game>;
}

/** A town with 1000 coins and 1000 wood, the player stepped into a building's popup and tapping one of its buttons. */
function boughtAt(building: BuildingType, button: string): Purchase {
  return {
    building,
    held: 2000,
    // Nothing advances the clock after the click, since a later turn of the save loop would hide a
    // purchase that did not save by itself.
    async buy() {
      const game = await townWith({ coins: 1000, wood: 1000 });
      stepInto(game, building);
      expect(game.click(button)).toBe(true);
      return game;
    },
  };
}

const purchases: (Purchase & { what: string })[] = [
  { what: 'an attack level bought at the weapon store', ...boughtAt(BuildingType.Weapon, 'btn1') },
  { what: 'a tower level bought at the academy', ...boughtAt(BuildingType.Towerstudy, 'btn2') },
  { what: 'a mill level bought for coins', ...boughtAt(BuildingType.WoodFast, 'btn1') },
  { what: 'a main building level bought for wood', ...boughtAt(BuildingType.Home, 'btn1') },
  {
    what: 'a site finished with its last wood',
    building: BuildingType.WoodFast,
    held: 3,
    async buy() {
      // With 29 pieces stored as already laid and 3 in hand, the walk onto the site supplies what
      // is still needed, and the purchase test then expects fewer than 3 left.
      const game = await enterTown({ storage: storedRecord({ buildings: { [BuildingType.Home]: 1 }, wood: 3, useWood: { [BuildingType.WoodFast]: 29 } }) });
      finishMillSite(game);
      return game;
    },
  },
];

describe('a purchase is stored with the counters that paid for it', () => {
  it.each(purchases)('$what: a reload at once keeps the level and the price paid', async ({ buy, building, held }) => {
    const game = await buy();
    const paid = counters();
    // Some purchases cost coins and others wood, so the sum is compared: it must fall below the
    // 2000 held, or below 3 for the site.
    expect(paid.coins + paid.wood).toBeLessThan(held);
    const level = levelOf(building);
    const stored = record(game);
    expect([stored.user.money, stored.user.vmoney]).toEqual([paid.coins, paid.wood]);

    // The copied storage is all that passes to the second game, so the level and counters read
    // below come from the record.
    await enterTown({ storage: Object.fromEntries(game.storage) });
    expect(levelOf(building)).toEqual(level);
    expect(counters()).toEqual(paid);
  });
});

describe('a record with a member nested 20,000 deep', () => {
  // The value is built as text and spliced into the record as text, so that the helper never has
  // to serialise 20,000 nested arrays itself.
  const deep = '['.repeat(20_000) + ']'.repeat(20_000);
  const saveFailures = (game: Game) => game.logs.filter((l) => l.includes('save failed') || l.includes('cannot be written'));

  it('carries a member the game does not read as its stored text, and every save goes through', async () => {
    const storage = storedRecord({ wood: 5 });
    // The member is put in front of `user_invite`, and the check below expects it at that same
    // place, character for character, after the saves.
    storage[RECORD_KEY] = storage[RECORD_KEY].replace('"user_invite":', `"user_keep":${deep},"user_invite":`);
    const game = await enterTown({ storage });
    // Two rounds make the game save a second time after its first write; 5 + 1 + 2 gives the 8
    // pieces expected below.
    for (const n of [1, 2]) {
      GameCounters.Instance.AddTreeCount(n);
      game.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    }
    const text = game.storage.get(RECORD_KEY)!;
    expect(record(game).user.vmoney).toBe(8);
    expect(text).toContain(`"user_keep":${deep},"user_invite":`);
    expect(saveFailures(game)).toEqual([]);
  });

  it('drops a member of the player\'s values that cannot be written back, with one line naming it, and saves the rest', async () => {
    const storage = storedRecord({ wood: 5 });
    storage[RECORD_KEY] = storage[RECORD_KEY].replace('"attrs":[]', `"attrs":${deep}`);
    const game = await enterTown({ storage });
    for (const n of [1, 2]) {
      GameCounters.Instance.AddTreeCount(n);
      game.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    }
    expect(record(game).user.vmoney).toBe(8);
    expect(record(game).user).not.toHaveProperty('attrs');
    expect(record(game).user.list_kun).toHaveLength(12);
    // The list must hold one entry although two saves ran, so the loss is reported once and not at
    // each save.
    expect(saveFailures(game)).toEqual([expect.stringContaining('member user.attrs cannot be written back')]);
  });
});

describe('a record that cannot be kept aside, and storage that takes nothing', () => {
  const KEPT = 'Quillmarsh-userData.corrupt';
  // Other toasts are filtered out, so the length of the list tells how often the player was
  // warned.
  const told = () => AdManagerStandIn.getInstance().toasts.filter((t) => t === UserModel.UNSAVED_TOAST);

  // Each round earns one piece and then waits a little longer than the save interval, so that a
  // changed counter meets a turn of the save loop.
  function earnAndSave(game: Game, saves: number): void {
    for (let i = 0; i < saves; i++) {
      GameCounters.Instance.AddTreeCount(1);
      game.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    }
  }

  it('a corrupt record too large to copy is kept as its start and its length, and the saves go on', async () => {
    // The record has 3,000,008 characters. A full copy beside it would need over 6,000,000, more
    // than the quota of 5,000,000, while the first 65,536 fit easily.
    const corrupt = '{"user":' + 'x'.repeat(3_000_000);
    const game = await startGame({ storage: { [RECORD_KEY]: corrupt }, storageQuota: 5_000_000 });
    expect(game.until(() => game.inTown(), 30_000)).toBe(true);
    expect(JSON.parse(game.storage.get(KEPT)!)).toEqual({ length: corrupt.length, start: corrupt.slice(0, 65536) });
    earnAndSave(game, 1);
    expect(record(game).user.vmoney).toBe(1);
    expect(told()).toEqual([]);
  });

  // In the first case only the writing of the copy fails, so the record itself could still be
  // overwritten, and the test shows that it is not.
  it.each<{ what: string; storage: Record<string, string>; faults: StorageFault[]; quota?: number }>([
    { what: 'a corrupt record whose copy storage refuses', storage: { [RECORD_KEY]: '{"user":' }, faults: [{ on: 'write', key: /\.corrupt/ }] },
    { what: 'a first start with storage full', storage: {}, faults: [], quota: 100 },
  ])('$what: nothing stored is replaced, and the player is told once that progress cannot be saved', async ({ storage, faults, quota }) => {
    const game = await startGame({ storage, storageFaults: faults, storageQuota: quota });
    expect(game.until(() => game.inTown(), 30_000)).toBe(true);
    earnAndSave(game, 3);
    // For the corrupt record this is the untouched text; for the first start it is undefined, as
    // nothing was there and nothing was written.
    expect(game.storage.get(RECORD_KEY)).toBe(storage[RECORD_KEY]);
    expect(told()).toEqual([UserModel.UNSAVED_TOAST]);
    expect(GameCounters.Instance.treeCount).toBe(3);
  });
});

describe('two pages of the game on one storage', () => {
  const store = () => Engine.backend.storage as MemoryStore;
  const notice = () => OtherPageNotice.Instance.node;
  /** The record another page has saved: 500 coins, stage 3. */
  const theirs = () => storedRecord({ coins: 500, stage: 3 })[RECORD_KEY];

  /** This page, in town with 40 coins of its own saved and 7 more earned since. */
  async function olderPage(): Promise<Game> {
    // The 7 coins are added after loading and no time passes, so they are still unsaved when the
    // other page appears.
    const game = await enterTown({ storage: storedRecord({ coins: 40 }) });
    GameCounters.Instance.AddMonery(7);
    return game;
  }

  /** What this page does that would write: the save loop's turn, a mill stamp, a purchase's save. */
  function tryToSave(game: Game): void {
    game.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    LocalStore.SetOrKeep(StoredValues.WoodFastTime, 1);
    GameCounters.Instance.SaveRecord();
  }

  // The first way writes as another page would and lets this one hear of it; the second changes
  // the storage silently, so the older page can notice only when it looks before saving.
  it.each([
    { how: 'heard of at once', start: (key: string, text: string) => store().writeFromOtherPage(key, text) },
    { how: 'found at the next save', start: (key: string, text: string) => void Engine.backend.storage.setItem(key, text) },
  ])('a page started later takes over, $how: the older one stops saving, pauses and says so; a reload plays on from the record', async ({ start }) => {
    const game = await olderPage();
    // The session mark is written before the record, as it is the mark that tells the older page
    // it has been replaced.
    start(PageSession.KEY, 'the other page');
    start(RECORD_KEY, theirs());
    tryToSave(game);
    // The whole text is compared, so even a rewrite with equal coins but another layout would
    // fail.
    expect(game.storage.get(RECORD_KEY)).toBe(theirs());
    expect(game.storage.has('Quillmarsh-WoodFastTime')).toBe(false);
    expect(notice()?.visible).toBe(true);
    expect((notice()!.getChildAt(0) as Text).text).toBe(OTHER_PAGE_TEXT);
    expect([Engine.timer.isPaused, Engine.sound.muted]).toEqual([true, true]);
    // the shell's resume does not wake it
    ShellBridge.nimbo_resume_game();
    expect(Engine.timer.isPaused).toBe(true);
    expect(game.logs.filter((l) => l.includes('another page of the game has started'))).toHaveLength(1);

    // The reload starts from what the other page left, so it shows 500 coins and not 47, and its
    // own saves work again: one more coin gives 501.
    const again = await enterTown({ storage: Object.fromEntries(game.storage) });
    expect([GameCounters.Instance.monery, record(again).user.stage]).toEqual([500, 3]);
    expect(OtherPageNotice.Instance.node).toBeNull();
    GameCounters.Instance.AddMonery(1);
    again.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    expect(record(again).user.money).toBe(501);
  });

  it('a page that finds its own mark plays on when an older page writes the record before it heard', async () => {
    const game = await olderPage();
    // Only the record is replaced and the session mark stays this page's own, so the next save
    // writes over it with 40 + 7 = 47 coins.
    Engine.backend.storage.setItem(RECORD_KEY, theirs());
    game.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    expect([record(game).user.money, notice()]).toEqual([47, null]);
  });
});
