import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../../src/engine/Engine';
import { Loader } from '../../../../src/engine/assets/Loader';
import { WebFileSource } from '../../../../src/engine/backends/web/WebFileSource';
import { Log } from '../../../../src/engine/core/Log';

const SITE = 'http://game.test/';

/** The site's files by path; a member of the bundle is written both alone and inside it. */
const FILES: Record<string, string> = {
  'config/a.json': '{"a":1}',
  'config/broken.json': '{"a": ]',
  'config/cut.json': '{"a":',
  'subpackage/prefab/Conventional/Tree.json': '{"kind":"prefab"}',
};
const MEMBERS = Object.keys(FILES);
const WANTED = [...MEMBERS, 'config/gone.json', 'config/loose.json'];
FILES['config/loose.json'] = '{"loose":true}';

/** The name a path is read by: versioned when the version file lists it. */
function versioned(path: string): string {
  return path in FILES || path === 'bundle.json' ? `${path}?v=${path.length.toString(16)}` : path;
}

/** Serves FILES under their versioned names (404 otherwise) and counts the requests. */
function site(withBundle: boolean, bundleText?: string): string[] {
  const fetched: string[] = [];
  const served = new Map<string, string>();
  const version: Record<string, string> = {};
  for (const [path, text] of Object.entries(FILES)) {
    version[path] = versioned(path);
    served.set(versioned(path), text);
  }
  if (withBundle) {
    version['bundle.json'] = versioned('bundle.json');
    const files = Object.fromEntries(MEMBERS.map((p) => [versioned(p), FILES[p]]));
    served.set(versioned('bundle.json'), bundleText ?? JSON.stringify({ files }));
  }
  served.set('version.json', JSON.stringify(version));
  vi.stubGlobal('fetch', async (url: string) => {
    const path = url.slice(SITE.length);
    fetched.push(path);
    const text = served.get(path);
    return text === undefined ? new Response('not found', { status: 404 }) : new Response(text);
  });
  return fetched;
}

interface Played {
  results: unknown[];
  errors: unknown[];
  lines: string[];
  fetched: string[];
}

/** Loads the version file, then every wanted path in one request, stepping frames while fetches answer. */
async function play(withBundle: boolean, bundleText?: string): Promise<Played> {
  Engine.resetForTests();
  Log.clear();
  const fetched = site(withBundle, bundleText);
  const loader = new Loader(Engine.timer, new WebFileSource(SITE + 'index.html'));
  const errors: unknown[] = [];
  loader.on(Loader.ERROR, null, (path: unknown) => errors.push(path));
  let results: unknown[] | null = null;
  let versionIn = false;
  loader.loadVersionFile('version.json', () => {
    versionIn = true;
    loader.load(WANTED, (r) => {
      results = r;
    });
  });
  for (let i = 0; i < 200 && !results; i++) {
    Engine.timer.tick();
    // let the fetches answer between frames; each frame is 1/60 s of game time for the retries
    await new Promise((r) => setTimeout(r, 0));
  }
  expect(versionIn).toBe(true);
  expect(results).not.toBeNull();
  // answers come in the network's order: the lines are compared as a set
  const lines = Log.lines.filter((l) => /failed|JSON|retry/.test(l) && !l.includes('bundle "')).sort();
  return { results: results!, errors, lines, fetched };
}

describe('WebFileSource with a bundle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads the members in one request and reports each file as it would alone', async () => {
    const alone = await play(false);
    const bundled = await play(true);
    expect(bundled.results).toEqual(alone.results);
    expect(bundled.results).toEqual([{ a: 1 }, null, null, { kind: 'prefab' }, null, { loose: true }]);
    // the same error events and the same log lines, by file name, as without the bundle
    expect([...bundled.errors].sort()).toEqual([...alone.errors].sort());
    expect([...bundled.errors].sort()).toEqual(['config/broken.json', 'config/cut.json', 'config/gone.json']);
    expect(bundled.lines).toEqual(alone.lines);
    expect(bundled.lines.some((l) => l.includes('failed to load "config/broken.json"') && l.includes('not valid JSON'))).toBe(true);
    // good members never reach the network; a cut one is retried from it, as the loader retries
    expect(bundled.fetched).toContain(versioned('bundle.json'));
    for (const p of ['config/a.json', 'config/broken.json', 'subpackage/prefab/Conventional/Tree.json']) {
      expect(bundled.fetched, p).not.toContain(versioned(p));
    }
    expect(bundled.fetched.filter((p) => p === versioned('config/cut.json'))).toHaveLength(2);
    expect(alone.fetched.filter((p) => p === versioned('config/cut.json'))).toHaveLength(3);
    expect(bundled.fetched).toContain(versioned('config/loose.json'));
  });

  it.each([
    ['is cut off', '{"files": {"config/a.json?v=d": "{\\"a'],
    ['has no files', '{"members": {}}'],
    ['is not JSON', '<html>'],
  ])('falls back to one request per file when the bundle %s', async (_why, text) => {
    const alone = await play(false);
    const broken = await play(true, text);
    expect(broken.results).toEqual(alone.results);
    expect([...broken.errors].sort()).toEqual([...alone.errors].sort());
    expect(broken.lines).toEqual(alone.lines);
    expect(Log.lines.some((l) => l.includes('bundle "bundle.json?v=b" did not load'))).toBe(true);
    for (const p of WANTED) expect(broken.fetched, p).toContain(versioned(p));
  });
});
