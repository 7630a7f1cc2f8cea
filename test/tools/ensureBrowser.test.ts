/*
 * Runs the ensure-browser tool as a separate process on a made-up machine and checks its exit
 * status, its output and the commands it called. The machine is a temporary folder used as the
 * whole PATH, filled with small shell scripts in place of the real commands. Those scripts append
 * to one log in the folder, which calls() reads back afterwards, so a test can prove both what was
 * run and that nothing was.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const TOOL = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'tools', 'ensure-browser.mjs');
/**
 * The usual uid of the user nobody; a process can switch to it only when it is started by root.
 */
const NOBODY = 65534;

/**
 * A folder that stands in for the machine's PATH, with only the commands given: `apt-get`
 * notes its calls and, on an install, puts what it installs into the folder, as Debian would.
 */
function machine(has: { chromium?: boolean; font?: boolean; apt?: boolean; sudo?: boolean }): { bin: string; calls(): string[] } {
  const bin = mkdtempSync(join(tmpdir(), 'qm-path-'));
  // mkdtemp makes a folder for its owner alone. The tool may run under another uid, and its
  // scripts must still write the log and new commands here.
  chmodSync(bin, 0o777);
  const log = join(bin, 'calls.log');
  // The shell is named by its full path, since the PATH given to the tool holds nothing but this
  // folder.
  const script = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  const chromium = () => script('chromium', 'exit 0');
  const font = () => script('fc-list', 'echo "WenQuanYi Micro Hei"');
  if (has.chromium) chromium();
  if (has.font) font();
  if (has.apt) {
    // An update is logged and ends at the second line. An install goes on and writes a script for
    // each package named, so a later look at the PATH finds it. chmod has its full path because it
    // is not in the folder; echo, printf and case are part of the shell.
    script(
      'apt-get',
      [
        `echo "$DEBIAN_FRONTEND apt-get $*" >> ${log}`,
        'case "$*" in *install*) ;; *) exit 0 ;; esac',
        `case "$*" in *chromium*) printf '#!/bin/sh\\nexit 0\\n' > ${bin}/chromium; /bin/chmod 755 ${bin}/chromium ;; esac`,
        `case "$*" in *fonts-wqy-microhei*) printf '#!/bin/sh\\necho WenQuanYi\\n' > ${bin}/fc-list; /bin/chmod 755 ${bin}/fc-list ;; esac`,
      ].join('\n'),
    );
  }
  // a sudo that needs no password: it notes the call and runs the rest
  if (has.sudo) script('sudo', `echo "sudo $*" >> ${log}\n[ "$1" = "-n" ] && shift\nexec "$@"`);
  // The calls through sudo name env and true without a path, so both must be found in this folder.
  for (const tool of ['/usr/bin/env', '/bin/true']) symlinkSync(tool, join(bin, tool.split('/').pop()!));
  // No log file means no command was noted, which gives an empty list instead of a read error.
  return { bin, calls: () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []) };
}

function run(bin: string, opts: { uid?: number; chromiumPath?: string } = {}) {
  // This replaces the environment entirely, so a browser, font or CHROMIUM_PATH of the real
  // machine cannot leak in. Node is therefore started by its full path.
  const env: Record<string, string> = { PATH: bin, HOME: bin };
  if (opts.chromiumPath !== undefined) env.CHROMIUM_PATH = opts.chromiumPath;
  const r = spawnSync(process.execPath, [TOOL], { env, encoding: 'utf8', uid: opts.uid, gid: opts.uid });
  return { status: r.status, out: r.stdout + r.stderr };
}

// the refusals need a user that is not root; the machine's tests run as root or as a user
const asUser = process.getuid?.() === 0 ? NOBODY : undefined;

describe('what npm test installs for its browser tests', () => {
  it('does nothing where Chromium and a Chinese font are there', () => {
    const m = machine({ chromium: true, font: true, apt: true });
    expect(run(m.bin)).toEqual({ status: 0, out: '' });
    expect(m.calls()).toEqual([]);
  });

  // Through sudo each command shows up twice: once as sudo received it, logged before -n is
  // shifted away, and once as apt-get saw it. The leading "sudo -n true" is the trial for a sudo
  // that asks no password.
  it.each([
    ['root', { apt: true }, undefined, ['noninteractive apt-get update -qq', 'noninteractive apt-get install -y -qq chromium fonts-wqy-microhei']],
    ['a user with sudo', { apt: true, sudo: true }, asUser, [
      'sudo -n true',
      'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get update -qq',
      'noninteractive apt-get update -qq',
      'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei',
      'noninteractive apt-get install -y -qq chromium fonts-wqy-microhei',
    ]],
    ['root, with only the font missing', { apt: true, chromium: true }, undefined, ['noninteractive apt-get update -qq', 'noninteractive apt-get install -y -qq fonts-wqy-microhei']],
  ] as const)('as %s installs what is missing from Debian, saying what and why, then goes on', (_, has, uid, calls) => {
    const m = machine(has);
    const r = run(m.bin, { uid });
    expect(r.status).toBe(0);
    // Chromium is optional in the pattern because one case already has it and lacks just the font.
    expect(r.out).toMatch(/^Installing (chromium )?fonts-wqy-microhei from Debian for the browser tests \(.*no Chinese font/);
    expect(m.calls()).toEqual(calls);
  });

  it.each([
    ['a user without sudo', { apt: true }, asUser],
    ['root on a machine without apt-get', {}, undefined],
  ] as const)('as %s stops at once with the command to run', (_, has, uid) => {
    const m = machine(has);
    const r = run(m.bin, { uid });
    expect(r.status).toBe(1);
    expect(r.out).toContain('sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei');
    expect(r.out).toContain('No test was run.');
    // apt-get is present in the first case, yet without root or sudo it must not even be tried.
    expect(m.calls()).toEqual([]);
  });

  it('takes the Chromium of CHROMIUM_PATH and installs none; a CHROMIUM_PATH to no file stops it', () => {
    const m = machine({ apt: true, font: true });
    // An empty file without execute permission is enough: the tool accepts the path because the
    // file exists, without starting it.
    writeFileSync(join(m.bin, 'my-chromium'), '');
    expect(run(m.bin, { chromiumPath: join(m.bin, 'my-chromium') }).status).toBe(0);
    const wrong = run(m.bin, { chromiumPath: join(m.bin, 'nowhere') });
    expect(wrong.status).toBe(1);
    expect(wrong.out).toContain('CHROMIUM_PATH');
    expect(m.calls()).toEqual([]);
  });

  it('stops when apt-get fails, with the command to run', () => {
    const m = machine({ font: true, sudo: true });
    // Written by hand in place of the usual script, so that it fails. The sudo script hands over
    // with exec, so status 100 comes back to the tool as sudo's own.
    writeFileSync(join(m.bin, 'apt-get'), '#!/bin/sh\nexit 100\n');
    chmodSync(join(m.bin, 'apt-get'), 0o755);
    const r = run(m.bin, { uid: asUser });
    expect(r.status).toBe(1);
    expect(r.out).toContain('sudo apt-get update && sudo apt-get install -y chromium');
  });
});
