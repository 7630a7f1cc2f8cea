/*
 * Fills one promotion card from the row in its node's `dataSource` and reports taps through a
 * callback. `onAwake` finds the child nodes and listens for clicks; `Refresh` then stores the row,
 * kind and callback that `clickAd` hands back.
 */
import { PointerEvents } from '../engine/d2/Node2D';
import type { Node2D, Script2D } from '../engine/d2/Node2D';
import type { Image } from '../engine/d2/Image';
import type { Text } from '../engine/d2/Text';
import { PicturePrefixes } from '../core/names/Pictures';
import { MathUtil } from '../core/MathUtil';
import type { PromoRow } from '../platform/ReportFacade';

/** The script of one card of the cross-promotion list: shows its game and passes a tap on. */
export class HuiTuiItem implements Script2D {
  owner: Node2D | null = null;
  srart_btn: Node2D | null = null;
  icon: Image | null = null;
  title: Image | null = null;
  name: Text | null = null;
  /** The card's row. */
  data: PromoRow | null = null;
  posType = 0;
  /** Where a tap on the card goes; the panel hands it over with the row. */
  onJump: ((row: PromoRow, kind: number) => void) | null = null;

  onAwake(): void {
    const card = this.owner;
    if (!card) return;
    this.srart_btn = card.getChildByName('btn');
    this.icon = card.getChildByName('icon') as Image | null;
    this.title = card.getChildByName('title') as Image | null;
    this.name = card.getChildByName('names') as Text | null;
    this.srart_btn?.on(PointerEvents.CLICK, this, this.clickAd);
  }

  /**
   * The node's `dataSource` must be set before this call, as the row is read only here. Leaving
   * out `onJump` clears the earlier callback, so taps then do nothing.
   */
  Refresh(kind: number, onJump: ((row: PromoRow, kind: number) => void) | null = null): void {
    this.posType = kind;
    this.onJump = onJump;
    const row = (this.owner?.dataSource ?? null) as PromoRow | null;
    this.data = row;
    // A missing row or non-string icon sets an empty skin, so a reused card does not keep its
    // previous picture.
    if (this.icon) this.icon.skin = typeof row?.icon === 'string' ? row.icon : '';
    if (this.name) this.name.text = typeof row?.name === 'string' ? row.name : '';
    // The title picture is drawn anew on each refresh, independent of the row: a draw of 3 puts 3
    // between the prefix and the suffix.
    if (this.title) this.title.skin = PicturePrefixes.over_item + MathUtil.getRandomInt(1, 4) + PicturePrefixes.png;
  }

  clickAd(): void {
    if (this.data) this.onJump?.(this.data, this.posType);
  }

  onDestroy(): void {
    this.srart_btn?.off(PointerEvents.CLICK, this, this.clickAd);
  }
}
