/**
 * The balance of the battle levels: `npm run balance`. Plays the levels on the headless game with
 * the scripted players of test/flow/balancePlayers.ts over three seeds, one process per seed, and
 * prints per level and player: wins and tries, game time, hit points lost, coins earned and the
 * upgrade levels played with, then a one-line summary per player. Prints figures only.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ConfigManager } from '../src/core/ConfigManager';
import { ConfigTable } from '../src/core/ConfigTable';
import { enterTown } from '../test/flow/town';
import { levelPay, runPlayer, townCoins, upgradePathCoins, TOWN_MINUTES_PER_TRY, type LevelResult, type PlayerKind } from '../test/flow/balancePlayers';

/**
 * The script runs in two roles, chosen by its arguments. Started plainly, it spawns itself once
 * per seed with `--seed`, and each of those workers plays both players and writes a JSON line per
 * level to its stdout. The parent collects the lines of all seeds, splits them by player for the
 * table and summary, and then works out from the budget player's lines how many levels the whole
 * upgrade path takes.
 */
const SEEDS = [1, 2, 3];
const PLAYERS: PlayerKind[] = ['new', 'budget'];
/** Levels the budget player plays past the last row. */
const REPLAYS = 6;

interface Line extends LevelResult {
  player: PlayerKind;
  seed: number;
}

async function worker(seed: number): Promise<void> {
  await enterTown();
  const count = ConfigManager.GetCfg(ConfigTable.level)!.length;
  // Both players run one after the other in the same process, so a result is told apart only by
  // the player and seed added to its line.
  for (const player of PLAYERS) {
    // the budget player goes on past the last row, where each start replays a level of the upper half
    const levels = Array.from({ length: player === 'budget' ? count + REPLAYS : count }, (_, i) => i + 1);
    await runPlayer({
      player,
      seed,
      levels,
      // Stdout is the channel back to the parent, so each result must stay on a single line that
      // starts with a brace.
      onLevel: (r) => process.stdout.write(`${JSON.stringify({ ...r, player, seed })}\n`),
    });
  }
}

function runSeed(seed: number): Promise<Line[]> {
  return new Promise((resolve, reject) => {
    // `execArgv` hands on the runtime's own flags, such as a TypeScript loader, which the child
    // needs to run this same source. Its stderr goes straight to the terminal.
    const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--seed', String(seed)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    // Output lines that don't start with a brace are dropped, so ordinary logging in a worker
    // doesn't break the parsing.
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`seed ${seed}: the worker exited with ${code}`));
      else resolve(out.split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as Line));
    });
  });
}

const pad = (s: string | number, n: number) => String(s).padStart(n);
const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

function table(player: PlayerKind, lines: Line[]): string[] {
  // The leading 0 keeps an empty list from giving -Infinity.
  const levels = Math.max(0, ...lines.map((l) => l.level));
  const out: string[] = [];
  out.push(`${player} player (${SEEDS.length} seeds)`);
  out.push('(tries per seed; x: not won in 3 tries; *: a try ran out of time without a fall)');
  out.push('level  wins  tries/seed   time s  hp lost   coins  upgrades (weapon atk/def, academy atk/hp)');
  for (let n = 1; n <= levels; n++) {
    const at = lines.filter((l) => l.level === n);
    if (at.length === 0) continue;
    const tries = SEEDS.map((s) => {
      const l = at.find((x) => x.seed === s);
      return l ? `${l.won ? String(l.tries) : 'x'}${l.timeouts ? '*' : ''}` : '-';
    }).join('/');
    const ups = at.map((l) => `${l.upgrades.weapon.join('/')} ${l.upgrades.academy.join('/')}`);
    // Seeds that played with equal upgrades share one entry.
    const shown = [...new Set(ups)].join(', ');
    out.push(
      `${pad(n, 5)}  ${pad(`${at.filter((l) => l.won).length}/${at.length}`, 4)}  ${pad(tries, 10)}  ${pad(mean(at.map((l) => l.ms / 1000)).toFixed(0), 7)}  ${pad(mean(at.map((l) => l.hpLost)).toFixed(0), 7)}  ${pad(mean(at.map((l) => l.coins)).toFixed(0), 6)}  ${shown}`,
    );
  }
  return out;
}

