import type { Material } from 'three';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';

/** The one bush between the camera and the player turns half transparent. */
export class BushSeeThrough {
  private static readonly slot = Singletons.slot(() => new BushSeeThrough());

  static get Instance(): BushSeeThrough {
    return BushSeeThrough.slot.get();
  }

  /** The bush now see-through, and its material. */
  CurBush: Node3D | null = null;
  curBUshMat: Material | null = null;

  /** The bush the latest cast hit, or null when it hit none. */
  RayUpdate(bush: Node3D | null): void {
    if (bush && bush === this.CurBush) return;
    if (this.curBUshMat) this.curBUshMat.opacity = 1;
    this.CurBush = null;
    this.curBUshMat = null;
    if (!bush) return;
    this.CurBush = bush;
    this.curBUshMat = bush.material ?? null;
    if (this.curBUshMat) this.curBUshMat.opacity = 0.5;
  }
}
