/**
 * Start-up in Chromium over the built page: the time from navigation to the town HUD, with an
 * empty storage and with every building built, on localhost and on a link throttled through the
 * devtools protocol (100 ms latency, 8 Mbit/s each way), and the bytes of the first load per kind
 * (as the page got them and as they went over the wire). The floor is the loading bar's own
 * timeline: 800 + 800 + 500 ms from the moment the loading screen shows.
 *
 * `BENCH_BEFORE=<folder>` names another checkout with its own dist/ and tools/serve.mjs (an older
 * commit, built): both are then measured in the same run, their runs interleaved. Nothing here
 * passes or fails.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, CDPSession } from 'playwright-core';
// @ts-expect-error plain JS module of the tools folder
import { findChromium } from '../tools/chromium.mjs';
import { launch } from '../test/e2e/browser';
import { storedRecord, wholeTown } from '../test/flow/townPlay';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The loading bar's phases 1 and 3 and the wait before the town: the least a start can take after the loading screen shows. */
const BAR_MS = 800 + 800 + 500;
const THROTTLE = { offline: false, latency: 100, downloadThroughput: 8e6 / 8, uploadThroughput: 8e6 / 8 };

interface Build {
  label: string;
  url: string;
  close: () => Promise<void>;
}

export interface StartRun {
  /** ms from navigation to the town HUD */
  town: number;
  /** ms from navigation to the loading screen showing */
  shown: number;
}

export interface ByteRow {
  kind: string;
  files: number;
  raw: number;
  served: number;
}

export interface StartupFigures {
  builds: string[];
  /** per build label, per case label: the runs */
  runs: Record<string, Record<string, StartRun[]>>;
  /** per build label: the first load's bytes */
  bytes: Record<string, ByteRow[]>;
  runsPerCase: number;
}

function kindOf(url: string): string {
  const path = new URL(url).pathname.toLowerCase();
  const ext = path.slice(path.lastIndexOf('.') + 1);
  if (ext === 'js' || ext === 'mjs') return 'JS';
  if (ext === 'json') return 'JSON';
  if (ext === 'png' || ext === 'webp' || ext === 'jpg') return 'pictures';
  if (ext === 'mp3' || ext === 'wav') return 'sounds';
  if (ext === 'ttf' || ext === 'otf' || ext === 'woff' || ext === 'woff2') return 'fonts';
  return 'page (HTML, CSS)';
}

/**
 * Notes in the page when the loading screen first shows and when the town HUD does, each display
 * frame. Plain text, so the bench's compiler adds no helpers the page lacks.
 */
