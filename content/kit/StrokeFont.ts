/**
 * A small stroke font (capitals, digits and a few signs) on a 4 × 6 grid, drawn as thick lines,
 * for the short captions on buttons and banners.
 */
const O = '0.9,0 3.1,0 4,0.9 4,5.1 3.1,6 0.9,6 0,5.1 0,0.9 0.9,0';
/**
 * A dot needs two points, because a line with a single point yields no segment. DOT(2, 5.9) is a
 * stroke 0.05 units long.
 */
const DOT = (x: number, y: number): string => `${x},${y} ${x},${y + 0.05}`;

/**
 * Each string is one pen stroke: x,y points parted by single spaces, with y growing downwards.
 * Keys are capitals because layout upper-cases its text. A stroke may leave the cell a little, as
 * the tail of Q does at y 6.2.
 */
const GLYPHS: Record<string, string[]> = {
  '0': [O],
  '1': ['0.9,1.1 2.1,0 2.1,6', '0.9,6 3.3,6'],
  '2': ['0,1 1,0 3,0 4,1 4,2.3 0,6 4,6'],
  '3': ['0,0.7 0.8,0 3.2,0 4,0.8 4,2.2 3.2,3 1.6,3', '3.2,3 4,3.8 4,5.2 3.2,6 0.8,6 0,5.3'],
  '4': ['3,6 3,0 0,4.2 4,4.2'],
  '5': ['4,0 0.3,0 0.1,2.9 3.1,2.7 4,3.6 4,5.2 3.2,6 0.8,6 0,5.3'],
  '6': ['3.7,0.4 2.9,0 1,0 0,1.2 0,5.1 0.9,6 3.1,6 4,5.1 4,3.9 3.1,3 0.9,3 0,3.9'],
  '7': ['0,0 4,0 1.6,6'],
  '8': ['0.8,0 3.2,0 4,0.8 4,2.2 3.2,3 0.8,3 0,2.2 0,0.8 0.8,0', '0.8,3 0,3.8 0,5.2 0.8,6 3.2,6 4,5.2 4,3.8 3.2,3'],
  '9': ['0.3,5.6 1.1,6 3,6 4,4.8 4,0.9 3.1,0 0.9,0 0,0.9 0,2.1 0.9,3 3.1,3 4,2.1'],
  A: ['0,6 0,1.6 1.6,0 2.4,0 4,1.6 4,6', '0,3.6 4,3.6'],
  B: ['0,0 3,0 3.9,0.8 3.9,2.2 3.1,3 0,3', '3.1,3 4,3.8 4,5.2 3.2,6 0,6 0,0'],
  C: ['4,0.9 3.1,0 0.9,0 0,0.9 0,5.1 0.9,6 3.1,6 4,5.1'],
  D: ['0,0 2.5,0 4,1.5 4,4.5 2.5,6 0,6 0,0'],
  E: ['4,0 0,0 0,6 4,6', '0,3 3,3'],
  F: ['4,0 0,0 0,6', '0,3 3,3'],
  G: ['4,0.9 3.1,0 0.9,0 0,0.9 0,5.1 0.9,6 3.1,6 4,5.1 4,3.3 2.2,3.3'],
  H: ['0,0 0,6', '4,0 4,6', '0,3 4,3'],
  I: ['0.9,0 3.1,0', '2,0 2,6', '0.9,6 3.1,6'],
  J: ['4,0 4,5.1 3.1,6 0.9,6 0,5.1'],
  K: ['0,0 0,6', '4,0 0,3.6', '1.4,2.6 4,6'],
  L: ['0,0 0,6 4,6'],
  M: ['0,6 0,0 2,3.4 4,0 4,6'],
  N: ['0,6 0,0 4,6 4,0'],
  O: [O],
  P: ['0,6 0,0 3.1,0 4,0.9 4,2.3 3.1,3.2 0,3.2'],
  Q: [O, '2.6,4.6 4,6.2'],
  R: ['0,6 0,0 3.1,0 4,0.9 4,2.3 3.1,3.2 0,3.2', '2,3.2 4,6'],
  S: ['4,0.9 3.1,0 0.9,0 0,0.9 0,2.1 0.9,3 3.1,3 4,3.9 4,5.1 3.1,6 0.9,6 0,5.1'],
  T: ['0,0 4,0', '2,0 2,6'],
  U: ['0,0 0,5.1 0.9,6 3.1,6 4,5.1 4,0'],
  V: ['0,0 2,6 4,0'],
  W: ['0,0 0.9,6 2,2.6 3.1,6 4,0'],
  X: ['0,0 4,6', '4,0 0,6'],
  Y: ['0,0 2,3 4,0', '2,3 2,6'],
  Z: ['0,0 4,0 0,6 4,6'],
  '+': ['2,1.4 2,4.6', '0.4,3 3.6,3'],
  '-': ['0.8,3 3.2,3'],
  '×': ['0.6,1.8 3.4,5', '3.4,1.8 0.6,5'],
  '/': ['3.6,0 0.4,6'],
  '%': ['3.8,0.2 0.2,5.8', '0.3,0.3 1.3,0.3 1.3,1.5 0.3,1.5 0.3,0.3', '2.7,4.5 3.7,4.5 3.7,5.7 2.7,5.7 2.7,4.5'],
  '!': ['2,0 2,4', DOT(2, 5.9)],
  '?': ['0,1 1,0 3,0 4,1 4,2 2,3.4 2,4.2', DOT(2, 5.9)],
  ':': [DOT(2, 1.9), DOT(2, 4.9)],
  '.': [DOT(2, 5.9)],
  ' ': [],
};

