/*
 * Runs the game in a browser page and checks how its player record lives in local storage and how
 * the simulated shell answers a request for a rewarded video. The tests open a page through the
 * shared browser, wait for the town, then act and read results inside the page, so state passes
 * between steps through window and the two storages. The storage test depends on its order:
 * progress is written first, reads are blocked for one reload, and the block is lifted before the
 * next.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameTime, shotPath, useBrowser } from './browser';
import { PAGE_PIXELS, shotOf } from './shots';

/**
 * This shape is only cast onto window.__game, so nothing checks it at run time. The two counters
 * returned by get fit the one lookup made here, GameCounters.
 */
interface PageGame {
  logs: string[];
  inTown(): boolean;
  get(name: string): { treeCount: number; monery: number } | null;
}

const KEY = 'Quillmarsh-userData';
const TOAST = '存档读取失败，本次进度不会保存';
/** While sessionStorage holds this flag, every read of localStorage throws. */
const BLOCK = 'test-block-local-reads';

const browser = useBrowser();

/**
 * The optional chaining lets the poll start before the game object exists, as it does right after
 * a reload.
 */
async function untilInTown(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __game?: PageGame }).__game?.inTown(), undefined, { timeout: 30_000 });
}

describe('the player record in the browser', () => {
  it('is seeded on the first start and read back unchanged after a reload', async () => {
    const { page, errors } = await browser.open();
    await untilInTown(page);
    const first = await page.evaluate(() => window.localStorage.getItem('Quillmarsh-userData'));
    expect(first).toBeTruthy();
    expect(JSON.parse(first!).user).toBeTruthy();
    await page.reload();
    await untilInTown(page);
    const second = await page.evaluate(() => window.localStorage.getItem('Quillmarsh-userData'));
    // The raw strings are compared, so even a changed time stamp or key order in the record fails
    // the test.
    expect(second).toBe(first);
    expect(errors).toEqual([]);
  });
});

/**
 * Gives the pair in the order treeCount, monery. The record keeps the same values as vmoney and
 * money, so a record with vmoney 500 and money 300 reads as [500, 300].
 */
const counters = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { __game: PageGame }).__game.get('GameCounters')!;
    return [c.treeCount, c.monery];
  });

describe('local storage that cannot be read', () => {
  it('shows the toast, plays on, and after storage is back and the page reloaded the earlier progress is there', async () => {
    const { page, errors } = await browser.open();
    await untilInTown(page);
    // earlier progress, as a save would have written it
    const progress = await page.evaluate((key) => {
      const r = JSON.parse(window.localStorage.getItem(key)!);
      r.user.vmoney = 500;
      r.user.money = 300;
      r.user.stage = 4;
      const text = JSON.stringify(r);
      window.localStorage.setItem(key, text);
      return text;
    }, KEY);

    // An init script runs before the page's own scripts on each later load, not in the page
    // already open. The original getItem is kept in read, so looking up the flag does not call the
    // replacement again.
    await page.addInitScript((flag) => {
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        // Both storages share Storage.prototype, so comparing with localStorage keeps
        // sessionStorage readable. The flag there survives a reload and so reaches the next start.
        if (this === window.localStorage && read.call(window.sessionStorage, flag) === '1') {
          throw new DOMException('reads are blocked by the test', 'SecurityError');
        }
        return read.call(this, key);
      };
    }, BLOCK);
    await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), BLOCK);
    await page.reload();

    await page.waitForFunction(
      (text) => {
        const el = document.getElementById('portal-toast');
        return !!el && el.textContent === text && el.classList.contains('shown');
      },
      TOAST,
      { timeout: 30_000 },
    );
    // plain text: the toast holds no markup
    expect(await page.evaluate(() => document.getElementById('portal-toast')!.children.length)).toBe(0);
    await page.screenshot({ path: shotPath('storage-toast.png') });

    await untilInTown(page);
    // The stored 500 and 300 could not be read, so play starts from zero.
    expect(await counters(page)).toEqual([0, 0]);
    // the game takes real presses while it plays on in memory
    await page.mouse.move(200, 500);
    await page.mouse.down();
    await page.mouse.move(230, 450, { steps: 5 });
    await page.mouse.up();
    await gameTime(page, 500);
    const town = await shotOf(page, 'storage-unread-town.png', (g) => [g.get('MainUiScreen')]);
    expect(town.drawn).toBeGreaterThan(0.04 * PAGE_PIXELS);

    // storage comes back: what is stored is still the earlier progress
    const after = await page.evaluate(
      ([flag, key]) => {
        // The flag has to go first: the replaced getItem looks at it on each call and would still
        // throw on the next line.
        sessionStorage.removeItem(flag);
        return window.localStorage.getItem(key);
      },
      [BLOCK, KEY],
    );
    // Equal text shows that the game played in memory did not write its zero counters over the
    // earlier progress.
    expect(after).toBe(progress);

    await page.reload();
    await untilInTown(page);
    expect(await counters(page)).toEqual([500, 300]);
    // The logs come from the game object of the newest load, so messages of the blocked start are
    // not among them.
    const logs = await page.evaluate(() => (window as unknown as { __game: PageGame }).__game.logs);
    expect(logs.some((l) => l.includes('could not be read'))).toBe(false);
    await page.screenshot({ path: shotPath('storage-restored-town.png') });
    // the only errors are the blocked reads, said by the storage wrapper and the record
    expect(errors.filter((e) => !/^\[error\] (storage|user record):/.test(e))).toEqual([]);
    // Without this check the filter above would also pass on an empty list, that is, if the block
    // had never taken effect.
    expect(errors.length).toBeGreaterThan(0);
  });
});

