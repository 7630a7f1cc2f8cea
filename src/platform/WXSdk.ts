/*
 * Lets the rest of the game ask for sub-packages, login, vibration, shares, profile and dialogs
 * whether or not the mini-game platform is there. Operations that need the platform look its
 * object up through `wx` and check for the function they want; a caller waiting for an answer gets
 * a fallback at once when that function is absent. `init` hooks `InitWx` to the platform's show
 * event, and `InitWx` fills the scene, query and referrer. Shares pass through `Game_Share` to
 * `ShareTracker`, which comes back to `ShareModel` when the player returned too soon.
 */
import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { AppSettings } from '../core/AppSettings';
import { AudioPlayer } from '../core/AudioPlayer';
import { LaunchSettings } from '../core/LaunchSettings';
import { UIManager } from '../core/UIManager';
import { UserManager } from '../core/UserManager';
import { ReportFacade } from './ReportFacade';
import { ShareTracker } from './ShareTracker';

type Done = (ok: boolean) => void;
type WxCall = (options: Record<string, unknown>) => unknown;

/** The parts of the mini-game platform's global object that the wrapper uses. */
export interface WxApi {
  /**
   * Each function is optional, so callers test for it first; a platform lacking one is handled
   * much like no platform at all.
   */
  loadSubpackage?: WxCall;
  vibrateShort?: WxCall;
  vibrateLong?: WxCall;
  login?: WxCall;
  getSystemInfoSync?: () => Record<string, unknown>;
  showToast?: WxCall;
  showModal?: WxCall;
  showShareMenu?: WxCall;
  onShow?: (fn: (options: Record<string, unknown>) => void) => void;
  offShow?: (fn: (options: Record<string, unknown>) => void) => void;
  onHide?: (fn: () => void) => void;
  onMemoryWarning?: (fn: () => void) => void;
  triggerGC?: () => void;
  setKeepScreenOn?: WxCall;
  getUpdateManager?: () => { onUpdateReady(fn: () => void): void; applyUpdate(): void };
  getSetting?: WxCall;
  getUserInfo?: WxCall;
  createUserInfoButton?: WxCall;
  createGameClubButton?: WxCall;
  getStorageSync?: (key: string) => unknown;
  setStorageSync?: (key: string, value: unknown) => void;
}

interface PlatformButton {
  show?(): void;
  hide?(): void;
  destroy?(): void;
  onTap?(fn: (res: Record<string, unknown>) => void): void;
}

/**
 * Every use of the mini-game platform. The web and Android builds run without it (the
 * launcher switches `isWx` off and the page has no platform object), so each operation
 * answers as the game needs without the platform: sub-packages are in at once, vibration,
 * analytics and the share message do nothing.
 */
export class WXSdk {
  /**
   * Up from the start of a platform login until its answer.
   */
  static Lodining = false;
  static channel = '';
  static appid = '';
  /**
   * Once true, `RequestAuth` says yes without asking again.
   */
  static isAuth = false;
  static _scene = '';
  static query: Record<string, unknown> = {};
  static vibrating = false;
  static IsNew = 0;
  private static systemInfo: Record<string, unknown> | undefined = undefined;
  private static clubButton: PlatformButton | null = null;

  static {
    // A new game must start with both busy flags down: the answer that would lower them may never
    // come, and `Login` and `vibrate` refuse to run while theirs is up.
    Singletons.register(() => {
      WXSdk.Lodining = false;
      WXSdk.vibrating = false;
      WXSdk.isAuth = false;
      WXSdk.systemInfo = undefined;
      WXSdk.clubButton = null;
    });
  }

  /** The platform's global object, or null off the platform. */
  static get wx(): WxApi | null {
    const wx = Engine.pageGlobal<WxApi>('wx');
    return wx && typeof wx === 'object' ? wx : null;
  }

  /**
   * Stricter than `wx` alone: a page that happens to hold a `wx` object still counts as off the
   * platform unless the launcher's switch is on.
   */
  private static get onPlatform(): boolean {
    return LaunchSettings.isWx === true && WXSdk.wx !== null;
  }

  /** Loads a sub-package; without the platform everything is in already, so `done(true)` at once. */
  static LoadSubPackage(name: string, done?: Done | null): void {
    const wx = WXSdk.wx;
    if (!WXSdk.onPlatform || !wx?.loadSubpackage) {
      done?.(true);
      return;
    }
    wx.loadSubpackage({
      name,
      success: () => {
        Log.info('分包下载成功:', name);
        done?.(true);
      },
      fail: (err: unknown) => {
        Log.error('分包下载失败:', JSON.stringify(err));
        done?.(false);
      },
    });
  }

  static ShortVibrate(): void {
    WXSdk.vibrate('vibrateShort', { type: 'medium' });
  }

  static LongVibrate(): void {
    WXSdk.vibrate('vibrateLong', {});
  }

  /** Platform analytics: not sent. */
  static AldEvent(_name: string, ..._args: unknown[]): void {}

  static ShareMessage(): void {}

