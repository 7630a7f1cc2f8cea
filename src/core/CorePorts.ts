import type { Scene3D } from '../engine/d3/Scene3D';
import { Port } from './Port';

/** The drag input's lock, lent to popups while they are open. */
export interface TouchLock {
  CloseInput(): void;
  OpenInput(): void;
}

/** The ad facade's moment for the first banner: the last popup closed. */
export interface BannerHook {
  ShowBanner1(): void;
}

/** What installs the main scene once it is loaded. */
export interface SceneInstaller {
  Init(scene: Scene3D | null): void;
}

/** The counters take the player's attributes from the record at login. */
export interface PlayerAttrs {
  InitPlayerAtt(): void;
}

/** The building levels from the record at login (the building manager reads the record itself). */
export interface BuildingData {
  SetBuildData(): void;
}

/** The level to play from the record at login (the battle manager reads the record itself). */
export interface BattleData {
  SetData(): void;
}

/**
 * Whether a battle level runs. It must also answer true in the step from one level straight to
 * the next, so wood set aside at the battle's start is never saved as spent.
 */
export interface BattleLevel {
  isInBattleLevel(): boolean;
}

/** Another page of the game has started: this one has stopped saving and must stop playing. */
export interface OtherPage {
  OtherPageStarted(): void;
}

/** The mini-game platform's share menu, offered at login. */
export interface ShareMenu {
  ShareMessage(): void;
}

/**
 * Every call the core makes into a higher layer (or, for the counters, into a core class that
 * would close an import cycle). `registerGame` fills them; see `Port`.
 */
export const CorePorts = {
  /** The screen manager borrows the touch input's lock for popups. */
  touchLock: new Port<TouchLock>('TouchInput'),
  /** The screen manager's last popup closing. */
  banner: new Port<BannerHook>('BannerAndVideo1'),
  /** The asset manager hands the main scene over. */
  sceneInstaller: new Port<SceneInstaller>('SceneManager'),
  /** The login's hand-over to the counters. */
  playerAttrs: new Port<PlayerAttrs>('GameCounters'),
  /** The login's hand-over to the buildings. */
  buildingData: new Port<BuildingData>('BuildingManager'),
  /** The login's hand-over to the battle. */
  battleData: new Port<BattleData>('BattleManager'),
  /** The save loop's "in battle" test; empty, no level runs. */
  battleLevel: new Port<BattleLevel>('BattleManager', { isInBattleLevel: () => false }),
  /** The login's share menu. */
  shareMenu: new Port<ShareMenu>('WXSdk'),
  /** The notice that the game plays in another page. */
  otherPage: new Port<OtherPage>('OtherPageNotice'),
};
