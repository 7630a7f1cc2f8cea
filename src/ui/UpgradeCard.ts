import type { Button } from '../engine/d2/Button';
import type { UiAnimation, UiNode } from '../engine/d2/LayoutBuilder';
import { Pictures as P } from '../core/names/Pictures';
import { LayoutKit } from './LayoutKit';

export const CARD_WIDTH = 194;
export const CARD_HEIGHT = 258;
/** A card at rest stands turned by this many degrees. */
export const REST_ANGLE = 0.0001;

/**
 * The upgrade card the building popups share: a button 194 × 258 turning round its centre, with
 * no picture of its own, holding the face, a shine clipped to the face and the frame on top. The
 * card's texts and icons belong on the panel over it, so they neither wobble nor turn grey with
 * it. Its parts take the layout numbers `compId` to `compId + 5`.
 */
export class UpgradeCard {
  /** The card centred at (x, y) of its parent. */
  static node(o: { var: string; x: number; y: number; compId: number; rotation?: number }): UiNode {
    const id = o.compId;
    const turned = o.rotation !== undefined ? { rotation: o.rotation } : {};
    return {
      type: 'Button',
      compId: id,
      props: { var: o.var, name: o.var, stateNum: 1, x: o.x, y: o.y, width: CARD_WIDTH, height: CARD_HEIGHT, pivotX: CARD_WIDTH / 2, pivotY: CARD_HEIGHT / 2, ...turned },
      child: [
        { type: 'Image', compId: id + 1, props: { skin: P.mainRes.a2xia, x: 0, y: 0, width: CARD_WIDTH, height: CARD_HEIGHT } },
        {
          // the face's outline clips the turning shine
          type: 'Box',
          compId: id + 2,
          props: { x: 0, y: 0, width: CARD_WIDTH, height: CARD_HEIGHT },
          child: [
            { type: 'Image', compId: id + 3, props: { renderType: 'mask', skin: P.mainRes.a2xia, x: 0, y: 0, width: CARD_WIDTH, height: CARD_HEIGHT } },
            { type: 'Image', compId: id + 4, props: { skin: P.mainRes.a3zhuan, width: 408, height: 103, pivotX: 204, pivotY: 51.5, x: CARD_WIDTH / 2, y: CARD_HEIGHT / 2 } },
          ],
        },
        { type: 'Image', compId: id + 5, props: { skin: P.mainRes.a1ss, x: 7, y: 7 } },
      ],
    };
  }

  /** The shines' endless turn, one round in `frames` frames, for the cards at these numbers. */
  static shineAnimation(name: string, compId: number | readonly number[], frames: number): UiAnimation {
    const ids = typeof compId === 'number' ? [compId] : compId;
    return { name, frameRate: 24, action: 2, nodes: ids.map((id) => ({ target: id + 4, keyframes: { rotation: LayoutKit.keys(`0:0 ${frames}:360`) } })) };
  }

  /** The cards' wobble every `frames` frames, back to their rest angle. */
  static wobbleAnimation(name: string, compIds: readonly number[], frames: number, action: number): UiAnimation {
    return {
      name,
      frameRate: 24,
      action,
      nodes: compIds.map((target) => ({ target, keyframes: { rotation: LayoutKit.keys(`0:0 5:-8 10:0 15:8 20:0 ${frames}:${REST_ANGLE}`) } })),
    };
  }

  /** The shines of several cards turning together, one round in `frames` frames. */
  static shinesAnimation(name: string, compIds: readonly number[], frames: number): UiAnimation {
    return { name, frameRate: 24, action: 2, nodes: compIds.flatMap((id) => UpgradeCard.shineAnimation(name, id, frames).nodes) };
  }

  /** A card's wobble: a tilt left and right, then a rest at a hair off upright. `action` 2 plays it from the start, 0 by code. */
  static wobble(name: string, compId: number, action: 0 | 2): UiAnimation {
    return { name, frameRate: 24, action, nodes: [{ target: compId, keyframes: { rotation: LayoutKit.keys('0:0 5:-8 10:0 15:8 20:0 50:0.0001') } }] };
  }

  /** The pictures a card needs. */
  static readonly pictures: readonly string[] = [P.mainRes.a2xia, P.mainRes.a3zhuan, P.mainRes.a1ss];

  /** A greyed card takes no taps: they go on to what lies under it. */
  static setGreyed(card: Button, greyed: boolean): void {
    card.disabled = greyed;
  }
}
