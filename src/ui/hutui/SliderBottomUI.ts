/*
 * Holds the layout of a scrolling panel of game cards as data and builds it when the scene creates
 * its children. The tree gives one card as a template for the list, while the heading and its
 * button stand outside the list. The two declared fields match the var names in the tree.
 */
import type { Button } from '../../engine/d2/Button';
import type { List } from '../../engine/d2/List';
import type { UiView } from '../../engine/d2/LayoutBuilder';
import { Scene2D } from '../../engine/d2/Scene2D';
import { Pictures as P } from '../../core/names/Pictures';

/** Layout of the cross-promotion panel: a heading with its close button over a list of game cards, two a row. */
export class SliderBottomUI extends Scene2D {
  /**
   * Two cards fill a row exactly: 2 * 296 + 48 = 640, the list's width, so a wider card or gap
   * would break the pair. Rows repeat every 374 + 15 = 389 units. The card's parts carry a name
   * and no var, since one template serves many cards and a single field could not stand for them
   * all. The card's button leaves out the bottom 47 units, so it is 327 high and still covers the
   * icon and the title strip, which ends at 321.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      { type: 'Image', compId: 2, props: { skin: P.ad.tips1, top: 0, bottom: 0, left: 0, right: 0, sizeGrid: '34,27,35,33' } },
      {
        type: 'List',
        compId: 3,
        props: { var: '_list', x: 40, width: 640, top: 252, bottom: 66, spaceX: 48, spaceY: 15, vScrollBarSkin: '' },
        child: [
          {
            type: 'Box',
            compId: 4,
            props: { renderType: 'render', width: 296, height: 374 },
            child: [
              { type: 'Image', compId: 5, props: { skin: P.ad.over_itembg, x: 0, y: 0 } },
              { type: 'Image', compId: 6, props: { name: 'icon', x: 16, y: 0, width: 266, height: 266 } },
              { type: 'Image', compId: 7, props: { name: 'title', skin: P.ad.over_item1, x: 15, y: 269, width: 266, height: 52 } },
              {
                type: 'Text',
                compId: 8,
                props: { name: 'names', x: 20, y: 274, width: 256, height: 47, fontSize: 35, color: '#ffffff', bold: true, align: 'center', valign: 'middle', text: '游戏名称' },
              },
              { type: 'Button', compId: 9, props: { name: 'btn', stateNum: 1, left: 0, right: 0, top: 0, bottom: 47 } },
              { type: 'Script', compId: 10, props: { runtime: 'HuiTuiModuel/HuiTuiItem' } },
            ],
          },
        ],
      },
      {
        type: 'Image',
        compId: 11,
        props: { skin: P.ad.title, x: 50, top: 132 },
        child: [{ type: 'Button', compId: 12, props: { var: 'goonBtn', name: 'goonBtn', skin: P.mainRes.zzzguanbi, stateNum: 1, x: 13, bottom: 8 } }],
      },
    ],
    loadList: [P.ad.tips1, P.ad.over_itembg, P.ad.over_item1, P.ad.over_item2, P.ad.over_item3, P.ad.over_item4, P.ad.title, P.mainRes.zzzguanbi],
  };

  declare _list: List;
  /**
   * A child of the heading picture, so it moves along when the heading is placed elsewhere.
   */
  declare goonBtn: Button;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(SliderBottomUI.uiView);
  }
}
