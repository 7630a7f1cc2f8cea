import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { UIManager } from '../core/UIManager';
import { ReportFacade } from './ReportFacade';
import { ShareStrategyManager } from './ShareStrategyManager';

type ShareCallback = (ok: boolean) => void;
/** Asks the player whether to share again; the platform's modal. */
type AskAgain = (text: string, done: (again: boolean) => void) => void;

/**
 * A share in progress on the mini-game platform: it counts when the player stayed away long
 * enough. Only reachable with the platform switched on.
 */
export class ShareTracker {
  static IsSharing = false;
  /** Wall clock (ms) when the share started. */
  static ShareTime = 0;
  static callback: ShareCallback | null = null;
  static sharetype = '';
  /** Seconds the player must stay away. */
  static tartime = 0;
  static askAgain: AskAgain | null = null;

  static {
    Singletons.register(() => {
      ShareTracker.IsSharing = false;
      ShareTracker.callback = null;
      ShareTracker.sharetype = '';
      ShareTracker.tartime = 0;
      ShareTracker.askAgain = null;
    });
  }

  static GoShare(callback: ShareCallback | null, tag: string, askAgain: AskAgain): void {
    ShareTracker.ShareTime = ShareTracker.now();
    Log.info('分享点击时间=', ShareTracker.ShareTime);
    ShareTracker.IsSharing = true;
    ShareTracker.callback = callback;
    ShareTracker.sharetype = tag;
    ShareTracker.askAgain = askAgain;
    ShareTracker.tartime = ShareStrategyManager.Instance.GetShareTime(tag);
  }

  /** The platform shows the game again: judge the share that took the player away. */
  static OnShowHandle(): void {
    Log.info('onshow share start');
    Log.info('进入微信');
    if (!ShareTracker.IsSharing) return;
    ShareTracker.IsSharing = false;
    const now = ShareTracker.now();
    const away = (now - ShareTracker.ShareTime) / 1000;
    Log.info('分享回到游戏时间', now);
    Log.info('分享停留时间为：', away);
    const callback = ShareTracker.callback;
    if (!callback) return;
    if (away >= ShareTracker.tartime) {
      UIManager.Instance.ShowTips('分享成功!');
      callback(true);
      return;
    }
    const tag = ShareTracker.sharetype;
    const askAgain = ShareTracker.askAgain;
    if (!askAgain) {
      callback(false);
      return;
    }
    askAgain(ReportFacade.getShareFailtxt(), (again) => {
      if (again) {
        ReportFacade.ShareAgain();
        ShareTracker.GoShare(callback, tag, askAgain);
      } else {
        callback(false);
      }
    });
  }

  private static now(): number {
    return Engine.hasBackend ? Engine.backend.clock.wallNow() : Date.now();
  }
}
