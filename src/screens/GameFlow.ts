import { Log } from '../engine/core/Log';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';

/**
 * Placeholder for the entry into the town: it only opens the town HUD, which replaces the
 * loading screen. The music, the player, the camera, the buildings and the trees join it when
 * the town is built.
 */
export class GameFlow {
  static readonly isPlaceholder = true;

  static OnEnterGame(): void {
    Log.info('进入游戏');
    UIManager.Instance.OpenView(UiId.MainUi);
  }
}
