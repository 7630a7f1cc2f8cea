import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { closePages, launch, openPage, shotPath } from './browser';

interface PageGame {
  inTown(): boolean;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await closePages(browser);
});
afterAll(async () => {
  await browser?.close();
});

async function untilInTown(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __game?: PageGame }).__game?.inTown(), undefined, { timeout: 30_000 });
}

describe('the player record in the browser', () => {
  it('is seeded on the first start and read back unchanged after a reload', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'));
    await untilInTown(page);
    const first = await page.evaluate(() => window.localStorage.getItem('Quillmarsh-userData'));
    expect(first).toBeTruthy();
    expect(JSON.parse(first!).user).toBeTruthy();
    await page.reload();
    await untilInTown(page);
    const second = await page.evaluate(() => window.localStorage.getItem('Quillmarsh-userData'));
    expect(second).toBe(first);
    expect(errors).toEqual([]);
  });
});

describe('the simulated shell', () => {
  it('with ?shell=award shows a video overlay and pays once when it ends', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '?shell=award&shellms=1500');
    await untilInTown(page);
    await page.evaluate(() => {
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
    const result = await page.evaluate(() => {
      const w = window as unknown as { paid: number; failed: number };
      return { paid: w.paid, failed: w.failed, overlay: !!document.getElementById('shell-video') };
    });
    expect(result).toEqual({ paid: 1, failed: 0, overlay: false });
    expect(errors).toEqual([]);
  });

  it('with ?shell=none fails a video at once', async () => {
    const { page } = await openPage(browser, inject('baseUrl') + '?shell=none');
    await untilInTown(page);
    const failed = await page.evaluate(() => {
      const w = window as unknown as { NIMBO_showRewardedVideoAd(ok: () => void, fail: () => void): void };
      let f = 0;
      w.NIMBO_showRewardedVideoAd(
        () => {},
        () => f++,
      );
      return f;
    });
    expect(failed).toBe(1);
  });
});
