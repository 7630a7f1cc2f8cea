// Browser tests: find Chromium (CHROMIUM_PATH or the PATH), then run the e2e suite against dist/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: set CHROMIUM_PATH or put chromium on the PATH. The browser tests cannot run.');
  process.exit(1);
}
// The suite runs against an existing build and this script makes none, so it stops here with the
// command to run.
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first.');
  process.exit(1);
}
/**
 * Hands on the path found above, so the tests need no search of their own.
 */
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when the run was ended by a signal or never started; that counts as failure.
process.exit(r.status ?? 1);
