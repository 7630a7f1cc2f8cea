import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { CameraManager } from '../world/CameraManager';
import type { LotteryBuilding } from './LotteryBuilding';

/**
 * Placeholder for the lottery manager: a visit shows the wheel up close and opens the lottery's
 * popup (with the input lock), and leaving undoes both. The wheel's prizes and spin replace it
 * when the lottery is built.
 */
export class LotteryManager {
  static readonly isPlaceholder = true;
  private static readonly slot = Singletons.slot(() => new LotteryManager());

  static get Instance(): LotteryManager {
    return LotteryManager.slot.get();
  }

  ComeInLottery(building: LotteryBuilding | null): void {
    if (!building) return;
    Log.warn('lottery manager not built: the wheel shows no prizes');
    CameraManager.Instance.ToLottery(building.getPosition());
    UIManager.Instance.AddView(UiId.LotteryUi);
  }

  OutLottery(building: LotteryBuilding | null): void {
    if (!building) return;
    CameraManager.Instance.SetHomeToRole();
    UIManager.Instance.CloseView(UiId.LotteryUi);
  }
}