function summary(player: PlayerKind, lines: Line[]): string {
  const levels = Math.max(0, ...lines.map((l) => l.level));
  const won = SEEDS.map((s) => lines.filter((l) => l.seed === s && l.won).length);
  const tries = lines.map((l) => l.tries);
  const first = lines.filter((l) => l.won && l.tries === 1).length;
  // Levels not won sort before won ones, then more tries before fewer, so the first entry is the
  // hardest.
  const worst = [...lines].sort((a, b) => (a.won === b.won ? b.tries - a.tries : a.won ? 1 : -1))[0];
  // Summed within each seed before averaging, so the figure is for one whole playthrough.
  const time = mean(SEEDS.map((s) => lines.filter((l) => l.seed === s).reduce((a, l) => a + l.ms, 0) / 60_000));
  const coins = mean(SEEDS.map((s) => lines.filter((l) => l.seed === s).reduce((a, l) => a + l.coins, 0)));
  const last = lines.filter((l) => l.level === Math.max(...lines.map((x) => x.level)));
  const top = last.map((l) => `${l.upgrades.weapon.join('/')} ${l.upgrades.academy.join('/')}`)[0] ?? '-';
  return (
    `${player}: levels won per seed ${won.join('/')} of ${levels}; ${first} of ${lines.length} level plays won at the first try, ` +
    `${mean(tries).toFixed(2)} tries a level; hardest level ${worst ? `${worst.level} (${worst.won ? `${worst.tries} tries` : 'not won'})` : '-'}; ` +
    `${time.toFixed(0)} min of battle; ${coins.toFixed(0)} coins earned; upgrades at the last level ${top}`
  );
}

async function main(): Promise<void> {
  const t0 = Date.now();
  // The results keep the order of `SEEDS` whichever worker ends first, and one failed worker fails
  // the whole run.
  const lines = (await Promise.all(SEEDS.map(runSeed))).flat();
  // The workers' setup stays in their own processes, so this one enters the town too before
  // reading the configuration.
  await enterTown();
  const levels = ConfigManager.GetCfg(ConfigTable.level)!.length;
  for (const player of PLAYERS) {
    const mine = lines.filter((l) => l.player === player);
    console.log(table(player, mine).join('\n'));
    console.log(summary(player, mine));
    console.log('');
  }
  const path = upgradePathCoins();
  const pay24 = Array.from({ length: levels }, (_, i) => levelPay(i + 1)).reduce((a, b) => a + b, 0);
  // a replay past the last row draws a level of the upper half, its two ends half as often
  const low = Math.ceil(levels / 2);
  // With 24 levels, `low` is 12 and the 13 weights add up to 12: a half for levels 12 and 24, one
  // for those between.
  const weights = Array.from({ length: levels - low + 1 }, (_, i) => (i === 0 || low + i === levels ? 0.5 : 1));
  const replay = weights.reduce((a, w, i) => a + w * levelPay(low + i), 0) / weights.reduce((a, b) => a + b, 0);
  // Replays are left out, because these minutes stand for the first pass through the levels only.
  const budget = lines.filter((l) => l.player === 'budget' && l.level <= levels);
  const minutes = mean(SEEDS.map((s) => budget.filter((l) => l.seed === s).reduce((a, l) => a + l.ms / 60_000 + l.tries * TOWN_MINUTES_PER_TRY, 0)));
  const perLevelTown = townCoins(minutes) / levels;
  // Coins still lacking after the first pass are divided by what one replay brings with its share
  // of town income. With 24 levels, a path of 1000, pay of 560, town income of 240 and a replay of
  // 40, 200 / (40 + 10) adds 4 levels, giving 28. Nothing is added when the first pass already
  // covers the path.
  const levelsForPath = levels + Math.max(0, (path - pay24 - townCoins(minutes)) / (replay + perLevelTown));
  console.log(
    `economy: the whole upgrade path costs ${path} coins; levels 1-${levels} pay ${pay24} (victory coins and every enemy's coins), ` +
      `a replay about ${replay.toFixed(0)}, the town about ${perLevelTown.toFixed(0)} a level; the path takes about ${levelsForPath.toFixed(1)} levels`,
  );
  console.log(`(${((Date.now() - t0) / 1000).toFixed(0)} s)`);
}

const seedArg = process.argv.indexOf('--seed');
if (seedArg >= 0) {
  worker(Number(process.argv[seedArg + 1])).then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      // The non-zero code is what makes `runSeed` reject in the parent.
      process.exit(1);
    },
  );
} else {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
