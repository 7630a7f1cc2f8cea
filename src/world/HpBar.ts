import { Tween } from '../engine/core/Tween';
import type { Node2D } from '../engine/d2/Node2D';
import { HpBarType } from './HpBarType';
import { Tip } from './Tip';

/** How long the trailing part takes to reach the live part, ms. */
const TRAIL_MS = 400;

/** A hit-point bar: the live part "di2" jumps to the new width, the trailing part "di1" follows. */
export abstract class HpBar extends Tip {
  abstract readonly kind: HpBarType;
  /** Width of the full bar: that of "di1" when first attached. */
  diwidth = 0;
  protected di1: Node2D | null = null;
  protected di2: Node2D | null = null;
  private readonly tween = new Tween();

  /** Finds the children, then puts the box on the tip layer. */
  SetPar(): void {
    this.find();
    this.attach();
  }

  /** The fraction of the bar that is alive, clamped into [0, 1]. */
  value(fraction: number, _hp?: number): void {
    this.find();
    const f = fraction > 1 ? 1 : fraction > 0 ? fraction : 0;
    const w = f * this.diwidth;
    this.di2!.width = w;
    // restarts from wherever the trailing part stands
    this.tween.to(this.di1!, { width: w }, TRAIL_MS);
  }

  set visible(v: boolean) {
    this.box.visible = v;
  }

  protected find(): void {
    if (this.di1) return;
    this.di1 = this.box.getChildByName('di1');
    this.di2 = this.box.getChildByName('di2');
    this.diwidth = this.di1!.width;
  }

  protected giveBack(): void {
    this.factory.DisHpbar(this.kind, this);
  }
}

export { HpBarType };
