/*
 * Drives a building site frame by frame in a headless game and checks when carried wood goes in,
 * what the record keeps and how the building is finished. Apart from the test of the finishing
 * order, the tests enter a town from a stored record, stop just outside the site's reach, step in
 * with a drag and read the wood after single frames. Frames spent near the site advance its count,
 * so the approach must end outside or the expected take frames would shift. Wood, record and
 * managers are shared state, read through globals rather than the game object.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { enterTown } from './town';
import { bm, distanceTo, record, siteOf, storedRecord, walkTo, wood } from './townPlay';
import { Engine } from '../../src/engine/Engine';
import type { HeadlessSound } from '../../src/engine/backends/headless/HeadlessSound';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { ObjectPool } from '../../src/core/ObjectPool';
import { UserManager } from '../../src/core/UserManager';
import { TouchInput } from '../../src/world/TouchInput';
import { BuildingManager } from '../../src/town/BuildingManager';
import type { BuildingSite } from '../../src/town/BuildingSite';
import { BuildingType } from '../../src/town/BuildingType';

/** The fast mill's site: cost 30, at [-6, 1] once the main building stands. */
const MILL: [number, number] = [-6, 1];

/** Walks to just outside the site's reach, on its camera side. */
function standOutside(game: Game): void {
  // The 4.3 lies 0.3 beyond the reach of 4 tested in stepInAndWatch, so the walk itself uses up no
  // frame of the site's count.
  expect(walkTo(game, MILL[0], MILL[1] - 4.3, 0.05)).toBe(true);
}

/**
 * One drag step towards the site, released as soon as the player is within its reach; then one
 * entry per frame of the carried wood, the frame the player first stood near it being frame 0.
 */
function stepInAndWatch(game: Game, frames: number): number[] {
  game.press(360, 900);
  // Checked after single frames, so the drag ends on the first position inside the reach; a longer
  // step would lose frames of the count before the watch begins.
  while (distanceTo(MILL[0], MILL[1]) >= 4) {
    game.move(360, 800);
    game.frames(1);
  }
  game.release();
  const woodByFrame: number[] = [];
  for (let i = 0; i < frames; i++) {
    game.frames(1);
    woodByFrame.push(wood());
  }
  return woodByFrame;
}

/** The frames (1 = the first frame near the site) on which wood went in. */
function takeFrames(start: number, woodByFrame: number[]): number[] {
  const frames: number[] = [];
  // The starting amount stands in for frame 0, so a take on frame 1 would be seen too. With start
  // 10, the series 10, 10, 8 gives [3].
  let last = start;
  woodByFrame.forEach((w, i) => {
    if (w !== last) frames.push(i + 1);
    last = w;
  });
  return frames;
}

