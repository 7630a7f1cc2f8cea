/*
 * Tests the exchange between the game and the shell around it, which goes through functions on the
 * global object and an android object there. A video request goes out through BannerAndVideo1, and
 * the shell answers by calling sendAwards or sendFail, which settle the open request at most once.
 * Interstitials are limited by wall-clock time, while pausing acts on sound, drawing and the
 * engine timer together. Each group starts with a fresh engine and then installs the bridge, and a
 * simulated shell is added where a test needs one that answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../src/engine/Engine';
import { Log } from '../../src/engine/core/Log';
import type { HeadlessRuntime } from '../../src/engine/runtime/HeadlessRuntime';
import { SimulatedShell } from '../../src/host/SimulatedShell';
import { BannerAndVideo1 } from '../../src/platform/BannerAndVideo1';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { advance, freshEngine, ticks } from '../core/headlessGame';

const page = globalThis as unknown as Record<string, unknown>;
/**
 * Looks the function up at each call, so it reaches whatever is installed on the global object at
 * that moment.
 */
const shellSays = (answer: 'sendAwards' | 'sendFail') => (page[answer] as () => void)();

describe('rewarded videos through the shell bridge', () => {
  let paid: number;
  let failed: number;
  const pay = () => paid++;
  const fail = () => failed++;

  beforeEach(() => {
    freshEngine();
    // The global object outlives a test, so an android object left by an earlier one would answer
    // in the test that needs none.
    delete page.android;
    ShellBridge.install();
    paid = 0;
    failed = 0;
  });

  it('pays once when the simulated shell has shown the video', () => {
    SimulatedShell.install('award');
    BannerAndVideo1.ShowVideo(pay, fail);
    // The simulated video ends between 2900 and 3100 ms: nothing is paid at the first mark, one
    // reward at the second.
    advance(2900);
    expect(paid).toBe(0);
    advance(200);
    expect([paid, failed]).toEqual([1, 0]);
  });

  it('a repeated or late answer of the shell pays nothing', () => {
    // In manual mode the shell stays silent until the test calls answer, so the moment and number
    // of answers are under the test's control.
    const shell = SimulatedShell.install('manual')!;
    BannerAndVideo1.ShowVideo(pay, fail);
    shell.answer(true);
    shell.answer(true);
    // The request was spent by the first answer, so neither a second reward nor a late failure
    // finds a callback to run.
    shellSays('sendAwards');
    shellSays('sendFail');
    expect([paid, failed]).toEqual([1, 0]);
  });

  it('fails at once, and never pays, without an android object', () => {
    BannerAndVideo1.ShowVideo(pay, fail);
    // No time is advanced before this check, so the failure must have been reported inside
    // ShowVideo itself.
    expect([paid, failed]).toEqual([0, 1]);
    shellSays('sendAwards');
    shellSays('sendFail');
    expect([paid, failed]).toEqual([0, 1]);
    expect(Log.lines.some((l) => l.startsWith('[error]') && l.includes('rewarded video'))).toBe(true);
  });

  it('two requests before the answer: only the second one is settled', () => {
    SimulatedShell.install('manual');
    let first = 0;
    // Both callbacks of the first request raise the same counter, so a call to either one would
    // show up as a nonzero first.
    BannerAndVideo1.ShowVideo(() => first++, () => first++);
    BannerAndVideo1.ShowVideo(pay, fail);
    shellSays('sendFail');
    expect([first, paid, failed]).toEqual([0, 0, 1]);
  });

  it('an answer with no request open, or a video without callbacks, changes nothing', () => {
    const shell = SimulatedShell.install('manual')!;
    shellSays('sendFail');
    shellSays('sendAwards');
    BannerAndVideo1.ShowVideo();
    // A request without callbacks still goes out to the shell; the two stray answers before it
    // added no call.
    expect(shell.calls).toEqual(['showReward']);
    shell.answer(true);
    expect(Log.lines.filter((l) => l.startsWith('[error]'))).toEqual([]);
  });

  it('a callback that throws is logged and the answer is still spent', () => {
    SimulatedShell.install('manual');
    BannerAndVideo1.ShowVideo(() => {
      paid++;
      throw new Error('boom');
    });
    shellSays('sendAwards');
    // The request has to be closed even though its callback threw, or this second answer would
    // raise paid to 2.
    shellSays('sendAwards');
    expect(paid).toBe(1);
    expect(Log.lines.some((l) => l.includes('video reward callback failed'))).toBe(true);
  });
});

