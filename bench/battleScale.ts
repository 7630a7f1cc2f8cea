/**
 * The busiest battle's logic frame as the field fills: the wave's enemies once, four and eight
 * times over (20, 80 and 160 enemies), through the headless test driver. Run by itself with
 * `--json` it prints its figures as JSON (for a side-by-side run against an older checkout).
 */
import { battleFrames } from './busyBattle';

export interface ScaleRow {
  enemies: number;
  medianUs: number;
  p99Us: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)];

export async function battleScale(frames = 3000, copies: readonly number[] = [1, 4, 8]): Promise<ScaleRow[]> {
  const rows: ScaleRow[] = [];
  for (const k of copies) {
    const f = await battleFrames(frames, k);
    rows.push({ enemies: f.enemies, medianUs: median(f.us), p99Us: p99(f.us) });
  }
  return rows;
}

/** How far the cost per enemy strays from a straight line through the first two counts: 1 is linear. */
export function bend(rows: readonly ScaleRow[]): number {
  if (rows.length < 3) return NaN;
  const [a, b, c] = rows;
  const perEnemy = (b.medianUs - a.medianUs) / (b.enemies - a.enemies);
  return c.medianUs / (a.medianUs + perEnemy * (c.enemies - a.enemies));
}

if (process.argv.includes('--json')) {
  void battleScale(Number(process.env.BENCH_FRAMES ?? 3000)).then((rows) => {
    console.log(JSON.stringify(rows));
    process.exit(0);
  });
}
