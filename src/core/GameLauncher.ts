import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { LaunchSettings } from './LaunchSettings';
import { AtlasMapPath, BundlePath, VersionPath } from './names/Files';
import { StartupConfig } from './StartupConfig';
import { PortalKitAccess } from './PortalKitAccess';
import { UIManager } from './UIManager';
import { UiId } from './UiId';

/**
 * Made once by the game module: starts the engine, greets the portal kit, waits for the version
 * file and the atlas map, then opens the loading screen.
 */
export class GameLauncher {
  constructor() {
    Engine.init(StartupConfig.width, StartupConfig.height, true);
    const stage = Engine.stage;
    stage.scaleMode = StartupConfig.scaleMode;
    stage.screenMode = StartupConfig.screenMode;
    stage.alignV = StartupConfig.alignV;
    stage.alignH = StartupConfig.alignH;
    Engine.exportSceneToJson = StartupConfig.exportSceneToJson;
    LaunchSettings.isWx = false;
    Engine.shaderDebug = LaunchSettings.shaderDebug;
    PortalKitAccess.kit()?.createLogo();
    Log.info(`launcher: version file "${VersionPath}"`);
    Engine.loader.loadVersionFile(
      VersionPath,
      (ok) => {
        // a version file that failed for good never comes: go on with unversioned names
        if (!ok) Log.error(`版本文件加载失败: "${VersionPath}"`);
        this.onVersionLoaded();
      },
      BundlePath,
    );
    PortalKitAccess.kit()?.tarvostartup('Quillmarsh', () => {});
  }

  onVersionLoaded(): void {
    Log.info(`launcher: atlas map "${AtlasMapPath}"`);
    Engine.loader.loadAtlasMap(AtlasMapPath, (ok) => {
      if (!ok) Log.error(`图集文件加载失败: "${AtlasMapPath}"`);
      this.onConfigLoaded();
    });
    Engine.stage.multiTouchEnabled = false;
  }

  onConfigLoaded(): void {
    const client = Engine.backend.clientSize();
    LaunchSettings.isX = client.width > 0 && client.height / client.width > 2;
    Log.info('launcher: loading screen');
    UIManager.Instance.OpenView(UiId.Loadui);
  }
}
