/*
 * Checks the popup that lets the player summon a wave early: when it opens and closes, and what it
 * does to the caves' countdowns. Both tests start level 3 with two caves counting, then walk the
 * player between a spot near one cave and a spot outside its ring. A running countdown is a
 * precondition for the popup, and the touch lock count must come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from '../harness';
import { battle, battleGame } from './battlePlay';
import { walkTo } from './townPlay';
import { GameTuning } from '../../src/core/GameTuning';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { Engine } from '../../src/engine/Engine';
import { TouchInput } from '../../src/world/TouchInput';
import { layouts } from '../../content/config/battleLayouts';

/** Level 3: wave 1 leaves from both caves of its layout 2, cave1a and cave2b. */
const [CAVE_A, CAVE_B] = layouts[1].caves.map((c) => c.pos);
/**
 * At 5.5 from the cave the popup opens, at 9 the player counts as having left; the ring's edge
 * lies between.
 */
const NEAR_A: [number, number] = [CAVE_A[0], CAVE_A[1] - 5.5];
const OUTSIDE_A: [number, number] = [CAVE_A[0], CAVE_A[1] - 9];

const summonOpen = (): boolean => UIManager.Instance.HaveView(UiId.RespondUi);
const counting = (): boolean[] => battle().caveArr.map((c) => c.countDown !== null);

async function level3(): Promise<Game> {
  const game = await battleGame({ wood: 0, stage: 2 });
  // the countdowns start 300 ms after the level shows
  game.advance(400);
  return game;
}

describe('the cave summon popup', () => {
  it('opens by a counting cave and, summoned, ends the countdown of every cave of the wave at once; the enemies come out of both', async () => {
    const game = await level3();
    expect(counting()).toEqual([true, true]);
    walkTo(game, NEAR_A[0], NEAR_A[1], 0.3);
    expect(summonOpen()).toBe(true);
    // Read while the popup is open, so an equal count after it closes shows that the popup held no
    // lock of its own.
    const locks = TouchInput.Instance.clickCount;
    game.advance(200);
    expect(game.click('respondBtn')).toBe(true);
    expect(counting()).toEqual([false, false]);
    expect(summonOpen()).toBe(false);
    expect(TouchInput.Instance.clickCount).toBe(locks);
    // each cave spawns 200 to 500 ms plus one `timespawnenemy` interval later
    const summoned = Engine.timer.currTimer;
    game.until(() => battle().enemyDic.size >= 2, 5000);
    expect(Engine.timer.currTimer - summoned).toBeLessThanOrEqual(500 + GameTuning.timespawnenemy + 20);
    // one from each cave (the first may have taken a step already)
    const xs = Object.values(battle().enemyDic.container).map((e) => Math.round(e.owner.position.x));
    // Both lists are sorted by number because the random delays leave open which cave spawns
    // first.
    expect(xs.sort((a, b) => a - b)).toEqual([CAVE_A[0], CAVE_B[0]].sort((a, b) => a - b));
    // no countdown is left: no cave offers the popup again this wave
    walkTo(game, OUTSIDE_A[0], OUTSIDE_A[1], 0.3);
    walkTo(game, NEAR_A[0], NEAR_A[1], 0.3);
    expect(summonOpen()).toBe(false);
  });

  it('closed by its own button stays closed until the player has stepped out of the cave\'s ring and back; the lock count never moves', async () => {
    const game = await level3();
    const locks = TouchInput.Instance.clickCount;
    walkTo(game, NEAR_A[0], NEAR_A[1], 0.3);
    game.advance(200);
    expect(game.click('closeBtn')).toBe(true);
    expect(summonOpen()).toBe(false);
    expect(TouchInput.Instance.clickCount).toBe(locks);
    // Standing on inside the ring for half a second must not bring the popup back.
    game.advance(500);
    expect(summonOpen()).toBe(false);
    walkTo(game, OUTSIDE_A[0], OUTSIDE_A[1], 0.3);
    expect(summonOpen()).toBe(false);
    walkTo(game, NEAR_A[0], NEAR_A[1], 0.3);
    expect(summonOpen()).toBe(true);
    expect(TouchInput.Instance.clickCount).toBe(locks);
    // Closing, unlike summoning, leaves both countdowns running.
    expect(counting()).toEqual([true, true]);
  });
});
