import { Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import { Script3D } from '../engine/d3/Script3D';
import { CollisionGroups } from '../core/CollisionGroups';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { GameCounters } from '../core/GameCounters';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { PlayerManager } from '../world/PlayerManager';
import { SceneManager } from '../world/SceneManager';
import { HpBarType, TipsFactory } from '../world/TipsFactory';
import type { TowerHpBar } from '../world/TowerHpBar';
import { WoodPackManager } from '../town/WoodPackManager';
import { TowerDataManager } from './TowerDataManager';
import type { TowerPedestal } from './TowerPedestal';

/** The hit-point bar stands at the projection of this height over the slot. */
const BAR_HEIGHT = 7;

/** An enemy as a tower sees it: where it stands and whether it lives. */
export interface TowerTarget {
  readonly isdead: boolean;
  readonly tran: Object3D | null;
}

/**
 * What every battle tower has: its stats from the tower academy's rows, its hit points and bar,
 * repair with carried wood while the player stands near, blows and death into ruins.
 */
export class TowerBase extends Script3D {
  /** 1 cannon, 2 arrow. */
  type = 0;
  px = 0;
  pz = 0;
  battletowerpedestal: TowerPedestal | null = null;
  /** Damage per shot. */
  atk = 0;
  maxHp = 0;
  curHp = 0;
  /** Hit points restored per piece of wood. */
  addHp = 0;
  isDead = false;
  /** Frame counter of the repair. */
  frame = 0;
  hpBar: TowerHpBar | null = null;
  /** The tower's node. */
  tran: Object3D | null = null;
  private readonly barPoint = new Vector3();
  private readonly screen = { x: 0, y: 0 };

  override onAwake(): void {
    this.tran = this.owner;
    // enemies' blocking rays stop at towers
    const col = this.owner.collider;
    if (col) col.collisionGroup = CollisionGroups._buildinggroup;
  }

  Init(kind: number, x: number, z: number, slot: TowerPedestal): void {
    this.type = kind;
    this.px = x;
    this.pz = z;
    this.battletowerpedestal = slot;
    this.tran = this.owner;
    this.SetData();
    this.isDead = false;
    this.frame = 0;
    this._createHpBar();
    Engine.timer.frameLoop(1, this, this._addhp);
    // the bar follows once the camera has moved
    Engine.timer.phaseLoop(TickPhase.Late, 1, this, this.hpPos);
  }

  /** Damage and repair from the academy's attack row, hit points from its hit-point row, by kind. */
  SetData(): void {
    const data = TowerDataManager.Instance;
    const cannon = this.type === 1;
    const cfg = ConfigManager.Instance;
    this.atk = cfg.GetNum(ConfigTable.defense_tower, data.towerAtk, cannon ? 'atk_cannon' : 'atk_arrow');
    this.addHp = cfg.GetNum(ConfigTable.defense_tower, data.towerAtk, cannon ? 'cannon_recovery' : 'arrow_recovery');
    this.maxHp = cfg.GetNum(ConfigTable.defense_tower, data.towerHp, cannon ? 'blood_cannon' : 'blood_arrow');
    this.curHp = this.maxHp;
  }

  /** The bar, made once per script, placed and full. */
  _createHpBar(): void {
    if (!this.hpBar) {
      this.hpBar = TipsFactory.Instance.CreateHpBarTips(HpBarType.tower);
      this.hpBar.SetPar();
    }
    this.hpPos();
    this.hpBar.value(this.fraction());
  }

  /** Every frame: the bar follows, the repair counts. */
  /** Near the player the rhythm counts; on its beat a damaged tower takes one piece of wood. */
  _addhp(): void {
    const p = PlayerManager.Instance.playerTran;
    if (!p) return;
    const dx = p.position.x - this.px;
    const dz = p.position.z - this.pz;
    if (Math.sqrt(dx * dx + dz * dz) >= GameTuning.fenceCretateDis) return;
    this.frame += 1;
    if (this.frame < GameTuning.fenceCreateFrame) return;
    this.frame = 0;
    if (this.isDead || this.curHp >= this.maxHp || GameCounters.Instance.treeCount <= 0) return;
    this.ReduceTree();
    this.curHp = Math.min(this.maxHp, this.curHp + this.addHp);
    this.hpBar?.value(this.fraction());
  }

  /** One piece of wood from the player's stack to the tower. */
  ReduceTree(): void {
    GameCounters.Instance.AddTreeCount(-1);
    const p = PlayerManager.Instance.playerTran;
    WoodPackManager.Instance.ReduceTree(p?.position.x ?? this.px, p?.position.z ?? this.pz, this.px, this.pz);
  }

  hpPos(): void {
    const cam = SceneManager.Instance._camera;
    if (!cam || !this.hpBar) return;
    this.barPoint.set(this.px, BAR_HEIGHT, this.pz);
    cam.worldToViewportPoint(this.barPoint, this.screen);
    this.hpBar.pos(this.screen.x, this.screen.y);
  }

  /** A blow: true while the tower still stands after it. */
  Atked(damage: number): boolean {
    if (this.isDead) return false;
    this.curHp -= damage;
    this.hpBar?.value(this.fraction());
    if (this.curHp <= 0) {
      this.Dead();
      return false;
    }
    return true;
  }

  /** The tower goes and the slot lays ruins in its place. */
  Dead(): void {
    this.isDead = true;
    const slot = this.battletowerpedestal;
    this.Reset();
    slot?.CreateRuins();
  }

  /** An enemy offers itself; a shooting tower decides. */
  SetEnemy(_enemy: TowerTarget): void {}

  /** Timers stop, the bar goes back, the script goes and the tower returns to the pool. */
  Reset(): void {
    Engine.timer.clearAll(this);
    this.hpBar?.removeSelf();
    this.hpBar = null;
    const node = this.owner;
    if (!node) return;
    node.removeComponent(this);
    ObjectPool.Instance.SetDisableObject(node);
  }

  private fraction(): number {
    return this.maxHp > 0 ? this.curHp / this.maxHp : 0;
  }
}
