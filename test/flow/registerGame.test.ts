/*
 * Checks how the game is wired together at start-up: which classes are registered by name, and
 * which object answers behind each port. The first test loads the modules without starting
 * anything and expects an empty registry; the others start a game and compare what the registry,
 * the UI manager and the ports hand out.
 */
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
    // Clearing the module cache makes the imports below run afresh. The registry and ports must
    // then be imported dynamically too, since the ones imported at the top belong to another set
    // of module instances.
    vi.resetModules();
    await import('../../src/main');
    const registry = await import('../../src/engine/core/ClassRegistry');
    const core = await import('../../src/core/CorePorts');
    const world = await import('../../src/world/WorldPorts');
    const platform = await import('../../src/platform/PlatformPorts');
    expect(registry.ClassRegistry.names()).toEqual([]);
    const ports = [...Object.values(core.CorePorts), ...Object.values(world.WorldPorts), ...Object.values(platform.PlatformPorts)];
    expect(ports.filter((p) => p.filled)).toEqual([]);
    vi.resetModules();
  });

  it('registers the screen table, the managers and the layouts, and reports no placeholder at start-up', async () => {
    const game = await startGame();
    for (const id of [UiId.Loadui, UiId.MainUi, UiId.SeventUi]) {
      expect(ClassRegistry.getClass(ScreenTable[id].name)).toBe(ScreenTable[id].cls);
      expect(UIManager.Instance.viewDic.get(id)).toBe(ScreenTable[id].cls);
    }
    expect(ClassRegistry.getClass('LoadUiScreen')).toBe(LoadUiScreen);
    // The prototype of a class is the class it extends, so this expects the layout name to give
    // the parent of the screen.
    expect(ClassRegistry.getClass('ui.LoadUiUI')).toBe(Object.getPrototypeOf(LoadUiScreen));
    expect(ClassRegistry.getClass('HuiTuiModuel/HuiTuiItem')).toBe(ClassRegistry.getClass('HuiTuiItem'));
    expect(game.get('GameCounters')).toBe(GameCounters.Instance);
    expect(game.logs).toContain('registerGame: no placeholders');
    expect(game.logs.some((l) => l.startsWith('registerGame: placeholders '))).toBe(false);
    // The mark is read from the class itself, and a class without one counts as finished.
    const marked = Object.values(ScreenTable).filter((e) => (e.cls as { isPlaceholder?: boolean }).isPlaceholder === true);
    expect(marked).toEqual([]);
    expect(game.logs).toContain(
      'registerGame: every port is filled',
    );
  });

  it('fills the ports with this game\'s managers', async () => {
    const game = await startGame();
    // The call goes in through the port and the count is read from the manager found by name, so
    // the test passes only if both are the same object; the battle flag below is checked the other
    // way round.
    CorePorts.touchLock.get().CloseInput();
    expect(game.get<{ clickCount: number }>('TouchInput').clickCount).toBe(1);
    game.get<{ isinbattlelevel: boolean }>('BattleManager').isinbattlelevel = true;
    expect(CorePorts.battleLevel.get().isInBattleLevel()).toBe(true);
  });
});
