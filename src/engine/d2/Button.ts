import { PointerEvents } from './Node2D';
import type { Node2D } from './Node2D';
import { Skinned2D } from './Skinned2D';

/**
 * A picture button. The picture holds `stateNum` state pictures stacked top to bottom (1: one
 * picture for every state; 2: up, down; 3: up, over, down); the down state shows while pressed.
 * An optional `label` is drawn centred. A disabled button is grey and lets presses through.
 * A button always counts as a control that takes taps, so a press on it never starts a drag.
 */
export class Button extends Skinned2D {
  label = '';
  labelSize = 20;
  /** Label colours by state, "up,over,down"; one colour serves all. */
  labelColors = '#000000';
  labelBold = false;
  labelFont = '';
  labelStroke = 0;
  labelStrokeColor = '#000000';
  private _stateNum = 1;
  private _pressed = false;
  private _root: Node2D | null = null;

  constructor(skin = '', label = '') {
    super();
    if (skin) this.skin = skin;
    this.label = label;
    this.on(PointerEvents.MOUSE_DOWN, this, this.onPress);
  }

  get stateNum(): number {
    return this._stateNum;
  }

  set stateNum(n: number) {
    const v = Math.max(1, Math.min(3, Math.round(n) || 1));
    if (v === this._stateNum) return;
    this._stateNum = v;
    this.refreshAutoSize();
  }

  override get stateCount(): number {
    return this._stateNum;
  }

  override get stateIndex(): number {
    return this._pressed ? this._stateNum - 1 : 0;
  }

  /** Whether a pointer pressed this button and is not released yet. */
  get pressed(): boolean {
    return this._pressed;
  }

  /** Grey and not taking presses. */
  get disabled(): boolean {
    return this.gray && !this.mouseEnabled;
  }

  set disabled(v: boolean) {
    this.gray = v;
    this.mouseEnabled = !v;
    if (v) this.release();
  }

  /** The label colour of the state showing now. */
  get labelColor(): string {
    const list = this.labelColors.split(',');
    const i = Math.min(list.length - 1, this.stateIndex === 0 ? 0 : 2);
    return (list[i] ?? list[0]).trim();
  }

  override takesTaps(): boolean {
    return true;
  }

  protected override onDestroy(): void {
    this.release();
    super.onDestroy();
  }

  private onPress(): void {
    if (this._pressed) return;
    let root: Node2D = this;
    while (root.parent) root = root.parent;
    if (root === this) return;
    this._pressed = true;
    this._root = root;
    root.on(PointerEvents.MOUSE_UP, this, this.release);
    root.on(PointerEvents.MOUSE_OUT, this, this.release);
  }

  private release(): void {
    this._pressed = false;
    if (this._root) {
      this._root.off(PointerEvents.MOUSE_UP, this, this.release);
      this._root.off(PointerEvents.MOUSE_OUT, this, this.release);
      this._root = null;
    }
  }
}
