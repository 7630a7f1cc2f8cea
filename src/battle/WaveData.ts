import { EnemyData } from './EnemyData';

/** One wave: the enemies not yet spawned, the count it was built with, its caves and countdown. */
export class WaveData {
  /** The records not yet spawned, kind by kind; every cave of the wave takes from this one list. */
  readonly enemys: EnemyData[] = [];
  /** The count the wave was built with; it stays while records are taken out. */
  enemyLen = 0;
  readonly caves: string[];
  /** Seconds of countdown before the caves spawn. */
  readonly appear_time: number;

  /** `kinds[i]` repeated `counts[i]` times, each with the level and multiplier the level gives that kind. */
  constructor(kinds: readonly number[], counts: readonly number[], caves: readonly string[], appearTime: number, kindTable: ReadonlyMap<number, readonly [number, number]>) {
    this.caves = caves.slice();
    this.appear_time = appearTime;
    kinds.forEach((kind, i) => {
      const [lv, multiplier] = kindTable.get(kind) ?? [1, 1];
      for (let k = 0; k < counts[i]; k++) {
        this.enemys.push(new EnemyData(kind, lv, multiplier));
        this.enemyLen++;
      }
    });
  }
}
