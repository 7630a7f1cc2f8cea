import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { AudioPlayer } from '../core/AudioPlayer';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { CameraManager } from '../world/CameraManager';
import { PlayerManager } from '../world/PlayerManager';
import { TownRockManager } from '../world/TownRockManager';
import { BuildingManager } from '../town/BuildingManager';
import { TreeManager } from '../town/TreeManager';
import { WoodPackManager } from '../town/WoodPackManager';
import { TowerDataManager } from '../battle/TowerDataManager';
import { WeaponManager } from '../battle/WeaponManager';
import { EventBoxManager } from './EventBoxManager';

/**
 * The entry into the town, the last step of start-up: the town's managers start in a fixed
 * order from what the login restored, each relying on the ones before it (the buildings before
 * the trees, the weapon store's levels before the weapons, the main building's level before
 * the rocks); then the camera and the town HUD, which replaces the loading screen.
 */
export class GameFlow {
  private static readonly slot = Singletons.slot(() => new GameFlow());

  static get Instance(): GameFlow {
    return GameFlow.slot.get();
  }

  OnEnterGame(): void {
    Log.info('进入游戏');
    EventBoxManager.Instance.InitBox();
    AudioPlayer.Instance._playMusic();
    PlayerManager.Instance.PlayerInitHandler();
    CameraManager.Instance.SetCameraOffset2();
    TowerDataManager.Instance.SetTowerData();
    BuildingManager.Instance.InitBuild();
    TreeManager.Instance.InitTree();
    WeaponManager.Instance.InitWeapon();
    TownRockManager.Instance.InitRock();
    WoodPackManager.Instance.AddAll(GameCounters.Instance.treeCount);
    CameraManager.Instance.SetCameraRotateAndPos();
    EventBus.event(Event.StartCameraFollow);
    UIManager.Instance.OpenView(UiId.MainUi);
  }

  /** Shortcut for `Instance.OnEnterGame`, the loading screen's call. */
  static OnEnterGame(): void {
    GameFlow.Instance.OnEnterGame();
  }
}
