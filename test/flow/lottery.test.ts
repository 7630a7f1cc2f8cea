/*
 * Tests the lottery first through its manager alone, then as whole visits in a headless town. The
 * manager draws the seven amounts, the cost and the winning slot; the popup takes the coins or
 * waits for the video, the wheel turns for 5 s, and the "LotteryCom" event brings the prize back
 * to the popup. Coins, camera view and touch lock are shared through singletons, so the tests
 * compare them before and after each step. Draws are made repeatable by seeding or replacing
 * `Math.random`, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { seededRandom } from '../seededRandom';
import { openTown, popupOf, walkIntoLottery, withRows } from './townVisit';
import { storedRecord } from './townPlay';
import { ConfigTable } from '../../src/core/ConfigTable';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { UiId } from '../../src/core/UiId';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { CameraManager, CameraView } from '../../src/world/CameraManager';
import { TouchInput } from '../../src/world/TouchInput';
import { BuildingManager } from '../../src/town/BuildingManager';
import { BuildingType } from '../../src/town/BuildingType';
import { LotteryManager } from '../../src/town/LotteryManager';
import type { LotteryWheel } from '../../src/town/LotteryWheel';
import type { LotteryUiScreen } from '../../src/screens/LotteryUiScreen';

/** The shipped slots: weight, least and most coins before the main building's level. */
const SLOTS = [
  [27, 1, 5],
  [14, 5, 10],
  [13, 15, 30],
  [20, 50, 200],
  [6, 100, 300],
  [1, 3, 10],
  [13, 4, 50],
];
/**
 * The time of one turn. Tests that need the prize go a little beyond it, since the result is
 * announced only at its end.
 */
const SPIN_MS = 5000;

const lottery = () => LotteryManager.Instance;
const coins = () => GameCounters.Instance.monery;
const popup = () => popupOf<LotteryUiScreen>(UiId.LotteryUi);
/**
 * Looked up on each call, and it throws when there is no wheel, so a test cannot go on with a
 * missing one.
 */
const wheel = (): LotteryWheel => {
  const w = BuildingManager.Instance.Lottery?.LotteryWheel;
  if (!w) throw new Error('no lottery wheel');
  return w;
};

/** A town with the main building at `home` and the lottery built. */
function lotteryTown(home: number, money: number, shell: 'award' | 'manual' = 'award'): Promise<Game> {
  // The main building's level matters in each test, because it multiplies both the amounts and the
  // cost. With `manual` the test answers the videos itself.
  return openTown({ storage: storedRecord({ buildings: { [BuildingType.Home]: home, [BuildingType.Lottery]: 1 }, coins: money }), shell });
}

/** In town with the lottery's popup open, its pictures in. */
async function atTheWheel(money: number, shell: 'award' | 'manual' = 'award'): Promise<Game> {
  // Main building level 2, so amounts and costs in these visits are even numbers.
  const game = await lotteryTown(2, money, shell);
  walkIntoLottery(game);
  if (!popup()) throw new Error('the lottery did not open');
  game.advance(200);
  return game;
}

/** Every value `Math.random` gives comes from a small seeded generator, the same each run. */
function seededMathRandom(seed: number): void {
  vi.spyOn(Math, 'random').mockImplementation(seededRandom(seed));
}

