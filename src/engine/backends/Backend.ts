import type { SoundBackend } from './SoundBackend';

/** What the engine asks of the machine it runs on: the browser, or Node for tests and benchmarks. */

/**
 * A decoded picture, or a region of an atlas picture. In the browser `source` can be drawn on a
 * canvas (the region sx, sy, width, height of it); headless it is null and only the size is known.
 */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly sx: number;
  readonly sy: number;
  readonly source: CanvasImageSource | null;
}

/** A decoded sound clip; headless it only carries its path. */
export interface SoundClip {
  readonly path: string;
  readonly buffer: AudioBuffer | null;
}

/** Called once with an Error naming the path, or with the result. */
export type FileDone<T> = (err: Error | null, result: T | null) => void;

/**
 * Reads files by path relative to the asset root (the page's folder, or `public/`). The browser
 * answers later; headless answers inside the call, which keeps tests deterministic. Callers that
 * must never answer inside a call (the loader) defer the answer themselves.
 */
export interface FileSource {
  readText(path: string, done: FileDone<string>): void;
  readPicture(path: string, done: FileDone<Picture>): void;
  readSound(path: string, done: FileDone<SoundClip>): void;
  /**
   * Many small text files also ship inside one bundle file: a source that makes one request for
   * it answers reads of its members from it (each as if read alone) and reads the rest as usual.
   */
  useBundle?(path: string): void;
}

/**
 * Texts by key. Three answers to a read: the text, null for nothing stored, or a throw when the
 * storage cannot be read; a backend never turns a failed read into null. Writes throw when refused.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Calls `listener` with the key another page of the site changed (null: it cleared everything). */
  onOtherPageChange?(listener: (key: string | null) => void): void;
}

export interface DisplayClock {
  /** Calls `onFrame` with the display time in ms, once per display frame, until stopped. */
  start(onFrame: (nowMs: number) => void): void;
  stop(): void;
  /** Wall clock, ms since the epoch. */
  wallNow(): number;
}

/** Pointer input in stage units, delivered by the backend. */
export interface PointerSink {
  pointerDown(x: number, y: number): void;
  pointerMove(x: number, y: number): void;
  pointerUp(x: number, y: number): void;
  /** The pointer was lost without a release (a cancelled touch): ends a press, no click. */
  pointerOut?(): void;
}

export interface Backend {
  readonly name: 'web' | 'headless';
  readonly files: FileSource;
  readonly storage: KeyValueStore;
  readonly clock: DisplayClock;
  readonly sound: SoundBackend;
  /** The client area in CSS pixels (the window); headless it is whatever the caller set. */
  clientSize(): { width: number; height: number };
  /**
   * Tells `fn` when the page goes out of sight (another tab or app, the screen off, the page
   * closing or unloading: false) and when it shows again (true). It may hear one news twice.
   */
  onPageVisibility?(fn: (visible: boolean) => void): void;
}
