import type { Camera3D } from '../engine/d3/Camera3D';
import type { Node3D } from '../engine/d3/Node3D';
import { Port } from '../core/Port';

/** The owner of the battle root, which the scene manager finds when it installs the island. */
export interface LevelRootOwner {
  Init(levelNode: Node3D | null): void;
}

/** A point on the 720-wide stage. */
export interface StagePoint {
  x: number;
  y: number;
}

/** What the rocks need of the buildings: the main building's level and the island's layout. */
export interface HomeLayout {
  /** The main building's level, 0 while unbuilt (`GetBuildLv(Home)`). */
  homeLevel(): number;
  /** The island layout, 1 or 2 (`curHomeScene`). */
  homeScene(): number;
}

/** What the player and the skills need of the running battle. */
export interface BattleCalls {
  /** The player has fallen. */
  PlayerDead(): void;
  /** Skill damage to every live enemy within the skill reach of the player. */
  SkilldamageEnemy(damage: number): void;
}

/** The open town HUD's counter positions. */
export interface TownHudPort {
  getCoinPos(): StagePoint;
  getTreePos(): StagePoint;
}

/** Which HUD reward icons fly to. */
export interface HudAccess {
  /** The town HUD while it is open, else null (`MainUiScreen.Instance`). */
  townHud(): TownHudPort | null;
}

/** The flying reward icons. */
export interface RewardFlights {
  CreateCoin(from: StagePoint, count: number, seconds: number, to: StagePoint): void;
  CreateTree(from: StagePoint, count: number, seconds: number, to: StagePoint): void;
}

/** Whether the cross-promotion panel shows (`PromoController.isshow`). */
export interface PromoState {
  isShowing(): boolean;
}

/** The hospital's share of the maximum hit points that a heal without amount gives. */
export interface HealShare {
  /** `GlobalSettings.Recovery_blood` */
  recoveryShare(): number;
}

/** The one-key chop, which the tree manager runs: what its skill button reads and starts. */
export interface OneKeyChop {
  /** `isOneKeying` */
  isRunning(): boolean;
  /** `OneKeyisCds` */
  isCooling(): boolean;
  /** `cdTime`: whole seconds left of the run */
  secondsLeft(): number;
  StartOneKey(): void;
}

/** What installing the island sets up besides the scene's nodes: the camera rig and the player. */
export interface IslandSetup {
  InitCamera(camera: Camera3D | null, rig: Node3D | null): void;
  CreatePlayer(id: number): void;
}

/** The anger gauge, which the skill manager keeps: a swing starts, a whirlwind ends a rage. */
export interface AngerGauge {
  Atking(): void;
  OverSkill(): void;
}

/** The player's movement box, which the rock manager chooses. */
export interface MoveBox {
  SetBattleLimit(battle: boolean): void;
}

/**
 * Every call the world makes into a higher layer, or into a world manager that imports the caller
 * (the camera, the skills and the rocks import the scene or the player manager); `registerGame`
 * fills them (see `Port`).
 */
export const WorldPorts = {
  levelRoot: new Port<LevelRootOwner>('BattleManager'),
  island: new Port<IslandSetup>('CameraManager'),
  anger: new Port<AngerGauge>('SkillManager'),
  moveBox: new Port<MoveBox>('TownRockManager'),
  /** Empty: no main building, island layout 1. */
  homeLayout: new Port<HomeLayout>('BuildingManager', { homeLevel: () => 0, homeScene: () => 1 }),
  battle: new Port<BattleCalls>('BattleManager'),
  /** Empty: no HUD is open, nothing flies. */
  hud: new Port<HudAccess>('MainUiScreen', { townHud: () => null }),
  rewardFlyer: new Port<RewardFlights>('RewardFlyer'),
  /** Empty: the panel does not show. */
  promo: new Port<PromoState>('PromoController', { isShowing: () => false }),
  /** Empty: a heal without amount heals nothing. */
  healShare: new Port<HealShare>('GlobalSettings', { recoveryShare: () => 0 }),
  /** Empty: the chop is ready and starting it does nothing. */
  oneKey: new Port<OneKeyChop>('TreeManager', { isRunning: () => false, isCooling: () => false, secondsLeft: () => 0 }),
};
