/*
 * Runs tweens on Engine.timer, ticked by hand at 60 frames a second, and compares the target's
 * fields with values worked out from the curve and the time passed. Tweens made through the static
 * calls or a plain Tween object move with those ticks, while a TweenGroup made on another Timer
 * moves with that clock instead. The engine is reset before each test because its timer is shared.
 * The Ease curves are checked as plain functions from a progress of 0 to 1 to a value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { Ease, type EaseFn } from '../../../src/engine/core/Ease';
import { Timer } from '../../../src/engine/core/Timer';
import { Tween } from '../../../src/engine/core/Tween';
import { TweenGroup } from '../../../src/engine/core/TweenGroup';

function frames(n: number): void {
  for (let i = 0; i < n; i++) Engine.timer.tick();
}

beforeEach(() => Engine.resetForTests());

describe('Tween', () => {
  it('ends on the exact values and completes once, on the frame its time is up', () => {
    const o = { x: 0.1, y: -3, untouched: 7 };
    let done = 0;
    // an odd duration and a curve that overshoots, so an inexact end would show
    Tween.to(o, { x: 10.3, y: 1 / 3 }, 1000 / 7, Ease.elasticOut, () => done++);
    frames(8); // 133 ms of 142.9
    expect(done).toBe(0);
    expect(o.x).not.toBe(10.3);
    frames(1);
    expect(done).toBe(1);
    expect(o.x).toBe(10.3);
    expect(o.y).toBe(1 / 3);
    expect(o.untouched).toBe(7);
    frames(20);
    expect(done).toBe(1);
    expect(Tween.count()).toBe(0);
  });

  it('ends on the frame its time is up on a clock started at the wall clock, too', () => {
    const ends = (start: number | null) => {
      Engine.resetForTests();
      if (start !== null) Engine.timer.startAt(start);
      const o = { v: 0 };
      let at = -1;
      Tween.to(o, { v: 1 }, 500, Ease.quadInOut, () => (at = Engine.timer.currFrame));
      frames(40);
      return at;
    };
    expect(ends(Date.UTC(2025, 4, 1, 9, 30))).toBe(ends(null));
    expect(ends(null)).toBe(30);
  });

  it('follows its curve on the game clock', () => {
    const lin = { v: 0 };
    const quad = { v: 0 };
    Tween.to(lin, { v: 100 }, 1000 / 60 * 8);
    Tween.to(quad, { v: 100 }, 1000 / 60 * 8, Ease.quadIn);
    frames(2); // a quarter
    expect(lin.v).toBeCloseTo(25, 6);
    // A quarter of the way, quadIn gives 0.25 * 0.25 = 0.0625, thus 6.25 of 100; halfway it gives
    // 0.25, thus 25.
    expect(quad.v).toBeCloseTo(6.25, 6);
    frames(2); // half
    expect(lin.v).toBeCloseTo(50, 6);
    expect(quad.v).toBeCloseTo(25, 6);
  });

  it('stands still while the clock is paused and runs faster with a larger scale', () => {
    const o = { v: 0 };
    Tween.to(o, { v: 60 }, 1000);
    frames(30);
    expect(o.v).toBeCloseTo(30, 6);
    Engine.timer.pause();
    frames(100);
    expect(o.v).toBeCloseTo(30, 6);
    Engine.timer.resume();
    Engine.timer.scale = 2;
    // Half of the 1000 ms is left, which 15 frames cover at double speed.
    frames(15);
    expect(o.v).toBe(60);
  });

  it('waits for its delay and reads its start values when it starts', () => {
    const o = { x: 0 };
    let done = 0;
    Tween.to(o, { x: 100 }, 100, null, () => done++, 200);
    frames(6); // 100 ms
    expect(o.x).toBe(0);
    o.x = 50; // moved by someone else during the delay
    // Starting from 50, the first 16.7 of 100 ms add about 8.3. Start values read at the time of
    // the call would put x near 16.7 and fail the lower bound.
    frames(7); // 216 ms: started, 16 ms in
    expect(o.x).toBeGreaterThan(50);
    expect(o.x).toBeLessThan(60);
    frames(6);
    expect(o.x).toBe(100);
    expect(done).toBe(1);
  });

  it('from jumps to the given values and returns to where the target was', () => {
    const o = { alpha: 1, scale: 2 };
    Tween.from(o, { alpha: 0 }, 100);
    frames(1);
    expect(o.alpha).toBeGreaterThan(0);
    expect(o.alpha).toBeLessThan(0.2);
    frames(6);
    expect(o.alpha).toBe(1);
    expect(o.scale).toBe(2);
  });

  it('clearAll stops every tween of one target where it stands, without completions', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const done: string[] = [];
    Tween.to(a, { x: 10 }, 100, null, () => done.push('a1'));
    // Its delay ends at 50 ms, on the third frame, just before the clearing. Its end at 350 ms
    // lies within the 33 frames run in all, so a surviving tween would show up in done.
    Tween.to(a, { x: 10 }, 300, null, () => done.push('a2'), 50);
    Tween.to(b, { x: 10 }, 100, null, () => done.push('b'));
    frames(3);
    const stoppedAt = a.x;
    Tween.clearAll(a);
    frames(30);
    expect(a.x).toBe(stoppedAt);
    expect(b.x).toBe(10);
    expect(done).toEqual(['b']);
  });

  it('a kept tween restarts from where the values stand, and clear stops it', () => {
    const o = { y: 0 };
    const tw = new Tween();
    const done: number[] = [];
    tw.to(o, { y: 100 }, 100, null, () => done.push(1));
    frames(3);
    const mid = o.y;
    // Reusing the object drops the run in progress together with its completion, so done gets a 2
    // but no 1.
    tw.to(o, { y: 0 }, 100, null, () => done.push(2));
    frames(1);
    expect(o.y).toBeLessThan(mid);
    frames(6);
    expect(o.y).toBe(0);
    expect(done).toEqual([2]);
    tw.to(o, { y: 5 }, 100, null, () => done.push(3));
    frames(2);
    Tween.clear(tw);
    frames(10);
    expect(done).toEqual([2]);
    expect(tw.isRunning).toBe(false);
  });

  it('runs update after each step and lets a completion chain the next tween', () => {
    const o = { v: 0 };
    const seen: number[] = [];
    Tween.to(
      o,
      { v: 3, update: () => seen.push(o.v) },
      50,
      null,
      () => Tween.to(o, { v: 0 }, 50),
    );
    frames(3);
    expect(seen.length).toBe(3);
    expect(seen[2]).toBe(3);
    frames(3);
    expect(o.v).toBe(0);
  });

  it('a new game on the reset clock drops the tweens of the last one', () => {
    const o = { v: 0 };
    let done = 0;
    Tween.to(o, { v: 1 }, 50, null, () => done++);
    Engine.resetForTests();
    // The new tween sets tweens stepping again on the reset clock; an old one still held would
    // then move o.v.
    Tween.to({ w: 0 }, { w: 1 }, 50);
    frames(10);
    expect(o.v).toBe(0);
    expect(done).toBe(0);
  });
});

describe('TweenGroup', () => {
  it('runs its tweens on the clock it was made with, not the engine’s', () => {
    const clock = new Timer();
    const group = new TweenGroup(clock);
    const o = { v: 0 };
    let done = 0;
    new Tween(group).to(o, { v: 6 }, 100, null, () => done++);
    frames(12);
    expect(o.v).toBe(0);
    expect([group.count(o), Tween.count(o)]).toEqual([1, 0]);
    for (let i = 0; i < 3; i++) clock.tick();
    expect(o.v).toBeCloseTo(3, 6);
    for (let i = 0; i < 3; i++) clock.tick();
    expect([o.v, done, group.count()]).toEqual([6, 1, 0]);
    // no tween left: the group's frame loop is off its clock
    expect(clock.has(group, (group as unknown as { stepAll: () => void }).stepAll)).toBe(false);
  });
});

describe('Ease', () => {
  const curves = Object.entries(Ease).filter(([, f]) => typeof f === 'function') as [string, EaseFn][];

  it.each(curves)('%s starts at 0 and ends at 1', (_name, f) => {
    expect(f(0)).toBeCloseTo(0, 9);
    expect(f(1)).toBeCloseTo(1, 9);
  });

  it.each([
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['quadInOut', 0.25, 0.125],
    ['quadInOut', 0.75, 0.875],
    ['cubicIn', 0.5, 0.125],
    ['cubicOut', 0.5, 0.875],
    ['sineInOut', 0.5, 0.5],
    ['sineIn', 0.5, 1 - Math.SQRT1_2],
    ['bounceOut', 1 / 2.75, 1],
  ] as const)('%s(%f) = %f', (name, k, v) => {
    expect((Ease as unknown as Record<string, EaseFn>)[name](k)).toBeCloseTo(v, 9);
  });

  it('back dips below 0 and elastic passes 1 on the way', () => {
    expect(Ease.backIn(0.2)).toBeLessThan(0);
    expect(Ease.backOut(0.8)).toBeGreaterThan(1);
    // Samples 0.01 to 0.99, leaving out both ends, so the overshoot has to occur on the way.
    const samples = Array.from({ length: 99 }, (_, i) => Ease.elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
  });
});
