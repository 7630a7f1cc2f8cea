import { RoleBehaviour } from '../core/RoleBehaviour';

/** Placeholder for the enemy base until the battle levels build it: what the towers' projectiles touch. */
export class EnemyBase extends RoleBehaviour {
  static readonly isPlaceholder = true;
  isdead = false;

  Atked(_damage?: number): void {}
}
