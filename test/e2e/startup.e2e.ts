/*
 * Follows the game in a browser from its first log lines to the town and checks what a player
 * would see, fetch and press on the way. Most tests wait for a state inside the page, let some
 * game time pass, then judge a screenshot, the logs or the network answers. Loading and town are
 * told apart by the same grass points, which must fail on one screen and pass on the other.
 * Listeners, throttling and routes are set up before the load or input they are meant to catch.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameTime, inGame, openPage, shotPath, useBrowser } from './browser';
import { colourCount, isGrass, pixelAt } from './shots';
import { storedRecord, wholeTown } from '../flow/townPlay';

/**
 * Only a cast view of window.__game. The stage stays unknown, and each test that walks it names
 * the node fields it needs.
 */
interface PageGame {
  logs: string[];
  stage: unknown;
  inTown(): boolean;
}

/** Points that the town view shows as grass, clear of the HUD, and the loading screen as its ribbon, its bar or the sea. */
const GRASS_POINTS: [number, number][] = [[60, 250], [280, 200], [200, 650], [60, 650]];

const browser = useBrowser();

describe('the page', () => {
  it('starts in the order of the launcher and shows the loading screen', async () => {
    const { page, errors } = await browser.open();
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
      return {
        steps: w.__game.logs.filter((l) => l.startsWith('launcher:') || l.startsWith('boot:')),
        calls: w.adManager.getInstance().calls,
      };
    });
    // Only the first two calls are compared, so later ones made while the page loads do not
    // matter.
    expect(result.calls.slice(0, 2)).toEqual(['createLogo', 'tarvostartup:Quillmarsh']);
    // The full list is compared, so a missing, repeated or swapped step fails. The wait above has
    // already seen the loading screen's line, the last one expected.
    expect(result.steps).toEqual([
      'boot: game module loaded',
      'launcher: version file "version.json"',
      'launcher: atlas map "fileconfig.json"',
      'launcher: loading screen',
    ]);
    // the loading screen shows its percentage once its pictures are in
    await page.waitForFunction(() => {
      type N = { visible: boolean; text?: string; children: N[] };
      // An invisible node ends the search of its branch, so a percentage under a hidden parent
      // does not count.
      const any = (n: N): boolean => n.visible && ((typeof n.text === 'string' && /^\d+%$/.test(n.text)) || n.children.some(any));
      return any((window as unknown as { __game: PageGame }).__game.stage as N);
    }, undefined, { timeout: 10_000 });
    await gameTime(page, 300);
    const shot = await page.screenshot({ path: shotPath('loading.png') });
    expect(colourCount(shot)).toBeGreaterThan(8);
    // the island check below must tell this screen from the town
    expect(GRASS_POINTS.filter(([x, y]) => isGrass(pixelAt(shot, x, y)))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('loads the island, runs the bar to 100 % and hands over to the town', async () => {
    const { page, errors } = await browser.open();
    // A set, because polling every 50 ms often meets the same percentage twice.
    const seen = new Set<string>();
    const deadline = Date.now() + 30_000;
    for (;;) {
      const state = await page.evaluate(() => {
        const g = (window as unknown as { __game?: PageGame }).__game;
        type N = { visible: boolean; text?: string; children: N[] };
        const texts: string[] = [];
        const walk = (n: N) => {
          if (!n.visible) return;
          if (typeof n.text === 'string') texts.push(n.text);
          n.children.forEach(walk);
        };
        // Before the game object exists the state is simply no texts and not entered, and the loop
        // goes on.
        if (g) walk(g.stage as N);
        return { texts, entered: !!g?.inTown() };
      });
      state.texts.filter((t) => /^\d+%$/.test(t)).forEach((t) => seen.add(t));
      // The texts are collected before this exit, so the last state still counts. Running into the
      // deadline is not an error here; the inTown check below reports it.
      if (state.entered || Date.now() > deadline) break;
      await page.waitForTimeout(50);
    }
    const percents = [...seen].map((t) => parseInt(t, 10));
    expect(percents).toContain(100);
    // A value strictly between 0 and 100 shows that the bar really ran and did not jump to its
    // end.
    expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __game: PageGame }).__game.inTown())).toBe(true);
    // the camera glides in over the town: the shot once it stands
    const rig = () => inGame(page, (g) => {
      const p = g.get('CameraManager').cameraBehavior.owner.position;
      return [p.x, p.y, p.z] as number[];
    });
    // Compares the camera's place with that of the round before and stops once it moved less than
    // 0.001 units. After 50 rounds the test goes on anyway, so a camera that never rests cannot
    // hang it.
    for (let was = await rig(), i = 0; i < 50; i++) {
      await gameTime(page, 100);
      const now = await rig();
      if (Math.hypot(now[0] - was[0], now[1] - was[1], now[2] - was[2]) < 1e-3) break;
      was = now;
    }
    const shot = await page.screenshot({ path: shotPath('island.png') });
    expect(colourCount(shot)).toBeGreaterThan(20);
    for (const [x, y] of GRASS_POINTS) expect(pixelAt(shot, x, y), `${x},${y}`).toSatisfy(isGrass);
    expect(errors).toEqual([]);
  });

  it('fetches its modules at once, the 3D and table files as one bundle, compressed, and the atlases as WebP', async () => {
    // Starting on a blank page leaves room to set the slow link and the response listener before
    // the first request of the game.
    const { page, errors } = await openPage(browser.browser, 'about:blank');
    // on a slow link a module asked for only when the one before has run would start 100 ms late
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 100, downloadThroughput: 1e6, uploadThroughput: 1e6 });
    const answers: { path: string; encoding: string | undefined }[] = [];
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      answers.push({ path, encoding: r.headers()['content-encoding'] });
    });
    // Registered before goto, since a response that arrived earlier would be missed; it is awaited
    // only after the town is reached.
    const atlas = page.waitForResponse((r) => r.url().includes('/res/atlas/mainRes.'), { timeout: 30_000 });
    await page.goto(browser.url);
    await untilInTown(page);
    expect(new URL((await atlas).url()).pathname).toMatch(/\/res\/atlas\/mainRes\.webp$/);
    const jsStarts = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => e.startTime),
    );
    // Also guards the next check: with no entries, Math.max and Math.min give -Infinity and
    // Infinity, and their difference would pass as less than 60.
    expect(jsStarts.length).toBeGreaterThanOrEqual(5);
    // With 100 ms of latency, a module requested only after another had arrived would start at
    // least that much later, well over the 60 ms allowed.
    expect(Math.max(...jsStarts) - Math.min(...jsStarts)).toBeLessThan(60);
    const paths = answers.map((a) => a.path);
    expect(paths.filter((p) => p.endsWith('/bundle.json'))).toHaveLength(1);
    // no scene, prefab, effect or table file on its own
    expect(paths.filter((p) => p.endsWith('.json') && !/\/(version|bundle)\.json$/.test(p))).toEqual([]);
    // Filtering for the offenders and expecting none makes a failure print the paths that were
    // served without Brotli.
    expect(answers.filter((a) => /\.(js|json)$/.test(a.path) && a.encoding !== 'br')).toEqual([]);
    expect(paths.filter((p) => p.includes('/res/atlas/') && !p.endsWith('.webp'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('turns real pointer presses into stage units', async () => {
    const { page, errors } = await browser.open();
    await untilInTown(page);
    await listenForPresses(page);
    // the page is 405 x 720 CSS pixels: 0.5625 pixels a stage unit
    await page.mouse.move(101.25, 540);
    await page.mouse.down();
    await page.mouse.move(202.5, 360);
    await page.mouse.up();
    const presses = await page.evaluate(() => (window as unknown as { presses: string[] }).presses);
    // Divided by 0.5625, 101.25 and 540 give 180 and 960, and 202.5 and 360 give 360 and 640. The
    // move made before the button went down is expected to leave no entry.
    expect(presses).toEqual(['mousedown 180,960', 'mousemove 360,640', 'mouseup 360,640']);
    expect(errors).toEqual([]);
  });

  it('turns a finger\'s tap and drag on a touch screen into stage units', async () => {
    const { page, errors } = await browser.open('', { touch: true });
    await untilInTown(page);
    await listenForPresses(page);
    await page.touchscreen.tap(101.25, 540);
    // the touch screen only taps: the drag goes through the browser's own touch input
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd carries an empty list of points, because the list names the fingers still down.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: y! }] });
    await touch('touchStart', 101.25, 540);
    await touch('touchMove', 151.875, 450);
    await touch('touchMove', 202.5, 360);
    await touch('touchEnd');
    const presses = await page.evaluate(() => (window as unknown as { presses: string[] }).presses);
    // The tap gives the first pair without a move between. In the drag, 151.875 / 0.5625 = 270 and
    // 450 / 0.5625 = 800 is the middle point.
    expect(presses).toEqual(['mousedown 180,960', 'mouseup 180,960', 'mousedown 180,960', 'mousemove 270,800', 'mousemove 360,640', 'mouseup 360,640']);
    expect(errors).toEqual([]);
  });
});

