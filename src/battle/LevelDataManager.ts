import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { ConfigManager, type ConfigRow } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { MathUtil } from '../core/MathUtil';
import { LevelData, LevelRowError } from './LevelData';
import type { WaveData } from './WaveData';

/**
 * The level and the wave in force. Every level start builds a fresh `LevelData`, so a level
 * played again starts with full wave lists; a number past the table replays a random level of
 * its upper half.
 */
export class LevelDataManager {
  private static readonly slot = Singletons.slot(() => new LevelDataManager());

  static get Instance(): LevelDataManager {
    return LevelDataManager.slot.get();
  }

  _level: LevelData | null = null;
  _wave: WaveData | null = null;
  /** The id of the last row that built: what a missing or broken row is replaced by. */
  private lastGoodId: number | null = null;

  /**
   * Chooses and builds level n; the wave in force stays as it was. A number past the row count
   * draws a level between half the count (rounded up) and the count, the ends half as likely.
   * A missing or broken row is replaced by a fresh copy of the last level that built, or before
   * any by row 1 (or the first row that builds), each logged. False, with the level in force
   * left as it was, when no row can be played.
   */
  SetLevel(n: number): boolean {
    const rows = ConfigManager.GetCfg(ConfigTable.level);
    if (!rows || rows.length === 0) {
      Log.error('-------->level表数据不存在: the level table has no rows');
      return false;
    }
    const count = rows.length;
    const id = n > count ? MathUtil.getRandomInt(Math.ceil(count / 2), count) : n;
    const row = ConfigManager.GetCfgData(id, ConfigTable.level);
    if (row) {
      const level = this.build(row);
      if (level) return this.take(level, id);
    } else {
      Log.error('-------->level表数据不存在:', id);
    }
    return this.fallBack(rows, id);
  }

  /** `_wave` becomes wave w (from 1) of the level in force; nothing while no level is set. */
  SetWave(w: number): void {
    const level = this._level;
    if (!level) return;
    const wave = level.waveArr[w - 1];
    if (!wave) {
      Log.error(`level ${level.id} has no wave ${w}`);
      return;
    }
    this._wave = wave;
  }

  private take(level: LevelData, id: number): boolean {
    this._level = level;
    this.lastGoodId = id;
    return true;
  }

  private build(row: ConfigRow): LevelData | null {
    try {
      return new LevelData(row);
    } catch (e) {
      if (!(e instanceof LevelRowError)) throw e;
      Log.error(`-------->level表数据错误: level ${String(row.id)} cannot be played (${e.message})`);
      return null;
    }
  }

  /** The last level that built, else row 1, else the first row in table order that builds. */
  private fallBack(rows: readonly ConfigRow[], wanted: number): boolean {
    const tried = new Set<unknown>([wanted]);
    const candidates: unknown[] = [this.lastGoodId, 1, ...rows.map((r) => r.id)];
    for (const id of candidates) {
      if (id === null || tried.has(id)) continue;
      tried.add(id);
      const row = ConfigManager.GetCfgData(id, ConfigTable.level);
      const level = row ? this.build(row) : null;
      if (level) {
        Log.error(`-------->level ${wanted} replaced by a fresh copy of level ${String(id)}`);
        return this.take(level, Number(id));
      }
    }
    Log.error('-------->level表数据不存在: no level row can be played');
    return false;
  }
}
