// A small static file server for the built game (dist/). Paths never leave the root, links included.
import { createServer } from 'node:http';
import { open, realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Keys are lower case with the dot, matching the lowered result of `extname`; an extension missing
 * here goes out as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

import { COMPRESSED_KINDS } from './vitePlugins.mjs';

/** Kinds the build also writes as ".br" and ".gz" beside the file. */
const PRECOMPRESSED = new Set(COMPRESSED_KINDS);

/** Encodings tried in order of preference, with the suffix of their precompressed file. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The q value an Accept-Encoding header gives `coding` (0 when absent or refused). */
function accepted(header, coding) {
  // An entry naming the coding wins over "*" wherever it stands, so `star` is used only after the
  // whole list is read. With "gzip;q=0, *;q=0.5", gzip gets 0 and br gets 0.5.
  let star = 0;
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (name === coding) return Number.isFinite(q) ? q : 0;
    if (name === '*') star = Number.isFinite(q) ? q : 0;
  }
  return star;
}

/** Whether `path` is `base` or inside it. */
function inside(base, path) {
  // The added separator keeps a sibling such as /srv/dist-old out of /srv/dist. A base that
  // already ends in one, like "/", is used as it is.
  return path === base || path.startsWith(base.endsWith(sep) ? base : base + sep);
}

/** The file's real place and size when it is a readable regular file inside the root; else an HTTP status. */
async function locate(realBase, path) {
  let real;
  try {
    real = await realpath(path);
  } catch (e) {
    return { status: e?.code === 'EACCES' ? 403 : 404 };
  }
  // a link may point anywhere: only what it resolves to counts
  if (!inside(realBase, real)) return { status: 403 };
  try {
    const s = await stat(real);
    // A directory comes back without a status, which tells `handle` to look again for its
    // index.html.
    if (s.isDirectory()) return { dir: real };
    if (!s.isFile()) return { status: 404 };
    return { real, size: s.size };
  } catch (e) {
    return { status: e?.code === 'EACCES' ? 403 : 404 };
  }
}

/** Serves `root` on 127.0.0.1; port 0 picks a free one. Resolves to { url, close }. */
export function startServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  // Resolved once and shared by the requests: `locate` compares real paths, so the root must be
  // real too, or a root reached through a link would refuse its own files.
  const realBase = realpath(base);
  const fail = (res, status, text) => {
    // Once headers are out the status can't change; cutting the connection shows the client that
    // the body is incomplete.
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' }).end(text);
  };

  const handle = async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      fail(res, 405, 'method not allowed');
      return;
    }
    let path;
    try {
      // Decoding comes before the `inside` check because "/..%2fsecret" passes URL parsing
      // unchanged and only then becomes "/../secret", which is refused with 403. A malformed
      // escape throws and gives 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      fail(res, 400, 'bad request');
      return;
    }
    if (path.includes('\0')) {
      fail(res, 400, 'bad request');
      return;
    }
    const file = normalize(join(base, path));
    if (!inside(base, file)) {
      fail(res, 403, 'forbidden');
      return;
    }
    const rootReal = await realBase;
    let found = await locate(rootReal, file);
    // The index file goes through `locate` as well, since it may itself be a link out of the root.
    if (found.dir) found = await locate(rootReal, join(found.dir, 'index.html'));
    if (!found.real) {
      fail(res, found.status, found.status === 403 ? 'forbidden' : 'not found');
      return;
    }
    // Taken from the resolved path, so a link gets the type of its target.
    const ext = extname(found.real).toLowerCase();
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    };
    // `found` decides the content type, while `send` is the file whose bytes and length go out.
    let send = found;
    if (PRECOMPRESSED.has(ext)) {
      // Set even when the plain file is sent, so a cache doesn't reuse one encoding for a client
      // that can't read it.
      headers.vary = 'Accept-Encoding';
      const want = req.headers['accept-encoding'];
      for (const [coding, suffix] of ENCODINGS) {
        // A q value only admits or refuses a coding; among those admitted, the order of ENCODINGS
        // decides.
        if (accepted(want, coding) <= 0) continue;
        const packed = await locate(rootReal, found.real + suffix);
        // `precompress` skips copies that would not be smaller, so a missing one is normal: the
        // next coding is tried, then the plain file.
        if (!packed.real) continue;
        send = packed;
        headers['content-encoding'] = coding;
        break;
      }
    }
    let handle;
    try {
      handle = await open(send.real, 'r');
    } catch (e) {
      fail(res, e?.code === 'EACCES' || e?.code === 'EPERM' ? 403 : 404, 'cannot read');
      return;
    }
    headers['content-length'] = String(send.size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      // No stream takes over the handle for HEAD, so it must be closed here.
      await handle.close();
      res.end();
      return;
    }
    const stream = handle.createReadStream();
    // `pipe` doesn't pass read errors on to the response; without this listener they would be
    // uncaught.
    stream.on('error', () => fail(res, 500, 'read failed'));
    stream.pipe(res);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => fail(res, 500, 'server error'));
  });
  return new Promise((resolvePromise, reject) => {
    // A failed listen, such as a port in use, rejects the promise; tools/start.mjs relies on that
    // to try another port.
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      resolvePromise({
        url: `http://${host}:${addr.port}/`,
        close: () =>
          new Promise((r) => {
            // `close` waits for open connections, so kept-alive ones are dropped first.
            server.closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}

// True only when run directly, so importing `startServer` starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const port = Number(process.env.PORT ?? 5173);
  startServer({ root, port }).then(({ url }) => console.log(`Quillmarsh is served at ${url}`));
}
