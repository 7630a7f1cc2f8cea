import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import type { Node3D } from '../engine/d3/Node3D';
import { Script3D } from '../engine/d3/Script3D';
import { Prefabs } from '../core/AssetNames';
import { AudioPlayer } from '../core/AudioPlayer';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { SoundId } from '../core/SoundId';
import { PlayerManager } from '../world/PlayerManager';
import { BattleManager } from './BattleManager';
import { TowerFoundation } from './TowerFoundation';
import { TowerRuins } from './TowerRuins';
import { TowerKind, TowerShooter } from './TowerShooter';

/** Within this distance the slot offers the tower select popup. */
const SELECT_DIS = 2;

/**
 * A tower slot of a battle level on a pooled "towerpedestal". Empty, it offers the tower select
 * popup to a player standing on it; the chosen kind gets a foundation, the paid foundation a
 * tower, a fallen tower ruins, and paid ruins the same kind of tower again.
 */
export class TowerPedestal extends Script3D {
  px = 0;
  pz = 0;
  /** The kind chosen for the slot: 1 cannon, 2 arrow. */
  towerid = 0;
  fence: TowerFoundation | null = null;
  tower: TowerShooter | null = null;
  ruins: TowerRuins | null = null;
  /** The slot's position while its tower stands, handed out by `GetTowerPos`. */
  private readonly towerPos: [number, number] = [0, 0];

  /** Shows the slot at [x, z] and starts its zone test; the slot number is not kept. */
  Init(pos: readonly [number, number], _index: number): void {
    this.owner.shown = true;
    this.px = pos[0];
    this.pz = pos[1];
    this.owner.position.set(this.px, 0, this.pz);
    this.towerid = 0;
    this.fence = null;
    this.tower = null;
    this.ruins = null;
    Engine.timer.frameLoop(2, this, this.Cheack);
  }

  /** The zone test: on the slot it opens the select popup, in the ring around it closes it, beyond says nothing. */
  Cheack(): void {
    const p = PlayerManager.Instance.playerTran;
    if (!p) return;
    const dx = p.position.x - this.px;
    const dz = p.position.z - this.pz;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d > GameTuning.buildingcheckplayerdis) return;
    if (d > SELECT_DIS) BattleManager.Instance.InTower(false, this);
    else BattleManager.Instance.InTower(true, this);
  }

  /** The select popup's choice: a foundation of that kind at the price in force, which rises for the next. */
  CreateFence(kind: number): void {
    this.towerid = kind;
    this.stopZone();
    const bm = BattleManager.Instance;
    const node = this.take(Prefabs.Fence);
    if (!node) return;
    const fence = node.getComponent(TowerFoundation) ?? node.addComponent(TowerFoundation);
    this.fence = fence;
    const price = bm.curCreateTowerNeedCount;
    bm.SetCreateNextTowerNeedCount();
    fence.Init(price, this, this.px, this.pz);
  }

  /** The tower of the chosen kind rises; ruins still there go. */
  CreateTower(): void {
    if (this.ruins && !this.ruins.destroyed) this.ruins.Reset();
    this.ruins = null;
    this.owner.shown = false;
    const node = this.take(this.towerid === TowerKind.cannon ? Prefabs.TowerCanon : Prefabs.Tower);
    if (!node) return;
    const tower = node.getComponent(TowerShooter) ?? node.addComponent(TowerShooter);
    this.tower = tower;
    tower.Init(this.towerid, this.px, this.pz, this);
    AudioPlayer.Instance.PlaySound(SoundId.build1);
  }

  /** The tower has fallen: ruins at the price in force, which rises for the next. */
  CreateRuins(): void {
    const bm = BattleManager.Instance;
    const node = this.take(Prefabs._Ruins);
    if (!node) return;
    const ruins = node.getComponent(TowerRuins) ?? node.addComponent(TowerRuins);
    this.ruins = ruins;
    const price = bm.curCreateTowerNeedCount;
    bm.SetCreateNextTowerNeedCount();
    ruins.Init(price, this, this.px, this.pz);
  }

  /** [x, z] of the slot while its tower stands (made, not gone, not dead), else null. */
  GetTowerPos(): readonly [number, number] | null {
    const t = this.tower;
    if (!t || t.destroyed || t.isDead) return null;
    this.towerPos[0] = this.px;
    this.towerPos[1] = this.pz;
    return this.towerPos;
  }

  /** A tower is made here and not gone. */
  isCreateTower(): boolean {
    return this.tower !== null && !this.tower.destroyed;
  }

  /** The one-key build of this slot: a standing tower stays, a foundation completes, anything else gets a tower of a random kind. */
  ToOneKeyCreateTower(): void {
    if (this.isCreateTower()) {
      Log.info('塔已经建造过了');
      return;
    }
    if (this.fence && !this.fence.destroyed) {
      Log.info('地基已经打好');
      this.fence.CreateCom();
      return;
    }
    if (this.ruins && !this.ruins.destroyed) this.ruins.Reset();
    this.ruins = null;
    const kind = TowerPedestal.randomKind();
    if (kind === null) {
      Log.error('one-key build: no tower kind can be built');
      return;
    }
    this.towerid = kind;
    this.stopZone();
    this.CreateTower();
  }

  /** Timers stop; what stands on the slot goes; the slot returns to the pool. */
  Reset(): void {
    this.stopZone();
    Engine.timer.clearAll(this);
    if (this.fence && !this.fence.destroyed) this.fence.Reset();
    if (this.tower && !this.tower.destroyed) this.tower.Reset();
    if (this.ruins && !this.ruins.destroyed) this.ruins.Reset();
    this.fence = null;
    this.tower = null;
    this.ruins = null;
    this.owner.shown = true;
    ObjectPool.Instance.SetDisableObject(this.owner);
  }

  /**
   * The zone test stops for good. The select popup this slot opened closes with it, and the
   * manager's flag clears: the slot would never report the player outside again, and no other
   * slot may close its popup.
   */
  private stopZone(): void {
    if (!Engine.timer.has(this, this.Cheack)) return;
    Engine.timer.clear(this, this.Cheack);
    BattleManager.Instance.InTower(false, this);
  }

  /** Cannon when a draw in [0, 1) is above 0.5, else arrow; a kind whose row does not read is never drawn. */
  private static randomKind(): number | null {
    const drawn = Math.random() > 0.5 ? TowerKind.cannon : TowerKind.arrow;
    if (TowerShooter.isOffered(drawn)) return drawn;
    const other = drawn === TowerKind.cannon ? TowerKind.arrow : TowerKind.cannon;
    return TowerShooter.isOffered(other) ? other : null;
  }

  /** A piece from the pool under the level's tree group. */
  private take(name: string): Node3D | null {
    const group = BattleManager.Instance.battleLevel?.GetTreeNode() ?? null;
    const node = ObjectPool.Instance.SetActiveObject(name);
    if (!node || !group) {
      Log.error(`tower slot: no "${name}" or no tree group`);
      if (node) ObjectPool.Instance.SetDisableObject(node);
      return null;
    }
    group.addChild(node);
    return node;
  }
}
