import { Box } from '../engine/d2/Box';
import { Image } from '../engine/d2/Image';
import type { Node2D, Script2D } from '../engine/d2/Node2D';
import { Text } from '../engine/d2/Text';
import { UIManager } from '../core/UIManager';
import type { TipsFactory } from './TipsFactory';

/** How a label of a tip looks. */
export interface TipTextStyle {
  fontSize: number;
  color: string;
  align?: 'left' | 'center' | 'right';
  bold?: boolean;
  stroke?: number;
  strokeColor?: string;
}

/**
 * A screen-space tip: a script on a box built in code, handed out by its factory and given back
 * to it. `taken` is true from the hand-out to the return, so a second return does nothing.
 */
export abstract class Tip implements Script2D {
  owner: Node2D | null = null;
  /** @internal set by the factory: the tip belongs to an owner now */
  taken = false;

  constructor(protected readonly factory: TipsFactory) {}

  /** The tip's box. */
  get box(): Node2D {
    return this.owner!;
  }

  /** Puts the box's anchor at that stage point. */
  pos(x: number, y: number): void {
    this.box.pos(x, y);
  }

  /** Detaches the box and gives the tip back to its factory; a tip already back stays as it is. */
  removeSelf(): void {
    if (!this.taken) return;
    this.taken = false;
    this.beforeReturn();
    this.box.removeSelf();
    this.giveBack();
  }

  /** What the kind does before it is detached. */
  protected beforeReturn(): void {}

  /** Puts the tip back on its factory's list. */
  protected abstract giveBack(): void;

  /** Adds the box to the tip layer. */
  protected attach(): void {
    UIManager.Instance.tipNode.addChild(this.box);
  }

  /** A child of the box by name, as a label. */
  protected label(name: string): Text {
    return this.box.getChildByName(name) as Text;
  }

  // --- building blocks of the boxes --------------------------------------------------------

  /** A box of that size with its anchor, carrying the script. */
  static makeBox<T extends Tip>(tip: T, width: number, height: number, anchorX: number, anchorY: number): T {
    const box = new Box();
    box.size(width, height);
    box.anchorX = anchorX;
    box.anchorY = anchorY;
    box.addScript(tip);
    return tip;
  }

  static picture(parent: Node2D, skin: string, x: number, y: number, width: number, height: number, name = ''): Image {
    const img = new Image(skin);
    img.name = name;
    img.pos(x, y).size(width, height);
    return parent.addChild(img);
  }

  static text(parent: Node2D, name: string, x: number, y: number, width: number, height: number, style: TipTextStyle): Text {
    const t = new Text();
    t.name = name;
    t.pos(x, y).size(width, height);
    t.fontSize = style.fontSize;
    t.color = style.color;
    t.align = style.align ?? 'center';
    t.valign = 'middle';
    t.bold = style.bold ?? false;
    t.stroke = style.stroke ?? 0;
    t.strokeColor = style.strokeColor ?? '#000000';
    return parent.addChild(t);
  }
}
