import type { Box } from '../engine/d2/Box';
import type { Button } from '../engine/d2/Button';
import type { Image } from '../engine/d2/Image';
import type { UiNode, UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { Pictures as P } from '../core/names/Pictures';
import { LayoutKit } from './LayoutKit';
import { CARD_HEIGHT, CARD_WIDTH, UpgradeCard } from './UpgradeCard';

const BIG = { color: '#ffffff', fontSize: 40, bold: true, stroke: 2, strokeColor: '#000000' };
const LEFT_CARD_ID = 20;
const RIGHT_CARD_ID = 30;

/**
 * A spin card: the shared card with its word at the top and its price line at the foot. Here the
 * texts and icons lie inside the card, so they wobble and turn grey with it.
 */
function spinCard(o: { var: string; x: number; y: number; compId: number; price: UiNode[] }): UiNode {
  const node = UpgradeCard.node(o);
  node.child = [
    ...(node.child ?? []),
    { type: 'Text', compId: o.compId + 6, props: { ...BIG, x: 0, y: 28, width: CARD_WIDTH, height: 44, align: 'center', valign: 'middle', text: '卷' } },
    ...o.price,
  ];
  return node;
}

/** Where a card's price line stands, from the card's top left. */
const PRICE_Y = CARD_HEIGHT - 66;

/**
 * Layout of the lottery's popup: the spin offer (`p1`: a spin for coins, a spin for a video and
 * the close button) low on the screen under the wheel, and the prize panel (`p2`), which slides
 * in from the left over a dimmed screen with the coins won, a double for a video and the claim.
 */
export class LotteryUiUI extends Scene2D {
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      LayoutKit.popupPanel({
        var: 'p1',
        height: 491,
        title: P.mainRes.tiejia_9,
        compId: 2,
        child: [
          spinCard({
            var: 'btn1',
            x: 123,
            y: 323,
            compId: LEFT_CARD_ID,
            price: [
              { type: 'Image', compId: LEFT_CARD_ID + 7, props: { skin: P.mainRes.coin, x: 20, y: PRICE_Y, width: 43, height: 41 } },
              { type: 'Text', compId: LEFT_CARD_ID + 8, props: { ...BIG, var: 'updateNeed1', x: 60, y: PRICE_Y, width: 124, height: 41, align: 'center', valign: 'middle', text: '10000' } },
            ],
          }),
          spinCard({
            var: 'btn2',
            x: 379,
            y: 323,
            compId: RIGHT_CARD_ID,
            price: [
              { type: 'Image', compId: RIGHT_CARD_ID + 7, props: { skin: P.mainRes.ship, x: 40, y: PRICE_Y, width: 43, height: 41 } },
              { type: 'Text', compId: RIGHT_CARD_ID + 8, props: { ...BIG, x: 92, y: PRICE_Y, height: 41, valign: 'middle', text: '免费' } },
            ],
          }),
          { type: 'Button', compId: 5, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.guanbi, stateNum: 1, x: 450.5, y: -40 } },
        ],
      }),
      {
        type: 'Box',
        compId: 6,
        props: { var: 'p2', x: -401, y: 236, width: 153, height: 155, visible: false },
        child: [
          // the dimmed screen behind the prize keeps presses from what lies below
          { type: 'Image', compId: 7, props: { skin: P.mainRes.tips1, x: -924, y: -923, width: 2000, height: 2000, sizeGrid: '103,53,90,138', alpha: 0.5, mouseEnabled: true } },
          { type: 'Image', compId: 8, props: { var: 'rays', skin: P.mainRes.Rays, x: 76, y: 77, anchorX: 0.5, anchorY: 0.5, scaleX: 10, scaleY: 10, alpha: 0.5, visible: false } },
          { type: 'Image', compId: 9, props: { skin: P.mainRes.dizi_1, x: -177, y: -69 } },
          { type: 'Image', compId: 10, props: { skin: P.mainRes.nide, x: -29, y: -36 } },
          { type: 'Image', compId: 11, props: { skin: P.mainRes.coin, x: -52, y: 98 } },
          { type: 'Text', compId: 12, props: { var: 'rewardValue', color: '#ffffff', fontSize: 58, bold: true, stroke: 2, strokeColor: '#000000', x: 25, y: 101, width: 184, height: 64, align: 'center', valign: 'middle', text: '+100' } },
          { type: 'Button', compId: 13, props: { var: 'doubleBtn', name: 'doubleBtn', skin: P.mainRes.sanbei_2, stateNum: 1, centerX: 0, y: 232 } },
          { type: 'Button', compId: 14, props: { var: 'skinBtn', name: 'skinBtn', skin: P.mainRes.nodab, stateNum: 1, centerX: 0, y: 366 } },
        ],
      },
    ],
    animations: [
      { name: 'ani2', frameRate: 24, action: 0, nodes: [{ target: 8, keyframes: { rotation: LayoutKit.keys('0:0 60:360') } }] },
      { name: 'ani3', frameRate: 24, action: 0, nodes: [{ target: 6, keyframes: { x: LayoutKit.keys('0:-401 5:283'), y: LayoutKit.keys('0:236 5:562') } }] },
      UpgradeCard.shinesAnimation('ani4', [LEFT_CARD_ID, RIGHT_CARD_ID], 100),
      UpgradeCard.wobble('ani5', RIGHT_CARD_ID, 2),
      UpgradeCard.wobble('enoughAni', LEFT_CARD_ID, 0),
    ],
    loadList: [
      P.mainRes.asa, P.mainRes.aa, P.mainRes.tiejia_9, P.mainRes.coin, P.mainRes.ship, P.mainRes.guanbi, P.mainRes.tips1, P.mainRes.Rays,
      P.mainRes.dizi_1, P.mainRes.nide, P.mainRes.sanbei_2, P.mainRes.nodab, ...UpgradeCard.pictures,
    ],
  };

  declare p1: Image;
  declare p2: Box;
  declare rays: Image;
  declare closeBtn: Button;
  declare btn1: Button;
  declare btn2: Button;
  declare updateNeed1: Text;
  declare rewardValue: Text;
  declare doubleBtn: Button;
  declare skinBtn: Button;
  declare ani2: TimelineAnimation;
  declare ani3: TimelineAnimation;
  declare ani4: TimelineAnimation;
  declare ani5: TimelineAnimation;
  declare enoughAni: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(LotteryUiUI.uiView);
  }
}
