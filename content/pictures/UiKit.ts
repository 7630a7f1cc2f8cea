/*
 * Draws the shared interface pieces and icons onto a raster that the caller passes in; nothing is
 * kept between calls except the pixels. Colours are converted from the palette once, when the
 * module loads, and darker or lighter tones are derived from them while drawing. Pieces are built
 * in layers from back to front, usually a dark edge, then the face, then a highlight, so the order
 * of the calls matters. Text goes through one caption function, and a companion function picks a
 * size that fits before it is called.
 */
import {
  Raster, rgb, shade, vgrad, rgrad, sdRoundRect, sdCircle, sdPolygon, sdSegment, sdPolyline, sdStar,
  sdEllipse, union, subtract, outline, grow, type RGBA, type Sdf,
} from '../kit/Raster';
import { GlyphFont, type GlyphWeight } from '../kit/GlyphFont';
import { Palette } from '../Palette';

/** Drawing pieces shared by the 2D pictures: panels, buttons, bars and the icon set. */

export const C = {
  white: rgb(Palette.white),
  stroke: rgb(Palette.textStroke),
  shadow: rgb('#000000', 0.28),
  orange: rgb(Palette.orange),
  go: rgb(Palette.go),
  goDark: rgb(Palette.goDark),
  red: rgb(Palette.danger),
  redDark: rgb(Palette.dangerDark),
  blue: rgb(Palette.band),
  blueDark: rgb(Palette.bandDark),
  panel: rgb(Palette.panel),
  panelEdge: rgb(Palette.panelEdge),
  gold: rgb(Palette.gold),
  goldDark: rgb(Palette.goldDark),
  wood: rgb(Palette.wood),
  woodLight: rgb(Palette.woodLight),
  trunk: rgb(Palette.trunk),
  trunkDark: rgb(Palette.trunkDark),
  grass: rgb(Palette.grass),
  leaves: rgb(Palette.leaves),
  sea: rgb(Palette.shallowSea),
  deepSea: rgb(Palette.deepSea),
  sand: rgb(Palette.sand),
  steel: rgb(Palette.steel),
  steelDark: rgb(Palette.steelDark),
  rock: rgb(Palette.rock),
  purple: rgb(Palette.purple),
  player: rgb(Palette.player),
  dark: rgb(Palette.dark),
} as const;

type Pt = readonly [number, number];

// --- frames ---------------------------------------------------------------------------------

/** A rounded panel with a drop shadow, an edge and a soft top highlight. */
export function panel(r: Raster, x: number, y: number, w: number, h: number, o: {
  fill?: RGBA; edge?: RGBA; radius?: number; edgeWidth?: number; shadow?: boolean;
} = {}): void {
  const fill = o.fill ?? C.panel;
  const edge = o.edge ?? C.panelEdge;
  const rad = o.radius ?? Math.min(28, h / 3);
  // The edge grows with the shorter side but stays between 3 and 8 pixels. A 160 by 140 panel
  // would get round(140 / 22) = 6.
  const ew = o.edgeWidth ?? Math.max(3, Math.min(8, Math.round(Math.min(w, h) / 22)));
  if (o.shadow !== false) r.fill(sdRoundRect(x + 1, y + 4, w - 2, h - 4, rad), C.shadow, { soft: 4 });
  // With a shadow, the body ends three pixels early so that the shadow shows below it inside the
  // same box. The inner height further down has to subtract the same three pixels, or the lower
  // edge would come out thinner than the others.
  r.roundRect(x, y, w, h - (o.shadow !== false ? 3 : 0), rad, edge);
  const ix = x + ew;
  const iy = y + ew;
  const iw = w - ew * 2;
  const ih = h - ew * 2 - (o.shadow !== false ? 3 : 0);
  // Reducing the radius by the edge width keeps the inner and outer corners concentric, so the
  // edge is equally thick round the bend. The floor of 2 guards against a negative radius when the
  // edge is wider than the corner.
  r.roundRect(ix, iy, iw, ih, Math.max(2, rad - ew), vgrad(iy, iy + ih, shade(fill, 0.18), shade(fill, -0.06)));
  r.fill(outline(sdRoundRect(ix + 3, iy + 3, iw - 6, ih - 6, Math.max(2, rad - ew - 3)), 2), rgb('#ffffff', 0.35));
}

