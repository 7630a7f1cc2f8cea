import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CSS_PER_UNIT, gameTime, inGame, useBrowser, type Get } from './browser';
import { PAGE_PIXELS, shotOf } from './shots';

const browser = useBrowser();


/** What the HUD shows, in stage units. */
interface HudState {
  shown: Record<string, boolean>;
  hand: number;
  addCoinOpen: boolean;
  coinText: string;
}

async function hud(page: Page): Promise<HudState> {
  return inGame(page, (g) => {
    const h = g.get('MainUiScreen');
    const ui = g.get('UIManager');
    const shown = (n: { visible: boolean; width: number; parent: unknown } | null): boolean => !!n && n.visible && n.width > 0 && !!n.parent;
    const popup = ui.addViewDic.get(17);
    return {
      shown: {
        coinPanel: shown(h._p1),
        woodPanel: shown(h.getChildByName('_p2')),
        whirlwind: shown(h.xuanfengBtn),
        giantAxe: shown(h.jufuBtn),
        oneKey: shown(h.oneKeyBtn),
        box: shown(h.boxBtn),
        sound: shown(h.btn_music),
        hint: shown(h.guideImg),
      },
      hand: h.guideImg.getChildAt(0).getChildAt(2).x,
      addCoinOpen: !!popup,
      coinText: popup ? popup._coinValue.text : '',
    };
  });
}

/** A stage point as a real mouse tap on the page. */
async function tap(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.click(x * CSS_PER_UNIT, y * CSS_PER_UNIT);
}

/** Whether the page's canvas draws `text` as letters, not as the missing-glyph box. */
async function drawsGlyphs(page: Page, text: string): Promise<boolean> {
  return page.evaluate((text) => {
    const draw = (s: string): string => {
      const c = document.createElement('canvas');
      c.width = 200;
      c.height = 60;
      const g = c.getContext('2d')!;
      g.font = 'bold 40px sans-serif';
      g.fillText(s, 0, 45);
      return c.toDataURL();
    };
    const box = draw('\u{10FFFD}'.repeat([...text].length));
    return draw(text) !== box && [...text].every((ch) => draw(ch) !== draw('\u{10FFFD}'));
  }, text);
}

describe('the town HUD on the page', () => {
  it('stands over the island; a tap on the hint then a drag walks the player; the coin panel opens the add-coin popup', async () => {
    const { page, errors } = await browser.open();
    await page.waitForFunction(() => (window as unknown as { __game?: Get }).__game?.inTown(), undefined, { timeout: 30_000 });
    // the event box shows 10 s after the entry
    await page.waitForFunction(
      () => {
        const h = (window as unknown as { __game: Get }).__game.get('MainUiScreen');
        return h && h.boxBtn.visible && h.xuanfengBtn.width > 0 && h._p1.width > 0;
      },
      undefined,
      { timeout: 20_000 },
    );
    const first = await hud(page);
    expect(first.shown).toEqual({
      coinPanel: true, woodPanel: true, whirlwind: true, giantAxe: true, oneKey: true, box: true, sound: true, hint: true,
    });
    // the hand of the hint moves
    await gameTime(page, 250);
    expect((await hud(page)).hand).not.toBe(first.hand);
    const shot = await shotOf(page, 'hud.png', (g) => [g.get('MainUiScreen')]);
    expect(shot.drawn).toBeGreaterThan(0.1 * PAGE_PIXELS);

    // a real press on the hint, and the same button held and dragged to the right
    const before = await inGame(page, (g) => g.get('PlayerManager').playerTran.position.x as number);
    const x0 = 360 * CSS_PER_UNIT;
    const y0 = 420 * CSS_PER_UNIT;
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    expect((await hud(page)).shown.hint).toBe(false);
    await page.mouse.move(x0 + 30, y0, { steps: 3 });
    await page.mouse.move(x0 + 70, y0, { steps: 4 });
    await gameTime(page, 800);
    await page.mouse.up();
    const after = await inGame(page, (g) => g.get('PlayerManager').playerTran.position.x as number);
    // a drag to the right walks along world -x
    expect(before - after).toBeGreaterThan(1);
    // with the hint gone, a new drag, down the screen, walks along world -z
    const z0 = await inGame(page, (g) => g.get('PlayerManager').playerTran.position.z as number);
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    await page.mouse.move(x0, y0 + 70, { steps: 6 });
    await gameTime(page, 800);
    await page.mouse.up();
    const z1 = await inGame(page, (g) => g.get('PlayerManager').playerTran.position.z as number);
    expect(z0 - z1).toBeGreaterThan(1);

    // a real tap on the coin panel
    await tap(page, 516 + (225 * 0.8) / 2, 92 + (78 * 0.8) / 2);
    await page.waitForFunction(() => {
      const ui = (window as unknown as { __game: Get }).__game.get('UIManager');
      const p = ui.addViewDic.get(17);
      return p && p._getBtn.width > 0 && p.closeBtn.width > 0;
    });
    await gameTime(page, 300);
    const popup = await hud(page);
    expect(popup.addCoinOpen).toBe(true);
    expect(popup.coinText).toBe('+100');
    const popupShot = await shotOf(page, 'add-coin.png', (g) => [g.get('UIManager').addViewDic.get(17)]);
    expect(popupShot.drawn).toBeGreaterThan(0.5 * PAGE_PIXELS);

    // its close button closes it; the event box opens the special event, in Chinese
    const close = await inGame(page, (g) => {
      const b = g.get('UIManager').addViewDic.get(17).closeBtn;
      return b.localToGlobal(b.width / 2, b.height / 2) as { x: number; y: number };
    });
    await tap(page, close.x, close.y);
    expect((await hud(page)).addCoinOpen).toBe(false);
    // a tap right after a popup closed reaches only the drag: wait that moment out
    await gameTime(page, 400);
    await tap(page, 90, 640 - 174);
    await page.waitForFunction(() => {
      const p = (window as unknown as { __game: Get }).__game.get('UIManager').addViewDic.get(19);
      return p && p._getBtn.width > 0;
    });
    await gameTime(page, 300);
    const title = await inGame(page, (g) => g.get('UIManager').addViewDic.get(19)._titles.text as string);
    expect(title).toMatch(/[\u4e00-\u9fff]/);
    expect(await drawsGlyphs(page, title.replace(/[^\u4e00-\u9fff]/g, ''))).toBe(true);
    const eventShot = await shotOf(page, 'special-event.png', (g) => [g.get('UIManager').addViewDic.get(19)]);
    expect(eventShot.drawn).toBeGreaterThan(0.5 * PAGE_PIXELS);
    expect(errors).toEqual([]);
  });
});
