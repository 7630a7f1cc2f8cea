import { Engine } from '../engine/Engine';
import { Node2D, PointerEvents, type PointerEvent2D } from '../engine/d2/Node2D';
import { Text } from '../engine/d2/Text';
import { Singletons } from '../engine/core/Singletons';
import { ShellBridge } from '../platform/ShellBridge';
import { TouchInput } from '../world/TouchInput';

/** What the page says once another page of the game has taken over. */
export const OTHER_PAGE_TEXT = '游戏已在另一个页面中打开。\n本页已暂停，\n刷新本页即可在这里继续游戏。';

/** How far beyond the design height the dark cover reaches, so any window shape is covered. */
const COVER = 4000;

/**
 * The notice of a page whose game another page has taken over: the game stops (silent, its
 * clock still), a dark cover over everything takes every press, and a plain text says why and
 * that a reload plays on here.
 */
export class OtherPageNotice {
  private static readonly slot = Singletons.slot(() => new OtherPageNotice());

  static get Instance(): OtherPageNotice {
    return OtherPageNotice.slot.get();
  }

  /** The cover once shown. */
  node: Node2D | null = null;

  OtherPageStarted(): void {
    if (this.node) return;
    ShellBridge.stopForGood();
    TouchInput.Instance.Break();
    const stage = Engine.stage;
    const cover = new Node2D();
    cover.name = 'otherPageNotice';
    cover.zOrder = 1000;
    cover.pos(0, -COVER);
    cover.size(stage.width, stage.height + 2 * COVER);
    cover.graphics.drawRect(0, 0, cover.width, cover.height, 'rgba(0,0,0,0.85)');
    cover.on(PointerEvents.CLICK, this, (e: PointerEvent2D) => e.stopPropagation());
    const text = new Text(OTHER_PAGE_TEXT);
    text.fontSize = 36;
    text.bold = true;
    text.color = '#ffffff';
    text.stroke = 4;
    text.strokeColor = '#000000';
    text.align = 'center';
    text.valign = 'middle';
    text.wordWrap = true;
    text.leading = 16;
    text.size(640, 300);
    text.pos((stage.width - 640) / 2, COVER + stage.height / 2 - 150);
    cover.addChild(text);
    stage.addChild(cover);
    this.node = cover;
  }
}
