/**
 * The long battle soak: `npm run soak` (160 battles; `SOAK_BATTLES=40 npm run soak` for fewer).
 * Plays battles with town rounds between through the headless test driver (test/flow/battleSoak)
 * and, after each battle back in town, counts the scene's nodes, the listeners, timers, tweens and
 * pools, and reads the heap after forced collections. Prints the figures and whether the heap
 * stayed within 5 MB from battle 20 on; nothing here passes or fails.
 */
import { Log } from '../src/engine/core/Log';
import { COUNTED, forceGc, soak, soakStats, type SoakSample } from '../test/flow/battleSoak';

const BATTLES = Number(process.env.SOAK_BATTLES ?? 160);
const TOWN_MS = Number(process.env.SOAK_TOWN_MS ?? 20_000);
/** From this battle on the heap must stay within HEAP_BAND of its lowest reading. */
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
    console.log(`battle ${s.battle} (${s.won ? 'won' : 'lost'}): heap ${mb(s.heap)} MB (code ${mb(s.code)}); ${counts}; log ${s.logLines} lines; ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  }
});
const wins = samples.filter((s) => s.won).length;
console.log(`${samples.length} battles, ${wins} won, ${samples.length - wins} lost; ${soakStats.stuckAtGate} times let through the home gate after the walk there got stuck`);
const later = samples.filter((s) => s.battle >= FROM);
if (later.length > 0) {
  const heaps = later.map((s) => s.heap);
  const spread = Math.max(...heaps) - Math.min(...heaps);
  const last = later.at(-1)!;
  console.log(
    `heap from battle ${later[0].battle} to ${last.battle}: ${mb(Math.min(...heaps))} to ${mb(Math.max(...heaps))} MB, spread ${mb(spread)} MB (${spread <= HEAP_BAND ? 'flat' : 'NOT flat'} within ${mb(HEAP_BAND)} MB); ` +
      `compiled code ${mb(later[0].code)} to ${mb(last.code)} MB`,
  );
  // each count of the last third against the same kind of ending in the first third
  const third = Math.floor(later.length / 3);
  for (const k of COUNTED) {
    const line = [true, false].map((won) => {
      const early = later.slice(0, third).filter((s) => s.won === won).map((s) => s[k]);
      const late = later.slice(-third).filter((s) => s.won === won).map((s) => s[k]);
      if (early.length === 0 || late.length === 0) return `${won ? 'won' : 'lost'} -`;
      return `${won ? 'won' : 'lost'} ${Math.min(...early)}-${Math.max(...early)} then ${Math.min(...late)}-${Math.max(...late)}`;
    });
    console.log(`${k}: ${line.join('; ')}`);
  }
}
