import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage, shotPath } from './browser';
import { colourCount } from './shots';

interface PageGame {
  logs: string[];
  stage: unknown;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('the page', () => {
  it('starts in the order of the launcher and shows the loading screen', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'));
    expect(await page.title()).toBe('Quillmarsh');
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game?: PageGame }).__game;
      return g?.logs.some((l) => l.startsWith('launcher: loading screen'));
    }, undefined, { timeout: 20_000 });
    const result = await page.evaluate(() => {
      const w = window as unknown as {
        __game: PageGame;
        adManager: { getInstance(): { calls: string[] } };
      };
      type N = { visible: boolean; text?: string; children: N[] };
      const texts: string[] = [];
      const walk = (n: N) => {
        if (!n.visible) return;
        if (typeof n.text === 'string') texts.push(n.text);
        n.children.forEach(walk);
      };
      walk(w.__game.stage as N);
      return {
        steps: w.__game.logs.filter((l) => l.startsWith('launcher:') || l.startsWith('boot:')),
        calls: w.adManager.getInstance().calls,
        texts,
      };
    });
    expect(result.calls.slice(0, 2)).toEqual(['createLogo', 'tarvostartup:Quillmarsh']);
    expect(result.steps).toEqual([
      'boot: game module loaded',
      'launcher: version file "version.json"',
      'launcher: atlas map "fileconfig.json"',
      'launcher: loading screen',
    ]);
    expect(result.texts.join(' ')).toContain('LoadUiScreen');
    await page.waitForTimeout(300);
    const shot = await page.screenshot({ path: shotPath('startup.png') });
    expect(colourCount(shot)).toBeGreaterThan(1);
    expect(errors).toEqual([]);
  });
});
