/*
 * Checks how Loader queues, retries, caches and delivers files, with time moved by hand. Two file
 * sources are used: HeadlessFileSource reads real files from a temporary folder and answers inside
 * the call, while HeldFiles keeps reads open until the test answers them, which fixes the order of
 * events. An answer frees a slot or starts a retry wait, but results reach the caller in a later
 * frame, so tests call frames before looking at them. The engine and the log are reset before each
 * test; the folder is shared.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { Loader } from '../../../src/engine/assets/Loader';
import { VersionFile } from '../../../src/engine/assets/VersionFile';
import type { FileDone, FileSource, Picture, SoundClip } from '../../../src/engine/backends/Backend';
import { HeadlessFileSource } from '../../../src/engine/backends/headless/HeadlessFileSource';
import { Log } from '../../../src/engine/core/Log';
import { Timer } from '../../../src/engine/core/Timer';

/** A file source that holds every read until the test answers it. */
class HeldFiles implements FileSource {
  /**
   * Holds just the unanswered reads, while reads below keeps the full history of requested paths
   * in order, retries included.
   */
  readonly pending: { path: string; done: FileDone<unknown> }[] = [];
  readonly reads: string[] = [];

  readText(path: string, done: FileDone<string>): void {
    this.hold(path, done as FileDone<unknown>);
  }
  readPicture(path: string, done: FileDone<Picture>): void {
    this.hold(path, done as FileDone<unknown>);
  }
  readSound(path: string, done: FileDone<SoundClip>): void {
    this.hold(path, done as FileDone<unknown>);
  }

  answer(path: string, result: unknown, err: Error | null = null): void {
    // The oldest pending read of the path is answered. Answering a path that was never requested
    // throws, so a missing retry fails the test at that point.
    const i = this.pending.findIndex((p) => p.path === path);
    if (i < 0) throw new Error(`no read of ${path} is pending`);
    // The entry is removed before done runs, because done can start the next queued read at once
    // and push it onto this same list.
    const [p] = this.pending.splice(i, 1);
    p.done(err, err ? null : result);
  }

  private hold(path: string, done: FileDone<unknown>): void {
    this.reads.push(path);
    this.pending.push({ path, done });
  }
}

/**
 * A frame is a sixtieth of a second on the engine's timer: 5 frames are about 83 ms and 6 are 100
 * ms, the retry gap.
 */
function frames(n: number): void {
  for (let i = 0; i < n; i++) Engine.timer.tick();
}

const base = mkdtempSync(join(tmpdir(), 'quillmarsh-loader-'));
mkdirSync(join(base, 'config'), { recursive: true });
mkdirSync(join(base, 'res', 'atlas'), { recursive: true });
writeFileSync(join(base, 'config', 'a.json'), '{"a":1}');
// This text stops in the middle, so the loader treats it as cut and would read it again unless
// retryNum is 0.
writeFileSync(join(base, 'config', 'bad.json'), '{"a":');
writeFileSync(join(base, 'notes.txt'), 'plain');
// Blank pictures are enough, since just sizes and offsets are compared. Both regions listed below
// fit in 128x64: the second ends at 64 + 48 = 112 and 16 + 40 = 56.
writeFileSync(join(base, 'res', 'atlas', 'mainRes.png'), PNG.sync.write(new PNG({ width: 128, height: 64 })));
writeFileSync(join(base, 'res', 'loose.png'), PNG.sync.write(new PNG({ width: 5, height: 6 })));
// gone.png is listed here but never written, which gives the atlas failure test its missing file.
writeFileSync(
  join(base, 'fileconfig.json'),
  JSON.stringify({
    atlases: {
      'res/atlas/mainRes.png': { 'mainRes/coin.png': [0, 0, 64, 64], 'mainRes/wood.png': [64, 16, 48, 40] },
      'res/atlas/gone.png': { 'gone/x.png': [0, 0, 8, 8] },
    },
  }),
);
// The versioned path carries a query, while the file on disk has the plain name.
writeFileSync(join(base, 'version.json'), JSON.stringify({ 'config/a.json': 'config/a.json?v=1a2b3c4d' }));

