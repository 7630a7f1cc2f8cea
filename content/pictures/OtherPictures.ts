/*
 * Declares the picture tables for the loading screen, the tip strip, the advert panels and the
 * shop customers. The larger scenes are drawn by functions of their own, while simple frames are
 * drawn inline with the shared interface pieces. The customer portraits are generated from the
 * order of an icon list, so an icon's position in that list decides its colours and hat.
 */
import { Pictures as P, ShopBossIcons } from '../../src/core/AssetNames';
import { rgb, shade, vgrad, rgrad, sdEllipse, sdCircle, sdPolygon, sdRoundRect, outline, union, type RGBA, type Raster } from '../kit/Raster';
import { Palette } from '../Palette';
import { pic, type PictureDef } from './PictureDef';
import { C, panel, bar, caption, captionPicture, ribbon, fitSize, houseIcon, axeIcon, coinIcon } from './UiKit';

/**
 * The island seen from above the sea: the loading screen's background. It is stretched over the
 * whole screen, so it is drawn at half the design size and keeps only soft shapes.
 */
function loadBackground(r: Raster): void {
  const w = r.width;
  const h = r.height;
  // Offsets and sizes below are written for a width of 720 and scaled by k, which is 0.5 for the
  // 360-pixel picture. Heights such as the horizon are fractions of h instead, so the scene can be
  // drawn at another size.
  const k = w / 720;
  // A shape is a signed distance, negative inside. A constant -1 therefore covers the whole
  // picture, and h * 0.55 - y on the next line is negative only below the horizon, so the sea
  // replaces the sky there.
  r.fill(() => -1, vgrad(0, h * 0.55, rgb('#8fd8ff'), rgb('#d9f4ff')));
  r.fill((_x, y) => h * 0.55 - y, vgrad(h * 0.55, h, C.sea, C.deepSea));
  r.circle(w * 0.78, h * 0.16, 52 * k, rgb('#fff3a0'), { soft: 3 });
  for (const [x, y, s] of [[120, 200, 1], [470, 330, 0.8], [260, 120, 0.6]] as const) {
    r.fill(union(sdEllipse(x * k, y * k, 80 * s * k, 26 * s * k), sdCircle((x - 25 * s) * k, (y - 18 * s) * k, 30 * s * k), sdCircle((x + 22 * s) * k, (y - 22 * s) * k, 36 * s * k)), rgb('#ffffff', 0.9));
  }
  const iy = h * 0.62;
  // Foam, sand and grass are ellipses of falling size, painted from the largest to the smallest so
  // that each leaves a rim of the one before.
  r.fill(sdEllipse(w / 2, iy + 40 * k, 330 * k, 120 * k), rgb('#ffffff', 0.35), { soft: 10 });
  r.fill(sdEllipse(w / 2, iy + 20 * k, 300 * k, 100 * k), C.sand);
  r.fill(sdEllipse(w / 2, iy, 260 * k, 80 * k), C.grass);
  // Each entry is an offset from the island's centre and a scale. The crown follows the trunk to
  // hide its top, and the house comes after the loop so that it stands in front of the trees.
  for (const [x, y, s] of [[-150, -30, 1], [140, -20, 0.9], [60, -60, 0.8], [-60, -50, 0.7]] as const) {
    const tx = w / 2 + x * k;
    const ty = iy + y * k;
    r.roundRect(tx - 6 * s * k, ty - 10 * s * k, 12 * s * k, 50 * s * k, 4 * k, C.trunk);
    r.circle(tx, ty - 30 * s * k, 40 * s * k, C.leaves);
    r.circle(tx - 10 * s * k, ty - 40 * s * k, 22 * s * k, rgb(Palette.leavesLight));
  }
  houseIcon(r, w / 2 + 10 * k, iy - 20 * k, 110 * k);
}

function logo(r: Raster): void {
  const w = r.width;
  // The soft white patch comes first to lift the lettering off the background. The title is
  // centred at y = 110 with size 58, so it ends at about 139, above the ribbon that starts at 150.
  r.fill(sdEllipse(w / 2, 150, 290, 120), rgb('#ffffff', 0.5), { soft: 30 });
  ribbon(r, 20, 150, w - 40, 120, C.red);
  caption(r, 'Quillmarsh', w / 2, 110, 58, { fill: C.gold, strokeWidth: 7, weight: 'black' });
  caption(r, '伐木建岛', w / 2, 190, 40);
  axeIcon(r, 55, 100, 100, true);
  coinIcon(r, w - 48, 100, 32);
}

