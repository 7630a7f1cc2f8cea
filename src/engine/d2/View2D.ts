import { LayoutBuilder } from './LayoutBuilder';
import type { UiView } from './LayoutBuilder';
import { Node2D } from './Node2D';

/**
 * The plain-view layout template. The constructor runs `createChildren()` once the view's own
 * fields are set; a generated layout class overrides it:
 *
 *   class MaskUiUI extends View2D {
 *     static uiView: UiView = { type: 'View', props: { width: 720, height: 1280 } };
 *     declare someMember: Box;   // layout members: `declare`, never a field with or without a value
 *     protected override createChildren(): void {
 *       super.createChildren();
 *       this.createView(MaskUiUI.uiView);
 *     }
 *   }
 *
 * Class fields of subclasses are set only after this constructor returns, so a subclass field
 * named like a layout member would wipe it; the builder defines members so that such a field
 * throws at construction instead.
 */
export class View2D extends Node2D {
  /** The layout's background colour, kept for reference; it is not drawn (the 3D scene shows through). */
  sceneColor = '';

  constructor(width = 0, height = 0) {
    super();
    if (width || height) this.size(width, height);
    this.createChildren();
  }

  /** The hook that builds the children; subclasses call super first. */
  protected createChildren(): void {}

  /** Builds the children, members and animations from a layout description. */
  protected createView(view: UiView, layoutName?: string): void {
    LayoutBuilder.build(this, view, layoutName);
  }
}
