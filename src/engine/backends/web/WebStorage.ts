import type { KeyValueStore } from '../Backend';
import { Log } from '../../core/Log';

function reason(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Thrown for a key that a refused storage cannot tell about. */
function refused(key: string): DOMException {
  return new DOMException(`local storage is not available: "${key}" cannot be read`, 'SecurityError');
}

/**
 * The page's local storage. A browser may refuse it altogether (blocked site data, some private
 * windows): then values written in this session are kept in memory, and a read of anything else
 * throws, because what the browser holds under that key cannot be known. A read or write that
 * fails is thrown on, so the engine's storage wrapper can tell "absent" from "unreadable" and a
 * kept value from a lost one; it logs them once.
 */
export class WebStorage implements KeyValueStore {
  private readonly backing: Storage | null;
  /** Without the browser's storage: what this session wrote, null for what it removed. */
  private readonly memory = new Map<string, string | null>();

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
    if (!this.backing) {
      if (!this.memory.has(key)) throw refused(key);
      return this.memory.get(key) ?? null;
    }
    return this.backing.getItem(key);
  }

  setItem(key: string, value: string): void {
    if (!this.backing) {
      this.memory.set(key, value);
      return;
    }
    this.backing.setItem(key, value);
  }

  /** The browser's `storage` event: it comes only for changes made by another page of the site. */
  onOtherPageChange(listener: (key: string | null) => void): void {
    const backing = this.backing;
    if (!backing) return;
    window.addEventListener('storage', (e) => {
      if (e.storageArea === backing) listener(e.key);
    });
  }

  removeItem(key: string): void {
    if (!this.backing) {
      this.memory.set(key, null);
      return;
    }
    this.backing.removeItem(key);
  }
}
