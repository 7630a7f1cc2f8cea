import { Log } from '../core/Log';

/** A region of an atlas picture, in its pixels: x, y, width, height. */
export type AtlasRect = [number, number, number, number];

/**
 * "fileconfig.json": which atlas picture holds which picture, written by the content tools:
 *
 *   { "atlases": {
 *       "res/atlas/mainRes.png": { "mainRes/coin.png": [0, 0, 64, 64], "mainRes/wood.png": [64, 0, 48, 48] },
 *       "res/atlas/load.png": { ... } } }
 *
 * Atlas paths are relative to the asset root; picture names are the names the game asks for.
 * A picture name not listed is a loose file of that path.
 */
export interface AtlasMapData {
  atlases: Record<string, Record<string, AtlasRect>>;
}

/** Where one picture lives. */
export interface AtlasEntry {
  readonly atlas: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export class AtlasMap {
  private readonly entries = new Map<string, AtlasEntry>();

  /** Builds the index from the parsed file; malformed atlases and regions are skipped with a message. */
  constructor(data: unknown = { atlases: {} }, source = 'fileconfig.json') {
    const atlases = (data as { atlases?: unknown } | null)?.atlases;
    if (typeof atlases !== 'object' || atlases === null || Array.isArray(atlases)) {
      Log.error(`${source}: expected { "atlases": { ... } }`);
      return;
    }
    for (const [atlas, regions] of Object.entries(atlases as Record<string, unknown>)) {
      if (typeof regions !== 'object' || regions === null || Array.isArray(regions)) {
        Log.error(`${source}: atlas "${atlas}" has no picture list`);
        continue;
      }
      for (const [name, rect] of Object.entries(regions as Record<string, unknown>)) {
        if (!AtlasMap.isRect(rect)) {
          Log.error(`${source}: picture "${name}" of "${atlas}" needs [x, y, width, height]`);
          continue;
        }
        if (this.entries.has(name)) {
          Log.warn(`${source}: picture "${name}" is in two atlases; "${this.entries.get(name)!.atlas}" is used`);
          continue;
        }
        this.entries.set(name, { atlas, x: rect[0], y: rect[1], width: rect[2], height: rect[3] });
      }
    }
  }

  get size(): number {
    return this.entries.size;
  }

  find(name: string): AtlasEntry | undefined {
    return this.entries.get(name);
  }

  private static isRect(r: unknown): r is AtlasRect {
    return (
      Array.isArray(r) &&
      r.length === 4 &&
      r.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0) &&
      r[2] > 0 &&
      r[3] > 0
    );
  }
}
