/*
 * Describes the special-event popup as static data and builds it in createChildren after the base
 * class. A dimming picture fills the screen, a box over it holds the title, text and accept
 * button, and the decline button stands apart below the box. The one animation reaches the accept
 * button through its compId, 8.
 */
import type { Button } from '../engine/d2/Button';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { LayoutKit } from './LayoutKit';
import { Pictures as P } from '../core/names/Pictures';

/** Layout of the special-event popup: the event's title and text, take it for a video or decline. */
export class SEventUiUI extends Scene2D {
  /**
   * The backdrop is pinned to all four edges and has the mouse enabled, so it comes before the box
   * in the list to lie under it. The panel picture is 455 high in a box of 441 and is held at the
   * bottom, so it rises 14 above the box. closeBtn is a child of the scene, so its centerY of 400
   * counts from the screen and moving the box leaves it in place.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      { type: 'Image', compId: 2, props: { skin: P.mainRes.tips1, mouseEnabled: true, top: 0, bottom: 0, left: 0, right: 0, alpha: 0.8, sizeGrid: '103,53,90,138' } },
      {
        type: 'Box',
        compId: 3,
        props: { x: 110, centerY: -41, width: 500, height: 441 },
        child: [
          { type: 'Image', compId: 4, props: { skin: P.mainRes.landiz, x: 0, bottom: 0, width: 500, height: 455 } },
          { type: 'Image', compId: 5, props: { skin: P.mainRes.tanhao, x: -12, y: -76.5 } },
          {
            type: 'Text',
            compId: 6,
            props: {
              var: '_titles', x: 94, y: -8, width: 313, height: 86, fontSize: 40, color: '#ffffff', bold: true, stroke: 2, strokeColor: '#000000',
              align: 'center', valign: 'middle', wordWrap: true, text: '文本',
            },
          },
          {
            type: 'Text',
            compId: 7,
            props: { var: '_des', x: 23, y: 88, width: 453, height: 241, fontSize: 30, color: '#ffffff', align: 'center', valign: 'middle', wordWrap: true, text: '' },
          },
          {
            type: 'Button',
            compId: 8,
            props: { var: '_getBtn', name: '_getBtn', skin: P.mainRes.sanbei_2_3, stateNum: 1, width: 257, height: 93, anchorX: 0.5, anchorY: 0.5, centerX: 0, y: 382 },
          },
        ],
      },
      { type: 'Button', compId: 9, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.nodab, stateNum: 1, height: 40, centerX: 0, centerY: 400, alpha: 0.5 } },
    ],
    animations: [{ name: 'ani2', frameRate: 24, action: 2, nodes: [{ target: 8, keyframes: LayoutKit.scaleKeys('0:1 10:0.8 20:1') }] }],
    loadList: [P.mainRes.tips1, P.mainRes.landiz, P.mainRes.tanhao, P.mainRes.sanbei_2_3, P.mainRes.nodab],
  };

  /**
   * The layout gives this text only a filler and leaves _des empty, so the event's own words have
   * to be set through these two fields.
   */
  declare _titles: Text;
  declare _des: Text;
  declare _getBtn: Button;
  declare closeBtn: Button;
  /**
   * Action 2 plays it from the start: the button shrinks to 0.8 and returns to 1 within 20 frames,
   * about 0.8 seconds. The button's centred anchor keeps it in place meanwhile.
   */
  declare ani2: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(SEventUiUI.uiView);
  }
}
