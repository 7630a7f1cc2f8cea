import type { Text } from '../engine/d2/Text';
import { Tip } from './Tip';

/** The wood still needed at a building site or tower slot. */
export class BuildTip extends Tip {
  private woodValue: Text | null = null;

  /** Finds the children, then puts the box on the tip layer. */
  SetPar(): void {
    this.woodValue ??= this.label('woodValue');
    this.attach();
  }

  /** Shows the number. */
  value(n: number): void {
    (this.woodValue ??= this.label('woodValue')).text = String(n);
  }

  set visible(v: boolean) {
    this.box.visible = v;
  }

  protected giveBack(): void {
    this.factory.DisBuildTips(this);
  }
}
