import { HpBarType } from './HpBarType';
import { Tip } from './Tip';

/** A hit-point bar: the live part jumps to the new width, the trailing part follows. */
export abstract class HpBar extends Tip {
  abstract readonly kind: HpBarType;
  /** Width of the full bar. */
  diwidth = 0;

  SetPar(): void {
    throw new Error('HpBar: not built yet');
  }

  /** The fraction of the bar that is alive, clamped into [0, 1]. */
  value(_fraction: number, _hp?: number): void {
    throw new Error('HpBar: not built yet');
  }

  set visible(_v: boolean) {
    throw new Error('HpBar: not built yet');
  }

  removeSelf(): void {
    throw new Error('HpBar: not built yet');
  }
}

export { HpBarType };