function portrait(colour: RGBA, id: number): (r: Raster) => void {
  return (r) => {
    const cx = 73;
    const skin = rgb(Palette.skin);
    r.circle(cx, 72, 70, rgrad(cx, 60, 80, shade(colour, 0.4), colour));
    r.ring(cx, 72, 68, 5, shade(colour, -0.45));
    r.fill(sdEllipse(cx, 140, 52, 34), shade(colour, -0.25));
    r.circle(cx, 72, 36, skin);
    r.circle(cx - 13, 68, 5, C.dark);
    r.circle(cx + 13, 68, 5, C.dark);
    // The last argument limits painting to a box from y = 84 down. That is the ellipse's middle,
    // so only its lower arc is drawn and the outline becomes a smile.
    r.fill(outline(sdEllipse(cx, 84, 12, 6), 3), shade(skin, -0.5), {}, [cx - 16, 84, cx + 16, 92]);
    // each customer wears a different hat
    const hat = [C.red, C.blue, C.go, C.orange, C.purple, C.gold, C.dark, C.steel, C.trunk][(id - 1) % 9];
    // The shape follows id % 3 and the colour (id - 1) % 9. Id 5 gets colour index 4, purple, and
    // the remainder 2, a tall hat with a brim. As 9 is a multiple of 3, the same pair of shape and
    // colour returns after nine ids.
    if (id % 3 === 1) r.fill(sdPolygon([[cx - 40, 46], [cx + 40, 46], [cx, 2]]), hat);
    else if (id % 3 === 2) { r.fill(sdEllipse(cx, 44, 46, 10), hat); r.roundRect(cx - 26, 14, 52, 32, 8, hat); }
    else r.fill(sdEllipse(cx, 42, 38, 22), hat);
    // A band in a darker shade, painted last so that it covers the hat's lower edge whichever
    // shape was chosen.
    r.fill(sdRoundRect(cx - 40, 42, 80, 6, 3), shade(hat, -0.3));
  };
}

const PortraitColours: readonly RGBA[] = [
  rgb(Palette.roofRed), rgb(Palette.roofBlue), rgb(Palette.go), rgb(Palette.orange), rgb(Palette.purple),
  rgb(Palette.enemyClub), rgb(Palette.deepSea), rgb(Palette.leaves), rgb(Palette.goldDark),
];

export const LoadPictures: readonly PictureDef[] = [
  pic(P.load.bg, 360, 640, loadBackground),
  pic(P.load.logo, 610, 300, logo),
  pic(P.load.xiajindu, 440, 64, (r) => bar(r, rgb('#2a3446'), { well: true, radius: 24 })),
  pic(P.load.shangjindu, 434, 64, (r) => bar(r, C.orange, { inset: 5, radius: 22 })),
  pic(P.load.wwzz, 200, 44, (r) => captionPicture(r, '加载中')),
];

export const TipsPictures: readonly PictureDef[] = [
  pic(P.tips.pop, 634, 62, (r) => {
    r.roundRect(0, 0, 634, 62, 31, rgb('#1b1f2a', 0.78));
    r.fill(outline(sdRoundRect(2, 2, 630, 58, 29), 2), rgb('#ffffff', 0.35));
  }),
];

function itemTitle(colour: RGBA): (r: Raster) => void {
  return (r) => {
    r.roundRect(0, 0, r.width, r.height, 14, shade(colour, -0.35));
    r.roundRect(2, 2, r.width - 4, r.height - 6, 12, vgrad(0, r.height, shade(colour, 0.25), colour));
  };
}

/**
 * With the shadow off, a panel also uses the three bottom pixels it otherwise keeps free, so that
 * picture is filled to its full height.
 */
export const AdPictures: readonly PictureDef[] = [
  pic(P.ad.tips1, 200, 200, (r) => panel(r, 0, 0, 200, 200, { fill: rgb('#2e4a7a'), edge: rgb('#1a2c4d'), radius: 30, shadow: false })),
  pic(P.ad.over_itembg, 296, 374, (r) => panel(r, 0, 0, 296, 374, { radius: 26 })),
  pic(P.ad.over_item1, 266, 52, itemTitle(C.red)),
  pic(P.ad.over_item2, 266, 52, itemTitle(C.blue)),
  pic(P.ad.over_item3, 266, 52, itemTitle(C.go)),
  pic(P.ad.over_item4, 266, 52, itemTitle(C.purple)),
  pic(P.ad.title, 620, 120, (r) => {
    ribbon(r, 0, 0, 620, 120, C.orange);
    caption(r, '更多游戏', 310, 46, fitSize('更多游戏', 420, 52));
  }),
];

/**
 * Ids start at 1 while the background colour uses the index from 0. Reordering the icon list
 * changes which face each path gets. The backgrounds repeat after nine, in step with the hats.
 */
export const ShopBossPictures: readonly PictureDef[] = ShopBossIcons.map((path, i) =>
  pic(path, 146, 145, portrait(PortraitColours[i % PortraitColours.length], i + 1)),
);
