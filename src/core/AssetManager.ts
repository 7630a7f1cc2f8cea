import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import { Scene3D } from '../engine/d3/Scene3D';
import { SceneBuilder } from '../engine/d3/SceneBuilder';
import { Prefabs, prefabPath } from './AssetNames';
import { AssetPaths } from './AssetPaths';
import { CorePorts } from './CorePorts';
import { ObjectPool } from './ObjectPool';
import { ResourceLoader } from './ResourceLoader';

/**
 * The prefabs without which the game cannot be played: the player's root and his model. Like the
 * island scene, a load that misses one fails, so the loading screen can ask for it again.
 */
const ESSENTIAL_PREFABS: readonly string[] = [Prefabs.RoleModel, Prefabs.Player1];

/** Loads the main scene and every prefab once, hands the prefabs to the pool and keeps the scene. */
export class AssetManager {
  private static readonly slot = Singletons.slot(() => new AssetManager());

  static get Instance(): AssetManager {
    return AssetManager.slot.get();
  }

  /** The main scene, from the end of loading on. */
  mainScene: Scene3D | null = null;

  /**
   * Loads the main scene and the 73 prefab files in one request and registers them. Then
   * `complete`, or, when given and an essential file (the scene, the player's prefabs) is still
   * missing, `failed` with those files.
   */
  LoadAsset(complete?: () => void, failed?: (missing: readonly string[]) => void): void {
    this.loadFiles([AssetPaths.main_paths, ...AssetPaths._prefabs], complete, failed);
  }

  /** Loads again the essential files that the last load missed, with the same two endings. */
  LoadMissingEssentials(complete?: () => void, failed?: (missing: readonly string[]) => void): void {
    this.loadFiles(this.missingEssentials(), complete, failed);
  }

  /** The essential files not yet in: the scene and the player's prefabs. */
  missingEssentials(): string[] {
    const missing = this.mainScene ? [] : [AssetPaths.main_paths];
    for (const name of ESSENTIAL_PREFABS) if (!ObjectPool.Instance.prefabDic.has(name)) missing.push(prefabPath(name));
    return missing;
  }

  private loadFiles(request: readonly string[], complete?: () => void, failed?: (missing: readonly string[]) => void): void {
    ResourceLoader.LoadResource(request, (results) => {
      this.InitAsset(request, results);
      const missing = failed ? this.missingEssentials() : [];
      if (missing.length > 0) {
        Log.error(`essential files missing: ${missing.join(', ')}`);
        failed?.(missing);
        return;
      }
      complete?.();
    });
  }

  /** Hands the kept main scene to the scene manager, which installs it. */
  InitMain(): void {
    CorePorts.sceneInstaller.get().Init(this.mainScene);
  }

  /**
   * Takes every file of the request out of the loader: the scene is kept (the first one stays
   * when loading runs again), each prefab goes to the pool under its file's name, which its root
   * node carries too (a root named otherwise is reported and renamed). The contents come from
   * the request's own results, so another request that already emptied the cache for a path
   * cannot leave this one without it.
   */
  private InitAsset(request: readonly string[], results: readonly unknown[]): void {
    const loader = Engine.loader;
    const take = (i: number): unknown => {
      const path = request[i];
      const content = results[i] ?? loader.getRes(path);
      loader.clearRes(path);
      return content;
    };
    const pool = ObjectPool.Instance;
    for (let i = 0; i < request.length; i++) {
      if (request[i] === AssetPaths.main_paths) {
        const json = take(i);
        if (this.mainScene) continue;
        const scene = this.build(AssetPaths.main_paths, json);
        if (scene instanceof Scene3D) this.mainScene = scene;
        else if (scene) Log.error(`"${AssetPaths.main_paths}" is not a scene`);
        continue;
      }
      const prefab = this.build(request[i], take(i));
      if (!prefab) continue;
      const name = AssetManager.fileName(request[i]);
      if (prefab.name !== name) {
        // its root names another prefab: under that name it could shadow the real one
        Log.error(`${request[i]}: the prefab's root is named "${prefab.name}", not "${name}" after its file; registered as "${name}"`);
        prefab.name = name;
      }
      pool.InitData(name, prefab);
    }
  }

  /** A file's name without its folder and extension: the prefab it provides. */
  private static fileName(path: string): string {
    const file = path.slice(path.lastIndexOf('/') + 1);
    const dot = file.lastIndexOf('.');
    return dot > 0 ? file.slice(0, dot) : file;
  }

  /** Builds the nodes of a loaded file; a missing or broken file is logged with its path and gives nothing. */
  private build(path: string, json: unknown): Node3D | null {
    if (json === null || json === undefined) {
      Log.error(`${path} 资源不存在`);
      return null;
    }
    try {
      return SceneBuilder.fromJson(json, path);
    } catch (e) {
      Log.error(`${path} 资源无法解析:`, e instanceof Error ? e.message : e);
      return null;
    }
  }
}
