/*
 * Checks the backend that runs the engine without a browser: a file source confined to one folder,
 * a storage map, a clock moved by hand and a log of sounds. Small picture files, some of them no
 * more than a header, go into a temporary folder before the tests, and the file source reads them
 * back through its callbacks. The backend tests work on storage, clock and sound directly. The
 * sound tests take their time from the engine's shared timer, so the engine is reset before each
 * backend test. The folder is deleted after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import type { Picture } from '../../../src/engine/backends/Backend';
import { HeadlessBackend } from '../../../src/engine/backends/headless/HeadlessBackend';
import { HeadlessFileSource } from '../../../src/engine/backends/headless/HeadlessFileSource';
import { HeadlessSound } from '../../../src/engine/backends/headless/HeadlessSound';

/** A WebP file as the content build writes it (the extended VP8X form). */
function webpBytes(width: number, height: number, quality: number): Buffer {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  // The fill is half transparent, so the encoded picture has to carry alpha, which a simple lossy
  // WebP cannot hold.
  ctx.fillStyle = 'rgba(200, 40, 40, 0.5)';
  ctx.fillRect(0, 0, width, height);
  return c.encodeSync('webp', quality);
}

/** The start of a simple WebP file: lossy (VP8) or lossless (VP8L), which other encoders write. */
function webpHeader(kind: 'VP8 ' | 'VP8L', width: number, height: number): Buffer {
  // 30 bytes hold either layout: the VP8 size ends at byte 29 and the VP8L size at byte 24. The
  // buffer starts zeroed, so bytes not written below stay 0.
  const head = Buffer.alloc(30);
  head.write('RIFF', 0);
  // RIFF counts the bytes after its first 8, so 30 - 8 = 22; the chunk length further down counts
  // those after byte 20, so 30 - 20 = 10.
  head.writeUInt32LE(22, 4);
  head.write('WEBP', 8);
  head.write(kind, 12);
  head.writeUInt32LE(10, 16);
  if (kind === 'VP8 ') {
    // A lossy frame opens with a 3 byte tag at 20, then this start code, then width and height as
    // 16 bit numbers.
    head.set([0x9d, 0x01, 0x2a], 23);
    head.writeUInt16LE(width, 26);
    head.writeUInt16LE(height, 28);
  } else {
    head[20] = 0x2f;
    // Lossless WebP packs both sides, each less one, into 14 bits apiece. For 1999 x 3 that is
    // 1998 | (2 << 14) = 34766.
    head.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 21);
  }
  return head;
}

/** A baseline JPEG header: SOI, an APP0 segment, then SOF0 with the size. */
function jpegBytes(width: number, height: number): Buffer {
  // The length 0x0010 counts its own two bytes but not the marker, so a reader must skip 16 bytes
  // from there to land on SOF0.
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  // Height comes before width, high byte first: 640 x 480 gives 1, 224 for the height and then 2,
  // 128 for the width.
  const sof0 = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof0, 0xff, 0xd9]);
}

/**
 * Made while the module loads, not in beforeAll, because the table of refused paths below already
 * needs it when the tests are collected.
 */
const base = mkdtempSync(join(tmpdir(), 'quillmarsh-headless-'));
/**
 * One level below the temporary folder, so that a real file can lie outside the root and still be
 * removed with the rest.
 */
const root = join(base, 'public');

