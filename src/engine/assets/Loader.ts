import type { FileSource, Picture } from '../backends/Backend';
import { EventDispatcher } from '../core/EventDispatcher';
import { Log } from '../core/Log';
import type { Timer } from '../core/Timer';
import { AtlasMap, type AtlasEntry } from './AtlasMap';
import { JsonText } from './JsonText';
import { VersionFile } from './VersionFile';

/** What a file is read as: parsed JSON, plain text, a picture or a sound clip. */
export type ResType = 'json' | 'text' | 'image' | 'sound';

export interface LoadItem {
  url: string;
  type?: ResType;
}

/** Share of the request's files that are done, 0 to 1, after each file. */
export type LoadProgress = (fraction: number) => void;

type Waiter = (result: unknown) => void;

interface Entry {
  readonly url: string;
  readonly type: ResType;
  attempts: number;
  waiters: Waiter[];
  /** Identifies the running read, so a late or repeated answer of an earlier one is ignored. */
  token: object | null;
  readonly retry: () => void;
}

interface Delivery {
  /** Logic frame in which it was queued; it runs on a later one. */
  frame: number;
  run: () => void;
}

const EXT_TYPES: Record<string, ResType> = {
  json: 'json',
  txt: 'text',
  ls: 'text',
  lh: 'text',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  mp3: 'sound',
  wav: 'sound',
  ogg: 'sound',
};

/**
 * The resource loader. Reads files through the backend, at most `maxLoader` at once (the rest
 * wait in order), retries a failed file `retryNum` times `retryDelay` ms apart on the game
 * clock, then logs it, sends the "error" event with its path and completes it with null.
 *
 * Results are cached by the path asked for; a cached path completes from the cache, and two
 * requests for a path in flight share one read. Completions always come on a later logic
 * frame than the one they were asked in, never inside `load`, whatever the backend does.
 *
 * Once a version file is set, a path is read from its versioned name (the cache keeps the
 * name asked for). Once an atlas map is set, a picture it lists yields that region of its
 * atlas picture, which is loaded once.
 */
export class Loader extends EventDispatcher {
  /** Event sent with the path of a file that failed for good. */
  static readonly ERROR = 'error';

  retryNum = 2;
  retryDelay = 100;
  maxLoader = 5;

  private readonly cache = new Map<string, unknown>();
  private readonly entries = new Map<string, Entry>();
  private readonly queue: Entry[] = [];
  private readonly regionWaiters = new Map<string, Waiter[]>();
  private deliveries: Delivery[] = [];
  private active = 0;
  private pumping = false;
  private version = new VersionFile();
  private atlas = new AtlasMap();

  /** `clock`: the game clock that retries and deliveries wait on; `files`: where to read. */
  constructor(
    private readonly clock: Timer,
    private readonly files: FileSource,
  ) {
    super();
  }

  /**
   * Loads one file (complete gets its content, or null when it failed) or a list (complete
   * gets the contents in the list's order, null for those that failed). Without `type`, an
   * item's type comes from its extension; unknown extensions load as text.
   */
  load<T = unknown>(
    url: string | LoadItem,
    complete?: ((result: T | null) => void) | null,
    progress?: LoadProgress | null,
    type?: ResType,
  ): void;
  load<T = unknown>(
    urls: readonly (string | LoadItem)[],
    complete?: ((results: (T | null)[]) => void) | null,
    progress?: LoadProgress | null,
    type?: ResType,
  ): void;
  load(
    request: string | LoadItem | readonly (string | LoadItem)[],
    complete?: ((result: any) => void) | null,
    progress?: LoadProgress | null,
    type?: ResType,
  ): void {
    const single = !Array.isArray(request);
    const list = (single ? [request] : request) as readonly (string | LoadItem)[];
    const n = list.length;
    const results: unknown[] = new Array(n).fill(null);
    if (n === 0) {
      this.defer(() => Loader.invoke('completion', complete, results));
      return;
    }
    let left = n;
    list.forEach((item, i) => {
      const url = typeof item === 'string' ? item : item?.url;
      const done: Waiter = (result) => {
        results[i] = result;
        left--;
        if (progress) Loader.invoke('progress', progress, (n - left) / n);
        if (left === 0) Loader.invoke('completion', complete, single ? results[0] : results);
      };
      if (typeof url !== 'string' || url.length === 0) {
        Log.error('loader: not a path:', item);
        this.defer(() => done(null));
        return;
      }
      const t = (typeof item === 'object' && item.type) || type || Loader.typeOf(url);
      this.get(url, t, done);
    });
  }

