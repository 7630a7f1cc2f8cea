import type { KeyValueStore } from '../backends/Backend';
import { Log } from './Log';
import { Singletons } from './Singletons';

/**
 * What storage answers for a key: its text, that nothing is stored, or that it could not be read
 * (the read threw). An unreadable key may well hold something, so it must never be taken for absent.
 */
export type StoredText =
  | { readonly state: 'text'; readonly text: string }
  | { readonly state: 'absent' }
  | { readonly state: 'unreadable'; readonly reason: string };

const ABSENT: StoredText = { state: 'absent' };

/**
 * The game's local key-value storage of texts. Storage can fail at any time (a full quota, a
 * private window, a blocked site), so nothing here throws: failures are logged and reported
 * by the result. Values never reach the log, only keys.
 */
export class LocalStorage {
  /** The machine's store; the engine sets it with its backend, and clears it with the backend. */
  static store: KeyValueStore | null = null;

  /** Why writes are held for this run, or null. */
  private static held: string | null = null;
  /** Who hears of another page's changes, and the store they listen to. */
  private static readonly watchers: ((key: string | null) => void)[] = [];
  private static watched: KeyValueStore | null = null;

  static {
    Singletons.register(() => {
      LocalStorage.held = null;
      LocalStorage.watchers.length = 0;
    });
  }

  /**
   * Calls `listener` with each key another page of the site changes (null when it cleared the
   * storage), for as long as this run lasts; a store that cannot tell never calls it.
   */
  static watchOtherPages(listener: (key: string | null) => void): void {
    LocalStorage.watchers.push(listener);
    const s = LocalStorage.store;
    if (!s || s === LocalStorage.watched || !s.onOtherPageChange) return;
    LocalStorage.watched = s;
    s.onOtherPageChange((key) => {
      if (LocalStorage.store !== s) return;
      for (const w of [...LocalStorage.watchers]) {
        try {
          w(key);
        } catch (e) {
          Log.error('storage: a listener of another page\'s change failed:', LocalStorage.reason(e));
        }
      }
    });
  }

  /** The answer for `key`: its text, absent, or unreadable (logged). */
  static read(key: string): StoredText {
    const s = LocalStorage.current('read', key);
    if (!s) return { state: 'unreadable', reason: 'no storage' };
    try {
      const v = s.getItem(key);
      return typeof v === 'string' ? { state: 'text', text: v } : ABSENT;
    } catch (e) {
      const why = LocalStorage.reason(e);
      Log.error(`storage: could not read "${key}":`, why);
      return { state: 'unreadable', reason: why };
    }
  }

  /** The text under `key`, or null when absent or unreadable; for values whose loss costs nothing. */
  static getItem(key: string): string | null {
    const answer = LocalStorage.read(key);
    return answer.state === 'text' ? answer.text : null;
  }

  /** Stores `value` as text; false when the write failed or writes are held. */
  static setItem(key: string, value: string | number | boolean): boolean {
    if (LocalStorage.held !== null) return false;
    const s = LocalStorage.current('write', key);
    if (!s) return false;
    try {
      s.setItem(key, String(value));
      return true;
    } catch (e) {
      Log.error(`storage: could not write "${key}":`, LocalStorage.reason(e));
      return false;
    }
  }

  /** Removes `key`; false when the removal failed or writes are held. */
  static removeItem(key: string): boolean {
    if (LocalStorage.held !== null) return false;
    const s = LocalStorage.current('remove', key);
    if (!s) return false;
    try {
      s.removeItem(key);
      return true;
    } catch (e) {
      Log.error(`storage: could not remove "${key}":`, LocalStorage.reason(e));
      return false;
    }
  }

  /** The JSON value under `key`; null when absent, empty, unreadable or not valid JSON. */
  static getJSON<T = unknown>(key: string): T | null {
    const text = LocalStorage.getItem(key);
    if (text === null || text === '') return null;
    try {
      return JSON.parse(text) as T;
    } catch (e) {
      Log.error(`storage: "${key}" does not hold valid JSON:`, LocalStorage.reason(e));
      return null;
    }
  }

  /** Stores `value` as JSON text; false when it cannot be written as JSON or the write failed. */
  static setJSON(key: string, value: unknown): boolean {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      Log.error(`storage: value for "${key}" cannot be written as JSON:`, LocalStorage.reason(e));
      return false;
    }
    if (text === undefined) {
      Log.error(`storage: value for "${key}" cannot be written as JSON`);
      return false;
    }
    return LocalStorage.setItem(key, text);
  }

  /**
   * Refuses every write and removal until the next run, which reads storage afresh: what is
   * stored could not be read, and a write now could replace it. Logged once.
   */
  static holdWrites(why: string): void {
    if (LocalStorage.held !== null) return;
    LocalStorage.held = why;
    Log.warn(`storage: writes held until the next start: ${why}`);
  }

  /** Whether writes are held for this run. */
  static get writesHeld(): boolean {
    return LocalStorage.held !== null;
  }

  private static current(what: string, key: string): KeyValueStore | null {
    if (LocalStorage.store) return LocalStorage.store;
    Log.error(`storage: no backend to ${what} "${key}"`);
    return null;
  }

  private static reason(e: unknown): string {
    if (e instanceof Error) return `${e.name}: ${e.message}`;
    // a DOMException of an older engine is no Error
    if (e && typeof e === 'object' && 'name' in e && 'message' in e) return `${String(e.name)}: ${String(e.message)}`;
    return String(e);
  }
}
