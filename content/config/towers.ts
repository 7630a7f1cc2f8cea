/**
 * Battle towers: `tower` (per kind: seconds between shots and planar reach) and
 * `defense_tower` (per tower academy level: damage, hit points and hit points restored per
 * piece of wood of each kind, and the coin prices of the academy's two upgrades).
 */
export interface TowerRow {
  id: number;
  atk_speed: number;
  atk_range: number;
}

export interface DefenseTowerRow {
  id: number;
  atk_cannon: number;
  blood_cannon: number;
  cannon_recovery: number;
  atk_arrow: number;
  blood_arrow: number;
  arrow_recovery: number;
  atk_level: string;
  blood_level: string;
}

/**
 * A shell launched from height 6 at a point at height 1 comes down about 1.64 times the aimed
 * distance away, so it overshoots by 0.64 of it; with a splash of 2 it hits what it aims at
 * within about 3.1. A stone thrower closes in on a tower to 3 and throws from there, a club
 * strikes it from 2.5: at 3.05 the cannon reaches both, and every shell it fires at a target
 * standing still lands within the splash.
 */
export const CANNON_RANGE = 3.05;

export const towerRows: TowerRow[] = [
  { id: 1, atk_speed: 2.5, atk_range: CANNON_RANGE },
  { id: 2, atk_speed: 0.8, atk_range: 7 },
];

/** Coins for the step from each academy level to the next (the last is never charged). */
const prices = [20, 40, 60, 85, 115, 150, 190, 235, 290, 350, 415, 490, 570, 660, 750, 850, 960, 1075, 1195, 1330];

export const defenseTowerRows: DefenseTowerRow[] = prices.map((coins, i) => {
  const atkGrowth = Math.pow(1.13, i);
  const hpGrowth = Math.pow(1.12, i);
  const bloodCannon = Math.round(220 * hpGrowth);
  const bloodArrow = Math.round(160 * hpGrowth);
  return {
    id: i + 1,
    atk_cannon: Math.round(30 * atkGrowth),
    blood_cannon: bloodCannon,
    // a piece of wood restores a twentieth of the tower
    cannon_recovery: Math.round(bloodCannon / 20),
    atk_arrow: Math.round(9 * atkGrowth),
    blood_arrow: bloodArrow,
    arrow_recovery: Math.round(bloodArrow / 20),
    atk_level: `1000:${coins}`,
    blood_level: `1000:${coins}`,
  };
});
