import { describe, expect, it } from 'vitest';
import { startGame, type Game, type StorageFault } from '../harness';
import { LocalStore } from '../../src/core/LocalStore';
import { UserAttr } from '../../src/core/UserAttr';
import { UserManager } from '../../src/core/UserManager';
import { UserRecord } from '../../src/core/UserRecord';
import type { GameCounters } from '../../src/core/GameCounters';
import { AdManagerStandIn } from '../../src/host/adManager';

const KEY = 'Quillmarsh-userData';
const KEPT = ['Quillmarsh-userData.corrupt', 'Quillmarsh-userData.corrupt.2', 'Quillmarsh-userData.corrupt.3'];
const TOAST = '存档读取失败，本次进度不会保存';

/** A player well into the game: wood 500, coins 300, stage 4, the main building at level 3. */
function progressText(): string {
  const r = UserRecord.Default();
  r.user.vmoney = 500;
  r.user.money = 300;
  r.user.stage = 4;
  r.user_building['1'] = {
    id: '1', user_id: '', building_id: '1', level: 3, atk_level: '1', blood_level: '1',
    create_time: '1626685900', update_time: '1626686000',
  };
  return JSON.stringify(r);
}

async function inTown(storage: Record<string, string>, storageFaults?: StorageFault[]): Promise<Game> {
  const game = await startGame({ storage, storageFaults });
  expect(game.until(() => game.logs.includes('进入游戏'), 10_000)).toBe(true);
  return game;
}

function earn(game: Game, wood: number, coins: number): void {
  const c = game.get<GameCounters>('GameCounters');
  c.AddTreeCount(wood);
  c.AddMonery(coins);
}

const stored = (game: Game) => JSON.parse(game.storage.get(KEY)!) as UserRecord;
const loggedInFirst = () => UserManager.Instance.CurModel !== null;

interface Row {
  faults: StorageFault[];
  /** The first start cannot read the record: it plays a new one and saves nothing. */
  held: boolean;
  /** Texts written over the stored record while the game runs, one per start. */
  corruptions?: string[];
}

const CUT = progressText().slice(0, 70);
const NO_USER = '{"user":"lost","code":0}';

const rows: [string, Row][] = [
  ['a read that always throws', { faults: [{ on: 'read' }], held: true }],
  ['a read of the record that throws once', { faults: [{ on: 'read', key: KEY, times: 1 }], held: true }],
  ['reads that throw only while logging in', { faults: [{ on: 'read', while: () => !loggedInFirst() }], held: true }],
  ['every access throwing until storage comes back', { faults: [{ on: 'any' }], held: true }],
  ['writes of the record failing for the first three saves', { faults: [{ on: 'write', key: KEY, times: 3 }], held: false }],
  ['a corrupt record whose copy cannot be written', { faults: [{ on: 'write', key: /\.corrupt/ }], held: false, corruptions: [CUT] }],
  ['two corruptions on two starts', { faults: [], held: false, corruptions: [CUT, NO_USER] }],
];

describe('stored progress through storage faults', () => {
  it.each(rows)('%s: nothing stored is lost and a restart plays from it', async (_what, row) => {
    let storage: Record<string, string> = { [KEY]: progressText() };
    let wood = 500;
    let coins = 300;
    const unusable: string[] = [];
    const starts = Math.max(1, row.corruptions?.length ?? 0);

    for (let start = 0; start < starts; start++) {
      const faulty = start === 0;
      const before = { ...storage };
      const game = await inTown(storage, faulty ? row.faults.map((f) => ({ ...f })) : []);
      const faults = [...game.storageFaults];
      const corrupt = row.corruptions?.[start];
      if (corrupt !== undefined) {
        game.storage.set(KEY, corrupt);
        unusable.push(corrupt);
      }
      const held = faulty && row.held;
      const counters = game.get<GameCounters>('GameCounters');
      // a held start plays a new record in memory; every other start plays the stored one
      expect([counters.treeCount, counters.monery]).toEqual(held ? [0, 0] : [wood, coins]);

      // the faults' time: earn, and let three saves go by
      earn(game, 20, 10);
      game.advance(35_000);
      if (held || corrupt === CUT && row.faults.length > 0) {
        // nothing replaced what was stored: neither a seeded record nor a save
        expect(game.storage.get(KEY)).toBe(corrupt ?? before[KEY]);
      }
      expect(faults.filter((f) => f.times !== undefined && f.times > 0)).toEqual([]);

      // storage works again: earn more and let the save loop run
      game.storageFaults.length = 0;
      earn(game, 7, 5);
      game.advance(10_500);

      const toasts = AdManagerStandIn.getInstance().toasts.filter((t) => t === TOAST);
      const told = game.logs.filter((l) => l.startsWith('[error]') && l.includes(`"${KEY}" could not be read`));
      if (held) {
        expect(toasts).toHaveLength(1);
        expect(told).toHaveLength(1);
        // the other keys wait for the next start too
        expect(LocalStore.SetLocalStorageByStr('hp', 50)).toBe(false);
        expect(Object.fromEntries(game.storage)).toEqual(before);
      } else {
        expect(toasts).toEqual([]);
        wood += 27;
        coins += 15;
      }
      const record = stored(game);
      expect([record.user.vmoney, record.user.money, record.user.stage]).toEqual([wood, coins, 4]);
      expect(record.user_building['1'].level).toBe(3);
      // every unusable text ever stored is still kept
      const kept = KEPT.map((k) => game.storage.get(k));
      expect(unusable.filter((t) => !kept.includes(t))).toEqual([]);
      storage = Object.fromEntries(game.storage);
    }

    // a restart on healthy storage plays from the stored progress and saves on from it
    const game = await inTown(storage);
    const counters = game.get<GameCounters>('GameCounters');
    expect([counters.treeCount, counters.monery]).toEqual([wood, coins]);
    const model = UserManager.Instance.CurModel!;
    expect(model.GetUserAttr(UserAttr.stage)).toBe(4);
    expect(model.user_building['1'].level).toBe(3);
    earn(game, 1, 1);
    game.advance(10_500);
    expect([stored(game).user.vmoney, stored(game).user.money]).toEqual([wood + 1, coins + 1]);
    expect(AdManagerStandIn.getInstance().toasts).toEqual([]);
  });
});
