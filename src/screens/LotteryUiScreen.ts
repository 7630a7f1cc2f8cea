import type { PointerEvent2D } from '../engine/d2/Node2D';
import { PointerEvents } from '../engine/d2/Node2D';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Event } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { ReportFacade } from '../platform/ReportFacade';
import { PlayerManager } from '../world/PlayerManager';
import { BuildingManager } from '../town/BuildingManager';
import { LotteryManager } from '../town/LotteryManager';
import { LotteryUiUI } from '../ui/LotteryUiUI';
import { UpgradeCard } from '../ui/UpgradeCard';
import { ScreenFrame } from './ScreenFrame';

/** Where a visit of the wheel stands: the spin offer, the wheel turning, the prize, the pause after it. */
export type LotteryPhase = 'offer' | 'spinning' | 'prize' | 'pause';

/** The pause between a payout and the next offer. */
const AGAIN_MS = 1000;

/**
 * The lottery's popup. The first panel offers a spin of the wheel for coins or for a rewarded
 * video; when the wheel stops, the prize panel offers the coins won, or twice as many for a video;
 * one second after the payout the first panel comes back with a new cost and new amounts on the
 * wheel. Only the first panel's close button ends the visit.
 *
 * Each spin is paid for once and pays out once: a video answer counts only in the phase it was
 * asked in, once, so a late or repeated answer starts no second spin and pays no second prize.
 */
export class LotteryUiScreen extends ScreenFrame(LotteryUiUI) {
  /** The coins a spin on `btn1` costs; drawn anew by every `SetP1`. */
  _cost = 0;
  /** The prize of the last spin. */
  _getvalue = 0;
  phase: LotteryPhase = 'offer';
  /** Counts the spins of this visit; a video answer belongs to the spin it was asked in. */
  private spin = 0;

  constructor() {
    super();
    this.pagefor = '抽奖界面';
  }

  get __time(): number {
    return this.openTime;
  }

  private get coinSpinLabel(): string {
    return this.pagefor + '金币抽奖';
  }

  private get videoSpinLabel(): string {
    return this.pagefor + '看视屏抽奖';
  }

  private get doubleLabel(): string {
    return this.pagefor + '看视屏领取双倍抽奖奖励';
  }

  override InitHandler(): void {
    this.listen(Event.LotteryCom, this.LotteryCom);
    this.closeBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
    this.btn1.on(PointerEvents.CLICK, this, this.Btn1Handler);
    this.btn2.on(PointerEvents.CLICK, this, this.Btn2Hander);
    this.doubleBtn.on(PointerEvents.CLICK, this, this.DoubleHandler);
    this.skinBtn.on(PointerEvents.CLICK, this, this.SkinHandler);
  }

  override InitUi(): void {
    this.SetP1();
    this.reportOpen([this.videoSpinLabel, this.doubleLabel]);
  }

  /** A new cost, and the coin card enabled and wobbling only while the coins reach it. */
  SetP1(): void {
    this._cost = Number(LotteryManager.Instance.getLotteryCost());
    this.updateNeed1.text = String(this._cost);
    const short = !(this._cost <= GameCounters.Instance.monery);
    UpgradeCard.setGreyed(this.btn1, short);
    if (short) {
      this.enoughAni.stop();
      this.btn1.rotation = 0;
    } else {
      this.enoughAni.play(0, true);
    }
  }

  /** The prize panel slides in with the coins won. */
  SetP2(value: number): void {
    this._getvalue = value;
    this.p2.visible = true;
    this.ani2.play(0, true);
    this.ani3.play(0, false);
    this.rewardValue.text = '+' + value;
  }

  /** The wheel has stopped on a slot: its amount is the prize. */
  LotteryCom(value: number): void {
    if (this.closed || this.phase !== 'spinning') return;
    this.phase = 'prize';
    this.SetP2(value);
  }

  /** A spin for coins, paid with the coins as they stand at the tap. */
  Btn1Handler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (this.closed || this.phase !== 'offer') return;
    const cost = this._cost;
    if (!(cost <= GameCounters.Instance.monery)) return;
    GameCounters.Instance.AddMonery(-cost);
    if (!this.startSpin()) {
      GameCounters.Instance.AddMonery(cost);
      return;
    }
    ReportFacade.pushBtnEvents(this.coinSpinLabel, this.pagefor, this.coinSpinLabel, 'other');
  }

  /** A spin for a watched video; no coins are taken. A failed video leaves the offer. */
  Btn2Hander(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (this.closed || this.phase !== 'offer') return;
    ReportFacade.pushBtnEvents(this.videoSpinLabel, this.pagefor, this.videoSpinLabel, 'video');
    this.whenWatched('offer', () => this.startSpin());
  }

  /** The prize, once. */
  SkinHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (this.closed || this.phase !== 'prize') return;
    GameCounters.Instance.AddMonery(this._getvalue);
    this.LotteryAgain();
  }

  /** Twice the prize for a watched video, in place of the claim. A failed video leaves the prize panel. */
  DoubleHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (this.closed || this.phase !== 'prize') return;
    ReportFacade.pushBtnEvents(this.doubleLabel, this.pagefor, this.doubleLabel, 'video');
    this.whenWatched('prize', () => {
      GameCounters.Instance.AddMonery(2 * this._getvalue);
      this.LotteryAgain();
    });
  }

  /** After a payout: the prize panel goes, coins fly, and a second later the offer comes back. */
  LotteryAgain(): void {
    this.phase = 'pause';
    this.ani3.stop();
    this.ani2.stop();
    this.p2.visible = false;
    PlayerManager.Instance.GetTip(1, 5);
    Engine.timer.once(AGAIN_MS, this, this.offerAgain);
  }

  /** Ends the visit; the lottery then rests. */
  CloseHandler(ev?: PointerEvent2D): void {
    ev?.stopPropagation();
    if (this.closed || this.phase !== 'offer') return;
    BuildingManager.Instance._UpdateLottery();
  }

  private offerAgain(): void {
    if (this.closed) return;
    this.p1.visible = true;
    this.SetP1();
    LotteryManager.Instance.LotteryAgain();
    this.phase = 'offer';
  }

  /** The first panel goes and the wheel turns; false when it cannot, and the offer stays. */
  private startSpin(): boolean {
    this.p1.visible = false;
    this.phase = 'spinning';
    this.spin++;
    if (LotteryManager.Instance.StartLottery()) return true;
    Log.warn(`${this.pagefor}: the wheel did not turn; the spin is given back`);
    this.p1.visible = true;
    this.phase = 'offer';
    return false;
  }

  /** A rewarded video whose answer runs `then` once, only while the popup is open and still in `phase` of this spin. */
  private whenWatched(phase: LotteryPhase, then: () => void): void {
    const spin = this.spin;
    let answered = false;
    BannerAndVideo1.ShowVideo(() => {
      if (answered) return;
      answered = true;
      if (this.closed || this.phase !== phase || this.spin !== spin) {
        Log.info(`${this.pagefor}: video answered after its offer passed; nothing changes`);
        return;
      }
      then();
    });
  }
}
