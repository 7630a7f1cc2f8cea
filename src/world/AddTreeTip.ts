import { Tween } from '../engine/core/Tween';
import type { Text } from '../engine/d2/Text';
import { Tip } from './Tip';

/** How far the wood gain text rises, in stage units, and in how many ms. */
const RISE = 130;
const RISE_MS = 800;

/** A wood gain text rising over the player; it does not follow him while it rises. */
export class AddTreeTip extends Tip {
  private valueText: Text | null = null;
  private readonly tween = new Tween();
  private readonly risen = (): void => this.removeSelf();

  /** Puts the box on the tip layer at that stage point with the text and starts the rise. */
  show(text: string, x: number, y: number): void {
    this.attach();
    (this.valueText ??= this.label('value')).text = text;
    this.pos(x, y);
    this.tween.to(this.box, { y: y - RISE }, RISE_MS, null, this.risen);
  }

  protected override beforeReturn(): void {
    this.tween.clear();
  }

  protected giveBack(): void {
    this.factory.DisAddTreeTips(this);
  }
}
