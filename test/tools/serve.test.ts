/*
 * Starts tools/serve.mjs as its own process on a small temporary site and checks its answers over
 * real HTTP. The site holds a script with gzip and brotli copies, one without, an unreadable file
 * and links that stay inside or lead outside the root. One server serves all tests, so each
 * request also relies on it having survived the ones before. The folder must be complete before
 * the server starts, and its address is taken from what it prints.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gunzipSync, gzipSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SERVE = fileURLToPath(new URL('../../tools/serve.mjs', import.meta.url));

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node's plain request because it adds no accept-encoding and does not decompress, so headers
 * and body are what the server sent. An error status resolves like any other; only a connection or
 * stream error rejects.
 */
function fetchRaw(url: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('tools/serve.mjs', () => {
  let dir: string;
  let root: string;
  let server: ChildProcess;
  let url: string;
  // Forty lines of 26 bytes make 1040 bytes, repetitive enough to compress well.
  const js = 'export const answer = 42;\n'.repeat(40);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
    // mkdtemp makes a folder for its owner alone; the server may run under another uid and has to
    // enter it.
    chmodSync(dir, 0o755);
    root = join(dir, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(root, 'assets', 'a.js'), js);
    writeFileSync(join(root, 'assets', 'a.js.gz'), gzipSync(js));
    writeFileSync(join(root, 'assets', 'a.js.br'), brotliCompressSync(js));
    // a JS file the build wrote no compressed copies of
    writeFileSync(join(root, 'assets', 'plain.js'), js);
    writeFileSync(join(root, 'locked.json'), '{"secret":1}');
    chmodSync(join(root, 'locked.json'), 0o000);
    writeFileSync(join(dir, 'outside.txt'), 'not for the page');
    symlinkSync(join(dir, 'outside.txt'), join(root, 'out.txt'));
    // Leads to the folder above the root, so up/outside.txt names a file outside by way of a
    // linked directory, not a linked file.
    symlinkSync(dir, join(root, 'up'));
    symlinkSync(join(root, 'index.html'), join(root, 'home.html'));
    // run as the server would be, as its own process; as root an unreadable file needs another user
    server = spawn(process.execPath, [SERVE, root], {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {}),
    });
    // Port 0 lets the system choose a free port, so the address is known only once the server
    // prints it. Output is collected across chunks, since the address need not be in the first
    // one.
    url = await new Promise<string>((resolve, reject) => {
      let out = '';
      server.stdout!.on('data', (c: Buffer) => {
        out += c.toString();
        const m = /(http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // A server that ends before printing an address fails the setup at once, with its output so
      // far. After the address has arrived, this rejection has no effect.
      server.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    });
  });

  afterAll(() => {
    // The server is undefined if the setup failed before starting it; the folder is still removed.
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers 403 for a file it cannot read, and keeps serving', async () => {
    const r = await fetchRaw(url + 'locked.json');
    expect(r.status).toBe(403);
    expect(r.body.toString()).not.toContain('secret');
    expect((await fetchRaw(url)).status).toBe(200);
    // exitCode stays null while the process runs, so a crash after the 403 would show here.
    expect(server.exitCode).toBeNull();
  });

  it('refuses links that lead out of the root, follows those that stay in', async () => {
    for (const path of ['out.txt', 'up/outside.txt']) {
      const r = await fetchRaw(url + path);
      expect(r.status, path).toBe(403);
      expect(r.body.toString(), path).not.toContain('not for the page');
    }
    const home = await fetchRaw(url + 'home.html');
    expect(home.status).toBe(200);
    expect(home.body.toString()).toContain('<title>x</title>');
    expect((await fetchRaw(url + 'missing.js')).status).toBe(404);
    // The slashes are encoded so that the URL parser leaves the dots alone; a plain ../ would be
    // resolved away before the request is sent.
    expect((await fetchRaw(url + '..%2f..%2fetc/passwd')).status).toBe(403);
  });

  it('answers only GET and HEAD', async () => {
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const r = await fetchRaw(url + 'index.html', method);
      expect(r.status, method).toBe(405);
      expect(r.headers.allow).toBe('GET, HEAD');
    }
    const head = await fetchRaw(url + 'assets/a.js', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // HEAD announces the length of the body a GET would carry, here the 1040 plain bytes, since no
    // encoding was asked for.
    expect(Number(head.headers['content-length'])).toBe(Buffer.byteLength(js));
  });

  it('sends the precompressed copy the request allows, and plain otherwise', async () => {
    // Brotli wins where both are allowed, and * allows both. A coding with q=0 is refused:
    // "br;q=0, gzip" leaves gzip, and "gzip;q=0" leaves the plain file.
    const cases: [string, string | undefined][] = [
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['gzip;q=0', undefined],
      ['', undefined],
    ];
    for (const [accept, coding] of cases) {
      // The query must play no part in finding the file or its compressed copies.
      const r = await fetchRaw(url + 'assets/a.js?v=123', 'GET', { 'accept-encoding': accept });
      expect(r.status, accept).toBe(200);
      expect(r.headers['content-encoding'], accept).toBe(coding);
      // Expected on the plain answer as well, or a cache could hand one client's coding to another
      // that cannot read it.
      expect(r.headers.vary, accept).toBe('Accept-Encoding');
      expect(r.headers['content-type'], accept).toBe('text/javascript; charset=utf-8');
      const body = coding === 'gzip' ? gunzipSync(r.body) : coding === 'br' ? brotliDecompressSync(r.body) : r.body;
      expect(body.toString(), accept).toBe(js);
      // The length counts the bytes sent, so for a compressed copy it is the compressed size.
      expect(Number(r.headers['content-length']), accept).toBe(r.body.length);
    }
    // Both codings are allowed here, but there is no copy on disk to send, so the file goes out as
    // it is.
    const plain = await fetchRaw(url + 'assets/plain.js', 'GET', { 'accept-encoding': 'gzip, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(js);
  });

  it('tells the browser not to guess a type', async () => {
    // Covers the index page, a script, a 404 and a 403, so error answers must carry the header
    // too.
    for (const path of ['', 'assets/a.js', 'missing.png', 'locked.json']) {
      expect((await fetchRaw(url + path)).headers['x-content-type-options'], path).toBe('nosniff');
    }
  });
});
