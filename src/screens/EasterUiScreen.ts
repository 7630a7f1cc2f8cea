import { Engine } from '../engine/Engine';
import { PointerEvents } from '../engine/d2/Node2D';
import { AudioPlayer } from '../core/AudioPlayer';
import { GameCounters } from '../core/GameCounters';
import { SoundId } from '../core/SoundId';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { ReportFacade } from '../platform/ReportFacade';
import { ShellBridge } from '../platform/ShellBridge';
import { SkillManager } from '../world/SkillManager';
import { BattleManager } from '../battle/BattleManager';
import { EasterUiUI } from '../ui/EasterUiUI';
import { ScreenFrame } from './ScreenFrame';

/** Seconds the revival is offered for. */
const COUNTDOWN_S = 10;
/** The give-up button shows this long after a first death. */
const GIVE_UP_DELAY_MS = 5000;

/**
 * The defeat popup. On the first death of a trip from town it offers one revival by video within
 * a 10 s countdown; the countdown's end, a failed video and the give-up button all lose the level
 * and take the player home. A later death of the same trip offers only the way home.
 */
export class EasterUiScreen extends ScreenFrame(EasterUiUI) {
  /** The player has already revived on this trip. */
  isover = false;
  /** Seconds left on the countdown. */
  daojishi = COUNTDOWN_S;
  /** The revival video has been asked for. */
  private videoOut = false;

  constructor() {
    super();
    this.pagefor = '失败界面';
    this.typepos = '失败界面点击复活';
  }

  override keepData(data: unknown): void {
    this.isover = data === true;
  }

  override InitHandler(): void {
    this.easterBtn.on(PointerEvents.CLICK, this, this.EasterHandler);
    this.skinBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
  }

  override InitUi(): void {
    AudioPlayer.Instance.PlaySound(SoundId.loss);
    const offer = !this.isover;
    this.easterBtn.visible = offer;
    this.skin1.visible = offer;
    this.skin2.visible = offer;
    this.ShowDaoJiShi();
    // this page asks for no video when it opens
    this.reportOpen([]);
    if (offer) {
      this.skinBtn.visible = false;
      Engine.timer.once(GIVE_UP_DELAY_MS, this, this.showGiveUp);
    }
  }

  override afterShow(): void {
    this.placeAboveBanner(this.skinBtn);
    BannerAndVideo1.OpenBanner2();
  }

  ShowDaoJiShi(): void {
    if (this.isover) {
      this.ttt.visible = false;
      return;
    }
    this.daojishi = COUNTDOWN_S;
    this.tv.text = String(this.daojishi);
    Engine.timer.loop(1000, this, this._t);
  }

  /**
   * One second of the countdown; at 0 the level is given up, unless the revival video is still
   * out: then its answer decides, and the give-up button is there meanwhile.
   */
  _t(): void {
    this.daojishi -= 1;
    this.tv.text = String(this.daojishi);
    if (this.daojishi <= 0) {
      Engine.timer.clear(this, this._t);
      if (!this.videoOut) this.giveUp();
    }
  }

  /**
   * Revive by video; a failed video gives up. The countdown and the give-up button's timer run
   * on while the video plays, so a video that never answers cannot hold the popup.
   */
  EasterHandler(): void {
    if (this.closed || this.settled) return;
    this.videoOut = true;
    this.offerVideo(
      this.typepos,
      () => {
        BattleManager.Instance.Easter();
        UIManager.Instance.CloseView(UiId.EasterUi);
        SkillManager.Instance.AddJF();
      },
      () => this.giveUp(),
    );
  }

  /** Give up by the button, then an interstitial. */
  CloseHandler(): void {
    if (this.closed || this.settled) return;
    this.giveUp();
    ShellBridge.NIMBO_showInterstitialAd();
  }

  private showGiveUp(): void {
    this.skinBtn.visible = true;
  }

  /** The level is lost: the reports, the close and the way home. Runs once. */
  private giveUp(): void {
    if (this.closed || this.settled) return;
    this.settled = true;
    ReportFacade.GameFailEvent(BattleManager.Instance.curLevel);
    GameCounters.Instance.SubLevelData(false);
    UIManager.Instance.CloseView(UiId.EasterUi);
    BattleManager.Instance.ShiBaiBackTown();
  }
}
