import { ShellBridge } from './ShellBridge';

/**
 * The one way the game asks for a rewarded video, and where screens announce banner and grid
 * moments. Only the video is live: it goes to the Android shell through the bridge. Banners,
 * grids and the lifecycle entries are kept for their callers and do nothing here; screens that
 * show interstitials or the shell's banner call the bridge themselves.
 */
export class BannerAndVideo1 {
  /** Mini-game platform ad units; nothing reads them in this game. */
  static videlAdUnitId: readonly string[] = ['adunit-video-quillmarsh'];
  static bannerAdUnitId: readonly string[] = ['adunit-banner-quillmarsh-1', 'adunit-banner-quillmarsh-2'];
  static moreGridId4 = 'adunit-grid-quillmarsh';
  static curBannerId = 0;
  /** Stage units kept free at the bottom for the shell's banner. */
  static readonly bannerhigh = 280;
  /** While true the platform's hide and show hooks do nothing; nothing sets it. */
  static isvideo = false;
  static isloadmoreGrid4 = false;
  static videoLoadCom = false;
  static isout = false;
  static grid4loading = false;
  static canshowbanner1 = true;
  static banner1isshow = true;
  static canshowbanner2 = true;
  static grid4isshowing = true;
  static videotype = '';
  static videopage = '';
  static __time = 0;
  static bannercount2 = 0;

  /**
   * Asks for a rewarded video. `success` runs once if the shell reports it watched, `fail`
   * once if the shell reports a failure or cannot be reached (then at once). Every request
   * replaces an open one.
   */
  static ShowVideo(success?: (() => void) | null, fail?: (() => void) | null, _ignored?: unknown): void {
    ShellBridge.NIMBO_showRewardedVideoAd(
      () => {
        if (success) success();
      },
      () => {
        if (fail) fail();
      },
    );
  }

  static InitVideo(): void {}
  /** A popup opened. */
  static OpenBanner2(): void {}
  /** A popup closed. */
  static HideBanner2(): void {}
  /** The last popup closed; no banner is shown in this game. */
  static ShowBanner1(): void {}
  static HideBanner1(): void {}
  static CreateMoreGrid4(_show?: unknown): void {}
  /** The platform's hide and show hooks. */
  static OnExit(): void {}
  static OnIn(): void {}
  static StartBox4(): void {}
  static CreateOtherg4(): void {}
  static StartBanner(): void {}
  static OpenBanner(): void {}
  static OpenBanner1(): void {}
  static ShowBanner2(): void {}
  static Clear(): void {}
}
