/**
 * The wood mills, one row per mill level (row n - 1 = level n, so the row count is the top
 * level). `upper_limit` is the stock cap, `produce_minute` the wood made per minute and
 * `level_consume` the coins for the upgrade to the next level (unused on the last row).
 *
 * The fast mill fills quickly and holds little: it pays to visit it often. The slow mill makes
 * less per minute but stores many hours of output. Outputs step by whole or half units so that
 * the popup's "(+x)" gain texts print cleanly.
 */
export interface MillRow {
  id: number;
  upper_limit: string;
  produce_minute: string;
  level_consume: string;
}

// [cap, per minute, coins to the next level]
type MillLevel = [number, number, number];

function rows(levels: MillLevel[]): MillRow[] {
  return levels.map(([cap, perMinute, coins], i) => ({
    id: i + 1,
    upper_limit: String(cap),
    produce_minute: String(perMinute),
    level_consume: String(coins),
  }));
}

export const lumberMillRows: MillRow[] = rows([
  [100, 10, 50],
  [150, 15, 100],
  [200, 20, 160],
  [260, 25, 230],
  [330, 30, 320],
  [420, 40, 430],
  [520, 50, 560],
  [640, 60, 720],
  [780, 75, 900],
  [950, 90, 1100],
]);

export const lumberMillSlowRows: MillRow[] = rows([
  [600, 5, 80],
  [900, 7.5, 150],
  [1200, 10, 240],
  [1600, 12.5, 350],
  [2000, 15, 480],
  [2600, 20, 640],
  [3200, 25, 830],
  [4000, 30, 1050],
  [5000, 37.5, 1300],
  [6000, 45, 1600],
]);
