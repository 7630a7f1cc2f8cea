/**
 * The `otherarg` table: tuning values as shipped. Every value is text; the applier converts
 * them (two are JSON texts). The last eleven rows are carried by the file but read by nothing.
 */
export interface KeyValueRow {
  /**
   * The type is a plain string, so the compiler accepts a misspelt or repeated key. No key occurs
   * twice in the table, and new rows must keep it that way by hand. Spelling and letter case are
   * part of the data: `woodFastX` and `woodslowX` differ in style, and tidying one here alone
   * would give a different key.
   */
  key: string;
  /**
   * Holds either one decimal number, which may be negative ("-0.75"), or a JSON text. Plain number
   * conversion does not work for the JSON rows: `Number('[3,3,3,3,3,3,3,3]')` is NaN, so
   * `homeHolderX` and `animatorSpeed` need `JSON.parse`.
   */
  value: string;
}

/**
 * Kept as an object so that `JSON.stringify` produces the quoting; the row's value becomes
 * {"Eatk1":0.8,"move":1,"moveatk":1,"Eatk2":0.8}. The property names therefore end up in the data,
 * and renaming one changes the table. It must stay above the rows, which read it while the module
 * loads; changing the object later does not alter the finished text.
 */
const animatorSpeed = { Eatk1: 0.8, move: 1, moveatk: 1, Eatk2: 0.8 };

/**
 * The values carry no units and are not checked against each other here, so related rows have to
 * be changed together: `Enemy2atkcheackMin` (3) lies below `Enemy2atkcheackMax` (5), and `xfTime`,
 * `jfTime` and `onekeyTime` (30, 60, 60) lie below their `Cd` rows (80, 80, 120). `CANNON_RANGE`
 * in towers.ts is a fixed 3.05 reasoned from a splash of 2 and a throwing distance of 3, the same
 * figures as `paotaboomeange` and `Enemy2atkcheackMin`; it does not follow a change made here.
 */
export const otherargRows: KeyValueRow[] = [
  // player movement, reach and blocking
  { key: 'sliderStartDis', value: '50' },
  { key: 'playerspeedoffset', value: '0.08' },
  { key: 'rayPointHigh', value: '0.7' },
  { key: 'rayplayercheackblockDis', value: '0.7' },
  { key: 'rayenemyCheackBlockDis', value: '1' },
  { key: 'playerAtkDis', value: '3' },
  { key: 'jfArg', value: '1.5' },
  { key: 'playeratkang', value: '90' },
  { key: 'enemyatkang', value: '45' },
  // trees, wood and the carried stack
  { key: 'woodHign', value: '1.3' },
  { key: 'woodSeekHign', value: '1' },
  { key: 'bushLastHigh', value: '-0.75' },
  { key: 'packageXCount', value: '3' },
  { key: 'packageYCount', value: '10' },
  { key: 'packageX', value: '0.17' },
  { key: 'packageZ', value: '0.14' },
  // building sites, zones and gates
  { key: 'fenceCretateDis', value: '4' },
  { key: 'fenceCreateFrame', value: '8' },
  { key: 'buildingcheckplayerdis', value: '4' },
  { key: 'homeHolderX', value: '[3,3,3,3,3,3,3,3]' },
  { key: 'homeHolderZ', value: '1.3' },
  { key: 'woodFastX', value: '2' },
  { key: 'woodslowX', value: '2' },
  { key: 'shopX', value: '2' },
  { key: 'weaponX', value: '2' },
  { key: 'hospitalX', value: '2' },
  { key: 'lotteryX', value: '2' },
  { key: 'towerstudyX', value: '2' },
  { key: 'battleX', value: '1.5' },
  { key: 'gohome', value: '1.5' },
  { key: 'cavesX', value: '7' },
  // battle: enemies, towers and skill reach
  { key: 'timespawnenemy', value: '1500' },
  { key: 'EnemyLookForTime', value: '500' },
  { key: 'Enemy1SpottingDis', value: '5' },
  { key: 'Enemy2SpottingDis', value: '5' },
  { key: 'Enemy4SpottingDis', value: '5' },
  { key: 'Enemy1atkdis', value: '2' },
  { key: 'Enemy1speed', value: '0.03' },
  { key: 'Enemy2atkcheackMax', value: '5' },
  { key: 'Enemy2atkcheackMin', value: '3' },
  { key: 'Enemy2Movetime', value: '0.3' },
  { key: 'Enemy2MoveSpeed', value: '0.03' },
  { key: 'Enemy3atkdis', value: '2' },
  { key: 'Enemy3movespeed', value: '0.04' },
  { key: 'Enemy3runspeed', value: '0.07' },
  { key: 'Enemy3cheacktoatkplayerdis', value: '5' },
  { key: 'Enemy3playerlookang', value: '70' },
  { key: 'Enemy3backrunang', value: '30' },
  { key: 'Enemy3cheacktoplayerdis', value: '10' },
  { key: 'Enemy4atkdis', value: '2' },
  { key: 'Enemy4Speed', value: '0.02' },
  { key: 'Enemy4timeboom', value: '2' },
  { key: 'Enemy4boomdis', value: '2' },
  { key: 'paotaboomeange', value: '2' },
  { key: 'gongjianspeed', value: '0.3' },
  { key: 'skill_dis', value: '2.5' },
  // pick-ups
  { key: 'rewardsspeedx', value: '0.08' },
  { key: 'rewardsspeedz', value: '0.08' },
  { key: 'rewardsspeedy', value: '0.15' },
  { key: 'rewardsoffset', value: '0.008' },
  { key: 'rewarddis', value: '3' },
  { key: 'rewardtoplayerspeed', value: '0.15' },
  // anger and timed skills
  { key: 'anger_amount', value: '100' },
  { key: 'anger_add', value: '20' },
  { key: 'anger_reduce_nor', value: '5' },
  { key: 'anger_reduce_skill', value: '20' },
  { key: 'xfdamagetime', value: '0.3' },
  { key: 'skill_ratio', value: '1.5' },
  { key: 'xfTime', value: '30' },
  { key: 'xfCd', value: '80' },
  { key: 'jfTime', value: '60' },
  { key: 'jfCd', value: '80' },
  { key: 'onekeyTime', value: '60' },
  { key: 'onekeyCd', value: '120' },
  // animation
  { key: 'animatorSpeed', value: JSON.stringify(animatorSpeed) },
  // carried by the file, read by nothing
  { key: 'Enemy1atkdisByTower', value: '3' },
  { key: 'functiontree_appeartime', value: '30' },
  { key: 'atktree_number', value: '3' },
  { key: 'speedtree_speed', value: '1.5' },
  { key: 'distancetree_num', value: '3' },
  { key: 'distancetree_weapon', value: '1.5' },
  { key: 'atktree_time', value: '10' },
  { key: 'speedtree_time', value: '10' },
  { key: 'distancetree_time', value: '10' },
  { key: 'liandao_time', value: '10' },
  { key: 'fuzi_time', value: '10' },
];