// A seeded or fixed `Math.random` left in place would settle the draws of the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the lottery manager', () => {
  // The level multiplies a whole number drawn from the slot's range. At level 3 the first slot, 1
  // to 5, can give 3, 6, 9, 12 or 15 and nothing between.
  it.each([1, 2, 3])('at main building level %d every amount is a multiple of the level within its slot, and so is the cost', async (home) => {
    await lotteryTown(home, 0);
    // Seeded after the town is up, so that the draws made while it starts do not use up any of the
    // sequence.
    seededMathRandom(home);
    // One set for each slot, so an amount that belongs to another slot's range is noticed.
    const seen = SLOTS.map(() => new Set<number>());
    for (let n = 0; n < 400; n++) {
      const amounts = lottery().getLotteryRewardNum();
      expect(amounts).toHaveLength(7);
      amounts.forEach((a, i) => seen[i].add(a));
    }
    // The check of both ends applies to slots 0, 1 and 5, whose ranges span 4, 5 and 7. With at
    // most eight possible values, 400 even draws all but surely show each end.
    seen.forEach((values, i) => {
      const [, least, most] = SLOTS[i];
      for (const a of values) {
        expect(a % home).toBe(0);
        expect(a).toBeGreaterThanOrEqual(least * home);
        expect(a).toBeLessThanOrEqual(most * home);
      }
      // both ends come out, where a range is short enough to see them in 400 draws
      if (most - least <= 10) expect(values.has(least * home) && values.has(most * home)).toBe(true);
    });
    // The cost is the level times 1 to 20. Twenty values are few enough for both ends to turn up
    // in 400 draws.
    const costs = new Set(Array.from({ length: 400 }, () => lottery().getLotteryCost()));
    for (const c of costs) {
      expect(c % home).toBe(0);
      expect(c).toBeGreaterThanOrEqual(home);
      expect(c).toBeLessThanOrEqual(20 * home);
    }
    expect(costs.has(home) && costs.has(20 * home)).toBe(true);
  });

  // The weights add up step by step to 27, 41, 54, 74, 80, 81 and 94. A draw of 41.01 lies past 41
  // and is first reached by 54, so it picks slot 2.
  it.each([
    // r × 94 → slot: the first slot whose running sum of weights reaches it
    [0, 0], [26.99, 0], [27.01, 1], [40.99, 1], [41.01, 2], [53.99, 2], [54.01, 3], [73.99, 3], [74.01, 4], [79.99, 4], [80.01, 5], [80.99, 5], [81.01, 6], [93.99, 6],
  ])('a draw of %d of 94 picks slot %d', async (at, slot) => {
    await lotteryTown(1, 0);
    // The manager multiplies the random number by the sum of 94, so dividing here puts the draw at
    // `at`. The cases keep 0.01 away from each border, where rounding could otherwise decide.
    vi.spyOn(Math, 'random').mockReturnValue(at / 94);
    expect(lottery().getWightByIndex()).toBe(slot);
    expect(lottery().sum).toBe(94);
  });

  it('over many draws with a fixed random source, each slot comes about as often as its weight says', async () => {
    await lotteryTown(1, 0);
    seededMathRandom(94);
    // A thousand draws for each unit of weight, so the expected count is simply the weight times
    // 1000, such as 27000 for slot 0.
    const n = 94_000;
    const counts = SLOTS.map(() => 0);
    for (let i = 0; i < n; i++) counts[lottery().getWightByIndex()]++;
    SLOTS.forEach(([weight], i) => {
      const expected = (n * weight) / 94;
      // within 4 standard deviations of the binomial count
      const sd = Math.sqrt(n * (weight / 94) * (1 - weight / 94));
      // For the rarest slot the expected count is 1000 and the deviation about 31, so anything
      // within about 126 of 1000 passes. The seed is fixed, so the outcome is the same on each
      // run.
      expect(Math.abs(counts[i] - expected), `slot ${i}: ${counts[i]} of ${n}`).toBeLessThan(4 * sd);
    });
    expect(counts[5] / n).toBeCloseTo(1 / 94, 2);
    expect(counts[0] / n).toBeCloseTo(27 / 94, 2);
  });

  // Rows 2 and 4 are spoiled, one in its weight and one in its amounts. The others keep their
  // places on the wheel, so the gaps are at indexes 1 and 3 and nothing moves up.
  it('a row whose weight or amounts are not numbers is reported and left out; the wheel turns with the rest', async () => {
    withRows(ConfigTable.lottery_change, [
      { id: 1, weight: 27, reward_num: '1:5' },
      { id: 2, weight: 'heavy', reward_num: '5:10' },
      { id: 3, weight: 13, reward_num: '15:30' },
      { id: 4, weight: 20, reward_num: 'lots:200' },
      { id: 5, weight: 6, reward_num: '100:300' },
      { id: 6, weight: 1, reward_num: '3:10' },
      { id: 7, weight: 13, reward_num: '4:50' },
    ]);
    const game = await lotteryTown(2, 1000);
    walkIntoLottery(game);
    expect(popup()).toBeDefined();
    expect(wheel().coins.map((c) => c?.active)).toEqual([true, false, true, false, true, true, true]);
    expect(game.logs.filter((l) => l.includes('it is left out'))).toHaveLength(2);
    // Enough draws that a row left out of the wheel but still in the draw would show up.
    const picks = new Set(Array.from({ length: 500 }, () => lottery().getWightByIndex()));
    expect(picks.has(1) || picks.has(3)).toBe(false);
    // The weights of both rows leave the sum, 94 less 14 and 20, which is 60. Left in, they would
    // make some draws land on a slot with no coin.
    expect(lottery().sum).toBe(94 - 14 - 20);
    game.advance(200);
    expect(game.click('btn1')).toBe(true);
    game.advance(SPIN_MS + 100);
    expect(popup()!.p2.visible).toBe(true);
  });
});