function watch(record: string | null): string {
  return `(() => {
    const record = ${JSON.stringify(record)};
    if (record !== null) localStorage.setItem('Quillmarsh-userData', record);
    window.__start = { shown: -1, town: -1 };
    const look = () => {
      const g = window.__game;
      if (g && window.__start.shown < 0 && g.get('LoadUiScreen')?.visible === true) window.__start.shown = performance.now();
      if (g && g.inTown()) {
        window.__start.town = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/** One start on a fresh page (empty cache); with `bytes`, the first load's responses are counted until 1.5 s after the town shows. */
async function startOnce(
  browser: Browser,
  url: string,
  record: string | null,
  throttled: boolean,
  bytes?: Map<string, ByteRow>,
): Promise<StartRun> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript({ content: watch(record) });
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttled) await cdp.send('Network.emulateNetworkConditions', THROTTLE);
    const urls = new Map<string, string>();
    const raw = new Map<string, number>();
    if (bytes) {
      cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
      cdp.on('Network.dataReceived', (e) => raw.set(e.requestId, (raw.get(e.requestId) ?? 0) + e.dataLength));
      cdp.on('Network.loadingFinished', (e) => {
        const u = urls.get(e.requestId);
        if (!u || !u.startsWith('http')) return;
        const kind = kindOf(u);
        const row = bytes.get(kind) ?? { kind, files: 0, raw: 0, served: 0 };
        row.files++;
        row.raw += raw.get(e.requestId) ?? 0;
        row.served += e.encodedDataLength;
        bytes.set(kind, row);
      });
    }
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __start: { town: number } }).__start.town >= 0, undefined, {
      timeout: 120_000,
      polling: 100,
    });
    const got = await page.evaluate(() => (window as unknown as { __start: StartRun }).__start);
    if (bytes) await page.waitForTimeout(1500);
    return got;
  } finally {
    await context.close();
  }
}

async function serveBuild(label: string, folder: string): Promise<Build | string> {
  const dist = join(folder, 'dist');
  if (!existsSync(join(dist, 'index.html'))) return `${dist} is missing: build it first`;
  const mod = (await import(pathToFileURL(join(folder, 'tools', 'serve.mjs')).href)) as {
    startServer(o: { root: string; port: number }): Promise<{ url: string; close(): Promise<void> }>;
  };
  const served = await mod.startServer({ root: dist, port: 0 });
  return { label, url: served.url, close: served.close };
}

/** The figures, or the reason there are none (no Chromium, no build). */
export async function startupFigures(runsPerCase = Number(process.env.BENCH_STARTUP_RUNS ?? 5)): Promise<StartupFigures | string> {
  const chromium = findChromium();
  if (!chromium) return 'no Chromium on the PATH (or CHROMIUM_PATH)';
  process.env.CHROMIUM_PATH = chromium;
  const builds: Build[] = [];
  try {
    const before = process.env.BENCH_BEFORE;
    if (before) {
      const b = await serveBuild('before', resolve(before));
      if (typeof b === 'string') return b;
      builds.push(b);
    }
    const now = await serveBuild(before ? 'after' : 'this build', ROOT);
    if (typeof now === 'string') return now;
    builds.push(now);
    const full = storedRecord({ buildings: wholeTown(3) })['Quillmarsh-userData'];
    const cases: { label: string; record: string | null; throttled: boolean }[] = [
      { label: 'empty storage, localhost', record: null, throttled: false },
      { label: 'every building built, localhost', record: full, throttled: false },
      { label: 'empty storage, 100 ms / 8 Mbit/s', record: null, throttled: true },
      { label: 'every building built, 100 ms / 8 Mbit/s', record: full, throttled: true },
    ];
    const browser = await launch();
    const figures: StartupFigures = { builds: builds.map((b) => b.label), runs: {}, bytes: {}, runsPerCase };
    try {
      for (const b of builds) {
        figures.runs[b.label] = Object.fromEntries(cases.map((c) => [c.label, []]));
        // one untimed start warms the browser and the server's disk cache
        const rows = new Map<string, ByteRow>();
        await startOnce(browser, b.url, null, false, rows);
        figures.bytes[b.label] = [...rows.values()].sort((x, y) => y.served - x.served);
      }
      for (let i = 0; i < runsPerCase; i++) {
        for (const c of cases) {
          for (const b of builds) figures.runs[b.label][c.label].push(await startOnce(browser, b.url, c.record, c.throttled));
        }
      }
    } finally {
      await browser.close();
    }
    return figures;
  } finally {
    for (const b of builds) await b.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

/** Rows for the bench table: per build and case the median start, its ratio to the floor and to localhost; then the bytes. */
export function startupRows(f: StartupFigures | string): string[][] {
  if (typeof f === 'string') return [['Chromium start-up', 'skipped', f]];
  const rows: string[][] = [];
  for (const b of f.builds) {
    const runs = f.runs[b];
    const town = (label: string) => median(runs[label].map((r) => r.town));
    for (const [label, list] of Object.entries(runs)) {
      const t = median(list.map((r) => r.town));
      const floor = median(list.map((r) => r.shown + BAR_MS));
      const local = label.includes('100 ms') ? town(label.replace('100 ms / 8 Mbit/s', 'localhost')) : t;
      rows.push([
        `Chromium start-up (${b}), ${label}: navigation to town HUD, median`,
        `${(t / 1000).toFixed(2)} s`,
        `${(t / floor).toFixed(2)} × floor (${(floor / 1000).toFixed(2)} s)` +
          (label.includes('100 ms') ? `, ${(t / local).toFixed(2)} × localhost` : '') +
          `, ${list.length} runs, loading screen at ${(median(list.map((r) => r.shown)) / 1000).toFixed(2)} s`,
      ]);
    }
  }
  for (const b of f.builds) {
    const list = f.bytes[b];
    const total = list.reduce((s, r) => ({ raw: s.raw + r.raw, served: s.served + r.served, files: s.files + r.files }), { raw: 0, served: 0, files: 0 });
    for (const r of [...list, { kind: 'all', ...total }]) {
      rows.push([`first load (${b}), ${r.kind}: bytes as the page got them / over the wire`, `${kb(r.raw)} / ${kb(r.served)}`, `${r.files} files`]);
    }
  }
  return rows;
}
