import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import { Scene3D } from '../engine/d3/Scene3D';
import { SceneBuilder } from '../engine/d3/SceneBuilder';
import { AssetPaths } from './AssetPaths';
import { CorePorts } from './CorePorts';
import { ObjectPool } from './ObjectPool';
import { ResourceLoader } from './ResourceLoader';

/** Loads the main scene and every prefab once, hands the prefabs to the pool and keeps the scene. */
export class AssetManager {
  private static readonly slot = Singletons.slot(() => new AssetManager());

  static get Instance(): AssetManager {
    return AssetManager.slot.get();
  }

  /** The main scene, from the end of loading on. */
  mainScene: Scene3D | null = null;

  /** Loads the main scene and the 73 prefab files in one request, registers them, then completes. */
  LoadAsset(complete?: () => void): void {
    const request = [AssetPaths.main_paths, ...AssetPaths._prefabs];
    ResourceLoader.LoadResource(request, (results) => {
      this.InitAsset(request, results);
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
    const sceneJson = take(0);
    if (!this.mainScene) {
      const scene = this.build(AssetPaths.main_paths, sceneJson);
      if (scene instanceof Scene3D) this.mainScene = scene;
      else if (scene) Log.error(`"${AssetPaths.main_paths}" is not a scene`);
    }
    const pool = ObjectPool.Instance;
    for (let i = 1; i < request.length; i++) {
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
