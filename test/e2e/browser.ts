import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JS module of the tools folder
import { startServer } from '../../tools/serve.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const SHOTS = join(HERE, '..', '..', 'test-results');

/** The page is 405 CSS pixels wide for 720 stage units. */
export const CSS_PER_UNIT = 405 / 720;

/** Debian's Chromium in headless mode, with software WebGL. */
export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests through tools/e2e.mjs');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--enable-unsafe-swiftshader',
      '--use-angle=swiftshader',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-shaped page that collects console errors; `touch` gives it a touch screen. `storage`
 * runs in the page before its scripts and gives the local storage to start with, as key and text
 * (a function of the page's wall clock, so times can be written relative to it).
 */
export async function openPage(
  browser: Browser,
  url: string,
  options: { touch?: boolean; storage?: (now: number) => Record<string, string> } = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1, hasTouch: !!options.touch });
  if (options.storage) {
    await context.addInitScript((src) => {
      // once per page: a reload keeps what the game wrote
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const entries = new Function(`return (${src})(${Date.now()});`)() as Record<string, string>;
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
    }, options.storage.toString());
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(url);
  return { page, errors };
}

export function shotPath(name: string): string {
  mkdirSync(SHOTS, { recursive: true });
  return join(SHOTS, name);
}

/** Closes every page the test opened, so no game of one test runs on during the next. */
export async function closePages(browser: Browser | undefined): Promise<void> {
  for (const context of browser?.contexts() ?? []) await context.close();
}

/** What a test file works with: its own Chromium, and its own server of the built page. */
export interface BrowserSession {
  readonly browser: Browser;
  /** The served page's address, ending in "/". */
  readonly url: string;
  /** Opens the game's page, `query` ("?shell=none") after its address; see `openPage`. */
  open(query?: string, options?: Parameters<typeof openPage>[2]): Promise<{ page: Page; errors: string[] }>;
}

/**
 * The set-up of a browser test file: before its tests, a server of dist/ on a port of its own
 * and a Chromium; after each test its pages are closed; after the last both are shut. The file's
 * tests may run beside other files'.
 */
export function useBrowser(): BrowserSession {
  let browser: Browser | undefined;
  let served: { url: string; close(): Promise<void> } | undefined;
  beforeAll(async () => {
    served = await startServer({ root: join(HERE, '..', '..', 'dist'), port: 0 });
    browser = await launch();
  });
  afterEach(async () => {
    await closePages(browser);
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });
  const session: BrowserSession = {
    get browser() {
      if (!browser) throw new Error('the browser is not up yet: use it inside a test');
      return browser;
    },
    get url() {
      if (!served) throw new Error('the page is not served yet: use it inside a test');
      return served.url;
    },
    open: (query = '', options = {}) => openPage(session.browser, session.url + query, options),
  };
  return session;
}

/**
 * The page's game handle: a registered class's Instance (or the class) by name, whether the town
 * shows, and the game clock (its `scale` runs the game faster or slower).
 */
export type Get = { get(name: string): any; inTown(): boolean; timer: { scale: number; currTimer: number } };

/**
 * Runs `fn` in the page with the game's handle. The function goes over as its source text, so it
 * must use nothing but its two arguments.
 */
export function inGame<T, A>(page: Page, fn: (g: Get, arg: A) => T, arg?: A): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const g = (window as unknown as { __game: Get }).__game;
      return new Function('g', 'a', `return (${src})(g, a);`)(g, a) as T;
    },
    [fn.toString(), arg] as const,
  );
}

/**
 * Waits for `ms` of the game's own clock, which follows its `scale` and stands still while the
 * game is paused: a slower page makes the wait longer, never too short.
 */
export async function gameTime(page: Page, ms: number): Promise<void> {
  const from = await inGame(page, (g) => g.timer.currTimer);
  await page.waitForFunction(
    ([t0, wait]) => (window as unknown as { __game: Get }).__game.timer.currTimer >= t0 + wait,
    [from, ms] as const,
    { timeout: 120_000 },
  );
}

