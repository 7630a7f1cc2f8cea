import { Engine } from './engine/Engine';
import { GameCounters } from './core/GameCounters';
import { GameLauncher } from './core/GameLauncher';
import { StartupConfig } from './core/StartupConfig';
import { UIManager } from './core/UIManager';
import { UiId } from './core/UiId';
import { registerGame } from './registerGame';
import { ScreenTable } from './screens/ScreenTable';

/** The game module's last statements: stage settings, the game's registrations, the launcher. */
export function startGameModule(): GameLauncher {
  StartupConfig.width = 720;
  StartupConfig.height = 1280;
  StartupConfig.scaleMode = 'fixedwidth';
  StartupConfig.screenMode = 'none';
  StartupConfig.alignV = 'middle';
  StartupConfig.alignH = 'center';
  StartupConfig.exportSceneToJson = true;
  registerGame();
  const launcher = new GameLauncher();
  Engine.setPageGlobal('wt', GameCounters);
  return launcher;
}

/** Whether the game is in town: the town HUD is the full screen (for the page handle and the test driver). */
export function inTown(): boolean {
  return UIManager.Instance.curView instanceof ScreenTable[UiId.MainUi].cls;
}
