/**
 * The weapon store: `weapon` (row n - 1 = level n, for the attack level and the defence level
 * alike) and `hospital` (the paid heal's coins at each defence level). Prices are "1000:coins";
 * the last row's prices are never charged. Rows 1 and 2 and the prices, damage and model of
 * row 3 are the game's originals; the rest continues their curve.
 */
export interface WeaponRow {
  id: number;
  atk_level: string;
  atk: string;
  prefab: string;
  blood_level: string;
  blood: string;
  prefab_increase: string;
}

export interface HospitalRow {
  id: number;
  blood_level: string;
}

// [coins to the next level, damage, weapon model, max hit points, armour piece]
type WeaponLevel = [number, number, string, number, string];

const levels: WeaponLevel[] = [
  [20, 10, 'weapon_1', 100, ''],
  [40, 11, 'weapon_1', 114, 'dunpai'],
  [60, 13, 'weapon_1', 128, 'dunpai'],
  [80, 15, 'weapon_1', 144, 'dunpai'],
  [100, 17, 'weapon_2', 162, 'dunpai'],
  [130, 19, 'weapon_2', 182, 'dunpai'],
  [160, 22, 'weapon_2', 204, 'toukui'],
  [200, 25, 'weapon_2', 228, 'toukui'],
  [240, 28, 'weapon_3', 255, 'toukui'],
  [290, 31, 'weapon_3', 285, 'toukui'],
  [340, 35, 'weapon_3', 318, 'toukui'],
  [400, 39, 'weapon_3', 354, 'toukui'],
  [460, 43, 'weapon_4', 394, 'jianjia'],
  [530, 48, 'weapon_4', 438, 'jianjia'],
  [600, 53, 'weapon_4', 486, 'jianjia'],
  [680, 59, 'weapon_4', 540, 'jianjia'],
  [760, 65, 'weapon_5', 600, 'jianjia'],
  [850, 72, 'weapon_5', 666, 'jianjia'],
  [940, 80, 'weapon_5', 738, 'jianjia'],
  [1040, 88, 'weapon_5', 818, 'jianjia'],
];

export const weaponRows: WeaponRow[] = levels.map(([coins, atk, prefab, blood, armour], i) => ({
  id: i + 1,
  atk_level: `1000:${coins}`,
  atk: String(atk),
  prefab,
  blood_level: `1000:${coins}`,
  blood: String(blood),
  prefab_increase: armour,
}));

/** One heal restores a quarter of the maximum; the price grows slower than the maximum. */
export const hospitalRows: HospitalRow[] = levels.map((_, i) => ({ id: i + 1, blood_level: String(50 + 10 * i) }));
