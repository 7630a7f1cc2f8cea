import { Singletons } from '../engine/core/Singletons';

/**
 * The game's tuning: distances, speeds, angles, durations, counts and animation speeds read
 * by name wherever they are needed. Every entry starts at its built-in default; the login
 * overwrites 75 of the 78 from the configuration's `otherarg` table (`ConfigApplier`).
 * World units are scene units, per-frame speeds assume 60 frames a second, stage units are
 * those of the 720 x 1280 design stage.
 */
export class GameTuning {
  // Player movement, reach and blocking
  /** Drag length (stage units) that gives full speed. */
  static sliderStartDis = 30;
  /** Player step per frame at full drag. */
  static playerspeedoffset = 0.08;
  /** Origin height of the blocking rays of the player and the enemies. */
  static rayPointHigh = 0.7;
  /** Length of the player's blocking ray. */
  static rayplayercheackblockDis = 0.5;
  /** Length of an enemy's blocking ray. */
  static rayenemyCheackBlockDis = 1.5;
  /** Base reach of the player's swing; read it through `playerAtkDis`. Its `otherarg` key is "playerAtkDis". */
  static _playerAtkDis = 2.5;
  /** Reach factor while the giant axe runs. */
  static jfArg = 1.5;
  /** Largest angle (degrees) between the player's facing and what a swing reaches. */
  static playeratkang = 80;
  /** Largest angle (degrees) between an enemy's facing and the player that its strike hits. */
  static enemyatkang = 45;

  // Trees, wood and the carried stack
  /** Height of one trunk piece. */
  static woodHign = 1.3;
  /** Height above the player's feet where flying wood ends. */
  static woodSeekHign = 1;
  /** Bush height of a felled tree. */
  static bushLastHigh = -0.75;
  /** Columns of the carried stack. */
  static packageXCount = 3;
  /** Pieces per column of the carried stack. */
  static packageYCount = 10;
  /** Spacing between the stack's columns. */
  static packageX = 0.17;
  /** Spacing between the pieces of one column. */
  static packageZ = 0.14;

  // Building sites, zones and gates
  /** Distance within which carried wood goes into a site, foundation or ruins. */
  static fenceCretateDis = 4;
  /** Frames between two deliveries of carried wood. */
  static fenceCreateFrame = 8;
  /** Beyond this distance a building's, slot's or gate's zone is not tested. */
  static buildingcheckplayerdis = 4;
  /** Half-width of the main building's zone, one per home level 1 to 8. */
  static homeHolderX: number[] = [3, 3, 3, 3, 3, 3, 3, 3];
  /** Half-depth of every rectangular building zone. */
  static homeHolderZ = 1;
  static woodFastX = 3;
  static woodslowX = 3;
  static shopX = 3;
  static weaponX = 3;
  static hospitalX = 3;
  static lotteryX = 3;
  static towerstudyX = 3;
  /** Radius of the battle entrance's zone and of the next-level gate's zone. */
  static battleX = 1.5;
  /** Radius of the home gate's zone. */
  static gohome = 1.5;
  /** Radius around a counting cave within which its summon offer opens (tested within 13). */
  static cavesX = 8;

  // Battle: enemies, towers and skill reach
  /** Milliseconds between two spawns at a cave. */
  static timespawnenemy = 1500;
  /** Milliseconds between two target searches of a club or stone enemy. */
  static EnemyLookForTime = 500;
  static Enemy1SpottingDis = 5;
  static Enemy2SpottingDis = 5;
  /** Set from the configuration; nothing reads it. */
  static Enemy4SpottingDis = 5;
  static Enemy1atkdis = 2;
  /** Club enemy's strike distance to a tower; the configuration never sets it. */
  static Enemy1atkdisByTower = 2.5;
  static Enemy1speed = 0.03;
  static Enemy2atkcheackMax = 5;
  static Enemy2atkcheackMin = 3;
  /** Seconds, counted as 60 frames a second. */
  static Enemy2Movetime = 0.3;
  static Enemy2MoveSpeed = 0.03;
  static Enemy3atkdis = 2;
  static Enemy3movespeed = 0.03;
  static Enemy3runspeed = 0.06;
  static Enemy3cheacktoatkplayerdis = 8;
  static Enemy3playerlookang = 70;
  static Enemy3backrunang = 30;
  static Enemy3cheacktoplayerdis = 13;
  static Enemy4atkdis = 2;
  static Enemy4Speed = 0.02;
  /** Bomb fuse in seconds. */
  static Enemy4timeboom = 3;
  static Enemy4boomdis = 2;
  /** Splash radius of a cannon shell. */
  static paotaboomeange = 2;
  /** Arrow step per frame. */
  static gongjianspeed = 0.2;
  /** Reach of skill damage around the player. */
  static skill_dis = 2.5;

