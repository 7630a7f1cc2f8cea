/*
 * Holds a full-screen popup as one static description and passes it to createView from
 * createChildren. It stacks a stretched backdrop, a heading picture, a framed number, two captions
 * and two buttons, placed by offsets from the screen's centre. The animation finds its button by
 * compId, while the fields below go by the var names, so both kinds of key must stay in step with
 * the nodes.
 */
import type { Button } from '../engine/d2/Button';
import type { Image } from '../engine/d2/Image';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { LayoutKit } from './LayoutKit';
import { Pictures as P } from '../core/names/Pictures';

/** Layout of the defeat popup: the title, the revival countdown and its captions, revive and give up. */
export class EasterUiUI extends Scene2D {
  /**
   * No LayoutKit.panel is used here, so the ids run from 1 to 9 with none reserved for a header
   * band. The backdrop is tied to all four edges and takes the mouse itself. Button 8 starts at
   * scale 0.8, the same as the first key of ani1, so starting the animation causes no jump; its
   * 274 width shows as about 219 at that scale. A picture added to a node belongs in loadList too.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      { type: 'Image', compId: 2, props: { skin: P.mainRes.tips1, mouseEnabled: true, top: 0, bottom: 0, left: 0, right: 0, sizeGrid: '103,53,90,138' } },
      { type: 'Image', compId: 3, props: { skin: P.mainRes.levelsbai, centerX: 0, centerY: -304 } },
      {
        type: 'Image',
        compId: 4,
        props: { var: 'ttt', skin: P.mainRes.sas, width: 214, height: 214, centerX: 0, centerY: -105 },
        child: [
          {
            type: 'Text',
            compId: 5,
            props: { var: 'tv', x: -31, y: 31, width: 274, height: 170, fontSize: 170, color: '#ffffff', align: 'center', valign: 'middle', text: '5' },
          },
        ],
      },
      { type: 'Image', compId: 6, props: { var: 'skin1', skin: P.mainRes.wamzh, centerX: 0, centerY: 55 } },
      { type: 'Image', compId: 7, props: { var: 'skin2', skin: P.mainRes.deiz, centerX: 0, centerY: 133 } },
      {
        type: 'Button',
        compId: 8,
        props: {
          var: 'easterBtn', name: 'easterBtn', skin: P.mainRes.likefu, stateNum: 1, width: 274, height: 105,
          anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 261, scaleX: 0.8, scaleY: 0.8,
        },
      },
      { type: 'Button', compId: 9, props: { var: 'skinBtn', name: 'skinBtn', skin: P.mainRes.fanh, stateNum: 1, height: 33, centerX: 0, centerY: 377 } },
    ],
    animations: [{ name: 'ani1', frameRate: 24, action: 2, nodes: [{ target: 8, keyframes: LayoutKit.scaleKeys('0:0.8 15:1 30:0.8') }] }],
    loadList: [P.mainRes.tips1, P.mainRes.levelsbai, P.mainRes.sas, P.mainRes.wamzh, P.mainRes.deiz, P.mainRes.likefu, P.mainRes.fanh],
  };

  declare ttt: Image;
  /**
   * Child of ttt, so it moves and hides with that picture. Its box is wider than the parent, 274
   * against 214, and starts at -31 to stay about centred: -31 + 137 = 106, beside the parent's
   * middle of 107.
   */
  declare tv: Text;
  declare skin1: Image;
  declare skin2: Image;
  declare easterBtn: Button;
  declare skinBtn: Button;
  declare ani1: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(EasterUiUI.uiView);
  }
}
