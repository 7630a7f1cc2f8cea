import type { FileDone, FileSource, Picture, SoundClip } from '../Backend';
import { AssetPath } from '../AssetPath';
import { Log } from '../../core/Log';

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Files relative to the page, read with fetch, picture elements and Web Audio decoding. Answers always come later. */
export class WebFileSource implements FileSource {
  constructor(
    private readonly base: string = document.baseURI,
    private readonly audio: () => AudioContext | null = () => null,
  ) {}

  /** The bundle's members by the path they are read by, once it has arrived (null when it failed). */
  private bundle: Promise<Map<string, string> | null> | null = null;

  /**
   * Fetches the bundle now; text reads wait for it, members are answered from it (once each:
   * a second read, a retry, goes to the network) and the rest are fetched. A bundle that
   * fails is logged and its members are fetched one by one.
   */
  useBundle(path: string): void {
    if (this.bundle) return;
    this.bundle = new Promise<string>((resolve, reject) => {
      try {
        resolve(this.urlOf(path));
      } catch (e) {
        reject(e);
      }
    })
      .then((url) => this.fetchOk(url))
      .then((r) => r.json() as Promise<unknown>)
      .then((data) => WebFileSource.members(data))
      .catch((e) => {
        Log.warn(`bundle "${path}" did not load (${reason(e)}); its files load one by one`);
        return null;
      });
  }

  readText(path: string, done: FileDone<string>): void {
    const bundle = this.bundle;
    this.answer(path, done, async (url) => {
      const members = bundle ? await bundle : null;
      const text = members?.get(path);
      if (text !== undefined) {
        members!.delete(path);
        return text;
      }
      return (await this.fetchOk(url)).text();
    });
  }

  readPicture(path: string, done: FileDone<Picture>): void {
    this.answer(
      path,
      done,
      (url) =>
        new Promise<Picture>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, sx: 0, sy: 0, source: img });
          img.onerror = () => reject(new Error('not found or not a picture'));
          img.src = url;
        }),
    );
  }

  readSound(path: string, done: FileDone<SoundClip>): void {
    this.answer(path, done, async (url) => {
      const ctx = this.audio();
      if (!ctx) throw new Error('audio is not available');
      const bytes = await (await this.fetchOk(url)).arrayBuffer();
      const buffer = await ctx.decodeAudioData(bytes);
      return { path: AssetPath.clean(path), buffer };
    });
  }

  /** The address of an asset; throws naming the path when it would leave the page's folder. */
  urlOf(path: string): string {
    AssetPath.clean(path);
    const url = new URL(path, this.base);
    if (url.origin !== new URL(this.base).origin) throw new Error(`asset path must stay on the page's site: "${path}"`);
    return url.href;
  }

  private static members(data: unknown): Map<string, string> {
    const files = (data as { files?: unknown } | null)?.files;
    if (typeof files !== 'object' || files === null || Array.isArray(files)) throw new Error('no "files" object');
    const members = new Map<string, string>();
    for (const [path, text] of Object.entries(files as Record<string, unknown>)) {
      if (typeof text === 'string') members.set(path, text);
    }
    return members;
  }

  private async fetchOk(url: string): Promise<Response> {
    const r = await fetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return r;
  }

  private answer<T>(path: string, done: FileDone<T>, read: (url: string) => Promise<T>): void {
    let p: Promise<T>;
    try {
      p = read(this.urlOf(path));
    } catch (e) {
      p = Promise.reject(e);
    }
    p.then(
      (result) => done(null, result),
      (e) => done(new Error(`could not read "${path}": ${reason(e)}`), null),
    ).catch((e) => Log.error(`reader of "${path}" failed:`, e));
  }
}