afterAll(() => rmSync(base, { recursive: true, force: true }));

// Several tests count log lines, so lines left by an earlier test would spoil the counts.
beforeEach(() => {
  Engine.resetForTests();
  Log.clear();
});

describe('Loader', () => {
  it('never completes inside the call, not even from the cache or inside a frame', () => {
    const files = new HeadlessFileSource(base);
    const loader = new Loader(Engine.timer, files);
    const got: unknown[] = [];
    loader.load('config/a.json', (r) => got.push(r));
    expect(got).toEqual([]); // the headless read answered inside the call
    frames(1);
    expect(got).toEqual([{ a: 1 }]);
    // cached now; asked for inside a frame whose deliveries are still to run, it waits for the next one
    let askedIn = -1;
    let doneIn = -1;
    // Registered before the notes.txt request, so in frame 2 it runs ahead of that delivery. A
    // cached result that joined the same delivery would arrive in frame 2 instead of 3.
    Engine.timer.frameOnce(1, {}, () => {
      askedIn = Engine.timer.currFrame;
      loader.load('config/a.json', () => (doneIn = Engine.timer.currFrame));
    });
    loader.load('notes.txt', () => {}); // delivered in frame 2, after the callback above
    frames(3);
    expect(askedIn).toBe(2);
    expect(doneIn).toBe(3);
    // config/a.json appears once although it was requested twice: the second request came from the
    // cache.
    expect(files.reads).toEqual(['config/a.json', 'notes.txt']);
  });

  it('reads at most 5 files at once and starts the rest in order as slots free', () => {
    const files = new HeldFiles();
    const loader = new Loader(Engine.timer, files);
    const urls = Array.from({ length: 8 }, (_, i) => `f${i}.txt`);
    let results: (string | null)[] | null = null;
    const progress: number[] = [];
    loader.load<string>(urls, (r) => (results = r), (p) => progress.push(p));
    expect(files.reads).toEqual(urls.slice(0, 5));
    // Eight files less the five being read.
    expect(loader.queuedCount).toBe(3);
    files.answer('f3.txt', 'three');
    // f5 starts inside the answer to f3; a freed slot needs no frame to be filled.
    expect(files.reads).toEqual(urls.slice(0, 6));
    files.answer('f0.txt', 'zero');
    files.answer('f1.txt', 'one');
    expect(files.reads).toEqual(urls);
    // Three of the eight are answered, and the other five fill the slots again.
    expect(files.pending.length).toBe(5);
    // The loop runs over a copy, because answer removes entries from pending while it goes.
    for (const p of [...files.pending]) files.answer(p.path, p.path.slice(0, 2));
    expect(results).toBeNull();
    frames(1);
    // Results follow the order of the URLs, although f3 was answered first.
    expect(results).toEqual(['zero', 'one', 'f2', 'three', 'f4', 'f5', 'f6', 'f7']);
    // One progress step per file, ending at exactly 1.
    expect(progress).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => n / 8));
  });

  it('retries a failed file twice, 100 ms apart on the game clock, then reports it', () => {
    const files = new HeadlessFileSource(base);
    const loader = new Loader(Engine.timer, files);
    const errors: string[] = [];
    loader.on(Loader.ERROR, null, (url: string) => errors.push(url));
    let result: unknown = 'pending';
    loader.load('config/missing.json', (r) => (result = r));
    // The first read starts inside load and fails there too, so the 100 ms wait counts from this
    // point.
    expect(files.reads.length).toBe(1);
    frames(5); // 83 ms
    expect(files.reads.length).toBe(1);
    frames(1); // 100 ms
    expect(files.reads.length).toBe(2);
    Engine.timer.pause();
    frames(20); // a paused clock holds the retry
    expect(files.reads.length).toBe(2);
    Engine.timer.resume();
    frames(6);
    expect(files.reads.length).toBe(3);
    // The third read has failed by now, but its outcome, like a success, is delivered in the next
    // frame.
    expect(errors).toEqual([]);
    expect(result).toBe('pending');
    frames(1);
    expect(result).toBeNull();
    expect(errors).toEqual(['config/missing.json']);
    // One error line for the file, not one for each attempt.
    expect(Log.lines.filter((l) => l.startsWith('[error]') && l.includes('config/missing.json')).length).toBe(1);
    // Half a second, five times the retry gap, shows that no further attempt follows the last one.
    frames(30);
    expect(files.reads.length).toBe(3);
    expect(loader.hasRes('config/missing.json')).toBe(false);
  });

  it('waits on the clock and reads from the files it was made with, not the engine’s', () => {
    const clock = new Timer();
    const files = new HeldFiles();
    const loader = new Loader(clock, files);
    let result: unknown = 'pending';
    loader.load('config/a.json', (r) => (result = r));
    files.answer('config/a.json', '{"a":'); // cut short: read again
    // If the loader waited on the engine's clock, these 20 frames would be more than enough for
    // the retry.
    frames(20); // the engine's clock: nothing happens
    expect([files.reads.length, result]).toEqual([1, 'pending']);
    for (let i = 0; i < 6; i++) clock.tick(); // 100 ms of its own clock: the retry
    expect(files.reads).toEqual(['config/a.json', 'config/a.json']);
    files.answer('config/a.json', '{"a":2}');
    // The answer has arrived, but delivery still needs one more tick of the loader's own clock.
    expect(result).toBe('pending');
    clock.tick();
    expect(result).toEqual({ a: 2 });
  });

  it('keeps the slot of a file waiting for its retry, and a retry that succeeds completes normally', () => {
    const files = new HeldFiles();
    const loader = new Loader(Engine.timer, files);
    const got: unknown[] = [];
    // The event goes into the same list as the result, so the final comparison also proves that no
    // error was reported for a failure that a retry repaired.
    loader.on(Loader.ERROR, null, () => got.push('error event'));
    loader.load(['a.txt', 'b.txt', 'c.txt', 'd.txt', 'e.txt', 'f.txt'], (r) => got.push(r));
    files.answer('a.txt', null, new Error('network down'));
    // f.txt has not started: a.txt still holds its slot while it waits, so just four other reads
    // are open.
    expect(files.reads).toEqual(['a.txt', 'b.txt', 'c.txt', 'd.txt', 'e.txt']);
    frames(6);
    expect(files.reads.slice(5)).toEqual(['a.txt']);
    files.answer('a.txt', 'A');
    // The successful retry releases the slot, and f.txt takes it at once.
    expect(files.reads.slice(5)).toEqual(['a.txt', 'f.txt']);
    for (const p of [...files.pending]) files.answer(p.path, p.path[0].toUpperCase());
    frames(1);
    expect(got).toEqual([['A', 'B', 'C', 'D', 'E', 'F']]);
  });

  it('gives null in place of a file that failed and the rest in order', () => {
    const loader = new Loader(Engine.timer, new HeadlessFileSource(base));
    // With no retries the cut file fails on its first read, so a single frame is enough for the
    // whole list.
    loader.retryNum = 0;
    let results: unknown = null;
    loader.load(['notes.txt', 'config/bad.json', 'config/a.json'], (r) => (results = r));
    frames(1);
    expect(results).toEqual(['plain', null, { a: 1 }]);
    expect(Log.lines.some((l) => l.includes('config/bad.json') && l.includes('not valid JSON'))).toBe(true);
  });

  // A text that is wrong in the middle fails after one read, while one that just stops, or is
  // empty, may have been cut on the way and uses its retry.
  it.each([
    ['a fault inside the text', '{"a":1,,"b":2}', 1],
    ['a text after the value', '{"a":1} {"b":2}', 1],
    ['a bad word', '{"a":tru}', 1],
    ['a text cut short', '{"a":[1,2', 2],
    ['a text cut inside a string', '{"name":"Pla', 2],
    ['an empty answer', '', 2],
  ])('a JSON file with %s (%j) is read %i time(s) before it fails', (_what, text, reads) => {
    const files = new HeldFiles();
    const loader = new Loader(Engine.timer, files);
    // One retry allowed makes two reads the most a cut text can get.
    loader.retryNum = 1;
    let got: unknown = 'pending';
    loader.load('c.json', (r) => (got = r));
    // Each round answers a waiting read, then passes 8 frames, about 133 ms and so beyond the
    // retry gap. Four rounds leave room for surplus reads to show up.
    for (let n = 0; n < 4; n++) {
      if (files.pending.length) files.answer('c.json', text);
      frames(8);
    }
    expect(files.reads.length).toBe(reads);
    expect(got).toBeNull();
    expect(Log.lines.filter((l) => l.startsWith('[error]') && l.includes('c.json') && l.includes('not valid JSON'))).toHaveLength(1);
  });

  it('reads a cut JSON file again, and takes the whole one', () => {
    const files = new HeldFiles();
    const loader = new Loader(Engine.timer, files);
    let got: unknown = null;
    loader.load('c.json', (r) => (got = r));
    files.answer('c.json', '{"configs":{"globe":[{"id":');
    frames(8);
    // This answer also proves the second read: with none pending, answer would throw.
    files.answer('c.json', '{"configs":{"globe":[{"id":1}]}}');
    frames(1);
    expect(got).toEqual({ configs: { globe: [{ id: 1 }] } });
  });

  it('shares one read between requests for a path in flight and caches it until cleared', () => {
    const files = new HeldFiles();
    const loader = new Loader(Engine.timer, files);
    const got: unknown[] = [];
    loader.load('x.json', (r) => got.push(r));
    // A request may be an object with a url as well as a plain string, and both share the same
    // read and cache entry.
    loader.load({ url: 'x.json' }, (r) => got.push(r));
    expect(files.reads).toEqual(['x.json']);
    files.answer('x.json', '{"n":[1]}');
    frames(1);
    expect(got.length).toBe(2);
    // Both callers get the same object, not copies, so a change made by one is seen by the other.
    expect(got[0]).toBe(got[1]);
    expect(loader.getRes('x.json')).toBe(got[0]);
    loader.load('x.json', (r) => got.push(r));
    frames(1);
    expect(got[2]).toBe(got[0]);
    expect(files.reads).toEqual(['x.json']);
    expect(loader.clearRes('x.json')).toBe(true);
    expect(loader.hasRes('x.json')).toBe(false);
    // Once cleared, the path is read from its source again.
    loader.load('x.json', () => {});
    expect(files.reads).toEqual(['x.json', 'x.json']);
  });

  it('reads the versioned path once the version file is in and caches by the logical path', () => {
    const files = new HeadlessFileSource(base);
    const loader = new Loader(Engine.timer, files);
    const order: string[] = [];
    loader.loadVersionFile('version.json', (ok) => order.push(`version ${ok}`));
    // Comes first in the list because the version callback, like other completions, never runs
    // inside the call.
    order.push('after the call');
    frames(1);
    expect(order).toEqual(['after the call', 'version true']);
    let got: unknown = null;
    loader.load('config/a.json', (r) => (got = r));
    frames(1);
    expect(got).toEqual({ a: 1 });
    expect(files.reads).toEqual(['version.json', 'config/a.json?v=1a2b3c4d']);
    expect(loader.hasRes('config/a.json')).toBe(true);
    // The cache key is the path the caller asked for, so callers need not know the version.
    expect(loader.hasRes('config/a.json?v=1a2b3c4d')).toBe(false);
    expect(loader.hasRes('version.json')).toBe(false);
  });

  it('goes on unversioned when the version file is missing', () => {
    const loader = new Loader(Engine.timer, new HeadlessFileSource(base));
    // A mapping set beforehand outlives the failed load, so resolve still gives the old versioned
    // path at the end.
    loader.setVersionFile(new VersionFile({ 'config/a.json': 'config/a.json?v=old' }));
    let ok: boolean | null = null;
    loader.retryNum = 0;
    loader.loadVersionFile('nothing.json', (r) => (ok = r));
    frames(1);
    expect(ok).toBe(false);
    expect(loader.resolve('config/a.json')).toBe('config/a.json?v=old');
  });

  it('yields atlas regions from one read of their atlas, and loose pictures from their own file', () => {
    const files = new HeadlessFileSource(base);
    const loader = new Loader(Engine.timer, files);
    loader.loadAtlasMap('fileconfig.json');
    // The map has to be in before regions are requested, because it tells the loader which atlas
    // holds a name.
    frames(1);
    let pics: (Picture | null)[] = [];
    loader.load<Picture>(['mainRes/coin.png', 'mainRes/wood.png', 'res/loose.png'], (r) => (pics = r));
    // Asks for the same region again while its atlas is in flight, and still causes no second
    // atlas read.
    loader.load('mainRes/coin.png', () => {});
    frames(1);
    // sx and sy are the region's offset in its atlas: [64, 16, 48, 40] becomes sx 64, sy 16, width
    // 48, height 40. A loose picture starts at 0, 0.
    expect(pics).toEqual([
      { width: 64, height: 64, sx: 0, sy: 0, source: null },
      { width: 48, height: 40, sx: 64, sy: 16, source: null },
      { width: 5, height: 6, sx: 0, sy: 0, source: null },
    ]);
    expect(files.reads).toEqual(['fileconfig.json', 'res/atlas/mainRes.png', 'res/loose.png']);
    expect(loader.getRes('mainRes/wood.png')).toBe(pics[1]);
    // The atlas picture is cached under its own path beside its regions.
    expect(loader.hasRes('res/atlas/mainRes.png')).toBe(true);
  });

  it('completes a region with null and names its atlas when the atlas fails', () => {
    const loader = new Loader(Engine.timer, new HeadlessFileSource(base));
    loader.retryNum = 0;
    const errors: string[] = [];
    loader.on(Loader.ERROR, null, (u: string) => errors.push(u));
    loader.loadAtlasMap('fileconfig.json');
    frames(1);
    let got: unknown = 'pending';
    loader.load('gone/x.png', (r) => (got = r));
    frames(2);
    expect(got).toBeNull();
    // The error event names the file that could not be read, not the region; the log line links
    // the two.
    expect(errors).toEqual(['res/atlas/gone.png']);
    expect(Log.lines.some((l) => l.includes('gone/x.png') && l.includes('res/atlas/gone.png'))).toBe(true);
  });

  it('keeps going when a completion throws', () => {
    const loader = new Loader(Engine.timer, new HeadlessFileSource(base));
    const got: unknown[] = [];
    loader.load('notes.txt', () => {
      // The throw happens during delivery, and the next completion in the same frame must still
      // run.
      throw new Error('screen bug');
    });
    loader.load('config/a.json', (r) => got.push(r));
    frames(1);
    expect(got).toEqual([{ a: 1 }]);
    expect(Log.lines.some((l) => l.includes('screen bug'))).toBe(true);
  });

  // The type comes from the extension, whatever its case and without the query. A dot in a folder
  // name does not count, and a path with no extension is text.
  it.each([
    ['a/b.json', 'json'],
    ['a/b.JSON?v=3', 'json'],
    ['scene/_main.ls', 'text'],
    ['p/Tree1.lh', 'text'],
    ['t.txt', 'text'],
    ['x.png', 'image'],
    ['x.jpg', 'image'],
    ['s/bgm.mp3', 'sound'],
    ['s/a.wav', 'sound'],
    ['s/a.ogg', 'sound'],
    ['dir.v2/noext', 'text'],
  ])('loads %s as %s by default', (url, type) => {
    expect(Loader.typeOf(url)).toBe(type);
  });
});
