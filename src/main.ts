import { Engine } from './engine/Engine';
import { GameCounters } from './core/GameCounters';
import { GameLauncher } from './core/GameLauncher';
import { StartupConfig } from './core/StartupConfig';
import { registerGame } from './registerGame';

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
