import { HpBar } from './HpBar';
import { HpBarType } from './HpBarType';

/** The player's hit-point bar. */
export class PlayerHpBar extends HpBar {
  readonly kind = HpBarType.player;
}
