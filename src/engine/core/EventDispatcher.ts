import { Log } from './Log';

export type Listener = (...args: any[]) => void;

interface Registration {
  caller: unknown;
  fn: Listener;
  args: unknown[] | undefined;
  once: boolean;
  removed: boolean;
}

/** What a snapshot's slots hold between deliveries. */
const CLEARED: Registration = { caller: null, fn: () => {}, args: undefined, once: false, removed: true };

/**
 * Named events with owner-keyed listeners; registering the same owner and method again replaces
 * the earlier registration. A delivery runs the listeners registered when it
 * began, in registration order; one removed during the delivery is skipped, one added waits
 * for the next event.
 */
export class EventDispatcher {
  private listeners: Map<string, Registration[]> | null = null;
  /** Snapshots of the deliveries under way, one per nesting depth, reused so a delivery allocates nothing. */
  private readonly snapshots: Registration[][] = [];
  private depth = 0;

  on(type: string, caller: unknown, fn: Listener, args?: unknown[]): this {
    return this.add(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: Listener, args?: unknown[]): this {
    return this.add(type, caller, fn, args, true);
  }

  off(type: string, caller: unknown, fn: Listener): this {
    const list = this.listeners?.get(type);
    if (!list) return this;
    for (let i = 0; i < list.length; i++) {
      const r = list[i];
      if (r.caller === caller && r.fn === fn) {
        r.removed = true;
        list.splice(i, 1);
        break;
      }
    }
    if (list.length === 0) this.listeners!.delete(type);
    return this;
  }

  /** Removes every listener of one type, or of every type. */
  offAll(type?: string): this {
    if (!this.listeners) return this;
    const types = type === undefined ? [...this.listeners.keys()] : [type];
    for (const t of types) {
      for (const r of this.listeners.get(t) ?? []) r.removed = true;
      this.listeners.delete(t);
    }
    return this;
  }

  /** Removes every listener that this caller registered. */
  offAllCaller(caller: unknown): this {
    if (!this.listeners) return this;
    for (const [t, list] of this.listeners) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].caller === caller) {
          list[i].removed = true;
          list.splice(i, 1);
        }
      }
      if (list.length === 0) this.listeners.delete(t);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this.listeners?.get(type)?.length ?? 0) > 0;
  }

  /** Delivers at once; with `data` undefined the listeners get no argument. Returns whether anyone listened. */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return false;
    const depth = this.depth++;
    const snapshot = this.snapshots[depth] ?? (this.snapshots[depth] = []);
    const n = list.length;
    for (let i = 0; i < n; i++) snapshot[i] = list[i];
    try {
      for (let i = 0; i < n; i++) {
        const r = snapshot[i];
        if (r.removed) continue;
        if (r.once) this.off(type, r.caller, r.fn);
        try {
          if (r.args) r.fn.apply(r.caller, data === undefined ? r.args : [...r.args, data]);
          else if (data === undefined) r.fn.call(r.caller);
          else r.fn.call(r.caller, data);
        } catch (e) {
          Log.error(`listener of "${type}" failed:`, e);
        }
      }
    } finally {
      // the snapshot keeps its capacity but holds on to no listener
      for (let i = 0; i < n; i++) snapshot[i] = CLEARED;
      this.depth = depth;
    }
    return true;
  }

  private add(type: string, caller: unknown, fn: Listener, args: unknown[] | undefined, once: boolean): this {
    if (typeof fn !== 'function') throw new TypeError(`listener of "${type}" must be a function`);
    if (!this.listeners) this.listeners = new Map();
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    // one registration per owner and method: a second replaces the first, so one `off` undoes it
    for (let i = 0; i < list.length; i++) {
      const r = list[i];
      if (r.caller === caller && r.fn === fn) {
        r.removed = true;
        list.splice(i, 1);
        break;
      }
    }
    list.push({ caller, fn, args, once, removed: false });
    return this;
  }
}
