import { EventDispatcher } from '../core/EventDispatcher';
import { Log } from '../core/Log';
import { Graphics } from './Graphics';

/** A pointer event as listeners of the 2D layer receive it. */
export class PointerEvent2D {
  type = '';
  stageX = 0;
  stageY = 0;
  /** Which pointer (finger) this is. */
  touchId = 0;
  /** The node the press landed on. */
  target: Node2D | null = null;
  /** The node whose listener runs now. */
  currentTarget: Node2D | null = null;
  stopped = false;

  stopPropagation(): void {
    this.stopped = true;
  }
}

/** Pointer event names of the 2D layer. */
export const PointerEvents = {
  MOUSE_DOWN: 'mousedown',
  MOUSE_UP: 'mouseup',
  MOUSE_MOVE: 'mousemove',
  CLICK: 'click',
  /** The pointer left the stage (sent to the stage only). */
  MOUSE_OUT: 'mouseout',
} as const;

/**
 * A script component on a 2D node. The node sets `owner` before `onAwake`; `onDestroy` runs when
 * the node is destroyed.
 */
export interface Script2D {
  owner: Node2D | null;
  onAwake?(): void;
  onEnable?(): void;
  onDestroy?(): void;
}

/** Event names a node sends about itself. */
export const NodeEvents = {
  ADDED: 'added',
  REMOVED: 'removed',
  RESIZE: 'resize',
} as const;

const DEG = Math.PI / 180;
const EMPTY_SCRIPTS: readonly Script2D[] = [];

/**
 * A node of the display list: transform, size, visibility, children and pointer events.
 * Later children draw above earlier ones and take a press first; `zOrder` sorts siblings.
 */
export class Node2D extends EventDispatcher {
  name = '';
  x = 0;
  y = 0;
  pivotX = 0;
  pivotY = 0;
  scaleX = 1;
  scaleY = 1;
  /** degrees, clockwise on screen */
  rotation = 0;
  alpha = 1;
  visible = true;
  /**
   * Who takes a press: false, neither this node nor anything under it; true, this node's own box
   * takes it; unset (the default), the box takes it only while the node listens for presses, so
   * a label or picture over a button lets the press reach the button.
   */
  get mouseEnabled(): boolean {
    return this._mouseEnabled !== false;
  }

  set mouseEnabled(v: boolean) {
    this._mouseEnabled = !!v;
  }

  /** Whether this node's own box takes a press that no child took. */
  get takesPressInBox(): boolean {
    if (this.mouseThrough || this._mouseEnabled === false) return false;
    return this._mouseEnabled === true || this.takesTaps();
  }

  private _mouseEnabled: boolean | null = null;
  /** a grey filter on this node and its children */
  gray = false;
  /** true: the node itself never takes a press, only its children do */
  mouseThrough = false;
  /** true: children draw and take presses only inside this node's box (lists) */
  clipChildren = false;
  /** A node whose box clips this node's drawing, in this node's units; not a child. */
  mask: Node2D | null = null;
  /** The member name the layout gave this node (`var`); "" when none. */
  varName = '';
  /** The layout's number for this node (animations name their targets by it); -1 when none. */
  compId = -1;
  /** What a list cell shows; free for the cell's code. */
  dataSource: unknown = null;
  parent: Node2D | null = null;
  destroyed = false;
  protected _width = 0;
  protected _height = 0;
  protected _anchorX: number | null = null;
  protected _anchorY: number | null = null;
  private _zOrder = 0;
  private _children: Node2D[] = [];
  private _graphics: Graphics | null = null;
  private _scripts: Script2D[] | null = null;
  // Relative placement against the parent's size; NaN means not set.
  private _top = NaN;
  private _bottom = NaN;
  private _left = NaN;
  private _right = NaN;
  private _centerX = NaN;
  private _centerY = NaN;
  private _placed = false;

