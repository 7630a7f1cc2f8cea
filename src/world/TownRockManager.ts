import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import { PrefabPrefixes } from '../core/names/Prefabs';
import { ObjectPool } from '../core/ObjectPool';
import { PlayerManager } from './PlayerManager';
import { TownManager } from './TownManager';
import { WorldPorts } from './WorldPorts';

/** `positionlimit` rows: the battle box, and the town box of stage 1 (the others follow it). */
export const BATTLE_BOX_ROW = 1;
export const TOWN_BOX_ROW = 10000;

/**
 * The boundary rocks and the movement box: the rock set and box of the town's stage (1 before the
 * main building, 2 with it, 3 once the island opens up), and the battle box during a battle.
 */
export class TownRockManager {
  private static readonly slot = Singletons.slot(() => new TownRockManager());

  static get Instance(): TownRockManager {
    return TownRockManager.slot.get();
  }

  /** The stage standing: 0 before the entry into the town, then 1 to 3. */
  rockid = 0;
  /** The main building's level as this manager counts it. */
  curLv = 0;
  /** The rock set in the scene. */
  curPack: Node3D | null = null;

  /** At the entry into the town: the stage for the main building's level and the island layout. */
  InitRock(): void {
    const layout = WorldPorts.homeLayout.get();
    this.curLv = layout.homeLevel();
    const stage = this.curLv === 0 ? 1 : layout.homeScene() === 1 ? 2 : 3;
    this.setStage(stage);
  }

  CreateRock(): void {
    const name = PrefabPrefixes.Rock + this.rockid;
    const rock = ObjectPool.Instance.SetActiveObject(name);
    if (!rock) {
      Log.error(`边界石 "${name}" 不存在`);
      this.curPack = null;
      return;
    }
    const holder = TownManager.Instance.GetRocksSprite3D();
    if (!holder) Log.error('"Rocks" 不存在: 边界石不显示');
    holder?.addChild(rock);
    this.curPack = rock;
  }

  /** The main building has gained a level (built, or upgraded). */
  HomeUpdate(): void {
    this.curLv++;
    if (this.curLv === 1) {
      this.dropRock(false);
      this.setStage(2);
    } else if (this.curLv === 2 && this.rockid !== 3) {
      this.dropRock(false);
      this.setStage(3);
    }
  }

  /** The hospital is built: the island opens up, and the rock sets left behind are never used again. */
  HospitalCom(): void {
    if (this.rockid === 3) return;
    this.dropRock(true);
    this.setStage(3);
  }

  /** The battle box, or back to the box of the town's stage. */
  SetBattleLimit(battle: boolean): void {
    PlayerManager.Instance.SetPositionLimitById(battle ? BATTLE_BOX_ROW : TOWN_BOX_ROW + this.rockid - 1);
  }

  /** The new box first, then the new rock set. */
  private setStage(stage: number): void {
    this.rockid = stage;
    PlayerManager.Instance.SetPositionLimitById(TOWN_BOX_ROW + stage - 1);
    this.CreateRock();
  }

  /** The standing set is destroyed; `forget` also drops its prefab and queued copies from the pool. */
  private dropRock(forget: boolean): void {
    const old = this.curPack;
    this.curPack = null;
    if (old) {
      const name = old.name;
      old.removeSelf();
      old.destroy();
      if (forget) ObjectPool.Instance.DelectRes(name);
    } else if (forget && this.rockid > 0) {
      ObjectPool.Instance.DelectRes(PrefabPrefixes.Rock + this.rockid);
    }
  }
}
