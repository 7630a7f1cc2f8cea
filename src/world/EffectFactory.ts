import type { Vector3 } from 'three';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import type { TimedEffect } from './TimedEffect';
import type { TrailEffect } from './TrailEffect';

/** Places pooled effects and streaks, and gives them the script that sends them back. */
export class EffectFactory {
  private static readonly slot = Singletons.slot(() => new EffectFactory());

  static get Instance(): EffectFactory {
    return EffectFactory.slot.get();
  }

  /** Under the effect group at a copy of the world point; back to the pool after `ms`. */
  CreateEffectNoParentHaveScript(_name: string, _point: Vector3, _ms = 1000): void {
    throw new Error('EffectFactory: not built yet');
  }

  /** Under `parent` at its origin; back to the pool after `ms`. */
  CreateEffectByParentHaveScript(_name: string, _parent: Node3D, _ms = 1000): TimedEffect | null {
    throw new Error('EffectFactory: not built yet');
  }

  /** Under `parent` at the local point (or its origin); the caller gives it back. */
  CreateEffectByParentNotScript(_name: string, _parent: Node3D, _point?: Vector3 | null): Node3D | null {
    throw new Error('EffectFactory: not built yet');
  }

  CreateTrail_gongjian_tuowei(_parent: Node3D): TrailEffect | null {
    throw new Error('EffectFactory: not built yet');
  }

  CreateTrail_shikuaiTW(_parent: Node3D): TrailEffect | null {
    throw new Error('EffectFactory: not built yet');
  }

  /** The axe streak; its owner sets the streak time itself. */
  CreateTrail_futoutuowei(_parent: Node3D): TrailEffect | null {
    throw new Error('EffectFactory: not built yet');
  }
}
