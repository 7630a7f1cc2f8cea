import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';

/** What a port carries: methods only, so a caller never has to test what it got. */
export type PortCalls<T> = { [K in keyof T]: (...args: never[]) => unknown };

/**
 * A typed seam through which a lower layer calls a higher one without importing it.
 *
 * The lower layer declares the port next to its other ports (`CorePorts`, `PlatformPorts`,
 * `WorldPorts`) with the small interface it needs; the composition root (`registerGame`) fills
 * it with a getter of the higher layer's object. Until it is filled, and after every reset, a
 * call logs a warning and does nothing, or returns what `fallback` gives for that method.
 */
export class Port<T extends PortCalls<T>> {
  private source: (() => T) | null = null;
  private readonly unfilled: T;

  constructor(
    readonly name: string,
    fallback: Partial<T> = {},
  ) {
    const given = fallback as Record<PropertyKey, ((...args: unknown[]) => unknown) | undefined>;
    this.unfilled = new Proxy({} as T, {
      get: (_target, method) => (...args: unknown[]) => {
        Log.warn(`${name}: nothing fills this port, ${String(method)} does nothing`);
        return given[method]?.(...args);
      },
    });
    // a new game in the same process starts with every port empty until its start-up fills it
    Singletons.register(() => {
      this.source = null;
    });
  }

  /** The higher layer's object, or the logging default while the port is empty. */
  get(): T {
    return this.source ? this.source() : this.unfilled;
  }

  /** Fills the port; the getter runs on every call, so it may name an instance made on first use. */
  fill(source: () => T): void {
    this.source = source;
  }

  get filled(): boolean {
    return this.source !== null;
  }
}
