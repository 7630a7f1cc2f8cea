import type { Button } from '../../engine/d2/Button';
import { PointerEvents } from '../../engine/d2/Node2D';
import { GameCounters } from '../../core/GameCounters';
import { Pictures as P } from '../../core/names/Pictures';
import { PlaceholderScreen } from '../../core/PlaceholderScreen';
import { UIManager } from '../../core/UIManager';
import { UiId } from '../../core/UiId';
import { BannerAndVideo1 } from '../../platform/BannerAndVideo1';
import { ReportFacade } from '../../platform/ReportFacade';
import { SkillManager } from '../../world/SkillManager';
import { BattleManager } from '../../battle/BattleManager';

/**
 * Placeholder for screen id `EasterUi` (data: the trip's one revival is used), replaced when the
 * real screen is built. So that a fall can be followed through, it has the real popup's two
 * roads: `easterBtn` revives after a watched video (while a revival is left) and `skinBtn` gives
 * up and goes back to town. A failed video gives up too.
 */
export class EasterUiScreen extends PlaceholderScreen {
  readonly skinBtn: Button;
  readonly easterBtn: Button;
  /** One of the two roads has been taken. */
  private settled = false;
  private closed = false;

  constructor() {
    super('EasterUiScreen');
    this.skinBtn = PlaceholderScreen.addStandInButton(this, 'skinBtn', P.mainRes.fanh);
    this.easterBtn = PlaceholderScreen.addStandInButton(this, 'easterBtn', P.mainRes.likefu);
    this.easterBtn.y -= 160;
  }

  override InitHandler(): void {
    this.easterBtn.visible = this.data !== true;
    this.easterBtn.on(PointerEvents.CLICK, this, this.EasterHandler);
    this.skinBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
  }

  override OnClose(): void {
    this.closed = true;
  }

  EasterHandler(): void {
    if (this.settled || this.closed) return;
    BannerAndVideo1.ShowVideo(
      () => {
        if (this.settled || this.closed) return;
        this.settled = true;
        BattleManager.Instance.Easter();
        UIManager.Instance.CloseView(UiId.EasterUi);
        SkillManager.Instance.AddJF();
      },
      () => {
        if (!this.settled && !this.closed) this.giveUp();
      },
    );
  }

  CloseHandler(): void {
    if (this.settled || this.closed) return;
    this.giveUp();
  }

  private giveUp(): void {
    this.settled = true;
    const battle = BattleManager.Instance;
    ReportFacade.GameFailEvent(battle.curLevel);
    GameCounters.Instance.SubLevelData(false);
    UIManager.Instance.CloseView(UiId.EasterUi);
    battle.ShiBaiBackTown();
  }
}
