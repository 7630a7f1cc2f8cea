/*
 * Starts a town from a prepared record and prints the state of its two wood mills before and after
 * five seconds of game time; it asserts nothing, so it fails only when something throws.
 */
import { it } from 'vitest';
import { startTown } from '../world/townGame';
import { recordWith } from '../world/treeGame';
import { BuildingManager } from '../../src/town/BuildingManager';
import { WoodMillManager } from '../../src/town/WoodMillManager';

it('explore', async () => {
  // The stored time, read as seconds, lies 200 s before the starting clock of 1704067200 s.
  const game = await startTown({ storage: { ...recordWith({ 1: 1, 2: 1, 7: 1 }), 'Quillmarsh-WoodFastTime': '1704067000' }, now: Date.UTC(2024, 0, 1) });
  const bm = BuildingManager.Instance;
  const m = WoodMillManager.Instance;
  console.log(bm.WoodFast?.px, bm.WoodFast?.pz, bm.WoodSlow?.px, bm.WoodSlow?.pz, m.fast, m.slow, bm.WoodFast?.counter?.text);
  game.advance(5000);
  console.log(m.fast.stock, bm.WoodFast?.counter?.text, bm.WoodSlow?.counter?.text);
  console.log(game.logs.filter((l) => /mill|Wood|error/i.test(l)).slice(0, 20));
});
