import { MainScenePath, PicturePrefixes, PrefabPaths } from './AssetNames';

/** The files of the 3D content: the main scene and the 73 prefabs in load order. */
export class AssetPaths {
  static readonly main_paths: string = MainScenePath;
  static readonly _prefabs: readonly string[] = PrefabPaths;
  static readonly shopBossIcon: string = PicturePrefixes.shopBossIcon;
  static readonly _png: string = PicturePrefixes.png;
}
