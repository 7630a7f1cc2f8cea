import { Singletons } from '../engine/core/Singletons';
import { StorageKeys } from './names/StorageKeys';

/** Launch switches shared by start-up, the login and the mini-game platform wrapper. */
export class LaunchSettings {
  /** false: the mini-game platform is absent (set by the launcher). */
  static isWx: boolean | undefined = undefined;
  static shaderDebug = false;
  static wxValue = '';
  /** true when the client area is more than twice as tall as it is wide */
  static isX = false;
  static VER = '1.0.7';
  static CFG = StorageKeys.Config;
  static openGuide = false;
  static mSharePeopleScene: unknown = null;

  static {
    Singletons.register(() => LaunchSettings.reset());
  }

  static reset(): void {
    LaunchSettings.isWx = undefined;
    LaunchSettings.wxValue = '';
    LaunchSettings.isX = false;
  }
}
