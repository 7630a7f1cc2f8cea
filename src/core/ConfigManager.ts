import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { ConfigTable, ConfigTableCount, configTableFileName, configTableMember } from './ConfigTable';

/** One flat row of a table: scalar cells (numbers or texts) by column name. */
export type ConfigRow = Record<string, unknown>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A cell read as a number: numbers as they stand, texts as decimal numbers with blanks ignored
 * ("" is 0); anything else NaN.
 */
function cellAsNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/**
 * The tables of "config/GameConfig.json", by `ConfigTable` id. Rows are handed out exactly as
 * loaded and shared with every reader; nothing copies, sorts or changes them.
 */
export class ConfigManager {
  private static _instance: ConfigManager | null = null;

  static get Instance(): ConfigManager {
    if (!ConfigManager._instance) ConfigManager._instance = new ConfigManager();
    return ConfigManager._instance;
  }

  /** Shortcut for `Instance.GetCfg`. */
  static GetCfg(table: ConfigTable): ConfigRow[] | undefined {
    return ConfigManager.Instance.GetCfg(table);
  }

  /** Shortcut for `Instance.GetCfgData`. */
  static GetCfgData(id: unknown, table: ConfigTable): ConfigRow | undefined {
    return ConfigManager.Instance.GetCfgData(id, table);
  }

  private readonly tables: (ConfigRow[] | undefined)[] = new Array<ConfigRow[] | undefined>(ConfigTableCount);
  /** Parsed cells by row and column (lists by column and separator): each is parsed and reported once. */
  private numbers = new WeakMap<object, Map<string, number | readonly number[] | null>>();

  /**
   * Takes the loaded `configs` object: every table id gets the member of its name, replacing
   * what an earlier load stored; an absent or non-list member leaves that table missing.
   */
  InitCfg(configs: Record<string, unknown> | null | undefined): void {
    this.numbers = new WeakMap();
    for (let id = 0; id < ConfigTableCount; id++) {
      const rows = configs ? configs[configTableFileName(id as ConfigTable)] : undefined;
      this.tables[id] = Array.isArray(rows) ? (rows as ConfigRow[]) : undefined;
    }
  }

  /** The whole row list of a table (the stored list itself); nothing, with an error log, when missing. */
  GetCfg(table: ConfigTable): ConfigRow[] | undefined {
    const rows = Number.isInteger(table) && table >= 0 && table < ConfigTableCount ? this.tables[table] : undefined;
    if (!rows) {
      Log.error(`${configTableMember(table)} 配置不存在...`);
      return undefined;
    }
    return rows;
  }

  /** The first row, in file order, whose `id` matches `id` loosely ("3" matches 3). */
  GetCfgData(id: unknown, table: ConfigTable): ConfigRow | undefined {
    const rows = this.GetCfg(table);
    if (!rows) return undefined;
    for (const row of rows) {
      if (row && typeof row === 'object' && 'id' in row && ConfigManager.idEquals(row.id, id)) return row;
    }
    return undefined;
  }

  /** A cell's numeric reading: numbers as they stand, decimal texts with blanks ignored, "" as 0, else NaN. */
  static cellNumber(value: unknown): number {
    return cellAsNumber(value);
  }

  /**
   * The id match: numeric when either side is a number (a text read as a decimal number, blanks
   * ignored, "" as 0, a text that is no number matching nothing); two texts match only when equal.
   */
  static idEquals(a: unknown, b: unknown): boolean {
    if (a === undefined || a === null || b === undefined || b === null) return false;
    if (typeof a === 'number' || typeof b === 'number') {
      const x = cellAsNumber(a);
      const y = cellAsNumber(b);
      return !Number.isNaN(x) && x === y;
    }
    return a === b;
  }

  /**
   * A number cell of a row of `table`, parsed once. A cell that is no number (or a missing row
   * or column) is reported with the table, row and column and gives `fallback`; never NaN.
   */
  GetNum(table: ConfigTable, row: ConfigRow | null | undefined, column: string, fallback = 0): number {
    const value = this.TryGetNum(table, row, column);
    if (value !== null) return value;
    return Number.isFinite(fallback) ? fallback : 0;
  }

  /** As `GetNum`, but null for an unreadable cell, so a caller can leave out what it would offer. */
  TryGetNum(table: ConfigTable, row: ConfigRow | null | undefined, column: string): number | null {
    if (!row || typeof row !== 'object') {
      Log.error(`配置数值错误: table ${configTableFileName(table)}, no row, column ${column}`);
      return null;
    }
    const cells = this.cellsOf(row);
    const known = cells.get(column);
    if (known !== undefined) return typeof known === 'number' ? known : null;
    const parsed = cellAsNumber(row[column]);
    const value = Number.isFinite(parsed) ? parsed : null;
    cells.set(column, value);
    if (value === null) this.reportCell(table, row, column, 'is not a number');
    return value;
  }

  /**
   * A text cell split on `separator` into numbers ("1000:20" on ":"), each piece as
   * `SpliteString` reads it (a blank piece is 0). Null, reported once, when the cell is no
   * text or a piece is no number.
   */
  TryGetNums(table: ConfigTable, row: ConfigRow | null | undefined, column: string, separator: string): number[] | null {
    if (!row || typeof row !== 'object') {
      Log.error(`配置数值错误: table ${configTableFileName(table)}, no row, column ${column}`);
      return null;
    }
    const cells = this.cellsOf(row);
    const key = `${column}\u0000${separator}`;
    const known = cells.get(key);
    if (known !== undefined) return Array.isArray(known) ? known.slice() : null;
    const cell = row[column];
    const pieces = typeof cell === 'string' ? cell.split(separator).map(cellAsNumber) : null;
    const value = pieces && pieces.every(Number.isFinite) ? pieces : null;
    cells.set(key, value);
    if (value === null) this.reportCell(table, row, column, `is not a list of numbers split by "${separator}"`);
    return value ? value.slice() : null;
  }

  private cellsOf(row: ConfigRow): Map<string, number | readonly number[] | null> {
    let cells = this.numbers.get(row);
    if (!cells) {
      cells = new Map();
      this.numbers.set(row, cells);
    }
    return cells;
  }

  /** Reports a cell that its reader cannot use, with the table, row and column. */
  reportCell(table: ConfigTable, row: ConfigRow, column: string, problem: string): void {
    const rows = this.tables[table];
    const index = rows ? rows.indexOf(row) : -1;
    const where = index >= 0 ? `row ${index}` : 'row ?';
    const id = 'id' in row ? ` (id ${JSON.stringify(row.id)})` : '';
    const value = column in row ? JSON.stringify(row[column]) : 'missing';
    Log.error(`配置数值错误: table ${configTableFileName(table)}, ${where}${id}, column ${column}: ${value} ${problem}`);
  }
}

Singletons.register(() => {
  (ConfigManager as unknown as { _instance: ConfigManager | null })._instance = null;
});
