import { Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import type { Node3D } from '../engine/d3/Node3D';
import { Sockets } from '../core/AssetNames';
import { CollisionGroups } from '../core/CollisionGroups';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { PlayerManager } from '../world/PlayerManager';
import { BuildingBase } from './BuildingBase';
import { BuildingManager } from './BuildingManager';
import { TownPorts } from './TownPorts';

const _world = new Vector3();

/**
 * A building with a model and an entry zone: a rectangle round its zone centre, tested every 2
 * frames and reported to the building manager, which turns the reports into entries and exits.
 * Nothing is reported beyond `buildingcheckplayerdis`, while a battle runs or while a building's
 * introduction is open.
 */
export abstract class ZoneBuilding extends BuildingBase {
  homeSp: Node3D | null = null;
  px = 0;
  pz = 0;
  left = 0;
  rigth = 0;
  top = 0;
  bottom = 0;
  playertran: Object3D | null = null;

  /** The kind's prefab. */
  protected abstract prefabName(): string;

  /** Half-width of the zone rectangle, read when the model is made. */
  protected abstract halfWidth(): number;

  /** One zone report to the building manager. */
  protected abstract report(inside: boolean): void;

  /** Whether the player at (x, z), `distance` from the zone centre, stands inside; the edges count as inside. */
  protected contains(x: number, z: number, _distance: number): boolean {
    return !(x < this.left || x > this.rigth || z < this.bottom || z > this.top);
  }

  /** The zone centre is the model's "CountHolder"; the lottery's and the battle entrance's is the model. */
  protected centredOnModel(): boolean {
    return false;
  }

  /** The model's collider goes into the buildings' group; the battle entrance keeps its own. */
  protected keepsOwnColliderGroup(): boolean {
    return false;
  }

  /** What the kind adds once its model stands. */
  protected afterModel(): void {}

  override CreateBuildByLv(_movePlayer: boolean): void {
    const name = this.prefabName();
    const model = ObjectPool.Instance.SetActiveObject(name);
    if (!model) {
      Log.error(`"${name}" 不存在: building ${this.type} shows no model`);
      return;
    }
    this.placeModel(model);
    this.afterModel();
    this.StartCheack();
  }

  /** The model under the node at its origin, its collider, zone centre and rectangle, and the player. */
  protected placeModel(model: Node3D): void {
    this.homeSp = model;
    this.owner.addChild(model);
    model.position.set(0, 0, 0);
    if (!this.keepsOwnColliderGroup() && model.collider) model.collider.collisionGroup = CollisionGroups._buildinggroup;
    const holder = this.centredOnModel() ? model : (model.getChildByName(Sockets.CountHolder) ?? model);
    holder.getWorldPosition(_world);
    this.px = _world.x;
    this.pz = _world.z;
    const hw = this.halfWidth();
    const hz = GameTuning.homeHolderZ;
    this.left = this.px - hw;
    this.rigth = this.px + hw;
    this.top = this.pz + hz;
    this.bottom = this.pz - hz;
    this.playertran = PlayerManager.Instance.playerTran;
  }

  /** Starts the zone test every 2 frames; a second start changes nothing. */
  StartCheack(): void {
    Engine.timer.frameLoop(2, this, this.Cheack);
  }

  ClearCheack(): void {
    Engine.timer.clear(this, this.Cheack);
  }

  /** One zone test. */
  Cheack(): void {
    if (TownPorts.battle.get().isInBattleLevel() || BuildingManager.Instance.isopentipwindow) return;
    const p = this.playertran;
    if (!p) return;
    const x = p.position.x;
    const z = p.position.z;
    const d = Math.hypot(x - this.px, z - this.pz);
    if (d > GameTuning.buildingcheckplayerdis) return;
    this.report(this.contains(x, z, d));
  }
}

/**
 * The plain kinds: a prefab, a half-width from the tuning and a zone handler of the building
 * manager, which hears whether the player stands inside.
 *
 *   export class WeaponBuilding extends RectangleZone(Prefabs.WeaponBuild, () => GameTuning.weaponX, (m, inside) => m.InWeapon(inside)) {}
 */
export function RectangleZone(prefab: string, halfWidth: () => number, handler: (manager: BuildingManager, inside: boolean) => void) {
  return class extends ZoneBuilding {
    protected prefabName(): string {
      return prefab;
    }

    protected halfWidth(): number {
      return halfWidth();
    }

    protected report(inside: boolean): void {
      handler(BuildingManager.Instance, inside);
    }
  };
}
