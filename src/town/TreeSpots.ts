import { Log } from '../engine/core/Log';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';

/** A spot on the ground: [x, z] in the frame of the tree group. */
export type TreeSpot = [number, number];

/** Where spots may lie: x in [lx, rx], z in [dy, ty]. */
export interface GroundBounds {
  readonly lx: number;
  readonly rx: number;
  readonly dy: number;
  readonly ty: number;
}

/** The island's grass, where every town tree and decoration bush stands. */
export const ISLAND_GROUND: GroundBounds = { lx: -30, rx: 30, dy: -30, ty: 40 };

/** The spots of a `treeposition` row: its `treepos` cell, JSON text of a list of [x, z]. */
export class TreeSpots {
  /**
   * The usable spots of the row. A missing row or a cell that is not such a list is reported
   * with the table and row and gives none; a spot that is not two numbers, or lies outside
   * `bounds`, is reported and left out, and the others stand.
   */
  static Read(rowId: number, bounds: GroundBounds): TreeSpot[] {
    const row = ConfigManager.Instance.GetCfgData(rowId, ConfigTable.treeposition);
    const where = `table treeposition, row id ${rowId}`;
    if (!row) {
      Log.error(`树位置不存在: ${where}`);
      return [];
    }
    let list: unknown;
    try {
      list = typeof row.treepos === 'string' ? JSON.parse(row.treepos) : undefined;
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list)) {
      Log.error(`树位置配置错误: ${where}, column treepos: ${JSON.stringify(row.treepos)} is not a JSON list of [x, z]`);
      return [];
    }
    const spots: TreeSpot[] = [];
    list.forEach((spot: unknown, i) => {
      const ok = Array.isArray(spot) && spot.length === 2 && spot.every((v) => typeof v === 'number' && Number.isFinite(v));
      if (!ok) {
        Log.error(`树位置配置错误: ${where}, spot ${i}: ${JSON.stringify(spot)} is not [x, z]`);
        return;
      }
      const [x, z] = spot as TreeSpot;
      if (x < bounds.lx || x > bounds.rx || z < bounds.dy || z > bounds.ty) {
        Log.error(`树位置配置错误: ${where}, spot ${i}: [${x}, ${z}] lies outside the ground`);
        return;
      }
      spots.push([x, z]);
    });
    return spots;
  }
}
