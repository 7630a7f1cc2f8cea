/**
 * Calls from the core into managers of higher layers, which the core must not import. Each
 * slot starts as a harmless default and is replaced by its manager when that module loads.
 */
export class GameHooks {
  /**
   * Building levels from the record at login (the manager reads the record itself).
   * Placeholder until the building manager lands; replaced there.
   */
  static setBuildData: () => void = () => {};

  /**
   * The level to play from the record at login.
   * Placeholder until the battle manager lands; replaced there.
   */
  static setBattleData: () => void = () => {};

  /**
   * Whether a battle level runs. Must also answer true in the step from one level straight to
   * the next, so wood set aside at the battle's start is never saved as spent.
   * Placeholder until the battle manager lands; replaced there.
   */
  static isInBattleLevel: () => boolean = () => false;

  /**
   * The entry into the town after loading.
   * Placeholder until the town entry lands; replaced there.
   */
  static onEnterGame: () => void = () => {};

  /** Puts every slot back to its default (a new run in the same process). */
  static Reset(): void {
    GameHooks.setBuildData = () => {};
    GameHooks.setBattleData = () => {};
    GameHooks.isInBattleLevel = () => false;
    GameHooks.onEnterGame = () => {};
  }
}
