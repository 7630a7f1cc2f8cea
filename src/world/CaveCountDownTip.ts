import { Engine } from '../engine/Engine';
import { CountDownTip } from './CountDownTip';

/** How far inside the stage edges a cave countdown stays, in stage units. */
const MARGIN = 70;

/** A cave's countdown: a larger orange pie that stays at least 70 units inside the stage. */
export class CaveCountDownTip extends CountDownTip {
  protected override readonly pieX = 66;
  protected override readonly pieY = 66;
  protected override readonly pieRadius = 60;
  protected override readonly pieColor = '#ffa300';

  override pos(x: number, y: number): void {
    const stage = Engine.stage;
    this.box.pos(CaveCountDownTip.inside(x, stage.width), CaveCountDownTip.inside(y, stage.height));
  }

  protected override giveBack(): void {
    this.factory.DisCountDown1Tips(this);
  }

  private static inside(v: number, size: number): number {
    if (v <= MARGIN) return MARGIN;
    if (v >= size - MARGIN) return size - MARGIN;
    return v;
  }
}
