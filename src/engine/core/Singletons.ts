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

  static resetAll(): void {
    for (const r of Singletons.resets) r();
  }
}
