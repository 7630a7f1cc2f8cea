/*
 * Describes a popup made of one LayoutKit panel with two texts and a button on it, and passes it
 * to createView from createChildren. The texts carry var names, so their fields can be given other
 * wording than the sample strings in the description. The static object is shared between
 * instances, so changes for one popup belong on its fields and not on uiView.
 */
import type { Button } from '../engine/d2/Button';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { Pictures as P } from '../core/names/Pictures';
import { LayoutKit } from './LayoutKit';

/** Layout of the guide popup: a finished building's title and introduction, and one button. */
export class GuideUiUI extends Scene2D {
  /**
   * The panel's x of 110 centres it across the 720 wide root: 110 + 500 + 110. The band sits 10
   * from the panel's top and is 130 high, ending at 140, so des begins below it at 161. des ends
   * at 161 + 288 = 449, which leaves 18 above the button at 467; a taller text box needs both
   * moved.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      LayoutKit.panel({
        place: { x: 110, centerY: 0 },
        width: 500,
        height: 572,
        headerHeight: 130,
        compId: 2,
        child: [
          {
            type: 'Text',
            compId: 4,
            props: {
              var: 'titles', x: 10, y: 10, width: 479, height: 131, fontSize: 50, color: '#ffffff', bold: true, stroke: 2,
              strokeColor: '#000000', align: 'center', valign: 'middle', wordWrap: true, text: '标题',
            },
          },
          {
            type: 'Text',
            compId: 5,
            props: {
              var: 'des', x: 1, y: 161, width: 498, height: 288, fontSize: 40, leading: 20, color: '#ffffff', bold: true,
              align: 'center', valign: 'middle', wordWrap: true, text: '你身上所有的木头都将留在家里.',
            },
          },
          { type: 'Button', compId: 6, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.ojk, stateNum: 1, x: 202, y: 467 } },
        ],
      }),
    ],
    animations: [{ name: 'ani1', frameRate: 24, action: 0, nodes: [] }],
    loadList: [P.mainRes.asa, P.mainRes.aa, P.mainRes.ojk],
  };

  declare titles: Text;
  declare des: Text;
  declare closeBtn: Button;
  declare ani1: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(GuideUiUI.uiView);
  }
}
