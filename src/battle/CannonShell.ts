import { Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import type { Node3D } from '../engine/d3/Node3D';
import { Script3D } from '../engine/d3/Script3D';
import { Effects } from '../core/AssetNames';
import { AudioPlayer } from '../core/AudioPlayer';
import { ObjectPool } from '../core/ObjectPool';
import { SoundId } from '../core/SoundId';
import { EffectFactory } from '../world/EffectFactory';
import { BattleManager } from './BattleManager';

/** Gravity, units per second squared. */
const G = -5;
/** The flight constant, seconds. */
const T = 1.5;

/**
 * The cannon tower's shell on a pooled "huoyao" under the scene root: it flies a ballistic arc
 * by the frame's elapsed time and bursts where it comes down to its aim height, hurting every
 * live enemy near that point. It flies on whatever becomes of its tower or its aim.
 */
export class CannonShell extends Script3D {
  /** Velocity at the launch, units per second. */
  readonly startSpeed = new Vector3();
  /** Velocity of this frame. */
  readonly speed = new Vector3();
  /** Seconds in flight. */
  time = 0;
  /** g × the seconds in flight. */
  gravity = 0;
  damage = 0;
  /** The height at which it comes down. */
  ty = 0;
  /** The smoke trail of this flight. */
  trail: Node3D | null = null;
  /** Where the shell is: a plain vector it flies, written to its node once a frame. */
  private readonly at = new Vector3();

  /** Starts at (x, y, z) towards (tx, ty, tz), carrying `damage`. */
  setShouLei(x: number, y: number, z: number, damage: number, tx: number, ty: number, tz: number): void {
    this.at.set(x, y, z);
    this.owner.position.copy(this.at);
    this.damage = damage;
    this.ty = ty;
    this.time = 0;
    this.gravity = 0;
    this.startSpeed.set((tx - x) / T, (ty - y) / T + 5 * T, (tz - z) / T);
    Engine.timer.phaseLoop(TickPhase.Movement, 1, this, this.ShouLei);
    this.trail ??= EffectFactory.Instance.CreateEffectByParentNotScript(Effects.tatuowei, this.owner);
  }

  /** One frame of flight by the frame's elapsed time. */
  ShouLei(): void {
    this.fly(Engine.timer.delta);
  }

  /** Down at or below the aim height: it bursts; else it flies on for `ms` milliseconds. */
  fly(ms: number): void {
    const p = this.at;
    if (p.y <= this.ty) {
      this._baozha();
      return;
    }
    const s = ms / 1000;
    this.time += s;
    this.gravity = G * this.time;
    this.speed.set(this.startSpeed.x, this.startSpeed.y + this.gravity, this.startSpeed.z);
    p.x += this.speed.x * s;
    p.y += this.speed.y * s;
    p.z += this.speed.z * s;
    this.owner.position.copy(p);
  }

  /** The burst: its sound, the splash, the trail back, the effect, and the shell back to the pool. */
  _baozha(): void {
    AudioPlayer.Instance.PlaySound(SoundId.boomlittle);
    Engine.timer.clearAll(this);
    const p = this.at;
    BattleManager.Instance.GetEnemyBoomDamage(p.x, p.z, this.damage);
    if (this.trail) ObjectPool.Instance.SetDisableObject(this.trail);
    this.trail = null;
    EffectFactory.Instance.CreateEffectNoParentHaveScript(Effects.zhadan_baozha, p);
    ObjectPool.Instance.SetDisableObject(this.owner);
  }
}
