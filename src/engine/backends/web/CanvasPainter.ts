import { Button } from '../../d2/Button';
import type { GraphicsCommand } from '../../d2/Graphics';
import type { Node2D } from '../../d2/Node2D';
import { Skinned2D } from '../../d2/Skinned2D';
import type { Stage } from '../../d2/Stage';
import { Text } from '../../d2/Text';

/** The part of a canvas 2D context the painter uses (a recording fake does for tests). */
export type Paint2DContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'rect'
  | 'arc'
  | 'moveTo'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'drawImage'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'globalAlpha'
  | 'filter'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
>;

const DEG = Math.PI / 180;
const GRAY = 'grayscale(1)';

/** The CSS font of a button's label, kept while the label's font settings stay. */
interface LabelFont {
  bold: boolean;
  size: number;
  family: string;
  css: string;
}

interface LineCache {
  version: number;
  font: string;
  lines: string[];
}

/**
 * Paints a stage onto a canvas 2D context, back to front: for each visible node its graphics,
 * then its picture or text, then its children. Invisible nodes and fully transparent ones are
 * skipped with everything under them. World transforms are worked out on the way down, so a
 * frame costs one `setTransform` per drawn node and nothing is allocated for the tree walk;
 * wrapped text lines are cached per text until it changes.
 */
export class CanvasPainter {
  private alphaNow = NaN;
  private filterNow = '';
  // what was last written to the context since the frame began or the last restore(): writing
  // the same font or style again still costs a parse in the browser
  private fontNow = '';
  private alignNow = '';
  private baselineNow = '';
  private fillNow = '';
  private strokeNow = '';
  private lineWidthNow = NaN;
  private joinNow = '';
  private lineCache = new WeakMap<Text, LineCache>();
  private labelFonts = new WeakMap<Button, LabelFont>();

  constructor(private readonly ctx: Paint2DContext) {}

