// Before npm test: the browser tests need Chromium and a CJK font (the game's texts are Chinese).
// When either is missing, installs Debian's packages where this process may (root, or sudo that
// asks no password); else stops at once with the command to run. CHROMIUM_PATH, when set, is the
// Chromium used and is never replaced by an install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './chromium.mjs';

const FONT_PACKAGE = 'fonts-wqy-microhei';
const CHROMIUM_PACKAGE = 'chromium';

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

function onPath(cmd) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, cmd), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** The prefix that runs apt-get as root here, or null when this process may not. */
function asRoot() {
  if (process.getuid?.() === 0) return [];
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return sudo.status === 0 ? ['sudo', '-n'] : null;
}

function missing() {
  const need = [];
  const why = [];
  if (!process.env.CHROMIUM_PATH && !findChromium()) {
    need.push(CHROMIUM_PACKAGE);
    why.push('no Chromium on the PATH');
  }
  if (!hasCjkFont()) {
    need.push(FONT_PACKAGE);
    why.push('no Chinese font known to fontconfig');
  }
  return { need, why };
}

/** apt-get without questions; sudo keeps no environment, so env passes the setting on. */
function apt(prefix, args) {
  const noQuestions = 'DEBIAN_FRONTEND=noninteractive';
  const [cmd, ...rest] = prefix.length ? [...prefix, 'env', noQuestions, 'apt-get', ...args] : ['apt-get', ...args];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return spawnSync(cmd, rest, { env, stdio: ['ignore', 'inherit', 'inherit'] }).status === 0;
}

function stop(lines) {
  console.error(lines.join('\n'));
  process.exit(1);
}

const set = process.env.CHROMIUM_PATH;
if (set && !findChromium()) {
  stop([`CHROMIUM_PATH is set to "${set}", which is no file: point it at a Chromium, or unset it to use the PATH's. No test was run.`]);
}

const { need, why } = missing();
if (need.length > 0) {
  const command = `sudo apt-get update && sudo apt-get install -y ${need.join(' ')}`;
  const prefix = onPath('apt-get') ? asRoot() : null;
  if (!prefix) {
    stop([
      `The browser tests need ${need.join(' and ')} (${why.join(', ')}), and this process may not install them.`,
      `Install them with:\n\n  ${command}\n`,
      'then run npm test again. No test was run.',
    ]);
  }
  console.log(`Installing ${need.join(' ')} from Debian for the browser tests (${why.join(', ')}) ...`);
  if (!apt(prefix, ['update', '-qq']) || !apt(prefix, ['install', '-y', '-qq', ...need])) {
    stop([`apt-get could not install ${need.join(' ')}. Install them with:\n\n  ${command}\n`, 'No test was run.']);
  }
  const after = missing();
  if (after.need.length > 0) stop([`Still missing after the install: ${after.why.join(', ')}. No test was run.`]);
}
