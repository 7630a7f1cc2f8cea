import { ClassRegistry } from '../engine/core/ClassRegistry';
import { Log } from '../engine/core/Log';

/** Calls a method of a higher layer's manager by its registered class name; warns when it is not there. */
function callManager(className: string, method: string): void {
  const instance = ClassRegistry.getInstance<Record<string, unknown>>(className);
  const fn = instance?.[method];
  if (typeof fn !== 'function') {
    Log.warn(`${className}.${method} is not available`);
    return;
  }
  (fn as () => void).call(instance);
}

const defaults = {
  setBuildData: (): void => callManager('BuildingManager', 'SetBuildData'),
  setBattleData: (): void => callManager('BattleManager', 'SetData'),
  isInBattleLevel: (): boolean =>
    !!ClassRegistry.getInstance<{ isinbattlelevel?: boolean }>('BattleManager')?.isinbattlelevel,
  onEnterGame: (): void => Log.warn('the entry into the town is not available'),
};

/**
 * Calls from the core into managers of higher layers, which the core must not import. Each slot
 * reaches the manager by its registered name; a manager may also put its own function in.
 */
export class GameHooks {
  /** Building levels from the record at login (the building manager reads the record itself). */
  static setBuildData: () => void = defaults.setBuildData;

  /** The level to play from the record at login (the battle manager reads the record itself). */
  static setBattleData: () => void = defaults.setBattleData;

  /**
   * Whether a battle level runs. The battle manager's flag must also answer true in the step from
   * one level straight to the next, so wood set aside at the battle's start is never saved as spent.
   */
  static isInBattleLevel: () => boolean = defaults.isInBattleLevel;

  /** The entry into the town after loading; the town's entry puts itself here when it loads. */
  static onEnterGame: () => void = defaults.onEnterGame;

  /** Puts every slot back to its default. */
  static Reset(): void {
    GameHooks.setBuildData = defaults.setBuildData;
    GameHooks.setBattleData = defaults.setBattleData;
    GameHooks.isInBattleLevel = defaults.isInBattleLevel;
    GameHooks.onEnterGame = defaults.onEnterGame;
  }
}
