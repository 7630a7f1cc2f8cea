import { Engine } from '../engine/Engine';
import type { Node2D } from '../engine/d2/Node2D';
import { Tip } from './Tip';

/**
 * A pie that empties clockwise from the top in a number of seconds of game time (not frames),
 * drawn between two pictures so that it shows as a ring.
 */
export class CountDownTip extends Tip {
  angle = -90;
  readonly maxAngle = 270;
  /** Seconds of the running countdown. */
  cdTime = 0;
  callback: (() => void) | null = null;
  /** The pie sprite between the two pictures. */
  spMask: Node2D | null = null;
  protected readonly pieX: number = 55;
  protected readonly pieY: number = 55;
  protected readonly pieRadius: number = 55;
  protected readonly pieColor: string = '#00ff00';

  /** Finds the children, then puts the box on the tip layer. */
  SetPar(): void {
    this.find();
    this.attach();
  }

  /**
   * Starts the pie full; `callback` runs on the first frame after it has emptied. A second call
   * starts it over with the new time and callback.
   */
  SetCdTime(seconds: number, callback?: (() => void) | null): void {
    const pie = this.find();
    this.cdTime = seconds;
    this.callback = callback ?? null;
    this.angle = -90;
    pie.visible = true;
    this.draw();
    Engine.timer.frameLoop(1, this, this.update);
  }

  protected override beforeReturn(): void {
    this.callback = null;
    Engine.timer.clearAll(this);
    this.spMask?.graphics.clear();
  }

  protected giveBack(): void {
    this.factory.DisCountDownTips(this);
  }

  private update(): void {
    if (this.angle >= this.maxAngle) {
      const done = this.callback;
      // stopped before the callback, so that a callback that starts the pie again keeps it
      if (this.spMask) this.spMask.visible = false;
      Engine.timer.clearAll(this);
      done?.();
      return;
    }
    // a time that is not a positive number ends at once instead of never
    if (this.cdTime > 0) this.angle += (Engine.timer.delta * 0.001 * 360) / this.cdTime;
    else this.angle = this.maxAngle;
    this.draw();
  }

  private draw(): void {
    const g = this.spMask!.graphics;
    g.clear();
    if (this.angle < this.maxAngle) g.drawPie(this.pieX, this.pieY, this.pieRadius, this.angle, this.maxAngle, this.pieColor);
  }

  private find(): Node2D {
    return (this.spMask ??= this.box.getChildByName('spMask')!);
  }
}