/** A glossy pill button with a darker lip at the bottom. */
export function button(r: Raster, x: number, y: number, w: number, h: number, colour: RGBA, o: { radius?: number } = {}): void {
  const rad = o.radius ?? h / 2;
  r.fill(sdRoundRect(x + 1, y + 3, w - 2, h - 3, rad), C.shadow, { soft: 3 });
  // The dark base ends two pixels above the box's bottom and the face seven above it, so five
  // pixels of lip show. For a height of 93 the face covers 3 to 86, the lip goes to 91 and the
  // shadow takes the rest.
  r.roundRect(x, y, w, h - 2, rad, shade(colour, -0.35));
  r.roundRect(x + 3, y + 3, w - 6, h - 10, Math.max(2, rad - 3), vgrad(y, y + h - 8, shade(colour, 0.25), colour));
  // The gloss is 38% of the height left after 12 pixels of margin, with a radius of half that, so
  // it has full round ends.
  r.roundRect(x + 8, y + 6, w - 16, (h - 12) * 0.38, Math.max(2, (h - 12) * 0.19), rgb('#ffffff', 0.3));
}

/** White bold caption with a dark outline, centred on (cx, cy). */
export function caption(r: Raster, text: string, cx: number, cy: number, size: number, o: {
  fill?: RGBA; stroke?: RGBA; strokeWidth?: number; weight?: GlyphWeight;
} = {}): void {
  // The raster's text call takes the top of the line, so half the size is subtracted to centre it
  // on cy. The outline is a tenth of the size but at least 2 pixels, which keeps small captions
  // readable.
  r.text(text, cx, cy - size / 2, {
    size, fill: o.fill ?? C.white, stroke: o.stroke ?? C.stroke, strokeWidth: o.strokeWidth ?? Math.max(2, size * 0.1),
    weight: o.weight ?? 'bold', align: 'center',
  });
}

/** Largest caption size, up to `max`, at which `text` with its outline fits into width w. */
export function fitSize(text: string, w: number, max: number, weight: GlyphWeight = 'bold'): number {
  // the advance grows with the size; the outline adds about a fifth of the size
  const perUnit = GlyphFont.measure(text, 100, weight) / 100 + 0.2;
  // A text 200 wide at size 100 needs 2.2 per unit of size, so a width of 110 allows size 50, or
  // less if max is smaller. The floor of 8 wins over the fit: a very long text in a narrow space
  // can still overflow. The weight must be the one the caption is drawn with.
  return Math.max(8, Math.min(max, w / Math.max(0.01, perUnit)));
}

/** A ribbon banner with folded ends. */
export function ribbon(r: Raster, x: number, y: number, w: number, h: number, colour: RGBA): void {
  const tail = h * 0.45;
  const dk = shade(colour, -0.35);
  // The tails go first so that the banner covers their inner ends. For h = 80 the tail value is
  // 36: the banner starts 36 pixels in, while the tails reach 57.6 pixels in and so pass under it.
  // The fifth point cuts the notch into the outer end.
  r.polygon([[x, y + h * 0.25], [x + tail * 1.6, y + h * 0.25], [x + tail * 1.6, y + h], [x, y + h], [x + tail * 0.6, y + h * 0.62]], dk);
  r.polygon([[x + w, y + h * 0.25], [x + w - tail * 1.6, y + h * 0.25], [x + w - tail * 1.6, y + h], [x + w, y + h], [x + w - tail * 0.6, y + h * 0.62]], dk);
  r.fill(sdRoundRect(x + tail, y + 2, w - tail * 2, h * 0.78, h * 0.12), C.shadow, { soft: 3 });
  // The face takes only the top 76% of the height, and the tails hang below it. A caption on a
  // ribbon therefore belongs at about 38% of the height, not at the middle.
  r.roundRect(x + tail, y, w - tail * 2, h * 0.76, h * 0.12, vgrad(y, y + h * 0.76, shade(colour, 0.2), colour));
}

/** A caption picture: a ribbon or a plain word, filling the picture. */
export function captionPicture(r: Raster, text: string, o: { colour?: RGBA; ribbon?: boolean; fill?: RGBA } = {}): void {
  const w = r.width;
  const h = r.height;
  if (o.ribbon) {
    ribbon(r, 2, 2, w - 4, h - 4, o.colour ?? C.red);
    // The width is cut by 1.6 heights to keep the text on the banner's face, away from the folded
    // ends.
    const size = fitSize(text, w - h * 1.6, (h - 4) * 0.44);
    caption(r, text, w / 2, 2 + (h - 4) * 0.38, size);
  } else {
    const size = fitSize(text, w - 8, h * 0.62);
    // The fill may be undefined here; caption then falls back to white.
    caption(r, text, w / 2, h / 2, size, { fill: o.fill });
  }
}

