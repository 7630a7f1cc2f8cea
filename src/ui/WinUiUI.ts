/*
 * Holds the victory popup as one data tree and builds it when the scene creates its children. The
 * tree, its two animations and its picture list sit together in the static uiView, which
 * createChildren passes to createView. The declared fields carry the same names as the var entries
 * and the animations there, so a rename has to be made in both places.
 */
import type { Button } from '../engine/d2/Button';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { LayoutKit } from './LayoutKit';
import { Pictures as P } from '../core/names/Pictures';

/** Layout of the victory popup: the turning rays, the titles, the level's coin and wood reward and the two claims. */
export class WinUiUI extends Scene2D {
  /**
   * Animations find their nodes by compId: target 13 is doubleBtn and target 4 the rays, so
   * renumbering a node means changing its target too. At 24 frames a second the rays' 60 frames
   * make one turn in 2.5 s, and the button's 30 frames swell it from 0.8 to 1 and back in 1.25 s.
   * Both end where they begin, so a repeat shows no jump. Their 0.5 anchors keep the turn and the
   * pulse centred. A skin added to the tree belongs in loadList as well, which names each one used
   * here.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      { type: 'Image', compId: 2, props: { skin: P.mainRes.tips1, mouseEnabled: true, top: 0, bottom: 0, left: 0, right: 0, sizeGrid: '103,53,90,138' } },
      {
        type: 'Image',
        compId: 3,
        props: { x: 283, centerY: 22, width: 153, height: 155 },
        child: [
          { type: 'Image', compId: 4, props: { skin: P.mainRes.Rays, x: 76, y: 77, anchorX: 0.5, anchorY: 0.5, scaleX: 10, scaleY: 10, alpha: 0.1 } },
          { type: 'Image', compId: 5, props: { skin: P.mainRes.levelgonxi, centerX: 0, y: -302 } },
          { type: 'Image', compId: 6, props: { skin: P.mainRes.leveltonguan, centerX: 0, y: -178 } },
          { type: 'Image', compId: 7, props: { x: -177, y: -69, width: 507, height: 292 } },
          { type: 'Image', compId: 8, props: { skin: P.mainRes.coin, x: -68, y: 47, width: 57, height: 54 } },
          { type: 'Image', compId: 9, props: { skin: P.mainRes.wood1xiao, x: -68, y: 134, width: 57, height: 54 } },
          {
            type: 'Text',
            compId: 10,
            props: { x: -65, y: -46, width: 282, height: 59, fontSize: 50, bold: true, color: '#ffffff', stroke: 2, align: 'center', valign: 'middle', text: '奖励' },
          },
          {
            type: 'Text',
            compId: 11,
            props: { var: 'rewardValue', x: 24, y: 48, width: 184, height: 54, fontSize: 58, color: '#ffffff', align: 'center', valign: 'middle', text: '+100' },
          },
          {
            type: 'Text',
            compId: 12,
            props: { var: 'rewardValue2', x: 24, y: 137, width: 184, height: 54, fontSize: 58, color: '#ffffff', align: 'center', valign: 'middle', text: '+100' },
          },
          { type: 'Button', compId: 13, props: { var: 'doubleBtn', name: 'doubleBtn', skin: P.mainRes.sanbei_2, stateNum: 1, x: 76, y: 289, anchorX: 0.5, anchorY: 0.5 } },
          { type: 'Button', compId: 14, props: { var: 'skinBtn', name: 'skinBtn', skin: P.mainRes.nodab, stateNum: 1, height: 36, centerX: 0, centerY: 317 } },
        ],
      },
    ],
    animations: [
      { name: 'ani1', frameRate: 24, action: 2, nodes: [{ target: 13, keyframes: LayoutKit.scaleKeys('0:0.8 15:1 30:0.8') }] },
      { name: 'ani2', frameRate: 24, action: 2, nodes: [{ target: 4, keyframes: { rotation: LayoutKit.keys('0:0 60:360') } }] },
    ],
    loadList: [P.mainRes.tips1, P.mainRes.Rays, P.mainRes.levelgonxi, P.mainRes.leveltonguan, P.mainRes.coin, P.mainRes.wood1xiao, P.mainRes.sanbei_2, P.mainRes.nodab],
  };

  /**
   * The coin amount: it stands level with the coin picture, y 48 against 47.
   */
  declare rewardValue: Text;
  /**
   * The wood amount, level with the wood picture lower down.
   */
  declare rewardValue2: Text;
  declare doubleBtn: Button;
  declare skinBtn: Button;
  declare ani1: TimelineAnimation;
  declare ani2: TimelineAnimation;

  protected override createChildren(): void {
    // The base class does its own part first, before this popup's nodes are added.
    super.createChildren();
    this.createView(WinUiUI.uiView);
  }
}
