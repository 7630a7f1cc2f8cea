import { describe, expect, it } from 'vitest';
import { FrameDriver, LOGIC_FRAME_MS, Timer } from '../../../src/engine/core/Timer';
import { Log } from '../../../src/engine/core/Log';

function frames(t: Timer, n: number): void {
  for (let i = 0; i < n; i++) t.tick();
}

describe('Timer', () => {
  it('replaces a registration of the same owner and method', () => {
    const t = new Timer();
    const owner = {};
    const calls: string[] = [];
    const fn = (tag: string) => calls.push(tag);
    t.loop(100, owner, fn, ['first']);
    t.loop(100, owner, fn, ['second']);
    frames(t, 7); // 116 ms
    expect(calls).toEqual(['second']);
    // a different owner with the same method is its own registration
    t.loop(100, {}, fn, ['other']);
    frames(t, 6);
    expect(calls).toEqual(['second', 'second', 'other']);
  });

  it('re-registering a loop restarts its delay from now', () => {
    const t = new Timer();
    const owner = {};
    let n = 0;
    const fn = () => n++;
    t.loop(100, owner, fn);
    frames(t, 5); // 83 ms, not yet
    t.loop(100, owner, fn);
    frames(t, 2); // 116 ms: the old one would have run
    expect(n).toBe(0);
    frames(t, 4);
    expect(n).toBe(1);
  });

  it('clearAll removes every timer of one owner and no other', () => {
    const t = new Timer();
    const a = {};
    const b = {};
    const seen: string[] = [];
    t.loop(20, a, () => seen.push('a-loop'));
    t.frameLoop(1, a, () => seen.push('a-frame'));
    t.once(20, a, () => seen.push('a-once'));
    t.frameLoop(1, b, () => seen.push('b-frame'));
    t.clearAll(a);
    frames(t, 3);
    expect(seen).toEqual(['b-frame', 'b-frame', 'b-frame']);
  });

  it('clearing inside a callback stops a handler due later in the same frame', () => {
    const t = new Timer();
    const owner = {};
    const seen: string[] = [];
    const second = () => seen.push('second');
    t.frameLoop(1, owner, () => {
      seen.push('first');
      t.clear(owner, second);
    });
    t.frameLoop(1, owner, second);
    t.tick();
    expect(seen).toEqual(['first']);
  });

  it('runs once and frameOnce a single time, frame loops every n frames', () => {
    const t = new Timer();
    const seen: number[] = [];
    t.once(50, null, () => seen.push(t.currFrame));
    t.frameOnce(2, null, () => seen.push(-t.currFrame));
    const everyThird: number[] = [];
    t.frameLoop(3, null, () => everyThird.push(t.currFrame));
    frames(t, 10);
    expect(seen).toEqual([-2, 3]);
    expect(everyThird).toEqual([3, 6, 9]);
  });

  it('pause stops the clock and every handler; resume goes on where it stood', () => {
    const t = new Timer();
    let n = 0;
    t.frameLoop(1, null, () => n++);
    frames(t, 2);
    t.pause();
    frames(t, 5);
    expect(n).toBe(2);
    expect(t.currTimer).toBeCloseTo(2 * LOGIC_FRAME_MS);
    t.resume();
    t.tick();
    expect(n).toBe(3);
  });

  it('scale speeds the game clock and its timed handlers', () => {
    const t = new Timer();
    t.scale = 2;
    let fired = 0;
    t.once(100, null, () => (fired = t.currFrame));
    frames(t, 3);
    expect(t.currTimer).toBeCloseTo(6 * LOGIC_FRAME_MS);
    expect(t.delta).toBeCloseTo(2 * LOGIC_FRAME_MS);
    expect(fired).toBe(3); // 100 ms of game time after 3 frames at double speed
  });

  it('logs a failing callback and still runs the others of the frame', () => {
    const t = new Timer();
    Log.clear();
    let after = 0;
    t.frameLoop(1, null, () => {
      throw new Error('boom');
    });
    t.frameLoop(1, {}, () => after++);
    t.tick();
    t.tick();
    expect(after).toBe(2);
    expect(Log.lines.filter((l) => l.includes('boom')).length).toBe(2);
  });
});

