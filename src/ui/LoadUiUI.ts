/*
 * Describes a full-screen view with a stretched background, a logo and a bar whose fill and text
 * have fields, and passes it to createView. It draws only on the load group of pictures and uses
 * no LayoutKit panel, so none of the shared popup pictures are needed to show it.
 */
import type { Image } from '../engine/d2/Image';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Pictures } from '../core/names/Pictures';

const pic = Pictures.load;

/** Layout of the loading screen: background, logo, and the progress bar with its percentage. */
export class LoadUiUI extends Scene2D {
  /**
   * The bar's trough is node 4, and the fill, a picture and the text are its children, so they
   * keep their places when it moves. The text comes after the fill in the list and therefore lies
   * over it.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      { type: 'Image', compId: 2, props: { skin: pic.bg, top: 0, bottom: 0, left: 0, right: 0 } },
      { type: 'Image', compId: 3, props: { skin: pic.logo, x: 55, centerY: -306 } },
      {
        type: 'Image',
        compId: 4,
        props: { skin: pic.xiajindu, x: 133, centerY: 478 },
        child: [
          { type: 'Image', compId: 5, props: { var: 'pro1', skin: pic.shangjindu, x: 0, y: 0, sizeGrid: '21,21,23,19' } },
          { type: 'Image', compId: 6, props: { skin: pic.wwzz, x: 165, y: -54 } },
          {
            type: 'Text',
            compId: 7,
            props: {
              var: 'proTex',
              x: 5,
              y: 17,
              width: 442,
              height: 30,
              fontSize: 28,
              bold: true,
              color: '#ffffff',
              align: 'center',
              valign: 'middle',
              text: '0%',
            },
          },
        ],
      },
    ],
    loadList: [pic.bg, pic.logo, pic.xiajindu, pic.shangjindu, pic.wwzz],
  };

  /**
   * Starts at the trough's left edge, x 0, and carries a sizeGrid, so changing its width stretches
   * the middle and keeps the ends in shape.
   */
  declare pro1: Image;
  declare proTex: Text;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(LoadUiUI.uiView);
  }
}