/** A bar track (dark well) or fill (bright, glossy), filling the picture. */
export function bar(r: Raster, colour: RGBA, o: { well?: boolean; inset?: number; radius?: number } = {}): void {
  const inset = o.inset ?? 0;
  // The inset applies to both sides, so it is taken off twice: a 223 by 31 picture with inset 3
  // gives a bar of 217 by 25. The default radius follows from that reduced height, which keeps the
  // ends round.
  const w = r.width - inset * 2;
  const h = r.height - inset * 2;
  const rad = o.radius ?? h / 2;
  if (o.well) {
    r.roundRect(inset, inset, w, h, rad, shade(colour, -0.45));
    // The gradient runs from dark to light, the reverse of the filled bar below, so the track
    // looks hollow and the fill looks raised.
    r.roundRect(inset + 2, inset + 2, w - 4, h - 4, Math.max(1, rad - 2), vgrad(inset, inset + h, shade(colour, -0.3), colour));
  } else {
    r.roundRect(inset, inset, w, h, rad, shade(colour, -0.3));
    r.roundRect(inset + 1, inset + 1, w - 2, h - 3, Math.max(1, rad - 1), vgrad(inset, inset + h, shade(colour, 0.3), colour));
    // Bars under 8 pixels get no gloss, as the strip would be less than two pixels high. Its sides
    // are drawn in by 0.6 of the radius to stay clear of the round ends.
    if (h >= 8) r.roundRect(inset + rad * 0.6, inset + h * 0.15, w - rad * 1.2, h * 0.25, h * 0.12, rgb('#ffffff', 0.35));
  }
}

// --- icons ------------------------------------------------------------------------------------
// Each draws into the box (x, y, s, s) or (cx, cy, size).

export function coinIcon(r: Raster, cx: number, cy: number, rad: number): void {
  // A darker disc slightly lower shows as the coin's thickness.
  r.circle(cx, cy + rad * 0.08, rad, C.goldDark);
  r.circle(cx, cy, rad * 0.96, rgrad(cx - rad * 0.3, cy - rad * 0.3, rad * 1.4, shade(C.gold, 0.35), C.gold));
  r.ring(cx, cy, rad * 0.72, rad * 0.1, shade(C.goldDark, 0.1));
  const s = rad * 0.62;
  // A box around the star, passed on to limit the area that is painted. It also has to hold the
  // second star, which is smaller but moved up: that one reaches about 0.6 of the radius above the
  // centre, within the box's 0.62.
  const b = [cx - s, cy - s, cx + s, cy + s] as const;
  r.fill(sdStar(cx, cy, s, s * 0.45, 5), C.goldDark, {}, b);
  r.fill(sdStar(cx, cy - rad * 0.04, s * 0.9, s * 0.4, 5), shade(C.gold, 0.45), {}, b);
}

export function woodIcon(r: Raster, cx: number, cy: number, w: number, h: number): void {
  // three stacked logs seen from the side, the front one showing its rings
  const lr = h * 0.22;
  // The upper log comes last, so it is painted over the two it rests on. The rows are 0.36 of the
  // height apart and a log is 0.44 thick, which makes them overlap instead of leaving a gap.
  const logs: [number, number][] = [[cx - w * 0.18, cy + h * 0.18], [cx + w * 0.18, cy + h * 0.18], [cx, cy - h * 0.18]];
  for (const [lx, ly] of logs) {
    r.roundRect(lx - w * 0.36, ly - lr, w * 0.5, lr * 2, lr, shade(C.trunk, -0.15));
    r.roundRect(lx - w * 0.36, ly - lr, w * 0.5, lr * 1.2, lr * 0.6, C.trunk);
    // The cut end is centred exactly where the log's body stops, at 0.14 of the width to the
    // right, so the disc hides the body's end.
    r.circle(lx + w * 0.14, ly, lr, shade(C.trunk, -0.2));
    r.circle(lx + w * 0.14, ly, lr * 0.82, C.woodLight);
    r.ring(lx + w * 0.14, ly, lr * 0.45, lr * 0.12, C.wood);
  }
}