  get width(): number {
    return this._width;
  }

  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    if (this._anchorX !== null) this.pivotX = this._anchorX * v;
    this.onResize();
  }

  get height(): number {
    return this._height;
  }

  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    if (this._anchorY !== null) this.pivotY = this._anchorY * v;
    this.onResize();
  }

  /** Pivot as a fraction of the width; kept when the size changes. */
  get anchorX(): number {
    return this._anchorX ?? 0;
  }

  set anchorX(v: number) {
    this._anchorX = v;
    this.pivotX = v * this._width;
  }

  get anchorY(): number {
    return this._anchorY ?? 0;
  }

  set anchorY(v: number) {
    this._anchorY = v;
    this.pivotY = v * this._height;
  }

  get zOrder(): number {
    return this._zOrder;
  }

  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    this.parent?.sortChildren();
  }

  /** Distance of the top edge from the parent's top; NaN clears it. */
  get top(): number {
    return this._top;
  }

  set top(v: number) {
    this._top = v;
    this.placementChanged();
  }

  /** Distance of the bottom edge from the parent's bottom; NaN clears it. */
  get bottom(): number {
    return this._bottom;
  }

  set bottom(v: number) {
    this._bottom = v;
    this.placementChanged();
  }

  /** Distance of the left edge from the parent's left; NaN clears it. */
  get left(): number {
    return this._left;
  }

  set left(v: number) {
    this._left = v;
    this.placementChanged();
  }

  /** Distance of the right edge from the parent's right; NaN clears it. */
  get right(): number {
    return this._right;
  }

  set right(v: number) {
    this._right = v;
    this.placementChanged();
  }

  /** Offset of the box's centre from the parent's horizontal centre; NaN clears it. */
  get centerX(): number {
    return this._centerX;
  }

  set centerX(v: number) {
    this._centerX = v;
    this.placementChanged();
  }

  /** Offset of the box's centre from the parent's vertical centre; NaN clears it. */
  get centerY(): number {
    return this._centerY;
  }

  set centerY(v: number) {
    this._centerY = v;
    this.placementChanged();
  }

  /**
   * Places the node against its parent's size from `left/right/centerX` and `top/bottom/centerY`
   * (left wins over right, right over centerX; both edges set stretch the node). Runs by itself
   * when these change, when the node is added and when the parent or the node is resized.
   */
  resolvePlacement(): void {
    const p = this.parent;
    if (!this._placed || !p) return;
    const sx = this.scaleX;
    const sy = this.scaleY;
    if (!isNaN(this._left)) {
      if (!isNaN(this._right)) this.width = (p._width - this._left - this._right) / (sx || 0.01);
      this.x = this._left + this.pivotX * sx;
    } else if (!isNaN(this._right)) {
      this.x = p._width - this._width * sx - this._right + this.pivotX * sx;
    } else if (!isNaN(this._centerX)) {
      this.x = (p._width - this._width * sx) * 0.5 + this._centerX + this.pivotX * sx;
    }
    if (!isNaN(this._top)) {
      if (!isNaN(this._bottom)) this.height = (p._height - this._top - this._bottom) / (sy || 0.01);
      this.y = this._top + this.pivotY * sy;
    } else if (!isNaN(this._bottom)) {
      this.y = p._height - this._height * sy - this._bottom + this.pivotY * sy;
    } else if (!isNaN(this._centerY)) {
      this.y = (p._height - this._height * sy) * 0.5 + this._centerY + this.pivotY * sy;
    }
  }

  /** Vector drawing of this node (made on first use), drawn under its picture or text. */
  get graphics(): Graphics {
    if (!this._graphics) this._graphics = new Graphics();
    return this._graphics;
  }

  set graphics(g: Graphics | null) {
    this._graphics = g;
  }

  /** The graphics if any were made, without making them. */
  get graphicsOrNull(): Graphics | null {
    return this._graphics;
  }

  /** Script components attached to this node. */
  get scripts(): readonly Script2D[] {
    return this._scripts ?? EMPTY_SCRIPTS;
  }

  /** Attaches a script: sets its owner, then runs `onAwake` and `onEnable`. */
  addScript<T extends Script2D>(script: T): T {
    (this._scripts ??= []).push(script);
    script.owner = this;
    script.onAwake?.();
    script.onEnable?.();
    return script;
  }

  /** Makes a script of that class and attaches it. */
  addComponent<T extends Script2D>(cls: new () => T): T {
    return this.addScript(new cls());
  }

  /** The first attached script of that class. */
  getComponent<T extends Script2D>(cls: abstract new (...args: never[]) => T): T | null {
    for (const s of this._scripts ?? EMPTY_SCRIPTS) if (s instanceof cls) return s;
    return null;
  }

  /** Attaches a script without waking it (the layout builder wakes its scripts once the tree is built). */
  attachScript(script: Script2D): void {
    (this._scripts ??= []).push(script);
    script.owner = this;
  }

  get children(): readonly Node2D[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  scale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  pivot(px: number, py: number): this {
    this._anchorX = this._anchorY = null;
    this.pivotX = px;
    this.pivotY = py;
    return this;
  }

  addChild<T extends Node2D>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends Node2D>(child: T, index: number): T {
    if (child === (this as Node2D)) throw new Error('a node cannot hold itself');
    if (child.parent) child.parent.removeChild(child);
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child.parent = this;
    this.sortChildren();
    if (child._placed) child.resolvePlacement();
    child.event(NodeEvents.ADDED);
    return child;
  }

  removeChild<T extends Node2D>(child: T): T {
    const i = this._children.indexOf(child);
    if (i >= 0) {
      this._children.splice(i, 1);
      child.parent = null;
      child.event(NodeEvents.REMOVED);
    }
    return child;
  }

  removeChildren(): void {
    for (const c of this._children.slice()) this.removeChild(c);
  }

  /** Detaches this node from its parent. */
  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  getChildAt(i: number): Node2D | null {
    return this._children[i] ?? null;
  }

  getChildIndex(child: Node2D): number {
    return this._children.indexOf(child);
  }

  /** First direct child with that name. */
  getChildByName(name: string): Node2D | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Detaches, destroys the children, tells the scripts and drops every listener. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.removeSelf();
    if (destroyChildren) for (const c of this._children.slice()) c.destroy(true);
    this._children = [];
    const scripts = this._scripts;
    this._scripts = null;
    if (scripts) {
      for (const s of scripts) {
        try {
          s.onDestroy?.();
        } catch (e) {
          Log.error('script onDestroy failed:', e);
        }
      }
    }
    if (this.mask) {
      this.mask.destroy(true);
      this.mask = null;
    }
    this._graphics = null;
    this.offAll();
    this.onDestroy();
  }

  /** Whether this node and every ancestor is visible, and the top ancestor is `root` (or any root). */
  isShownIn(root: Node2D | null = null): boolean {
    let n: Node2D | null = this;
    let top: Node2D = this;
    while (n) {
      if (!n.visible) return false;
      top = n;
      n = n.parent;
    }
    return root === null || top === root;
  }

  /** Whether a point in this node's own units lies in its box (right and bottom edges excluded). */
  hitTestLocal(lx: number, ly: number): boolean {
    return lx >= 0 && ly >= 0 && lx < this._width && ly < this._height;
  }

  /** Whether presses on this node are taps for it: it listens for them itself. */
  takesTaps(): boolean {
    return (
      this.hasListener(PointerEvents.CLICK) ||
      this.hasListener(PointerEvents.MOUSE_DOWN) ||
      this.hasListener(PointerEvents.MOUSE_UP)
    );
  }

  /** Turns a point of the parent's space into this node's space. */
  parentToLocal(px: number, py: number, out: { x: number; y: number }): { x: number; y: number } {
    let dx = px - this.x;
    let dy = py - this.y;
    if (this.rotation !== 0) {
      const c = Math.cos(-this.rotation * DEG);
      const s = Math.sin(-this.rotation * DEG);
      const rx = dx * c - dy * s;
      const ry = dx * s + dy * c;
      dx = rx;
      dy = ry;
    }
    out.x = (this.scaleX === 0 ? 0 : dx / this.scaleX) + this.pivotX;
    out.y = (this.scaleY === 0 ? 0 : dy / this.scaleY) + this.pivotY;
    return out;
  }

  /** Turns a point of this node's space into the parent's space. */
  localToParent(lx: number, ly: number, out: { x: number; y: number }): { x: number; y: number } {
    let dx = (lx - this.pivotX) * this.scaleX;
    let dy = (ly - this.pivotY) * this.scaleY;
    if (this.rotation !== 0) {
      const c = Math.cos(this.rotation * DEG);
      const s = Math.sin(this.rotation * DEG);
      const rx = dx * c - dy * s;
      const ry = dx * s + dy * c;
      dx = rx;
      dy = ry;
    }
    out.x = dx + this.x;
    out.y = dy + this.y;
    return out;
  }

  /** A point of this node's space in the space of the top ancestor (the stage). */
  localToGlobal(lx: number, ly: number, out = { x: 0, y: 0 }): { x: number; y: number } {
    out.x = lx;
    out.y = ly;
    let n: Node2D | null = this;
    while (n && n.parent) {
      n.localToParent(out.x, out.y, out);
      n = n.parent;
    }
    return out;
  }

  /** A point of the top ancestor's space (the stage) in this node's space. */
  globalToLocal(gx: number, gy: number, out = { x: 0, y: 0 }): { x: number; y: number } {
    const chain: Node2D[] = [];
    for (let n: Node2D | null = this; n && n.parent; n = n.parent) chain.push(n);
    out.x = gx;
    out.y = gy;
    for (let i = chain.length - 1; i >= 0; i--) chain[i].parentToLocal(out.x, out.y, out);
    return out;
  }

  /** Keeps siblings in z-order; equal z keeps insertion order. */
  protected sortChildren(): void {
    const list = this._children;
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1]._zOrder > list[i]._zOrder) {
        const withIndex = list.map((c, k) => ({ c, k }));
        withIndex.sort((a, b) => a.c._zOrder - b.c._zOrder || a.k - b.k);
        for (let k = 0; k < list.length; k++) list[k] = withIndex[k].c;
        return;
      }
    }
  }

  /** Subclasses relayout here when the size changes (call super: it re-places the children). */
  protected onResize(): void {
    if (this._placed) this.resolvePlacement();
    for (const c of this._children) if (c._placed) c.resolvePlacement();
    this.event(NodeEvents.RESIZE);
  }

  private placementChanged(): void {
    this._placed =
      !isNaN(this._top) ||
      !isNaN(this._bottom) ||
      !isNaN(this._left) ||
      !isNaN(this._right) ||
      !isNaN(this._centerX) ||
      !isNaN(this._centerY);
    this.resolvePlacement();
  }

  protected onDestroy(): void {}
}
