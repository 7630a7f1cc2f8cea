import { PointerEvents } from '../engine/d2/Node2D';
import { AudioPlayer } from '../core/AudioPlayer';
import { GameCounters } from '../core/GameCounters';
import { SoundId } from '../core/SoundId';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { ShellBridge } from '../platform/ShellBridge';
import { WXSdk } from '../platform/WXSdk';
import { BattleManager } from '../battle/BattleManager';
import { LevelDataManager } from '../battle/LevelDataManager';
import { WinUiUI } from '../ui/WinUiUI';
import { ScreenFrame } from './ScreenFrame';

/**
 * The victory popup: the won level's coins and wood, paid once, or twice after a rewarded video;
 * then the battle manager puts up the exit gates.
 */
export class WinUiScreen extends ScreenFrame(WinUiUI) {
  /** The level's coin reward. */
  coinavalue = 0;
  /** The level's wood reward. */
  woodvalue = 0;

  constructor() {
    super();
    this.pagefor = '胜利界面';
    this.typepos = '双倍领取';
  }

  /** The label of the double claim's video. */
  get videoLabel(): string {
    return this.pagefor + this.typepos;
  }

  override InitHandler(): void {
    this.doubleBtn.on(PointerEvents.CLICK, this, this.DoubleHandler);
    this.skinBtn.on(PointerEvents.CLICK, this, this.SkinHandler);
  }

  override InitUi(): void {
    AudioPlayer.Instance.PlaySound(SoundId.win);
    WXSdk.LongVibrate();
    // the level data is still the won level's: the next one is set up only at the next start
    const level = LevelDataManager.Instance._level;
    this.coinavalue = level?.win_rewards ?? 0;
    this.woodvalue = level?.win_rewardsbytree ?? 0;
    this.rewardValue.text = '+' + this.coinavalue;
    this.rewardValue2.text = '+' + this.woodvalue;
    GameCounters.Instance.SubLevelData(true);
    this.reportOpen([this.videoLabel]);
  }

  /** Double claim: a watched video pays twice the coins and wood. */
  DoubleHandler(): void {
    this.offerVideo(this.videoLabel, () => this.claim(2));
  }

  /** Plain claim, followed by an interstitial. */
  SkinHandler(): void {
    if (this.closed || this.settled) return;
    this.settled = true;
    this.claim(1);
    ShellBridge.NIMBO_showInterstitialAd();
  }

  /**
   * Pays the reward times `factor`, coins first, and stores it at once with the level's coins
   * and wood and the wood set aside at the entry, so a reload never takes back what the player
   * was shown as paid; then closes and hands over to the gates.
   */
  private claim(factor: number): void {
    const counters = GameCounters.Instance;
    counters.AddMonery(factor * this.coinavalue);
    counters.AddTreeCount(factor * this.woodvalue);
    counters.SaveClaim(BattleManager.Instance.battleTreeCount);
    UIManager.Instance.CloseView(UiId.WinUi);
    BattleManager.Instance.ToSelect();
  }
}
