import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

/**
 * The font of the words drawn into the generated pictures: Noto Sans SC from the npm registry,
 * drawn by a Skia canvas, so captions come out the same on every machine and no system font is
 * needed. Bold for captions, Black for the big titles.
 */
const FACES = {
  bold: { family: 'QuillmarshSansBold', file: '@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf' },
  black: { family: 'QuillmarshSansBlack', file: '@expo-google-fonts/noto-sans-sc/900Black/NotoSansSC_900Black.ttf' },
} as const;

export type GlyphWeight = keyof typeof FACES;

/** Coverage (0 to 1 per pixel) of drawn text, with the offset of its box from the text's anchor. */
export interface GlyphMasks {
  readonly width: number;
  readonly height: number;
  /** the letters */
  readonly fill: Float32Array;
  /** the letters grown by the outline width; null without an outline */
  readonly stroke: Float32Array | null;
  /** where the masks' left and top edges lie from the anchor (x at the alignment point, y at the top of the line) */
  readonly left: number;
  readonly top: number;
}

export interface GlyphTextOptions {
  /** font size in pixels (the em square) */
  size: number;
  weight?: GlyphWeight;
  /** outline width in pixels outside the letters; 0 for none */
  strokeWidth?: number;
  align?: 'left' | 'center' | 'right';
}

let registered = false;

function register(): void {
  if (registered) return;
  const require = createRequire(import.meta.url);
  for (const face of Object.values(FACES)) {
    let path: string;
    try {
      path = require.resolve(face.file);
    } catch {
      throw new Error(`content: the font file "${face.file}" is missing; run npm ci`);
    }
    if (!GlobalFonts.registerFromPath(path, face.family)) throw new Error(`content: the font "${path}" could not be read`);
  }
  registered = true;
}

function font(size: number, weight: GlyphWeight): string {
  return `${size}px ${FACES[weight].family}`;
}

const measureCtx = (): SKRSContext2D => {
  register();
  return createCanvas(4, 4).getContext('2d');
};

let shared: SKRSContext2D | null = null;
const glyphKnown = new Map<string, boolean>();

export class GlyphFont {
  /** The advance width of a text at a size, in pixels. */
  static measure(text: string, size: number, weight: GlyphWeight = 'bold'): number {
    shared ??= measureCtx();
    shared.font = font(size, weight);
    return shared.measureText(text).width;
  }

  /** Whether the font draws this character (rather than its missing-glyph box). */
  static hasGlyph(ch: string): boolean {
    const known = glyphKnown.get(ch);
    if (known !== undefined) return known;
    register();
    const c = createCanvas(64, 64);
    const g = c.getContext('2d');
    g.font = font(48, 'bold');
    const probe = (s: string): string => {
      g.clearRect(0, 0, 64, 64);
      g.fillStyle = '#000';
      g.fillText(s, 4, 52);
      return Buffer.from(g.getImageData(0, 0, 64, 64).data).toString('base64');
    };
    // a private-use code point that no font draws shows the missing-glyph box
    const has = /\s/.test(ch) || probe(ch) !== probe('\u{10FFFD}');
    glyphKnown.set(ch, has);
    return has;
  }

  /**
   * The coverage of one line of text and of its outline. The line's top is the anchor's y; a
   * caption of size s stands about s high.
   */
  static masks(text: string, o: GlyphTextOptions): GlyphMasks {
    register();
    const missing = [...text].filter((ch) => !GlyphFont.hasGlyph(ch));
    if (missing.length) throw new Error(`content: the font has no glyph for ${missing.map((c) => JSON.stringify(c)).join(', ')} in "${text}"`);
    const weight = o.weight ?? 'bold';
    const sw = Math.max(0, o.strokeWidth ?? 0);
    const advance = GlyphFont.measure(text, o.size, weight);
    const pad = Math.ceil(sw + o.size * 0.15);
    const width = Math.max(1, Math.ceil(advance + pad * 2));
    const height = Math.max(1, Math.ceil(o.size * 1.3 + pad * 2));
    const cx = pad;
    const cy = pad + (o.size * 1.3) / 2;
    const draw = (outline: boolean): Float32Array => {
      const canvas = createCanvas(width, height);
      const g = canvas.getContext('2d');
      g.font = font(o.size, weight);
      g.textAlign = 'left';
      g.textBaseline = 'middle';
      g.fillStyle = '#ffffff';
      g.strokeStyle = '#ffffff';
      if (outline) {
        g.lineJoin = 'round';
        g.lineWidth = sw * 2;
        g.strokeText(text, cx, cy);
      }
      g.fillText(text, cx, cy);
      const px = g.getImageData(0, 0, width, height).data;
      const cover = new Float32Array(width * height);
      for (let i = 0; i < cover.length; i++) cover[i] = px[i * 4 + 3] / 255;
      return cover;
    };
    const align = o.align ?? 'left';
    const left = align === 'left' ? -pad : align === 'right' ? -advance - pad : -advance / 2 - pad;
    // the middle of the em box sits half the size below the line's top
    const top = o.size / 2 - cy;
    return { width, height, fill: draw(false), stroke: sw > 0 ? draw(true) : null, left, top };
  }
}