/** A single upright log, for narrow slots. */
export function logIcon(r: Raster, x: number, y: number, w: number, h: number): void {
  const ew = w * 0.5;
  // The body begins half an ew below the top and ends half an ew above the bottom. The pale
  // ellipse is then painted over its upper edge and forms the cut face.
  r.roundRect(x + w * 0.1, y + ew * 0.5, w * 0.8, h - ew, w * 0.15, C.trunk);
  r.line(x + w * 0.35, y + ew, x + w * 0.35, y + h - ew, w * 0.08, shade(C.trunk, -0.25));
  r.fill(sdEllipse(x + w / 2, y + ew * 0.55, w * 0.42, ew * 0.45), C.woodLight);
  r.fill(outline(sdEllipse(x + w / 2, y + ew * 0.55, w * 0.2, ew * 0.2), w * 0.06), C.wood);
}

export function heartIcon(r: Raster, cx: number, cy: number, s: number, colour: RGBA = C.red): void {
  // Two circles and a triangle joined into one shape. The circles lie 0.24 from the middle with
  // radius 0.27, so they overlap there and leave no slit; the triangle's upper corners at 0.49
  // stay within the circles' outer reach of 0.51.
  const heart = (ox: number, oy: number, k: number): Sdf => union(
    sdCircle(ox - s * 0.24 * k, oy - s * 0.1 * k, s * 0.27 * k),
    sdCircle(ox + s * 0.24 * k, oy - s * 0.1 * k, s * 0.27 * k),
    sdPolygon([[ox - s * 0.49 * k, oy - s * 0.02 * k], [ox + s * 0.49 * k, oy - s * 0.02 * k], [ox, oy + s * 0.46 * k]]),
  );
  // The edge is the same shape grown outwards by 0.06 of the size, painted first so that only its
  // rim remains visible.
  r.fill(grow(heart(cx, cy, 1), s * 0.06), shade(colour, -0.4));
  r.fill(heart(cx, cy, 1), vgrad(cy - s * 0.4, cy + s * 0.4, shade(colour, 0.3), colour));
  r.circle(cx - s * 0.24, cy - s * 0.16, s * 0.09, rgb('#ffffff', 0.7));
}

export function videoIcon(r: Raster, x: number, y: number, w: number, h: number, colour: RGBA = C.orange, play: RGBA = C.white): void {
  r.roundRect(x, y + h * 0.12, w * 0.68, h * 0.76, h * 0.18, shade(colour, -0.35));
  r.roundRect(x + 2, y + h * 0.12 + 2, w * 0.68 - 4, h * 0.76 - 4, h * 0.15, colour);
  // The lens starts at 0.7 of the width while the body ends at 0.68, which leaves a thin gap
  // between them.
  r.polygon([[x + w * 0.7, y + h * 0.5], [x + w, y + h * 0.2], [x + w, y + h * 0.8]], shade(colour, -0.35));
  r.polygon([[x + w * 0.22, y + h * 0.3], [x + w * 0.22, y + h * 0.7], [x + w * 0.5, y + h * 0.5]], play);
}

export function closeIcon(r: Raster, cx: number, cy: number, rad: number): void {
  r.circle(cx, cy + 2, rad, C.shadow, { soft: 3 });
  r.circle(cx, cy, rad, C.redDark);
  r.circle(cx, cy - 1, rad * 0.86, vgrad(cy - rad, cy + rad, shade(C.red, 0.3), C.red));
  const k = rad * 0.38;
  // Both strokes are joined before filling, so the cross is painted as one shape.
  r.fill(union(sdSegment(cx - k, cy - k, cx + k, cy + k, rad * 0.26), sdSegment(cx + k, cy - k, cx - k, cy + k, rad * 0.26)), C.white);
}

export function arrowRight(r: Raster, x: number, y: number, w: number, h: number, colour: RGBA = C.go): void {
  const pts: Pt[] = [[x, y + h * 0.3], [x + w * 0.55, y + h * 0.3], [x + w * 0.55, y], [x + w, y + h / 2], [x + w * 0.55, y + h], [x + w * 0.55, y + h * 0.7], [x, y + h * 0.7]];
  // The edge extends 2.5 pixels beyond the given box, so the caller has to leave that margin. A
  // box at (3, 3) of 44 by 34 in a 50 by 40 picture leaves half a pixel to spare.
  r.fill(grow(sdPolygon(pts), 2.5), shade(colour, -0.45));
  r.polygon(pts, vgrad(y, y + h, shade(colour, 0.3), colour));
}

