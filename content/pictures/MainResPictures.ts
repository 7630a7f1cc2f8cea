/*
 * Declares the main screens' pictures as a table of path, pixel size and draw function. The
 * factories above the table return closures that read the size from the raster they are given, so
 * one factory serves pictures of several sizes. Entries with literal coordinates are tied to the
 * size written beside them, and both must change together. Within a drawing, later calls paint
 * over earlier ones, so the order runs from shadow and edge to face, icon and text.
 */
import { Pictures as P } from '../../src/core/AssetNames';
import { rgb, shade, vgrad, rgrad, sdRoundRect, outline, type RGBA, type Raster } from '../kit/Raster';
import { pic, type PictureDef } from './PictureDef';
import { GlyphFont } from '../kit/GlyphFont';
import {
  C, panel, button, caption, captionPicture, fitSize, ribbon, bar, coinIcon, woodIcon, logIcon, heartIcon, videoIcon,
  closeIcon, arrowRight, exclamation, handIcon, giftIcon, whirlwindIcon, axeIcon, lightningIcon,
  cannonIcon, bowIcon, caveIcon, starIcon, wheelIcon, soundIcon, roundBadge,
  infinityPath, raysPicture,
} from './UiKit';

const M = P.mainRes;

/** A labelled pill button filling the picture, optionally with the video mark on its left. */
function labelButton(colour: RGBA, label: string, o: { video?: boolean } = {}): (r: Raster) => void {
  // Nothing is drawn until the returned function gets a raster; the label is fitted then, from the
  // real width. For a 257 by 93 button with the video mark, the text starts at 88.35, has about
  // 140.8 pixels of room and is centred near x = 158.7.
  return (r) => {
    const w = r.width;
    const h = r.height;
    button(r, 0, 0, w, h, colour);
    let left = h * 0.3;
    if (o.video) {
      // The mark runs from 0.28 to 0.90 of the height, so a label starting at 0.95 keeps clear of
      // it. Both are measured in heights, which keeps the gap in proportion on wide and narrow
      // buttons.
      videoIcon(r, h * 0.28, h * 0.24, h * 0.62, h * 0.46, C.white, shade(colour, -0.25));
      left = h * 0.95;
    }
    const room = w - left - h * 0.3;
    // The caption sits a little above the middle because the button's lowest pixels belong to its
    // lip and shadow, not to its face.
    caption(r, label, left + room / 2, h * 0.45, fitSize(label, room, h * 0.42));
  };
}

/** The dark chip under the small "no thanks" links: white on it reads on the tan deck and on grass alike. */
const LINK_CHIP = rgb('#2b1d12', 0.9);

/** A small word on a dark chip, for the "no thanks" links. */
function link(label: string): (r: Raster) => void {
  return (r) => {
    const size = fitSize(label, r.width - r.height, r.height * 0.62);
    // The chip hugs the word: its measured width plus 1.1 heights for the round ends, but at most
    // the picture less one pixel on each side. The measuring weight must stay 'bold', the weight
    // that caption uses by default, or chip and word drift apart.
    const w = Math.min(r.width - 2, GlyphFont.measure(label, size, 'bold') + r.height * 1.1);
    r.roundRect((r.width - w) / 2, 1, w, r.height - 2, (r.height - 2) / 2, LINK_CHIP);
    caption(r, label, r.width / 2, r.height / 2, size, { fill: C.white, strokeWidth: 2 });
  };
}

/** A title word on a transparent picture (the popups' header pictures). */
function title(label: string, fill: RGBA = C.white): (r: Raster) => void {
  // Without the ribbon option the word is drawn plain, at no more than 62% of the picture's
  // height, and shrunk further if it would not fit the width.
  return (r) => captionPicture(r, label, { fill });
}

function skillButton(colour: RGBA, icon: (r: Raster, cx: number, cy: number, s: number) => void): (r: Raster) => void {
  return (r) => {
    // The centre comes from the width alone, so extra height is left free at the bottom. At 120 by
    // 128 the badge has radius 56 around (60, 60) and ends at y = 116, which leaves room for its
    // shadow. The icon is 70 in size, well inside the disc.
    const cx = r.width / 2;
    const rad = r.width / 2 - 4;
    roundBadge(r, cx, rad + 4, rad, colour);
    icon(r, cx, rad + 4, rad * 1.25);
  };
}

