/*
 * Drives a real game through its battle screen and checks what the HUD and the gate markers show.
 * Each case enters a level from a stored town record, so the record's stage alone picks the level.
 * Expectations are read from the singletons (`UIManager`, `SkillManager`, `TouchInput`,
 * `GuideTipManager`, `ObjectPool`) that the running game changes. Cases about leaving must win and
 * claim first, then walk into the home gate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { ObjectPool } from '../../src/core/ObjectPool';
import { Pictures as P } from '../../src/core/names/Pictures';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { SkillManager } from '../../src/world/SkillManager';
import { TouchInput } from '../../src/world/TouchInput';
import { GuideTipManager } from '../../src/battle/GuideTipManager';
import { LevelUiScreen } from '../../src/screens/LevelUiScreen';
import { enterTown, settle } from './town';
import { storedRecord, walkTo, wholeTown } from './townPlay';
import { battle, claimVictory, enterBattle, level, winOutright } from './battlePlay';

/** Level `stage + 1`, entered from town. */
async function levelOf(stage: number): Promise<Game> {
  // The stored stage counts levels already passed, so stage 0 leads into level 1. `enterBattle`
  // then closes the entrance popup without taking the wood.
  const game = await enterTown({ storage: storedRecord({ buildings: wholeTown(), stage }) });
  enterBattle(game);
  return game;
}

// The spies below sit on a prototype and a singleton, so without this they would stay in place for
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

const hud = (): LevelUiScreen => UIManager.Instance.curView as LevelUiScreen;

/**
 * Leaves the player standing in the level with the reward claimed; walking through a gate is up to
 * the caller.
 */
function win(game: Game): void {
  winOutright(game);
  claimVictory(game);
}

describe('the battle HUD', () => {
  // Bars and gaps of 5 fill 360 units: with two waves, 3 * 5 + 2 * 172.5 = 360, and the second bar
  // starts at 5 + 172.5 + 5 = 182.5.
  it.each([
    // [stage before, waves, bar width, x of bars 1 to 3]
    [0, 1, 350, [5]],
    [1, 2, 172.5, [5, 182.5]],
    [4, 3, 340 / 3, [5, 5 * 2 + 340 / 3, 5 * 3 + (2 * 340) / 3]],
  ])('lays out the bars of the level after stage %d: %d waves, each %d wide', async (stage, waves, width, xs) => {
    await levelOf(stage);
    expect(level().waveLen).toBe(waves);
    const bars = [hud().pro1, hud().pro2, hud().pro3];
    bars.forEach((bar, i) => {
      expect(bar.visible).toBe(i < waves);
      // Rows list positions for visible bars only, so `xs[i]` is undefined past the wave count.
      if (i < waves) {
        expect(bar.x).toBeCloseTo(xs[i], 9);
        expect(bar.width).toBeCloseTo(width, 9);
        expect((bar.getChildAt(0) as { width: number }).width).toBe(0);
      }
    });
    expect(hud().levelV.text).toBe(`等级 ${stage + 1}`);
  });

  it('shows the anger bar at its first drain step, turns it red while the anger skill runs and hides it when the gauge empties', async () => {
    const game = await levelOf(0);
    const bar = hud().skillBar;
    expect([bar.visible, hud().di.skin]).toEqual([false, P.mainRes.levellasedi]);
    const skills = SkillManager.Instance;
    skills.AddAnger();
    game.frames(2);
    expect(bar.visible).toBe(true);
    // The fill is proportional: a gauge of 50 would give 141 of the full 282.
    expect(hud().di.width).toBeCloseTo((skills.curanger / 100) * 282, 6);
    // No frame runs in this loop, so the gauge cannot drain between calls.
    while (!skills.isangering) skills.AddAnger();
    expect(hud().di.skin).toBe(P.mainRes.levelhongdi);
    skills.OverSkill();
    expect([bar.visible, hud().di.skin]).toEqual([false, P.mainRes.levellasedi]);
  });

  it('opens the add-coin popup from its coin panel with the drag locked, and its close switches the drag off', async () => {
    const game = await levelOf(0);
    settle(game);
    // the entrance popup has just closed: taps reach the HUD again after the guard
    game.advance(UIManager.TAP_GUARD_MS);
    expect(TouchInput.Instance.isint).toBe(true);
    expect(game.click('_p1')).toBe(true);
    expect(UIManager.Instance.HaveView(UiId.AddCoinUi)).toBe(true);
    expect(TouchInput.Instance.isLocked).toBe(true);
    UIManager.Instance.CloseView(UiId.AddCoinUi);
    win(game);
    // Spying starts after the win, so only calls made while leaving are counted.
    const off = vi.spyOn(TouchInput.Instance, 'OffMouseEvent');
    const closing = vi.spyOn(LevelUiScreen.prototype, 'OnClose');
    walkTo(game, level().homepos[0], level().homepos[1], 0.3);
    expect(game.inTown()).toBe(true);
    expect(closing).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, which makes the two comparable. Index 0 is the first
    // switch-off, so none may come before the HUD's close.
    expect(off.mock.invocationCallOrder[0]).toBeGreaterThan(closing.mock.invocationCallOrder[0]);
  });
});

describe('the gates\' guide markers', () => {
  it.each([
    // [what, stage before, markers show, gone for good once the gates go]
    ['the gates to level 2 show the markers, kept for the next show', 0, true, false],
    ['the gates to level 4 show them one last time', 2, true, true],
    ['the gates to level 5 stand without them', 3, false, true],
  ])('%s', async (_what, stage, shown, deleted) => {
    const game = await levelOf(stage);
    win(game);
    const guide = GuideTipManager.Instance;
    // Victory has already advanced the level: stage 0 entered level 1 and now reads 2.
    expect(battle().curLevel).toBe(stage + 2);
    for (const tip of [guide.goHomeTip, guide.goNextTip]) expect(tip !== null && tip.parent !== null).toBe(shown);
    if (shown) expect([guide.goHomeTip!.position.x, guide.goHomeTip!.position.z]).toEqual(level().homepos);
    walkTo(game, level().homepos[0], level().homepos[1], 0.3);
    expect(game.inTown()).toBe(true);
    expect(ObjectPool.Instance.prefabDic.has('GoHomeTip')).toBe(!deleted);
    expect(ObjectPool.Instance.prefabDic.has('GoNextTip')).toBe(!deleted);
    // Kept markers still exist but are detached from the scene.
    if (shown && !deleted) expect([guide.goHomeTip!.parent, guide.goNextTip!.parent]).toEqual([null, null]);
  });
});
