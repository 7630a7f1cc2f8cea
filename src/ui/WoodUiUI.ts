import type { Button } from '../engine/d2/Button';
import type { Image } from '../engine/d2/Image';
import type { UiNode, UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { Pictures as P } from '../core/names/Pictures';
import { LayoutKit } from './LayoutKit';
import { UpgradeCard } from './UpgradeCard';

const WHITE = { color: '#ffffff' };
const BIG = { ...WHITE, fontSize: 40, bold: true, stroke: 2, strokeColor: '#000000' };
// a dark outline keeps the white figures readable on the light panel
const LINE = { ...WHITE, fontSize: 36, height: 40, valign: 'middle', stroke: 2, strokeColor: '#000000' };
const GAIN = { ...LINE, color: '#1fd23d', align: 'left', width: 120 };
const LABEL = { ...WHITE, fontSize: 25, stroke: 2, strokeColor: '#000000' };

/** The two cards' centres on the panel. */
const LEFT = { x: 123, y: 480 };
const RIGHT = { x: 379, y: 480 };
const LEFT_CARD_ID = 40;
const RIGHT_CARD_ID = 50;

/** A card's level line, arrows and the invisible ray and label behind it, laid on the panel. */
function cardDecor(o: { x: number; y: number; lvs: string; compId: number }): UiNode[] {
  const id = o.compId;
  return [
    { type: 'Image', compId: id, props: { name: '_r', skin: P.mainRes.Rays, x: o.x, y: o.y - 176, anchorX: 0.5, anchorY: 0.5, visible: false } },
    { type: 'Image', compId: id + 1, props: { skin: P.mainRes.huangka, x: o.x - 66, y: o.y - 209, width: 131, height: 72, visible: false } },
    { type: 'Text', compId: id + 2, props: { ...BIG, x: o.x - 67, y: o.y - 200, scaleX: 0.8, scaleY: 0.8, text: '升级', visible: false } },
    { type: 'Text', compId: id + 3, props: { ...BIG, var: o.lvs, x: o.x - 91, y: o.y - 103, width: 182, height: 40, align: 'center', valign: 'middle', text: '等级:1' } },
    { type: 'Image', compId: id + 4, props: { skin: P.mainRes.jiantou, x: o.x - 66, y: o.y - 29 } },
    { type: 'Image', compId: id + 5, props: { skin: P.mainRes.jiantou, x: o.x + 6, y: o.y - 29 } },
  ];
}

/** A card at rest stands turned by a hair, as the wobble's last key leaves it. */
function card(o: { var: string; x: number; y: number; compId: number }): UiNode {
  const node = UpgradeCard.node(o);
  node.props = { ...node.props, rotation: 0.0001 };
  return node;
}

/**
 * Layout of the wood mills' popup: the mill's cap and output a minute with the next level's
 * gains, and two upgrade cards, for coins on the left and for a video on the right. The cards'
 * texts and icons lie on the panel over them.
 */
export class WoodUiUI extends Scene2D {
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      LayoutKit.popupPanel({
        var: 'panel',
        height: 641,
        title: P.mainRes.muia,
        compId: 2,
        child: [
          { type: 'Text', compId: 5, props: { ...LABEL, x: 70, y: 152, text: '最大值:' } },
          { type: 'Text', compId: 6, props: { ...LINE, var: 'curLimit', x: 241, y: 184, width: 100, pivotX: 100, align: 'right', text: '280' } },
          { type: 'Text', compId: 7, props: { ...GAIN, var: 'addLimit', x: 255, y: 184, text: '(123)' } },
          { type: 'Text', compId: 8, props: { ...LABEL, x: 70, y: 238, text: '每分钟输出:' } },
          { type: 'Image', compId: 9, props: { skin: P.mainRes.wood1xiao, x: 212, y: 230, width: 45, height: 41 } },
          // anchored at its right edge, so its x plus its width plus 10 is where the slow mill's gain starts
          { type: 'Text', compId: 10, props: { ...LINE, var: 'curPer', x: 243, y: 272, width: 100, pivotX: 100, align: 'right', text: '280' } },
          { type: 'Text', compId: 11, props: { ...GAIN, var: 'addPer', x: 259, y: 272, text: '(123)' } },
          card({ var: 'btn1', ...LEFT, compId: LEFT_CARD_ID }),
          card({ var: 'btn2', ...RIGHT, compId: RIGHT_CARD_ID }),
          ...cardDecor({ ...LEFT, lvs: 'lvs1', compId: 20 }),
          ...cardDecor({ ...RIGHT, lvs: 'lvs2', compId: 30 }),
          { type: 'Image', compId: 12, props: { skin: P.mainRes.coin, x: LEFT.x - 84, y: LEFT.y + 58, width: 43, height: 41 } },
          { type: 'Text', compId: 13, props: { ...BIG, var: 'updateNeed', x: LEFT.x - 45, y: LEFT.y + 58, width: 124, height: 41, align: 'center', valign: 'middle', text: '10000' } },
          { type: 'Image', compId: 14, props: { skin: P.mainRes.ship, x: RIGHT.x - 75, y: RIGHT.y + 58, width: 43, height: 41 } },
          { type: 'Text', compId: 15, props: { ...BIG, x: RIGHT.x - 20, y: RIGHT.y + 58, height: 41, valign: 'middle', text: '免费' } },
          { type: 'Button', compId: 16, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.guanbi, stateNum: 1, x: 450.5, y: -40 } },
        ],
      }),
    ],
    animations: [
      { name: 'ani1', frameRate: 24, action: 2, nodes: [20, 30].map((target) => ({ target, keyframes: { rotation: LayoutKit.keys('0:0 60:360') } })) },
      UpgradeCard.shinesAnimation('ani2', [LEFT_CARD_ID, RIGHT_CARD_ID], 100),
      UpgradeCard.wobble('ani3', RIGHT_CARD_ID, 2),
      UpgradeCard.wobble('enoughAni', LEFT_CARD_ID, 0),
    ],
    loadList: [
      P.mainRes.asa, P.mainRes.aa, P.mainRes.muia, P.mainRes.wood1xiao, P.mainRes.Rays, P.mainRes.huangka, P.mainRes.jiantou,
      P.mainRes.coin, P.mainRes.ship, P.mainRes.guanbi, ...UpgradeCard.pictures,
    ],
  };

  declare panel: Image;
  declare closeBtn: Button;
  declare btn1: Button;
  declare btn2: Button;
  declare lvs1: Text;
  declare lvs2: Text;
  declare updateNeed: Text;
  declare curLimit: Text;
  declare addLimit: Text;
  declare curPer: Text;
  declare addPer: Text;
  declare ani1: TimelineAnimation;
  declare ani2: TimelineAnimation;
  declare ani3: TimelineAnimation;
  declare enoughAni: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(WoodUiUI.uiView);
  }
}