export function exclamation(r: Raster, cx: number, cy: number, h: number, colour: RGBA = C.red): void {
  // The width follows from the height, so callers give only the height: 50 makes a pill 31 wide.
  const w = h * 0.62;
  r.fill(sdRoundRect(cx - w / 2, cy - h / 2, w, h, w / 2), shade(colour, -0.35));
  r.fill(sdRoundRect(cx - w / 2 + 2, cy - h / 2 + 2, w - 4, h - 4, w / 2 - 2), vgrad(cy - h / 2, cy + h / 2, shade(colour, 0.3), colour));
  r.line(cx, cy - h * 0.3, cx, cy + h * 0.1, w * 0.26, C.white);
  r.circle(cx, cy + h * 0.28, w * 0.14, C.white);
}

export function handIcon(r: Raster, x: number, y: number, w: number, h: number): void {
  const skin = rgb(Palette.skin);
  const edge = shade(skin, -0.45);
  const finger = sdSegment(x + w * 0.32, y + h * 0.1, x + w * 0.32, y + h * 0.55, w * 0.22);
  const palm = sdRoundRect(x + w * 0.2, y + h * 0.42, w * 0.66, h * 0.5, w * 0.2);
  const knuckles = union(
    sdSegment(x + w * 0.52, y + h * 0.45, x + w * 0.52, y + h * 0.6, w * 0.2),
    sdSegment(x + w * 0.7, y + h * 0.48, x + w * 0.7, y + h * 0.62, w * 0.18),
  );
  const thumb = sdSegment(x + w * 0.08, y + h * 0.55, x + w * 0.26, y + h * 0.72, w * 0.18);
  // The parts are joined before the edge is grown, so the outline follows the whole hand and draws
  // no lines between fingers and palm.
  const hand = union(finger, palm, knuckles, thumb);
  r.fill(grow(hand, 3), edge);
  r.fill(hand, skin);
  r.roundRect(x + w * 0.26, y + h * 0.9, w * 0.56, h * 0.09, 3, C.blue);
}

export function giftIcon(r: Raster, x: number, y: number, s: number): void {
  r.roundRect(x + s * 0.1, y + s * 0.4, s * 0.8, s * 0.55, s * 0.08, shade(C.purple, -0.3));
  r.roundRect(x + s * 0.13, y + s * 0.42, s * 0.74, s * 0.5, s * 0.06, C.purple);
  // The lid is wider than the box and covers its top edge; the gold band then runs across both,
  // and the two loops of the bow sit above the lid.
  r.roundRect(x + s * 0.05, y + s * 0.28, s * 0.9, s * 0.18, s * 0.06, shade(C.purple, 0.2));
  r.roundRect(x + s * 0.43, y + s * 0.28, s * 0.14, s * 0.67, 2, C.gold);
  r.fill(outline(sdEllipse(x + s * 0.38, y + s * 0.2, s * 0.12, s * 0.08), s * 0.06), C.gold);
  r.fill(outline(sdEllipse(x + s * 0.62, y + s * 0.2, s * 0.12, s * 0.08), s * 0.06), C.gold);
}

export function whirlwindIcon(r: Raster, cx: number, cy: number, s: number): void {
  const pts: Pt[] = [];
  for (let i = 0; i <= 60; i++) {
    const t = i / 60;
    // The spiral makes 2.1 turns over 61 points while its radius grows from 0.06 to 0.46 of the
    // size. The factor 0.8 on y flattens it, as if seen from an angle.
    const a = t * Math.PI * 4.2;
    const rad = s * (0.06 + 0.4 * t);
    pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad * 0.8]);
  }
  r.fill(sdPolyline(pts, s * 0.15), shade(C.sea, -0.4));
  // The same path again with a thinner stroke, so the first one remains as a dark border on both
  // sides.
  r.fill(sdPolyline(pts, s * 0.09), rgb('#dff6ff'));
}

export function axeIcon(r: Raster, cx: number, cy: number, s: number, big = false): void {
  // Only the blade grows with the big option; the handle keeps its size. The blade's points are
  // scaled from the icon's centre, so it also moves outwards: its right corner goes from 0.46 to
  // about 0.53 of the size, past the nominal half.
  const k = big ? 1.15 : 1;
  r.line(cx - s * 0.3, cy + s * 0.4, cx + s * 0.16, cy - s * 0.32, s * 0.11, C.trunkDark);
  r.line(cx - s * 0.3, cy + s * 0.4, cx + s * 0.16, cy - s * 0.32, s * 0.07, C.trunk);
  const blade: Pt[] = [
    [cx + s * 0.02 * k, cy - s * 0.3 * k], [cx + s * 0.3 * k, cy - s * 0.46 * k], [cx + s * 0.46 * k, cy - s * 0.08 * k],
    [cx + s * 0.2 * k, cy - s * 0.04 * k],
  ];
  r.fill(grow(sdPolygon(blade), s * 0.03), shade(C.steelDark, -0.3));
  r.polygon(blade, vgrad(cy - s * 0.46, cy, C.white, C.steel));
}

