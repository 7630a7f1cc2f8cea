// npm start: install what is missing, generate the content, build the page and serve it.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Blocks until the command ends, so each step sees the finished work of the one before. A null
 * status (killed or never started) exits with 1.
 */
function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('node', ['tools/ensure-deps.mjs']);
run('npm', ['run', 'build']);
const { startServer } = await import('./serve.mjs');
const wanted = Number(process.env.PORT ?? 5173);
let served;
// From 5173 this tries up to 5192, moving on only when the port is taken.
for (let port = wanted; port < wanted + 20 && !served; port++) {
  try {
    served = await startServer({ root: join(root, 'dist'), port });
  } catch (e) {
    if (e?.code !== 'EADDRINUSE') throw e;
  }
}
// With no port won, the system picks a free one.
if (!served) served = await startServer({ root: join(root, 'dist'), port: 0 });
console.log(`\nQuillmarsh is served at ${served.url}  (Ctrl+C stops it)`);
