import type { Button } from '../../engine/d2/Button';
import { PointerEvents } from '../../engine/d2/Node2D';
import { GameCounters } from '../../core/GameCounters';
import { Pictures as P } from '../../core/names/Pictures';
import { PlaceholderScreen } from '../../core/PlaceholderScreen';
import { UIManager } from '../../core/UIManager';
import { UiId } from '../../core/UiId';
import { ReportFacade } from '../../platform/ReportFacade';
import { BattleManager } from '../../battle/BattleManager';

/**
 * Placeholder for screen id `EasterUi`, replaced when the real screen is built. So that a lost
 * level can be left, it has the real popup's give-up button `skinBtn`, which takes the player
 * back to town.
 */
export class EasterUiScreen extends PlaceholderScreen {
  readonly skinBtn: Button;
  private given = false;

  constructor() {
    super('EasterUiScreen');
    this.skinBtn = PlaceholderScreen.addStandInButton(this, 'skinBtn', P.mainRes.fanh);
  }

  override InitHandler(): void {
    this.skinBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
  }

  CloseHandler(): void {
    if (this.given) return;
    this.given = true;
    const battle = BattleManager.Instance;
    ReportFacade.GameFailEvent(battle.curLevel);
    GameCounters.Instance.SubLevelData(false);
    UIManager.Instance.CloseView(UiId.EasterUi);
    battle.ShiBaiBackTown();
  }
}
