import { Engine } from './engine/Engine';
import { GameCounters } from './core/GameCounters';
import { GameLauncher } from './core/GameLauncher';
import { StartupConfig } from './core/StartupConfig';
import { HuiTuiItem } from './HuiTuiModuel/HuiTuiItem';
import { registerWorld } from './world/registerWorld';
// modules that register their classes by name when they load
import './screens/LoadUiScreen';
import './screens/GameFlow';
import './screens/placeholders';
import './platform/BannerAndVideo1';
import './core/AssetManager';
import './world/SceneManager';
import './battle/BattleManager';

/** The game module's last statements: stage settings, start-up registrations, the launcher. */
export function startGameModule(): GameLauncher {
  StartupConfig.width = 720;
  StartupConfig.height = 1280;
  StartupConfig.scaleMode = 'fixedwidth';
  StartupConfig.screenMode = 'none';
  StartupConfig.alignV = 'middle';
  StartupConfig.alignH = 'center';
  StartupConfig.exportSceneToJson = true;
  StartupConfig.huiTuiItemClass = HuiTuiItem;
  StartupConfig.init();
  registerWorld();
  const launcher = new GameLauncher();
  Engine.setPageGlobal('wt', GameCounters);
  return launcher;
}
