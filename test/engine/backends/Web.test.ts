/*
 * Checks the parts of the browser backend outside a browser: storage, file addresses, pointer
 * input, sound and the portrait frame. Storage, pointer and sound code receive their browser
 * objects from the caller, so the tests pass in small fakes and look at what reaches them. Some
 * storage tests also install the web store in the engine and go through the LocalStorage wrapper,
 * to see how a thrown error comes out at the caller. Engine and log are shared by the whole module
 * and are therefore reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PointerSink } from '../../../src/engine/backends/Backend';
import { attachPointer } from '../../../src/engine/backends/web/attachPointer';
import { PortraitFrame } from '../../../src/engine/backends/web/PortraitFrame';
import { Stage } from '../../../src/engine/d2/Stage';
import { WebAudioSound } from '../../../src/engine/backends/web/WebAudioSound';
import { WebFileSource } from '../../../src/engine/backends/web/WebFileSource';
import { WebStorage } from '../../../src/engine/backends/web/WebStorage';
import { LocalStorage } from '../../../src/engine/core/LocalStorage';
import { Log } from '../../../src/engine/core/Log';
import { Engine } from '../../../src/engine/Engine';
import { HeadlessBackend } from '../../../src/engine/backends/headless/HeadlessBackend';

beforeEach(() => {
  Engine.resetForTests();
  Log.clear();
});

/** The part of the DOM Storage that the store uses, with a quota of `room` values. */
function fakeStorage(room: number): Storage {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // The quota counts keys, not bytes, and overwriting a key that exists works even when full.
      // With room for 1, 'a' is stored and 'b' throws.
      if (!m.has(k) && m.size >= room) throw new DOMException('quota', 'QuotaExceededError');
      m.set(k, v);
    },
    removeItem: (k: string) => void m.delete(k),
  } as unknown as Storage;
}

describe('WebStorage', () => {
  it('runs on memory for the session when the browser refuses storage', () => {
    // The store comes as a function because merely touching the browser's localStorage can throw;
    // this way the error arises where WebStorage can catch it.
    const s = new WebStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(s.persistent).toBe(false);
    expect(Log.lines.some((l) => l.startsWith('[warn]') && l.includes('SecurityError'))).toBe(true);
    s.setItem('k', 'v');
    expect(s.getItem('k')).toBe('v');
  });

  it('logs a full quota and lets the storage wrapper report the write as failed', () => {
    const web = new WebStorage(() => fakeStorage(1));
    const backend = new HeadlessBackend();
    // Spreading an instance copies its own properties but not the methods of its class, so
    // clientSize is handed on through a closure that keeps the right this.
    Engine.setBackend({ ...backend, name: 'web', storage: web, clientSize: () => backend.clientSize() });
    expect(LocalStorage.setItem('a', '1')).toBe(true);
    // The wrapper turns the thrown quota error into false, so a caller has to look at the result
    // to learn that nothing was saved.
    expect(LocalStorage.setItem('b', '2')).toBe(false);
    expect(LocalStorage.getItem('a')).toBe('1');
    expect(LocalStorage.getItem('b')).toBeNull();
    expect(Log.lines.filter((l) => l.startsWith('[error]') && l.includes('"b"')).length).toBeGreaterThan(0);
  });
});

