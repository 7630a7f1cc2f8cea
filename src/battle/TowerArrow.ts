import { Matrix4, Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import { HitResult } from '../engine/d3/PhysicsWorld';
import { Script3D } from '../engine/d3/Script3D';
import { CollisionGroups } from '../core/CollisionGroups';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { SceneManager } from '../world/SceneManager';
import type { TrailEffect } from '../world/TrailEffect';
import { EffectFactory } from '../world/EffectFactory';
import { EnemyBase } from './EnemyBase';

/** The hit ray looks back this far over the stretch just flown. */
const RAY_LENGTH = 1;

const UP = new Vector3(0, 1, 0);
const ORIGIN = new Vector3(0, 0, 0);
const _look = new Matrix4();

/**
 * The arrow tower's arrow on a pooled "jian" under the scene root: it flies straight at a fixed
 * step per frame and hurts the first enemy its short ray meets, then ends; an arrow that meets
 * no one flies on until it drops below the ground.
 */
export class TowerArrow extends Script3D {
  /** Unit vector from the aim point back to the start. */
  readonly dir = new Vector3();
  /** Step per frame. */
  readonly step = new Vector3();
  damage = 0;
  /** The hit ray's result, made on the first flight and reused. */
  hit: HitResult | null = null;
  trail: TrailEffect | null = null;
  /**
   * Where the arrow is: a plain vector it steps and casts from, written to its node once a
   * frame, so the flight never reads the node's watched position.
   */
  private readonly at = new Vector3();

  /** Starts at (x, y, z) towards (tx, ty, tz), carrying `damage`. */
  setShouLei(x: number, y: number, z: number, damage: number, tx: number, ty: number, tz: number): void {
    this.damage = damage;
    this.at.set(x, y, z);
    this.owner.position.copy(this.at);
    this.dir.set(x - tx, y - ty, z - tz).normalize();
    // its front, local +z, points along the flight, away from the start
    this.owner.quaternion.setFromRotationMatrix(_look.lookAt(ORIGIN, this.dir, UP));
    this.step.copy(this.dir).multiplyScalar(-GameTuning.gongjianspeed);
    Engine.timer.phaseLoop(TickPhase.Movement, 1, this, this.ShouLei);
    this.trail?.reset();
    this.trail = EffectFactory.Instance.CreateTrail_gongjian_tuowei(this.owner);
  }

  /** One step; below the ground it ends; else the ray back over the step looks for an enemy. */
  ShouLei(): void {
    const p = this.at.add(this.step);
    this.owner.position.copy(p);
    if (p.y < 0) {
      this.end();
      return;
    }
    const scene = SceneManager.Instance._mainscene;
    if (!scene) return;
    const hit = (this.hit ??= new HitResult());
    if (!scene.physics.raycast(p, this.dir, RAY_LENGTH, hit, CollisionGroups._enemygroup, CollisionGroups._raygongjiangroup)) return;
    const enemy = hit.node?.getComponent(EnemyBase);
    if (!enemy) return;
    // a falling body stops it too; the dead ignore the damage
    enemy.Atked(this.damage);
    this.end();
  }

  /** Timers stop, the trail goes back, the arrow returns to the pool. */
  private end(): void {
    Engine.timer.clearAll(this);
    this.trail?.reset();
    this.trail = null;
    ObjectPool.Instance.SetDisableObject(this.owner);
  }
}
