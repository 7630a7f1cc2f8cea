import { Engine } from '../engine/Engine';
import { Ease } from '../engine/core/Ease';
import { LocalStorage } from '../engine/core/LocalStorage';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { Tween } from '../engine/core/Tween';
import type { Picture } from '../engine/backends/Backend';
import { PointerEvents } from '../engine/d2/Node2D';
import { TextureCache } from '../engine/d2/TextureCache';
import { AssetManager } from '../core/AssetManager';
import { AudioPlayer } from '../core/AudioPlayer';
import { LoginAttempts } from '../core/LoginAttempts';
import { LoadScreenPictures } from '../core/names/Pictures';
import { StorageKeys } from '../core/names/StorageKeys';
import { PortalKitAccess } from '../core/PortalKitAccess';
import { ResourceLoader } from '../core/ResourceLoader';
import type { ScreenController } from '../core/ScreenController';
import type { UserRecord } from '../core/UserRecord';
import { AppLifecycleHooks } from '../platform/AppLifecycleHooks';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { GameReportEvent, ReportFacade } from '../platform/ReportFacade';
import { WXSdk } from '../platform/WXSdk';
import { LoadUiUI } from '../ui/LoadUiUI';
import { GameFlow } from './GameFlow';

/** The loading pictures, in the order they are freed when the screen closes. */
const LOAD_PICTURES = LoadScreenPictures;

/**
 * The first screen: a timed progress bar while the local login and the asset loading run side by
 * side; when both are in, the island is installed, the bar runs to 100 % and, 500 ms later, the
 * game enters the town.
 */
export class LoadUiScreen extends LoadUiUI implements ScreenController {
  static Instance: LoadUiScreen | null = null;
  /** Shown on the bar once the last login attempt, or the load of an essential file, has failed; a tap tries again. */
  static readonly LOGIN_FAILED_TEXT = '网络异常，点击重试';

  static {
    Singletons.register(() => {
      LoadUiScreen.Instance = null;
    });
  }

  /** The value the tweens move, 0 to 1; the bar and the text show it. */
  value = 0;
  proLen = 0;
  proCom2 = false;
  loadResCom = false;
  proCom = false;
  loginCom = false;
  subLoadCom = false;
  /** Failed local logins so far. */
  get timers(): number {
    return this.login.timers;
  }
  errorTime = 0;
  private phase2: Tween | null = null;
  /** The logins gave up: the bar shows the failure until a tap. */
  private loginFailed = false;
  /** The island scene or the player's prefabs could not be loaded: the same, until a tap. */
  private assetsFailed = false;
  private picturesIn = false;
  private showAsked = false;
  private started = false;
  private phase3: Tween | null = null;
  private readonly phaseTween = new Tween();
  private readonly login = new LoginAttempts({
    onSuccess: (record) => this.OnLoginComplete(record),
    onGiveUp: () => this.OnLoginGiveUp(),
    aldEvent: (name, ...args) => WXSdk.AldEvent(name, ...args),
  });

  constructor() {
    super();
    LoadUiScreen.Instance = this;
    // the screen shows, and its sequence starts, only once its pictures are in
    this.visible = false;
    Engine.loader.load<Picture>(LOAD_PICTURES, (pics) => {
      pics.forEach((p, i) => {
        if (p) TextureCache.set(LOAD_PICTURES[i], p);
      });
      if (this.destroyed) return;
      this.picturesIn = true;
      this.visible = true;
      if (this.showAsked) this.start();
    }, null, 'image');
  }

  OnShow(_data?: unknown): void {
    this.showAsked = true;
    if (this.picturesIn) this.start();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.proTex.text = '0%';
    this.pro1.width = 0;
    PortalKitAccess.kit()?.showSplash();
    this.restoreMute();
    this.InitDate();
    this.InitUi();
    this.LoginGame();
    this.LoadSubpackage();
    Engine.timer.frameOnce(5, this, this.resizeHander);
    ReportFacade.OnlineTime();
  }

  OnRefresh(_data?: unknown): void {}

  OnVisible(): void {}

  InitHandler(): void {}

  OnClose(): void {
    PortalKitAccess.kit()?.hideSplash();
    ResourceLoader.clearMapResByPath(LOAD_PICTURES);
    this.phaseTween.clear();
    this.phase2?.clear();
    this.phase3?.clear();
    Tween.clearAll(this);
    Engine.timer.clearAll(this);
    if (LoadUiScreen.Instance === this) LoadUiScreen.Instance = null;
  }

  InitDate(): void {
    this.proLen = 434;
  }

  /** Phase 1: to 65 % in 800 ms. */
  InitUi(): void {
    this.phaseTween.to(
      this,
      { value: 0.65, update: () => this.show(false) },
      800,
      Ease.quadInOut,
      () => {
        this.proCom2 = true;
        if (this.loadResCom) this.proGress3();
        else if (!this.failed) this.proGress2();
      },
    );
  }