describe('the simulated shell', () => {
  it('with ?shell=award shows a video overlay and pays once when it ends', async () => {
    const { page, errors } = await browser.open('?shell=award&shellms=1500');
    await untilInTown(page);
    await page.evaluate(() => {
      // The counts sit on window because the callbacks run long after this evaluate has returned
      // and later calls must read them.
      const w = window as unknown as { NIMBO_showRewardedVideoAd(ok: () => void, fail: () => void): void; paid: number; failed: number };
      w.paid = 0;
      w.failed = 0;
      w.NIMBO_showRewardedVideoAd(
        () => w.paid++,
        () => w.failed++,
      );
    });
    await page.waitForSelector('#shell-video', { timeout: 5000 });
    await page.screenshot({ path: shotPath('video.png') });
    await page.waitForFunction(() => (window as unknown as { paid: number }).paid > 0, undefined, { timeout: 10_000 });
    // a late answer of the shell pays nothing more
    await page.evaluate(() => (window as unknown as { sendAwards(): void }).sendAwards());
    // By now the reward has been paid and sendAwards called once more; a second payment would make
    // paid 2.
    const result = await page.evaluate(() => {
      const w = window as unknown as { paid: number; failed: number };
      return { paid: w.paid, failed: w.failed, overlay: !!document.getElementById('shell-video') };
    });
    expect(result).toEqual({ paid: 1, failed: 0, overlay: false });
    expect(errors).toEqual([]);
  });

  it('with ?shellms=1e11 plays a video of 60 s at most and the page keeps running', async () => {
    const { page, errors } = await browser.open('?shell=award&shellms=1e11');
    await untilInTown(page);
    await page.evaluate(() => {
      const w = window as unknown as { NIMBO_showRewardedVideoAd(ok: () => void, fail: () => void): void };
      w.NIMBO_showRewardedVideoAd(
        () => {},
        () => {},
      );
    });
    await page.waitForSelector('#shell-video', { timeout: 5000 });
    // 1e11 ms would be more than three years. The countdown is read as soon as the overlay
    // appears, so it still shows its starting value.
    const shown = await page.evaluate(() => document.querySelector('#shell-video .shell-countdown')?.textContent);
    expect(shown).toBe('60');
    // frames still come: the game clock moves on
    const clock = () => page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(done)));
    // requestAnimationFrame hands its time stamp to done, so the promise resolves to the time of
    // the next frame. If frames stopped, it would not resolve at all.
    const t0 = await clock();
    await page.waitForTimeout(200);
    expect(await clock()).toBeGreaterThan(t0);
    expect(errors).toEqual([]);
  });

  it('with ?shell=none fails a video at once', async () => {
    const { page } = await browser.open('?shell=none');
    await untilInTown(page);
    const failed = await page.evaluate(() => {
      const w = window as unknown as { NIMBO_showRewardedVideoAd(ok: () => void, fail: () => void): void };
      let f = 0;
      w.NIMBO_showRewardedVideoAd(
        () => {},
        () => f++,
      );
      // The count is returned in the same call, so the fail callback must have run before the
      // request returned; a later one would leave 0 here.
      return f;
    });
    expect(failed).toBe(1);
  });
});
