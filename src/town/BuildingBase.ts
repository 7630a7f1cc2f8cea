import { Vector3, type Object3D } from 'three';
import { Log } from '../engine/core/Log';
import type { Node3D } from '../engine/d3/Node3D';
import { Script3D } from '../engine/d3/Script3D';
import { Prefabs } from '../core/AssetNames';
import type { ConfigRow } from '../core/ConfigManager';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { ObjectPool } from '../core/ObjectPool';
import { BuildingSite } from './BuildingSite';

/** A building's level: a number, or for the weapon store and the tower academy [attack level, hit-point level]; 0 = not built. */
export type BuildLevel = number | number[];

/**
 * What every town building shares: its row and level, and what stands on its node: a building
 * site while the level is 0, else the model of its kind.
 */
export class BuildingBase extends Script3D {
  selfobj: Node3D | null = null;
  tran: Object3D | null = null;
  buildingData: ConfigRow | null = null;
  lv: BuildLevel = 0;
  type = 0;
  private inited = false;

  override onAwake(): void {
    this.selfobj = this.owner;
    this.tran = this.owner;
  }

  /** The first call keeps the row and the level and makes what stands there; later calls do nothing. */
  Init(row: ConfigRow, lv: BuildLevel): void {
    if (this.inited) return;
    this.inited = true;
    EventBus.on(Event.BattleEvent, this, this.BattleEvent);
    this.buildingData = row;
    this.lv = lv;
    this.type = Number(row.id);
    this.CreateBuild();
  }

  /** Level 0: a building site for the row's cost; any other level: the kind's model. */
  CreateBuild(): void {
    if (this.lv !== 0) {
      this.CreateBuildByLv(false);
      return;
    }
    const row = this.buildingData!;
    const cost = BuildingBase.siteCost(row);
    if (cost === null) return;
    const fence = ObjectPool.Instance.SetActiveObject(Prefabs.Fence);
    if (!fence) {
      Log.error(`"${Prefabs.Fence}" 不存在: building ${String(row.id)} has no site`);
      return;
    }
    this.owner.addChild(fence);
    const site = fence.getComponent(BuildingSite) ?? fence.addComponent(BuildingSite);
    site.Init(cost, row);
  }

  /** The kind's model for the current level; `movePlayer` puts the player at its zone centre. */
  CreateBuildByLv(_movePlayer: boolean): void {}

  /** Without an argument the level rises by one; with one it becomes the argument. */
  Update(levels?: BuildLevel): void {
    if (levels !== undefined) this.lv = levels;
    else this.lv = (typeof this.lv === 'number' ? this.lv : 0) + 1;
  }

  /** The building node's world position. */
  getPosition(): Vector3 {
    return this.owner.getWorldPosition(new Vector3());
  }

  /** "battleEvent": true when a battle level starts, false back in town. */
  BattleEvent(_inBattle: boolean): void {}

  /** Whether the building stands (a pair always does). */
  get built(): boolean {
    return this.lv !== 0;
  }

  /**
   * The site's cost in pieces: the amount after the entity in `consume_entities` ("7000:30").
   * A cell that gives no whole amount of 0 or more is reported and gives null: no site.
   */
  static siteCost(row: ConfigRow): number | null {
    const parts = ConfigManager.Instance.TryGetNums(ConfigTable.building, row, 'consume_entities', ':');
    const cost = parts && parts.length >= 2 ? parts[1] : NaN;
    if (!Number.isInteger(cost) || cost < 0) {
      if (parts) ConfigManager.Instance.reportCell(ConfigTable.building, row, 'consume_entities', 'gives no cost');
      Log.error(`building ${String(row.id)}: no readable cost, no site is made`);
      return null;
    }
    return cost;
  }
}
