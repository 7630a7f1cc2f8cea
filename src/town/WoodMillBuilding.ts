import type { Node3D } from '../engine/d3/Node3D';
import { TextTexture } from '../engine/d3/TextTexture';
import { Sockets } from '../core/AssetNames';
import { BuildingManager } from './BuildingManager';
import { TownPorts } from './TownPorts';
import { WoodMillManager, type MillStock } from './WoodMillManager';
import { ZoneBuilding } from './ZoneBuilding';

/**
 * The counter over a mill: its canvas, and where and how the text is written on it, in the bold
 * sans-serif face of every other text of the game (a serif face looked out of place).
 */
const COUNTER = { size: 256, plane: 2, x: 128, y: 145, style: { fillStyle: '#ffffff', font: 'bold 65px sans-serif', textAlign: 'center' as const } };

/**
 * A wood mill: its model, a counter over it showing the stock and the cap, and a zone test every
 * 2nd frame that also runs the mill's production tick. Both idle while a battle runs or while a
 * building's introduction is open; back from a battle the stock is worked out again from the
 * time of the last collection.
 */
export abstract class WoodMillBuilding extends ZoneBuilding {
  /** The counter node, "CountHolder"/"number" of the model. */
  num: Node3D | null = null;
  /** The counter's canvas and texture, made with the model. */
  counter: TextTexture | null = null;

  /** The mill's stock and rates in the mill manager. */
  protected abstract millStock(): MillStock;

  /** After the model and its zone: the rates, the stock from the stamp, then the counter. */
  protected override afterModel(): void {
    this.num = this.homeSp?.getChildByName(Sockets.CountHolder)?.getChildByName(Sockets.number) ?? null;
    const manager = WoodMillManager.Instance;
    const mill = this.millStock();
    manager.takeRow(mill);
    manager.startByTime(mill);
    this.CreateNumModel();
    manager.showText(mill);
  }

  /** The counter: a 2 × 2 plane under the counter node, showing a 256 × 256 canvas. */
  CreateNumModel(): void {
    const holder = this.num;
    if (!holder || this.counter) return;
    this.counter = new TextTexture(COUNTER.size, COUNTER.size).setStyle(COUNTER.style);
    const plane = this.counter.makePlane('numModel', COUNTER.plane, COUNTER.plane);
    plane.position.set(0, 0, 0);
    plane.rotation.set(0, 0, 0);
    holder.addChild(plane);
  }

  /** The production tick, then the zone test; neither runs in battle or under an introduction. */
  override Cheack(): void {
    if (TownPorts.battle.get().isInBattleLevel() || BuildingManager.Instance.isopentipwindow) return;
    this.UpdateText();
    super.Cheack();
  }

  /** One production tick; the counter is redrawn only when the stock changed. */
  UpdateText(): void {
    const text = WoodMillManager.Instance.tick(this.millStock());
    if (text !== null) this.setText(text);
  }

  /** Draws a text on the counter, once it exists. */
  setText(text: string): void {
    this.counter?.setText(text, COUNTER.x, COUNTER.y, COUNTER.size);
  }

  /** Back in town: the stock counts the battle's time too. A mill still at its site has no counter. */
  override BattleEvent(inBattle: boolean): void {
    if (inBattle || !this.counter) return;
    const mill = this.millStock();
    WoodMillManager.Instance.startByTime(mill);
    WoodMillManager.Instance.showText(mill);
  }
}