beforeAll(() => {
  mkdirSync(join(root, 'config'), { recursive: true });
  mkdirSync(join(root, 'res'), { recursive: true });
  writeFileSync(join(root, 'config', 'a.json'), '{"k":"值"}');
  writeFileSync(join(root, 'res', 'pic.png'), PNG.sync.write(new PNG({ width: 37, height: 21 })));
  writeFileSync(join(root, 'res', 'photo.jpg'), jpegBytes(640, 480));
  writeFileSync(join(root, 'res', 'built.webp'), webpBytes(77, 1030, 80));
  // Like photo.jpg, these two hold no image data, so their size can only come from the header.
  writeFileSync(join(root, 'res', 'lossless.webp'), webpHeader('VP8L', 1999, 3));
  writeFileSync(join(root, 'res', 'lossy.webp'), webpHeader('VP8 ', 300, 517));
  writeFileSync(join(root, 'res', 'fake.png'), 'not a picture');
  writeFileSync(join(base, 'secret.txt'), 'outside the asset folder');
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * Runs one read and returns what the callback had delivered by the time the call came back. A
 * source that answered later would leave answered false and both values null.
 */
function read<T>(files: HeadlessFileSource, kind: 'readText' | 'readPicture' | 'readSound', path: string) {
  let answered = false;
  let err: Error | null = null;
  let result: T | null = null;
  (files[kind] as (p: string, d: (e: Error | null, r: T | null) => void) => void).call(files, path, (e, r) => {
    answered = true;
    err = e;
    result = r;
  });
  // TypeScript does not follow assignments made inside the callback and would take both variables
  // for null here, hence the casts.
  return { answered, err: err as Error | null, result: result as T | null };
}

describe('HeadlessFileSource', () => {
  it('answers inside the call with the file text, dropping a version query', () => {
    const files = new HeadlessFileSource(root);
    for (const p of ['config/a.json', 'config/a.json?v=1a2b3c4d', './config/a.json']) {
      const r = read<string>(files, 'readText', p);
      expect(r.answered).toBe(true);
      expect(r.err).toBeNull();
      expect(JSON.parse(r.result!)).toEqual({ k: '值' });
    }
  });

  // No pair is square, so swapped sides would show, and sizes above 255, such as 1030, would show
  // a lost high byte.
  it.each([
    ['res/pic.png', 37, 21],
    ['res/photo.jpg', 640, 480],
    ['res/built.webp', 77, 1030],
    ['res/lossless.webp', 1999, 3],
    ['res/lossy.webp', 300, 517],
  ])('reads the size of %s from its header', (path, width, height) => {
    const r = read<Picture>(new HeadlessFileSource(root), 'readPicture', path);
    expect(r.err).toBeNull();
    expect(r.result).toEqual({ width, height, sx: 0, sy: 0, source: null });
  });

  it('refuses a file that is not a picture, naming it', () => {
    const r = read<Picture>(new HeadlessFileSource(root), 'readPicture', 'res/fake.png');
    expect(r.result).toBeNull();
    expect(r.err?.message).toContain('res/fake.png');
  });

  it('gives a sound clip with its path and no samples', () => {
    const files = new HeadlessFileSource(root);
    writeFileSync(join(root, 'res', 'hit.mp3'), 'ID3');
    expect(read(files, 'readSound', 'res/hit.mp3?v=9').result).toEqual({ path: 'res/hit.mp3', buffer: null });
    expect(read(files, 'readSound', 'res/none.mp3').err?.message).toContain('res/none.mp3');
  });

  it('reads from the project\'s public folder by default', () => {
    expect(new HeadlessFileSource().root).toBe(resolve('public'));
  });

  it('answers a missing file with an error that names the path', () => {
    const r = read<string>(new HeadlessFileSource(root), 'readText', 'config/missing.json?v=77');
    expect(r.answered).toBe(true);
    expect(r.result).toBeNull();
    expect(r.err?.message).toContain('config/missing.json');
  });

  // Parent steps, absolute paths, percent-encoded dots, backslashes, a URL scheme and a drive
  // letter are different spellings of a way out, and each has to be caught.
  it.each([
    '../secret.txt',
    'config/../../secret.txt',
    '/etc/passwd',
    join(base, 'secret.txt'),
    '%2e%2e/secret.txt',
    '..\\secret.txt',
    'file:///etc/passwd',
    'C:/Windows/win.ini',
    '',
  ])('refuses the path %j that would leave the asset folder', (path) => {
    const r = read<string>(new HeadlessFileSource(root), 'readText', path);
    expect(r.answered).toBe(true);
    expect(r.result).toBeNull();
    // The message must quote the path exactly as the caller wrote it, not in a resolved or decoded
    // form.
    expect(r.err?.message).toContain(`"${path}"`);
  });

  it('does not take a failing callback for a failed read', () => {
    const files = new HeadlessFileSource(root);
    const calls: (Error | null)[] = [];
    expect(() =>
      files.readText('config/a.json', (e) => {
        calls.push(e);
        throw new Error('caller bug');
      }),
    ).toThrow('caller bug');
    // If the callback ran inside the guarded part of the read, its own error would come back as a
    // second call, and the list would hold two entries.
    expect(calls).toEqual([null]);
  });
});

describe('HeadlessBackend', () => {
  beforeEach(() => Engine.resetForTests());

  it('keeps storage in a live map seeded by the caller, with failures to switch on', () => {
    const b = new HeadlessBackend({ root, storage: { 'Quillmarsh-hp': '37' } });
    expect(b.storage.getItem('Quillmarsh-hp')).toBe('37');
    b.storage.setItem('k', 'v');
    expect(b.storage.map.get('k')).toBe('v');
    b.storage.map.set('m', 'from the map');
    expect(b.storage.getItem('m')).toBe('from the map');
    b.storage.failWrites = true;
    expect(() => b.storage.setItem('k', 'w')).toThrow(/quota/);
    // A refused write leaves the old value in place: still 'v', not 'w'.
    expect(b.storage.getItem('k')).toBe('v');
    b.storage.failAccess = true;
    expect(() => b.storage.getItem('k')).toThrow();
  });

  it('moves its clock only when stepped', () => {
    const b = new HeadlessBackend({ now: 1_000_000 });
    const seen: number[] = [];
    // This step has no listener yet but still moves time, so the next two report 10 + 16 = 26 and
    // 42. The step after stop is silent as well, and the wall clock ends 58 ms on.
    b.clock.step(10);
    b.clock.start((t) => seen.push(t));
    b.clock.step(16);
    b.clock.step(16);
    b.clock.stop();
    b.clock.step(16);
    expect(seen).toEqual([26, 42]);
    expect(b.clock.wallNow()).toBe(1_000_058);
  });

  it('records the sounds that would play, with the mute in force at the time', () => {
    const b = new HeadlessBackend({ gameClock: Engine.timer });
    const s = b.sound;
    // One tick puts the timer at 1000 / 60 ms, so the recorded start time can be told from a plain
    // 0.
    Engine.timer.tick();
    const music = s.playMusic('bgm.mp3');
    s.playSound('hit.mp3');
    s.muted = true;
    s.playSound('boom.mp3', 3);
    expect(s.musicAudible).toBe(false);
    s.muted = false;
    expect(s.musicAudible).toBe(true);
    music.pause();
    expect(s.musicAudible).toBe(false);
    // What counts is the mute at the moment of the call: boom.mp3 stays out of heard even after
    // the sound is switched back on, while played still lists it.
    expect(s.heard.map((p) => p.url)).toEqual(['bgm.mp3', 'hit.mp3']);
    expect(s.played[2]).toMatchObject({ url: 'boom.mp3', loops: 3, muted: true, music: false });
    expect(s.played[0]).toMatchObject({ loops: 0, music: true, at: 1000 / 60 });
    s.playMusic('other.mp3');
    expect(music.isStopped).toBe(true);
  });

  it('keeps only the latest plays on a long run, oldest dropped first', () => {
    const s = new HeadlessBackend({ gameClock: Engine.timer }).sound;
    const max = HeadlessSound.maxPlays;
    for (let i = 0; i < 3 * max; i++) s.playSound(`hit${i}.mp3`);
    expect(s.played.length).toBeLessThanOrEqual(max);
    // The lower bound of half the limit leaves room for dropping old plays in blocks instead of
    // one by one.
    expect(s.played.length).toBeGreaterThanOrEqual(max / 2);
    expect(s.played.at(-1)!.url).toBe(`hit${3 * max - 1}.mp3`);
    // Cuts 'hit' and '.mp3' off, so 'hit12.mp3' gives 12. The numbers must then run on without a
    // gap, which shows that plays were lost from the front only.
    const urls = s.played.map((p) => Number(p.url.slice(3, -4)));
    expect(urls).toEqual(urls.map((_, i) => urls[0] + i));
  });
});
