/*
 * Describes the tower select popup as static data and builds it in createChildren after the base
 * class. Two small helpers make the icon and the price for each card, so the two cards differ only
 * in picture, numbers and place. The third button is moved by an animation that finds it by its
 * compId, 9.
 */
import type { Button } from '../engine/d2/Button';
import type { UiView } from '../engine/d2/LayoutBuilder';
import { Scene2D } from '../engine/d2/Scene2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { LayoutKit } from './LayoutKit';
import { Pictures as P } from '../core/names/Pictures';

/**
 * The price text of a card; name becomes its var, so it must match a declared field. Like woodIcon
 * it is a const called by the static description, so it has to stay above the class.
 */
const price = (compId: number, name: string, x: number) => ({
  type: 'Text',
  compId,
  props: {
    var: name, x, y: 231, width: 124, height: 40, fontSize: 40, color: '#ffffff', bold: true, stroke: 2,
    strokeColor: '#000000', align: 'center', valign: 'middle', text: '10000',
  },
});

/**
 * Shares y 231 with the price, so the two read as one line. On the first card the icon runs from
 * 31.5 to 74.5 and the price box starts at 72.5625.
 */
const woodIcon = (compId: number, x: number) => ({
  type: 'Image',
  compId,
  props: { skin: P.mainRes.wood1xiao, x, y: 231, width: 43, height: 41 },
});

/**
 * Layout of the tower select popup: the cannon and the arrow tower cards with the price of the
 * next foundation, and under them the one-key build for a rewarded video. No backdrop: a press
 * beside the cards reaches the drag.
 */
export class SelectUiUI extends Scene2D {
  /**
   * The container is 580 wide at x 70, which leaves 70 on both sides of a 720 screen. The cards
   * are 228 wide and held at its left and right edges, with 124 between them. btn3 is anchored at
   * its middle, so y 372 puts its top edge at 319.5, below the container's 302.
   */
  static readonly uiView: UiView = {
    type: 'Scene',
    props: { width: 720, height: 1280 },
    compId: 1,
    child: [
      {
        type: 'Image',
        compId: 2,
        props: { x: 70, bottom: 329, width: 580, height: 302 },
        child: [
          {
            type: 'Button',
            compId: 3,
            props: { var: 'btn1', name: 'btn1', skin: P.mainRes.level_jinchngg, stateNum: 1, x: 0, y: 0, width: 228, height: 302 },
            child: [woodIcon(4, 31.5), price(5, 'Need1', 72.5625)],
          },
          {
            type: 'Button',
            compId: 6,
            props: { var: 'btn2', name: 'btn2', skin: P.mainRes.level_yucahe, stateNum: 1, right: 0, y: 0, width: 228, height: 302 },
            child: [woodIcon(7, 31), price(8, 'Need2', 72)],
          },
          {
            type: 'Button',
            compId: 9,
            props: {
              var: 'btn3', name: 'btn3', skin: P.mainRes.sanaaei_2, stateNum: 1, width: 291, height: 105, anchorX: 0.5, anchorY: 0.5,
              centerX: 0, y: 372,
            },
          },
        ],
      },
    ],
    animations: [{ name: 'ani1', frameRate: 24, action: 2, nodes: [{ target: 9, keyframes: LayoutKit.scaleKeys('0:0.8 15:1 30:0.8') }] }],
    loadList: [P.mainRes.level_jinchngg, P.mainRes.level_yucahe, P.mainRes.sanaaei_2, P.mainRes.wood1xiao],
  };

  declare btn1: Button;
  declare btn2: Button;
  declare btn3: Button;
  /**
   * The capital N is part of the var strings given to price, so both places must agree.
   */
  declare Need1: Text;
  declare Need2: Text;
  /**
   * Starts and ends at a scale of 0.8, so one round of 30 frames, 1.25 seconds, joins the next
   * without a jump.
   */
  declare ani1: TimelineAnimation;

  protected override createChildren(): void {
    super.createChildren();
    this.createView(SelectUiUI.uiView);
  }
}
