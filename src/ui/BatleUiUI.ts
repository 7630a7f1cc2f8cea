/*
 * Describes a centred popup as static data and passes it to createView when the scene creates its
 * children. The description is evaluated once, as the class loads, so the instances share one
 * object. The declared fields repeat the names in the var props and the animation, so a rename has
 * to be made in both places.
 */
import type { Button } from '../engine/d2/Button';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { LayoutKit } from './LayoutKit';
import { Pictures as P } from '../core/names/Pictures';

/**
 * Spread first in each text node, so a key written after it, such as a different color, would win.
 */
const TEXT = { color: '#ffffff', bold: true, align: 'center', valign: 'middle', wordWrap: true } as const;

/** Layout of the battle entrance popup: what becomes of the carried wood. */
export class BatleUiUI extends Scene2D {
  /**
   * LayoutKit.panel takes compId 2 and gives 3 to its header band, so the texts start at 4. It
   * adds nothing to loadList, which is why asa and aa are named there by hand. Button 7 is the
   * animation's target: 0.8 at frame 0, 1 at 15, 0.8 again at 30, which is 1.25 seconds.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      LayoutKit.panel({
        place: { centerX: 0, centerY: 0 },
        width: 500,
        height: 538,
        headerHeight: 130,
        compId: 2,
        child: [
          { type: 'Text', compId: 4, props: { ...TEXT, x: 12, y: 13, width: 477, height: 126, fontSize: 45, stroke: 2, strokeColor: '#000000', text: '进入洞穴.' } },
          { type: 'Text', compId: 5, props: { ...TEXT, x: 2, y: 144, width: 496, height: 240, fontSize: 40, leading: 20, stroke: 3, strokeColor: '#8a5a2b', text: '你身上所有的木头都将留在家里.' } },
          { type: 'Text', compId: 6, props: { ...TEXT, x: 23, y: 173, width: 454, height: 192, fontSize: 40, leading: 20, visible: false, text: '暂未开放!!!' } },
          {
            type: 'Button',
            compId: 7,
            props: { var: 'getWoodBtn', name: 'getWoodBtn', skin: P.mainRes.zzdsanbei_2, stateNum: 1, width: 245, height: 88, anchorX: 0.5, anchorY: 0.5, centerX: 0, y: 447 },
          },
        ],
      }),
      { type: 'Button', compId: 8, props: { var: 'closeBtn', name: 'closeBtn', skin: P.mainRes.zzzsaaa, stateNum: 1, height: 39, alpha: 0.7, centerX: 0, centerY: 382 } },
    ],
    animations: [{ name: 'ani1', frameRate: 24, action: 2, nodes: [{ target: 7, keyframes: LayoutKit.scaleKeys('0:0.8 15:1 30:0.8') }] }],
    loadList: [P.mainRes.asa, P.mainRes.aa, P.mainRes.zzdsanbei_2, P.mainRes.zzzsaaa],
  };

  declare getWoodBtn: Button;
  declare closeBtn: Button;
  declare ani1: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(BatleUiUI.uiView);
  }
}
