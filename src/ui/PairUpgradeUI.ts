import type { Button } from '../engine/d2/Button';
import type { Image } from '../engine/d2/Image';
import type { UiNode, UiProps, UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { Pictures as P } from '../core/names/Pictures';
import { LayoutKit } from './LayoutKit';
import { CARD_WIDTH, REST_ANGLE, UpgradeCard } from './UpgradeCard';

const TEXT = { color: '#ffffff', bold: true, stroke: 2, strokeColor: '#000000' };
/** The card centres in the panel. */
const CARD_X = [123, 379] as const;
const CARD_Y = 430;
const CARD_ID = [20, 30] as const;
const RAYS_ID = [6, 7] as const;

/** What differs between the two-card popups: the title picture with its place, and the right card's caption. */
export interface PairUpgradeLook {
  title: UiProps;
  rightCaption: string;
}

/**
 * The layout of the popups that sell two levels on two upgrade cards side by side, the weapon
 * store's and the tower academy's: a panel with its header and title, a close button, and over
 * each card its caption, its level line above two arrows, and its price line, where the coin
 * icon with the price and the video icon with "免费" share one place.
 */
export class PairUpgradeUI extends Scene2D {
  /** The description of one such popup. */
  static view(look: PairUpgradeLook): UiView {
    return LayoutKit.buildingPopup({
      height: 590,
      headerHeight: 130,
      child: [
        { type: 'Image', compId: 4, props: look.title },
        ...[0, 1].flatMap((i) => PairUpgradeUI.hidden(i)),
        UpgradeCard.node({ var: 'btn1', x: CARD_X[0], y: CARD_Y, compId: CARD_ID[0], rotation: REST_ANGLE }),
        UpgradeCard.node({ var: 'btn2', x: CARD_X[1], y: CARD_Y, compId: CARD_ID[1], rotation: REST_ANGLE }),
        ...PairUpgradeUI.overCard(0, '伤害'),
        ...PairUpgradeUI.overCard(1, look.rightCaption),
        { type: 'Button', compId: 5, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.guanbi, stateNum: 1, x: 450.5, y: -40 } },
      ],
      animations: [
        { name: 'ani1', frameRate: 24, action: 2, nodes: RAYS_ID.map((target) => ({ target, keyframes: { rotation: LayoutKit.keys('0:0 60:360') } })) },
        UpgradeCard.shineAnimation('ani2', CARD_ID, 100),
        UpgradeCard.wobbleAnimation('ani3', CARD_ID, 50, 2),
      ],
      loadList: [String(look.title.skin), P.mainRes.guanbi, P.mainRes.Rays, P.mainRes.huangka, P.mainRes.jiantou, P.mainRes.coin, P.mainRes.ship, ...UpgradeCard.pictures],
    });
  }

  /** The rays, the yellow label and its "升级" over card i: laid out, never shown. */
  private static hidden(i: number): UiNode[] {
    const cx = CARD_X[i];
    return [
      { type: 'Image', compId: RAYS_ID[i], props: { name: '_r', skin: P.mainRes.Rays, x: cx, y: 250, anchorX: 0.5, anchorY: 0.5, visible: false } },
      { type: 'Image', compId: 8 + i, props: { skin: P.mainRes.huangka, x: cx - 65.5, y: 214, width: 131, height: 72, visible: false } },
      { type: 'Text', compId: 10 + i, props: { ...TEXT, fontSize: 30, x: cx - 65.5, y: 230, width: 131, height: 40, align: 'center', valign: 'middle', text: '升级', visible: false } },
    ];
  }

  /** What lies on the panel over card i (members end in i + 1). */
  private static overCard(i: number, caption: string): UiNode[] {
    const cx = CARD_X[i];
    const n = i + 1;
    const id = 40 + 10 * i;
    return [
      { type: 'Text', compId: id, props: { ...TEXT, fontSize: 40, x: cx - CARD_WIDTH / 2, y: 318, width: CARD_WIDTH, height: 48, align: 'center', valign: 'middle', text: caption } },
      { type: 'Text', compId: id + 1, props: { ...TEXT, var: `lvs${n}`, fontSize: 30, x: cx - 86.5, y: 370, width: 173, height: 40, align: 'center', valign: 'middle', text: n === 1 ? '等级:1' : '等级:35' } },
      { type: 'Image', compId: id + 2, props: { skin: P.mainRes.jiantou, x: cx - 66, y: 420 } },
      { type: 'Image', compId: id + 3, props: { skin: P.mainRes.jiantou, x: cx + 6, y: 420 } },
      { type: 'Image', compId: id + 4, props: { var: `icon${n}`, skin: P.mainRes.coin, x: cx - 78, y: 488, width: 43, height: 41 } },
      { type: 'Text', compId: id + 5, props: { ...TEXT, var: `updateNeed${n}`, fontSize: 40, x: cx - 37, y: 489, width: 124, height: 40, align: 'center', valign: 'middle', text: '10000' } },
      { type: 'Image', compId: id + 6, props: { var: `videoIocn${n}`, skin: P.mainRes.ship, x: cx - 70, y: 488, width: 45, height: 41 } },
      { type: 'Text', compId: id + 7, props: { ...TEXT, var: `videoText${n}`, fontSize: 40, x: cx - 20, y: 486, width: 90, height: 44, align: 'center', valign: 'middle', text: '免费' } },
    ];
  }

  declare closeBtn: Button;
  declare btn1: Button;
  declare btn2: Button;
  declare lvs1: Text;
  declare lvs2: Text;
  declare icon1: Image;
  declare icon2: Image;
  declare updateNeed1: Text;
  declare updateNeed2: Text;
  declare videoIocn1: Image;
  declare videoIocn2: Image;
  declare videoText1: Text;
  declare videoText2: Text;
  declare ani1: TimelineAnimation;
  declare ani2: TimelineAnimation;
  declare ani3: TimelineAnimation;

  /** Its own class's description. */
  protected layout(): UiView {
    return (this.constructor as unknown as { uiView: UiView }).uiView;
  }

  protected override createChildren(): void {
    super.createChildren();
    this.createView(this.layout());
  }
}