describe('Timer reset', () => {
  it('forgets every registration and starts from zero, even from inside a frame', () => {
    const t = new Timer();
    const ran: string[] = [];
    t.scale = 2;
    t.loop(50, {}, () => ran.push('loop'));
    t.frameLoop(1, {}, () => {
      ran.push('frame');
      t.reset();
    });
    t.frameLoop(1, {}, () => ran.push('later in the frame'));
    frames(t, 1);
    expect([t.currTimer, t.currFrame, t.scale, t.isPaused]).toEqual([0, 0, 1, false]);
    t.pause();
    t.reset();
    expect(t.isPaused).toBe(false);
    frames(t, 5);
    expect(ran).toEqual(['frame']);
    // the same clock goes on for the next game
    t.reset();
    t.once(100, {}, () => ran.push('next game'));
    frames(t, 6);
    expect(ran).toEqual(['frame', 'next game']);
    expect(t.currTimer).toBeCloseTo(100, 6);
  });
});

describe('FrameDriver', () => {
  it('runs 60 logic frames a second under a 120 Hz display', () => {
    let logic = 0;
    let renders = 0;
    const d = new FrameDriver(
      () => logic++,
      () => renders++,
    );
    for (let i = 0; i <= 240; i++) d.frame(i * (1000 / 120));
    // two seconds of display time: 120 logic frames (+1 at the first display frame)
    expect(logic).toBe(121);
    expect(renders).toBe(241);
  });

  it('runs one logic frame per display frame at 60 Hz and catches up after a stall, within a bound', () => {
    let logic = 0;
    const d = new FrameDriver(
      () => logic++,
      () => {},
    );
    d.frame(0);
    for (let i = 1; i <= 60; i++) d.frame(i * LOGIC_FRAME_MS);
    expect(logic).toBe(61);
    d.frame(60 * LOGIC_FRAME_MS + 5000); // the tab slept for 5 s
    expect(logic).toBe(61 + d.maxCatchUp);
  });
});

describe('Timer over a long session', () => {
  it('times a one-shot the same after hours of play as at the start', () => {
    const t = new Timer();
    const framesTo = () => {
      let fired = -1;
      const start = t.currFrame;
      t.once(100, {}, () => (fired = t.currFrame - start));
      for (let i = 0; i < 10; i++) t.tick();
      return fired;
    };
    const atStart = framesTo();
    for (let i = 0; i < 864_000; i++) t.tick(); // four hours at 60 Hz
    expect(framesTo()).toBe(atStart);
    expect(t.currTimer).toBeCloseTo((864_000 + 20) * LOGIC_FRAME_MS, 6);
  });

  it('goes on from where it stands when the scale changes', () => {
    const t = new Timer();
    frames(t, 6);
    t.scale = 3;
    frames(t, 2);
    expect(t.currTimer).toBeCloseTo(12 * LOGIC_FRAME_MS);
  });
});

describe('Timer started at the wall clock', () => {
  const WALL = Date.UTC(2025, 4, 1, 9, 30);

  it('reads the wall clock at the start, then runs and pauses with the game clock', () => {
    const t = new Timer();
    t.startAt(WALL);
    expect(t.currTimer).toBe(WALL);
    frames(t, 60);
    expect(t.currTimer - WALL).toBeCloseTo(1000, 3);
    t.pause();
    frames(t, 60);
    expect(t.currTimer - WALL).toBeCloseTo(1000, 3);
    t.resume();
    t.scale = 2;
    frames(t, 30);
    expect(t.currTimer - WALL).toBeCloseTo(2000, 3);
    expect(t.elapsed).toBeCloseTo(2000, 3);
  });

  it('times one-shots and loops by frames as a clock started at 0 does, a later start moving none of them', () => {
    const runs = (start: number | null) => {
      const t = new Timer();
      if (start !== null) t.startAt(start);
      const seen: number[] = [];
      t.once(500, {}, () => seen.push(t.currFrame));
      t.loop(100, {}, () => seen.push(-t.currFrame));
      frames(t, 10);
      // the device's clock is set forward mid-run: what waits keeps its frames
      if (start !== null) t.startAt(start + 3_600_000);
      frames(t, 30);
      return seen;
    };
    expect(runs(WALL)).toEqual(runs(null));
    expect(runs(WALL)).toContain(30);
  });

  it('refuses a start that is not a number', () => {
    const t = new Timer();
    t.startAt(WALL);
    t.startAt(Number.NaN);
    expect(t.currTimer).toBe(WALL);
  });
});
