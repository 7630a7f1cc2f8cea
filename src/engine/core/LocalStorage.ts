import type { KeyValueStore } from '../backends/Backend';
import { Log } from './Log';

/**
 * The game's local key-value storage of texts. Storage can fail at any time (a full quota, a
 * private window, a blocked site), so nothing here throws: failures are logged and reported
 * by the result. Values never reach the log, only keys.
 */
export class LocalStorage {
  /** The machine's store; the engine sets it with its backend, and clears it with the backend. */
  static store: KeyValueStore | null = null;

  /** The text under `key`, or null when absent or unreadable. */
  static getItem(key: string): string | null {
    const s = LocalStorage.current('read', key);
    if (!s) return null;
    try {
      const v = s.getItem(key);
      return typeof v === 'string' ? v : null;
    } catch (e) {
      Log.error(`storage: could not read "${key}":`, LocalStorage.reason(e));
      return null;
    }
  }

  /** Stores `value` as text; false when the write failed. */
  static setItem(key: string, value: string | number | boolean): boolean {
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

  /** Removes `key`; false when the removal failed. */
  static removeItem(key: string): boolean {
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

  private static current(what: string, key: string): KeyValueStore | null {
    if (LocalStorage.store) return LocalStorage.store;
    Log.error(`storage: no backend to ${what} "${key}"`);
    return null;
  }

  private static reason(e: unknown): string {
    if (e instanceof Error) return `${e.name}: ${e.message}`;
    return String(e);
  }
}
