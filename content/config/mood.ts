/**
 * The `mood` table: the thirteen tree kinds. Every cell is read as a number, so the text
 * columns hold numbers as text. `speedtree_autio`, `atktree_autio` and `distance_autio` are
 * not read.
 */
export interface MoodRow {
  id: number;
  mood_num: number;
  mood_drop: number;
  mood_value: number;
  prfab: string;
  color: string;
  gold_ratio: string;
  gold_count: string;
  blood_ratio: string;
  reborn_time: number;
  wood_weight: string;
  tornado_ratio: string;
  weapon_ratio: string;
  speedtree_autio: string;
  atktree_autio: string;
  distance_autio: string;
}

// id, pieces, drops, value per piece, bush, colour, coin chance, coins, heart chance,
// whirlwind chance, axe chance, regrowth s, trunk thickness
type Kind = [number, number, number, number, number, number, number, number, number, number, number, number, number];

const kinds: Kind[] = [
  [1, 2, 2, 1, 1, 1, 0, 10, 0, 0.01, 0.01, 25, 0.6],
  [2, 3, 2, 1, 2, 2, 0, 10, 0.01, 0.01, 0.01, 25, 0.6],
  [3, 2, 2, 1, 3, 3, 0.01, 10, 0.01, 0.01, 0.01, 30, 1],
  [4, 3, 2, 1, 4, 1, 0.01, 10, 0, 0.01, 0.01, 30, 1],
  [5, 3, 4, 1, 5, 2, 0.02, 10, 0.02, 0.02, 0.02, 30, 1],
  [6, 3, 4, 1, 1, 3, 0.02, 10, 0, 0.02, 0.02, 30, 1],
  [7, 3, 2, 2, 2, 1, 0.02, 10, 0.01, 0.02, 0.02, 35, 0.6],
  [8, 4, 4, 2, 3, 2, 0.01, 10, 0.02, 0.03, 0.03, 35, 1],
  [9, 3, 4, 3, 4, 3, 0.02, 10, 0.02, 0.02, 0.02, 35, 1],
  [10, 4, 4, 3, 5, 4, 0.01, 10, 0.02, 0.03, 0.03, 40, 1],
  [11, 4, 4, 3, 3, 5, 0.02, 10, 0.01, 0.03, 0.03, 40, 1],
  [12, 4, 4, 4, 4, 1, 0.02, 10, 0.01, 0.02, 0.02, 40, 1],
  [13, 4, 4, 4, 5, 2, 0.01, 10, 0.02, 0.02, 0.02, 40, 1],
];

export const moodRows: MoodRow[] = kinds.map(
  ([id, num, drop, value, prfab, color, gold, goldCount, blood, tornado, weapon, reborn, weight]) => ({
    id,
    mood_num: num,
    mood_drop: drop,
    mood_value: value,
    prfab: String(prfab),
    color: String(color),
    gold_ratio: String(gold),
    gold_count: String(goldCount),
    blood_ratio: String(blood),
    reborn_time: reborn,
    wood_weight: String(weight),
    tornado_ratio: String(tornado),
    weapon_ratio: String(weapon),
    speedtree_autio: '0',
    atktree_autio: '0',
    distance_autio: '0',
  }),
);
