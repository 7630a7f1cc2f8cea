import { ClassRegistry } from '../engine/core/ClassRegistry';
import type { AnyClass } from '../engine/core/ClassRegistry';

/** Stage settings given once by the game module's last statements and read by the launcher. */
export class StartupConfig {
  static width = 720;
  static height = 1280;
  static scaleMode = 'fixedwidth';
  static screenMode = 'none';
  static alignV = 'middle';
  static alignH = 'center';
  static exportSceneToJson = true;
  static startScene = 'MainUi.scene';
  static sceneRoot = '';
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  /** The cross-promotion cell script, handed in by the game module (its class lives in a higher layer). */
  static huiTuiItemClass: AnyClass | null = null;

  /** Registers the scripts that layouts name, before any layout is built. */
  static init(): void {
    if (StartupConfig.huiTuiItemClass) ClassRegistry.regClass('HuiTuiModuel/HuiTuiItem', StartupConfig.huiTuiItemClass);
  }
}
