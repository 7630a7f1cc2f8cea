/*
 * Checks the number, vector and rotation helpers of MathUtil against exact results. The random
 * ranges become predictable by putting a fixed list of draws in place of Math.random: single draws
 * pin down the rounding at chosen points, and even grids turn a distribution into exact counts.
 * The real generator comes back after each test. The other helpers are checked for clamping, for
 * fresh result objects and for leaving their inputs alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vector2, Vector3 } from 'three';
import { MathUtil } from '../../src/core/MathUtil';

/** Replaces Math.random with a fixed sequence, repeated. */
function feed(values: number[]): void {
  let i = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => values[i++ % values.length]);
}

/** Feeds an even grid of n draws over [0, 1). */
function grid(n: number): void {
  feed(Array.from({ length: n }, (_, k) => k / n));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MathUtil random ranges', () => {
  // The distance from min is what gets rounded, not the final value: for 2.5..5 a draw of 0.2
  // gives 0.2 * 2.5 = 0.5, which rounds to 1, so the result is 2.5 + 1 = 3.5.
  it.each([
    // [min, max, draw, result]
    [0, 4, 0, 0],
    [0, 4, 0.0625, 0], // 0.25 rounds down
    [0, 4, 0.125, 1], // 0.5 rounds up
    [0, 4, 0.999, 4],
    [-30, 30, 0, -30],
    [-30, 30, 0.999, 30],
    [-30, 30, 0.5, 0],
    [5, 5, 0.7, 5],
    [2.5, 5, 0, 2.5],
    [2.5, 5, 0.2, 3.5], // 0.5 rounds up
    [2.5, 5, 0.999, 4.5],
    [200, 500, 0.5, 350],
  ])('getRandomInt(%d, %d) with draw %d gives %d', (min, max, draw, want) => {
    feed([draw]);
    expect(MathUtil.getRandomInt(min, max)).toBe(want);
  });

  it('gives both ends of 0..4 half as often as the values between', () => {
    grid(800);
    const counts = new Map<number, number>();
    for (let i = 0; i < 800; i++) {
      const v = MathUtil.getRandomInt(0, 4);
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    // Draw k of the grid lies k / 200 above 0. That rounds to 0 for the 100 draws below k = 100,
    // to 1 for the 200 draws from 100 to 299, and to 4 for the last 100 from k = 700.
    expect(Object.fromEntries(counts)).toEqual({ 0: 100, 1: 200, 2: 200, 3: 200, 4: 100 });
  });

  it('gives -30..30 as whole numbers, the ends half as often as 0', () => {
    grid(6000);
    const counts = new Map<number, number>();
    for (let i = 0; i < 6000; i++) {
      const v = MathUtil.getRandomInt(-30, 30);
      expect(Number.isInteger(v)).toBe(true);
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    expect(Math.min(...counts.keys())).toBe(-30);
    expect(Math.max(...counts.keys())).toBe(30);
    // Here a draw lies k / 100 above -30, so a middle value collects 100 draws and each end only
    // the 50 on its inner side.
    expect(counts.get(0)).toBe(100);
    expect(counts.get(-30)).toBe(50);
    expect(counts.get(30)).toBe(50);
  });

  it('gives only 2.5, 3.5 and 4.5 from 2.5..5', () => {
    grid(100);
    const seen = new Set<number>();
    for (let i = 0; i < 100; i++) seen.add(MathUtil.getRandomInt(2.5, 5));
    expect([...seen].sort()).toEqual([2.5, 3.5, 4.5]);
  });

  // A range whose max is not above its min gives 0, not min. Otherwise the result is min + draw *
  // width, as in 1 + 0.5 * 2 = 2.
  it.each([
    [3, 3, 0.5, 0],
    [4, 1, 0.5, 0],
    [1, 3, 0, 1],
    [1, 3, 0.5, 2],
  ])('getRandomFloat(%d, %d) with draw %d gives %d', (min, max, draw, want) => {
    feed([draw]);
    expect(MathUtil.getRandomFloat(min, max)).toBe(want);
  });

  it('never reaches the top of getRandomFloat', () => {
    feed([0.999999]);
    expect(MathUtil.getRandomFloat(1, 3)).toBeLessThan(3);
  });
});

describe('MathUtil helpers', () => {
  it('has the single-precision pi', () => {
    expect(MathUtil.PI).toBe(3.14159274);
    expect(Math.fround(Math.PI)).toBeCloseTo(MathUtil.PI, 7);
  });

  it('gives a fresh zero vector on every read', () => {
    const a = MathUtil.VecZero;
    const b = MathUtil.VecZero;
    expect(a).not.toBe(b);
    a.set(1, 2, 3);
    expect(b.toArray()).toEqual([0, 0, 0]);
    expect(MathUtil.VecZero.toArray()).toEqual([0, 0, 0]);
  });

  it.each([
    [-0.5, 0],
    [0, 0],
    [0.3, 0.3],
    [1, 1],
    [7, 1],
  ])('Clamp01(%d) is %d', (v, want) => {
    expect(MathUtil.Clamp01(v)).toBe(want);
  });

  it('LerpV2 makes a new point with the fraction clamped, inputs untouched', () => {
    const a = new Vector2(0, 10);
    const b = new Vector2(10, 30);
    const mid = MathUtil.LerpV2(a, b, 0.25);
    expect(mid).toBeInstanceOf(Vector2);
    expect(mid.toArray()).toEqual([2.5, 15]);
    expect(MathUtil.LerpV2(a, b, 2).toArray()).toEqual([10, 30]);
    // A fraction clamped to 0 lands on the first point, yet the result must still be a new object,
    // so that a caller can change it freely.
    expect(MathUtil.LerpV2(a, b, -1)).not.toBe(a);
    expect(MathUtil.LerpV2(a, b, -1).toArray()).toEqual([0, 10]);
    expect(a.toArray()).toEqual([0, 10]);
    expect(b.toArray()).toEqual([10, 30]);
  });

  it('DirRotate turns about the vertical axis, keeps the output y, and may write in place', () => {
    const out = new Vector3(0, 7, 0);
    MathUtil.DirRotate(new Vector3(1, 5, 0), 90, out);
    expect(out.x).toBeCloseTo(0, 12);
    expect(out.y).toBe(7);
    expect(out.z).toBeCloseTo(1, 12);
    const d = new Vector3(1, 2, 1);
    // Turning (1, 1) by 90 degrees gives x = -1 and z = 1. Were z computed from the x just
    // written, it would come out as -1.
    MathUtil.DirRotate(d, 90, d); // in place uses the old x for z
    expect(d.x).toBeCloseTo(-1, 12);
    expect(d.y).toBe(2);
    expect(d.z).toBeCloseTo(1, 12);
  });
});
