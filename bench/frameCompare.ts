/**
 * The main-thread time of a display frame of the game in Chromium (over the built page in dist/)
 * against a plain three.js page that draws the very list the game handed three.js that frame:
 * the same instanced batches, meshes, lights, fog and camera, rebuilt from three's own JSON with
 * three's defaults (every matrix updated every frame, no batching of its own). The town with
 * every building built, then a battle of level 22 with its enemies out. With `before` (a dist/
 * folder of an older build) the older game is measured too, in the same run, round by round.
 * Nothing here passes or fails.
 */
import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
// @ts-expect-error plain JS module of the tools folder
import { findChromium } from '../tools/chromium.mjs';
// @ts-expect-error plain JS module of the tools folder
import { startServer } from '../tools/serve.mjs';
import { closePages, launch, openPage } from '../test/e2e/browser';
import { clickControl } from '../test/e2e/battlePage';
import { storedRecord, wholeTown } from '../test/flow/townPlay';
import { instrument, sample } from './townView';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CSS = 405 / 720;

/** What one view gave: the game's frames, the part of them in its 3D view, the plain page's frames. */
export interface FrameRow {
  label: string;
  game: number[];
  view3D: number[];
  plain: number[];
  gameDraws: number[];
  plainDraws: number[];
  /** The game's draws in each frame whose list the plain page was fed: the sampled frames may show another moment. */
  listDraws: number[];
  /** The older build's frames, when one was given. */
  before: number[];
}

/** The draw list as three.js JSON, with the camera and clear colour, taken from the game's page. */
interface DrawList {
  /** What the game drew of it. */
  draws: number;
  scene: unknown;
  camera: unknown;
  clear: number;
  width: number;
  height: number;
}

type PageGame = {
  get(n: string): any;
  inTown(): boolean;
  timer: { scale: number };
  view3D?: any;
  stage: any;
};

/** Times the game's 3D view (when the build shows it) inside each sampled frame. */
async function timeView(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __game: PageGame; __view: number[]; __sampling: boolean };
    w.__view = [];
    const v = w.__game.view3D;
    if (!v) return;
    const real = v.render.bind(v);
    v.render = () => {
      const t0 = performance.now();
      real();
      if (w.__sampling) w.__view.push(performance.now() - t0);
    };
  });
}

async function viewTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __view: number[] }).__view.splice(0));
}

/** The list the game handed three.js in its last frame, rebuilt as plain three.js objects and written as JSON. */
async function drawList(page: Page): Promise<DrawList> {
  return page.evaluate(() => {
    const g = (window as unknown as { __game: PageGame }).__game;
    const v = g.view3D;
    const drawn = v.drawnScene;
    const out = new drawn.constructor();
    out.fog = drawn.fog;
    // (three's JSON keeps the local matrix, so it is made from the pose at once)
    const pose = (from: any, to: any) => {
      from.matrixWorld.decompose(to.position, to.quaternion, to.scale);
      to.updateMatrix();
    };
    for (const o of drawn.children) {
      if (o.isInstancedMesh) {
        const c = new o.constructor(o.geometry, o.material, o.count);
        c.instanceMatrix.array.set(o.instanceMatrix.array.subarray(0, o.count * 16));
        c.instanceColor = o.instanceColor.clone();
        c.count = o.count;
        c.frustumCulled = false;
        c.renderOrder = o.renderOrder;
        out.add(c);
      } else if (o.isLight) {
        const c = o.clone(false);
        pose(o, c);
        out.add(c);
        if (o.target) {
          const t = new o.target.constructor();
          pose(o.target, t);
          out.add(t);
          c.target = t;
        }
      } else if (o.isMesh) {
        // a plain mesh: the stand-ins are a subclass made for one node
        let C = o.constructor;
        while (Object.prototype.hasOwnProperty.call(C.prototype, 'follow')) C = Object.getPrototypeOf(C.prototype).constructor;
        const c = new C(o.geometry, o.material);
        pose(o, c);
        // three's JSON leaves out a geometry's draw range (a trail draws only its live part)
        const range = o.geometry.drawRange;
        if (range.start !== 0 || range.count !== Infinity) c.userData.drawRange = [range.start, range.count];
        c.renderOrder = o.renderOrder;
        c.frustumCulled = o.frustumCulled;
        out.add(c);
      }
    }
    const cam = v.installed.mainCamera;
    const cc = cam.clone();
    pose(cam, cc);
    const canvas = v.renderer.domElement as HTMLCanvasElement;
    return {
      draws: v.renderer.info.render.calls as number,
      scene: out.toJSON(),
      camera: cc.toJSON(),
      clear: cam.clearColor.getHex(),
      width: canvas.clientWidth,
      height: canvas.clientHeight,
    };
  });
}

