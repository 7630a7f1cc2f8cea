import type { KeyValueStore } from '../Backend';

/**
 * A storage fault to play through: which accesses throw, for which keys, how often, and while
 * what holds. Faults are looked at on every access, so a test may add or drop them at any time.
 */
export interface StorageFault {
  /** Reads, writes (removals count as writes), or every access. */
  on: 'read' | 'write' | 'any';
  /** Only this key, or the keys it matches; every key when left out. */
  key?: string | RegExp;
  /** How many matching accesses throw before the fault is spent; every one when left out. */
  times?: number;
  /** The fault holds only while this answers true. */
  while?: () => boolean;
  /** A storage the browser refuses, or a full quota; by default reads are refused and writes hit the quota. */
  error?: 'security' | 'quota';
}

function keyMatches(rule: StorageFault['key'], key: string): boolean {
  if (rule === undefined) return true;
  return typeof rule === 'string' ? rule === key : rule.test(key);
}

/**
 * Local storage in memory, readable as a live map. Faults can be switched on to see how the
 * game takes a full quota, a blocked storage, or one that fails now and then.
 */
export class MemoryStore implements KeyValueStore {
  readonly map: Map<string, string>;
  /** Writes and removals throw like a full quota. */
  failWrites = false;
  /** Every access throws like a storage the browser refuses. */
  failAccess = false;
  /** Finer faults, in order; the first that matches an access throws. */
  readonly faults: StorageFault[] = [];
  /** The most characters of keys and values held together, as browsers count; null for no limit. */
  quota: number | null = null;

  constructor(seed?: Record<string, string>) {
    this.map = new Map(Object.entries(seed ?? {}));
  }

  getItem(key: string): string | null {
    this.check(String(key), false);
    return this.map.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    this.check(k, true);
    if (this.quota !== null && this.size() - (this.map.has(k) ? k.length + this.map.get(k)!.length : 0) + k.length + v.length > this.quota) {
      throw MemoryStore.error('quota');
    }
    this.map.set(k, v);
  }

  private readonly otherPageListeners: ((key: string | null) => void)[] = [];

  onOtherPageChange(listener: (key: string | null) => void): void {
    this.otherPageListeners.push(listener);
  }

  /** Another page of the site writes `value` under `key`: stored, and this page hears of it. */
  writeFromOtherPage(key: string, value: string): void {
    this.map.set(key, value);
    for (const listener of [...this.otherPageListeners]) listener(key);
  }

  /** Characters of keys and values held. */
  size(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }

  removeItem(key: string): void {
    this.check(String(key), true);
    this.map.delete(String(key));
  }

  private check(key: string, write: boolean): void {
    if (this.failAccess) throw MemoryStore.error('security');
    if (write && this.failWrites) throw MemoryStore.error('quota');
    for (const f of this.faults) {
      if (f.on !== 'any' && f.on !== (write ? 'write' : 'read')) continue;
      if (!keyMatches(f.key, key)) continue;
      if (f.times !== undefined && f.times <= 0) continue;
      if (f.while && !f.while()) continue;
      if (f.times !== undefined) f.times--;
      throw MemoryStore.error(f.error ?? (write ? 'quota' : 'security'));
    }
  }

  private static error(kind: 'security' | 'quota'): DOMException {
    return kind === 'security'
      ? new DOMException('The operation is insecure.', 'SecurityError')
      : new DOMException("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.", 'QuotaExceededError');
  }
}
