/*
 * Checks the simulated Android shell from the game's side: a video request goes through the bridge
 * to `page.android`, and its answer comes back as one of two callbacks, which write to a shared
 * list. Each test starts with a fresh engine, no shell on the page and an empty list, then
 * installs the mode it needs. Time passes only through `advance`, so the moment of an answer can
 * be checked exactly. The last test builds a shell directly, with its own page and scheduler.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SimulatedShell } from '../../src/host/SimulatedShell';
import { BannerAndVideo1 } from '../../src/platform/BannerAndVideo1';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { advance, freshEngine } from '../core/headlessGame';

const page = globalThis as unknown as Record<string, unknown>;

describe('simulated Android shell', () => {
  // One array for all tests; it is emptied in place because the callbacks in `ask` hold this very
  // array.
  const outcome: string[] = [];
  const ask = () =>
    BannerAndVideo1.ShowVideo(
      () => outcome.push('paid'),
      () => outcome.push('failed'),
    );

  // The shell is deleted first because `install` refuses to replace a real one, such as the last
  // test of that kind leaves behind.
  beforeEach(() => {
    freshEngine();
    delete page.android;
    ShellBridge.install();
    outcome.length = 0;
  });

  it.each([
    ['award', 3100, ['paid']],
    ['fail', 700, ['failed']],
    ['manual', 60000, []],
  ] as const)('in %s mode a video is answered on the game clock, once', (mode, ms, expected) => {
    SimulatedShell.install(mode);
    ask();
    expect(outcome).toEqual([]); // never inside the call
    advance(ms);
    expect(outcome).toEqual(expected);
    // Ten more seconds would bring out a second answer to the same request.
    advance(10000);
    expect(outcome).toEqual(expected);
  });

  it('tells the player of a failed video, and only of a failed one', () => {
    const failing = SimulatedShell.install('fail')!;
    ask();
    advance(700);
    expect(failing.notices).toEqual(['暂无广告']);
    const paying = SimulatedShell.install('award', { videoMs: 500 })!;
    ask();
    advance(600);
    expect(paying.notices).toEqual([]);
    // Both shells report to the same list, so it also shows the order: the failed video, then the
    // paid one.
    expect(outcome).toEqual(['failed', 'paid']);
  });

  it('a request while a video shows is answered by that video, once', () => {
    const shell = SimulatedShell.install('award', { videoMs: 1000 })!;
    ask();
    advance(500);
    ask();
    expect(shell.videoOpen).toBe(true);
    advance(600);
    // The first video ends at 1000 ms and the clock stands at 1100. A second video begun at 500
    // would still run until 1500, and `videoOpen` would be true.
    expect(outcome).toEqual(['paid']);
    expect(shell.videoOpen).toBe(false);
  });

  it('keeps only its latest calls on a long session', () => {
    const shell = SimulatedShell.install('manual')!;
    const max = SimulatedShell.maxCalls;
    for (let i = 0; i < 3 * max; i++) shell.showBanner();
    shell.hideBanner();
    expect(shell.calls.length).toBeLessThanOrEqual(max);
    // The lower bound leaves room to drop old calls in blocks, but not to empty the list.
    expect(shell.calls.length).toBeGreaterThanOrEqual(max / 2);
    expect(shell.calls.at(-1)).toBe('hideBanner');
  });

  it("mode 'none' leaves the page without a shell, so videos fail at once", () => {
    SimulatedShell.install('award');
    expect(SimulatedShell.install('none')).toBeNull();
    ask();
    expect(outcome).toEqual(['failed']);
  });

  it('never replaces a real shell, but replaces an earlier stand-in', () => {
    const first = SimulatedShell.install('manual');
    const second = SimulatedShell.install('award');
    expect(page.android).toBe(second);
    expect(second).not.toBe(first);
    const real = { showReward: () => {}, showInterstitial: () => {}, showNativeAd: () => {}, showBanner: () => {}, hideBanner: () => {} };
    page.android = real;
    expect(SimulatedShell.install('award')).toBeNull();
    expect(SimulatedShell.install('none')).toBeNull();
    expect(page.android).toBe(real);
  });

  // An unknown mode falls back to 'award'. Lengths are held between 0 and 60,000 ms, Infinity
  // included, while a word that is no number leaves `videoMs` out.
  it.each([
    ['?shell=fail', { mode: 'fail' }],
    ['?shell=none', { mode: 'none' }],
    ['?shell=manual&shellms=200', { mode: 'manual', videoMs: 200 }],
    ['?shell=<b>', { mode: 'award' }],
    ['?shellms=1e11', { mode: 'award', videoMs: 60_000 }],
    ['?shellms=Infinity', { mode: 'award', videoMs: 60_000 }],
    ['?shellms=-5', { mode: 'award', videoMs: 0 }],
    ['?shellms=soon', { mode: 'award' }],
    ['', { mode: 'award' }],
  ])('reads %j from the page address', (search, expected) => {
    expect(SimulatedShell.modeFromQuery(search)).toEqual(expected);
  });

  it.each([
    [1e11, 60_000, 60],
    [-1, 0, 1],
    [NaN, 3000, 3],
  ])('plays a video asked %d ms long for %d ms, with one countdown step a second', (asked, plays, steps) => {
    let timers = 0;
    const queue: [number, () => void][] = [];
    const shell = new SimulatedShell({
      mode: 'award',
      doc: null,
      page: { sendAwards: () => outcome.push('paid') },
      videoMs: asked,
      schedule: (ms, fn) => {
        // Stops a runaway countdown early: 1e11 ms at one step a second would be 100 million
        // timers.
        if (++timers > 100) throw new Error('too many timers for one video');
        queue.push([ms, fn]);
      },
    });
    expect(shell.videoMs).toBe(plays);
    shell.showReward();
    // All steps are scheduled up front, before any has run: 60,000 ms gives 60, 3000 gives 3, and
    // a video of 0 ms still needs one.
    expect(timers).toBe(steps);
    // Since every delay counts from the same moment, sorting by delay plays the timers in the
    // order a clock would.
    for (const [, fn] of queue.sort((a, b) => a[0] - b[0])) fn();
    expect(outcome).toEqual(['paid']);
  });
});
