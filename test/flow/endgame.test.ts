import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterTown, settle, shell } from './town';
import type { Game } from '../harness';
import { Engine } from '../../src/engine/Engine';
import type { HeadlessSound } from '../../src/engine/backends/headless/HeadlessSound';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { WXSdk } from '../../src/platform/WXSdk';
import { TouchInput } from '../../src/world/TouchInput';
import type { EasterUiScreen } from '../../src/screens/EasterUiScreen';
import { ScreenPorts } from '../../src/screens/ScreenPorts';
import type { WinUiScreen } from '../../src/screens/WinUiScreen';

const popup = <T>(id: UiId): T => UIManager.Instance.addViewDic.get(id) as T;
const lock = () => TouchInput.Instance.clickCount;
const coins = () => GameCounters.Instance.monery;
const wood = () => GameCounters.Instance.treeCount;
const played = (name: string) => (Engine.sound as HeadlessSound).played.filter((p) => p.url.endsWith(`/${name}.mp3`)).length;

function fakeBattle(rewards = { id: 3, win_rewards: 150, win_rewardsbytree: 30 }) {
  const battle = { curLevel: vi.fn(() => 3), level: vi.fn(() => rewards), ToSelect: vi.fn(), Easter: vi.fn(), ShiBaiBackTown: vi.fn() };
  ScreenPorts.battle.fill(() => battle);
  return battle;
}

async function openWin(game: Game) {
  UIManager.Instance.AddView(UiId.WinUi);
  settle(game);
  return popup<WinUiScreen>(UiId.WinUi);
}

afterEach(() => vi.restoreAllMocks());

describe('the victory popup (interim)', () => {
  it('shows and pays the plain reward once', async () => {
    const game = await enterTown({ shell: 'manual' });
    const battle = fakeBattle();
    const vib = vi.spyOn(WXSdk, 'LongVibrate');
    const c0 = coins(), w0 = wood();
    const view = await openWin(game);
    expect(view.rewardValue.text).toBe('+150');
    expect(view.rewardValue2.text).toBe('+30');
    expect(played('win')).toBe(1);
    expect(vib).toHaveBeenCalledOnce();
    expect(game.logs.some((l) => l.includes('game result answer') && l.includes('"win":1'))).toBe(true);
    expect(game.click('skinBtn')).toBe(true);
    expect(coins()).toBe(c0 + 150);
    expect(wood()).toBe(w0 + 30);
    expect(battle.ToSelect).toHaveBeenCalledOnce();
    expect(lock()).toBe(0);
    expect(shell().calls).toContain('showInterstitial');
  });

  it('pays double once, and a late answer after a plain claim nothing', async () => {
    const game = await enterTown({ shell: 'manual' });
    const battle = fakeBattle();
    const c0 = coins(), w0 = wood();
    await openWin(game);
    expect(game.click('doubleBtn')).toBe(true);
    game.answerVideo(false);
    expect(UIManager.Instance.HaveView(UiId.WinUi)).toBe(true);
    expect(game.click('doubleBtn')).toBe(true);
    game.answerVideo(true);
    game.answerVideo(true);
    expect(coins()).toBe(c0 + 300);
    expect(wood()).toBe(w0 + 60);
    expect(battle.ToSelect).toHaveBeenCalledOnce();
    await openWin(game);
    expect(game.click('doubleBtn')).toBe(true);
    expect(game.click('skinBtn')).toBe(true);
    game.answerVideo(true);
    expect(coins()).toBe(c0 + 450);
    expect(battle.ToSelect).toHaveBeenCalledTimes(2);
  });
});

describe('the defeat popup (interim)', () => {
  it('counts down from 10 and gives up at 0', async () => {
    const game = await enterTown({ shell: 'manual' });
    const battle = fakeBattle();
    UIManager.Instance.AddView(UiId.EasterUi, false);
    settle(game);
    const view = popup<EasterUiScreen>(UiId.EasterUi);
    expect(view.tv.text).toBe('10');
    expect(view.skinBtn.visible).toBe(false);
    expect(view.skinBtn.y).toBe(1280 - 280 - 33 - 20);
    game.advance(4800);
    expect(view.skinBtn.visible).toBe(false);
    game.advance(200);
    expect(view.skinBtn.visible).toBe(true);
    game.advance(4800);
    expect(view.tv.text).toBe('1');
    expect(battle.ShiBaiBackTown).not.toHaveBeenCalled();
    game.advance(200);
    expect(battle.ShiBaiBackTown).toHaveBeenCalledOnce();
    expect(UIManager.Instance.HaveView(UiId.EasterUi)).toBe(false);
  });

  it('revives once by video', async () => {
    const game = await enterTown({ shell: 'manual' });
    const battle = fakeBattle();
    UIManager.Instance.AddView(UiId.EasterUi, false);
    settle(game);
    game.advance(3000);
    expect(game.click('easterBtn')).toBe(true);
    game.advance(20_000);
    expect(popup<EasterUiScreen>(UiId.EasterUi).tv.text).toBe('7');
    game.answerVideo(true);
    game.answerVideo(false);
    expect(battle.Easter).toHaveBeenCalledOnce();
    expect(battle.ShiBaiBackTown).not.toHaveBeenCalled();
    UIManager.Instance.AddView(UiId.EasterUi, true);
    settle(game);
    const view = popup<EasterUiScreen>(UiId.EasterUi);
    expect([view.ttt.visible, view.easterBtn.visible, view.skinBtn.visible]).toEqual([false, false, true]);
    game.advance(30_000);
    expect(game.click('skinBtn')).toBe(true);
    expect(battle.ShiBaiBackTown).toHaveBeenCalledOnce();
  });
});
