import type { Picture } from '../backends/Backend';
import { Log } from '../core/Log';

type Arrival = (pic: Picture) => void;

/**
 * Pictures of the 2D layer by path ("mainRes/coin.png"). A node that needs a picture which is not
 * here yet asks through `want`; the cache asks the loader once per path (`requestLoad`, wired at
 * start-up) and calls back every waiting node when `set` brings the picture.
 */
export class TextureCache {
  /** Asks the loader for a picture; the loader answers with `set` (or `failed`). */
  static requestLoad: ((path: string) => void) | null = null;
  /** Whether a picture is shipped at all (wired at start-up); one that is not is never asked for. */
  static isShipped: ((path: string) => boolean) | null = null;
  /** Pictures named but not shipped, each logged once. */
  private static readonly unknown = new Set<string>();
  private static readonly pictures = new Map<string, Picture>();
  private static readonly requested = new Set<string>();
  private static readonly waiting = new Map<string, Map<object, Arrival>>();

  static get(path: string): Picture | null {
    return TextureCache.pictures.get(path) ?? null;
  }

  static has(path: string): boolean {
    return TextureCache.pictures.has(path);
  }

  /** Stores a picture and hands it to everyone waiting for it. */
  static set(path: string, pic: Picture): void {
    TextureCache.pictures.set(path, pic);
    TextureCache.requested.delete(path);
    const waiters = TextureCache.waiting.get(path);
    if (!waiters) return;
    TextureCache.waiting.delete(path);
    for (const fn of waiters.values()) {
      try {
        fn(pic);
      } catch (e) {
        Log.error(`picture "${path}" arrived, but a node failed to take it:`, e);
      }
    }
  }

  /**
   * Calls `fn` when the picture arrives (at once if it is here; then returns true). The loader is
   * asked at most once per path until the picture arrives or the load fails. One registration per
   * owner and path: a second replaces the first.
   */
  static want(path: string, owner: object, fn: Arrival): boolean {
    const pic = TextureCache.pictures.get(path);
    if (pic) {
      fn(pic);
      return true;
    }
    if (TextureCache.isShipped && !TextureCache.isShipped(path)) {
      if (!TextureCache.unknown.has(path)) {
        TextureCache.unknown.add(path);
        Log.error(`picture "${path}" does not exist: nothing is drawn for it`);
      }
      return false;
    }
    let waiters = TextureCache.waiting.get(path);
    if (!waiters) {
      waiters = new Map();
      TextureCache.waiting.set(path, waiters);
    }
    waiters.set(owner, fn);
    const load = TextureCache.requestLoad;
    if (load && !TextureCache.requested.has(path)) {
      TextureCache.requested.add(path);
      load(path);
    }
    return false;
  }

  /** Asks the loader for every picture that is waited for and not asked for yet (after wiring `requestLoad`). */
  static requestPending(): void {
    const load = TextureCache.requestLoad;
    if (!load) return;
    for (const path of [...TextureCache.waiting.keys()]) {
      if (TextureCache.requested.has(path) || TextureCache.pictures.has(path)) continue;
      TextureCache.requested.add(path);
      load(path);
    }
  }

  /** Stops waiting for a picture. */
  static cancel(path: string, owner: object): void {
    const waiters = TextureCache.waiting.get(path);
    if (!waiters) return;
    waiters.delete(owner);
    if (waiters.size === 0) TextureCache.waiting.delete(path);
  }

  /** The load failed: the waiting nodes stay empty and are let go; the next node that wants the picture asks again. */
  static failed(path: string): void {
    TextureCache.requested.delete(path);
    TextureCache.waiting.delete(path);
  }

  /** Whether anyone waits for this picture. */
  static isWanted(path: string): boolean {
    return TextureCache.waiting.has(path);
  }

  /** Drops one picture (or all), so that the next use loads it again. */
  static remove(path?: string): void {
    if (path === undefined) {
      TextureCache.pictures.clear();
      TextureCache.requested.clear();
    } else {
      TextureCache.pictures.delete(path);
      TextureCache.requested.delete(path);
    }
  }

  /** Forgets everything, the loader hook included; for tests. */
  static resetForTests(): void {
    TextureCache.pictures.clear();
    TextureCache.requested.clear();
    TextureCache.waiting.clear();
    TextureCache.unknown.clear();
    TextureCache.requestLoad = null;
    TextureCache.isShipped = null;
  }
}
