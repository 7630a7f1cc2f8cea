import type { Picture } from '../backends/Backend';
import { Log } from '../core/Log';
import { Node2D } from './Node2D';
import { TextureCache } from './TextureCache';

/**
 * A node that shows one picture by path (`skin`), optionally nine-sliced (`sizeGrid`). Until the
 * picture is in the `TextureCache` it asks for it once and draws nothing; a size that was never
 * set follows the picture's.
 */
export class Skinned2D extends Node2D {
  private _skin = '';
  private _picture: Picture | null = null;
  private _sizeGrid = '';
  private _grid: readonly number[] | null = null;
  private _widthSet = false;
  private _heightSet = false;
  private readonly arrive = (pic: Picture): void => this.takePicture(pic);

  /** Picture path, e.g. "mainRes/coin.png"; "" shows nothing. */
  get skin(): string {
    return this._skin;
  }

  set skin(path: string) {
    path = path ?? '';
    if (path === this._skin) return;
    if (this._skin) TextureCache.cancel(this._skin, this);
    this._skin = path;
    this._picture = null;
    if (!path) return;
    TextureCache.want(path, this, this.arrive);
  }

  /** The picture drawn, once it is here. Setting one directly drops the skin path. */
  get picture(): Picture | null {
    return this._picture;
  }

  set picture(pic: Picture | null) {
    if (this._skin) TextureCache.cancel(this._skin, this);
    this._skin = '';
    this._picture = null;
    if (pic) this.takePicture(pic);
  }

  /** Nine-slice borders in picture pixels, "top,right,bottom,left"; "" for a plain stretch. */
  get sizeGrid(): string {
    return this._sizeGrid;
  }

  set sizeGrid(v: string) {
    v = v ?? '';
    this._sizeGrid = v;
    this._grid = null;
    if (!v) return;
    const parts = v.split(',').map((p) => Number(p.trim()));
    if (parts.length < 4 || parts.slice(0, 4).some((n) => !isFinite(n) || n < 0)) {
      Log.warn(`sizeGrid "${v}" is not "top,right,bottom,left": drawn without slices`);
      return;
    }
    this._grid = parts.slice(0, 4);
  }

  /** The parsed nine-slice borders [top, right, bottom, left], or null. */
  get grid(): readonly number[] | null {
    return this._grid;
  }

  override get width(): number {
    return this._width;
  }

  override set width(v: number) {
    this._widthSet = true;
    super.width = v;
  }

  override get height(): number {
    return this._height;
  }

  override set height(v: number) {
    this._heightSet = true;
    super.height = v;
  }

  /** How many state pictures are stacked top to bottom in the picture (buttons). */
  get stateCount(): number {
    return 1;
  }

  /** Which stacked state picture shows now. */
  get stateIndex(): number {
    return 0;
  }

  /** The picture's own size for one state; 0 while it is not here. */
  get pictureWidth(): number {
    return this._picture?.width ?? 0;
  }

  get pictureHeight(): number {
    return this._picture ? this._picture.height / Math.max(1, this.stateCount) : 0;
  }

  /** Re-applies the picture's size to a size that was never set (after the state count changed). */
  protected refreshAutoSize(): void {
    if (!this._picture) return;
    if (!this._widthSet) super.width = this.pictureWidth;
    if (!this._heightSet) super.height = this.pictureHeight;
  }

  protected override onDestroy(): void {
    if (this._skin) TextureCache.cancel(this._skin, this);
    super.onDestroy();
  }

  private takePicture(pic: Picture): void {
    this._picture = pic;
    this.refreshAutoSize();
  }
}
