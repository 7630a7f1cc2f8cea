import type { PointerSink } from '../backends/Backend';
import { Node2D, PointerEvent2D, PointerEvents } from './Node2D';

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/**
 * The root of the display list. It is always 720 units wide; `resize` makes its height follow
 * the window (fixed-width scaling), so one stage unit is `scaleFactor` client pixels.
 *
 * Pointer input arrives in stage units (`pointerDown/Move/Up`). A press goes to the topmost node
 * under the point (later children and higher z-order first; invisible nodes and nodes with
 * `mouseEnabled` false, with everything under them, are skipped) and bubbles up through its
 * ancestors until a listener stops it. The stage hears every down, move and up last, whatever
 * was hit and whether or not the bubble was stopped. A release on the pressed node (or inside
 * it) also sends "click" to the pressed node, bubbling the same way.
 */
export class Stage extends Node2D implements PointerSink {
  readonly designWidth = DESIGN_WIDTH;
  readonly designHeight = DESIGN_HEIGHT;
  /** Stage settings as the launcher gives them; the scaling is always fixed-width. */
  scaleMode = 'fixedwidth';
  screenMode = 'none';
  alignV = 'middle';
  alignH = 'center';
  /** false: only the first pointer down is followed until it is released. */
  multiTouchEnabled = true;
  /** false: the painter leaves the last picture on screen (the game is paused). */
  renderEnabled = true;
  /** Client pixels per stage unit. */
  scaleFactor = 1;
  /** Where the stage's top left corner lies in the client area, in client pixels. */
  offsetX = 0;
  offsetY = 0;
  clientWidth = DESIGN_WIDTH;
  clientHeight = DESIGN_HEIGHT;
  /** The last pointer position followed, in stage units. */
  mouseX = 0;
  mouseY = 0;
  /** The node the last press landed on (the stage itself when it hit nothing). */
  lastDownTarget: Node2D | null = null;
  /**
   * The clock `blockTaps` counts on, ms; the engine gives it the wall clock, so a paused game
   * clock never holds a block open.
   */
  now: () => number = () => Date.now();
  private pressTarget: Node2D | null = null;
  /** Presses that begin before this time reach only the stage. */
  private tapsBlockedUntil = -Infinity;
  /** The press going on began while taps were blocked: all of it goes to the stage alone. */
  private stageOnlyPress = false;
  private activePointer: number | null = null;
  private readonly scratch = { x: 0, y: 0 };
  private readonly maskScratch = { x: 0, y: 0 };

  constructor() {
    super();
    this.name = 'stage';
    this.size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }

  /** Fits the stage to a client area: width 720, height following the window's shape. */
  resize(clientWidth: number, clientHeight: number): void {
    if (!(clientWidth > 0) || !(clientHeight > 0)) return;
    this.clientWidth = clientWidth;
    this.clientHeight = clientHeight;
    this.scaleFactor = clientWidth / DESIGN_WIDTH;
    const h = (DESIGN_WIDTH * clientHeight) / clientWidth;
    this.offsetX = (clientWidth - DESIGN_WIDTH * this.scaleFactor) / 2;
    this.offsetY = (clientHeight - h * this.scaleFactor) / 2;
    this.height = h;
  }

  /** A client-pixel point in stage units. */
  clientToStage(cx: number, cy: number, out = { x: 0, y: 0 }): { x: number; y: number } {
    out.x = (cx - this.offsetX) / this.scaleFactor;
    out.y = (cy - this.offsetY) / this.scaleFactor;
    return out;
  }

