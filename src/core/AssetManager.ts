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

  /** Files built into nodes in one logic frame at most, so start-up never holds a frame long. */
  static readonly FILES_PER_FRAME = 6;
  /** Wall ms of building after which a frame builds no further file (the next frame goes on). */
  static readonly BUILD_MS_PER_FRAME = 10;

  /**
   * Loads the main scene and the 73 prefab files in one request, then builds and registers them
   * a few a frame, in the request's order. Then `complete`, or, when given and an essential file
   * (the scene, the player's prefabs) is still missing, `failed` with those files.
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
      this.InitAsset(request, results, () => {
        const missing = failed ? this.missingEssentials() : [];
        if (missing.length > 0) {
          Log.error(`essential files missing: ${missing.join(', ')}`);
          failed?.(missing);
          return;
        }
        complete?.();
      });
    });
  }

  /** Hands the kept main scene to the scene manager, which installs it. */
  InitMain(): void {
    CorePorts.sceneInstaller.get().Init(this.mainScene);
    // the town's first frame would otherwise wait for the shaders of every building in it
    const prefabs = ObjectPool.Instance.prefabDic.container;
    Engine.warmDraws([...(this.mainScene ? [this.mainScene] : []), ...Object.values(prefabs)]);
  }

  /**
   * Takes every file of the request out of the loader, then builds them a few a frame: the scene
   * is kept, each prefab goes to the pool under its file's name, which its root node carries too
   * (a root named otherwise is reported and renamed). The contents come from the request's own
   * results, so another request that already emptied the cache for a path cannot leave this one
   * without it.
   */
  private InitAsset(request: readonly string[], results: readonly unknown[], complete: () => void): void {
    const loader = Engine.loader;
    // every content leaves the loader's cache now; building follows over the next frames
    const contents = request.map((path, i) => {
      const content = results[i] ?? loader.getRes(path);
      loader.clearRes(path);
      return content;
    });
    let next = 0;
    const slice = (): void => {
      const wall = (): number => (Engine.hasBackend ? Engine.backend.clock.wallNow() : 0);
      const start = wall();
      for (let n = 0; next < request.length && n < AssetManager.FILES_PER_FRAME; n++) {
        const i = next++;
        const content = contents[i];
        contents[i] = null;
        if (request[i] === AssetPaths.main_paths) this.register(content);
        else this.registerPrefab(request[i], content);
        if (wall() - start >= AssetManager.BUILD_MS_PER_FRAME) break;
      }
      if (next < request.length) Engine.timer.frameOnce(1, this, slice);
      else complete();
    };
    slice();
  }

  /** The main scene: the first one stays when loading runs again. */
  private register(sceneJson: unknown): void {
    if (this.mainScene) return;
    const scene = this.build(AssetPaths.main_paths, sceneJson);
    if (scene instanceof Scene3D) this.mainScene = scene;
    else if (scene) Log.error(`"${AssetPaths.main_paths}" is not a scene`);
  }

  private registerPrefab(path: string, json: unknown): void {
    const prefab = this.build(path, json);
    if (!prefab) return;
    const name = AssetManager.fileName(path);
    if (prefab.name !== name) {
      // its root names another prefab: under that name it could shadow the real one
      Log.error(`${path}: the prefab's root is named "${prefab.name}", not "${name}" after its file; registered as "${name}"`);
      prefab.name = name;
    }
    ObjectPool.Instance.InitData(name, prefab);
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
