/*
 * Checks how a text breaks into lines and how it measures itself, with a made-up character width
 * where exact breaks matter.
 */
import { describe, expect, it } from 'vitest';
import { Text } from '../../../src/engine/d2';

describe('Text', () => {
  // Ten units a character: "aaa bbb" takes 70 of 75 and fits, while adding " ccc" would need 110.
  // Three ideographs take exactly 30, so a line may fill its width.
  const tenPerChar = (l: string) => Array.from(l).length * 10;
  it.each([
    ['breaks at spaces', 'aaa bbb ccc', 75, ['aaa bbb', 'ccc']],
    ['breaks between characters without spaces', '一二三四五', 30, ['一二三', '四五']],
    ['keeps line feeds', 'ab\ncd', 200, ['ab', 'cd']],
    ['keeps markup as text', '<b>x</b>', 1000, ['<b>x</b>']],
  ])('word wrap %s', (_what, text, width, lines) => {
    const t = new Text(text);
    t.wordWrap = true;
    t.width = width;
    expect(t.layoutLines(tenPerChar)).toEqual(lines);
  });

  it('sizes itself to its text until a size is set', () => {
    const t = new Text();
    t.fontSize = 40;
    t.text = 12345;
    expect(t.text).toBe('12345');
    expect(t.height).toBe(40);
    const auto = t.width;
    t.text = '1234567890';
    expect(t.width).toBeGreaterThan(auto);
    // Once a width is set, a later change of text no longer alters it.
    t.width = 50;
    t.text = '1';
    expect(t.width).toBe(50);
  });
});