  /** The topmost node that takes a press at this stage point, or null when only the stage is there. */
  hitTest(x: number, y: number): Node2D | null {
    const kids = this.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = this.hitNode(kids[i], x, y);
      if (hit) return hit;
    }
    return null;
  }

  /**
   * Whether a press on `target` belongs to a control that takes taps (a button, or a node with
   * its own press or click listener, itself or an ancestor below the stage). Such a press must
   * not start a drag.
   */
  pressTakenByControl(target: Node2D | null): boolean {
    for (let n = target; n && n !== this; n = n.parent) if (n.takesTaps()) return true;
    return false;
  }

  /**
   * For `ms` from now, presses that begin reach no node but the stage (whatever listens there,
   * a drag, still hears them): the second tap of a double tap that closed a popup must not land
   * on the control that lay under it.
   */
  blockTaps(ms: number): void {
    this.tapsBlockedUntil = Math.max(this.tapsBlockedUntil, this.now() + ms);
  }

  pointerDown(x: number, y: number, pointerId = 0): void {
    if (!this.multiTouchEnabled && this.activePointer !== null && this.activePointer !== pointerId) return;
    this.activePointer = pointerId;
    this.mouseX = x;
    this.mouseY = y;
    this.stageOnlyPress = this.now() < this.tapsBlockedUntil;
    const target = this.targetAt(x, y);
    this.lastDownTarget = target;
    this.pressTarget = target;
    this.dispatch(PointerEvents.MOUSE_DOWN, target, x, y, pointerId, true);
  }

  pointerMove(x: number, y: number, pointerId = 0): void {
    if (!this.multiTouchEnabled && this.activePointer !== null && this.activePointer !== pointerId) return;
    this.mouseX = x;
    this.mouseY = y;
    const target = this.targetAt(x, y);
    this.dispatch(PointerEvents.MOUSE_MOVE, target, x, y, pointerId, true);
  }

  pointerUp(x: number, y: number, pointerId = 0): void {
    if (!this.multiTouchEnabled && this.activePointer !== null && this.activePointer !== pointerId) return;
    this.activePointer = null;
    this.mouseX = x;
    this.mouseY = y;
    const target = this.targetAt(x, y);
    this.stageOnlyPress = false;
    const pressed = this.pressTarget;
    this.pressTarget = null;
    this.dispatch(PointerEvents.MOUSE_UP, target, x, y, pointerId, true);
    if (pressed && this.isWithin(target, pressed) && this.isAttached(pressed)) {
      this.dispatch(PointerEvents.CLICK, pressed, x, y, pointerId, false);
    }
  }

  /** The pointer left the client area: the stage hears "mouseout" and the press is forgotten. */
  pointerOut(pointerId = 0): void {
    if (!this.multiTouchEnabled && this.activePointer !== null && this.activePointer !== pointerId) return;
    this.activePointer = null;
    this.pressTarget = null;
    this.stageOnlyPress = false;
    const ev = new PointerEvent2D();
    ev.type = PointerEvents.MOUSE_OUT;
    ev.stageX = this.mouseX;
    ev.stageY = this.mouseY;
    ev.touchId = pointerId;
    ev.target = ev.currentTarget = this;
    this.event(PointerEvents.MOUSE_OUT, ev);
  }

  /** What a pointer event at the point goes to: the node hit, or the stage. */
  private targetAt(x: number, y: number): Node2D {
    return this.stageOnlyPress ? this : (this.hitTest(x, y) ?? this);
  }

  private dispatch(type: string, target: Node2D, x: number, y: number, id: number, stageAlways: boolean): void {
    const ev = new PointerEvent2D();
    ev.type = type;
    ev.stageX = x;
    ev.stageY = y;
    ev.touchId = id;
    ev.target = target;
    const chain: Node2D[] = [];
    for (let n: Node2D | null = target; n && n !== this; n = n.parent) chain.push(n);
    for (const n of chain) {
      if (n.destroyed) continue;
      ev.currentTarget = n;
      n.event(type, ev);
      if (ev.stopped) break;
    }
    if (!ev.stopped || stageAlways) {
      ev.currentTarget = this;
      this.event(type, ev);
    }
  }

  private hitNode(node: Node2D, px: number, py: number): Node2D | null {
    if (!node.visible || !node.mouseEnabled) return null;
    const s = node.parentToLocal(px, py, this.scratch);
    const lx = s.x;
    const ly = s.y;
    const inBox = node.hitTestLocal(lx, ly);
    if (node.clipChildren && !inBox) return null;
    // a masked node is seen, and so taken, only inside its mask's box
    const mask = node.mask;
    if (mask) {
      const m = mask.parentToLocal(lx, ly, this.maskScratch);
      if (!mask.hitTestLocal(m.x, m.y)) return null;
    }
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = this.hitNode(kids[i], lx, ly);
      if (hit) return hit;
    }
    return inBox && node.takesPressInBox ? node : null;
  }

  /** Whether `node` is `ancestor` or lies under it. */
  private isWithin(node: Node2D, ancestor: Node2D): boolean {
    for (let n: Node2D | null = node; n; n = n.parent) if (n === ancestor) return true;
    return false;
  }

  private isAttached(node: Node2D): boolean {
    if (node.destroyed) return false;
    let n: Node2D = node;
    while (n.parent) n = n.parent;
    return n === this;
  }
}