  static HideLoading(): void {
    UIManager.Instance.CloseMask();
  }

  static ShowLoading(): void {
    UIManager.Instance.OpenMask();
  }

  /** The platform's login; passes the code, or "error". */
  static Login(callback: (code: string) => void): void {
    // A call made during an open login is dropped and its callback never runs.
    if (WXSdk.Lodining) return;
    const wx = WXSdk.wx;
    if (!wx?.login) {
      Log.error('platform login asked for without the platform');
      callback('error');
      return;
    }
    // Raised before the call, since the answer may come before `login` returns. Each ending lowers
    // it ahead of the callback, so the callback can start another login.
    WXSdk.Lodining = true;
    try {
      wx.login({
        success: (res: Record<string, unknown>) => {
          WXSdk.Lodining = false;
          if (res && res.code) {
            callback(String(res.code));
          } else {
            Log.error('获取用户登录态失败！', res?.errMsg);
            callback('error');
          }
        },
        fail: (err: unknown) => {
          WXSdk.Lodining = false;
          Log.error('platform login failed:', err);
          callback('error');
        },
      });
    } catch (e) {
      WXSdk.Lodining = false;
      Log.error('platform login failed:', e);
      callback('error');
    }
  }

  /** The platform's system information, read once; nothing off the platform. */
  static SystemInfo(): Record<string, unknown> | undefined {
    const wx = WXSdk.wx;
    if (!wx?.getSystemInfoSync) return undefined;
    // Only a successful read is kept: after a throw the field stays undefined and the next call
    // tries again.
    if (!WXSdk.systemInfo) {
      try {
        WXSdk.systemInfo = wx.getSystemInfoSync();
      } catch (e) {
        Log.error('platform system information failed:', e);
      }
    }
    return WXSdk.systemInfo;
  }

  static init(): void {
    const wx = WXSdk.wx;
    if (!wx) return;
    wx.showShareMenu?.({ withShareTicket: true });
    // The function itself is passed, not an arrow around it, because `InitWx` gives the same
    // reference to `offShow` to unhook itself after its first run.
    wx.onShow?.(WXSdk.InitWx);
    wx.onMemoryWarning?.(() => {
      Log.warn('内存警告>>>>>>>>>>>>>>>>>');
      wx.triggerGC?.();
    });
    wx.setKeepScreenOn?.({ keepScreenOn: true });
  }

  static InitWx(options: Record<string, unknown>): void {
    const wx = WXSdk.wx;
    WXSdk.query = (options?.query as Record<string, unknown>) ?? {};
    WXSdk._scene = options?.scene === undefined ? '' : String(options.scene);
    // The first launch's scene wins over later ones. Started with scene 7, the game stores "7";
    // started later with scene 9, `_scene` is "9" but `wxValue` is "7" again. An empty stored
    // scene counts as none, so a launch without a scene does not settle the value.
    const stored = wx?.getStorageSync?.('scene');
    if (stored !== undefined && stored !== null && stored !== '') {
      LaunchSettings.wxValue = String(stored);
      Log.info('读取配置场景值:', stored);
    } else {
      LaunchSettings.wxValue = WXSdk._scene;
      wx?.setStorageSync?.('scene', WXSdk._scene);
      Log.info('第一次拉取场景值:', WXSdk._scene);
    }
    const referrer = options?.referrerInfo as Record<string, unknown> | undefined;
    if (referrer?.appId) WXSdk.appid = String(referrer.appId);
    wx?.offShow?.(WXSdk.InitWx);
  }

  static ShowToast(text: string, success = true): void {
    const shown = text || '暂未开放...';
    const wx = WXSdk.wx;
    if (!wx?.showToast) {
      Log.info(shown);
      return;
    }
    wx.showToast({ title: shown, icon: success ? 'success' : 'none' });
  }

  static Game_Share(callback: Done, title?: string, image?: string, tag = ''): void {
    if (!LaunchSettings.isWx) {
      callback(true);
      return;
    }
    // The tracker goes second and stamps the start time from which `OnShowHandle` measures the
    // stay away. The callback therefore runs only after the player is back, and `ShareModel` is
    // the question put when the stay was too short.
    ReportFacade.WxShare(title, image);
    ShareTracker.GoShare(callback, tag, WXSdk.ShareModel);
  }

  /**
   * True means the update manager exists and is listened to, not that an update is waiting.
   */
  static IsNeedUpdate(): boolean {
    const wx = WXSdk.wx;
    if (!LaunchSettings.isWx || !wx?.getUpdateManager) return false;
    const manager = wx.getUpdateManager();
    manager.onUpdateReady(() => {
      wx.showModal?.({
        title: '更新提示',
        content: '新版本已经准备好，是否重启应用?',
        showCancel: false,
        // `complete` follows success and failure alike, so the update is applied even when the
        // dialog could not be shown.
        complete: () => manager.applyUpdate(),
      });
    });
    return true;
  }