describe('a visit of the lottery', () => {
  it('walking into the zone shows seven amounts, turns the camera to the wheel and opens the popup with the lock', async () => {
    const game = await atTheWheel(100);
    expect(wheel().coins.every((c) => c?.active)).toBe(true);
    // The numbers on the wheel have to be the manager's own, because the prize is paid from these
    // amounts.
    expect(wheel().texts.map((t) => Number(t.text))).toEqual(lottery().temprewardArr);
    expect(wheel().angle).toBe(0);
    // the coins shrink from half size to a quarter in 500 ms
    expect(wheel().coins[0]!.scale.x).toBeCloseTo(0.25, 6);
    expect(CameraManager.Instance.curCamera).toBe(CameraView.lottery);
    expect(TouchInput.Instance.clickCount).toBe(1);
    expect(popup()!.p1.visible).toBe(true);
    expect(game.click('closeBtn')).toBe(true);
  });

  // Each target is three or four full turns plus the angle of the slot: 1344 is 3 × 360 + 264, and
  // 1497 is 4 × 360 + 57. Slot 2 stops at exactly four turns, in the position it started from.
  it.each([
    [0, 1344],
    [2, 1440],
    [3, 1497],
    [5, 1605],
    [6, 1300],
  ])('a spin to slot %d turns the wheel to %d degrees in 5 s, and "LotteryCom" carries the amount shown on it', async (slot, target) => {
    const game = await atTheWheel(1000);
    // Fixes the slot but leaves the amounts as drawn, so the angle can be foretold while the prize
    // is still read from the wheel.
    vi.spyOn(lottery(), 'getWightByIndex').mockReturnValue(slot);
    const heard: number[] = [];
    // The bus finds a listener again by its owner and function, so both are kept for the `off` at
    // the end.
    const owner = {};
    const hear = (v: number) => heard.push(v);
    EventBus.on(Event.LotteryCom, owner, hear);
    // Read before the spin, so the prize is compared with what the player saw when he tapped.
    const shown = Number(wheel().texts[slot].text);
    expect(game.click('btn1')).toBe(true);
    game.advance(SPIN_MS / 2);
    // quadratic in and out: half the way at half the time
    expect(wheel().angle).toBeCloseTo(target / 2, 0);
    // At 4900 ms the event must not have come yet; the next 200 ms carry the clock past the end of
    // the turn.
    game.advance(SPIN_MS / 2 - 100);
    expect(heard).toEqual([]);
    game.advance(200);
    expect(wheel().angle).toBeCloseTo(target, 6);
    expect(heard).toEqual([shown]);
    expect(popup()!.rewardValue.text).toBe('+' + shown);
    expect(game.logs).toContain(`${slot}<<<<<<<<<`);
    expect(game.logs).toContain(`${target}>>>>>>>>`);
    EventBus.off(Event.LotteryCom, owner, hear);
  });

  it('a coin spin takes the cost once; the claim adds the prize once; the offer comes back only after 1000 ms with a new cost and new amounts', async () => {
    const game = await atTheWheel(1000);
    const p = popup()!;
    const cost = p._cost;
    expect(p.updateNeed1.text).toBe(String(cost));
    expect(game.click('btn1')).toBe(true);
    expect(coins()).toBe(1000 - cost);
    // the offer and its close button are gone while the wheel turns
    expect(p.p1.visible).toBe(false);
    expect(game.click('closeBtn')).toBe(false);
    expect(game.click('btn1')).toBe(false);
    game.advance(SPIN_MS + 100);
    const prize = p._getvalue;
    expect(prize).toBeGreaterThan(0);
    expect(p.p2.visible).toBe(true);
    game.advance(300);
    // the prize panel has slid in, centred across the screen
    expect([p.p2.x, p.p2.y]).toEqual([283, 562]);
    expect(game.click('closeBtn')).toBe(false);
    // Both spies go in after the first offer was made, so their counts begin at zero with the
    // claim.
    const again = vi.spyOn(lottery(), 'LotteryAgain');
    const costs = vi.spyOn(lottery(), 'getLotteryCost');
    expect(game.click('skinBtn')).toBe(true);
    expect(coins()).toBe(1000 - cost + prize);
    expect(p.p2.visible).toBe(false);
    // The claim hides the panel at once, so a second tap finds no button and the prize cannot be
    // added twice.
    expect(game.click('skinBtn')).toBe(false);
    // 980 ms is just short of the pause and the 40 ms after it just beyond, which pins the new
    // offer to 1000 ms. The close button stays out of reach in between as well.
    game.advance(980);
    expect([p.p1.visible, again.mock.calls.length, costs.mock.calls.length]).toEqual([false, 0, 0]);
    expect(game.click('closeBtn')).toBe(false);
    game.advance(40);
    expect([p.p1.visible, again.mock.calls.length, costs.mock.calls.length]).toEqual([true, 1, 1]);
    expect(wheel().angle).toBe(0);
    expect(wheel().texts.map((t) => Number(t.text))).toEqual(lottery().temprewardArr);
    // The new offer only shows its cost; nothing is taken until the next spin.
    expect(coins()).toBe(1000 - cost + prize);
  });

  it('a video spin takes no coins and a repeated answer starts no second spin; the double adds twice the prize, once', async () => {
    const game = await atTheWheel(1000, 'manual');
    const p = popup()!;
    const spins = vi.spyOn(lottery(), 'StartLottery');
    expect(game.click('btn2')).toBe(true);
    // The offer stays up until the video is answered, so a video broken off leaves the player
    // where he was.
    expect(p.p1.visible).toBe(true);
    game.answerVideo(true);
    // The same reward once more. The first answer has already started the spin, so this one must
    // find nothing left to start.
    ShellBridge.sendAwards();
    expect(spins).toHaveBeenCalledTimes(1);
    expect(p.p1.visible).toBe(false);
    expect(coins()).toBe(1000);
    game.advance(SPIN_MS + 300);
    const prize = p._getvalue;
    expect(game.click('doubleBtn')).toBe(true);
    // the prize panel stays until the video is watched
    expect(p.p2.visible).toBe(true);
    game.answerVideo(true);
    ShellBridge.sendAwards();
    // Doubling pays twice the prize in total, not the prize and then twice more: with a prize of
    // 10, 1000 coins become 1020.
    expect(coins()).toBe(1000 + 2 * prize);
    expect(p.p2.visible).toBe(false);
    game.advance(1100);
    expect(p.p1.visible).toBe(true);
    expect(coins()).toBe(1000 + 2 * prize);
  });

  it('a failed video leaves the offer or the prize as it was; the prize is still claimed once, and a late double pays nothing', async () => {
    const game = await atTheWheel(1000, 'manual');
    const p = popup()!;
    expect(game.click('btn2')).toBe(true);
    game.answerVideo(false);
    expect(p.p1.visible).toBe(true);
    expect(game.click('btn1')).toBe(true);
    // Read after the tap, so it already lacks the cost, and anything above it later comes from the
    // prize.
    const paid = coins();
    game.advance(SPIN_MS + 300);
    const prize = p._getvalue;
    expect(game.click('doubleBtn')).toBe(true);
    game.answerVideo(false);
    expect(p.p2.visible).toBe(true);
    expect(game.click('doubleBtn')).toBe(true);
    // he claims while the second video still plays; it ends watched afterwards
    expect(game.click('skinBtn')).toBe(true);
    // The claim has settled the prize, so the late answer must add nothing; a double paid on top
    // would bring the total to three prizes.
    game.answerVideo(true);
    ShellBridge.sendAwards();
    expect(coins()).toBe(paid + prize);
    game.advance(1100);
    expect(coins()).toBe(paid + prize);
    expect(p.p1.visible).toBe(true);
  });

  it.each([
    { name: 'coins equal to the cost: the coin spin is enabled and wobbles, and leaves 0 coins', have: 40, enabled: true },
    { name: 'coins one below the cost: the coin spin is grey, still and upright', have: 39, enabled: false },
  ])('$name', async ({ have, enabled }) => {
    const game = await lotteryTown(2, have);
    // Replaced before the player walks in, because the popup asks for its cost on opening.
    vi.spyOn(lottery(), 'getLotteryCost').mockReturnValue(40);
    walkIntoLottery(game);
    game.advance(200);
    const p = popup()!;
    expect(p.btn1.disabled).toBe(!enabled);
    expect(p.enoughAni.isPlaying).toBe(enabled);
    if (!enabled) expect(p.btn1.rotation).toBe(0);
    // the video spin always takes taps
    expect(p.btn2.disabled).toBe(false);
    expect(game.click('btn1')).toBe(enabled);
    expect(coins()).toBe(enabled ? 0 : have);
  });

  it('a wheel that cannot turn gives the spin back', async () => {
    const game = await atTheWheel(1000);
    const p = popup()!;
    // Takes the wheel away after the popup opened, so the failure shows only when the spin is to
    // start.
    BuildingManager.Instance.Lottery!.LotteryWheel = null;
    // The tap itself is accepted. The cost is back by the time the click returns, and the offer
    // stands again, so the player can still close the popup or retry.
    expect(game.click('btn1')).toBe(true);
    expect(coins()).toBe(1000);
    expect(p.p1.visible).toBe(true);
    expect(p.phase).toBe('offer');
    expect(game.logs.some((l) => l.includes('no wheel to turn'))).toBe(true);
  });

  it('the close, also right after the opening, ends the visit and the listening; the lottery rests 60 s and opens again for a player still inside', async () => {
    const game = await atTheWheel(1000);
    expect(game.click('closeBtn')).toBe(true);
    expect(popup()).toBeUndefined();
    expect(TouchInput.Instance.clickCount).toBe(0);
    expect(CameraManager.Instance.curCamera).toBe(CameraView.near);
    expect(wheel().coins.some((c) => c?.active)).toBe(false);
    expect(BuildingManager.Instance.Lottery!.isupdate).toBe(true);
    // a "LotteryCom" after the close reaches no one
    expect(EventBus.Disispatcher.hasListener(Event.LotteryCom)).toBe(false);
    // Marks the end of the log, so only entries written from here on are searched for errors.
    const errors = game.logs.length;
    // Sent by hand with an amount that would show in the coins if the closed popup were still
    // listening.
    EventBus.event(Event.LotteryCom, 77);
    expect(coins()).toBe(1000);
    expect(game.logs.slice(errors).filter((l) => l.includes('出错') || l.includes('failed'))).toEqual([]);
    // 59 s after the close the lottery still rests; 1.5 s later it has opened by itself, as the
    // player has not moved out of the zone.
    game.advance(59_000);
    expect(popup()).toBeUndefined();
    game.advance(1500);
    expect(popup()).toBeDefined();
    expect(CameraManager.Instance.curCamera).toBe(CameraView.lottery);
    expect(TouchInput.Instance.clickCount).toBe(1);
  });

  it('a spin whose visit ended meanwhile pays nothing and shows nothing', async () => {
    const game = await atTheWheel(1000);
    expect(game.click('btn1')).toBe(true);
    const paid = coins();
    // the battle entry ends the visit from outside while the wheel turns
    LotteryManager.Instance.OutLottery(BuildingManager.Instance.Lottery);
    expect(popup()).toBeUndefined();
    game.advance(SPIN_MS + 100);
    // The turn's end is passed with no popup to receive it. The cost stays spent and no prize is
    // added, so the coins are as they were right after the tap.
    expect(coins()).toBe(paid);
    expect(TouchInput.Instance.clickCount).toBe(0);
  });
});