export function lightningIcon(r: Raster, cx: number, cy: number, s: number): void {
  const pts: Pt[] = [[cx + s * 0.08, cy - s * 0.46], [cx - s * 0.26, cy + s * 0.06], [cx - s * 0.02, cy + s * 0.06], [cx - s * 0.1, cy + s * 0.46], [cx + s * 0.26, cy - s * 0.08], [cx + s * 0.02, cy - s * 0.08]];
  r.fill(grow(sdPolygon(pts), s * 0.04), shade(C.goldDark, -0.3));
  r.polygon(pts, vgrad(cy - s / 2, cy + s / 2, rgb('#fff6b0'), C.gold));
}

export function houseIcon(r: Raster, cx: number, cy: number, s: number, roof: RGBA = rgb(Palette.roofRed)): void {
  r.roundRect(cx - s * 0.32, cy - s * 0.05, s * 0.64, s * 0.45, 3, shade(rgb(Palette.walls), -0.3));
  r.roundRect(cx - s * 0.29, cy - s * 0.03, s * 0.58, s * 0.4, 2, rgb(Palette.walls));
  r.roundRect(cx - s * 0.08, cy + s * 0.12, s * 0.16, s * 0.25, 2, C.trunk);
  const tri: Pt[] = [[cx - s * 0.45, cy], [cx, cy - s * 0.42], [cx + s * 0.45, cy]];
  // The roof is painted after the walls and hides their top, which begins slightly above the
  // roof's base. At 0.45 against 0.32 for the walls, the eaves overhang on both sides.
  r.fill(grow(sdPolygon(tri), s * 0.03), shade(roof, -0.4));
  r.polygon(tri, roof);
}

export function crossIcon(r: Raster, cx: number, cy: number, s: number): void {
  r.circle(cx, cy, s * 0.46, C.white);
  r.ring(cx, cy, s * 0.46, s * 0.05, C.red);
  r.roundRect(cx - s * 0.1, cy - s * 0.3, s * 0.2, s * 0.6, 3, C.red);
  r.roundRect(cx - s * 0.3, cy - s * 0.1, s * 0.6, s * 0.2, 3, C.red);
}

export function swordIcon(r: Raster, cx: number, cy: number, s: number): void {
  r.line(cx - s * 0.28, cy + s * 0.28, cx + s * 0.32, cy - s * 0.32, s * 0.14, shade(C.steelDark, -0.3));
  r.line(cx - s * 0.28, cy + s * 0.28, cx + s * 0.32, cy - s * 0.32, s * 0.09, C.steel);
  // The guard runs at a right angle to the blade and crosses it near the lower end. The grip
  // continues the blade's line beyond it.
  r.line(cx - s * 0.32, cy + s * 0.06, cx - s * 0.06, cy + s * 0.32, s * 0.09, C.goldDark);
  r.line(cx - s * 0.3, cy + s * 0.3, cx - s * 0.42, cy + s * 0.42, s * 0.1, C.trunk);
}

export function shieldIcon(r: Raster, cx: number, cy: number, s: number, colour: RGBA = C.blue): void {
  // Five points: a straight top, sides that narrow slightly, and a tip at the bottom. The grown
  // copy painted first gives the dark rim.
  const pts: Pt[] = [[cx - s * 0.36, cy - s * 0.36], [cx + s * 0.36, cy - s * 0.36], [cx + s * 0.34, cy + s * 0.05], [cx, cy + s * 0.44], [cx - s * 0.34, cy + s * 0.05]];
  r.fill(grow(sdPolygon(pts), s * 0.05), shade(colour, -0.45));
  r.polygon(pts, vgrad(cy - s * 0.4, cy + s * 0.4, shade(colour, 0.3), colour));
  r.fill(sdStar(cx, cy - s * 0.02, s * 0.18, s * 0.08, 5), C.gold);
}

