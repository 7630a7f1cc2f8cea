import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { PointerEvents } from '../engine/d2/Node2D';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { ShellBridge } from '../platform/ShellBridge';
import { BattleManager } from '../battle/BattleManager';
import { BatleUiUI } from '../ui/BatleUiUI';
import { ScreenFrame } from './ScreenFrame';

/** The close button shows this long after the popup opens. */
const CLOSE_DELAY_MS = 2000;

/**
 * The battle entrance popup, between the town and a level: a watched video takes the carried
 * wood into the battle, the close button (shown after 2 s) goes in without it. The battle
 * starts once, by whichever road finishes first.
 */
export class BattleUiScreen extends ScreenFrame(BatleUiUI) {
  /** The engine clock at opening, ms. */
  __time = 0;

  constructor() {
    super();
    this.pagefor = '进入战斗界面';
    this.typepos = '进入战斗界面携带木材';
  }

  override InitHandler(): void {
    this.closeBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
    this.getWoodBtn.on(PointerEvents.CLICK, this, this.GetWood);
  }

  override InitUi(): void {
    this.reportOpen();
    this.__time = Engine.timer.currTimer;
    this.closeBtn.visible = false;
    Engine.timer.once(CLOSE_DELAY_MS, this, this.showClose);
    BannerAndVideo1.OpenBanner2();
  }

  /** The close button stands above the banner. */
  override afterShow(): void {
    this.placeAboveBanner(this.closeBtn, this.closeBtn.height);
    Log.info('BannerAndVideo1.bannerhigh', BannerAndVideo1.bannerhigh);
  }

  /** A watched video: into the battle with the wood. */
  GetWood(): void {
    this.offerVideo(this.typepos, () => {
      UIManager.Instance.CloseView(UiId.BattleUi);
      BattleManager.Instance.StartBattle(true);
    });
  }

  /** Into the battle without the wood, then a native interstitial. */
  CloseHandler(): void {
    if (this.closed || this.settled || !this.closeBtn.visible) return;
    this.settled = true;
    UIManager.Instance.CloseView(UiId.BattleUi);
    BattleManager.Instance.StartBattle(false);
    ShellBridge.NIMBO_showInterstitialNativeAd();
  }

  private showClose(): void {
    this.closeBtn.visible = true;
  }
}
