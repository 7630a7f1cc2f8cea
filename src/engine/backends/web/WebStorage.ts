import type { KeyValueStore } from '../Backend';
import { Log } from '../../core/Log';

function reason(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The page's local storage. A browser may refuse it altogether (blocked site data, some private
 * windows): then the game runs on a memory store for the session. A write that fails (a full
 * quota) is logged and thrown on, so the caller knows the value was not kept.
 */
export class WebStorage implements KeyValueStore {
  private readonly backing: Storage | null;
  private readonly memory = new Map<string, string>();

  constructor(getStorage: () => Storage = () => window.localStorage) {
    let s: Storage | null = null;
    try {
      s = getStorage();
      s.getItem('Quillmarsh-probe');
    } catch (e) {
      Log.warn('local storage is not available; progress is kept for this session only:', reason(e));
      s = null;
    }
    this.backing = s;
  }

  /** Whether values reach the browser's storage (false: memory for this session only). */
  get persistent(): boolean {
    return this.backing !== null;
  }

  getItem(key: string): string | null {
    if (!this.backing) return this.memory.get(key) ?? null;
    try {
      return this.backing.getItem(key);
    } catch (e) {
      Log.error(`local storage: reading "${key}" failed:`, reason(e));
      return null;
    }
  }

  setItem(key: string, value: string): void {
    if (!this.backing) {
      this.memory.set(key, value);
      return;
    }
    // a failed write is thrown on: the engine's storage wrapper logs it once and reports it
    this.backing.setItem(key, value);
  }

  removeItem(key: string): void {
    if (!this.backing) {
      this.memory.delete(key);
      return;
    }
    this.backing.removeItem(key);
  }
}
