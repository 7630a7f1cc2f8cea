import { Log } from '../engine/core/Log';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { CameraManager } from '../world/CameraManager';
import { PlayerManager } from '../world/PlayerManager';
import { TownRockManager } from '../world/TownRockManager';
import { EventBoxManager } from './EventBoxManager';

/**
 * Placeholder for the entry into the town: the event box's first wait, the player's start touch, the camera's far view,
 * the player's hit points, the boundary rocks, the camera's start pose and follow, then the town
 * HUD, which replaces the loading screen. The music, the buildings, the trees, the weapons and
 * the carried stack join it when the town is built.
 */
export class GameFlow {
  static readonly isPlaceholder = true;

  static OnEnterGame(): void {
    Log.info('进入游戏');
    EventBoxManager.Instance.InitBox();
    PlayerManager.Instance.PlayerInitHandler();
    CameraManager.Instance.SetCameraOffset2();
    GameFlow.initWeaponStandIn();
    TownRockManager.Instance.InitRock();
    CameraManager.Instance.SetCameraRotateAndPos();
    EventBus.event(Event.StartCameraFollow);
    UIManager.Instance.OpenView(UiId.MainUi);
  }

  /**
   * Until the weapon manager exists: the first `weapon` row's damage and hit points, and the
   * player's hit points from storage, as the weapon manager gives them without a weapon store.
   */
  private static initWeaponStandIn(): void {
    Log.warn('weapon manager not built: first weapon row used');
    const rows = ConfigManager.GetCfg(ConfigTable.weapon);
    const first = rows?.[0];
    const counters = GameCounters.Instance;
    if (first) {
      counters.atk = ConfigManager.Instance.TryGetNum(ConfigTable.weapon, first, 'atk') ?? undefined;
      counters.hp = ConfigManager.Instance.TryGetNum(ConfigTable.weapon, first, 'blood') ?? undefined;
    }
    PlayerManager.Instance.SetPlayerInitHp();
  }
}
