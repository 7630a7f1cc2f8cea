import { Script3D } from '../engine/d3/Script3D';
import { BushNames } from '../core/AssetNames';
import { MathUtil } from '../core/MathUtil';
import { BushColors } from './BushColors';
import type { TreeSpot } from './TreeSpots';

/** A decoration bush: one of the five bush models in one of the five colours; it only looks. */
export class DecorBush extends Script3D {
  init(pos: TreeSpot): void {
    this.owner.position.set(pos[0], 0, pos[1]);
    const bush = this.owner.getChildByName(BushNames[MathUtil.getRandomInt(0, 4)]);
    if (!bush) return;
    bush.active = true;
    BushColors.Paint(bush, MathUtil.getRandomInt(0, 4));
  }
}
