/*
 * Describes a popup with a dimming backdrop, a panel carrying a text, three alternative icons and
 * a button, and a second button below the panel. A small helper builds the icon nodes while the
 * static description is evaluated at class load. createChildren then passes the finished
 * description to createView. Field names follow the var props, and the animation follows compId
 * 11.
 */
import type { Button } from '../engine/d2/Button';
import type { Image } from '../engine/d2/Image';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { LayoutKit } from './LayoutKit';
import { Pictures as P } from '../core/names/Pictures';

/** A skill icon of the offer with its caption picture centred under it. */
function skillIcon(varName: string, skin: string, caption: string, captionY: number, scale: number, compId: number) {
  // One call uses two numbers, compId for the icon and compId + 1 for its caption, so the calls
  // step by two: 5, 7 and 9 fill 5 to 10, and the panel's button comes next at 11. The caption is
  // a child of the icon and therefore shows, hides and moves with it.
  return {
    type: 'Image',
    compId,
    props: { var: varName, name: varName, skin, x: 193, y: 198 },
    child: [{ type: 'Image', compId: compId + 1, props: { skin: caption, centerX: 0, y: captionY, scaleX: scale, scaleY: scale } }],
  };
}

/** Layout of the skill offer popup: the offer's question, the skill's icon, accept and decline. */
export class GoOnUiUI extends Scene2D {
  /**
   * The three icons share the spot 193, 198 and none is hidden here, so the layout itself makes no
   * choice between them. ani2 runs button 11 from full size to 0.8 at frame 10 and back at frame
   * 20; the anchors of 0.5 keep it shrinking about its centre, and equal first and last keys let a
   * repeat join without a jump.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      { type: 'Image', compId: 2, props: { skin: P.mainRes.tips1, mouseEnabled: true, top: 0, bottom: 0, left: 0, right: 0, alpha: 0.7, sizeGrid: '103,53,90,138' } },
      {
        type: 'Image',
        compId: 3,
        props: { skin: P.mainRes.dizu, x: 110, centerY: -33, width: 500, height: 541, sizeGrid: '59,53,41,43' },
        child: [
          {
            type: 'Text',
            compId: 4,
            props: { var: 'title', x: 4, y: 10, width: 492, height: 163, fontSize: 40, color: '#03446d', bold: true, align: 'center', valign: 'middle', wordWrap: true, text: '' },
          },
          skillIcon('xuanfengIcon', P.mainRes.aaxuanfen, P.mainRes.aaxnae, 115, 0.8, 5),
          skillIcon('jufuIcon', P.mainRes.aajufuchuji, P.mainRes.aajufuzi, 112, 0.9, 7),
          skillIcon('oneKeyIcon', P.mainRes.aafutouzi, P.mainRes.yidao, 112, 0.8, 9),
          {
            type: 'Button',
            compId: 11,
            props: { var: '_getBtn', name: '_getBtn', skin: P.mainRes.zzzgoon, stateNum: 1, width: 257, height: 93, anchorX: 0.5, anchorY: 0.5, centerX: 0, y: 465 },
          },
        ],
      },
      { type: 'Button', compId: 12, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.zzzguanbi, stateNum: 1, x: 320, centerY: 400 } },
    ],
    animations: [{ name: 'ani2', frameRate: 24, action: 2, nodes: [{ target: 11, keyframes: LayoutKit.scaleKeys('0:1 10:0.8 20:1') }] }],
    loadList: [
      P.mainRes.tips1, P.mainRes.dizu, P.mainRes.aaxuanfen, P.mainRes.aaxnae, P.mainRes.aajufuchuji, P.mainRes.aajufuzi,
      P.mainRes.aafutouzi, P.mainRes.yidao, P.mainRes.zzzgoon, P.mainRes.zzznow, P.mainRes.zzzguanbi,
    ],
  };

  /**
   * The leading underscore is part of the var and name strings in the layout, so it has to stay in
   * the field name as well.
   */
  declare _getBtn: Button;
  declare xuanfengIcon: Image;
  declare jufuIcon: Image;
  declare oneKeyIcon: Image;
  declare title: Text;
  declare closeBtn: Button;
  declare ani2: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(GoOnUiUI.uiView);
  }
}
