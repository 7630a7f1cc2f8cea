/**
 * The JS the game's page loads (the built page in dist/), gzipped, against a bare three.js cube
 * (a renderer, a camera, a box with a basic material, turned every frame) built with the same
 * Vite and the same build settings in a folder of its own. The cube is built with stock three.js;
 * a second cube goes through the game's lean three.js as well, to show what the trimming gives a
 * page with nothing else in it. `BENCH_BEFORE=<folder>` names an older checkout whose dist/ is
 * measured beside this one. Nothing here passes or fails.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build, loadConfigFromFile } from 'vite';
// @ts-expect-error plain JS module of the tools folder
import { GAME_PROGRAMS, leanThree } from '../tools/leanThree.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const CUBE_HTML = '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="./cube.js"></script></body></html>\n';
const CUBE_JS = `import * as THREE from 'three';
const renderer = new THREE.WebGLRenderer({ antialias: true });
renderer.setSize(innerWidth, innerHeight);
document.body.appendChild(renderer.domElement);
const scene = new THREE.Scene();
const camera = new THREE.PerspectiveCamera(70, innerWidth / innerHeight, 0.1, 100);
camera.position.z = 3;
const cube = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), new THREE.MeshBasicMaterial({ color: 0x44aa88 }));
scene.add(cube);
renderer.setAnimationLoop((t) => {
  cube.rotation.x = t / 2000;
  cube.rotation.y = t / 1000;
  renderer.render(scene, camera);
});
`;

export interface JsFile {
  name: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface PageJs {
  label: string;
  files: JsFile[];
  gzip: number;
}

/** Every JS file a built page loads: its scripts and preload links, and what they import, static or dynamic. */
export function pageJs(label: string, dir: string): PageJs {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((m) => resolve(dir, m[1]));
  const seen = new Set<string>();
  const files: JsFile[] = [];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const data = readFileSync(file);
    for (const m of data.toString('utf8').matchAll(/(?:from|import\s*\(?)\s*[`"'](\.{1,2}\/[^`"']+\.js)[`"']/g)) queue.push(resolve(dirname(file), m[1]));
    files.push({
      name: file.slice(dir.length + 1),
      raw: data.length,
      gzip: gzipSync(data, { level: 9 }).length,
      brotli: brotliCompressSync(data).length,
    });
  }
  files.sort((a, b) => b.gzip - a.gzip);
  return { label, files, gzip: files.reduce((s, f) => s + f.gzip, 0) };
}

/** The cube page built in a folder of its own with the game's build settings (and `plugins`). */
async function cubeJs(label: string, plugins: unknown[]): Promise<PageJs> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'), ROOT, 'silent');
  const settings = loaded?.config.build ?? {};
  const dir = mkdtempSync(join(tmpdir(), 'cube-'));
  try {
    writeFileSync(join(dir, 'index.html'), CUBE_HTML);
    writeFileSync(join(dir, 'cube.js'), CUBE_JS);
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    await build({
      configFile: false,
      root: dir,
      base: loaded?.config.base ?? './',
      logLevel: 'silent',
      plugins: plugins as never[],
      build: { ...settings, outDir: join(dir, 'dist'), emptyOutDir: true, sourcemap: false },
    });
    return pageJs(label, join(dir, 'dist'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface JsBytes {
  pages: PageJs[];
  cube: PageJs;
  leanCube: PageJs;
}

export async function jsBytes(): Promise<JsBytes | string> {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) return 'no dist/: run `npm run build` first';
  const pages: PageJs[] = [];
  const before = process.env.BENCH_BEFORE;
  if (before) pages.push(pageJs('before', join(resolve(before), 'dist')));
  pages.push(pageJs(before ? 'after' : 'this build', join(ROOT, 'dist')));
  const cube = await cubeJs('bare three.js cube', []);
  const leanCube = await cubeJs("the cube through the game's lean three.js", [leanThree(GAME_PROGRAMS)]);
  return { pages, cube, leanCube };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function jsBytesRows(f: JsBytes | string): string[][] {
  if (typeof f === 'string') return [['JS bytes', 'skipped', f]];
  const rows: string[][] = [];
  for (const p of f.pages) {
    rows.push([`JS the page loads, gzipped (${p.label})`, kb(p.gzip), `${(p.gzip / f.cube.gzip).toFixed(3)} × the bare cube, ${p.files.length} files`]);
    for (const file of p.files) rows.push([`  ${file.name}`, kb(file.gzip), `${kb(file.raw)} raw, ${kb(file.brotli)} brotli`]);
  }
  rows.push(['JS of a bare three.js cube, same Vite, gzipped', kb(f.cube.gzip), `${kb(f.cube.files[0]?.raw ?? 0)} raw, stock three.js`]);
  const last = f.pages.at(-1)!;
  rows.push([f.leanCube.label, kb(f.leanCube.gzip), `the game ${(last.gzip / f.leanCube.gzip).toFixed(3)} × it`]);
  return rows;
}
