import { Ease } from '../engine/core/Ease';
import { Tween } from '../engine/core/Tween';
import { Script3D } from '../engine/d3/Script3D';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';

/** One trunk piece of a tree; `index` is its place in the trunk, 1 at the bottom. */
export class TrunkWood extends Script3D {
  index = 0;
  private readonly dropTween = new Tween();

  /** Stands the piece at its place over (x, z), `weight` thick; also before the script has woken. */
  Init(index: number, x: number, z: number, weight: number): void {
    this.index = index;
    const node = this.owner;
    node.position.set(x, GameTuning.woodHign * (index - 0.5), z);
    node.scale.x = 2 * weight;
    node.scale.z = 2 * weight;
  }

  /** The piece below was chopped: one place down, with a bounce. */
  Drop(): void {
    this.index -= 1;
    this.dropTween.to(this.owner.position, { y: GameTuning.woodHign * (this.index - 0.5) }, 200, Ease.bounceOut);
  }

  Reset(): void {
    this.dropTween.clear();
    ObjectPool.Instance.SetDisableObject(this.owner);
  }
}
