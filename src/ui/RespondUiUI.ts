/*
 * Describes the summon popup as static data, one LayoutKit panel with two texts and two buttons,
 * and builds it in createChildren after the base class. It has no animations, and its texts are
 * fixed, so code needs fields for the two buttons only.
 */
import type { Button } from '../engine/d2/Button';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import { Pictures as P } from '../core/names/Pictures';
import { LayoutKit } from './LayoutKit';

/** Layout of the cave summon popup: a small panel over a counting cave with the summon and close buttons. */
export class RespondUiUI extends Scene2D {
  /**
   * The panel is centred by its numbers: 165 plus half of 389 gives 359.5 on a screen 720 wide.
   * respondBtn is centred in the same way, 115 plus 79 being 194 of 389, so a change of either
   * width means working out x again. closeBtn has a negative y and so reaches above the panel's
   * top edge.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      LayoutKit.panel({
        place: { x: 165, y: 752 },
        width: 389,
        height: 419,
        headerHeight: 104,
        compId: 2,
        child: [
          {
            type: 'Text',
            compId: 4,
            props: {
              x: 10, y: 12, width: 370, height: 103, fontSize: 50, color: '#ffffff', bold: true, stroke: 2, strokeColor: '#000000',
              align: 'center', valign: 'middle', wordWrap: true, text: '敌人的巢穴',
            },
          },
          {
            type: 'Text',
            compId: 5,
            props: {
              x: 1, y: 114, width: 387, height: 79, fontSize: 30, color: '#ffffff', bold: true, align: 'center', valign: 'middle',
              wordWrap: true, text: '先召唤敌人',
            },
          },
          { type: 'Button', compId: 6, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.guanbi, stateNum: 1, x: 351.90625, y: -18 } },
          {
            type: 'Button',
            compId: 7,
            props: { var: 'respondBtn', name: 'respondBtn', skin: P.mainRes.level_zhaohuan, stateNum: 1, x: 115, y: 193, width: 158, height: 209 },
          },
        ],
      }),
    ],
    loadList: [P.mainRes.asa, P.mainRes.aa, P.mainRes.guanbi, P.mainRes.level_zhaohuan],
  };

  /**
   * Both names must equal the var strings of their buttons in uiView.
   */
  declare closeBtn: Button;
  declare respondBtn: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RespondUiUI.uiView);
  }
}
