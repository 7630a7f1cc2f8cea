import type { Backend } from '../Backend';
import { HeadlessFileSource } from './HeadlessFileSource';
import { HeadlessSound } from './HeadlessSound';
import { ManualClock } from './ManualClock';
import { MemoryStore } from './MemoryStore';

export interface HeadlessOptions {
  /** Folder the files are read from; default the project's `public/`. */
  root?: string;
  /** Local storage at start. */
  storage?: Record<string, string>;
  /** Wall clock at start, ms since the epoch. */
  now?: number;
  /** Client area in CSS pixels; default a 360 × 640 phone. */
  width?: number;
  height?: number;
  /** The game clock the recorded sounds are timed by (the runtime gives the engine's). */
  gameClock?: { readonly currTimer: number };
}

/** The machine for Node: tests and benchmarks. Nothing moves unless the caller moves it. */
export class HeadlessBackend implements Backend {
  readonly name = 'headless' as const;
  readonly files: HeadlessFileSource;
  readonly storage: MemoryStore;
  readonly clock: ManualClock;
  readonly sound: HeadlessSound;
  private size: { width: number; height: number };
  private readonly visibilityListeners: ((visible: boolean) => void)[] = [];

  constructor(options: HeadlessOptions = {}) {
    this.files = new HeadlessFileSource(options.root);
    this.storage = new MemoryStore(options.storage);
    this.clock = new ManualClock(options.now);
    this.sound = new HeadlessSound(options.gameClock ?? null);
    this.size = { width: options.width ?? 360, height: options.height ?? 640 };
  }

  clientSize(): { width: number; height: number } {
    return { width: this.size.width, height: this.size.height };
  }

  setClientSize(width: number, height: number): void {
    this.size = { width, height };
  }

  onPageVisibility(fn: (visible: boolean) => void): void {
    this.visibilityListeners.push(fn);
  }

  /** The caller hides or shows the page: every visibility listener hears it. */
  setPageVisible(visible: boolean): void {
    for (const fn of this.visibilityListeners) fn(visible);
  }
}
