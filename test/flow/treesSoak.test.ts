import { afterEach, describe, expect, it, vi } from 'vitest';
import { ground, startTouch, startTown } from '../world/townGame';
import { Log } from '../../src/engine/core/Log';
import { GameCounters } from '../../src/core/GameCounters';
import { StorageKeys } from '../../src/core/names/StorageKeys';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import { TouchInput } from '../../src/world/TouchInput';

/** A loop through the first wood, between its rows and round its ends. */
const ROUTE: [number, number][] = [
  [-9.5, -9.5],
  [0, -9.5],
  [9.5, -9.5],
  [9.5, -12.5],
  [0, -12.5],
  [-9.5, -12.5],
];
const PRESS: [number, number] = [360, 1000];
const SAVE_MS = 10_000;

const sink = Log.sink;
afterEach(() => {
  Log.sink = sink;
  vi.restoreAllMocks();
});

describe('ten minutes in the wood', () => {
  it('a player walking a fixed route through the trees: the counter is the sum of the rewards, the record holds it, no error', async () => {
    const errors: string[] = [];
    Log.sink = (level, line) => {
      if (level === 'error') errors.push(line);
      sink?.(level, line);
    };
    const game = await startTown();
    const rewards = vi.spyOn(WoodPackManager.Instance, 'GetReward');
    const coins = vi.spyOn(GameCounters.Instance, 'AddMonery');
    startTouch(game, PRESS[0], PRESS[1]);
    let offers = 0;
    /** One frame of the walk towards (tx, tz); whether he stands within 0.5 of it. */
    const step = (tx: number, tz: number): boolean => {
      if (UIManager.Instance.HaveView(UiId.GoOnUi)) {
        // a token was picked up: he turns the offer down and takes up the drag again
        offers++;
        UIManager.Instance.CloseView(UiId.GoOnUi);
        game.press(PRESS[0], PRESS[1]);
      }
      const [px, pz] = ground();
      const dx = tx - px;
      const dz = tz - pz;
      const d = Math.hypot(dx, dz);
      if (d >= 0.5) game.move(PRESS[0] - (dx / d) * 80, PRESS[1] - (dz / d) * 80);
      game.frames(1);
      return d < 0.5;
    };
    let next = 0;
    for (let f = 0; f < 10 * 60 * 60; f++) if (step(...ROUTE[next])) next = (next + 1) % ROUTE.length;
    // back to the spawn point, out of every tree's reach, where nothing more comes in
    let home = false;
    for (let f = 0; f < 1200 && !home; f++) home = step(0, -4);
    expect(home).toBe(true);
    game.release();
    expect(TouchInput.Instance.clickD).toBe(false);
    game.advance(2000);
    const gained = rewards.mock.calls.reduce((sum, [count, value]) => sum + count * value, 0);
    const coinsGained = coins.mock.calls.reduce((sum, [n]) => sum + n, 0);
    // the first wood regrows over and over: hundreds of chops in ten minutes
    expect(rewards.mock.calls.length).toBeGreaterThan(150);
    expect(GameCounters.Instance.treeCount).toBe(gained);
    expect(GameCounters.Instance.monery).toBe(coinsGained);
    expect(WoodPackManager.Instance.curpackcount).toBe(30);
    game.advance(SAVE_MS);
    const record = JSON.parse(game.storage.get(StorageKeys.userData)!) as { user: { vmoney: number; money: number } };
    expect(record.user.vmoney).toBe(gained);
    expect(record.user.money).toBe(coinsGained);
    expect(errors).toEqual([]);
    console.log(`ten minutes: ${rewards.mock.calls.length} rewards, ${gained} wood, ${coinsGained} coins, ${offers} skill offers`);
  }, 120_000);
});