describe('WebStorage reads', () => {
  it('passes a failed read on as unreadable, not as absent', () => {
    const real = fakeStorage(5);
    // Looked up on every read, so one and the same store can fail and later recover within the
    // test.
    let blocked = false;
    const flaky = {
      getItem: (k: string) => {
        if (blocked) throw new DOMException('denied', 'SecurityError');
        return real.getItem(k);
      },
      setItem: (k: string, v: string) => real.setItem(k, v),
      removeItem: (k: string) => real.removeItem(k),
    } as unknown as Storage;
    const web = new WebStorage(() => flaky);
    const backend = new HeadlessBackend();
    Engine.setBackend({ ...backend, name: 'web', storage: web, clientSize: () => backend.clientSize() });
    real.setItem('rec', '{"user":{}}');
    blocked = true;
    expect(LocalStorage.read('rec').state).toBe('unreadable');
    // Even a key that was never written is unreadable while access is blocked. A caller told
    // 'absent' could start afresh and write over data that is still there.
    expect(LocalStorage.read('none').state).toBe('unreadable');
    blocked = false;
    expect(LocalStorage.read('rec')).toEqual({ state: 'text', text: '{"user":{}}' });
    expect(LocalStorage.read('none')).toEqual({ state: 'absent' });
  });

  it('on a refused storage knows only what this session wrote or removed', () => {
    const web = new WebStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // Nobody can tell whether the browser holds this key, so the read throws instead of answering
    // null.
    expect(() => web.getItem('Quillmarsh-userData')).toThrow('cannot be read');
    web.setItem('k', 'v');
    // After a removal the answer is known to be null, even though the key was never set in this
    // session.
    web.removeItem('gone');
    expect(web.getItem('k')).toBe('v');
    expect(web.getItem('gone')).toBeNull();
  });
});

describe('WebFileSource', () => {
  // The page address ends in a file name, so relative paths resolve against its folder, /game/.
  const files = new WebFileSource('http://127.0.0.1:8080/game/index.html');

  it('addresses assets relative to the page and keeps the version query', () => {
    expect(files.urlOf('config/GameConfig.json?v=1a2b')).toBe('http://127.0.0.1:8080/game/config/GameConfig.json?v=1a2b');
  });

  // A leading // keeps the page's scheme but changes the host, a single / stays on the host but
  // leaves /game/, and URL parsing reads %2e%2e as two dots.
  it.each(['//evil.example/x.json', 'https://evil.example/x.json', '../x.json', '%2e%2e/x.json', '/x.json'])(
    'refuses %s',
    (path) => {
      expect(() => files.urlOf(path)).toThrow(path);
    },
  );
});

interface FakePointer {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  button?: number;
}

/**
 * Dispatch and listener handling come from the real EventTarget, so attaching and detaching work
 * as on a page; only the touch style and the capture call are imitated.
 */
class FakeCanvas extends EventTarget {
  style = { touchAction: 'auto' };
  captured: number[] = [];
  setPointerCapture(id: number): void {
    this.captured.push(id);
  }
}

function fire(target: EventTarget, type: string, p: FakePointer): Event {
  // The pointer fields are laid over a plain Event, with the main button unless p names another.
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const e = Object.assign(new Event(type, { cancelable: true }), { button: 0, ...p });
  target.dispatchEvent(e);
  return e;
}

describe('attachPointer', () => {
  it('follows one pointer at a time in stage units and keeps touches from scrolling', () => {
    const canvas = new FakeCanvas();
    const seen: string[] = [];
    const sink: PointerSink = {
      pointerDown: (x, y) => seen.push(`down ${x},${y}`),
      pointerMove: (x, y) => seen.push(`move ${x},${y}`),
      pointerUp: (x, y) => seen.push(`up ${x},${y}`),
    };
    // Doubling the client position makes the conversion visible: a press at 10,20 must reach the
    // sink as 20,40.
    const binding = attachPointer(canvas as unknown as HTMLCanvasElement, sink, (cx, cy) => ({ x: cx * 2, y: cy * 2 }));
    expect(canvas.style.touchAction).toBe('none');
    const first = fire(canvas, 'pointerdown', { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 20 });
    expect(first.defaultPrevented).toBe(true);
    // A second finger lands while the first is still down. Its press, move and release must all be
    // ignored, or the stage would see the pointer jump.
    fire(canvas, 'pointerdown', { pointerId: 2, pointerType: 'touch', clientX: 99, clientY: 99 });
    fire(canvas, 'pointermove', { pointerId: 2, pointerType: 'touch', clientX: 98, clientY: 98 });
    fire(canvas, 'pointermove', { pointerId: 1, pointerType: 'touch', clientX: 11, clientY: 21 });
    fire(canvas, 'pointerup', { pointerId: 2, pointerType: 'touch', clientX: 98, clientY: 98 });
    fire(canvas, 'pointerup', { pointerId: 1, pointerType: 'touch', clientX: 12, clientY: 22 });
    // Browsers send this after a normal release too, so it must not produce a second up.
    fire(canvas, 'lostpointercapture', { pointerId: 1, pointerType: 'touch', clientX: 12, clientY: 22 });
    expect(seen).toEqual(['down 20,40', 'move 22,42', 'up 24,44']);
    expect(canvas.captured).toEqual([1]);
    // a right click is not a press; after detach nothing arrives
    fire(canvas, 'pointerdown', { pointerId: 3, pointerType: 'mouse', clientX: 1, clientY: 1, button: 2 });
    binding.detach();
    fire(canvas, 'pointerdown', { pointerId: 4, pointerType: 'mouse', clientX: 1, clientY: 1 });
    // Still the three entries from the first touch: neither the right click nor the press after
    // detach has added one.
    expect(seen.length).toBe(3);
    // Detaching puts back the touch style that was there before, not a fixed default.
    expect(canvas.style.touchAction).toBe('auto');
  });
});

