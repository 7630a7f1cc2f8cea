import { Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { Script3D } from '../engine/d3/Script3D';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { PlayerManager } from '../world/PlayerManager';
import { BattleManager } from './BattleManager';
import { GuideTipManager } from './GuideTipManager';

/** The gate back to town that stands after a victory: walking into it runs the return. */
export class GoHomeGate extends Script3D {
  px = 0;
  pz = 0;
  playerTrans: Object3D | null = null;

  Init(pos: readonly [number, number]): void {
    this.px = pos[0];
    this.pz = pos[1];
    this.owner.position.set(this.px, 0, this.pz);
    this.playerTrans = PlayerManager.Instance.playerTran;
    Engine.timer.frameLoop(2, this, this.Cheack);
    this.showMarker(new Vector3(this.px, 0, this.pz));
  }

  /** Every second frame: inside the gate's radius it acts, out to `buildingcheckplayerdis` it clears, beyond nothing. */
  Cheack(): void {
    const p = this.playerTrans;
    if (!p) return;
    const d = Math.hypot(p.position.x - this.px, p.position.z - this.pz);
    if (d > GameTuning.buildingcheckplayerdis) return;
    this.report(d <= this.radius());
  }

  Reset(): void {
    Engine.timer.clearAll(this);
    ObjectPool.Instance.SetDisableObject(this.owner);
    this.dropMarker();
  }

  protected radius(): number {
    return GameTuning.gohome;
  }

  protected report(inside: boolean): void {
    BattleManager.Instance.InHome(inside);
  }

  protected showMarker(at: Vector3): void {
    GuideTipManager.Instance.CreateGoHomeTip(at);
  }

  protected dropMarker(): void {
    GuideTipManager.Instance.DesGoHomeTip();
  }
}
