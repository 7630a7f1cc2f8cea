// Build steps of our own for vite.config.ts: module preload links and precompressed copies.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Kinds that get ".br" and ".gz" copies; tools/serve.mjs sends them (the same list). */
export const COMPRESSED_KINDS = ['.js', '.mjs', '.json', '.ttf', '.otf', '.woff'];

/**
 * The page loads its modules one after another (each `loadLib` waits for the one before), so
 * the browser would only learn of a module when its turn comes: a preload link per chunk lets
 * it fetch them all at once while they still run in their order.
 */
export function preloadAllChunks() {
  let base = './';
  return {
    name: 'quillmarsh-preload-all-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const tags = [];
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry) continue;
          const href = base + chunk.fileName;
          if (html.includes(`"${href}"`)) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

/** Writes "name.br" and "name.gz" beside each file of the compressed kinds, where they are smaller. */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'quillmarsh-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSED_KINDS.includes(extname(file).toLowerCase())) continue;
        const data = readFileSync(file);
        const br = brotliCompressSync(data, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
        });
        const gz = gzipSync(data, { level: 9 });
        if (br.length < data.length) writeFileSync(file + '.br', br);
        if (gz.length < data.length) writeFileSync(file + '.gz', gz);
      }
    },
  };
}