  /** Clears the client area and paints the stage; does nothing while the stage's rendering is off. */
  paint(stage: Stage, pixelRatio = 1): void {
    if (!stage.renderEnabled) return;
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, stage.clientWidth * pixelRatio, stage.clientHeight * pixelRatio);
    this.alphaNow = NaN;
    this.filterNow = '';
    this.forgetStyles();
    const k = stage.scaleFactor * pixelRatio;
    this.drawNode(stage, k, 0, 0, k, stage.offsetX * pixelRatio, stage.offsetY * pixelRatio, 1, false);
    if (this.filterNow === GRAY) ctx.filter = 'none';
    this.filterNow = '';
  }

  private drawNode(node: Node2D, pa: number, pb: number, pc: number, pd: number, pe: number, pf: number, parentAlpha: number, parentGray: boolean): void {
    if (!node.visible) return;
    const alpha = parentAlpha * node.alpha;
    if (alpha <= 0) return;
    const gray = parentGray || node.gray;

    worldMatrix(node, pa, pb, pc, pd, pe, pf, M);
    const a = M[0];
    const b = M[1];
    const c = M[2];
    const d = M[3];
    const e = M[4];
    const f = M[5];

    const ctx = this.ctx;
    let saved = false;
    const mask = node.mask;
    if (mask) {
      ctx.save();
      saved = true;
      this.clipToMask(mask, a, b, c, d, e, f);
    }

    const g = node.graphicsOrNull;
    if (g && g.length > 0) {
      this.useState(alpha, gray);
      ctx.setTransform(a, b, c, d, e, f);
      this.drawGraphics(g.commands, g.length);
    }
    if (node instanceof Skinned2D) this.drawPicture(node, a, b, c, d, e, f, alpha, gray);
    else if (node instanceof Text) this.drawText(node, a, b, c, d, e, f, alpha, gray);

    const kids = node.children;
    if (kids.length > 0) {
      if (node.clipChildren) {
        if (!saved) ctx.save();
        saved = true;
        ctx.setTransform(a, b, c, d, e, f);
        ctx.beginPath();
        ctx.rect(0, 0, node.width, node.height);
        ctx.clip();
      }
      for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], a, b, c, d, e, f, alpha, gray);
    }
    if (saved) {
      ctx.restore();
      // restore() brings back the alpha and filter of the save: set them afresh next time
      this.alphaNow = NaN;
      this.filterNow = '?';
      this.forgetStyles();
    }
  }

  private forgetStyles(): void {
    this.fontNow = '';
    this.alignNow = '';
    this.baselineNow = '';
    this.fillNow = '';
    this.strokeNow = '';
    this.lineWidthNow = NaN;
    this.joinNow = '';
  }

  private setFont(font: string, align: CanvasTextAlign): void {
    const ctx = this.ctx;
    if (font !== this.fontNow) {
      ctx.font = font;
      this.fontNow = font;
    }
    if (align !== this.alignNow) {
      ctx.textAlign = align;
      this.alignNow = align;
    }
    if (this.baselineNow !== 'middle') {
      ctx.textBaseline = 'middle';
      this.baselineNow = 'middle';
    }
  }

  private setFill(color: string): void {
    if (color !== this.fillNow) {
      this.ctx.fillStyle = color;
      this.fillNow = color;
    }
  }

  private setStroke(color: string, width: number, round: boolean): void {
    const ctx = this.ctx;
    if (color !== this.strokeNow) {
      ctx.strokeStyle = color;
      this.strokeNow = color;
    }
    if (width !== this.lineWidthNow) {
      ctx.lineWidth = width;
      this.lineWidthNow = width;
    }
    if (round && this.joinNow !== 'round') {
      ctx.lineJoin = 'round';
      this.joinNow = 'round';
    }
  }

  private labelFont(node: Button): string {
    let f = this.labelFonts.get(node);
    if (!f || f.bold !== node.labelBold || f.size !== node.labelSize || f.family !== node.labelFont) {
      const family = node.labelFont ? `${node.labelFont}, sans-serif` : 'sans-serif';
      f = { bold: node.labelBold, size: node.labelSize, family: node.labelFont, css: `${node.labelBold ? 'bold ' : ''}${node.labelSize}px ${family}` };
      this.labelFonts.set(node, f);
    }
    return f.css;
  }

  private clipToMask(mask: Node2D, pa: number, pb: number, pc: number, pd: number, pe: number, pf: number): void {
    worldMatrix(mask, pa, pb, pc, pd, pe, pf, M);
    const ctx = this.ctx;
    ctx.setTransform(M[0], M[1], M[2], M[3], M[4], M[5]);
    ctx.beginPath();
    const g = mask.graphicsOrNull;
    if (g && g.length > 0) {
      const list = g.commands;
      for (let i = 0; i < g.length; i++) this.tracePath(list[i]);
    } else {
      ctx.rect(0, 0, mask.width, mask.height);
    }
    ctx.clip();
  }

  private drawPicture(node: Skinned2D, a: number, b: number, c: number, d: number, e: number, f: number, alpha: number, gray: boolean): void {
    const pic = node.picture;
    const ctx = this.ctx;
    const w = node.width;
    const h = node.height;
    if (pic && pic.source && w > 0 && h > 0) {
      this.useState(alpha, gray);
      ctx.setTransform(a, b, c, d, e, f);
      const states = Math.max(1, node.stateCount);
      const sh = pic.height / states;
      const sy = pic.sy + Math.min(node.stateIndex, states - 1) * sh;
      const grid = node.grid;
      if (grid) drawNineSlice(ctx, pic.source, pic.sx, sy, pic.width, sh, grid, w, h, b === 0 && c === 0, a, d, e, f);
      else ctx.drawImage(pic.source, pic.sx, sy, pic.width, sh, 0, 0, w, h);
    }
    if (node instanceof Button && node.label) {
      this.useState(alpha, gray);
      ctx.setTransform(a, b, c, d, e, f);
      this.setFont(this.labelFont(node), 'center');
      if (node.labelStroke > 0) {
        this.setStroke(node.labelStrokeColor, node.labelStroke * 2, true);
        ctx.strokeText(node.label, w / 2, h / 2);
      }
      this.setFill(node.labelColor);
      ctx.fillText(node.label, w / 2, h / 2);
    }
  }

  private drawText(node: Text, a: number, b: number, c: number, d: number, e: number, f: number, alpha: number, gray: boolean): void {
    if (!node.text) return;
    const ctx = this.ctx;
    this.useState(alpha, gray);
    ctx.setTransform(a, b, c, d, e, f);
    const font = node.cssFont;
    this.setFont(font, node.align);
    let cache = this.lineCache.get(node);
    if (!cache || cache.version !== node.version || cache.font !== font) {
      cache = { version: node.version, font, lines: node.layoutLines((l) => ctx.measureText(l).width) };
      this.lineCache.set(node, cache);
    }
    const lines = cache.lines;
    const n = lines.length;
    const size = node.fontSize;
    const total = n * size + (n - 1) * node.leading;
    const h = node.height;
    let y = node.valign === 'middle' ? (h - total) / 2 : node.valign === 'bottom' ? h - total : 0;
    y += size / 2;
    const x = node.align === 'center' ? node.width / 2 : node.align === 'right' ? node.width : 0;
    const stroke = node.stroke > 0;
    if (stroke) this.setStroke(node.strokeColor, node.stroke * 2, true);
    this.setFill(node.color);
    for (let i = 0; i < n; i++) {
      const line = lines[i];
      if (stroke) ctx.strokeText(line, x, y);
      ctx.fillText(line, x, y);
      y += node.lineHeight;
    }
  }

  private drawGraphics(list: readonly GraphicsCommand[], count: number): void {
    const ctx = this.ctx;
    for (let i = 0; i < count; i++) {
      const cmd = list[i];
      ctx.beginPath();
      this.tracePath(cmd);
      if (cmd.fillColor) {
        this.setFill(cmd.fillColor);
        ctx.fill();
      }
      if (cmd.lineColor && cmd.lineWidth > 0) {
        this.setStroke(cmd.lineColor, cmd.lineWidth, false);
        ctx.stroke();
      }
    }
  }

  private tracePath(cmd: GraphicsCommand): void {
    const ctx = this.ctx;
    if (cmd.kind === 'rect') {
      ctx.rect(cmd.x, cmd.y, cmd.w, cmd.h);
    } else if (cmd.kind === 'circle') {
      ctx.moveTo(cmd.x + cmd.w, cmd.y);
      ctx.arc(cmd.x, cmd.y, cmd.w, 0, Math.PI * 2);
    } else if (cmd.endAngle > cmd.startAngle) {
      ctx.moveTo(cmd.x, cmd.y);
      if (cmd.endAngle - cmd.startAngle >= 360) ctx.arc(cmd.x, cmd.y, cmd.w, 0, Math.PI * 2);
      else ctx.arc(cmd.x, cmd.y, cmd.w, cmd.startAngle * DEG, cmd.endAngle * DEG);
      ctx.closePath();
    }
  }

  private useState(alpha: number, gray: boolean): void {
    const ctx = this.ctx;
    if (alpha !== this.alphaNow) {
      ctx.globalAlpha = alpha;
      this.alphaNow = alpha;
    }
    const filter = gray ? GRAY : 'none';
    if (filter !== this.filterNow) {
      ctx.filter = filter;
      this.filterNow = filter;
    }
  }
}

