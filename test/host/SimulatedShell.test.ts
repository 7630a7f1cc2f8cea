import { beforeEach, describe, expect, it } from 'vitest';
import { SimulatedShell } from '../../src/host/SimulatedShell';
import { BannerAndVideo1 } from '../../src/platform/BannerAndVideo1';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { advance, freshEngine } from '../core/headlessGame';

const page = globalThis as unknown as Record<string, unknown>;

describe('simulated Android shell', () => {
  const outcome: string[] = [];
  const ask = () =>
    BannerAndVideo1.ShowVideo(
      () => outcome.push('paid'),
      () => outcome.push('failed'),
    );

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
    expect(outcome).toEqual(['failed', 'paid']);
  });

  it('a request while a video shows is answered by that video, once', () => {
    const shell = SimulatedShell.install('award', { videoMs: 1000 })!;
    ask();
    advance(500);
    ask();
    expect(shell.videoOpen).toBe(true);
    advance(600);
    expect(outcome).toEqual(['paid']);
    expect(shell.videoOpen).toBe(false);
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

  it.each([
    ['?shell=fail', { mode: 'fail' }],
    ['?shell=none', { mode: 'none' }],
    ['?shell=manual&shellms=200', { mode: 'manual', videoMs: 200 }],
    ['?shell=<b>', { mode: 'award' }],
    ['', { mode: 'award' }],
  ])('reads %j from the page address', (search, expected) => {
    expect(SimulatedShell.modeFromQuery(search)).toEqual(expected);
  });
});
