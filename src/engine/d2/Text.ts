import { Node2D } from './Node2D';

export type TextAlign = 'left' | 'center' | 'right';
export type TextVAlign = 'top' | 'middle' | 'bottom';

/** Measures one line of text in stage units (the browser sets a canvas measure at start-up). */
export type TextMeasure = (line: string, fontSize: number, font: string, bold: boolean) => number;

/** A rough width without a canvas: full-width characters one em, the others about half. */
const estimateWidth: TextMeasure = (line, fontSize) => {
  let w = 0;
  for (const ch of line) w += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? fontSize : fontSize * 0.55;
  return w;
};

/**
 * A plain text label: the text is shown as it stands, never read as markup. A size that was never
 * set follows the text (its widest line, and its lines times the line height).
 */
export class Text extends Node2D {
  /** How text is measured for the automatic size and for word wrap. */
  static measure: TextMeasure = estimateWidth;

  private _text = '';
  private _font = '';
  private _fontSize = 20;
  private _bold = false;
  private _italic = false;
  private _leading = 0;
  private _wordWrap = false;
  color = '#000000';
  align: TextAlign = 'left';
  valign: TextVAlign = 'top';
  /** Outline width in stage units; 0 for none. */
  stroke = 0;
  strokeColor = '#000000';
  private _widthSet = false;
  private _heightSet = false;
  /** Bumped on every change that can move the line breaks; the painter keys its cache on it. */
  private _version = 0;
  private _cssFont = '';

  constructor(text = '') {
    super();
    if (text) this.text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(v: string | number) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._text) return;
    this._text = s;
    this.changed();
  }

  /** Font family; "" for the default. */
  get font(): string {
    return this._font;
  }

  set font(v: string) {
    this._font = v ?? '';
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    this._fontSize = v;
    this.changed();
  }

  get bold(): boolean {
    return this._bold;
  }

  set bold(v: boolean) {
    this._bold = v;
    this.changed();
  }

  get italic(): boolean {
    return this._italic;
  }

  set italic(v: boolean) {
    this._italic = v;
    this.changed();
  }

  /** Extra space between lines. */
  get leading(): number {
    return this._leading;
  }

  set leading(v: number) {
    this._leading = v;
    this.changed();
  }

  /** Break lines to fit the width. */
  get wordWrap(): boolean {
    return this._wordWrap;
  }

  set wordWrap(v: boolean) {
    this._wordWrap = v;
    this.changed();
  }

  override get width(): number {
    return this._width;
  }

  override set width(v: number) {
    this._widthSet = true;
    super.width = v;
    this._version++;
  }

  override get height(): number {
    return this._height;
  }

  override set height(v: number) {
    this._heightSet = true;
    super.height = v;
  }

  /** Changes with every edit that can move the line breaks. */
  get version(): number {
    return this._version;
  }

  /** The CSS font of this text, e.g. "bold 40px sans-serif". */
  get cssFont(): string {
    if (!this._cssFont) {
      const family = this._font ? `${this._font}, sans-serif` : 'sans-serif';
      this._cssFont = `${this._italic ? 'italic ' : ''}${this._bold ? 'bold ' : ''}${this._fontSize}px ${family}`;
    }
    return this._cssFont;
  }

  /** Height of one line with the leading. */
  get lineHeight(): number {
    return this._fontSize + this._leading;
  }

  /**
   * The lines to draw: the text split at line feeds and, with word wrap, broken to the width
   * (at spaces where a line has them, else between characters).
   */
  layoutLines(measure: (line: string) => number = (l) => Text.measure(l, this._fontSize, this._font, this._bold)): string[] {
    const out: string[] = [];
    const paragraphs = this._text.split('\n');
    const maxW = this._widthSet ? this._width : 0;
    for (const para of paragraphs) {
      if (!this._wordWrap || maxW <= 0 || measure(para) <= maxW) {
        out.push(para);
        continue;
      }
      wrapInto(para, maxW, measure, out);
    }
    return out;
  }

  private changed(): void {
    this._version++;
    this._cssFont = '';
    if (this._widthSet && this._heightSet) return;
    const lines = this.layoutLines();
    if (!this._widthSet) {
      let w = 0;
      for (const l of lines) w = Math.max(w, Text.measure(l, this._fontSize, this._font, this._bold));
      super.width = Math.ceil(w);
    }
    if (!this._heightSet) {
      super.height = this._text ? lines.length * this._fontSize + (lines.length - 1) * this._leading : 0;
    }
  }
}

function wrapInto(para: string, maxW: number, measure: (line: string) => number, out: string[]): void {
  const chars = Array.from(para);
  let line = '';
  let lastSpace = -1; // index in `line` after a space
  for (const ch of chars) {
    const tryLine = line + ch;
    if (line !== '' && measure(tryLine) > maxW) {
      if (ch === ' ') {
        out.push(line);
        line = '';
        lastSpace = -1;
        continue;
      }
      if (lastSpace > 0) {
        out.push(line.slice(0, lastSpace).trimEnd());
        line = line.slice(lastSpace) + ch;
      } else {
        out.push(line);
        line = ch;
      }
      lastSpace = -1;
      continue;
    }
    line = tryLine;
    if (ch === ' ') lastSpace = line.length;
  }
  out.push(line);
}
