import { Log } from '../core/Log';

/**
 * "version.json": one JSON object from logical path to the path that holds that version of
 * the file, written by the content tools:
 *
 *   { "config/GameConfig.json": "config/GameConfig.json?v=1a2b3c4d",
 *     "res/atlas/mainRes.png": "res/atlas/mainRes.png?v=9f8e7d6c" }
 *
 * Keys and values are paths relative to the asset root. Paths not listed load as they are.
 */
export type VersionFileData = Record<string, string>;

export class VersionFile {
  private readonly map = new Map<string, string>();

  /** Builds the map from the parsed file; entries that are not texts are skipped with a warning. */
  constructor(data: unknown = {}, source = 'version.json') {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      Log.error(`${source}: expected an object of paths, got ${Array.isArray(data) ? 'an array' : typeof data}`);
      return;
    }
    for (const [logical, versioned] of Object.entries(data as Record<string, unknown>)) {
      if (typeof versioned !== 'string' || versioned.length === 0) {
        Log.warn(`${source}: "${logical}" has no versioned path; it loads unversioned`);
        continue;
      }
      this.map.set(logical, versioned);
    }
  }

  get size(): number {
    return this.map.size;
  }

  /** Whether the file lists this logical path. */
  has(path: string): boolean {
    return this.map.has(path);
  }

  /** The path to read for a logical path. */
  resolve(path: string): string {
    return this.map.get(path) ?? path;
  }
}