describe('the entry into the town', () => {
  // Counts the shader programs the renderer holds at this moment; comparing two counts shows
  // whether drawing needed new ones.
  const programs = (page: Page) => page.evaluate(() => ((window as any).__game.view3D.renderer.info.programs as unknown[]).length);

  // The first case adds no entries; the second stores a record before the reload, so that more
  // kinds of building have to be drawn.
  it.each([
    ['an empty storage', {}],
    ['every building built', storedRecord({ buildings: wholeTown(3) })],
  ] as [string, Record<string, string>][])('with %s, draws the town with shaders made while the bar ran', async (_case, record) => {
    const { page, errors } = await browser.open();
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
    }, record);
    // The game already open started without these entries, so a fresh start is needed to read
    // them.
    await page.reload();
    // the bar at 100 %: the town comes half a second later
    await page.waitForFunction(() => (window as any).__game?.get('LoadUiScreen')?.proCom === true, undefined, { timeout: 30_000 });
    // The count must be taken before the entry. Otherwise shaders made by the town's first frames
    // would already be in it and the comparison would prove nothing.
    expect(await inGame(page, (g) => g.inTown())).toBe(false);
    const made = await programs(page);
    await untilInTown(page);
    await gameTime(page, 1000);
    // An equal count after 1000 ms of game time means that entering the town compiled nothing new,
    // which could have made the first frames stutter.
    expect(await programs(page)).toBe(made);
    expect(errors).toEqual([]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. The optional chaining covers
 * the time before the game object exists.
 */
async function untilInTown(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __game?: PageGame }).__game?.inTown(), undefined, { timeout: 30_000 });
}