function skillIcon(colour: RGBA, icon: (r: Raster, cx: number, cy: number, s: number) => void): (r: Raster) => void {
  return (r) => {
    const c = r.width / 2;
    // The halo goes first, as the badge has to cover its bright middle. It fades to nothing at the
    // picture's edge. At 114 pixels the halo's radius is 55 and the badge's about 44, so a glowing
    // rim of some 11 pixels shows. Using the width for both axes makes this fit square pictures
    // only.
    r.circle(c, c, c - 2, rgrad(c, c, c, rgb('#fff7c2', 0.9), rgb('#ffd24a', 0)));
    roundBadge(r, c, c, c * 0.78, colour);
    icon(r, c, c, c * 1.05);
  };
}

/** Tower choice card: icon on top, name, and room for the price at the bottom. */
function towerCard(colour: RGBA, label: string, icon: (r: Raster, cx: number, cy: number, s: number) => void): (r: Raster) => void {
  return (r) => {
    const w = r.width;
    const h = r.height;
    panel(r, 0, 0, w, h, { fill: colour, edge: shade(colour, -0.5), radius: 24 });
    // The vertical places are fixed for a card 302 high and do not follow the height. The disc
    // covers y 27 to 183, the label at most 183 to 217 and the price strip 222 to 280, so the
    // three bands stay apart. Only the horizontal layout adapts to the width.
    r.circle(w / 2, 105, 78, rgb('#ffffff', 0.25));
    icon(r, w / 2, 105, 140);
    caption(r, label, w / 2, 200, fitSize(label, w - 40, 34));
    r.roundRect(18, 222, w - 36, 58, 20, rgb('#000000', 0.28));
  };
}

function qualityBadge(colour: RGBA, label: string, stars: number): (r: Raster) => void {
  return (r) => {
    // The ribbon starts at y = 46, just under the row of stars. Its face takes 76% of the 80
    // pixels, so the face's middle lies near y = 76, where the label is centred.
    ribbon(r, 4, 46, r.width - 8, 80, colour);
    caption(r, label, r.width / 2, 76, fitSize(label, r.width - 90, 34));
    for (let i = 0; i < stars; i++) {
      // Centres the row for whatever count is given. Two stars land 24 pixels left and right of
      // the middle; three land at -48, 0 and 48. A star of radius 21 is about 42 wide, so a step
      // of 48 leaves a small gap.
      const x = r.width / 2 + (i - (stars - 1) / 2) * 48;
      starIcon(r, x, 24, 21);
    }
  };
}

/**
 * A shop offer card: the popup lays the wood icon at its left end, the wood amount, the coin icon
 * and the coin amount over it; the arrow stands between the wood amount and the coin icon.
 */
function offerCard(colour: RGBA): (r: Raster) => void {
  return (r) => {
    button(r, 0, 0, r.width, r.height, colour, { radius: 22 });
    // The dark strip starts at x = 64 to leave the left end free for the first icon. The arrow's
    // fixed x range of 152 to 184 has to agree with where the popup lays its amounts, so a change
    // here needs the matching change in that layout.
    r.roundRect(64, 14, r.width - 74, r.height - 34, 16, rgb('#000000', 0.16));
    arrowRight(r, 152, r.height / 2 - 17, 32, 26, C.white);
  };
}

function hpPart(colour: RGBA): (r: Raster) => void {
  return (r) => {
    r.roundRect(0, 0, r.width, r.height, r.height / 2, colour);
    // The pale upper strip gives the bar its gloss. Its radius is half its own height, so its ends
    // are as round as the bar's: at 74 by 9 it is 3.6 high with radius 1.8.
    r.roundRect(1, 1, r.width - 2, r.height * 0.4, r.height * 0.2, rgb('#ffffff', 0.35));
  };
}

/**
 * The sizes here are the raster sizes the draw functions receive. A factory entry can be resized
 * by its two numbers alone, while an entry with literal coordinates has to be redrawn for the new
 * size.
 */
