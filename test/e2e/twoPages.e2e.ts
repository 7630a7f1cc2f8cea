import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { inGame, shotPath, useBrowser } from './browser';

const KEY = 'Quillmarsh-userData';
const NOTICE = '游戏已在另一个页面中打开。\n本页已暂停，\n刷新本页即可在这里继续游戏。';

const browser = useBrowser();

/** A page of the shared context that collects its errors, opened and in town. */
async function openGame(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(browser.url);
  await page.waitForFunction(() => !!(window as unknown as { __game?: { inTown(): boolean } }).__game?.inTown(), undefined, { timeout: 30_000 });
  return page;
}

/** Earns coins and waits, the game clock run fast, until the save loop has stored `stored` coins. */
async function earnAndSave(page: Page, coins: number, stored: number): Promise<void> {
  await inGame(page, (g, n) => {
    g.get('GameCounters').AddMonery(n);
    g.timer.scale = 20;
  }, coins);
  await page.waitForFunction(
    ([key, n]) => JSON.parse(window.localStorage.getItem(key as string)!).user.money === n,
    [KEY, stored] as const,
    { timeout: 20_000 },
  );
  await inGame(page, (g) => {
    g.timer.scale = 1;
  });
}

const storedCoins = (page: Page) => page.evaluate((key) => JSON.parse(window.localStorage.getItem(key)!).user.money as number, KEY);

/** Whether the page shows the notice, its text, and whether its game clock stands. */
const state = (page: Page) =>
  inGame(page, (g) => {
    const node = g.get('OtherPageNotice').node;
    return { text: node ? (node.getChildAt(0).text as string) : null, paused: (g.timer as { isPaused?: boolean }).isPaused === true };
  });

describe('two pages of the game on one storage', () => {
  it('the older page stops saving, pauses and says so; a reload of it plays on from the record', async () => {
    const context = await browser.browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    const first = await openGame(context, errors);
    await earnAndSave(first, 500, 500);
    expect(await storedCoins(first)).toBe(500);

    // a second page opens: the first stops at once, with the notice over its game
    const second = await openGame(context, errors);
    await first.waitForFunction(() => !!(window as unknown as { __game: { get(n: string): { node: unknown } } }).__game.get('OtherPageNotice').node, undefined, { timeout: 5000 });
    expect(await state(first)).toEqual({ text: NOTICE, paused: true });
    await first.screenshot({ path: shotPath('two-pages-older.png') });

    // the second page plays and saves; the first, though it earns, writes nothing over it
    await earnAndSave(second, 25, 525);
    // the first page's clock stands; were it saving, a save loop's worth of its time would pass here
    await inGame(first, (g) => {
      g.get('GameCounters').AddMonery(1000);
      g.timer.scale = 20;
    });
    await second.waitForTimeout(200);
    await earnAndSave(second, 1, 526);
    expect(await storedCoins(second)).toBe(526);
    expect(await state(second)).toEqual({ text: null, paused: false });

    // a reload of the first page plays on from the record; now the second stops
    await first.reload();
    await first.waitForFunction(() => !!(window as unknown as { __game?: { inTown(): boolean } }).__game?.inTown(), undefined, { timeout: 30_000 });
    expect(await inGame(first, (g) => g.get('GameCounters').monery)).toBe(526);
    expect(await state(first)).toEqual({ text: null, paused: false });
    await second.waitForFunction(() => !!(window as unknown as { __game: { get(n: string): { node: unknown } } }).__game.get('OtherPageNotice').node, undefined, { timeout: 5000 });
    await earnAndSave(first, 5, 531);
    expect(await storedCoins(first)).toBe(531);
    expect(errors).toEqual([]);
  });
});
