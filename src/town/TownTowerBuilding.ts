/*
 * Finds the building's `tower` row by its tower_id, takes one of two pooled models and hangs it
 * under the building's node; a missing row or model is logged and ends the set-up early.
 */
import { Log } from '../engine/core/Log';
import { Prefabs } from '../core/AssetNames';
import { CollisionGroups } from '../core/CollisionGroups';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { ObjectPool } from '../core/ObjectPool';
import type { Node3D } from '../engine/d3/Node3D';
import { BuildingBase } from './BuildingBase';

/** A town tower: the model of its `tower` kind only; it has no zone and takes no part in battles. */
export class TownTowerBuilding extends BuildingBase {
  /**
   * Null until CreateBuildByLv gets a model, and still null after either logged failure.
   */
  homeSp: Node3D | null = null;

  override CreateBuildByLv(_movePlayer: boolean): void {
    const towerId = this.buildingData?.tower_id;
    const tower = ConfigManager.GetCfgData(towerId, ConfigTable.tower);
    if (!tower) {
      Log.error(`building ${this.type}: no tower row for tower_id ${JSON.stringify(towerId)}; no model`);
      return;
    }
    // Row id 1 gives TowerCanon; any other id, say 2, gives Tower.
    const name = ConfigManager.idEquals(tower.id, 1) ? Prefabs.TowerCanon : Prefabs.Tower;
    const model = ObjectPool.Instance.SetActiveObject(name);
    if (!model) {
      Log.error(`"${name}" 不存在: building ${this.type} shows no model`);
      return;
    }
    this.homeSp = model;
    this.owner.addChild(model);
    // Local to the owner, so the model sits at the building's own origin.
    model.position.set(0, 0, 0);
    if (model.collider) model.collider.collisionGroup = CollisionGroups._buildinggroup;
  }
}
