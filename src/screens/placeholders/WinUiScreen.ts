import type { Button } from '../../engine/d2/Button';
import { PointerEvents } from '../../engine/d2/Node2D';
import { GameCounters } from '../../core/GameCounters';
import { Pictures as P } from '../../core/names/Pictures';
import { PlaceholderScreen } from '../../core/PlaceholderScreen';
import { UIManager } from '../../core/UIManager';
import { UiId } from '../../core/UiId';
import { BattleManager } from '../../battle/BattleManager';
import { LevelDataManager } from '../../battle/LevelDataManager';

/**
 * Placeholder for screen id `WinUi`, replaced when the real screen is built. So that a won level
 * can be left, it has the real popup's plain claim `skinBtn`: the level's coins and wood once,
 * the close, then the gates.
 */
export class WinUiScreen extends PlaceholderScreen {
  readonly skinBtn: Button;
  private paid = false;

  constructor() {
    super('WinUiScreen');
    this.skinBtn = PlaceholderScreen.addStandInButton(this, 'skinBtn', P.mainRes.nodab);
  }

  override InitHandler(): void {
    this.skinBtn.on(PointerEvents.CLICK, this, this.SkinHandler);
  }

  SkinHandler(): void {
    if (this.paid) return;
    this.paid = true;
    const level = LevelDataManager.Instance._level;
    GameCounters.Instance.AddMonery(level?.win_rewards ?? 0);
    GameCounters.Instance.AddTreeCount(level?.win_rewardsbytree ?? 0);
    UIManager.Instance.CloseView(UiId.WinUi);
    BattleManager.Instance.ToSelect();
  }
}