export const MainResPictures: readonly PictureDef[] = [
  // hit-point bars and tips
  pic(M.heidi, 80, 15, (r) => r.roundRect(0, 0, 80, 15, 7.5, rgb('#1b1b22'))),
  pic(M.xinzhu9, 74, 9, hpPart(rgb('#fff1c4'))),
  pic(M.lvdi, 74, 9, hpPart(C.go)),
  pic(M.reddi, 74, 9, hpPart(C.red)),
  pic(M.dizipian, 100, 80, (r) => {
    // A soft shadow two pixels to the right and four down, then the bubble's body, then its tail.
    // The tail begins at y = 60, inside the body that ends at 62, so no gap opens between them.
    r.roundRect(2, 4, 96, 60, 18, rgb('#000000', 0.3), { soft: 3 });
    r.roundRect(0, 0, 100, 62, 18, rgb('#2d2a32', 0.82));
    r.polygon([[38, 60], [62, 60], [50, 78]], rgb('#2d2a32', 0.82));
  }),
  pic(M.WoodIcon, 22, 34, (r) => logIcon(r, 0, 0, 22, 34)),
  pic(M.tyan, 110, 110, (r) => {
    r.circle(55, 55, 54, rgb('#2d2a32', 0.85));
    r.circle(55, 55, 47, rgb('#ffffff'));
    r.ring(55, 55, 47, 3, shade(C.go, -0.3));
    // The two hands start at the same centre and differ in direction and length. The red hub comes
    // last to cover the place where they meet.
    r.line(55, 55, 55, 28, 6, C.dark);
    r.line(55, 55, 74, 62, 6, C.dark);
    r.circle(55, 55, 6, C.red);
  }),
  pic(M.level_4, 132, 132, (r) => {
    r.circle(66, 66, 65, rgb('#2d2a32', 0.9));
    r.ring(66, 66, 60, 4, rgb('#ffa300'));
  }),
  pic(M.level_6, 86, 86, (r) => {
    r.circle(43, 43, 43, rgb('#3b3340'));
    caveIcon(r, 43, 40, 70);
  }),
  // counters and HUD
  pic(M.coin, 57, 54, (r) => coinIcon(r, 28.5, 26, 24)),
  pic(M.wood1xiao, 57, 54, (r) => woodIcon(r, 28.5, 27, 54, 46)),
  pic(M.as, 30, 30, (r) => {
    r.circle(15, 15, 14, shade(C.go, -0.4));
    r.circle(15, 14, 12, C.go);
    // The two bars cross at (15, 14), the centre of the lighter disc. The darker disc below sits
    // one pixel lower and is larger, which leaves a rim that is thicker at the bottom.
    r.roundRect(13, 7, 4, 14, 2, C.white);
    r.roundRect(8, 12, 14, 4, 2, C.white);
  }),
  pic(M.qianbidi, 225, 78, (r) => {
    r.roundRect(0, 0, 225, 78, 36, rgb('#1f2a3a', 0.62));
    r.fill(outline(sdRoundRect(2, 2, 221, 74, 34), 3), rgb('#ffffff', 0.55));
  }),
  pic(M.btn_sound_on, 72, 72, (r) => { roundBadge(r, 36, 34, 32, C.blue); soundIcon(r, 36, 34, 52, true); }),
  pic(M.btn_sound_off, 72, 72, (r) => { roundBadge(r, 36, 34, 32, shade(C.steelDark, -0.1)); soundIcon(r, 36, 34, 52, false); }),
  pic(M.xuanfen, 120, 128, skillButton(rgb('#2fa7d6'), whirlwindIcon)),
  pic(M.juru, 120, 128, skillButton(rgb('#e0742c'), (r, cx, cy, s) => axeIcon(r, cx, cy, s, true))),
  pic(M.pii, 120, 128, skillButton(rgb('#8e5bd6'), (r, cx, cy, s) => { axeIcon(r, cx - s * 0.06, cy + s * 0.04, s * 0.9); lightningIcon(r, cx + s * 0.2, cy - s * 0.08, s * 0.55); })),
  pic(M.ship, 45, 41, (r) => videoIcon(r, 2, 3, 41, 35)),
  pic(M.gezifang, 100, 100, (r) => { roundBadge(r, 50, 48, 46, rgb('#f7b733')); giftIcon(r, 18, 14, 64); }),
  pic(M.ganhao, 37, 54, (r) => exclamation(r, 18.5, 27, 50)),
  pic(M.HeartIcon, 60, 54, (r) => heartIcon(r, 30, 29, 54)),
  // start hint
  pic(M.wendzi, 385, 50, title('按住拖动 移动角色')),
  pic(M.infinite, 233, 150, (r) => infinityPath(r, 0, 0, 233, 150)),
  pic(M.tap, 81, 113, (r) => handIcon(r, 0, 0, 81, 113)),
  // popup frames
  pic(M.tips1, 250, 200, (r) => r.roundRect(0, 0, 250, 200, 0, rgb('#0b0f1a', 0.85))),
  // the popups' body: a wood brown dark enough for the white texts that lie on it
  pic(M.asa, 200, 200, (r) => panel(r, 0, 0, 200, 200, { radius: 34, edgeWidth: 7, fill: rgb('#9a6436'), edge: rgb('#5a3718') })),
  pic(M.aa, 480, 130, (r) => {
    // The dark slab lies four pixels lower than the blue one, so only its lower edge shows and
    // reads as thickness.
    r.roundRect(0, 4, 480, 126, 26, shade(C.blue, -0.4));
    r.roundRect(0, 0, 480, 122, 26, vgrad(0, 122, shade(C.blue, 0.25), C.blue));
    r.roundRect(16, 8, 448, 34, 16, rgb('#ffffff', 0.22));
  }),
  pic(M.dizu, 160, 140, (r) => panel(r, 0, 0, 160, 140, { radius: 30, edgeWidth: 6 })),
  pic(M.shang, 200, 101, (r) => {
    // The shapes are 130 high on purpose, although the picture ends at 101: the lower round
    // corners begin at y = 104 and fall outside, so the bottom edge is cut straight. The gradient
    // ends at 101 so that its full range is still visible.
    r.roundRect(0, 0, 200, 130, 26, shade(C.orange, -0.35));
    r.roundRect(6, 6, 188, 124, 22, vgrad(0, 101, shade(C.orange, 0.3), C.orange));
    r.roundRect(16, 12, 168, 26, 12, rgb('#ffffff', 0.25));
  }),
  // deep blue: the special event's white text stands on it
  pic(M.landiz, 500, 455, (r) => panel(r, 0, 0, 500, 455, { fill: shade(C.blue, -0.12), edge: C.blueDark, radius: 34, edgeWidth: 8 })),
  pic(M.guanbi, 72, 72, (r) => closeIcon(r, 36, 34, 32)),
  pic(M.huangka, 131, 72, (r) => {
    r.roundRect(0, 4, 131, 66, 18, shade(C.gold, -0.4));
    r.roundRect(3, 2, 125, 62, 16, vgrad(0, 64, shade(C.gold, 0.35), C.gold));
  }),
  pic(M.jiantou, 50, 40, (r) => arrowRight(r, 3, 3, 44, 34)),
  pic(M.Rays, 128, 128, (r) => raysPicture(r, 16, rgb('#fff2a8', 0.9))),
  // the upgrade card
  pic(M.a2xia, 194, 258, (r) => {
    r.roundRect(0, 0, 194, 258, 24, shade(C.blue, -0.45));
    r.roundRect(4, 4, 186, 250, 20, vgrad(0, 258, rgb('#7fc3ff'), C.blue));
    r.circle(97, 110, 70, rgb('#ffffff', 0.15));
  }),
  pic(M.a3zhuan, 408, 103, (r) => r.polygon([[120, 0], [220, 0], [288, 103], [188, 103]], (x) => [255, 255, 255, 0.5 * Math.max(0, 1 - Math.abs(x - 204) / 90)])),
  pic(M.a1ss, 180, 244, (r) => {
    // Only the frame's line is painted and the inside stays transparent, so whatever lies behind
    // shows through. The four dots come afterwards to sit on top of the corners.
    r.fill(outline(sdRoundRect(3, 3, 174, 238, 18), 6), vgrad(0, 244, shade(C.gold, 0.4), C.goldDark));
    for (const [x, y] of [[14, 14], [166, 14], [14, 230], [166, 230]] as const) r.circle(x, y, 7, C.gold);
  }),
  // titles of the building popups
  pic(M.wodejia, 164, 60, title('我的家')),
  pic(M.shenji, 326, 70, (r) => { ribbon(r, 0, 4, 326, 66, C.go); caption(r, '升级', 163, 29, 34); }),
  pic(M.yiyuan, 220, 64, title('医院')),
  pic(M.wezi, 300, 50, title('满血', rgb('#b8ffb0'))),
  pic(M.tiejia, 186, 64, title('铁匠店')),
  pic(M.tiejia_9, 220, 64, title('幸运转盘')),
  pic(M.yiyuanaa, 230, 64, title('塔学院')),
  pic(M.muia, 200, 64, title('木材厂')),
  pic(M.huidiz, 479, 108, (r) => {
    r.roundRect(0, 0, 479, 108, 24, rgb('#5b6472', 0.85));
    r.fill(outline(sdRoundRect(3, 3, 473, 102, 21), 3), rgb('#ffffff', 0.3));
  }),
  pic(M.xiayiwei, 276, 84, labelButton(C.blue, '下一位')),
  pic(M.xiay, 205, 76, labelButton(C.red, '离开')),
  pic(M.xiayiweia, 205, 76, labelButton(C.orange, '全部卖出', { video: true })),
  pic(M.quality1, 223, 130, qualityBadge(C.go, '良好', 1)),
  pic(M.quality2, 223, 130, qualityBadge(C.blue, '优秀', 2)),
  pic(M.quality3, 223, 130, qualityBadge(C.purple, '超级', 3)),
  pic(M.quality_btn1, 352, 93, offerCard(C.go)),
  pic(M.quality_btn2, 352, 93, offerCard(C.blue)),
  pic(M.quality_btn3, 352, 93, offerCard(C.purple)),
  // lottery prize
  pic(M.dizi_1, 507, 292, (r) => {
    // The glow's radius of 146 is half the picture's height and its alpha reaches zero there, so
    // no hard rim appears. The wheel is drawn after the panel because it sticks out over the
    // panel's top edge.
    r.circle(253, 146, 146, rgrad(253, 146, 146, rgb('#fff3b0', 0.7), rgb('#ffd24a', 0)));
    panel(r, 40, 50, 427, 200, { fill: rgb('#fff0c0'), edge: C.goldDark, radius: 36 });
    wheelIcon(r, 90, 80, 90);
  }),
  pic(M.nide, 210, 60, title('你赢得了', C.gold)),
  // add-coin popup
  pic(M.nide_2, 300, 64, title('免费金币', C.gold)),
  pic(M.rff, 220, 110, (r) => {
    // A pile of three, two and one coins, painted from the bottom row up so that the higher coins
    // cover the lower ones. With radius 26 and steps of 50, neighbours in a row just overlap.
    for (const [x, y] of [[60, 74], [110, 80], [160, 74], [85, 50], [135, 50], [110, 26]] as const) coinIcon(r, x, y, 26);
  }),
  pic(M.ssssa, 300, 50, title('看视频领金币')),
  pic(M.sanbei_2_2, 257, 93, labelButton(C.go, '领取', { video: true })),
  // victory, defeat, revival
  pic(M.levelgonxi, 420, 90, (r) => { ribbon(r, 0, 4, 420, 86, C.red); caption(r, '恭喜过关', 210, 36, 40); }),
  pic(M.leveltonguan, 460, 110, (r) => caption(r, '胜利', 230, 55, 80, { fill: C.gold, strokeWidth: 7, weight: 'black' })),
  pic(M.sanbei_2, 260, 95, labelButton(C.go, '双倍领取', { video: true })),
  pic(M.nodab, 180, 38, link('不用了')),
  pic(M.levelsbai, 400, 100, (r) => caption(r, '失败', 200, 50, 74, { fill: rgb('#ff8a7a'), strokeWidth: 6, weight: 'black' })),
  pic(M.sas, 214, 214, (r) => {
    r.circle(107, 107, 104, rgb('#000000', 0.35));
    r.ring(107, 107, 92, 14, vgrad(0, 214, shade(C.gold, 0.3), C.goldDark));
    r.ring(107, 107, 72, 4, rgb('#ffffff', 0.6));
  }),
  pic(M.wamzh, 360, 50, title('继续挑战?')),
  pic(M.deiz, 320, 44, title('观看视频')),
  pic(M.likefu, 274, 105, labelButton(C.go, '立即复活', { video: true })),
  pic(M.fanh, 150, 33, link('返回')),
  // battle HUD
  pic(M.level_1, 360, 96, (r) => {
    r.roundRect(0, 0, 360, 40, 18, rgb('#1f2a3a', 0.55));
    r.roundRect(44, 42, 272, 50, 22, rgb('#1f2a3a', 0.55));
  }),
  pic(M.level_3, 223, 31, (r) => bar(r, rgb('#3a3f4b'), { well: true })),
  pic(M.level_2, 223, 31, (r) => bar(r, C.orange, { inset: 3 })),
  pic(M.levelxiadi, 290, 50, (r) => {
    // The strip starts at y = 10, which leaves space above it for the tip of the lightning. With
    // size 28 at y = 14 the bolt reaches up to about y = 1.
    r.roundRect(0, 10, 290, 40, 18, rgb('#1f2a3a', 0.75));
    r.fill(outline(sdRoundRect(1, 11, 288, 38, 17), 2), rgb('#ffffff', 0.5));
    lightningIcon(r, 16, 14, 28);
  }),
  pic(M.levellasedi, 282, 27, (r) => bar(r, rgb('#39b6ff'))),
  pic(M.levelhongdi, 282, 27, (r) => bar(r, C.red)),
  pic(M.level_jinchngg, 228, 302, towerCard(rgb('#e0742c'), '加农炮', cannonIcon)),
  pic(M.level_yucahe, 228, 302, towerCard(rgb('#2fa7d6'), '弓箭塔', bowIcon)),
  pic(M.sanaaei_2, 291, 105, labelButton(C.orange, '一键建好', { video: true })),
  pic(M.level_zhaohuan, 158, 209, (r) => {
    panel(r, 0, 0, 158, 209, { fill: C.red, edge: C.redDark, radius: 26 });
    caveIcon(r, 79, 86, 120);
    caption(r, '召唤', 79, 172, 36);
  }),
  // guide, battle entrance, skill offer, special event
  pic(M.ojk, 110, 64, labelButton(C.go, '确定')),
  pic(M.zzdsanbei_2, 245, 88, labelButton(C.go, '携带木材', { video: true })),
  pic(M.zzzsaaa, 220, 39, link('跳过')),
  pic(M.zzzgoon, 257, 93, labelButton(C.go, '继续使用', { video: true })),
  pic(M.zzznow, 257, 93, labelButton(C.orange, '立即使用', { video: true })),
  pic(M.zzzguanbi, 160, 44, link('不用了')),
  pic(M.aaxuanfen, 114, 114, skillIcon(rgb('#2fa7d6'), whirlwindIcon)),
  pic(M.aajufuchuji, 114, 114, skillIcon(rgb('#e0742c'), (r, cx, cy, s) => axeIcon(r, cx, cy, s, true))),
  pic(M.aafutouzi, 114, 114, skillIcon(rgb('#8e5bd6'), (r, cx, cy, s) => { axeIcon(r, cx - s * 0.06, cy + s * 0.04, s * 0.9); lightningIcon(r, cx + s * 0.2, cy - s * 0.08, s * 0.55); })),
  pic(M.aaxnae, 220, 50, title('旋风斩')),
  pic(M.aajufuzi, 220, 50, title('巨斧出击')),
  pic(M.yidao, 220, 50, title('霹雳斩')),
  pic(M.tanhao, 100, 120, (r) => exclamation(r, 50, 60, 112, C.orange)),
  pic(M.sanbei_2_3, 257, 93, labelButton(C.go, '领取', { video: true })),
];
