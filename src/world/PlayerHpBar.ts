import type { Text } from '../engine/d2/Text';
import { HpBar } from './HpBar';
import { HpBarType } from './HpBarType';

/** The player's hit-point bar, with his hit points written over it. */
export class PlayerHpBar extends HpBar {
  readonly kind = HpBarType.player;
  private hpValue: Text | null = null;

  /** The live fraction, and the hit points to show (0 when negative, not rounded). */
  override value(fraction: number, hp = 0): void {
    super.value(fraction);
    (this.hpValue ??= this.label('hpValue')).text = String(hp < 0 ? 0 : hp);
  }
}
