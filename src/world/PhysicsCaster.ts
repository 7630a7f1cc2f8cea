import type { Vector3 } from 'three';
import { Singletons } from '../engine/core/Singletons';
import { HitResult } from '../engine/d3/PhysicsWorld';
import type { Scene3D } from '../engine/d3/Scene3D';
import { CollisionGroups } from '../core/CollisionGroups';
import { SceneManager } from './SceneManager';

/** The camera's bush test and the player's blocking ray; the casts reuse their two results. */
export class PhysicsCaster {
  private static readonly slot = Singletons.slot(() => new PhysicsCaster());

  static get Instance(): PhysicsCaster {
    return PhysicsCaster.slot.get();
  }

  /** Radius of the camera's bush test. */
  readonly sphereRadius = 0.5;
  readonly sphereHit = new HitResult();
  readonly blockHit = new HitResult();
  private scene: Scene3D | null = null;

  /** Sweeps the sphere from `from` to `to`; only bushes answer. Valid until the next sweep. */
  CreateSpereRay(from: Vector3, to: Vector3): HitResult {
    const scene = this.mainScene();
    if (!scene) return this.sphereHit.reset();
    scene.physics.sphereSweep(from, to, this.sphereRadius, this.sphereHit, CollisionGroups._bushgroup, CollisionGroups._rayBushgroup);
    return this.sphereHit;
  }

  /** A ray of `length` against trees, buildings, sites and caves. Valid until the next block ray. */
  CreateBlockRay(origin: Vector3, direction: Vector3, length: number): HitResult {
    const scene = this.mainScene();
    if (!scene) return this.blockHit.reset();
    scene.physics.raycast(origin, direction, length, this.blockHit, CollisionGroups.playerBlockMask, CollisionGroups._rayBlockgroup);
    return this.blockHit;
  }

  private mainScene(): Scene3D | null {
    if (!this.scene) this.scene = SceneManager.Instance._mainscene;
    return this.scene;
  }
}
