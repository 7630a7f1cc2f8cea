import { describe, expect, it } from 'vitest';
import { GlyphFont } from '../../content/kit/GlyphFont';

describe('the font of the generated pictures', () => {
  it('draws Chinese captions as letters inside their box, outline around them', () => {
    const m = GlyphFont.masks('看视频领金币', { size: 40, strokeWidth: 4, align: 'center' });
    const inked = (mask: Float32Array): number => mask.reduce((n, v) => n + (v > 0.5 ? 1 : 0), 0);
    // six glyphs at 40 px ink a good part of their boxes; the outline grows every one
    expect(inked(m.fill)).toBeGreaterThan(6 * 40 * 40 * 0.15);
    expect(inked(m.stroke!)).toBeGreaterThan(inked(m.fill) * 1.2);
    // centred: the box straddles the anchor evenly
    expect(m.left).toBeCloseTo(-m.width / 2, 0);
    expect(GlyphFont.measure('看视频领金币', 40)).toBeCloseTo(240, -1);
  });

  it('refuses a text with a character the font cannot draw, instead of drawing boxes', () => {
    expect(GlyphFont.hasGlyph('拖')).toBe(true);
    expect(GlyphFont.hasGlyph('A')).toBe(true);
    expect(GlyphFont.hasGlyph('\u{E000}')).toBe(false);
    expect(() => GlyphFont.masks('领取\u{E000}', { size: 20 })).toThrow(/no glyph for .* in "领取/);
  });
});
