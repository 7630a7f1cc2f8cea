/*
 * Builds a building popup from three sources: LayoutKit supplies the root, panel and header band,
 * UpgradeCard supplies the card with its shine, and the rest is listed here. All of it is
 * evaluated once at class load, so both helpers must already be initialised by then; an import
 * cycle through them would break that. createChildren passes the result to createView.
 */
import type { Button } from '../engine/d2/Button';
import type { Image } from '../engine/d2/Image';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { Pictures as P } from '../core/names/Pictures';
import { LayoutKit } from './LayoutKit';
import { UpgradeCard } from './UpgradeCard';

/**
 * It sets no alignment, so texts that are centred in a box add align and valign themselves.
 */
const TEXT = { fontSize: 40, color: '#ffffff', bold: true, stroke: 2, strokeColor: '#000000' };
/**
 * Shared by the card node and the two animations that target it, so they cannot drift apart. The
 * hand-written ids go on at 20, which leaves 13 to 19 free for parts the card brings along.
 */
const CARD_ID = 12;

/** Layout of the main building's popup: its level, the upgrade card and the price in wood. */
export class HomeUiUI extends Scene2D {
  /**
   * buildingPopup uses ids 1 to 3 and puts asa and aa into loadList itself, so the children start
   * at 4 and neither picture is repeated here. With the bottom edge at 200 and a height of 630,
   * the panel spans y 450 to 1080 on the 1280 high root. The level, price and icons are siblings
   * of the card, listed after it, and so do not swing with it.
   */
  static readonly uiView: UiView = LayoutKit.buildingPopup({
    height: 630,
    headerHeight: 130,
    child: [
      { type: 'Image', compId: 4, props: { skin: P.mainRes.wodejia, x: 168, y: 40 } },
      { type: 'Image', compId: 5, props: { skin: P.mainRes.shenji, x: 87, y: 160 } },
      { type: 'Image', compId: 6, props: { name: '_r', skin: P.mainRes.Rays, x: 244, y: 293, anchorX: 0.5, anchorY: 0.5, visible: false } },
      { type: 'Image', compId: 7, props: { skin: P.mainRes.huangka, x: 184, y: 260, width: 131, height: 72, visible: false } },
      { type: 'Text', compId: 8, props: { ...TEXT, x: 183, y: 269, scaleX: 0.8, scaleY: 0.8, text: '升级', visible: false } },
      UpgradeCard.node({ var: 'btn1', x: 250, y: 469, compId: CARD_ID }),
      { type: 'Text', compId: 9, props: { ...TEXT, var: 'lvs1', x: 157, y: 366, width: 182, height: 40, align: 'center', valign: 'middle', text: '等级:1' } },
      { type: 'Image', compId: 10, props: { skin: P.mainRes.jiantou, x: 184, y: 440 } },
      { type: 'Image', compId: 11, props: { skin: P.mainRes.jiantou, x: 256, y: 440 } },
      { type: 'Image', compId: 20, props: { var: '_icon1', skin: P.mainRes.wood1xiao, x: 166, y: 527, width: 45, height: 41 } },
      { type: 'Text', compId: 21, props: { ...TEXT, var: 'updateNeed', x: 205, y: 531, width: 124, height: 40, align: 'center', valign: 'middle', text: '10000' } },
      { type: 'Image', compId: 22, props: { var: 'videoIcon', skin: P.mainRes.ship, x: 175, y: 525, width: 45, height: 41, visible: false } },
      { type: 'Text', compId: 23, props: { ...TEXT, var: 'viodeText', x: 235, y: 525, text: '免费', visible: false } },
      { type: 'Button', compId: 24, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.guanbi, stateNum: 1, x: 450.5, y: -40 } },
    ],
    animations: [
      { name: 'ani1', frameRate: 24, action: 2, nodes: [{ target: 6, keyframes: { rotation: LayoutKit.keys('0:0 60:360') } }] },
      UpgradeCard.shineAnimation('ani2', CARD_ID, 100),
      {
        name: 'ani3',
        frameRate: 24,
        action: 2,
        nodes: [{
          target: CARD_ID,
          keyframes: {
            rotation: LayoutKit.keys('0:0 5:-8 10:0 15:8 20:0 50:0.001'),
            x: LayoutKit.keys('0:250'),
            y: LayoutKit.keys('0:469'),
            pivotX: LayoutKit.keys('0:97'),
            pivotY: LayoutKit.keys('0:129'),
          },
        }],
      },
    ],
    loadList: [P.mainRes.wodejia, P.mainRes.shenji, P.mainRes.Rays, P.mainRes.huangka, P.mainRes.jiantou, P.mainRes.wood1xiao, P.mainRes.ship, P.mainRes.guanbi, ...UpgradeCard.pictures],
  });

  declare closeBtn: Button;
  declare btn1: Button;
  declare lvs1: Text;
  declare _icon1: Image;
  declare updateNeed: Text;
  /**
   * Shares the price row with _icon1 and starts hidden, as does viodeText; switching the row from
   * wood to video means changing the visibility of both pairs.
   */
  declare videoIcon: Image;
  declare viodeText: Text;
  declare ani1: TimelineAnimation;
  declare ani2: TimelineAnimation;
  /**
   * Swings the card 8 degrees each way within 20 frames, then rests until frame 50. Its x and y
   * keys repeat the card's own 250 and 469, so moving the card means changing those keys too.
   */
  declare ani3: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(HomeUiUI.uiView);
  }
}
