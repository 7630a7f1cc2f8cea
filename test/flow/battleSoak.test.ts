import { afterEach, describe, expect, it } from 'vitest';
import { COUNTED, soak, type SoakSample } from './battleSoak';
import { Log } from '../../src/engine/core/Log';

const BATTLES = Number(process.env.SOAK_BATTLES ?? 12);
/** Counts that follow what lies about in town and the skills' cooldowns. */
const LOOSE = new Set<string>(['nodes3D', 'timers']);
/**
 * What a won level leaves lying depends on the level, and is checked on its own; the 3D pools
 * fill up over the first few dozen battles, as the levels grow, which the long soak shows.
 */
const CHECKED = COUNTED.filter((k) => k !== 'pickups' && k !== 'pooled3D');

const sink = Log.sink;
afterEach(() => {
  Log.sink = sink;
});

/** The largest count of each counted kind over some samples. */
function peaks(samples: SoakSample[]): Record<string, number> {
  return Object.fromEntries(CHECKED.map((k) => [k, Math.max(0, ...samples.map((s) => s[k]))]));
}

describe(`${BATTLES} battles with town rounds between (the short soak; npm run soak plays 160 and reads the heap)`, () => {
  it('won and lost alike, the listeners, 2D nodes, colliders and tweens never pass what the first half of the run reached, and the scene and timers stay within a tenth of it', async () => {
    const errors: string[] = [];
    Log.sink = (level, line) => {
      if (level === 'error') errors.push(line);
    };
    const samples = await soak(BATTLES, 10_000);
    const won = samples.filter((s) => s.won);
    const lost = samples.filter((s) => !s.won);
    expect(won.length).toBeGreaterThanOrEqual(BATTLES / 4);
    expect(lost.length).toBeGreaterThanOrEqual(BATTLES / 4);
    // the same kind of ending leaves the same kind of town: compare each with its own kind
    for (const kind of [won, lost]) {
      const half = Math.ceil(kind.length / 2);
      const first = peaks(kind.slice(0, half));
      const later = peaks(kind.slice(half));
      for (const k of CHECKED) {
        // what lies about varies a little
        const slack = LOOSE.has(k) ? Math.ceil(first[k] * 0.1) : 0;
        expect(later[k], `${k} after ${kind === won ? 'won' : 'lost'} battles`).toBeLessThanOrEqual(first[k] + slack);
      }
    }
    // the pick-ups a won level leaves lying go with the next entry: none pile up
    expect(lost.map((s) => s.pickups)).toEqual(lost.map(() => 0));
    expect(errors).toEqual([]);
  }, 300_000);
});
