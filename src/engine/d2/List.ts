import { Box } from './Box';
import { PointerEvents } from './Node2D';
import type { Node2D, PointerEvent2D } from './Node2D';

/** The list's vertical scroll position, as a scroll bar shows it. */
export interface ListScroll {
  value: number;
  readonly max: number;
}

/**
 * A scrolling grid of cells, one per item of `array`, each made from the cell template (the
 * layout's child marked renderType "render"). Cells run left to right, `repeatX` a row (or as
 * many as fit the width), `spaceX`/`spaceY` apart; `renderHandler(cell, index)` fills a cell.
 * A vertical drag on the list scrolls it when the cells overflow its height.
 */
export class List extends Box {
  /** Fills one cell after the array changed; `cell.dataSource` holds its item. */
  renderHandler: ((cell: Node2D, index: number) => void) | null = null;
  /** Kept for layouts; the list does not select. */
  selectEnable = false;
  selectedIndex = -1;
  /** The node that holds the cells; it moves up as the list scrolls. */
  readonly content = new Box();
  private _array: unknown[] = [];
  private readonly _cells: Node2D[] = [];
  private factory: (() => Node2D) | null = null;
  private _spaceX = 0;
  private _spaceY = 0;
  private _repeatX = 0;
  private _repeatY = 0;
  private _scroll = 0;
  private _contentHeight = 0;
  private dragRoot: Node2D | null = null;
  private dragStartY = 0;
  private dragStartScroll = 0;
  readonly scrollBar: ListScroll;

  constructor() {
    super();
    this.clipChildren = true;
    this.content.mouseThrough = true;
    this.addChild(this.content);
    this.on(PointerEvents.MOUSE_DOWN, this, this.onDragStart);
    const list = this;
    this.scrollBar = {
      get value() {
        return list.scrollValue;
      },
      set value(v: number) {
        list.scrollValue = v;
      },
      get max() {
        return list.scrollMax;
      },
    };
  }

  /** How the list makes a cell (the layout builder sets it from the template). */
  setCellFactory(make: (() => Node2D) | null): void {
    this.factory = make;
    for (const c of this._cells) c.destroy(true);
    this._cells.length = 0;
    if (this._array.length) this.refresh();
  }

  get hasCellTemplate(): boolean {
    return this.factory !== null;
  }

  get array(): unknown[] {
    return this._array;
  }

  set array(items: unknown[] | null) {
    this._array = items ?? [];
    this.refresh();
  }

  get length(): number {
    return this._array.length;
  }

  /** The cells, one per item, in item order. */
  get cells(): readonly Node2D[] {
    return this._cells;
  }

  getCell(index: number): Node2D | null {
    return this._cells[index] ?? null;
  }

  get spaceX(): number {
    return this._spaceX;
  }

  set spaceX(v: number) {
    this._spaceX = v;
    this.layoutCells();
  }

  get spaceY(): number {
    return this._spaceY;
  }

  set spaceY(v: number) {
    this._spaceY = v;
    this.layoutCells();
  }

  /** Cells a row; 0: as many as fit the width. */
  get repeatX(): number {
    return this._repeatX;
  }

  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(v));
    this.layoutCells();
  }

  /** Rows that show; with no height set it gives the list's height. */
  get repeatY(): number {
    return this._repeatY;
  }

  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(v));
    this.layoutCells();
  }

  /** How far the cells are scrolled up, 0 to `scrollMax`. */
  get scrollValue(): number {
    return this._scroll;
  }

  set scrollValue(v: number) {
    const s = Math.max(0, Math.min(this.scrollMax, v || 0));
    this._scroll = s;
    this.content.y = -s;
  }

  get scrollMax(): number {
    return Math.max(0, this._contentHeight - this._height);
  }

  /** Makes or drops cells to match the array, fills each and lays them out. */
  refresh(): void {
    const n = this.factory ? this._array.length : 0;
    while (this._cells.length > n) this._cells.pop()!.destroy(true);
    while (this._cells.length < n) {
      const cell = this.factory!();
      this._cells.push(cell);
      this.content.addChild(cell);
    }
    this.layoutCells();
    for (let i = 0; i < n; i++) {
      const cell = this._cells[i];
      cell.dataSource = this._array[i];
      this.renderHandler?.(cell, i);
    }
  }

  protected override onResize(): void {
    super.onResize();
    this.layoutCells();
  }

  protected override onDestroy(): void {
    this.onDragEnd();
    super.onDestroy();
  }

  private layoutCells(): void {
    const cells = this._cells;
    if (!this.content) return;
    const first = cells[0];
    const cw = first ? first.width : 0;
    const ch = first ? first.height : 0;
    let cols = this._repeatX;
    if (cols <= 0) cols = cw > 0 && this._width > 0 ? Math.max(1, Math.floor((this._width + this._spaceX) / (cw + this._spaceX))) : 1;
    for (let i = 0; i < cells.length; i++) {
      const col = i % cols;
      const row = Math.floor(i / cols);
      cells[i].pos(col * (cw + this._spaceX), row * (ch + this._spaceY));
    }
    const rows = Math.ceil(cells.length / cols);
    this._contentHeight = rows > 0 ? rows * ch + (rows - 1) * this._spaceY : 0;
    if (this._repeatY > 0 && ch > 0 && this._height === 0) {
      this.height = this._repeatY * ch + (this._repeatY - 1) * this._spaceY;
    }
    this.content.width = this._width;
    this.content.height = this._contentHeight;
    this.scrollValue = this._scroll;
  }

  private onDragStart(e: PointerEvent2D): void {
    if (this.scrollMax <= 0) return;
    let root: Node2D = this;
    while (root.parent) root = root.parent;
    this.onDragEnd();
    this.dragRoot = root;
    this.dragStartY = e.stageY;
    this.dragStartScroll = this._scroll;
    root.on(PointerEvents.MOUSE_MOVE, this, this.onDragMove);
    root.on(PointerEvents.MOUSE_UP, this, this.onDragEnd);
    root.on(PointerEvents.MOUSE_OUT, this, this.onDragEnd);
  }

  private onDragMove(e: PointerEvent2D): void {
    // stage units to the list's units, for a list under a scaled parent
    let k = 1;
    for (let n: Node2D | null = this; n && n.parent; n = n.parent) k *= n.scaleY || 1;
    this.scrollValue = this.dragStartScroll - (e.stageY - this.dragStartY) / k;
  }

  private onDragEnd(): void {
    const root = this.dragRoot;
    if (!root) return;
    this.dragRoot = null;
    root.off(PointerEvents.MOUSE_MOVE, this, this.onDragMove);
    root.off(PointerEvents.MOUSE_UP, this, this.onDragEnd);
    root.off(PointerEvents.MOUSE_OUT, this, this.onDragEnd);
  }
}
