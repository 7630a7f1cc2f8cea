/*
 * Holds the popup's layout as plain data and hands it to the scene's view builder when the
 * children are created. No click handling or amount logic lives here; the fields only give typed
 * access to the parts named in the data.
 */
import type { Button } from '../engine/d2/Button';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { LayoutKit } from './LayoutKit';
import { Pictures as P } from '../core/names/Pictures';

/** Layout of the add-coin popup: a panel with the coins offered and the button that plays the video. */
export class AddCoinUiUI extends Scene2D {
  /**
   * The 500-wide box sits at x 110, centred in 720: (720 - 500) / 2. `ani2` finds its button by
   * `compId` 7, so renumbering one means changing the other; at 24 frames a second its scale goes
   * 1, 0.8, 1 over 20 frames, about 0.83 s. Each skin used in the tree is also in `loadList`.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      { type: 'Image', compId: 2, props: { skin: P.mainRes.tips1, mouseEnabled: true, top: 0, bottom: 0, left: 0, right: 0, alpha: 0.5, sizeGrid: '103,53,90,138' } },
      {
        type: 'Box',
        compId: 3,
        props: { x: 110, centerY: 0, width: 500, height: 540 },
        child: [
          { type: 'Image', compId: 4, props: { skin: P.mainRes.dizu, x: 0, bottom: 0, width: 500, height: 455, sizeGrid: '59,53,41,43' } },
          { type: 'Image', compId: 5, props: { skin: P.mainRes.shang, x: 0, y: 0, width: 500, height: 101, sizeGrid: '16,58,5,66' } },
          { type: 'Button', compId: 6, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.guanbi, stateNum: 1, x: 407, centerY: -220 } },
          {
            type: 'Button',
            compId: 7,
            props: { var: '_getBtn', name: '_getBtn', skin: P.mainRes.sanbei_2_2, stateNum: 1, width: 257, height: 93, anchorX: 0.5, anchorY: 0.5, centerX: 0, y: 465 },
          },
          { type: 'Image', compId: 8, props: { skin: P.mainRes.nide_2, centerX: 0, y: 25, anchorX: 0.5, anchorY: 0.5 } },
          { type: 'Image', compId: 9, props: { skin: P.mainRes.rff, centerX: 0, y: 121, anchorX: 0.5, anchorY: 0.5 } },
          { type: 'Image', compId: 10, props: { skin: P.mainRes.ssssa, centerX: 0, y: 181, anchorX: 0.5, anchorY: 0.5 } },
          {
            type: 'Text',
            compId: 11,
            props: {
              var: '_coinValue', x: 104, y: 344, width: 292, height: 62, fontSize: 50, color: '#ffffff', bold: true,
              stroke: 4, strokeColor: '#8a4b08', align: 'center', valign: 'middle', text: '+100k',
            },
          },
        ],
      },
    ],
    animations: [{ name: 'ani2', frameRate: 24, action: 2, nodes: [{ target: 7, keyframes: LayoutKit.scaleKeys('0:1 10:0.8 20:1') }] }],
    loadList: [P.mainRes.tips1, P.mainRes.dizu, P.mainRes.shang, P.mainRes.guanbi, P.mainRes.sanbei_2_2, P.mainRes.nide_2, P.mainRes.rff, P.mainRes.ssssa],
  };

  /**
   * These names match the `var` entries and the animation name in `uiView`; rename both together.
   * `declare` emits no field, so no initializer can overwrite a value set during base
   * construction.
   */
  declare closeBtn: Button;
  declare _getBtn: Button;
  declare _coinValue: Text;
  declare ani2: TimelineAnimation;

  /**
   * Every instance passes the same static `uiView` object, so a change to it is shared.
   */
  protected override createChildren(): void {
    super.createChildren();
    this.createView(AddCoinUiUI.uiView);
  }
}
