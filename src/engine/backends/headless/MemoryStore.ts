import type { KeyValueStore } from '../Backend';

/**
 * Local storage in memory, readable as a live map. Failures can be switched on to see how
 * the game takes a full quota or a blocked storage.
 */
export class MemoryStore implements KeyValueStore {
  readonly map: Map<string, string>;
  /** Writes and removals throw like a full quota. */
  failWrites = false;
  /** Every access throws like a storage the browser refuses. */
  failAccess = false;

  constructor(seed?: Record<string, string>) {
    this.map = new Map(Object.entries(seed ?? {}));
  }

  getItem(key: string): string | null {
    this.check(false);
    return this.map.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    this.check(true);
    this.map.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.check(true);
    this.map.delete(String(key));
  }

  private check(write: boolean): void {
    if (this.failAccess) throw new DOMException('The operation is insecure.', 'SecurityError');
    if (write && this.failWrites) {
      throw new DOMException("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.", 'QuotaExceededError');
    }
  }
}
