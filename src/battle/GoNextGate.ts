import type { Vector3 } from 'three';
import { TextTexture } from '../engine/d3/TextTexture';
import { GameTuning } from '../core/GameTuning';
import { Sockets } from '../core/names/SceneNodes';
import { BattleManager } from './BattleManager';
import { GoHomeGate } from './GoHomeGate';
import { GuideTipManager } from './GuideTipManager';

/** The gate straight into the next level, the battle entrance's model showing that level's number. */
export class GoNextGate extends GoHomeGate {
  /** The number's canvas, made at the first start of this script and drawn again at every later one. */
  text: TextTexture | null = null;

  override Init(pos: readonly [number, number]): void {
    super.Init(pos);
    this.drawLevel();
  }

  protected override radius(): number {
    return GameTuning.battleX;
  }

  protected override report(inside: boolean): void {
    BattleManager.Instance.InNext(inside);
  }

  protected override showMarker(at: Vector3): void {
    GuideTipManager.Instance.CreateGoNextTip(at);
  }

  protected override dropMarker(): void {
    GuideTipManager.Instance.DesGonextTip();
  }

  /** The level the gate leads to, in red on a 2 × 2 plane under "txPlane". */
  private drawLevel(): void {
    if (!this.text) {
      const holder = this.owner.getChildByName(Sockets.txPlane);
      if (!holder) return;
      this.text = new TextTexture(256, 256).setStyle({ fillStyle: '#ff0300', font: 'bold 70px 宋体', textAlign: 'center' });
      const plane = this.text.makePlane('levelNumber', 2, 2);
      plane.position.set(0, 0, 0);
      plane.rotation.set(0, 0, 0);
      holder.addChild(plane);
    }
    this.text.setText(String(BattleManager.Instance.curLevel), 128, 145, 256);
  }
}
