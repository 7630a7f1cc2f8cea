import { Engine } from '../engine/Engine';
import { PointerEvents } from '../engine/d2/Node2D';
import type { Node2D } from '../engine/d2/Node2D';
import type { PromoRow } from '../platform/ReportFacade';
import { HuiTuiItem } from '../HuiTuiModuel/HuiTuiItem';
import { SliderBottomUI } from '../ui/hutui/SliderBottomUI';

/** The cross-promotion panel: a list of games, two cards a row, that scrolls back and forth by itself. */
export class PromoPanel extends SliderBottomUI {
  /** The rows shown. */
  arrdata: PromoRow[] = [];
  /** The panel's kind, handed to every card. */
  posType = 0;
  private step = 1;
  private end = 0;
  /** Told when the close button is tapped. */
  onClose: (() => void) | null = null;
  /** Told when a card is tapped. */
  onJump: ((row: PromoRow, kind: number) => void) | null = null;

  constructor() {
    super();
    this.height = Engine.stage.height;
    this.goonBtn.on(PointerEvents.CLICK, this, this.ClickBtn);
  }

  ClickBtn(): void {
    this.onClose?.();
  }

  Init(list: PromoRow[] | null | undefined, kind: number): void {
    this.arrdata = list && list.length ? list : [];
    this.posType = kind;
    this.SetHuTuiList();
    this.GunGun();
  }

  SetHuTuiList(): void {
    this._list.selectEnable = false;
    this._list.renderHandler = (cell, index) => this.updateItem(cell, index);
    this._list.array = this.arrdata;
  }

  updateItem(card: Node2D, _index: number): void {
    card.getComponent(HuiTuiItem)?.Refresh(this.posType, this.onJump);
  }

  /** Scrolls one unit a frame down to the end and back up, until `CloseUi`. */
  GunGun(): void {
    this._list.scrollBar.value = 0;
    this.end = this._list.scrollBar.max;
    this.step = 1;
    Engine.timer.frameLoop(1, this, this.scrollStep);
  }

  CloseUi(): void {
    this._list.renderHandler = null;
    Engine.timer.clearAll(this);
  }

  private scrollStep(): void {
    const bar = this._list.scrollBar;
    bar.value += this.step;
    if (bar.value >= this.end || bar.value <= 0) this.step = -this.step;
  }
}