describe('a building site', () => {
  it('takes its first wood on the third frame near it and then every 8 frames, 2 pieces at a time, and writes them into the record', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1 }, wood: 10 }) });
    const site = siteOf(BuildingType.WoodFast)!;
    expect(site.createCount).toBe(30);
    standOutside(game);
    const seen = stepInAndWatch(game, 30);
    expect(takeFrames(10, seen)).toEqual([3, 11, 19, 27]);
    // Four takes of 2 leave 10 - 8 = 2 carried and bring the open cost from 30 to 22.
    expect(seen[seen.length - 1]).toBe(2);
    expect(site.createCount).toBe(22);
    expect(UserManager.Instance.CurModel!.user_buildingUseWood['2']).toBe(8);
    // 2 carried: a take of 1, and 8 frames later another
    game.frames(8);
    expect(wood()).toBe(1);
    // Thirty-eight frames have passed since the arrival, so these eight cover 39 to 46 and include
    // the take due on 43.
    game.frames(8);
    expect(wood()).toBe(0);
    expect(site.createCount).toBe(20);
    // nothing carried: nothing is taken or written, the rhythm goes on
    game.frames(16);
    expect(site.createCount).toBe(20);
    expect(UserManager.Instance.CurModel!.user_buildingUseWood['2']).toBe(10);
  });

  it('keeps its count while the player is away: back after 6 frames near, the next take comes on the fifth frame', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1 }, wood: 20 }) });
    standOutside(game);
    const first = stepInAndWatch(game, 5);
    expect(takeFrames(20, first)).toEqual([3]);
    // one step straight back: the sixth frame near it, then out of its reach
    game.press(360, 900);
    game.move(360, 1020);
    game.frames(1);
    game.release();
    expect(distanceTo(MILL[0], MILL[1])).toBeGreaterThan(4);
    // Fifty frames would hold six takes at the usual rhythm, so an unchanged 18 shows that the
    // count stands still out of reach.
    game.frames(50);
    expect(wood()).toBe(18);
    standOutside(game);
    const back = stepInAndWatch(game, 12);
    // Takes fall on near frames 3 and 11. Six near frames were used up before leaving, so the next
    // take comes on frame 11 - 6 = 5.
    expect(takeFrames(18, back)).toEqual([5]);
  });

  it('takes 2 with 1 left and ends at -1, the record one over the cost, and the building is finished', async () => {
    // With 29 of 30 already stored, the site opens with 1 left. The take on frame 3 is still a
    // full 2: 1 - 2 = -1 left, 3 - 2 = 1 carried, 29 + 2 = 31 recorded.
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1 }, wood: 3, useWood: { 2: 29 } }) });
    const site = siteOf(BuildingType.WoodFast)!;
    expect(site.createCount).toBe(1);
    standOutside(game);
    stepInAndWatch(game, 4);
    expect(site.createCount).toBe(-1);
    expect(wood()).toBe(1);
    expect(UserManager.Instance.CurModel!.user_buildingUseWood['2']).toBe(31);
    expect(bm().GetBuildLv(BuildingType.WoodFast)).toBe(1);
    expect(record(game).user_building['2'].level).toBe('1');
  });

  it('finishes in order: timers, tip, component and fence go, then the build sound, then the building manager', async () => {
    const game = await enterTown({ storage: storedRecord({ wood: 10 }) });
    const site = siteOf(BuildingType.Home)!;
    // Fence and tip are fetched now because the snapshot below inspects them when the site is
    // already destroyed.
    const fence = site.owner;
    const tip = site.buildTips!;
    const sound = Engine.sound as HeadlessSound;
    const seen: Record<string, unknown>[] = [];
    const real = BuildingManager.prototype.BuildCreateCom;
    // Replacing the prototype method catches the game's own call and freezes the state at that
    // moment, which shows what was done before it.
    vi.spyOn(BuildingManager.prototype, 'BuildCreateCom').mockImplementation(function (this: BuildingManager, row) {
      seen.push({
        timers: Engine.timer.has(site, site.Updates),
        tipTaken: tip.taken,
        destroyed: site.destroyed,
        fenceQueued: ObjectPool.Instance.isQueued(fence),
        build1: sound.played.some((p) => p.url.endsWith('build1.mp3')),
      });
      real.call(this, row);
    });
    // the walk ends where the finished building's introduction stops the drag
    walkTo(game, 0, 6, 0.3);
    game.frames(5);
    // The single entry also proves that the building manager was called once.
    expect(seen).toEqual([{ timers: false, tipTaken: false, destroyed: true, fenceQueued: true, build1: true }]);
    expect(UserManager.Instance.CurModel!.user_buildingUseWood['1']).toBe(2);
    vi.restoreAllMocks();
  });

  it('rests while a battle runs: no take, the tip hidden; both come back after it with the count kept', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1 }, wood: 10 }) });
    const site: BuildingSite = siteOf(BuildingType.WoodFast)!;
    standOutside(game);
    stepInAndWatch(game, 5);
    expect(wood()).toBe(8);
    const frame = site.frame;
    EventBus.event(Event.BattleEvent, true);
    game.frames(40);
    expect(wood()).toBe(8);
    expect(site.buildTips!.box.visible).toBe(false);
    expect(site.frame).toBe(frame);
    EventBus.event(Event.BattleEvent, false);
    expect(site.buildTips!.box.visible).toBe(true);
    // The count resumes from `frame`, so only the rest of the eight is needed; a count restarted
    // at zero would not have reached its take yet.
    game.frames(8 - frame);
    expect(wood()).toBe(6);
    expect(TouchInput.Instance.clickCount).toBe(0);
  });
});
