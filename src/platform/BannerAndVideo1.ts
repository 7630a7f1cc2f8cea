import { ClassRegistry } from '../engine/core/ClassRegistry';

/**
 * The ad facade. Placeholder: only the banner hooks that the screen manager and the popups call
 * are here, and in this game they do nothing. Rewarded videos and the rest of the facade arrive
 * with the platform work.
 */
export class BannerAndVideo1 {
  /** The last popup closed; no banner is shown in this game. */
  static ShowBanner1(): void {}

  /** A popup opened. */
  static OpenBanner2(): void {}

  /** A popup closed. */
  static HideBanner2(): void {}
}

ClassRegistry.regClass('BannerAndVideo1', BannerAndVideo1);
