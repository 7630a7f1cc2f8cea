import { HpBar } from './HpBar';
import { HpBarType } from './HpBarType';

/** The tower's hit-point bar. */
export class TowerHpBar extends HpBar {
  readonly kind = HpBarType.tower;
}
