/** A key as callers give it: numbers and their decimal texts name the same entry. */
export type DictKey = string | number;

/**
 * Keyed store with a running count. Entries live in a plain object without a prototype, so a
 * number key and its decimal text are one key, and iterating `container` visits integer-like
 * keys in ascending order first, then the other keys in the order they were first set.
 */
export class Dictionary<V = unknown> {
  private _container: Record<string, V> = Object.create(null) as Record<string, V>;
  private _size = 0;

  /** The underlying store, for `for...in` / `Object.keys` iteration in the order above. */
  get container(): Record<string, V> {
    return this._container;
  }

  get size(): number {
    return this._size;
  }

  set(key: DictKey, value: V): void {
    const k = String(key);
    if (!(k in this._container)) this._size++;
    this._container[k] = value;
  }

  delete(key: DictKey): void {
    const k = String(key);
    if (!(k in this._container)) return;
    delete this._container[k];
    this._size--;
  }

  has(key: DictKey): boolean {
    return String(key) in this._container;
  }

  get(key: DictKey): V | undefined {
    return this._container[String(key)];
  }

  clear(): void {
    this._container = Object.create(null) as Record<string, V>;
    this._size = 0;
  }
}
