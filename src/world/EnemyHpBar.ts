import { HpBar } from './HpBar';
import { HpBarType } from './HpBarType';

/** The enemy's hit-point bar. */
export class EnemyHpBar extends HpBar {
  readonly kind = HpBarType.enemy;
}
