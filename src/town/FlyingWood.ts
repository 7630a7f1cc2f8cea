import { MathUtils, Vector3 } from 'three';
import { Tween } from '../engine/core/Tween';
import { Script3D } from '../engine/d3/Script3D';
import { GameTuning } from '../core/GameTuning';
import { MathUtil } from '../core/MathUtil';
import { ObjectPool } from '../core/ObjectPool';
import { PlayerManager } from '../world/PlayerManager';

/** Turn per tween step of a reward piece on its way to the player. */
const SPIN_PER_STEP = MathUtils.degToRad(5);

/**
 * A small flying piece of wood. A reward flight: out from the tree along its facing, then to the
 * player, spinning. A spending flight: from the player to a site, lying, in a low arc.
 */
export class FlyingWood extends Script3D {
  /** Working points and targets, kept with the script. */
  private readonly first = new Vector3();
  private readonly second = new Vector3();
  private readonly mainTween = new Tween();
  private readonly heightTween = new Tween();
  private readonly spin = (): void => {
    this.owner.rotateY(SPIN_PER_STEP);
  };

  /** A reward flight from (x, z), turned `angle` degrees about the vertical axis. */
  Init(angle: number, x: number, z: number): void {
    const node = this.owner;
    node.position.set(x, 0.5 * GameTuning.woodHign, z);
    node.rotation.set(0, MathUtils.degToRad(angle), 0);
    // its facing is local +z
    const d = MathUtil.getRandomFloat(1, 3);
    this.first.set(0, 0, 1).applyQuaternion(node.quaternion).multiplyScalar(d).add(node.position);
    this.first.y = 0;
    this.mainTween.to(node.position, { x: this.first.x, y: this.first.y, z: this.first.z }, 200, null, () => this.toPlayer());
  }

  private toPlayer(): void {
    const player = PlayerManager.Instance.playerTran;
    const node = this.owner;
    if (player) this.second.copy(player.position);
    else this.second.copy(node.position);
    this.second.y += GameTuning.woodSeekHign;
    this.mainTween.to(node.position, { x: this.second.x, y: this.second.y, z: this.second.z, update: this.spin }, 250, null, () =>
      this.end(),
    );
  }

  /** A spending flight from (sx, sz) to (tx, tz): 400 ms across, up to 2 and down to 0 on the way. */
  ReduceTween(sx: number, sz: number, tx: number, tz: number): void {
    const node = this.owner;
    node.position.set(sx, 1.5, sz);
    node.rotation.set(MathUtils.degToRad(90), 0, 0);
    this.mainTween.to(node.position, { x: tx, z: tz }, 400, null, () => this.end());
    this.heightTween.to(node.position, { y: 2 }, 200, null, () => {
      this.heightTween.to(node.position, { y: 0 }, 200);
    });
  }

  private end(): void {
    this.mainTween.clear();
    this.heightTween.clear();
    ObjectPool.Instance.SetDisableObject(this.owner);
  }
}
