import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';

/** The `enemy` columns a kind's stats are made from. */
export const ENEMY_COLUMNS = ['atk_constant', 'atk_ratio', 'blood_constant', 'blood_ratio', 'die_gold', 'gold_grow'] as const;

/** One enemy of a wave still to be spawned: its kind, level and the stats they give. */
export class EnemyData {
  /** The kind, an `EnemyType` value. */
  readonly _id: number;
  readonly lv: number;
  /** Damage of one hit. */
  readonly atk: number;
  readonly hp: number;
  /** Coins dropped at death (not rounded). */
  readonly coinNum: number;

  /** From the kind's `enemy` row; the level data checks that the row and its cells are there first. */
  constructor(id: number, lv: number, multiplier: number) {
    const cfg = ConfigManager.Instance;
    const row = ConfigManager.GetCfgData(id, ConfigTable.enemy);
    const [atkC, atkR, hpC, hpR, gold, grow] = ENEMY_COLUMNS.map((c) => cfg.GetNum(ConfigTable.enemy, row, c));
    this._id = id;
    this.lv = lv;
    this.atk = Math.floor(atkC * Math.exp(lv * atkR) * multiplier);
    this.hp = Math.floor(hpC * Math.exp(lv * hpR) * multiplier);
    this.coinNum = gold + grow * (lv - 1);
  }
}
