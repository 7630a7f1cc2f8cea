import { Engine } from '../engine/Engine';
import type { Node2D } from '../engine/d2/Node2D';
import { Scene2D } from '../engine/d2/Scene2D';
import { Text } from '../engine/d2/Text';
import type { ScreenController } from './ScreenController';

/**
 * Placeholder: a stand-in full-screen screen that shows only its class name, so every screen id
 * opens something until its real screen is built. It keeps the screen frame (stage height,
 * InitDate / InitHandler / InitUi on show) so the manager's flow is the real one.
 */
export class PlaceholderScreen extends Scene2D implements ScreenController {
  static readonly isPlaceholder = true;

  /** The screen class this one stands in for. */
  readonly screenName: string;
  /** What the opener passed to the last OnShow / OnRefresh. */
  data: unknown = undefined;
  readonly label: Text;

  constructor(screenName: string) {
    super();
    this.screenName = screenName;
    this.height = Engine.stage.height;
    this.label = PlaceholderScreen.addNameLabel(this);
  }

  /** A text across the whole view, centred both ways; presses go through it. */
  static addNameLabel(view: Node2D): Text {
    const t = new Text();
    t.size(view.width, view.height);
    t.align = 'center';
    t.valign = 'middle';
    t.fontSize = 40;
    t.bold = true;
    t.color = '#ffffff';
    t.stroke = 4;
    t.strokeColor = '#000000';
    t.mouseEnabled = false;
    view.addChild(t);
    return t;
  }

  OnShow(data?: unknown): void {
    this.data = data;
    this.InitDate();
    this.InitHandler();
    this.InitUi();
  }

  OnRefresh(_data?: unknown): void {}

  OnVisible(): void {}

  OnClose(): void {}

  InitDate(): void {}

  InitHandler(): void {}

  InitUi(): void {
    this.label.text = this.screenName;
  }
}
