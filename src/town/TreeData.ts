import { Log } from '../engine/core/Log';
import { ConfigManager, type ConfigRow } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';

/** Flying pieces one hit can give: the wood pack manager has four flight angles. */
export const MAX_MOOD_DROP = 4;
/** Bush models and bush colours a tree can show. */
export const BUSH_KINDS = 5;

/**
 * One tree kind: a row of the `mood` table with every cell read as a number. A cell that is no
 * number is reported with its row and column and reads as 0; a kind without a row is not `valid`.
 */
export class TreeData {
  readonly valid: boolean;
  readonly id: number;
  readonly mood_num: number;
  readonly mood_drop: number;
  readonly mood_value: number;
  readonly prfab: number;
  readonly color: number;
  readonly gold_ratio: number;
  readonly gold_count: number;
  readonly blood_ratio: number;
  readonly tornado_ratio: number;
  readonly weapon_ratio: number;
  readonly reborn_time: number;
  readonly wood_weight: number;

  constructor(row: ConfigRow | null | undefined, id: number) {
    const cfg = ConfigManager.Instance;
    const num = (column: string): number => (row ? cfg.GetNum(ConfigTable.mood, row, column) : 0);
    this.valid = !!row;
    if (!row) Log.error(`树种不存在: mood ${id}`);
    this.id = row ? num('id') : id;
    this.mood_num = Math.max(0, Math.floor(num('mood_num')));
    this.mood_value = num('mood_value');
    this.gold_ratio = num('gold_ratio');
    this.gold_count = num('gold_count');
    this.blood_ratio = num('blood_ratio');
    this.tornado_ratio = num('tornado_ratio');
    this.weapon_ratio = num('weapon_ratio');
    this.reborn_time = num('reborn_time');
    this.wood_weight = num('wood_weight');
    this.mood_drop = TreeData.inRange(row, 'mood_drop', Math.floor(num('mood_drop')), 0, MAX_MOOD_DROP);
    this.prfab = TreeData.inRange(row, 'prfab', num('prfab'), 1, BUSH_KINDS);
    this.color = TreeData.inRange(row, 'color', num('color'), 1, BUSH_KINDS);
  }

  /** The kind of that id, read from the `mood` table. */
  static ById(id: number): TreeData {
    return new TreeData(ConfigManager.Instance.GetCfgData(id, ConfigTable.mood), id);
  }

  /** A value that the tree cannot show (no fifth flight angle, no sixth bush) is reported and clamped. */
  private static inRange(row: ConfigRow | null | undefined, column: string, value: number, min: number, max: number): number {
    if (!row || (value >= min && value <= max)) return row ? value : min;
    ConfigManager.Instance.reportCell(ConfigTable.mood, row, column, `is outside ${min} to ${max}`);
    return Math.min(max, Math.max(min, Math.round(value)));
  }
}
