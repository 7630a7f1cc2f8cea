import { MathUtils, Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import { Script3D } from '../engine/d3/Script3D';
import { Prefabs } from '../core/AssetNames';
import { GameCounters } from '../core/GameCounters';
import { GameTuning } from '../core/GameTuning';
import { MathUtil } from '../core/MathUtil';
import { ObjectPool } from '../core/ObjectPool';
import { EffectFactory } from '../world/EffectFactory';
import { PlayerManager } from '../world/PlayerManager';
import { SkillManager } from '../world/SkillManager';
import type { TrailEffect } from '../world/TrailEffect';

/** What a pick-up gives. */
export enum PickupType {
  Coin = 1,
  Heart = 2,
  XF = 3,
  JF = 4,
}

const PREFABS: Readonly<Record<PickupType, string>> = {
  [PickupType.Coin]: Prefabs.Coin,
  [PickupType.Heart]: Prefabs.Heart,
  [PickupType.XF]: Prefabs.XF,
  [PickupType.JF]: Prefabs.JF,
};

/** How high above the player's feet a pick-up flies to. */
const AIM_HEIGHT = 0.5;
/** A pick-up this close to its aim point is taken. */
const ARRIVAL = 0.2;

/**
 * A coin, heart or skill token dropped by a tree or an enemy: it hops out on an arc, lies where it
 * lands for as long as it takes, flies to the player once he comes near, and is applied.
 */
export class PickupItem extends Script3D {
  type: PickupType = PickupType.Coin;
  /** Coins of a coin pick-up. */
  nums = 0;
  /** The hop's velocity per frame; then the step of the flight. */
  readonly _speed = new Vector3();
  /** The spin step, radians about the vertical axis. */
  readonly _rot = 0.1;
  isinscene = false;
  isnear = false;
  playerTran: Object3D | null = null;
  tuowei: TrailEffect | null = null;
  private readonly aim = new Vector3();

  /** The pooled prefab of a kind. */
  static prefabOf(type: PickupType): string {
    return PREFABS[type];
  }

  Init(type: PickupType, x: number, y: number, z: number, nums = 0): void {
    this.type = type;
    this.nums = nums;
    const node = this.owner;
    node.position.set(x, y, z);
    node.rotation.set(0, MathUtils.degToRad(MathUtil.getRandomInt(0, 359)), 0);
    // its facing is local +z
    this._speed.set(0, 0, 1).applyQuaternion(node.quaternion);
    this._speed.set(this._speed.x * GameTuning.rewardsspeedx, GameTuning.rewardsspeedy, this._speed.z * GameTuning.rewardsspeedz);
    Engine.timer.phaseLoop(TickPhase.Movement, 1, this, this.hop);
    Engine.timer.phaseLoop(TickPhase.Movement, 2, this, this.spin);
    if (this.tuowei) this.tuowei.INIT();
    else this.tuowei = EffectFactory.Instance.CreateTrail_shikuaiTW(node);
    this.isinscene = true;
  }

  private hop(): void {
    const pos = this.owner.position;
    pos.add(this._speed);
    if (pos.y <= 0) {
      pos.y = 0;
      Engine.timer.clear(this, this.hop);
      this.isnear = false;
      this.playerTran = PlayerManager.Instance.playerTran;
      Engine.timer.phaseLoop(TickPhase.Movement, 1, this, this.seek);
    }
    this._speed.y -= GameTuning.rewardsoffset;
  }

  private spin(): void {
    this.owner.rotateY(this._rot);
  }

  /** Lies until the player comes within reach, then follows him until it arrives. */
  private seek(): void {
    const player = this.playerTran;
    if (!player) return;
    const pos = this.owner.position;
    if (!this.isnear) {
      const dx = player.position.x - pos.x;
      const dz = player.position.z - pos.z;
      if (Math.sqrt(dx * dx + dz * dz) < GameTuning.rewarddis) this.isnear = true;
      return;
    }
    this.aim.copy(player.position);
    this.aim.y += AIM_HEIGHT;
    this._speed.subVectors(this.aim, pos).normalize().multiplyScalar(GameTuning.rewardtoplayerspeed);
    pos.add(this._speed);
    if (pos.distanceTo(this.aim) < ARRIVAL) this.PlayerGet();
  }

  /** Applies the pick-up to the player, then ends it. */
  private PlayerGet(): void {
    switch (this.type) {
      case PickupType.Coin:
        GameCounters.Instance.AddMonery(this.nums);
        break;
      case PickupType.Heart:
        PlayerManager.Instance.SetPLayerCurHp();
        break;
      case PickupType.XF:
        SkillManager.Instance.UserXFByModel();
        break;
      case PickupType.JF:
        SkillManager.Instance.UserJFByModel();
        break;
    }
    this.Reset();
  }

  /** Removes it if it still lies or flies in the scene. */
  RemoveScene(): void {
    if (this.isinscene) this.Reset();
  }

  Reset(): void {
    this.isinscene = false;
    Engine.timer.clearAll(this);
    this.tuowei?.reset();
    this.tuowei = null;
    ObjectPool.Instance.SetDisableObject(this.owner);
  }
}
