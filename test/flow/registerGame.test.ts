import { describe, expect, it, vi } from 'vitest';
import { startGame } from '../harness';
import { ClassRegistry } from '../../src/engine/core/ClassRegistry';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { CorePorts } from '../../src/core/CorePorts';
import { GameCounters } from '../../src/core/GameCounters';
import { ScreenTable } from '../../src/screens/ScreenTable';
import { LoadUiScreen } from '../../src/screens/LoadUiScreen';

describe('the composition root', () => {
  it('importing every game module registers nothing and fills no port', async () => {
    vi.resetModules();
    await import('../../src/main');
    const registry = await import('../../src/engine/core/ClassRegistry');
    const core = await import('../../src/core/CorePorts');
    const world = await import('../../src/world/WorldPorts');
    const platform = await import('../../src/platform/PlatformPorts');
    const screens = await import('../../src/screens/ScreenPorts');
    expect(registry.ClassRegistry.names()).toEqual([]);
    const ports = [...Object.values(core.CorePorts), ...Object.values(world.WorldPorts), ...Object.values(platform.PlatformPorts), ...Object.values(screens.ScreenPorts)];
    expect(ports.filter((p) => p.filled)).toEqual([]);
    vi.resetModules();
  });

  it('registers the screen table, the managers and the layouts, and names the placeholders at start-up', async () => {
    const game = await startGame();
    for (const id of [UiId.Loadui, UiId.MainUi, UiId.SeventUi]) {
      expect(ClassRegistry.getClass(ScreenTable[id].name)).toBe(ScreenTable[id].cls);
      expect(UIManager.Instance.viewDic.get(id)).toBe(ScreenTable[id].cls);
    }
    expect(ClassRegistry.getClass('LoadUiScreen')).toBe(LoadUiScreen);
    expect(ClassRegistry.getClass('ui.LoadUiUI')).toBe(Object.getPrototypeOf(LoadUiScreen));
    expect(ClassRegistry.getClass('HuiTuiModuel/HuiTuiItem')).toBe(ClassRegistry.getClass('HuiTuiItem'));
    expect(game.get('GameCounters')).toBe(GameCounters.Instance);
    const line = game.logs.find((l) => l.startsWith('registerGame: placeholders '))!;
    const named = line.slice('registerGame: placeholders '.length).split(', ');
    // every screen is built
    expect(named.filter((n) => n.endsWith('Screen'))).toEqual([]);
    expect(named).not.toContain('SelectUiScreen');
    expect(named).not.toContain('RespondUiScreen');
    expect(named).not.toContain('WinUiScreen');
    expect(named).not.toContain('EasterUiScreen');
    expect(named).not.toContain('MainUiScreen');
    expect(named).not.toContain('LevelUiScreen');
    expect(named).not.toContain('BattleManager');
    expect(named).not.toContain('StoneEnemy');
    expect(named).not.toContain('TowerPedestal');
    for (const built of ['LotteryManager', 'WoodMillManager', 'WoodUiScreen', 'LotteryUiScreen']) expect(named).not.toContain(built);
    expect(named).not.toContain('GameFlow');
    expect(named).not.toContain('BuildingManager');
    expect(named).not.toContain('HomeUiScreen');
    expect(named).not.toContain('LoadUiScreen');
    expect(named).not.toContain('SceneManager');
    expect(game.logs).toContain(
      'registerGame: every port is filled',
    );
  });

  it('fills the ports with this game\'s managers', async () => {
    const game = await startGame();
    CorePorts.touchLock.get().CloseInput();
    expect(game.get<{ clickCount: number }>('TouchInput').clickCount).toBe(1);
    game.get<{ isinbattlelevel: boolean }>('BattleManager').isinbattlelevel = true;
    expect(CorePorts.battleLevel.get().isInBattleLevel()).toBe(true);
  });
});
