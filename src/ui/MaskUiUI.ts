import type { UiView } from '../engine/d2/LayoutBuilder';
import { View2D } from '../engine/d2/View2D';

/** Layout of the mask: an empty full-screen view. */
export class MaskUiUI extends View2D {
  static readonly uiView: UiView = { type: 'View', props: { width: 720, height: 1280 }, compId: 1, child: [], loadList: [] };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(MaskUiUI.uiView);
  }
}