describe('interstitials', () => {
  let rt: HeadlessRuntime;
  let shell: SimulatedShell;
  // Reads start only when called, so start may be declared on the line below.
  const at = (ms: number) => rt.backend.clock.setWallNow(start + ms);
  const start = Date.UTC(2025, 5, 1);

  beforeEach(() => {
    rt = freshEngine();
    delete page.android;
    // The clock is set before the bridge is installed, because the first second of waiting is
    // counted from that load.
    rt.backend.clock.setWallNow(start);
    ShellBridge.install();
    shell = SimulatedShell.install('award')!;
  });

  it('each kind reaches the shell at most once a second, counted from the bridge load, nothing queued', () => {
    const steps: [number, () => void][] = [
      [500, ShellBridge.NIMBO_showInterstitialAd], // too early after load
      [999, ShellBridge.NIMBO_showInterstitialNativeAd], // too early after load
      [1000, ShellBridge.NIMBO_showInterstitialAd],
      [1200, ShellBridge.NIMBO_showInterstitialNativeAd], // its own time: passes
      [1500, ShellBridge.NIMBO_showInterstitialAd], // 0.5 s after the last: dropped
      [2100, ShellBridge.NIMBO_showInterstitialNativeAd], // 0.9 s after the last native: dropped
      [2600, ShellBridge.NIMBO_showInterstitialAd],
    ];
    // Each function is called detached from ShellBridge, so it must work without a this. The limit
    // includes its edge: 999 ms after load is dropped and 1000 ms passes. Each kind has its own
    // last time, so the native ad passes at 1200 although the other kind was shown at 1000.
    for (const [ms, ask] of steps) {
      at(ms);
      ask();
    }
    at(10000); // a dropped request never comes later
    expect(shell.calls).toEqual(['showInterstitial', 'showNativeAd', 'showInterstitial']);
  });

  it('the page functions are the bridge, each reaching its own shell call; a failing one is only logged', () => {
    const reached: string[] = [];
    const failing = (name: string) => () => {
      reached.push(name);
      throw new Error(`no ${name}`);
    };
    page.android = { showInterstitial: failing('showInterstitial'), showBanner: failing('showBanner'), hideBanner: () => reached.push('hideBanner') };
    // Well past the first second after load, so the rate limit does not swallow the interstitial
    // before it reaches the failing shell.
    at(5000);
    expect(() => (page.NIMBO_showInterstitialAd as () => void)()).not.toThrow();
    expect(() => (page.nimbo_show_banner as () => void)()).not.toThrow();
    (page.nimbo_close_banner as () => void)();
    expect(reached).toEqual(['showInterstitial', 'showBanner', 'hideBanner']);
    // Keeps the first line of each entry, so anything logged after a line break, such as a stack,
    // stays out of the comparison.
    const errors = Log.lines.filter((l) => l.startsWith('[error] shell')).map((l) => l.split('\n')[0]);
    expect(errors).toEqual(['[error] shell showInterstitial failed: Error: no showInterstitial', '[error] shell showBanner failed: Error: no showBanner']);
  });
});

describe('the shell pausing the game', () => {
  let rt: HeadlessRuntime;
  beforeEach(() => {
    rt = freshEngine();
    ShellBridge.install();
  });

  // The second pause finds the sound already muted by the first. If it stored that state as the
  // one to restore, the resume would leave a player with sound on in silence.
  it.each([
    ['sound on', false],
    ['the player muted', true],
  ])('two pauses and one resume (%s) bring sound, drawing and timers back as they were', (_what, muted) => {
    rt.backend.sound.muted = muted;
    let fired = 0;
    Engine.timer.once(100, null, () => fired++);
    const pause = page.nimbo_pause_game as () => void;
    pause();
    pause();
    expect([rt.backend.sound.muted, Engine.renderEnabled, Engine.timer.isPaused, Engine.timer.scale]).toEqual([true, false, true, 0]);
    const clock = Engine.timer.currTimer;
    // Game time stands still through these ticks, so the 100 ms timer must neither fire nor use up
    // its wait.
    ticks(30);
    expect([fired, Engine.timer.currTimer]).toEqual([0, clock]);
    (page.nimbo_resume_game as () => void)();
    expect([rt.backend.sound.muted, Engine.renderEnabled, Engine.timer.isPaused, Engine.timer.scale]).toEqual([muted, true, false, 1]);
    // Seven ticks are enough to carry the timer past its 100 ms once time runs again.
    ticks(7);
    expect(fired).toBe(1);
  });

  it('a resume without a pause changes nothing', () => {
    rt.backend.sound.muted = true;
    (page.nimbo_resume_game as () => void)();
    // With no pause there is no stored sound state to bring back, so the player's own mute has to
    // stay.
    expect(rt.backend.sound.muted).toBe(true);
  });
});
