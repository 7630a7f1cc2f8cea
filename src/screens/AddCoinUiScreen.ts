/*
 * Reads the coin amount from the app settings on opening, shows it, and pays that stored amount
 * when the video offer's callback runs; the close button leaves without paying.
 */
import { PointerEvents } from '../engine/d2/Node2D';
import { AppSettings } from '../core/AppSettings';
import { GameCounters } from '../core/GameCounters';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { ShellBridge } from '../platform/ShellBridge';
import { PlayerManager } from '../world/PlayerManager';
import { AddCoinUiUI } from '../ui/AddCoinUiUI';
import { ScreenFrame } from './ScreenFrame';

/** Free coins for a watched rewarded video; either HUD's coin panel opens it. */
export class AddCoinUiScreen extends ScreenFrame(AddCoinUiUI) {
  /** The coins offered. */
  coinavalue = 0;

  constructor() {
    super();
    this.pagefor = '加钱界面';
    this.typepos = '加钱界面点击加钱';
  }

  override InitHandler(): void {
    this._getBtn.on(PointerEvents.CLICK, this, this.watchVideo);
    this.closeBtn.on(PointerEvents.CLICK, this, this.close);
  }

  override InitUi(): void {
    // Kept in the field so the payout equals the label even if the setting changes meanwhile: 50
    // shows "+50" and pays 50.
    this.coinavalue = AppSettings.addcoinNum;
    this._coinValue.text = '+' + this.coinavalue;
    this.reportOpen();
  }

  override afterShow(): void {
    super.afterShow();
    ShellBridge.NIMBO_showInterstitialNativeAd();
  }

  private watchVideo(): void {
    // The tap itself pays nothing; coins, closing and tip all wait in this callback.
    this.offerVideo(this.typepos, () => {
      GameCounters.Instance.AddMonery(this.coinavalue);
      UIManager.Instance.CloseView(UiId.AddCoinUi);
      PlayerManager.Instance.GetTip(1, 5);
    });
  }

  private close(): void {
    // A repeated tap after closing must not call `CloseView` again.
    if (this.closed) return;
    UIManager.Instance.CloseView(UiId.AddCoinUi);
  }
}
