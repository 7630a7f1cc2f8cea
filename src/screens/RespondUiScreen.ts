import { PointerEvents } from '../engine/d2/Node2D';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { ReportFacade } from '../platform/ReportFacade';
import { BattleManager } from '../battle/BattleManager';
import { RespondUiUI } from '../ui/RespondUiUI';
import { ScreenFrame } from './ScreenFrame';

/**
 * The cave summon popup by a counting cave: its button ends every countdown of the wave at once.
 * A zone popup without banner hooks: it takes no input lock and gives none back.
 */
export class RespondUiScreen extends ScreenFrame(RespondUiUI) {
  constructor() {
    super();
    this.pagefor = '快速召唤敌人界面';
  }

  override InitHandler(): void {
    this.closeBtn.on(PointerEvents.CLICK, this, this.CloseHandler);
    this.respondBtn.on(PointerEvents.CLICK, this, this.RespondHandler);
  }

  override InitUi(): void {
    this.reportOpen([], '0', '1');
  }

  override afterShow(): void {}

  override closeBanner(): void {}

  /** Every counting cave of the wave ends its countdown, which closes this popup; then the press report. */
  RespondHandler(): void {
    if (this.closed) return;
    BattleManager.Instance.TimeCom();
    this.CloseHandler();
    const label = this.pagefor + '点击召唤敌人';
    ReportFacade.pushBtnEvents(label, this.pagefor, label, 'other');
  }

  CloseHandler(): void {
    if (this.closed) return;
    UIManager.Instance.CloseView(UiId.RespondUi, true, false);
  }
}
