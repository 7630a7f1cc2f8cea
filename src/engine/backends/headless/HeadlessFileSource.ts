import { readFileSync } from 'node:fs';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FileDone, FileSource, Picture, SoundClip } from '../Backend';
import { AssetPath } from '../AssetPath';
import { PictureHeader } from './PictureHeader';

/** The shipped asset folder of the project. */
export const DEFAULT_ASSET_ROOT = fileURLToPath(new URL('../../../../public/', import.meta.url));

/**
 * Files from a folder on disk, read synchronously: every answer comes inside the call, which
 * keeps headless runs deterministic. Pictures give their size from the header and no pixels;
 * sounds give their path and no samples.
 */
export class HeadlessFileSource implements FileSource {
  readonly root: string;
  /** Paths read so far, as asked for (version query included). */
  readonly reads: string[] = [];

  constructor(root: string = DEFAULT_ASSET_ROOT) {
    this.root = resolve(root);
  }

  readText(path: string, done: FileDone<string>): void {
    this.answer(path, done, (bytes) => new TextDecoder('utf-8').decode(bytes));
  }

  readPicture(path: string, done: FileDone<Picture>): void {
    this.answer(path, done, (bytes) => {
      const size = PictureHeader.size(bytes);
      if (!size) throw new Error(`not a PNG or JPEG picture: "${path}"`);
      return { width: size.width, height: size.height, sx: 0, sy: 0, source: null };
    });
  }

  readSound(path: string, done: FileDone<SoundClip>): void {
    this.answer(path, done, () => ({ path: AssetPath.clean(path), buffer: null }));
  }

  /** The file's place on disk; throws naming the path when it would leave the root. */
  resolvePath(path: string): string {
    const full = resolve(this.root, AssetPath.clean(path));
    const rel = relative(this.root, full);
    if (rel === '' || rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) {
      throw new Error(`asset path leaves the asset folder: "${path}"`);
    }
    return full;
  }

  private answer<T>(path: string, done: FileDone<T>, make: (bytes: Uint8Array) => T): void {
    this.reads.push(path);
    let result: T;
    try {
      const file = this.resolvePath(path);
      let bytes: Uint8Array;
      try {
        bytes = readFileSync(file);
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code;
        throw new Error(code === 'ENOENT' ? `file not found: "${path}"` : `could not read "${path}": ${code ?? String(e)}`);
      }
      result = make(bytes);
    } catch (e) {
      done(e instanceof Error ? e : new Error(`could not read "${path}": ${String(e)}`), null);
      return;
    }
    // outside the try: a failing callback is the caller's fault, not a failed read
    done(null, result);
  }
}