/** Scratch for one world matrix; read at once, so the recursion may reuse it. */
const M = new Float64Array(6);

/** World matrix of a node under its parent's: parent * translate(x, y) * rotate * scale * translate(-pivot). */
function worldMatrix(node: Node2D, pa: number, pb: number, pc: number, pd: number, pe: number, pf: number, out: Float64Array): void {
  let la = node.scaleX;
  let lb = 0;
  let lc = 0;
  let ld = node.scaleY;
  if (node.rotation !== 0) {
    const cos = Math.cos(node.rotation * DEG);
    const sin = Math.sin(node.rotation * DEG);
    la = cos * node.scaleX;
    lb = sin * node.scaleX;
    lc = -sin * node.scaleY;
    ld = cos * node.scaleY;
  }
  const tx = node.x - (la * node.pivotX + lc * node.pivotY);
  const ty = node.y - (lb * node.pivotX + ld * node.pivotY);
  out[0] = pa * la + pc * lb;
  out[1] = pb * la + pd * lb;
  out[2] = pa * lc + pc * ld;
  out[3] = pb * lc + pd * ld;
  out[4] = pa * tx + pc * ty + pe;
  out[5] = pb * tx + pd * ty + pf;
}

const SRC_X = new Float64Array(4);
const SRC_Y = new Float64Array(4);
const DST_X = new Float64Array(4);
const DST_Y = new Float64Array(4);

/**
 * Draws a picture region stretched to w x h keeping its borders [top, right, bottom, left]. With
 * an unrotated transform (a, d, e, f) the slice edges are put on whole device pixels, so two
 * slices never both half-cover one pixel: a see-through panel shows no seam lines.
 */
function drawNineSlice(
  ctx: Paint2DContext,
  src: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  grid: readonly number[],
  w: number,
  h: number,
  unrotated: boolean,
  a: number,
  d: number,
  e: number,
  f: number,
): void {
  const t = grid[0];
  const r = grid[1];
  const b = grid[2];
  const l = grid[3];
  // borders shrink together when the box is smaller than they are
  const kx = l + r > w ? w / (l + r) : 1;
  const ky = t + b > h ? h / (t + b) : 1;
  const srcX = SRC_X;
  const srcY = SRC_Y;
  const dstX = DST_X;
  const dstY = DST_Y;
  srcX[0] = sx;
  srcX[1] = sx + l;
  srcX[2] = sx + sw - r;
  srcX[3] = sx + sw;
  srcY[0] = sy;
  srcY[1] = sy + t;
  srcY[2] = sy + sh - b;
  srcY[3] = sy + sh;
  dstX[0] = 0;
  dstX[1] = l * kx;
  dstX[2] = w - r * kx;
  dstX[3] = w;
  dstY[0] = 0;
  dstY[1] = t * ky;
  dstY[2] = h - b * ky;
  dstY[3] = h;
  if (unrotated && a !== 0 && d !== 0) {
    for (let i = 0; i < 4; i++) {
      dstX[i] = (Math.round(a * dstX[i] + e) - e) / a;
      dstY[i] = (Math.round(d * dstY[i] + f) - f) / d;
    }
  }
  for (let row = 0; row < 3; row++) {
    const shh = srcY[row + 1] - srcY[row];
    const dh = dstY[row + 1] - dstY[row];
    if (shh <= 0 || dh <= 0) continue;
    for (let col = 0; col < 3; col++) {
      const sww = srcX[col + 1] - srcX[col];
      const dw = dstX[col + 1] - dstX[col];
      if (sww <= 0 || dw <= 0) continue;
      ctx.drawImage(src, srcX[col], srcY[row], sww, shh, dstX[col], dstY[row], dw, dh);
    }
  }
}
