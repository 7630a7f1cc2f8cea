import { Log } from '../engine/core/Log';
import { Prefabs, Sockets } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { BuildingManager } from './BuildingManager';
import { GlobalSettings } from './GlobalSettings';
import { LotteryWheel } from './LotteryWheel';
import { RefreshBuilding, type SignLook } from './RefreshBuilding';

const SIGN: SignLook = { node: Sockets.CountHolder, red: 30, green: -150 };

/**
 * The lottery: its zone, centred on the model, starts a visit of the wheel unless it rests
 * after one. Its wheel shows the amounts and spins; without a wheel its calls do nothing.
 */
export class LotteryBuilding extends RefreshBuilding {
  /** The wheel's script, on "Middle1"/"Wheel" of the model. */
  LotteryWheel: LotteryWheel | null = null;

  protected prefabName(): string {
    return Prefabs.LotteryBuild;
  }

  protected halfWidth(): number {
    return GameTuning.lotteryX;
  }

  protected override centredOnModel(): boolean {
    return true;
  }

  protected report(inside: boolean): void {
    BuildingManager.Instance.InLottery(inside, this.isupdate);
  }

  protected restSeconds(): number {
    return GlobalSettings.Lottery_refresh_time;
  }

  protected signLook(): SignLook {
    return SIGN;
  }

  protected override afterModel(): void {
    const wheel = this.homeSp?.getChildByName(Sockets.Middle1)?.getChildByName(Sockets.Wheel);
    if (!wheel) {
      Log.error(`"${Prefabs.LotteryBuild}" has no "${Sockets.Middle1}/${Sockets.Wheel}": the lottery has no wheel`);
      return;
    }
    this.LotteryWheel = wheel.getComponent(LotteryWheel) ?? wheel.addComponent(LotteryWheel);
  }

  /** True: new amounts on the wheel; false: the amounts hidden. */
  LotteryShow(show: boolean): void {
    const wheel = this.LotteryWheel;
    if (!wheel) return;
    if (show) wheel.StartShow();
    else wheel.HideNum();
  }

  /** New amounts after a payout, the wheel at rest. */
  LotteryAgain(): void {
    this.LotteryWheel?.StartShow();
  }

  /** Spins the wheel to a slot's stop angle; false without a wheel. */
  SetWhwwl(angle: number): boolean {
    const wheel = this.LotteryWheel;
    if (!wheel) return false;
    wheel.RotationDial(angle);
    return true;
  }
}
