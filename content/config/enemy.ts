/**
 * The `enemy` table, one row per kind (1 club, 2 stone thrower, 3 runner, 4 bomber). At enemy
 * level lv and the level's multiplier m: attack floor(atk_constant * e^(lv * atk_ratio) * m),
 * hit points floor(blood_constant * e^(lv * blood_ratio) * m), coins die_gold + gold_grow * (lv - 1).
 * Cells are numbers as text. Balanced against the player's 10 damage and 100 hit points at
 * weapon level 1 (88 and 818 at level 20): a level-1 club takes four blows, a level-24 one five
 * of the best weapon. Blows grow about as fast as the store's hit points (e^(24 * 0.085) is 7.7),
 * so what wears a player down in the late levels is the size of the waves. The stone thrower
 * hits softest: it throws from afar, again and again, and a player cannot step out of it.
 */
export interface EnemyRow {
  id: number;
  atk_constant: string;
  atk_ratio: string;
  blood_constant: string;
  blood_ratio: string;
  die_gold: string;
  gold_grow: string;
}

export const enemyRows: EnemyRow[] = [
  { id: 1, atk_constant: '6', atk_ratio: '0.085', blood_constant: '30', blood_ratio: '0.11', die_gold: '4', gold_grow: '1' },
  { id: 2, atk_constant: '4', atk_ratio: '0.085', blood_constant: '22', blood_ratio: '0.11', die_gold: '5', gold_grow: '1' },
  { id: 3, atk_constant: '6', atk_ratio: '0.085', blood_constant: '26', blood_ratio: '0.11', die_gold: '6', gold_grow: '2' },
  { id: 4, atk_constant: '14', atk_ratio: '0.085', blood_constant: '36', blood_ratio: '0.11', die_gold: '8', gold_grow: '2' },
];