type Segment = readonly [number, number, number, number];

const PARSED: Record<string, Segment[]> = {};
// Runs once when the module loads, so layout only has to scale and shift ready-made numbers.
for (const [ch, lines] of Object.entries(GLYPHS)) {
  const segs: Segment[] = [];
  for (const line of lines) {
    const pts = line.split(' ').map((p) => p.split(',').map(Number) as [number, number]);
    // A stroke of n points gives n - 1 segments. The L, '0,0 0,6 4,6', becomes [0, 0, 0, 6] and
    // [0, 6, 4, 6].
    for (let i = 0; i + 1 < pts.length; i++) segs.push([pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]]);
  }
  PARSED[ch] = segs;
}

export class StrokeFont {
  /** Glyph cell: 4 units wide, 6 high. */
  static readonly cellWidth = 4;
  static readonly cellHeight = 6;

  /**
   * Looks the character up as given, so letters must already be capitals.
   */
  static has(ch: string): boolean {
    return ch in PARSED;
  }

  /** Line segments of a text whose capitals are `size` pixels high, from (0, 0) at the top left. */
  static layout(text: string, size: number, spacing: number): { width: number; segments: Segment[] } {
    // Pixels per grid unit: a size of 60 gives 10.
    const unit = size / StrokeFont.cellHeight;
    const segments: Segment[] = [];
    let x = 0;
    // Upper-casing comes before the split because it can change the length: 'ß' becomes 'SS', two
    // glyphs.
    const chars = [...text.toUpperCase()];
    chars.forEach((ch, i) => {
      // An unknown character is drawn as '?'. A space keeps its own empty list, which ?? does not
      // replace, so it stays blank.
      const glyph = PARSED[ch] ?? PARSED['?'];
      const narrow = ch === '1' || ch === 'I' || ch === '!' || ch === ':' || ch === '.';
      const gw = ch === ' ' ? 2.4 : narrow ? 3 : StrokeFont.cellWidth;
      // Moves a narrow glyph left to suit its 3-unit advance. The signs stand at x 2, so -0.5
      // centres them at 1.5; the foot of '1' ends at 3.3, so -0.3 brings it to the edge at 3.
      const shift = narrow && ch !== '1' && ch !== 'I' ? -0.5 : narrow ? -0.3 : 0;
      for (const [ax, ay, bx, by] of glyph) {
        segments.push([x + (ax + shift) * unit, ay * unit, x + (bx + shift) * unit, by * unit]);
      }
      x += gw * unit + (i < chars.length - 1 ? spacing * size + unit * 0.9 : 0);
    });
    return { width: x, segments };
  }
}
