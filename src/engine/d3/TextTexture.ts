import { CanvasTexture, DoubleSide, MeshBasicMaterial, PlaneGeometry, SRGBColorSpace, Texture } from 'three';
import { Node3D } from './Node3D';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** How `drawText` writes; the canvas's own settings by another name. */
export interface TextStyle {
  /** CSS colour, e.g. "#ffffff". */
  fillStyle?: string;
  /** CSS font, e.g. "bold 65px sans-serif". */
  font?: string;
  textAlign?: CanvasTextAlign;
  textBaseline?: CanvasTextBaseline;
}

/** One text as last drawn; headless this is all there is. */
export interface DrawnText {
  text: string;
  x: number;
  y: number;
  maxWidth: number | undefined;
  fillStyle: string;
  font: string;
  textAlign: CanvasTextAlign;
}

function makeCanvas(width: number, height: number): { ctx: Canvas2D; source: OffscreenCanvas | HTMLCanvasElement } | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height);
    const ctx = c.getContext('2d');
    if (ctx) return { ctx, source: c };
  }
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const ctx = c.getContext('2d');
    if (ctx) return { ctx, source: c };
  }
  return null;
}

/**
 * A canvas to write text on, and the texture made from it, for labels in the scene. Texts are
 * drawn as plain text. Without a canvas (headless) the drawing is only recorded in `texts`, so
 * tests can read what a label shows.
 */
export class TextTexture {
  readonly texture: Texture;
  /** What is on the canvas now, in drawing order; emptied by `clear`. */
  readonly texts: DrawnText[] = [];
  readonly style: Required<TextStyle> = {
    fillStyle: '#ffffff',
    font: 'bold 65px sans-serif',
    textAlign: 'center',
    textBaseline: 'alphabetic',
  };
  private readonly ctx: Canvas2D | null;

  constructor(
    readonly width = 256,
    readonly height = 256,
  ) {
    const canvas = makeCanvas(width, height);
    this.ctx = canvas?.ctx ?? null;
    this.texture = canvas ? new CanvasTexture(canvas.source) : new Texture();
    this.texture.colorSpace = SRGBColorSpace;
  }

  /** Whether a real canvas backs this texture. */
  get hasCanvas(): boolean {
    return this.ctx !== null;
  }

  /** The text last drawn, or ''. */
  get text(): string {
    return this.texts.length ? this.texts[this.texts.length - 1].text : '';
  }

  setStyle(style: TextStyle): this {
    Object.assign(this.style, style);
    return this;
  }

  /** Clears the whole canvas. */
  clear(): this {
    this.ctx?.clearRect(0, 0, this.width, this.height);
    this.texts.length = 0;
    this.texture.needsUpdate = true;
    return this;
  }

  /** Writes `text` at (x, y) with the current style, at most `maxWidth` wide, and reloads the texture. */
  drawText(text: string, x: number, y: number, maxWidth?: number): this {
    const s = this.style;
    this.texts.push({ text: String(text), x, y, maxWidth, fillStyle: s.fillStyle, font: s.font, textAlign: s.textAlign });
    const ctx = this.ctx;
    if (ctx) {
      ctx.fillStyle = s.fillStyle;
      ctx.font = s.font;
      ctx.textAlign = s.textAlign;
      ctx.textBaseline = s.textBaseline;
      if (maxWidth === undefined) ctx.fillText(String(text), x, y);
      else ctx.fillText(String(text), x, y, maxWidth);
    }
    this.texture.needsUpdate = true;
    return this;
  }

  /** Clears and writes one text: the usual redraw of a label. */
  setText(text: string, x = this.width / 2, y = this.height / 2, maxWidth: number | undefined = this.width): this {
    return this.clear().drawText(text, x, y, maxWidth);
  }

  /**
   * A flat `width` × `height` plane node (local xy plane, facing +z) showing this texture: unlit,
   * transparent, drawn from both sides.
   */
  makePlane(name = 'label', width = 2, height = 2): Node3D {
    const node = new Node3D(name);
    node.geometry = new PlaneGeometry(width, height);
    // one pass: a plane never shows both faces at once
    node.material = new MeshBasicMaterial({ map: this.texture, transparent: true, side: DoubleSide, depthWrite: false, forceSinglePass: true });
    return node;
  }

  dispose(): void {
    this.texture.dispose();
  }
}
