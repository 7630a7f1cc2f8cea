import type { TimelineKey } from '../engine/d2/TimelineAnimation';
import type { UiAnimation, UiNode, UiView } from '../engine/d2/LayoutBuilder';
import { Pictures as P } from '../core/names/Pictures';

/** Shorthands for writing layout descriptions by hand. */
export class LayoutKit {
  /** Keys from "frame:value" pairs: "0:1 10:0.8 20:1". */
  static keys(text: string): TimelineKey[] {
    return text
      .trim()
      .split(/\s+/)
      .map((pair) => {
        const [index, value] = pair.split(':').map(Number);
        return { index, value };
      });
  }

  /**
   * The popups' panel "mainRes/asa.png" (its nine-slice grid), placed by `place`, with the header
   * band `headerHeight` high across its top; `child` lies on the panel after the band. The panel
   * takes `compId`, the band the next number.
   */
  static panel(o: {
    var?: string;
    place: { x?: number; y?: number; bottom?: number; centerX?: number; centerY?: number };
    width: number;
    height: number;
    headerHeight: number;
    compId: number;
    child: UiNode[];
  }): UiNode {
    return {
      type: 'Image',
      compId: o.compId,
      props: { ...(o.var ? { var: o.var } : {}), skin: P.mainRes.asa, ...o.place, width: o.width, height: o.height, sizeGrid: '62,61,77,65' },
      child: [{ type: 'Image', compId: o.compId + 1, props: { skin: P.mainRes.aa, top: 10, left: 10, right: 10, height: o.headerHeight } }, ...o.child],
    };
  }

  /** Where the building popups stand: 500 wide at x 110, the bottom edge 200 above the screen's. */
  private static readonly BUILDING_PLACE = { x: 110, bottom: 200 };

  /**
   * A building popup: the full-screen root holding the building panel with the header band;
   * `child` lies on the panel after the band. The root is number 1, the panel 2, the band 3.
   */
  static buildingPopup(o: { height: number; headerHeight: number; child: UiNode[]; animations: UiAnimation[]; loadList: string[] }): UiView {
    return {
      type: 'Scene',
      props: { width: 720, height: 1280 },
      compId: 1,
      child: [LayoutKit.panel({ place: LayoutKit.BUILDING_PLACE, width: 500, height: o.height, headerHeight: o.headerHeight, compId: 2, child: o.child })],
      animations: o.animations,
      loadList: [P.mainRes.asa, P.mainRes.aa, ...o.loadList],
    };
  }

  /**
   * A building popup's panel for a root with more than the panel: the header band 130 high with
   * the title picture centred on it. Its own parts take `compId` and the next two numbers.
   */
  static popupPanel(o: { var?: string; height: number; title: string; compId: number; child: UiNode[] }): UiNode {
    return LayoutKit.panel({
      var: o.var,
      place: LayoutKit.BUILDING_PLACE,
      width: 500,
      height: o.height,
      headerHeight: 130,
      compId: o.compId,
      child: [{ type: 'Image', compId: o.compId + 2, props: { skin: o.title, centerX: 0, y: 40 } }, ...o.child],
    });
  }

  /** The same keys on both scale axes. */
  static scaleKeys(text: string): Record<string, TimelineKey[]> {
    return { scaleX: LayoutKit.keys(text), scaleY: LayoutKit.keys(text) };
  }

  /**
   * A skill button of a HUD: a round picture button centred at (x, the screen's middle + centerY)
   * with the three children its skill script drives: the video mark "vicon", the name picture
   * "nicon" and the countdown "oneKeyTime".
   */
  static skillButton(o: { var: string; skin: string; x: number; centerY: number; compId: number; viconY: number; scale?: number }): UiNode {
    const id = o.compId;
    return {
      type: 'Button',
      compId: id,
      props: {
        var: o.var,
        name: o.var,
        skin: o.skin,
        stateNum: 1,
        x: o.x,
        centerY: o.centerY,
        anchorX: 0.5,
        anchorY: 0.5,
        ...(o.scale !== undefined ? { scaleX: o.scale, scaleY: o.scale } : {}),
      },
      child: [
        { type: 'Image', compId: id + 1, props: { name: 'vicon', skin: P.mainRes.ship, x: 87, y: o.viconY, width: 43, height: 36 } },
        { type: 'Image', compId: id + 2, props: { name: 'nicon', x: 18, y: 116 } },
        {
          type: 'Text',
          compId: id + 3,
          props: {
            name: 'oneKeyTime',
            x: 59,
            y: 56,
            width: 104,
            height: 44,
            pivotX: 52,
            pivotY: 22,
            fontSize: 40,
            color: '#ff0400',
            bold: true,
            stroke: 4,
            strokeColor: '#000000',
            align: 'center',
            valign: 'middle',
            text: '60秒',
          },
        },
      ],
    };
  }

  /**
   * A HUD's two counters at x 516, scaled 0.8: the coin panel `_p1`, a button holding the coin,
   * the add badge and `coinValue`, and the wood panel "_p2", a picture holding the wood icon and
   * `treeValue`. They take the comp ids 2 to 8.
   */
  static counterPanels(o: { woodY: number; coinText: [x: number, width: number]; woodText: [x: number, width: number] }): UiNode[] {
    const panel = { skin: P.mainRes.qianbidi, x: 516, width: 225, height: 78, scaleX: 0.8, scaleY: 0.8, sizeGrid: '34,91,37,75' };
    const value = (varName: string, [x, width]: [number, number]) => ({
      var: varName, x, y: 11, width, height: 56, fontSize: 35, color: '#ffffff', bold: true, align: 'center', valign: 'middle', text: '100',
    });
    return [
      {
        type: 'Button',
        compId: 2,
        props: { var: '_p1', name: '_p1', stateNum: 1, y: 92, ...panel },
        child: [
          { type: 'Image', compId: 3, props: { skin: P.mainRes.coin, x: 34, y: 38, anchorX: 0.5, anchorY: 0.5 } },
          { type: 'Image', compId: 4, props: { skin: P.mainRes.as, x: 193, y: 22 } },
          { type: 'Text', compId: 5, props: value('coinValue', o.coinText) },
        ],
      },
      {
        type: 'Image',
        compId: 6,
        props: { name: '_p2', y: o.woodY, ...panel },
        child: [
          { type: 'Image', compId: 7, props: { skin: P.mainRes.wood1xiao, x: 33, y: 37, anchorX: 0.5, anchorY: 0.5 } },
          { type: 'Text', compId: 8, props: value('treeValue', o.woodText) },
        ],
      },
    ];
  }

  /** The attention wobble of a skill button. */
  static skillWobble(name: string, target: number): UiAnimation {
    return {
      name,
      frameRate: 24,
      action: 0,
      nodes: [
        {
          target,
          keyframes: {
            ...LayoutKit.scaleKeys('0:1 40:1 50:0.8 60:1 70:0.8 80:1'),
            rotation: LayoutKit.keys('0:0 5:-8 10:0 15:8 20:0 40:0.0001'),
          },
        },
      ],
    };
  }
}