  /** The cached content of a path, or null. */
  getRes<T = unknown>(url: string): T | null {
    return this.cache.has(url) ? (this.cache.get(url) as T) : null;
  }

  hasRes(url: string): boolean {
    return this.cache.has(url);
  }

  /** Drops a path from the cache; false when it was not held. */
  clearRes(url: string): boolean {
    return this.cache.delete(url);
  }

  /** Whether a read of the path is queued, running or waiting for a retry. */
  isLoading(url: string): boolean {
    return this.entries.has(url);
  }

  /** Files being read now (retries included). */
  get loadingCount(): number {
    return this.active;
  }

  /** Files waiting for a free slot. */
  get queuedCount(): number {
    return this.queue.length;
  }

  get versionFile(): VersionFile {
    return this.version;
  }

  setVersionFile(v: VersionFile): void {
    this.version = v;
  }

  get atlasMap(): AtlasMap {
    return this.atlas;
  }

  setAtlasMap(a: AtlasMap): void {
    this.atlas = a;
  }

  /**
   * Whether a picture is shipped: in the atlas map or listed in the version file. While neither
   * file is loaded nothing is known, and every picture counts as shipped.
   */
  isShipped(path: string): boolean {
    if (this.atlas.size === 0 && this.version.size === 0) return true;
    return this.atlas.find(path) !== undefined || this.version.has(path);
  }

  /** The path that is read for a logical path. */
  resolve(url: string): string {
    return this.version.resolve(url);
  }

  /**
   * Loads the version file and uses it from then on; `complete(false)` when it failed, and
   * files then load unversioned. When it lists `bundle`, the file source is told to read the
   * bundle's members from it.
   */
  loadVersionFile(url = 'version.json', complete?: ((ok: boolean) => void) | null, bundle = 'bundle.json'): void {
    this.load(
      url,
      (data) => {
        this.clearRes(url);
        if (data !== null) {
          this.version = new VersionFile(data, url);
          if (this.version.has(bundle)) this.files.useBundle?.(this.version.resolve(bundle));
        } else Log.error(`version file "${url}" did not load; files load unversioned`);
        Loader.invoke('completion', complete, data !== null);
      },
      null,
      'json',
    );
  }

  /**
   * Loads the atlas map and uses it from then on; `complete(false)` when it failed, and
   * pictures then load as loose files.
   */
  loadAtlasMap(url = 'fileconfig.json', complete?: ((ok: boolean) => void) | null): void {
    this.load(
      url,
      (data) => {
        this.clearRes(url);
        if (data !== null) this.atlas = new AtlasMap(data, url);
        else Log.error(`atlas map "${url}" did not load; pictures load as loose files`);
        Loader.invoke('completion', complete, data !== null);
      },
      null,
      'json',
    );
  }