describe('attachPointer on a cancelled touch', () => {
  it('ends the press as pointer out, never as a release', () => {
    const canvas = new FakeCanvas();
    const seen: string[] = [];
    const sink: PointerSink = {
      pointerDown: () => seen.push('down'),
      pointerMove: () => seen.push('move'),
      pointerUp: () => seen.push('up'),
      pointerOut: () => seen.push('out'),
    };
    attachPointer(canvas as unknown as HTMLCanvasElement, sink, (cx, cy) => ({ x: cx, y: cy }));
    fire(canvas, 'pointerdown', { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 20 });
    // A release could count as a click on whatever lies under the finger, so a touch taken over by
    // the browser ends as out. The lost capture that follows must not report the end again.
    fire(canvas, 'pointercancel', { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 20 });
    fire(canvas, 'lostpointercapture', { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 20 });
    expect(seen).toEqual(['down', 'out']);
  });
});

/** Just enough of an AudioContext to see what would be scheduled. */
class FakeAudio {
  /**
   * Suspended at first, as browsers keep an audio context until the user has pressed something.
   */
  state: 'suspended' | 'running' = 'suspended';
  currentTime = 0;
  destination = {};
  /**
   * Gains and sources stay in the order they were created, and the test picks them out by index.
   */
  gains: { gain: { value: number } }[] = [];
  sources: { loop: boolean; started: number[] | null; stopAt: number | null; ended: boolean }[] = [];
  createGain() {
    const g = { gain: { value: 1 }, connect: () => {} };
    this.gains.push(g);
    return g;
  }
  createBufferSource() {
    const s = {
      buffer: null,
      loop: false,
      started: null as number[] | null,
      stopAt: null as number | null,
      ended: false,
      onended: null,
      connect: () => {},
      disconnect: () => {},
      start(when: number, offset: number) {
        this.started = [when, offset];
      },
      // Without a time the source ends at once; with one, the end is only scheduled and kept in
      // stopAt.
      stop(t?: number) {
        if (t === undefined) this.ended = true;
        else this.stopAt = t;
      },
    };
    this.sources.push(s);
    return s;
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
}

describe('WebAudioSound', () => {
  it('starts the music asked for before the first press, drops effects until then, and mutes through one gain', async () => {
    const ctx = new FakeAudio();
    const page = new EventTarget();
    const reads: string[] = [];
    const sound = new WebAudioSound(
      () => ctx as unknown as AudioContext,
      (path, done) => {
        // Each load is noted and answered inside the call with a 2 second clip, so the list shows
        // which paths were really read.
        reads.push(path);
        done(null, { path, buffer: { duration: 2 } as AudioBuffer });
      },
      page,
    );
    const early = sound.playSound('hit.mp3');
    // An effect asked for too early is dropped, not queued: its handle is stopped at once and
    // hit.mp3 never shows up in reads.
    expect(early.isStopped).toBe(true);
    const music = sound.playMusic('bgm.mp3');
    // The music source is already set up while the context is suspended, so resuming the context
    // is enough to make it heard.
    expect(ctx.sources.length).toBe(1);
    expect(ctx.sources[0].loop).toBe(true);
    page.dispatchEvent(new Event('pointerdown'));
    await Promise.resolve();
    expect(ctx.state).toBe('running');

    const boom = sound.playSound('boom.mp3', 3);
    expect(boom.isStopped).toBe(false);
    // Three plays of a 2 second clip starting at time 0 are one looping source told to stop at 3 *
    // 2 = 6.
    expect(ctx.sources[1]).toMatchObject({ loop: true, stopAt: 6 });
    sound.playSound('boom.mp3');
    // boom.mp3 was played twice but appears once, so the second play reuses the loaded clip.
    expect(reads).toEqual(['bgm.mp3', 'boom.mp3']);

    sound.muted = true;
    expect(ctx.gains[0].gain.value).toBe(0);
    // Muting only turns the gain down. The music runs on underneath and comes back at the place it
    // has reached by then.
    expect(music.isStopped).toBe(false);
    sound.muted = false;
    expect(ctx.gains[0].gain.value).toBe(1);

    ctx.currentTime = 5;
    music.pause();
    expect(ctx.sources[0].ended).toBe(true);
    // A Web Audio source can be started only once, so resuming needs a new source with an offset:
    // 5 modulo 2 gives 1, started right away.
    music.resume();
    expect(ctx.sources.at(-1)!.started).toEqual([0, 1]); // 5 s into a 2 s loop
    sound.playMusic('other.mp3');
    expect(music.isStopped).toBe(true);
  });
});

describe('PortraitFrame', () => {
  // The column is 9/16 of the height, rounded down: 720 gives 405, and its left edge is (1280 -
  // 405) / 2 = 437.5, cut to 437. Height 360 gives 202.5, so 202. NaN and negative sizes count as
  // 0.
  it.each([
    // window, frame: a portrait phone is filled, anything wider gets a centred column
    [[360, 640], { x: 0, y: 0, width: 360, height: 640 }],
    [[390, 844], { x: 0, y: 0, width: 390, height: 844 }],
    [[1280, 720], { x: 437, y: 0, width: 405, height: 720 }],
    [[640, 360], { x: 219, y: 0, width: 202, height: 360 }],
    [[844, 390], { x: 312, y: 0, width: 219, height: 390 }],
    [[100, 720], { x: 0, y: 0, width: 100, height: 720 }],
    [[0, 0], { x: 0, y: 0, width: 0, height: 0 }],
    [[1280, 0], { x: 640, y: 0, width: 0, height: 0 }],
    [[NaN, -5], { x: 0, y: 0, width: 0, height: 0 }],
  ])('a %j window stands the game in %j', ([w, h], frame) => {
    expect(PortraitFrame.fit(w, h)).toEqual(frame);
  });

  it.each([[1280, 720], [640, 360], [1920, 1080], [1001, 563], [2560, 1081], [360, 640], [100, 720]])(
    'a %d x %d window gives a stage at least 1280 high',
    (w, h) => {
      const frame = PortraitFrame.fit(w, h);
      const stage = new Stage();
      stage.resize(frame.width, frame.height);
      expect(stage.width).toBe(720);
      // This is why the width is rounded down. At 640 x 360 a column of 202 gives 720 * 360 / 202,
      // about 1283, while 203 would give about 1277 and fall short.
      expect(stage.height).toBeGreaterThanOrEqual(1280);
      expect(frame.width).toBeLessThanOrEqual(w);
      // The left gap may not exceed the right one: for 1280 the sum is 437 * 2 + 405 = 1279.
      expect(frame.x * 2 + frame.width).toBeLessThanOrEqual(w);
    },
  );
});
