/**
 * Managers are made on first use and live for the run. A new run in the same process (the
 * headless test driver starts many games) forgets them all through these reset hooks.
 */
export class Singletons {
  private static readonly resets = new Set<() => void>();

  /** Registers how to forget one class-level instance; call it once per class. */
  static register(reset: () => void): void {
    Singletons.resets.add(reset);
  }

  /**
   * A class-level instance made on first use and forgotten at every reset:
   * `private static readonly slot = Singletons.slot(() => new Manager());`
   */
  static slot<T>(make: () => T): { get(): T } {
    let value: T | null = null;
    Singletons.register(() => {
      value = null;
    });
    return {
      get(): T {
        if (value === null) value = make();
        return value;
      },
    };
  }

  static resetAll(): void {
    for (const r of Singletons.resets) r();
  }
}
