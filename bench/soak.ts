/**
 * The long battle soak: `npm run soak` (or `SOAK_BATTLES=40 npm run soak`). Plays battles with
 * town rounds between through the headless test driver and, after each battle, counts the scene's
 * nodes, the listeners, timers, tweens and pools, and the heap after forced collections. Prints
 * the figures and whether the counts and the heap stayed flat; nothing else passes or fails.
 */
import { Log } from '../src/engine/core/Log';
import { COUNTED, forceGc, soak, soakStats, type SoakSample } from '../test/flow/battleSoak';

const BATTLES = Number(process.env.SOAK_BATTLES ?? 160);
const TOWN_MS = Number(process.env.SOAK_TOWN_MS ?? 20_000);
/** From this battle on the heap must stay within HEAP_BAND of its first reading. */
const FROM = 20;
const HEAP_BAND = 5 * 1024 * 1024;

if (!forceGc()) {
  console.error('Run with --expose-gc (npm run soak does) so the heap is read after forced collections.');
  process.exit(1);
}
Log.sink = null;
const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
const t0 = Date.now();
const samples: SoakSample[] = await soak(BATTLES, TOWN_MS, (s) => {
  if (process.env.SOAK_VERBOSE || s.battle === 1 || s.battle % 10 === 0) {
    const counts = COUNTED.map((k) => `${k} ${s[k]}`).join(', ');
    console.log(`battle ${s.battle} (${s.won ? 'won' : 'lost'}): heap ${mb(s.heap)} MB; ${counts}; log ${s.logLines} lines; ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  }
});
const wins = samples.filter((s) => s.won).length;
console.log(`${samples.length} battles, ${wins} won, ${samples.length - wins} lost; ${soakStats.stuckAtGate} times let through the home gate after the walk there got stuck`);
const base = samples.find((s) => s.battle === FROM) ?? samples[0];
const later = samples.filter((s) => s.battle >= base.battle);
const heaps = later.map((s) => s.heap);
const spread = Math.max(...heaps) - Math.min(...heaps);
console.log(`heap from battle ${base.battle} to ${samples.at(-1)!.battle}: ${mb(Math.min(...heaps))} to ${mb(Math.max(...heaps))} MB (spread ${mb(spread)} MB, ${spread <= HEAP_BAND ? 'flat' : 'NOT flat'}); last minus first ${mb(heaps.at(-1)! - heaps[0])} MB`);
for (const k of COUNTED) {
  const values = later.map((s) => s[k]);
  const grew = Math.max(...values) > base[k];
  console.log(`${k}: ${base[k]} at battle ${base.battle}, ${Math.min(...values)} to ${Math.max(...values)} after${grew ? ' (GREW)' : ''}`);
}