  /**
   * Returns no answer: `isAuth` turns true later, when the platform replies that the profile was
   * already granted.
   */
  static IsAuth(): void {
    const wx = WXSdk.wx;
    if (!wx?.getSetting) return;
    wx.getSetting({
      success: (res: Record<string, unknown>) => {
        const settings = res?.authSetting as Record<string, unknown> | undefined;
        if (!settings || !settings['scope.userInfo']) return;
        WXSdk.isAuth = true;
        wx.getUserInfo?.({ lang: 'zh_CN', success: (info: Record<string, unknown>) => WXSdk.keepProfile(info) });
      },
    });
  }

  static RequestAuth(callback: Done): void {
    if (WXSdk.isAuth) {
      callback(true);
      return;
    }
    const wx = WXSdk.wx;
    // With no platform button to press, the grant is assumed and remembered.
    if (!LaunchSettings.isWx || !wx?.createUserInfoButton) {
      WXSdk.isAuth = true;
      callback(true);
      return;
    }
    const size = Engine.hasBackend ? Engine.backend.clientSize() : { width: 0, height: 0 };
    // A fully transparent button over the whole window, so the next tap anywhere lands on it and
    // brings the profile.
    const button = wx.createUserInfoButton({
      type: 'text',
      text: '',
      style: { left: 0, top: 0, width: size.width, height: size.height, backgroundColor: '#00000000' },
      lang: 'zh_CN',
    }) as PlatformButton | undefined;
    button?.onTap?.((res) => {
      // Removed before the result is read, so a refusal does not leave it covering the game.
      // `isAuth` then stays false and the next request makes a new button.
      button.destroy?.();
      if (res && res.userInfo) {
        WXSdk.isAuth = true;
        WXSdk.keepProfile(res);
        callback(true);
      } else {
        callback(false);
      }
    });
  }

  static ShowModel(text: string, callback: Done, _ignored?: unknown, title = '温馨提示'): void {
    WXSdk.modal(title, text, '残忍拒绝', '继续领取', callback);
  }

  static ShareModel(text: string, callback: Done): void {
    WXSdk.modal('提示', text, '放弃奖励', '确定', callback);
  }

  static showbjWxGameQuan(show: boolean): void {
    const wx = WXSdk.wx;
    if (!LaunchSettings.isWx || !AppSettings.game || !wx?.createGameClubButton) return;
    if (!show) {
      WXSdk.clubButton?.hide?.();
      return;
    }
    if (!WXSdk.clubButton) {
      const height = Engine.hasBackend ? Engine.backend.clientSize().height : 0;
      // Made once, at the first show, and afterwards only hidden and shown. Its top is a sixteenth
      // of the window height at that moment: 800 * 80 / 1280 = 50.
      WXSdk.clubButton =
        (wx.createGameClubButton({ icon: 'green', style: { left: 30, top: (height * 80) / 1280, width: 40, height: 40 } }) as PlatformButton) ??
        null;
    }
    WXSdk.clubButton?.show?.();
  }

  static EventStatistics(..._args: unknown[]): void {}
  static Fail1(..._args: unknown[]): void {}
  static Success1(..._args: unknown[]): void {}
  static Start(..._args: unknown[]): void {}

  /** One vibration at a time, only with the player's vibrate switch on. */
  private static vibrate(method: 'vibrateShort' | 'vibrateLong', options: Record<string, unknown>): void {
    const wx = WXSdk.wx;
    const call = wx?.[method];
    if (!call || !AudioPlayer.Instance.vibrate || WXSdk.vibrating) return;
    // Requests that arrive while this is up are dropped, not queued.
    WXSdk.vibrating = true;
    try {
      // complete runs after success and after failure alike, so a failed vibration never blocks the next
      call({ ...options, complete: () => (WXSdk.vibrating = false) });
    } catch (e) {
      WXSdk.vibrating = false;
      Log.error(`${method} failed:`, e);
    }
  }

  /**
   * Answers true only for the confirm button; a cancel, a failure or an absent dialog gives false,
   * which for a share ends the attempt instead of starting it again.
   */
  private static modal(title: string, text: string, cancelText: string, confirmText: string, callback: Done): void {
    const wx = WXSdk.wx;
    if (!wx?.showModal) {
      callback(false);
      return;
    }
    try {
      wx.showModal({
        title,
        content: text,
        cancelText,
        confirmText,
        success: (res: Record<string, unknown>) => callback(!!res?.confirm),
        fail: () => callback(false),
      });
    } catch (e) {
      Log.error('platform modal failed:', e);
      callback(false);
    }
  }

  /**
   * Takes a result that wraps the profile in `userInfo` as well as a bare profile. Without a
   * current user model the profile is dropped, and a name or picture that is not a string becomes
   * empty.
   */
  private static keepProfile(res: Record<string, unknown>): void {
    const info = (res.userInfo ?? res) as Record<string, unknown>;
    const model = UserManager.Instance.CurModel;
    if (!model) return;
    model.nickName = typeof info.nickName === 'string' ? info.nickName : '';
    model.avatarUrl = typeof info.avatarUrl === 'string' ? info.avatarUrl : '';
  }
}
