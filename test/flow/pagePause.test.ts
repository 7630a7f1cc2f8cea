/*
 * Drives whole games through the flow harness and flips page visibility to check the pause, the
 * mute and the immediate save. Each test enters its own town or battle, brings the game into a
 * state where a wrong reaction would show, then hides and shows the page. Results are read from
 * two places that can differ: the live singletons such as Engine and GameCounters, and the stored
 * record. Game time moves when a test advances it, so a frozen clock can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { enterTown, settle, shell } from './town';
import { chopUntil, record, storedRecord, wood } from './townPlay';
import { battleGame, inLevel } from './battlePlay';
import { Engine } from '../../src/engine/Engine';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { PlayerManager } from '../../src/world/PlayerManager';

/**
 * Reads the saved record, not the live counters, so a difference between the two means something
 * is still unsaved. A missing field becomes NaN, which fails the comparisons below instead of
 * passing by chance.
 */
const stored = (game: Parameters<typeof record>[0]) => ({ wood: Number(record(game).user.vmoney), coins: Number(record(game).user.money) });

describe('the page out of sight', () => {
  it('pauses like the shell and saves the wood chopped since the last save at once; shown again it plays on', async () => {
    const game = await enterTown();
    game.tap(360, 420);
    expect(chopUntil(game, 3)).toBe(true);
    const chopped = wood();
    // Proves that some wood is still unsaved. Without it the check after hiding would also pass if
    // an ordinary save had already caught up.
    expect(stored(game).wood).toBeLessThan(chopped);

    game.setPageVisible(false);
    expect(stored(game).wood).toBe(chopped);
    expect(Engine.sound.muted).toBe(true);
    expect(Engine.timer.isPaused).toBe(true);
    // nothing moves while hidden, however long
    const clock = Engine.timer.currTimer;
    game.advance(20_000);
    expect(Engine.timer.currTimer).toBe(clock);

    // a second hide (pagehide after visibilitychange) changes nothing; one show resumes
    game.setPageVisible(false);
    // Two hides meet a single show here, so hiding has to be a state; a count of hides would still
    // stand at one and leave the game paused.
    game.setPageVisible(true);
    expect(Engine.sound.muted).toBe(false);
    expect(Engine.timer.isPaused).toBe(false);
    // The position is cloned because the node's own vector changes as he walks, and comparing it
    // with itself would give distance 0.
    const from = PlayerManager.Instance.playerTran!.position.clone();
    game.press(360, 900);
    game.move(240, 900);
    game.advance(500);
    game.release();
    expect(PlayerManager.Instance.playerTran!.position.distanceTo(from)).toBeGreaterThan(1);
  });

  it('unmutes to the sound switch: a player who switched sound off keeps it off', async () => {
    const game = await enterTown();
    game.tap(360, 420);
    expect(game.click('btn_music')).toBe(true);
    expect(Engine.sound.muted).toBe(true);
    game.setPageVisible(false);
    game.setPageVisible(true);
    expect(Engine.sound.muted).toBe(true);
    expect(game.click('btn_music')).toBe(true);
    // The switch is on again at this point, so the mute that follows comes from hiding alone and
    // the next show has to lift it.
    game.setPageVisible(false);
    expect(Engine.sound.muted).toBe(true);
    game.setPageVisible(true);
    expect(Engine.sound.muted).toBe(false);
  });

  it('saves nothing in battle', async () => {
    const game = await battleGame({ wood: 30, coins: 40 });
    expect(inLevel()).toBe(true);
    const before = game.storage.get('Quillmarsh-userData');
    // Makes the live coins differ from the stored ones, so a save on hiding would change the
    // stored text and be noticed.
    GameCounters.Instance.AddMonery(25);
    game.setPageVisible(false);
    expect(game.storage.get('Quillmarsh-userData')).toBe(before);
    expect(Engine.sound.muted).toBe(true);
    game.setPageVisible(true);
    expect(Engine.timer.isPaused).toBe(false);
  });

  it('still pays a video that answers while the page is hidden, once', async () => {
    const game = await enterTown({ shell: 'manual', storage: storedRecord({ coins: 10 }) });
    game.tap(360, 420);
    expect(game.click('_p1')).toBe(true);
    settle(game);
    expect(UIManager.Instance.HaveView(UiId.AddCoinUi)).toBe(true);
    expect(game.click('_getBtn')).toBe(true);
    expect(shell().videoOpen).toBe(true);
    game.setPageVisible(false);
    game.answerVideo(true);
    // The repeated answer must not pay again: 10 coins plus one reward of 100 is 110, while a
    // second payment would give 210.
    game.answerVideo(true);
    game.setPageVisible(true);
    game.advance(2000);
    expect(GameCounters.Instance.monery).toBe(110);
    expect(UIManager.Instance.HaveView(UiId.AddCoinUi)).toBe(false);
  });
});
