import { Vector3 } from 'three';

/** Told when a watched vector is written. */
export interface VectorWatcher {
  _vectorChanged(): void;
}

// three's constructor writes x, y and z before this class's own fields exist
let building = false;

/**
 * A Vector3 that tells its watcher about every write of x, y or z, and so about every method that
 * sets them (`set`, `copy`, `add`, `lerp`, a matrix's `decompose`, an animation track). A node's
 * position and scale are watched, and so are a collider's sizes: the physics world learns of a
 * move when it happens instead of looking at every node before each cast.
 *
 * A copy (`clone`) is a plain Vector3.
 */
export class WatchedVector3 extends Vector3 {
  #x = 0;
  #y = 0;
  #z = 0;
  #watcher: VectorWatcher | null = null;

  constructor(watcher: VectorWatcher | null, x = 0, y = 0, z = 0) {
    building = true;
    try {
      super();
    } finally {
      building = false;
    }
    this.#x = x;
    this.#y = y;
    this.#z = z;
    this.#watcher = watcher;
  }

  override clone(): this {
    return new Vector3(this.#x, this.#y, this.#z) as this;
  }

  // the writes the game makes every frame go straight to the slots and tell the watcher once:
  // three's shared methods reach the accessors from call sites of every kind of vector, where
  // the engine cannot inline them and so boxes the numbers they pass

  override set(x: number, y: number, z: number): this {
    this.#x = x;
    this.#y = y;
    this.#z = z;
    this.#watcher?._vectorChanged();
    return this;
  }

  override copy(v: { readonly x: number; readonly y: number; readonly z: number }): this {
    this.#x = v.x;
    this.#y = v.y;
    this.#z = v.z;
    this.#watcher?._vectorChanged();
    return this;
  }

  override add(v: { readonly x: number; readonly y: number; readonly z: number }): this {
    this.#x += v.x;
    this.#y += v.y;
    this.#z += v.z;
    this.#watcher?._vectorChanged();
    return this;
  }

  // an animation track writes its values this way, every frame
  override fromArray(array: ArrayLike<number>, offset = 0): this {
    this.#x = array[offset];
    this.#y = array[offset + 1];
    this.#z = array[offset + 2];
    this.#watcher?._vectorChanged();
    return this;
  }

  toJSON(): { x: number; y: number; z: number } {
    return { x: this.#x, y: this.#y, z: this.#z };
  }

  static {
    // accessors over three's plain fields, defined here so that they reach the private slots
    Object.defineProperty(WatchedVector3.prototype, 'x', {
      configurable: true,
      get(this: WatchedVector3): number {
        return this.#x;
      },
      set(this: WatchedVector3, v: number) {
        if (building) return;
        this.#x = v;
        const w = this.#watcher;
        if (w !== null) w._vectorChanged();
      },
    });
    Object.defineProperty(WatchedVector3.prototype, 'y', {
      configurable: true,
      get(this: WatchedVector3): number {
        return this.#y;
      },
      set(this: WatchedVector3, v: number) {
        if (building) return;
        this.#y = v;
        const w = this.#watcher;
        if (w !== null) w._vectorChanged();
      },
    });
    Object.defineProperty(WatchedVector3.prototype, 'z', {
      configurable: true,
      get(this: WatchedVector3): number {
        return this.#z;
      },
      set(this: WatchedVector3, v: number) {
        if (building) return;
        this.#z = v;
        const w = this.#watcher;
        if (w !== null) w._vectorChanged();
      },
    });
  }
}