  /** Phase 2: creeps towards 85 % over 30 s while the rest is not ready. */
  proGress2(): void {
    this.phase2 = Tween.to(this, { value: 0.85, update: () => this.show(true) }, 30000, Ease.linearNone);
  }

  /** Phase 3: once phase 1 is over and everything is in, to 100 % in 800 ms. */
  proGress3(): void {
    if (!this.proCom2 || !this.loadResCom) return;
    this.phase2?.clear();
    this.phase2 = null;
    this.phase3 = Tween.to(
      this,
      { value: 1, update: () => this.show(true) },
      800,
      Ease.quadInOut,
      () => {
        this.proCom = true;
        this.proTex.text = '100%';
        this.pro1.width = this.proLen;
        this.AllCom();
      },
    );
  }

  LoginGame(): void {
    this.LocalLogin();
  }

  LocalLogin(): void {
    this.login.LocalLogin();
  }

  OnLoginComplete(record: UserRecord): void {
    ReportFacade.reqLogin(record?.user_base?.openid);
    WXSdk.AldEvent('本地登陆成功');
    this.loginCom = true;
    this.LoadRes();
    this.AllCom();
  }

  OnLoginError(): void {
    this.login.OnLoginError();
  }

  /** The last login attempt failed: the bar stops and says so, and a tap on the screen logs in again. */
  OnLoginGiveUp(): void {
    this.loginFailed = true;
    this.showFailure();
  }

  /** An essential file could not be loaded: the bar stops and says so, and a tap loads it again. */
  OnAssetsMissing(): void {
    this.assetsFailed = true;
    this.showFailure();
  }

  private get failed(): boolean {
    return this.loginFailed || this.assetsFailed;
  }

  private showFailure(): void {
    this.phase2?.clear();
    this.phase2 = null;
    this.proTex.text = LoadUiScreen.LOGIN_FAILED_TEXT;
    this.off(PointerEvents.CLICK, this, this.retry);
    this.on(PointerEvents.CLICK, this, this.retry);
  }

  /** A tap on the stopped bar: what failed is tried again, the bar going on as it was. */
  private retry(): void {
    if (!this.failed) return;
    const { loginFailed, assetsFailed } = this;
    this.loginFailed = false;
    this.assetsFailed = false;
    this.off(PointerEvents.CLICK, this, this.retry);
    this.show(this.proCom2);
    if (this.proCom2 && !this.loadResCom) this.proGress2();
    if (loginFailed) this.login.Retry();
    if (assetsFailed) AssetManager.Instance.LoadMissingEssentials(() => this.assetsIn(), () => this.OnAssetsMissing());
  }

  LoadSubpackage(): void {
    AssetManager.Instance.LoadAsset(
      () => this.assetsIn(),
      () => this.OnAssetsMissing(),
    );
  }

  private assetsIn(): void {
    this.subLoadCom = true;
    this.LoadRes();
    WXSdk.LoadSubPackage('shopBossIcon', () => WXSdk.LoadSubPackage('_sound'));
  }

  /** Installs the island once the login and the assets are both in; runs once. */
  LoadRes(): void {
    if (!this.subLoadCom || !this.loginCom || this.loadResCom) return;
    AssetManager.Instance.InitMain();
    this.loadResCom = true;
    this.proGress3();
    this.AllCom();
  }

  /** After the bar's last phase: 500 ms later the game enters the town. */
  AllCom(): void {
    if (!this.proCom || !this.loadResCom || !this.loginCom) return;
    ReportFacade.pushEvents(GameReportEvent.HomeStartGame);
    BannerAndVideo1.InitVideo();
    Engine.timer.once(500, this, this.enterGame);
  }

  resizeHander(): void {
    this.height = Engine.stage.height;
  }

  private enterGame(): void {
    AudioPlayer.Instance.Init();
    AppLifecycleHooks.Reg();
    GameFlow.OnEnterGame();
  }

  /** The text rounds up; the fill rounds up only after phase 1. */
  private show(roundWidth: boolean): void {
    const w = this.proLen * this.value;
    this.pro1.width = roundWidth ? Math.ceil(w) : w;
    if (!this.failed) this.proTex.text = Math.ceil(this.value * 100) + '%';
  }

  private restoreMute(): void {
    const text = LocalStorage.getItem(StorageKeys.musicState);
    let muted = false;
    if (text) {
      try {
        muted = JSON.parse(text) === true;
      } catch {
        Log.warn(`"${StorageKeys.musicState}" is not true or false: sound stays on`);
      }
    }
    Engine.sound.muted = muted;
  }
}