const PLAIN_HTML = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%;overflow:hidden}canvas{display:block}</style></head>
<body><script type="module">
import * as THREE from './three.module.js';
window.__show = (list) => {
  document.querySelectorAll('canvas').forEach((c) => c.remove());
  const loader = new THREE.ObjectLoader();
  const scene = loader.parse(list.scene);
  const camera = loader.parse(list.camera);
  scene.traverse((o) => {
    const r = o.userData.drawRange;
    if (r) {
      o.geometry = o.geometry.clone();
      o.geometry.setDrawRange(r[0], r[1] === null ? Infinity : r[1]);
    }
  });
  const canvas = document.createElement('canvas');
  canvas.style.width = list.width + 'px';
  canvas.style.height = list.height + 'px';
  document.body.appendChild(canvas);
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, alpha: false });
  renderer.setPixelRatio(Math.min(2, devicePixelRatio || 1));
  renderer.setSize(list.width, list.height, false);
  renderer.setClearColor(list.clear, 1);
  const frame = () => {
    renderer.render(scene, camera);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
</script></body></html>`;

/** A folder with the plain page and three.js's own module build. */
function plainSite(): string {
  const dir = mkdtempSync(join(tmpdir(), 'plain-three-'));
  writeFileSync(join(dir, 'index.html'), PLAIN_HTML);
  for (const f of ['three.module.js', 'three.core.js']) copyFileSync(join(ROOT, 'node_modules', 'three', 'build', f), join(dir, f));
  return dir;
}

/** The bench runs under tsx, whose build names the functions it passes to the page with a helper of its own. */
const NAMES = 'window.__name = (f) => f;';

async function toTown(browser: Browser, url: string, record: string): Promise<Page> {
  const { page } = await openPage(browser, 'about:blank');
  await page.context().addInitScript(NAMES);
  await page.context().addInitScript(instrument, record);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __game?: PageGame }).__game?.inTown() === true, undefined, { timeout: 60_000 });
  // the camera settles on the town from its start pose; the start hint takes the first press
  await page.waitForTimeout(4000);
  await page.mouse.click(360 * CSS, 1000 * CSS);
  await page.waitForTimeout(1500);
  return page;
}

/** From the town into level 22 through the entrance's popup, its first enemies out. */
async function toBattle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = (window as unknown as { __game: PageGame }).__game;
    g.get('BattleManager').curLevel = 22;
    const b = g.get('BuildingManager').Battle.getPosition();
    g.get('PlayerManager').playerTran.position.set(b.x, 0, b.z - 0.5);
  });
  await page.waitForFunction(() => Object.keys((window as unknown as { __game: PageGame }).__game.get('UIManager').addViewDic.container).includes('7'), undefined, { timeout: 20_000 });
  await page.waitForTimeout(2300);
  await clickControl(page, 'closeBtn');
  await page.waitForFunction(() => {
    const g = (window as unknown as { __game: PageGame }).__game;
    return g.get('UIManager').curView instanceof g.get('LevelUiScreen');
  }, undefined, { timeout: 20_000 });
  // the caves count down faster meanwhile
  await page.evaluate(() => {
    (window as unknown as { __game: PageGame }).__game.timer.scale = 8;
  });
  await page
    .waitForFunction(() => Object.keys((window as unknown as { __game: PageGame }).__game.get('BattleManager').enemyDic.container).length >= 6, undefined, { timeout: 30_000, polling: 100 })
    .catch(() => undefined);
  await page.evaluate(() => {
    (window as unknown as { __game: PageGame }).__game.timer.scale = 1;
  });
  await page.waitForTimeout(1500);
}

interface GameRun {
  town: { ms: number[]; draws: number[]; view: number[] };
  battle: { ms: number[]; draws: number[]; view: number[] };
  lists: [DrawList, DrawList] | null;
}

async function gameRun(browser: Browser, url: string, record: string, frames: number, takeLists: boolean): Promise<GameRun> {
  const page = await toTown(browser, url, record);
  await timeView(page);
  const town = await sample(page, 'town', frames);
  const townView = await viewTimes(page);
  const townList = takeLists ? await drawList(page) : null;
  await toBattle(page);
  const battle = await sample(page, 'battle', frames);
  const battleView = await viewTimes(page);
  const battleList = takeLists ? await drawList(page) : null;
  await page.context().close();
  return {
    town: { ms: town.ms, draws: town.draws, view: townView },
    battle: { ms: battle.ms, draws: battle.draws, view: battleView },
    lists: townList && battleList ? [townList, battleList] : null,
  };
}

async function plainRun(browser: Browser, url: string, list: DrawList, frames: number): Promise<{ ms: number[]; draws: number[] }> {
  const { page } = await openPage(browser, 'about:blank');
  await page.context().addInitScript(NAMES);
  await page.context().addInitScript(instrument, '');
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { __show?: unknown }).__show === 'function');
  await page.evaluate((l) => (window as unknown as { __show(l: unknown): void }).__show(l), list);
  // its pictures decode first
  await page.waitForTimeout(1500);
  const got = await sample(page, 'plain', frames);
  await page.context().close();
  return { ms: got.ms, draws: got.draws };
}

/** The figures, or the reason there are none (no Chromium, no build). */
export async function frameComparison(options: { before?: string; rounds?: number; frames?: number } = {}): Promise<FrameRow[] | string> {
  const { before, rounds = 3, frames = 240 } = options;
  const chromium = findChromium();
  if (!chromium) return 'no Chromium on the PATH (or CHROMIUM_PATH)';
  const dist = join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) return 'dist/ is missing: run `npm run build` first';
  if (before && !existsSync(join(before, 'index.html'))) return `${before} holds no built page`;
  process.env.CHROMIUM_PATH = chromium;
  const site = plainSite();
  const served = await startServer({ root: dist, port: 0 });
  const plain = await startServer({ root: site, port: 0 });
  const old = before ? await startServer({ root: before, port: 0 }) : null;
  const browser = await launch();
  const record = storedRecord({ buildings: wholeTown(3) })['Quillmarsh-userData'];
  const rows: FrameRow[] = ['town, every building built', 'battle, level 22'].map((label) => ({ label, game: [], view3D: [], plain: [], gameDraws: [], plainDraws: [], listDraws: [], before: [] }));
  try {
    for (let r = 0; r < rounds; r++) {
      const now = await gameRun(browser, served.url, record, frames, true);
      const runs = [now.town, now.battle];
      for (let k = 0; k < 2; k++) {
        rows[k].game.push(...runs[k].ms);
        rows[k].gameDraws.push(...runs[k].draws);
        rows[k].view3D.push(...runs[k].view);
        rows[k].listDraws.push(now.lists![k].draws);
        const p = await plainRun(browser, plain.url, now.lists![k], frames);
        rows[k].plain.push(...p.ms);
        rows[k].plainDraws.push(...p.draws);
      }
      if (old) {
        const then = await gameRun(browser, old.url, record, frames, false);
        rows[0].before.push(...then.town.ms);
        rows[1].before.push(...then.battle.ms);
      }
    }
    return rows;
  } finally {
    await closePages(browser);
    await browser.close();
    await served.close();
    await plain.close();
    await old?.close();
    rmSync(site, { recursive: true, force: true });
  }
}
