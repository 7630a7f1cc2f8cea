/*
 * Describes the town HUD as one static object with a node tree, timeline animations and a picture
 * list, which createChildren passes to createView after the base class has done its part. Nodes
 * and animations meet through compId: a track's target is the number of the node it moves, so
 * renumbering a node means changing its track as well. The declared fields are typed by hand and
 * must keep the names used by the description's var strings and animations.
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
 * Taken off LayoutKit as bare functions, so they run without it as their this and must not depend
 * on it. They must be bound before the class below, whose static description calls them while the
 * class is being evaluated.
 */
const { counterPanels, keys, scaleKeys, skillButton, skillWobble } = LayoutKit;

/** Layout of the town HUD: counters, start hint, skill buttons, event box and sound switch. */
export class MainUiUI extends Scene2D {
  /**
   * Built once with the class and shared by its instances. Keys read frame:value, so moveAni
   * starts node 13 at its laid-out place, 242 and 104, without a jump, and at 24 frames a second
   * its 40 frames last about 1.7 seconds. In boxAni the button swells to 1.3 and is back at 1 by
   * frame 20; only then does its child 23 tilt, to -20 at frame 25 and 20 at frame 35, and rest
   * until frame 65.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280, sceneColor: '#ffffff' },
    compId: 1,
    child: [
      ...counterPanels({ woodY: 161, coinText: [66, 129], woodText: [69, 129] }),
      {
        type: 'Image',
        compId: 9,
        props: { var: 'guideImg', name: 'guideImg', top: 0, bottom: 0, left: 0, right: 0 },
        child: [
          {
            type: 'Image',
            compId: 10,
            props: { skin: P.mainRes.qianbidi, x: 109, centerY: 255, width: 501, height: 321, sizeGrid: '34,91,37,75', mouseEnabled: false },
            child: [
              { type: 'Image', compId: 11, props: { skin: P.mainRes.wendzi, x: 58, y: 238 } },
              { type: 'Image', compId: 12, props: { skin: P.mainRes.infinite, x: 134, y: 56 } },
              { type: 'Image', compId: 13, props: { skin: P.mainRes.tap, x: 242, y: 104, width: 81, height: 113, pivotX: 18 } },
            ],
          },
        ],
      },
      skillButton({ var: 'xuanfengBtn', skin: P.mainRes.xuanfen, x: 620, centerY: 123, compId: 14, viconY: 70 }),
      skillButton({ var: 'jufuBtn', skin: P.mainRes.juru, x: 619, centerY: -27, compId: 18, viconY: 67 }),
      {
        type: 'Button',
        compId: 22,
        props: { var: 'boxBtn', name: 'boxBtn', skin: P.mainRes.gezifang, stateNum: 1, x: 90, centerY: -174, anchorX: 0.5, anchorY: 0.5 },
        child: [{ type: 'Image', compId: 23, props: { skin: P.mainRes.ganhao, x: 83, y: 15, anchorX: 0.5, anchorY: 0.5 } }],
      },
      skillButton({ var: 'oneKeyBtn', skin: P.mainRes.pii, x: 619, centerY: -174, compId: 24, viconY: 70 }),
      { type: 'Image', compId: 28, props: { var: 'btn_music', name: 'btn_music', skin: P.mainRes.btn_sound_on, x: 34, y: 18, mouseEnabled: true } },
    ],
    animations: [
      {
        name: 'moveAni',
        frameRate: 24,
        action: 0,
        nodes: [
          {
            target: 13,
            keyframes: {
              x: keys('0:242 5:193 10:148 15:187 25:317 30:353 35:318 40:265'),
              y: keys('0:104 5:71 10:104 15:160.5 25:74 30:104 35:160.5 40:125'),
            },
          },
        ],
      },
      skillWobble('xfAni', 14),
      skillWobble('jfAni', 18),
      skillWobble('onekeyAni', 24),
      {
        name: 'boxAni',
        frameRate: 24,
        action: 0,
        nodes: [
          { target: 22, keyframes: { ...scaleKeys('0:1 10:1.3 20:1'), rotation: keys('0:0 25:0') } },
          { target: 23, keyframes: { rotation: keys('0:0 20:0 25:-20 30:0 35:20 40:0 65:0.001') } },
        ],
      },
    ],
    loadList: [
      P.mainRes.qianbidi, P.mainRes.coin, P.mainRes.as, P.mainRes.wood1xiao, P.mainRes.wendzi,
      P.mainRes.infinite, P.mainRes.tap, P.mainRes.xuanfen, P.mainRes.juru, P.mainRes.pii,
      P.mainRes.ship, P.mainRes.gezifang, P.mainRes.ganhao, P.mainRes.btn_sound_on,
    ],
  };

  declare _p1: Button;
  declare coinValue: Text;
  declare treeValue: Text;
  declare guideImg: Image;
  declare xuanfengBtn: Button;
  declare jufuBtn: Button;
  declare boxBtn: Button;
  declare oneKeyBtn: Button;
  declare btn_music: Image;
  /**
   * The names here must match the animation names in uiView. moveAni and boxAni have action 0, so
   * they wait for code to play them.
   */
  declare moveAni: TimelineAnimation;
  declare xfAni: TimelineAnimation;
  declare jfAni: TimelineAnimation;
  declare onekeyAni: TimelineAnimation;
  declare boxAni: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(MainUiUI.uiView);
  }
}
