import { View2D } from './View2D';

/** Design size of a full-screen layout. */
export const SCENE_WIDTH = 720;
export const SCENE_HEIGHT = 1280;

/**
 * The full-screen layout template: a 720 x 1280 container whose `createChildren()` hook, run by
 * the constructor, a generated layout class overrides:
 *
 *   class LoadUiUI extends Scene2D {
 *     static uiView: UiView = { type: 'Scene', props: { width: 720, height: 1280 }, child: [...] };
 *     declare bar: Image;   // layout members: `declare` only
 *     protected override createChildren(): void {
 *       super.createChildren();
 *       this.createView(LoadUiUI.uiView);
 *     }
 *   }
 *
 * Screens set their height to the stage height after construction; children placed with
 * top/bottom/centerY follow.
 */
export class Scene2D extends View2D {
  // No instance fields here: they would be set after createChildren() and undo the layout.
  constructor() {
    super(SCENE_WIDTH, SCENE_HEIGHT);
  }
}