export function cannonIcon(r: Raster, cx: number, cy: number, s: number): void {
  r.line(cx - s * 0.25, cy + s * 0.05, cx + s * 0.3, cy - s * 0.2, s * 0.26, C.dark);
  r.circle(cx + s * 0.32, cy - s * 0.21, s * 0.1, rgb('#111111'));
  r.circle(cx - s * 0.12, cy + s * 0.22, s * 0.2, C.trunk);
  r.circle(cx - s * 0.12, cy + s * 0.22, s * 0.08, C.trunkDark);
}

export function bowIcon(r: Raster, cx: number, cy: number, s: number): void {
  const pts: Pt[] = [];
  for (let i = 0; i <= 24; i++) {
    // The angle runs from -90 to 90 degrees, half an ellipse that bulges to the right. Both ends
    // fall on x = cx - 0.1s at 0.42s above and below the centre, the very points between which the
    // string is drawn.
    const a = -Math.PI / 2 + (i / 24) * Math.PI;
    pts.push([cx - s * 0.1 + Math.cos(a) * s * 0.3, cy + Math.sin(a) * s * 0.42]);
  }
  r.fill(sdPolyline(pts, s * 0.09), C.trunk);
  r.line(cx - s * 0.1, cy - s * 0.42, cx - s * 0.1, cy + s * 0.42, s * 0.025, C.white);
  r.line(cx - s * 0.3, cy, cx + s * 0.4, cy, s * 0.05, C.trunkDark);
  r.polygon([[cx + s * 0.46, cy], [cx + s * 0.32, cy - s * 0.07], [cx + s * 0.32, cy + s * 0.07]], C.steel);
}

export function caveIcon(r: Raster, cx: number, cy: number, s: number): void {
  r.fill(sdEllipse(cx, cy + s * 0.12, s * 0.46, s * 0.36), shade(C.rock, -0.2));
  r.fill(sdEllipse(cx, cy + s * 0.08, s * 0.42, s * 0.32), C.rock);
  // The mouth is a circle with everything below cy + 0.32s cut away, which gives it a flat floor.
  // The cutting rectangle is made far wider than the circle so that its sides do not matter.
  r.fill(subtract(sdEllipse(cx, cy + s * 0.24, s * 0.2, s * 0.2), sdRoundRect(cx - s, cy + s * 0.32, s * 2, s, 0)), rgb('#2a1f1a'));
  r.circle(cx - s * 0.07, cy + s * 0.2, s * 0.03, rgb('#ff4d2e'));
  r.circle(cx + s * 0.07, cy + s * 0.2, s * 0.03, rgb('#ff4d2e'));
}

export function starIcon(r: Raster, cx: number, cy: number, rad: number, colour: RGBA = C.gold): void {
  // The box is 1.1 radii to each side because the dark edge reaches past the star's tips by 0.08
  // of the radius; a tighter box would clip them.
  const b = [cx - rad * 1.1, cy - rad * 1.1, cx + rad * 1.1, cy + rad * 1.1] as const;
  r.fill(grow(sdStar(cx, cy, rad, rad * 0.48, 5), rad * 0.08), shade(colour, -0.4), {}, b);
  r.fill(sdStar(cx, cy, rad, rad * 0.48, 5), vgrad(cy - rad, cy + rad, shade(colour, 0.4), colour), {}, b);
}

export function wheelIcon(r: Raster, cx: number, cy: number, s: number): void {
  const colours = [C.red, C.gold, C.go, C.blue, C.purple, C.orange];
  const rad = s * 0.44;
  // Six equal sectors, one for each entry of the colour list, so the two counts have to stay
  // equal. Each sector starts at the centre and follows its arc in eight chords of 7.5 degrees;
  // the white ring afterwards covers the slightly angular rim.
  for (let i = 0; i < 6; i++) {
    const a0 = (i / 6) * Math.PI * 2;
    const a1 = ((i + 1) / 6) * Math.PI * 2;
    const pts: Pt[] = [[cx, cy]];
    for (let k = 0; k <= 8; k++) {
      const a = a0 + ((a1 - a0) * k) / 8;
      pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
    }
    r.polygon(pts, colours[i]);
  }
  r.ring(cx, cy, rad, s * 0.06, C.white);
  r.circle(cx, cy, s * 0.08, C.white);
  // The pointer comes last, with its tip 0.12s inside the rim and its base 0.06s above it, so it
  // overlaps the top of the wheel.
  r.polygon([[cx, cy - rad + s * 0.12], [cx - s * 0.08, cy - rad - s * 0.06], [cx + s * 0.08, cy - rad - s * 0.06]], C.red);
}