  /** The type a path loads as by default. */
  static typeOf(url: string): ResType {
    const file = url.replace(/[?#].*$/, '');
    const dot = file.lastIndexOf('.');
    const ext = dot >= 0 && dot > file.lastIndexOf('/') ? file.slice(dot + 1).toLowerCase() : '';
    return EXT_TYPES[ext] ?? 'text';
  }

  /** Calls `done` with the content on a later frame. */
  private get(url: string, type: ResType, done: Waiter): void {
    if (this.cache.has(url)) {
      const res = this.cache.get(url);
      this.defer(() => done(res));
      return;
    }
    if (type === 'image') {
      const region = this.atlas.find(url);
      if (region) {
        this.getRegion(url, region, done);
        return;
      }
    }
    const running = this.entries.get(url);
    if (running) {
      running.waiters.push(done);
      return;
    }
    const entry: Entry = {
      url,
      type,
      attempts: 0,
      waiters: [done],
      token: null,
      retry: () => this.read(entry),
    };
    this.entries.set(url, entry);
    this.queue.push(entry);
    this.pump();
  }

  private getRegion(name: string, where: AtlasEntry, done: Waiter): void {
    const waiting = this.regionWaiters.get(name);
    if (waiting) {
      waiting.push(done);
      return;
    }
    this.regionWaiters.set(name, [done]);
    this.get(where.atlas, 'image', (atlas) => {
      const waiters = this.regionWaiters.get(name) ?? [];
      this.regionWaiters.delete(name);
      let region: Picture | null = null;
      if (Loader.isPicture(atlas)) {
        if (where.x + where.width > atlas.width || where.y + where.height > atlas.height) {
          Log.warn(`picture "${name}" reaches outside its atlas "${where.atlas}" (${atlas.width}×${atlas.height})`);
        }
        region = {
          width: where.width,
          height: where.height,
          sx: atlas.sx + where.x,
          sy: atlas.sy + where.y,
          source: atlas.source,
        };
        this.cache.set(name, region);
      } else {
        Log.error(`picture "${name}" is missing: its atlas "${where.atlas}" did not load`);
      }
      for (const w of waiters) Loader.invoke('delivery', w, region);
    });
  }

  private pump(): void {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (this.active < this.maxLoader && this.queue.length > 0) {
        const entry = this.queue.shift()!;
        this.active++;
        this.read(entry);
      }
    } finally {
      this.pumping = false;
    }
  }

  private read(entry: Entry): void {
    entry.attempts++;
    const token = {};
    entry.token = token;
    const answer = (err: Error | null, result: unknown): void => this.answer(entry, token, err, result);
    try {
      const files = this.files;
      const path = this.version.resolve(entry.url);
      if (entry.type === 'image') files.readPicture(path, answer);
      else if (entry.type === 'sound') files.readSound(path, answer);
      else files.readText(path, answer);
    } catch (e) {
      answer(e instanceof Error ? e : new Error(String(e)), null);
    }
  }

  private answer(entry: Entry, token: object, err: Error | null, result: unknown): void {
    if (entry.token !== token) return;
    entry.token = null;
    let error = err;
    let value = result;
    /** A fault of the file itself: reading it again gives the same. */
    let final = false;
    if (!error && (value === null || value === undefined)) error = new Error(`no content for "${entry.url}"`);
    if (!error && entry.type === 'json') {
      const text = String(value);
      try {
        value = JSON.parse(text);
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e);
        // a download that stopped early is worth another read; a broken file is not
        final = !JsonText.isCut(text);
        error = new Error(`"${entry.url}" is not valid JSON${final ? '' : ', it ends early'}: ${why}`);
      }
    }
    if (error) {
      if (!final && entry.attempts <= this.retryNum) {
        Log.warn(`loading "${entry.url}" failed (${error.message}); retry ${entry.attempts} of ${this.retryNum}`);
        this.clock.once(this.retryDelay, entry, entry.retry);
        return;
      }
      this.finish(entry, null, error);
      return;
    }
    this.finish(entry, value, null);
  }

  private finish(entry: Entry, value: unknown, error: Error | null): void {
    this.active--;
    this.entries.delete(entry.url);
    if (!error) this.cache.set(entry.url, value);
    const waiters = entry.waiters;
    this.defer(() => {
      if (error) {
        Log.error(`failed to load "${entry.url}": ${error.message}`);
        this.event(Loader.ERROR, entry.url);
      }
      for (const w of waiters) Loader.invoke('delivery', w, error ? null : value);
    });
    this.pump();
  }

  private defer(run: () => void): void {
    const t = this.clock;
    this.deliveries.push({ frame: t.currFrame, run });
    if (!t.has(this, this.flush)) t.frameOnce(1, this, this.flush);
  }

  private flush(): void {
    const t = this.clock;
    const now = t.currFrame;
    const ready: Delivery[] = [];
    const later: Delivery[] = [];
    for (const d of this.deliveries) (d.frame < now ? ready : later).push(d);
    // what the deliveries queue now waits for the next frame
    this.deliveries = later;
    for (const d of ready) {
      try {
        d.run();
      } catch (e) {
        Log.error('loader delivery failed:', e);
      }
    }
    if (this.deliveries.length > 0 && !t.has(this, this.flush)) t.frameOnce(1, this, this.flush);
  }

  private static invoke<A>(what: string, fn: ((a: A) => void) | null | undefined, arg: A): void {
    if (!fn) return;
    try {
      fn(arg);
    } catch (e) {
      Log.error(`loader ${what} failed:`, e);
    }
  }

  private static isPicture(p: unknown): p is Picture {
    return typeof p === 'object' && p !== null && typeof (p as Picture).width === 'number' && typeof (p as Picture).height === 'number';
  }
}
