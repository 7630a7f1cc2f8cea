import type { Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Script3D } from '../engine/d3/Script3D';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { PlayerManager } from '../world/PlayerManager';
import { BattleManager } from './BattleManager';
import type { BattleTower } from './TowerTargetFinder';

/** Within this planar distance of an empty slot the tower select popup opens. */
const SLOT_NEAR = 2;

/**
 * Placeholder for the tower slot until the towers are built: it stands at its place and opens and
 * closes the tower select popup as the player comes and goes, but no tower ever rises on it.
 */
export class TowerPedestal extends Script3D {
  static readonly isPlaceholder = true;

  px = 0;
  pz = 0;
  /** The kind the select popup chose (1 cannon, 2 arrow), 0 before. */
  towerid = 0;
  private playerTrans: Object3D | null = null;

  Init(pos: readonly [number, number], _slot: number): void {
    this.owner.active = true;
    this.px = pos[0];
    this.pz = pos[1];
    this.owner.position.set(this.px, 0, this.pz);
    this.playerTrans = PlayerManager.Instance.playerTran;
    Engine.timer.frameLoop(2, this, this.Cheack);
  }

  /** Every second frame: within 2 the popup opens, out to `buildingcheckplayerdis` it closes, beyond nothing. */
  Cheack(): void {
    const p = this.playerTrans;
    if (!p) return;
    const d = Math.hypot(p.position.x - this.px, p.position.z - this.pz);
    if (d > GameTuning.buildingcheckplayerdis) return;
    BattleManager.Instance.InTower(d <= SLOT_NEAR, this);
  }

  /** The select popup's choice; no tower can rise yet. */
  CreateFence(kind: number): void {
    this.towerid = kind;
    Log.warn(`tower slot: towers are not built yet; kind ${kind} is not raised`);
  }

  /** The standing tower's [x, z]; none stands yet. */
  GetTowerPos(): [number, number] | null {
    return null;
  }

  /** The standing tower; none stands yet. */
  get tower(): BattleTower | null {
    return null;
  }

  isCreateTower(): boolean {
    return false;
  }

  ToOneKeyCreateTower(): void {
    Log.warn('tower slot: towers are not built yet; the one-key build raises nothing');
  }

  Reset(): void {
    Engine.timer.clearAll(this);
    ObjectPool.Instance.SetDisableObject(this.owner);
  }
}
