import { Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import { Script3D } from '../engine/d3/Script3D';
import { Effects } from '../core/AssetNames';
import { ObjectPool } from '../core/ObjectPool';
import { EffectFactory } from '../world/EffectFactory';
import { PlayerManager } from '../world/PlayerManager';
import type { TrailEffect } from '../world/TrailEffect';
import { BattleManager } from './BattleManager';

/** Within this planar distance of its mark the stone hits. */
const HIT_DIS = 0.2;

/** A tower a stone was thrown at. */
export interface StoneMark {
  readonly destroyed: boolean;
  Atked(damage: number): boolean;
}

/**
 * The stone enemy's stone on a pooled "stone" under the scene root: it flies a fixed ballistic
 * curve and hurts the tower it was thrown at when it passes over the aim point, or the player
 * when he stands under it at any moment of its flight; else it falls to the ground unseen.
 */
export class ThrownStone extends Script3D {
  /** Gravity, units per second squared. */
  readonly g = -7;
  /** The planned flight time, seconds. */
  readonly time_move = 1;
  /** Launch velocity, units per second. */
  readonly _speed = new Vector3();
  /** Seconds since the launch. */
  timer_m = 0;
  damage = 0;
  /** The tower aimed at; null when thrown at the player. */
  tower: StoneMark | null = null;
  tx = 0;
  tz = 0;
  trail: TrailEffect | null = null;
  /** Where the stone is: a plain vector it flies, written to its node once a frame. */
  private readonly at = new Vector3();

  /** Launches from (x, y, z) at the aim point, carrying `damage`; `tower` when it was thrown at one. */
  setShouLei(x: number, y: number, z: number, damage: number, ax: number, ay: number, az: number, tower: StoneMark | null): void {
    this.tower = tower;
    this.tx = ax;
    this.tz = az;
    this.at.set(x, y, z);
    this.owner.position.copy(this.at);
    this.damage = damage;
    this.timer_m = 0;
    const t = this.time_move;
    this._speed.set((ax - x) / t, (ay - y) / t + 5 * t, (az - z) / t);
    Engine.timer.phaseLoop(TickPhase.Movement, 1, this, this.ShouLei);
    this.CreateTuowei();
  }

  /** One frame of flight by the frame's elapsed time. */
  ShouLei(): void {
    this.fly(Engine.timer.delta);
  }

  /** On the ground it ends; over its mark it hits; else it flies on for `ms` milliseconds. */
  fly(ms: number): void {
    const p = this.at;
    if (p.y <= 0) {
      this._baozha();
      return;
    }
    if (this.overMark(p)) {
      this._baozhadamage();
      return;
    }
    const s = ms / 1000;
    this.timer_m += s;
    p.x += this._speed.x * s;
    p.y += (this._speed.y + this.g * this.timer_m) * s;
    p.z += this._speed.z * s;
    this.owner.position.copy(p);
  }

  /** The flight ends: timers stop, the trail goes back, the stone returns to the pool. */
  _baozha(): void {
    Engine.timer.clearAll(this);
    this.trail?.reset();
    this.trail = null;
    ObjectPool.Instance.SetDisableObject(this.owner);
  }

  /**
   * A hit: the burst shows, and while the level runs the damage lands on the tower if it still
   * stands, or on the player.
   */
  _baozhadamage(): void {
    const tower = this.tower;
    this.tower = null;
    this._baozha();
    EffectFactory.Instance.CreateEffectNoParentHaveScript(Effects.feishibaoza, this.at);
    const bm = BattleManager.Instance;
    if (!bm.isinbattlelevel || bm.islevelover) return;
    if (tower) {
      if (!tower.destroyed) tower.Atked(this.damage);
      return;
    }
    PlayerManager.Instance.Atked(this.damage);
  }

  /** Its streak for the flight. */
  CreateTuowei(): void {
    this.trail?.reset();
    this.trail = EffectFactory.Instance.CreateTrail_shikuaiTW(this.owner);
  }

  /** Within 0.2 of the aim point (a tower) or of where the player now stands, whatever the height. */
  private overMark(p: Vector3): boolean {
    let mx = this.tx;
    let mz = this.tz;
    if (!this.tower) {
      const player = PlayerManager.Instance.playerTran;
      if (!player) return false;
      mx = player.position.x;
      mz = player.position.z;
    }
    const dx = p.x - mx;
    const dz = p.z - mz;
    return Math.sqrt(dx * dx + dz * dz) <= HIT_DIS;
  }
}
