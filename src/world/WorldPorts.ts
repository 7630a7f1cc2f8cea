import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';

/** A point on the 720-wide stage. */
export interface StagePoint {
  x: number;
  y: number;
}

/** What the player's reward icons need of the open town HUD. */
export interface TownHudPort {
  getCoinPos(): StagePoint;
  getTreePos(): StagePoint;
}

/**
 * Calls from the island world up into the town, the battle and the screens, which the world must
 * not import. The composition root fills the slots; until a callee exists its slot logs and does
 * nothing (a getter answers the "nothing built yet" value).
 */
export interface WorldPortSet {
  /** The main building's level, 0 while unbuilt (the building manager's `GetBuildLv(Home)`). */
  homeLevel(): number;
  /** The island layout, 1 or 2 (the building manager's `curHomeScene`). */
  homeScene(): number;
  /** The player has fallen (the battle manager's `PlayerDead`). */
  playerDead(): void;
  /** Skill damage to every live enemy near the player (the battle manager's `SkilldamageEnemy`). */
  skillDamageEnemies(damage: number): void;
  /** The open town HUD, or null while it is closed (`MainUiScreen.Instance`). */
  townHud(): TownHudPort | null;
  /** Coin icons fly from one stage point to another (`RewardFlyer.CreateCoin`). */
  flyCoins(from: StagePoint, count: number, seconds: number, to: StagePoint): void;
  /** Wood icons fly likewise (`RewardFlyer.CreateTree`). */
  flyWood(from: StagePoint, count: number, seconds: number, to: StagePoint): void;
  /** Whether the cross-promotion panel shows (`PromoController.isshow`). */
  promoShowing(): boolean;
  /** The share of the maximum hit points that a heal without amount gives (`GlobalSettings.Recovery_blood`). */
  recoveryShare(): number;
}

const warned = new Set<string>();

/** Logs once per run and slot that a callee is not there yet. */
function missing(slot: string): void {
  if (warned.has(slot)) return;
  warned.add(slot);
  Log.warn(`world port "${slot}" has no callee yet; nothing done`);
}

function defaults(): WorldPortSet {
  return {
    homeLevel: () => (missing('homeLevel'), 0),
    homeScene: () => (missing('homeScene'), 1),
    playerDead: () => missing('playerDead'),
    skillDamageEnemies: () => missing('skillDamageEnemies'),
    townHud: () => (missing('townHud'), null),
    flyCoins: () => missing('flyCoins'),
    flyWood: () => missing('flyWood'),
    promoShowing: () => (missing('promoShowing'), false),
    recoveryShare: () => (missing('recoveryShare'), 0),
  };
}

/** The world's upward calls; `WorldPorts.use` fills some slots, `reset` puts the defaults back. */
export class WorldPorts {
  static current: WorldPortSet = defaults();

  static {
    // a new run starts from the defaults, until its composition root fills the slots again
    Singletons.register(() => WorldPorts.reset());
  }

  static use(slots: Partial<WorldPortSet>): void {
    WorldPorts.current = { ...WorldPorts.current, ...slots };
  }

  static reset(): void {
    warned.clear();
    WorldPorts.current = defaults();
  }
}
