import { Tip } from './Tip';

/** The wood still needed at a building site or tower slot. */
export class BuildTip extends Tip {
  /** Finds the children, then puts the box on the tip layer. */
  SetPar(): void {
    throw new Error('BuildTip: not built yet');
  }

  value(_n: number): void {
    throw new Error('BuildTip: not built yet');
  }

  set visible(_v: boolean) {
    throw new Error('BuildTip: not built yet');
  }

  removeSelf(): void {
    throw new Error('BuildTip: not built yet');
  }
}
