import { EffectOrder } from './Effects';
import { PrefabOrder } from './Prefabs';

/** Files of the 3D content: the main scene and the 73 prefabs, all in the engine's scene format. */
export const AssetFiles = {
  /** Root folder of the sub-packages. */
  subpackage: 'subpackage/',
  /** Sub-package folder of the main scene. */
  sceneFolder: 'scene',
  /** Sub-package folder of the model prefabs. */
  prefabFolder: 'prefab',
  /** Sub-package folder of the effect prefabs. */
  effectFolder: 'effect',
  conventional: '/Conventional/',
  /** Scene and prefab files are JSON. */
  ext: '.json',
  mainSceneName: '_main',
} as const;

/** "subpackage/scene/Conventional/_main.json" */
export const MainScenePath =
  AssetFiles.subpackage + AssetFiles.sceneFolder + AssetFiles.conventional + AssetFiles.mainSceneName + AssetFiles.ext;

export function prefabPath(name: string): string {
  return AssetFiles.subpackage + AssetFiles.prefabFolder + AssetFiles.conventional + name + AssetFiles.ext;
}

export function effectPath(name: string): string {
  return AssetFiles.subpackage + AssetFiles.effectFolder + AssetFiles.conventional + name + AssetFiles.ext;
}

/** The 73 prefab files in load order: 60 models, then 13 effects. */
export const PrefabPaths: readonly string[] = [...PrefabOrder.map(prefabPath), ...EffectOrder.map(effectPath)];

/** The atlas map: which atlas holds which picture. */
export const AtlasMapPath = 'fileconfig.json';
/** The resource version file. */
export const VersionPath = 'version.json';
/** The scene, prefab, effect and configuration files in one file, for one request. */
export const BundlePath = 'bundle.json';
/** The configuration tables. */
export const GameConfigPath = 'config/GameConfig.json';

/** Where the atlas of a picture folder is written. */
export function atlasPath(folder: string): string {
  return `res/atlas/${folder}.webp`;
}
