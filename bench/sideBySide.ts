/**
 * Before and after in one run: `npx tsx bench/sideBySide.ts --before <folder>`, where the folder
 * is a checkout of an older commit with its own `npm run build` done (node_modules may be a link).
 * Round by round, in turn: the busiest battle's logic frame at 20, 80 and 160 enemies, each build
 * in a process of its own (this folder's bench modules are copied into the older one), then the
 * Chromium frames of both builds and of the plain three.js page fed this build's draw list.
 * Prints ratios; nothing here passes or fails.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ScaleRow } from './battleScale';
import { frameComparison } from './frameCompare';

const HERE = dirname(fileURLToPath(import.meta.url));
const NOW = resolve(HERE, '..');

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

function scaleIn(dir: string, frames: number): ScaleRow[] {
  const out = execFileSync(join(NOW, 'node_modules', '.bin', 'tsx'), ['bench/battleScale.ts', '--json'], {
    cwd: dir,
    env: { ...process.env, BENCH_FRAMES: String(frames) },
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  const line = out.trim().split('\n').at(-1)!;
  return JSON.parse(line) as ScaleRow[];
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--before');
  if (at < 0 || !process.argv[at + 1]) throw new Error('usage: tsx bench/sideBySide.ts --before <older checkout> [--rounds n]');
  const before = resolve(process.argv[at + 1]);
  const r = process.argv.indexOf('--rounds');
  const rounds = r >= 0 ? Number(process.argv[r + 1]) : 3;
  for (const f of ['battleScale.ts', 'busyBattle.ts']) copyFileSync(join(HERE, f), join(before, 'bench', f));

  const battle: { before: ScaleRow[][]; after: ScaleRow[][] } = { before: [], after: [] };
  for (let i = 0; i < rounds; i++) {
    battle.before.push(scaleIn(before, 3000));
    battle.after.push(scaleIn(NOW, 3000));
  }
  console.log('busiest battle, logic frame (median of each round, then of the rounds)');
  console.log('enemies  before µs  after µs  after/before');
  const counts = battle.after[0].map((row) => row.enemies);
  const pick = (runs: ScaleRow[][], k: number) => median(runs.map((rows) => rows[k].medianUs));
  counts.forEach((n, k) => {
    const b = pick(battle.before, k);
    const a = pick(battle.after, k);
    console.log(`${String(n).padStart(7)}  ${b.toFixed(1).padStart(9)}  ${a.toFixed(1).padStart(8)}  ${(a / b).toFixed(2).padStart(12)}`);
  });
  const line = (runs: ScaleRow[][]) => {
    const t = counts.map((_, k) => pick(runs, k));
    const perEnemy = (t[1] - t[0]) / (counts[1] - counts[0]);
    return (t[2] / (t[0] + perEnemy * (counts[2] - counts[0]))).toFixed(2);
  };
  console.log(`160 enemies against the line through 20 and 80: before ${line(battle.before)}, after ${line(battle.after)}`);

  const frames = await frameComparison({ before: join(before, 'dist'), rounds });
  if (typeof frames === 'string') {
    console.log(`Chromium frames skipped: ${frames}`);
    return;
  }
  console.log('\nChromium, main-thread time of a display frame (mean; median in brackets), ms');
  console.log('view                         before          after           plain three.js  before/plain  after/plain  3D view of after');
  for (const row of frames) {
    const cell = (xs: number[]) => `${mean(xs).toFixed(2)} (${median(xs).toFixed(1)})`.padEnd(16);
    console.log(
      `${row.label.padEnd(28)} ${cell(row.before)}${cell(row.game)}${cell(row.plain)}${(mean(row.before) / mean(row.plain)).toFixed(2).padStart(12)}  ${(mean(row.game) / mean(row.plain)).toFixed(2).padStart(11)}  ${mean(row.view3D).toFixed(2)}`,
    );
    console.log(`${''.padEnd(28)} draws per frame: game ${median(row.gameDraws)} (in the frames whose lists the plain page drew: ${row.listDraws.join(', ')}), plain ${median(row.plainDraws)}; frames ${row.before.length} / ${row.game.length} / ${row.plain.length}`);
  }
}

void main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
