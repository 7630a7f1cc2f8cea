/*
 * Describes the shop popup through LayoutKit.buildingPopup and builds it in createChildren after
 * the base class. The texts share two style objects, and offerLine makes the amounts for both
 * offer cards. Those amounts are siblings of the card buttons, placed after them in the list so
 * that they lie on top. Three animations find the badge, one button and that button's icon by
 * compId.
 */
import type { Button } from '../engine/d2/Button';
import type { Image } from '../engine/d2/Image';
import type { UiNode, UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { Pictures as P } from '../core/names/Pictures';
import { LayoutKit } from './LayoutKit';

/**
 * Spread first into the props, so that keys written after it win. It sets no fontSize, which its
 * users add themselves.
 */
const TEXT = { color: '#ffffff', stroke: 2, strokeColor: '#000000', align: 'center', valign: 'middle' };
/**
 * The style for the amounts, adding size and weight to TEXT. A change here reaches the rate strip
 * and both offers.
 */
const NUMBER = { ...TEXT, fontSize: 35, bold: true };

/** The wood and coin amounts of one offer, lying on the panel over its card at y. */
function offerLine(y: number, tree: string, coin: string, compId: number): UiNode[] {
  // Uses four numbers in a row from compId, so the caller must keep them free: 16 to 19 lie
  // between the buttons 15 and 20, and 21 to 24 before 25. The offset of 23 centres an icon 47
  // high on a card 93 high; for y 498 the icons stand at 521. Pass the same y as the card's
  // button, or the amounts leave their card.
  return [
    { type: 'Image', compId, props: { skin: P.mainRes.wood1xiao, x: 88, y: y + 23, width: 50, height: 47 } },
    { type: 'Text', compId: compId + 1, props: { ...NUMBER, var: tree, x: 141, y: y + 24, width: 84, height: 45, text: '1' } },
    { type: 'Image', compId: compId + 2, props: { skin: P.mainRes.coin, x: 261, y: y + 23, width: 50, height: 47 } },
    { type: 'Text', compId: compId + 3, props: { ...NUMBER, var: coin, x: 319, y: y + 24, width: 100, height: 45, text: '1' } },
  ];
}

/**
 * Layout of the shop's popup: the customer's name and number in the header, the portrait with
 * its quality badge, the rate strip (so much wood for so many coins), two offer cards, and the
 * buttons to call the next customer, to leave, or to sell all the wood for a video.
 */
export class ShopUiUI extends Scene2D {
  /**
   * _btn5 and _tips have pivots at half their size, so they scale about their middle. For _btn5
   * this makes x 352 and y 766 its centre: it covers 728 to 804 in height, level with _btn4, which
   * is placed by its corner at y 728. _icon, _tips, _btn1 and _btn2 get no skin here, and loadList
   * names no picture for them.
   */
  static readonly uiView: UiView = LayoutKit.buildingPopup({
    height: 843,
    headerHeight: 135,
    child: [
      { type: 'Text', compId: 4, props: { ...TEXT, var: '_name', fontSize: 50, bold: true, x: 49, y: 22, width: 402, height: 62, text: '购买' } },
      { type: 'Text', compId: 5, props: { ...TEXT, var: '_count', fontSize: 35, x: 49, y: 86, width: 402, height: 44, text: '客人   1/3' } },
      { type: 'Image', compId: 6, props: { var: '_icon', centerX: 0, y: 184, width: 146, height: 145 } },
      { type: 'Image', compId: 7, props: { var: '_tips', centerX: 0, y: 299, width: 223, height: 130, pivotX: 111.5, pivotY: 65 } },
      {
        type: 'Image',
        compId: 8,
        props: { skin: P.mainRes.huidiz, x: 10, y: 372, width: 479, height: 108 },
        child: [
          { type: 'Text', compId: 9, props: { ...TEXT, fontSize: 20, bold: true, x: 18, y: 34, width: 60, height: 40, text: '收购' } },
          { type: 'Text', compId: 10, props: { ...NUMBER, var: '_tree1', x: 76, y: 31, width: 80, height: 45, text: '1' } },
          { type: 'Image', compId: 11, props: { skin: P.mainRes.wood1xiao, x: 158, y: 30, width: 50, height: 47 } },
          { type: 'Text', compId: 12, props: { ...TEXT, fontSize: 20, bold: true, x: 214, y: 34, width: 60, height: 40, text: '交换' } },
          { type: 'Text', compId: 13, props: { ...NUMBER, var: '_coin1', x: 272, y: 31, width: 80, height: 45, text: '1' } },
          { type: 'Image', compId: 14, props: { skin: P.mainRes.coin, x: 354, y: 30, width: 50, height: 47 } },
        ],
      },
      { type: 'Button', compId: 15, props: { var: '_btn1', name: '_btn1', stateNum: 1, x: 74, y: 498, width: 352, height: 93 } },
      ...offerLine(498, '_tree2', '_coin2', 16),
      { type: 'Button', compId: 20, props: { var: '_btn2', name: '_btn2', stateNum: 1, x: 74, y: 605, width: 352, height: 93 } },
      ...offerLine(605, '_tree3', '_coin3', 21),
      { type: 'Button', compId: 25, props: { var: '_btn3', name: '_btn3', skin: P.mainRes.xiayiwei, stateNum: 1, x: 112, y: 717 } },
      { type: 'Button', compId: 26, props: { var: '_btn4', name: '_btn4', skin: P.mainRes.xiay, stateNum: 1, x: 35.5, y: 728, width: 205, height: 76 } },
      {
        type: 'Button',
        compId: 27,
        props: { var: '_btn5', name: '_btn5', skin: P.mainRes.xiayiweia, stateNum: 1, x: 352, y: 766, width: 205, height: 76, pivotX: 102.5, pivotY: 38 },
        child: [{ type: 'Image', compId: 28, props: { skin: P.mainRes.ganhao, x: 198, y: -1, width: 37, height: 54, pivotX: 18.5, pivotY: 27 } }],
      },
      { type: 'Button', compId: 29, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.guanbi, stateNum: 1, x: 450.5, y: -40 } },
    ],
    animations: [
      { name: 'tipani', frameRate: 24, action: 0, nodes: [{ target: 7, keyframes: LayoutKit.scaleKeys('0:3 5:1') }] },
      { name: 'ani2', frameRate: 24, action: 2, nodes: [{ target: 27, keyframes: LayoutKit.scaleKeys('0:0.8 15:1 30:0.8') }] },
      { name: 'ani3', frameRate: 24, action: 2, nodes: [{ target: 28, keyframes: { rotation: LayoutKit.keys('0:0 5:-8 10:0 15:8 20:0 100:0.0001') } }] },
    ],
    loadList: [
      P.mainRes.huidiz, P.mainRes.wood1xiao, P.mainRes.coin, P.mainRes.xiayiwei, P.mainRes.xiay, P.mainRes.xiayiweia,
      P.mainRes.ganhao, P.mainRes.guanbi,
    ],
  });

  declare closeBtn: Button;
  declare _name: Text;
  declare _count: Text;
  declare _icon: Image;
  declare _tips: Image;
  /**
   * The numbers of texts and buttons are one apart: _tree1 and _coin1 belong to the rate strip,
   * _tree2 and _coin2 lie over _btn1, and _tree3 and _coin3 over _btn2.
   */
  declare _tree1: Text;
  declare _coin1: Text;
  declare _btn1: Button;
  declare _tree2: Text;
  declare _coin2: Text;
  declare _btn2: Button;
  declare _tree3: Text;
  declare _coin3: Text;
  declare _btn3: Button;
  declare _btn4: Button;
  declare _btn5: Button;
  /**
   * Action 0 leaves the start to code. The badge drops from three times its size to its own in 5
   * frames, about 0.2 seconds.
   */
  declare tipani: TimelineAnimation;
  declare ani2: TimelineAnimation;
  /**
   * Tilts the icon by 8 degrees each way in 20 frames; the last key at frame 100 adds a rest of 80
   * frames, about 3.3 seconds. The icon is a child of _btn5, so it also follows the pulse of ani2.
   */
  declare ani3: TimelineAnimation;

  /**
   * The base class goes first, then the shared description is built into this instance. The node
   * fields should not be read before this has run.
   */
  protected override createChildren(): void {
    super.createChildren();
    this.createView(ShopUiUI.uiView);
  }
}
