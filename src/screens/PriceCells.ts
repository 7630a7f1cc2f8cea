import { ConfigManager, type ConfigRow } from '../core/ConfigManager';
import type { ConfigTable } from '../core/ConfigTable';

/**
 * Coin prices read from configuration cells for the building popups. Each cell is read once
 * per row; one that gives no price of 0 or more is reported once, with its table, row and
 * column, and answers null, so the popup leaves that offer out.
 */
export class PriceCells {
  private static readonly known = new WeakMap<ConfigRow, Map<string, number | null>>();

  /** The coins of a step cell "level:coins": its second number. */
  static stepPrice(table: ConfigTable, row: ConfigRow | null | undefined, column: string): number | null {
    return PriceCells.cached(table, row, column, (r) => {
      const parts = ConfigManager.Instance.TryGetNums(table, r, column, ':');
      if (!parts) return null;
      if (parts.length < 2) {
        ConfigManager.Instance.reportCell(table, r, column, 'has no price after ":"');
        return null;
      }
      return PriceCells.notNegative(table, r, column, parts[1]);
    });
  }

  /** A cell that is the price itself. */
  static plainPrice(table: ConfigTable, row: ConfigRow | null | undefined, column: string): number | null {
    return PriceCells.cached(table, row, column, (r) => {
      const value = ConfigManager.Instance.TryGetNum(table, r, column);
      return value === null ? null : PriceCells.notNegative(table, r, column, value);
    });
  }

  private static cached(table: ConfigTable, row: ConfigRow | null | undefined, column: string, read: (row: ConfigRow) => number | null): number | null {
    // a missing row is reported by the reader each time: nothing to keep it under
    if (!row || typeof row !== 'object') return ConfigManager.Instance.TryGetNum(table, row, column);
    let cells = PriceCells.known.get(row);
    if (!cells) {
      cells = new Map();
      PriceCells.known.set(row, cells);
    }
    if (cells.has(column)) return cells.get(column) ?? null;
    const value = read(row);
    cells.set(column, value);
    return value;
  }

  private static notNegative(table: ConfigTable, row: ConfigRow, column: string, value: number): number | null {
    if (value >= 0) return value;
    ConfigManager.Instance.reportCell(table, row, column, 'is a negative price');
    return null;
  }
}
