import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';

/** The host object the Android shell puts into the page as `android`. */
export interface AndroidHost {
  showInterstitial(): void;
  showNativeAd(): void;
  showReward(): void;
  showBanner(): void;
  hideBanner(): void;
}

type Callback = () => void;

/** The page functions of the bridge, by the names the shell and the game call. */
export const SHELL_PAGE_FUNCTIONS = [
  'NIMBO_showRewardedVideoAd',
  'NIMBO_showInterstitialAd',
  'NIMBO_showInterstitialNativeAd',
  'nimbo_show_banner',
  'nimbo_close_banner',
  'sendAwards',
  'sendFail',
  'nimbo_pause_game',
  'nimbo_resume_game',
] as const;

/** The least time, in seconds, between two interstitials of one kind. */
const INTERSTITIAL_GAP_S = 1;

/**
 * The bridge to the Android shell: the page functions the game calls to ask for ads, and
 * those the shell calls back with a video's outcome or to pause and resume the game.
 *
 * A rewarded video pays at most once: the shell's answer takes the pending request's
 * callbacks and clears them before running one, so a repeated or late answer finds nothing.
 * A newer request replaces the callbacks of one still open.
 */
export class ShellBridge {
  /** Success callback of the open rewarded-video request. */
  static _callback: Callback | null = null;
  /** Failure callback of the open rewarded-video request. */
  static _failback: Callback | null = null;
  /** Wall clock, seconds, when the last interstitial of each kind reached the shell (load time at first). */
  static s_interstitialtime = 0;
  static s_interstitialNativetime = 0;
  /** The global mute as it stood when the shell paused the game. */
  static _preMuted = false;
  /** The shell has paused the game and not yet resumed it. */
  static paused = false;
  /** Paused until the page is loaded again: no resume of the shell's undoes it. */
  static stopped = false;
  /** Wall clock in ms; the device's clock, or the headless clock once the engine has one. */
  static wallNow: () => number = () => (Engine.hasBackend ? Engine.backend.clock.wallNow() : Date.now());

  static {
    ShellBridge.reset();
    Singletons.register(() => ShellBridge.reset());
  }

  /** Forgets every request and pause; the interstitial times start again from now. */
  static reset(): void {
    ShellBridge._callback = null;
    ShellBridge._failback = null;
    const now = ShellBridge.wallNow() / 1000;
    ShellBridge.s_interstitialtime = now;
    ShellBridge.s_interstitialNativetime = now;
    ShellBridge._preMuted = false;
    ShellBridge.paused = false;
    ShellBridge.stopped = false;
  }

  /** Loads the bridge into the page: its state starts afresh and its nine page functions are set. */
  static install(): void {
    ShellBridge.reset();
    for (const name of SHELL_PAGE_FUNCTIONS) {
      const fn = ShellBridge[name] as (...args: unknown[]) => void;
      Engine.setPageGlobal(name, (...args: unknown[]) => fn.apply(ShellBridge, args));
    }
  }

  /** Asks the shell for a rewarded video; the outcome comes later through `sendAwards` or `sendFail`. */
  static NIMBO_showRewardedVideoAd(callback?: unknown, failback?: unknown): void {
    if (typeof callback === 'function') ShellBridge._callback = callback as Callback;
    if (typeof failback === 'function') ShellBridge._failback = failback as Callback;
    try {
      ShellBridge.host().showReward();
    } catch (e) {
      Log.error('rewarded video: the shell call failed:', e);
      // settled here: a later answer of the shell must not run either callback
      ShellBridge._callback = null;
      ShellBridge._failback = null;
      if (typeof failback === 'function') ShellBridge.run(failback as Callback, 'video failure');
    }
  }

  static NIMBO_showInterstitialAd(): void {
    const now = ShellBridge.wallNow() / 1000;
    const interval = now - ShellBridge.s_interstitialtime;
    Log.info(`interstitial: ${interval.toFixed(3)} s since the last`);
    if (interval < INTERSTITIAL_GAP_S) return;
    ShellBridge.s_interstitialtime = now;
    ShellBridge.callShell('showInterstitial');
  }

  static NIMBO_showInterstitialNativeAd(): void {
    const now = ShellBridge.wallNow() / 1000;
    const interval = now - ShellBridge.s_interstitialNativetime;
    Log.info(`native interstitial: ${interval.toFixed(3)} s since the last`);
    if (interval < INTERSTITIAL_GAP_S) return;
    ShellBridge.s_interstitialNativetime = now;
    ShellBridge.callShell('showNativeAd');
  }

  static nimbo_show_banner(): void {
    ShellBridge.callShell('showBanner');
  }

  static nimbo_close_banner(): void {
    ShellBridge.callShell('hideBanner');
  }

  /** The shell: the video was watched. */
  static sendAwards(): void {
    const callback = ShellBridge._callback;
    ShellBridge._callback = null;
    ShellBridge._failback = null;
    if (callback) ShellBridge.run(callback, 'video reward');
    else Log.info('sendAwards: no open video request');
  }

  /** The shell: the video was not watched. */
  static sendFail(): void {
    const failback = ShellBridge._failback;
    ShellBridge._callback = null;
    ShellBridge._failback = null;
    if (failback) ShellBridge.run(failback, 'video failure');
    else Log.info('sendFail: no open video request');
  }

  /** The shell hides the game: silence, no drawing, the game clock stopped. A second pause changes nothing. */
  static nimbo_pause_game(): void {
    if (ShellBridge.paused) return;
    ShellBridge.paused = true;
    if (Engine.hasBackend) {
      ShellBridge._preMuted = Engine.sound.muted;
      Engine.sound.muted = true;
    }
    Engine.renderEnabled = false;
    Engine.timer.pause();
    Engine.timer.scale = 0;
  }

  /** The shell shows the game again: the mute as it was, drawing and the clock back. */
  static nimbo_resume_game(): void {
    if (!ShellBridge.paused || ShellBridge.stopped) return;
    ShellBridge.paused = false;
    if (Engine.hasBackend) Engine.sound.muted = ShellBridge._preMuted;
    Engine.renderEnabled = true;
    Engine.timer.resume();
    Engine.timer.scale = 1;
  }

  /**
   * The game stops until the page is loaded again: paused as the shell pauses it, but still
   * drawn, so what is put up to say why shows.
   */
  static stopForGood(): void {
    ShellBridge.nimbo_pause_game();
    ShellBridge.stopped = true;
    Engine.renderEnabled = true;
  }

  /** The shell's host object; throws, like the page would, when there is none. */
  private static host(): AndroidHost {
    const host = Engine.pageGlobal<AndroidHost>('android');
    if (!host) throw new Error('android is not defined');
    return host;
  }

  private static callShell(method: keyof AndroidHost): void {
    try {
      ShellBridge.host()[method]();
    } catch (e) {
      Log.error(`shell ${method} failed:`, e);
    }
  }

  private static run(fn: Callback, what: string): void {
    try {
      fn();
    } catch (e) {
      Log.error(`${what} callback failed:`, e);
    }
  }
}
