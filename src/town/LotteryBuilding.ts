import { Prefabs, Sockets } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { BuildingManager } from './BuildingManager';
import { GlobalSettings } from './GlobalSettings';
import { RefreshBuilding, type SignSpec } from './RefreshBuilding';

const SIGN: SignSpec = { node: Sockets.CountHolder, red: 30, green: -150 };

/** The lottery: its zone, centred on the model, starts a visit of the wheel unless it rests after one. */
export class LotteryBuilding extends RefreshBuilding {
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

  protected signSpec(): SignSpec {
    return SIGN;
  }
}