  // Pick-ups
  static rewardsspeedx = 0.08;
  static rewardsspeedz = 0.08;
  static rewardsspeedy = 0.15;
  static rewardsoffset = 0.008;
  static rewarddis = 3;
  static rewardtoplayerspeed = 0.15;

  // Anger and timed skills
  static anger_amount = 100;
  static anger_add = 10;
  static anger_reduce_nor = 5;
  static anger_reduce_skill = 20;
  /** Seconds between damage ticks of the anger skill and the whirlwind. */
  static xfdamagetime = 0.5;
  static skill_ratio = 1.5;
  static xfTime = 10;
  static xfCd = 10;
  static jfTime = 10;
  static jfCd = 10;
  static onekeyTime = 60;
  static onekeyCd = 300;

  // Animation and camera
  /** Speed per animation state name; a state without an entry plays at 1. */
  static animatorSpeed: Record<string, number> = { Eatk1: 0.5 };
  /** Camera shake length in seconds; nothing starts a shake. */
  static camshaketime = 0.3;
  static camshakeoffset = 0.3;

  /**
   * Whether the giant axe runs: `registerGame` installs the skill manager's `isJFing` here (the
   * core cannot import the skill manager); false before that.
   */
  static isJFingProvider: () => boolean = () => false;

  /** The player's swing reach: longer by `jfArg` while the giant axe runs. */
  static get playerAtkDis(): number {
    return GameTuning.isJFingProvider() ? GameTuning._playerAtkDis * GameTuning.jfArg : GameTuning._playerAtkDis;
  }

  /** The names of all 78 entries. */
  static readonly entryNames: readonly string[] = [
    'sliderStartDis', 'playerspeedoffset', 'rayPointHigh', 'rayplayercheackblockDis', 'rayenemyCheackBlockDis',
    '_playerAtkDis', 'jfArg', 'playeratkang', 'enemyatkang',
    'woodHign', 'woodSeekHign', 'bushLastHigh', 'packageXCount', 'packageYCount', 'packageX', 'packageZ',
    'fenceCretateDis', 'fenceCreateFrame', 'buildingcheckplayerdis', 'homeHolderX', 'homeHolderZ', 'woodFastX',
    'woodslowX', 'shopX', 'weaponX', 'hospitalX', 'lotteryX', 'towerstudyX', 'battleX', 'gohome', 'cavesX',
    'timespawnenemy', 'EnemyLookForTime', 'Enemy1SpottingDis', 'Enemy2SpottingDis', 'Enemy4SpottingDis',
    'Enemy1atkdis', 'Enemy1atkdisByTower', 'Enemy1speed', 'Enemy2atkcheackMax', 'Enemy2atkcheackMin',
    'Enemy2Movetime', 'Enemy2MoveSpeed', 'Enemy3atkdis', 'Enemy3movespeed', 'Enemy3runspeed',
    'Enemy3cheacktoatkplayerdis', 'Enemy3playerlookang', 'Enemy3backrunang', 'Enemy3cheacktoplayerdis',
    'Enemy4atkdis', 'Enemy4Speed', 'Enemy4timeboom', 'Enemy4boomdis', 'paotaboomeange', 'gongjianspeed', 'skill_dis',
    'rewardsspeedx', 'rewardsspeedz', 'rewardsspeedy', 'rewardsoffset', 'rewarddis', 'rewardtoplayerspeed',
    'anger_amount', 'anger_add', 'anger_reduce_nor', 'anger_reduce_skill', 'xfdamagetime', 'skill_ratio',
    'xfTime', 'xfCd', 'jfTime', 'jfCd', 'onekeyTime', 'onekeyCd',
    'animatorSpeed', 'camshaketime', 'camshakeoffset',
  ];

  /** The entries that the configuration never sets. */
  static readonly unconfiguredNames: readonly string[] = ['Enemy1atkdisByTower', 'camshaketime', 'camshakeoffset'];

  /** The `otherarg` key of an entry: its own name, except the reach's "playerAtkDis". */
  static otherArgKey(entry: string): string {
    return entry === '_playerAtkDis' ? 'playerAtkDis' : entry;
  }

  /** Every entry back to its built-in default and the giant-axe hook to "not running". */
  static ResetDefaults(): void {
    const target = GameTuning as unknown as Record<string, unknown>;
    for (const name of GameTuning.entryNames) target[name] = copyValue(DEFAULTS[name]);
    GameTuning.isJFingProvider = () => false;
  }
}

function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice();
  if (value && typeof value === 'object') return { ...(value as Record<string, unknown>) };
  return value;
}

/** The built-in defaults, taken from the class before anything has written it. */
const DEFAULTS: Readonly<Record<string, unknown>> = Object.freeze(
  Object.fromEntries(
    GameTuning.entryNames.map((name) => [name, copyValue((GameTuning as unknown as Record<string, unknown>)[name])]),
  ),
);

Singletons.register(() => GameTuning.ResetDefaults());
