import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import { ObjectPool } from '../core/ObjectPool';
import { CameraManager } from './CameraManager';
import { SceneManager } from './SceneManager';
import { TownManager } from './TownManager';

/**
 * Placeholder for the player manager: `CreatePlayer` only stands the player model at the town's
 * spawn point under the role group; the player script and its states replace this class later.
 */
export class PlayerManager {
  static readonly isPlaceholder = true;
  private static readonly slot = Singletons.slot(() => new PlayerManager());

  static get Instance(): PlayerManager {
    return PlayerManager.slot.get();
  }

  playersp: Node3D | null = null;

  CreatePlayer(id: number): void {
    const model = ObjectPool.Instance.SetActiveObject('Player' + id);
    if (!model) {
      Log.error('player模型不存在........');
      return;
    }
    SceneManager.Instance.RoleNodes?.addChild(model);
    const spawn = TownManager.Instance.GetFirstTimeSpawnPoint();
    if (spawn) {
      model.position.copy(spawn.position);
      model.quaternion.copy(spawn.quaternion);
    }
    this.playersp = model;
    CameraManager.Instance.SetTar(model);
  }
}