export function soundIcon(r: Raster, cx: number, cy: number, s: number, on: boolean): void {
  const body: Pt[] = [[cx - s * 0.36, cy - s * 0.12], [cx - s * 0.18, cy - s * 0.12], [cx + s * 0.04, cy - s * 0.32], [cx + s * 0.04, cy + s * 0.32], [cx - s * 0.18, cy + s * 0.12], [cx - s * 0.36, cy + s * 0.12]];
  r.polygon(body, C.white);
  if (on) {
    // Two sound waves as arcs around the speaker's mouth, at 0.2 and 0.34 of the size. The angle
    // runs from -0.8 to 0.8 radians, about 46 degrees to either side of straight right.
    for (const k of [0.2, 0.34]) {
      const pts: Pt[] = [];
      for (let i = 0; i <= 12; i++) {
        const a = -0.8 + (1.6 * i) / 12;
        pts.push([cx + s * 0.04 + Math.cos(a) * s * k, cy + Math.sin(a) * s * k]);
      }
      r.fill(sdPolyline(pts, s * 0.07), C.white);
    }
  } else {
    // When off, a cross takes the place the waves would have, so both states keep the same speaker
    // and a similar width.
    r.line(cx + s * 0.14, cy - s * 0.14, cx + s * 0.38, cy + s * 0.14, s * 0.08, C.white);
    r.line(cx + s * 0.38, cy - s * 0.14, cx + s * 0.14, cy + s * 0.14, s * 0.08, C.white);
  }
}

/** A round badge holding an icon: the base of the skill buttons and the small round buttons. */
export function roundBadge(r: Raster, cx: number, cy: number, rad: number, colour: RGBA): void {
  r.circle(cx, cy + 3, rad, C.shadow, { soft: 4 });
  r.circle(cx, cy, rad, shade(colour, -0.45));
  // The face is four pixels smaller than the rim in radius and one pixel higher, so the dark edge
  // looks thicker below. The radius therefore has to be clearly above 4. The gradient's centre
  // lies up and to the left, like light from that side.
  r.circle(cx, cy - 1, rad - 4, rgrad(cx - rad * 0.3, cy - rad * 0.4, rad * 1.5, shade(colour, 0.35), colour));
  r.fill(sdEllipse(cx, cy - rad * 0.45, rad * 0.55, rad * 0.25), rgb('#ffffff', 0.22));
}

export function infinityPath(r: Raster, x: number, y: number, w: number, h: number): void {
  const pts: Pt[] = [];
  for (let i = 0; i <= 80; i++) {
    const t = (i / 80) * Math.PI * 2;
    // The curve is a lemniscate, a lying figure of eight. The divisor stays between 1 and 2, so it
    // cannot reach zero. At t = 0 the point is at the far right, 0.44 of the width from the
    // middle, and at a quarter of the way it passes through the centre.
    const d = 1 + Math.sin(t) ** 2;
    pts.push([x + w / 2 + (Math.cos(t) * w * 0.44) / d, y + h / 2 + (Math.sin(t) * Math.cos(t) * h * 0.8) / d]);
  }
  r.fill(sdPolyline(pts, h * 0.14), rgb('#ffffff', 0.35));
  // A dot on every eighth point marks the track. The first and last points coincide, because the
  // path closes after a full turn, so ten separate dots are seen.
  for (let i = 0; i < pts.length; i += 8) r.circle(pts[i][0], pts[i][1], h * 0.045, C.white);
}

export function raysPicture(r: Raster, count: number, colour: RGBA): void {
  const cx = r.width / 2;
  const cy = r.height / 2;
  const rad = Math.min(cx, cy);
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    // Half of a ray's angle. A ray takes half of its share of the circle and the gap takes the
    // other half: with 16 rays the step is 22.5 degrees and each ray spans 11.25.
    const half = Math.PI / count / 2;
    // The rays are drawn out to 1.4 radii, but the alpha falls in a straight line from the centre
    // to zero at one radius. The straight outer ends of the triangles are thus invisible, and the
    // rays fade out in a circle.
    r.polygon([[cx, cy], [cx + Math.cos(a - half) * rad * 1.4, cy + Math.sin(a - half) * rad * 1.4], [cx + Math.cos(a + half) * rad * 1.4, cy + Math.sin(a + half) * rad * 1.4]],
      (px, py) => [colour[0], colour[1], colour[2], colour[3] * Math.max(0, 1 - Math.hypot(px - cx, py - cy) / rad)]);
  }
}