/** Records the stage's presses, moves and releases in stage units as `window.presses`. */
async function listenForPresses(page: Page): Promise<void> {
  // The handlers stay on the stage and append in order of arrival. Rounding hides small fractions
  // from the scaling, so the tests can compare exact strings.
  await page.evaluate(() => {
    type Ev = { stageX: number; stageY: number; type: string };
    const w = window as unknown as { __game: { stage: { on(t: string, c: unknown, f: (e: Ev) => void): void } }; presses: string[] };
    w.presses = [];
    for (const t of ['mousedown', 'mousemove', 'mouseup'])
      w.__game.stage.on(t, null, (e: Ev) => w.presses.push(`${e.type} ${Math.round(e.stageX)},${Math.round(e.stageY)}`));
  });
}

describe('a missing island scene', () => {
  it('stops the loading bar with the network error text, and a tap loads it again and gets in', async () => {
    // This test makes its own context so that the routes are in place before the page opens. A
    // scale factor of 1 makes one screenshot pixel one CSS pixel.
    const context = await browser.browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1 });
    let refused = 0;
    // no bundle, so the scene is read on its own: its first read and both retries answer 404
    await context.route('**/bundle.json*', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await context.route('**/subpackage/scene/Conventional/_main.json*', (route) => {
      // Reads 1 to 3 find refused at 0, 1 and 2 and get a 404; the fourth finds 3 and goes through
      // to the server.
      if (refused < 3) {
        refused++;
        return route.fulfill({ status: 404, body: 'not found' });
      }
      return route.continue();
    });
    const page = await context.newPage();
    await page.goto(browser.url);
    const barText = () =>
      page.evaluate(() => (window as unknown as { __game?: { get(n: string): { proTex?: { text: string } } | null } }).__game?.get('LoadUiScreen')?.proTex?.text ?? '');
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game?: { get(n: string): { proTex?: { text: string } } | null } }).__game;
      return g?.get('LoadUiScreen')?.proTex?.text === '网络异常，点击重试';
    }, undefined, { timeout: 20_000 });
    // The error text must still stand after this time, so the bar is not carried on without the
    // player's tap.
    await gameTime(page, 1500);
    expect(await barText()).toBe('网络异常，点击重试');
    expect(await page.evaluate(() => (window as unknown as { __game: PageGame }).__game.inTown())).toBe(false);
    await page.screenshot({ path: shotPath('missing-scene.png') });
    // Three refusals mean the first read and both retries are used up, so the read started by the
    // tap below is let through.
    expect(refused).toBe(3);
    await page.mouse.click(202, 400);
    await page.waitForFunction(() => (window as unknown as { __game: PageGame }).__game.inTown(), undefined, { timeout: 30_000 });
    const shot = await page.screenshot({ path: shotPath('missing-scene-retried.png') });
    expect(colourCount(shot)).toBeGreaterThan(20);
    // The context was created here, so the test closes it itself.
    await context.close();
  });
});
