import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { MathUtil } from '../core/MathUtil';

export enum GameReportEvent {
  GotOpenId = 0,
  LaunchScene = 1,
  HomeStartGame = 2,
  PlayGame = 3,
  GameEnd = 4,
  GameStart = 5,
  GameSuccess = 6,
  GameFailed = 7,
  onlinetime = 8,
}

export enum VideoReportEvent {
  VideoRequest = 0,
  TryPlayVideoAd = 1,
  VideoAdSuccess = 2,
  VideoAdFailed = 3,
  VideoAdClosed = 4,
  VideoAdEnded = 5,
}

export enum PageReportEvent {
  EnterPage = 0,
  ClosePage = 1,
}

export enum ButtonReportEvent {
  GetGold = 0,
  GetVitality = 1,
  DoubleReward = 2,
  EndBar = 3,
  PracticeClick = 4,
  NoTouchBox = 5,
  GoldWeapon = 6,
  StrongBuff = 7,
}

/** A row of a cross-promotion list. */
export interface PromoRow {
  icon: string;
  name: string;
  [field: string]: unknown;
}

/**
 * Where screens and managers report what the player does. No reporting back end is attached,
 * so every report is accepted and sent nowhere; what is live is the timing of a game and the
 * online-time loop, ready for a back end behind `pushEvents`.
 */
export class ReportFacade {
  static Appid = 'quillmarsh';
  static LaunchScene = '';
  /** Engine clock (ms) of the last game start. */
  static startTime = 0;
  /** Switches of the cross-promotion panel. */
  static RedirectTypeOnOffA = 1;
  static RedirectTypeOnOffB = 1;
  static data100: PromoRow[] | undefined = undefined;
  static data341: PromoRow[] | undefined = undefined;
  /** Texts for a failed share. */
  static ShareFailContent: string[] | undefined = undefined;
  static channel = '';
  static sourceOpenid = '';
  static ShareId = '';
  static ShareTm = '';
  static touched = false;
  static mainad = true;
  static gameEvent: unknown[] = [];
  static btnList: unknown[] = [];
  static videoEvent: unknown[] = [];
  static uiEvent: unknown[] = [];
  static gameEventtime = 0;
  static btnstarttime = 0;
  static videostarttime = 0;
  static uieventstarttime = 0;
  static BoxAdOnOff = 0;
  static BoxAdTime = 0;
  static BannerTime = 4;
  static BannerOnOff = 1;
  static PopBannerOnOff = 1;
  static BannerTimes = 3;

  static {
    Singletons.register(() => {
      ReportFacade.startTime = 0;
      ReportFacade.LaunchScene = '';
    });
  }

  // Reports: accepted, sent nowhere.
  static pushBtnEvents(_name?: unknown, _page?: unknown, _label?: unknown, _kind?: unknown): void {}
  static pushVideoEvent(_event?: unknown, _label?: unknown, _page?: unknown): void {}
  static pushUiEvent(_event?: unknown, _page?: unknown, ..._rest: unknown[]): void {}
  static pushEvents(_event?: GameReportEvent, _text?: unknown, _value?: unknown): void {}
  static reqLogin(_openid?: unknown): void {}
  static customEvent(_label?: unknown): void {}
  static postbj(..._args: unknown[]): void {}
  static ClickShare(..._args: unknown[]): void {}
  static SaveGame(..._args: unknown[]): void {}
  static GetShareInfo(..._args: unknown[]): void {}
  static ShareMessage(..._args: unknown[]): void {}
  static regBeginShare(..._args: unknown[]): void {}
  static WxShare(_title?: unknown, _image?: unknown): void {}
  static ShareAgain(..._args: unknown[]): void {}
  static shareEvent(..._args: unknown[]): void {}
  static GetShareStrategy(..._args: unknown[]): void {}
  static GetServerArg(..._args: unknown[]): void {}
  static Get100(): void {}
  static Get341(): void {}
  static clickhutui(..._args: unknown[]): void {}
  static Canopen5by5(..._args: unknown[]): void {}

  static GetPushData(): void {
    ReportFacade.Get100();
    ReportFacade.Get341();
  }

  /** A battle level starts: its time is measured from now. */
  static GameStartEvent(level: unknown): void {
    ReportFacade.startTime = Engine.timer.currTimer;
    ReportFacade.pushEvents(GameReportEvent.GameStart, '{}', level);
    ReportFacade.pushEvents(GameReportEvent.PlayGame);
  }

  static GameSuccessEvent(level: unknown): void {
    ReportFacade.pushEvents(GameReportEvent.GameSuccess, ReportFacade.durationText(), level);
    ReportFacade.pushEvents(GameReportEvent.GameEnd);
  }

  static GameFailEvent(level: unknown): void {
    ReportFacade.pushEvents(GameReportEvent.GameFailed, ReportFacade.durationText(), level);
    ReportFacade.pushEvents(GameReportEvent.GameEnd);
  }

  /** Whole seconds, rounded up, since the last game start (or since 0). */
  static GameDuration(): number {
    return Math.ceil(Math.round(Engine.timer.currTimer - ReportFacade.startTime) / 1000);
  }

  /** Reports the online time every 30 s of game time, for the whole run. */
  static OnlineTime(): void {
    Engine.timer.loop(30000, ReportFacade, ReportFacade.onlineTick);
  }

  static getShareFailtxt(): string {
    const list = ReportFacade.ShareFailContent;
    let text = '分享失败!';
    if (list && list.length > 0) text = list[MathUtil.getRandomInt(0, list.length - 1)] ?? text;
    Log.info('share fail texts:', list ?? [], text);
    return text;
  }

  private static onlineTick(): void {
    ReportFacade.pushEvents(GameReportEvent.onlinetime, ReportFacade.LaunchScene, 30);
  }

  private static durationText(): string {
    return JSON.stringify({ 时长: ReportFacade.GameDuration() });
  }
}
