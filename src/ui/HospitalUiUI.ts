/*
 * Describes a building popup with two cards side by side, each with a heart line and a price line
 * laid over it. The columns are derived from shared constants: the parts of a card are offset from
 * its centre in CARD_X, so one edit there moves the column. LayoutKit supplies the frame and
 * UpgradeCard the cards and their animations, all evaluated at class load before createChildren
 * passes the result to createView.
 */
import type { Button } from '../engine/d2/Button';
import type { Image } from '../engine/d2/Image';
import type { UiNode, UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { Pictures as P } from '../core/names/Pictures';
import { LayoutKit } from './LayoutKit';
import { CARD_WIDTH, UpgradeCard } from './UpgradeCard';

const TEXT = { fontSize: 40, color: '#ffffff', bold: true, stroke: 2, strokeColor: '#000000' };
/**
 * Card centres measured from the panel's left edge. The yellow label, for example, is 131 wide and
 * is placed at 123 - 65.5 = 57.5, which centres it on the left card.
 */
const CARD_X = [123, 379] as const;
const CARD_Y = 444;
/**
 * Ten apart, so each card has a run of numbers for its own parts; the heart lines and prices then
 * use 40 to 43 and 50 to 53. Both shared animations take the pair as their targets.
 */
const CARD_ID = [20, 30] as const;
const RAYS_ID = 6;

/** A heart over the card at cx, with a text under it. */
function heartLine(cx: number, compId: number, text: { var?: string; text: string }): UiNode[] {
  // Returns two nodes, so callers spread the result into the child list, and it uses compId and
  // compId + 1. The text argument may carry a var: the left line passes addHp and gets a field,
  // the right one passes none because its wording stays fixed. The heart is 60 wide, so cx - 30
  // centres it: 93 to 153 for the left card.
  return [
    { type: 'Image', compId, props: { skin: P.mainRes.HeartIcon, x: cx - 30, y: 338, width: 60, height: 54 } },
    { type: 'Text', compId: compId + 1, props: { ...TEXT, ...text, x: cx - CARD_WIDTH / 2, y: 396, width: CARD_WIDTH, height: 48, align: 'center', valign: 'middle' } },
  ];
}

/**
 * Layout of the hospital's popup: the heal of a share for coins on the left card, under the
 * yellow label "购买" with its turning rays, and the full heal for a video on the right card;
 * the full-health notice under the header.
 */
export class HospitalUiUI extends Scene2D {
  /**
   * The rays are centred on the label they turn behind: 210 + 72 / 2 = 246, and they come earlier
   * in the list so that the label lies over them. Ids need only be unique, not ascending, which is
   * why the close button can be 9 at the end. It stands at y -40, above the panel's top edge.
   */
  static readonly uiView: UiView = LayoutKit.buildingPopup({
    height: 630,
    headerHeight: 130,
    child: [
      { type: 'Image', compId: 4, props: { skin: P.mainRes.yiyuan, centerX: 0, y: 43 } },
      { type: 'Image', compId: 5, props: { var: 'noAdd', skin: P.mainRes.wezi, centerX: 0, y: 150 } },
      { type: 'Image', compId: RAYS_ID, props: { name: '_r', skin: P.mainRes.Rays, x: CARD_X[0], y: 246, anchorX: 0.5, anchorY: 0.5, scaleX: 1.6, scaleY: 1.6 } },
      { type: 'Image', compId: 7, props: { skin: P.mainRes.huangka, x: CARD_X[0] - 65.5, y: 210, width: 131, height: 72 } },
      { type: 'Text', compId: 8, props: { ...TEXT, x: CARD_X[0] - 65.5, y: 220, width: 131, height: 48, align: 'center', valign: 'middle', text: '购买' } },
      UpgradeCard.node({ var: 'btn1', x: CARD_X[0], y: CARD_Y, compId: CARD_ID[0] }),
      UpgradeCard.node({ var: 'btn2', x: CARD_X[1], y: CARD_Y, compId: CARD_ID[1] }),
      ...heartLine(CARD_X[0], 40, { var: 'addHp', text: '+20%' }),
      { type: 'Image', compId: 42, props: { skin: P.mainRes.coin, x: CARD_X[0] - 78, y: 490, width: 43, height: 41 } },
      { type: 'Text', compId: 43, props: { ...TEXT, var: 'updateNeed', x: CARD_X[0] - 37, y: 491, width: 124, height: 40, align: 'center', valign: 'middle', text: '20' } },
      ...heartLine(CARD_X[1], 50, { text: '完整的' }),
      { type: 'Image', compId: 52, props: { skin: P.mainRes.ship, x: CARD_X[1] - 70, y: 490, width: 45, height: 41 } },
      { type: 'Text', compId: 53, props: { ...TEXT, x: CARD_X[1] - 20, y: 488, width: 90, height: 44, align: 'center', valign: 'middle', text: '免费' } },
      { type: 'Button', compId: 9, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.guanbi, stateNum: 1, x: 450.5, y: -40 } },
    ],
    animations: [
      { name: 'ani1', frameRate: 24, action: 2, nodes: [{ target: RAYS_ID, keyframes: { rotation: LayoutKit.keys('0:0 60:360') } }] },
      UpgradeCard.shineAnimation('ani2', CARD_ID, 100),
      UpgradeCard.wobbleAnimation('enoughAni', CARD_ID, 50, 0),
    ],
    loadList: [P.mainRes.yiyuan, P.mainRes.wezi, P.mainRes.Rays, P.mainRes.huangka, P.mainRes.HeartIcon, P.mainRes.coin, P.mainRes.ship, P.mainRes.guanbi, ...UpgradeCard.pictures],
  });

  declare closeBtn: Button;
  declare noAdd: Image;
  declare btn1: Button;
  declare btn2: Button;
  declare addHp: Text;
  declare updateNeed: Text;
  declare ani1: TimelineAnimation;
  declare ani2: TimelineAnimation;
  /**
   * Targets both cards, but not the hearts and prices, which lie on the panel as siblings.
   */
  declare enoughAni: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(HospitalUiUI.uiView);
  }
}
