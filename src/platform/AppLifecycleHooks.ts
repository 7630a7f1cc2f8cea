/*
 * Passes the platform's hide and show events on to the audio, banner, share and promo code, unless
 * `isvideo` is set when they arrive.
 */
import { Log } from '../engine/core/Log';
import { AudioPlayer } from '../core/AudioPlayer';
import { BannerAndVideo1 } from './BannerAndVideo1';
import { PlatformPorts } from './PlatformPorts';
import { ShareTracker } from './ShareTracker';
import { WXSdk } from './WXSdk';

/** Registers the mini-game platform's hide and show hooks; without the platform there are none. */
export class AppLifecycleHooks {
  static Reg(): void {
    const wx = WXSdk.wx;
    // With only one of the two hooks present, neither is registered.
    if (!wx?.onHide || !wx.onShow) return;
    wx.onHide(() => {
      Log.info('gameHide>>>>>>>>>>>>>');
      if (BannerAndVideo1.isvideo) return;
      AudioPlayer.Instance.OnGameExit();
      BannerAndVideo1.OnExit();
    });
    wx.onShow(() => {
      Log.info('gameShow>>>>>>>>>>>>>');
      if (BannerAndVideo1.isvideo) return;
      ShareTracker.OnShowHandle();
      AudioPlayer.Instance.OnGameIn();
      BannerAndVideo1.OnIn();
      // The port is read at each show, so `Reg` may run before `registerGame` fills it.
      PlatformPorts.promo.get().OnShow();
    });
  }
}
