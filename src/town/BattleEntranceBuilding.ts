import { Prefabs, Sockets } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { TextTexture } from '../engine/d3/TextTexture';
import { BuildingManager } from './BuildingManager';
import { TownPorts } from './TownPorts';
import { ZoneBuilding } from './ZoneBuilding';

/**
 * The battle entrance: a round zone of radius `battleX` round the model, and the number of the
 * next battle level drawn on the model.
 */
export class BattleEntranceBuilding extends ZoneBuilding {
  /** The canvas of the level number, made with the model. */
  text: TextTexture | null = null;

  protected prefabName(): string {
    return Prefabs.BattleBuild;
  }

  protected halfWidth(): number {
    return 0;
  }

  protected override centredOnModel(): boolean {
    return true;
  }

  protected override keepsOwnColliderGroup(): boolean {
    return true;
  }

  /** Inside within `battleX` (read at every test), outside between it and the report distance. */
  protected override contains(_x: number, _z: number, distance: number): boolean {
    return distance <= GameTuning.battleX;
  }

  protected report(inside: boolean): void {
    BuildingManager.Instance.InBattle(inside);
  }

  protected override afterModel(): void {
    const holder = this.homeSp?.getChildByName(Sockets.txPlane);
    if (!holder) return;
    if (!this.text) {
      this.text = new TextTexture(256, 256).setStyle({ fillStyle: '#ff0300', font: 'bold 70px 宋体', textAlign: 'center' });
    }
    const plane = this.text.makePlane('levelNumber', 2, 2);
    plane.position.set(0, 0, 0);
    plane.rotation.set(0, 0, 0);
    holder.addChild(plane);
    this.setText();
  }

  /** Draws the level the entrance leads to again. */
  setText(): void {
    this.text?.setText(String(TownPorts.battleEntry.get().curLevel()), 128, 145, 256);
  }
}
