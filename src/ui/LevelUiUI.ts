/*
 * Describes the screen shown over a running battle and passes it to createView from
 * createChildren. Most of it is assembled by helpers: LayoutKit yields the counters, skill buttons
 * and their wobbles, and waveBar the three bars. Each helper uses a run of compIds, so the numbers
 * passed in must leave room for the children it adds. Several declared fields, such as coinValue
 * and treeValue, get their var names inside LayoutKit.
 */
import type { Button } from '../engine/d2/Button';
import type { Image } from '../engine/d2/Image';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { LayoutKit } from './LayoutKit';
import { Pictures as P } from '../core/names/Pictures';

/**
 * Taking these static methods off the class works because they refer to LayoutKit by name and not
 * through this; a helper that used this would fail when called bare.
 */
const { counterPanels, keys, scaleKeys, skillButton, skillWobble } = LayoutKit;

/** A wave bar of the frame: its well and, as its first child, its fill. */
function waveBar(varName: string, x: number, compId: number) {
  // The fill has neither var nor name, so it is reached by its position as first child; nothing
  // may be put before it. It starts at the well's full size, 223 by 31, so a bar is full as built.
  // A call uses two ids: 10, 12 and 14 fill 10 to 15, and the level text follows at 16.
  return {
    type: 'Image',
    compId,
    props: { var: varName, name: varName, skin: P.mainRes.level_3, x, y: 4, width: 223, height: 31, sizeGrid: '15,90,14,80' },
    child: [{ type: 'Image', compId: compId + 1, props: { skin: P.mainRes.level_2, x: 0, y: 0, width: 223, height: 31, sizeGrid: '12,87,16,81' } }],
  };
}

/** Layout of the battle HUD: counters, the level and its wave bars, the anger bar, the skill buttons and the event box. */
export class LevelUiUI extends Scene2D {
  /**
   * counterPanels takes ids 2 to 8, so the frame starts at 9. A skill button takes four, itself
   * and three children: 20 to 23, 24 to 27 and 28 to 31, then the box at 32. The wobbles target
   * the first number of each run. In boxAni the box swells to 1.3 at frame 10 and settles by 20,
   * and only then does its mark, 33, start to tilt.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      ...counterPanels({ woodY: 166, coinText: [66, 128], woodText: [66, 128] }),
      {
        type: 'Image',
        compId: 9,
        props: { skin: P.mainRes.level_1, x: 180, y: 244, width: 360 },
        child: [
          waveBar('pro1', 5, 10),
          waveBar('pro2', 10, 12),
          waveBar('pro3', 10, 14),
          {
            type: 'Text',
            compId: 16,
            props: { var: 'levelV', name: 'levelV', x: 43, y: 42, width: 273, height: 50, fontSize: 42, color: '#ffffff', align: 'center', valign: 'middle', text: '等级 1' },
          },
        ],
      },
      {
        type: 'Image',
        compId: 17,
        props: { var: 'skillBar', name: 'skillBar', skin: P.mainRes.levelxiadi, x: 186, y: 336, visible: false },
        child: [{ type: 'Image', compId: 18, props: { var: 'di', name: 'di', x: 4, y: 17, width: 282, height: 27, sizeGrid: '15,143,12,112' } }],
      },
      { type: 'Button', compId: 19, props: { var: 'testBtn', name: 'testBtn', skin: P.mainRes.HeartIcon, stateNum: 1, x: 342, y: 589, visible: false } },
      skillButton({ var: 'xuanfengBtn', skin: P.mainRes.xuanfen, x: 628.5, centerY: 123, compId: 20, viconY: 70, scale: 0.86 }),
      skillButton({ var: 'jufuBtn', skin: P.mainRes.juru, x: 623, centerY: -27, compId: 24, viconY: 67 }),
      skillButton({ var: 'oneKeyBtn', skin: P.mainRes.pii, x: 619, centerY: -174, compId: 28, viconY: 70 }),
      {
        type: 'Button',
        compId: 32,
        props: { var: 'boxBtn', name: 'boxBtn', skin: P.mainRes.gezifang, stateNum: 1, x: 90, centerY: -176, anchorX: 0.5, anchorY: 0.5 },
        child: [{ type: 'Image', compId: 33, props: { skin: P.mainRes.ganhao, x: 83, y: 15, anchorX: 0.5, anchorY: 0.5 } }],
      },
    ],
    animations: [
      skillWobble('xfAni', 20),
      skillWobble('jfAni', 24),
      skillWobble('onekeyAni', 28),
      {
        name: 'boxAni',
        frameRate: 24,
        action: 0,
        nodes: [
          { target: 32, keyframes: scaleKeys('0:1 10:1.3 20:1') },
          { target: 33, keyframes: { rotation: keys('0:0 20:0 25:-20 30:0 35:20 40:0 65:0.0001') } },
        ],
      },
    ],
    loadList: [
      P.mainRes.qianbidi, P.mainRes.coin, P.mainRes.as, P.mainRes.wood1xiao, P.mainRes.level_1, P.mainRes.level_2,
      P.mainRes.level_3, P.mainRes.levelxiadi, P.mainRes.levellasedi, P.mainRes.levelhongdi, P.mainRes.HeartIcon,
      P.mainRes.xuanfen, P.mainRes.juru, P.mainRes.pii, P.mainRes.ship, P.mainRes.gezifang, P.mainRes.ganhao,
    ],
  };

  /**
   * Only the coin panel has a field: counterPanels gives the wood panel a name but no var.
   */
  declare _p1: Button;
  declare coinValue: Text;
  declare treeValue: Text;
  declare pro1: Image;
  declare pro2: Image;
  declare pro3: Image;
  declare levelV: Text;
  declare skillBar: Image;
  /**
   * Child of skillBar, which starts hidden, so di stays out of sight until its parent is shown.
   * The layout gives it a size and grid but no skin.
   */
  declare di: Image;
  declare testBtn: Button;
  declare xuanfengBtn: Button;
  declare jufuBtn: Button;
  declare oneKeyBtn: Button;
  declare boxBtn: Button;
  declare xfAni: TimelineAnimation;
  declare jfAni: TimelineAnimation;
  declare onekeyAni: TimelineAnimation;
  declare boxAni: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(LevelUiUI.uiView);
  }
}
