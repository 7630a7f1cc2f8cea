import { Engine } from '../engine/Engine';
import { Loader } from '../engine/assets/Loader';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { TextureCache } from '../engine/d2/TextureCache';
import { LaunchSettings } from './LaunchSettings';

/** Loads and frees files through the engine's loader. */
export class ResourceLoader {
  /** Whether the engine's loader has been set up. */
  static init = false;
  /** The loader that was set up: a new engine loader (a new run) is set up again. */
  private static setUpFor: Loader | null = null;

  static {
    Singletons.register(() => {
      ResourceLoader.init = false;
      ResourceLoader.setUpFor = null;
    });
  }

  /** Asks for every path at once; `complete` runs when the whole request is in (failed files give null). */
  static LoadResource(paths: readonly string[], complete: (results: unknown[]) => void, _progress?: unknown): void {
    const loader = Engine.loader;
    if (!ResourceLoader.init || ResourceLoader.setUpFor !== loader) {
      loader.retryNum = 2;
      loader.maxLoader = 5;
      loader.retryDelay = 100;
      loader.on(Loader.ERROR, ResourceLoader, ResourceLoader.onError);
      ResourceLoader.setUpFor = loader;
      ResourceLoader.init = true;
    }
    loader.load(paths, (results) => complete(results));
  }

  /** Frees loaded files: destroys what can be destroyed and drops it from the cache. */
  static clearMapResByPath(paths: readonly string[]): void {
    Log.info('清理资源byarr');
    const loader = Engine.loader;
    for (const path of paths) {
      if (!loader.hasRes(path)) {
        Log.warn(path);
        continue;
      }
      Log.info(path);
      const res = loader.getRes<{ destroy?: () => void }>(path);
      if (res && typeof res === 'object' && typeof res.destroy === 'function') res.destroy();
      loader.clearRes(path);
      TextureCache.remove(path);
    }
  }

  /** Asks the mini-game platform for a garbage collection; without it, nothing. */
  static TriggerGc(): void {
    if (!LaunchSettings.isWx) return;
    const wx = Engine.pageGlobal<{ triggerGC?: () => void }>('wx');
    try {
      wx?.triggerGC?.();
    } catch (e) {
      Log.error('triggerGC failed:', e);
    }
  }

  private static onError(path: unknown): void {
    Log.error(String(path) + ' 资源加载失败');
  }
}
