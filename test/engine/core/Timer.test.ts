/*
 * Steps a Timer by hand, one tick per logic frame of 1000 / 60 ms, and checks on which frame
 * registered callbacks run. No real time has to pass, so the expected frames can be worked out:
 * 100 ms is six ticks. The tests go through registration and removal, the order of phases inside a
 * frame, callbacks that throw, reset, pause, scale and a start at the wall clock. FrameDriver is
 * checked apart from Timer, by feeding it display timestamps and counting the logic and render
 * calls it makes. Log is shared static state, so the tests that read it clear it first.
 */
import { describe, expect, it } from 'vitest';
import { FrameDriver, LOGIC_FRAME_MS, Timer } from '../../../src/engine/core/Timer';
import { Log } from '../../../src/engine/core/Log';
import { RUNAWAY_RUNS } from '../../../src/engine/core/RunawayGuard';
import { TickPhase } from '../../../src/engine/core/TickPhase';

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
    // The owner's loop runs again at 200 ms, on frame 12. The new one was registered on frame 7,
    // so its 100 ms end on frame 13, the last tick here.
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
    // Counted from the first call the loop would be due on frame 6. Registered again on frame 5,
    // it is due on frame 11, which the four ticks further down reach.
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
      // Both handlers are due in this same tick, so the removal has to be seen by the pass already
      // under way, not just by the next one.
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

  it('logs a failing callback with its stack once and still runs the others of the frame', () => {
    const t = new Timer();
    Log.clear();
    let after = 0;
    t.frameLoop(1, null, function boom() {
      throw new Error('boom');
    });
    t.frameLoop(1, {}, () => after++);
    t.tick();
    t.tick();
    expect(after).toBe(2);
    expect(Log.lines.filter((l) => l.startsWith('[error]'))).toEqual(['[error] timer callback boom failed: Error: boom']);
    // the stack follows on the lines after it
    expect(Log.lines[1]).toMatch(/^ {4}at /);
  });
});

describe('Timer phases', () => {
  it('runs a frame phase by phase, each in the order registered; timers and one-shots run with the logic', () => {
    const t = new Timer();
    const ran: string[] = [];
    const mark = (name: string) => () => ran.push(name);
    t.phaseLoop(TickPhase.Late, 1, {}, mark('tip'));
    t.phaseLoop(TickPhase.Camera, 1, {}, mark('camera'));
    t.phaseLoop(TickPhase.Movement, 1, {}, mark('step'));
    t.once(0, {}, mark('one-shot'));
    t.frameLoop(1, {}, mark('zone test'));
    t.phaseLoop(TickPhase.Input, 1, {}, mark('drag'));
    t.phaseLoop(TickPhase.Animation, 1, {}, mark('pose'));
    t.tick();
    expect(ran).toEqual(['drag', 'one-shot', 'zone test', 'pose', 'step', 'camera', 'tip']);
    // registered again: the end of its own phase, not of the frame
    const owner = {};
    const late = [mark('late a'), mark('late b')];
    t.phaseLoop(TickPhase.Late, 1, owner, late[0]);
    t.phaseLoop(TickPhase.Late, 1, owner, late[1]);
    t.phaseLoop(TickPhase.Late, 1, owner, late[0]);
    ran.length = 0;
    t.tick();
    expect(ran).toEqual(['drag', 'zone test', 'pose', 'step', 'camera', 'tip', 'late b', 'late a']);
    // One count per phase, in running order. The one-shot has gone, leaving the zone test alone in
    // the logic phase; the last phase holds tip, late b and late a.
    expect(t.counts()).toEqual([1, 1, 1, 1, 1, 3]);
  });

  it('a loop a later phase gains during the frame waits for the next frame; one that is no phase runs with the logic and is logged', () => {
    const t = new Timer();
    Log.clear();
    const ran: string[] = [];
    t.frameLoop(1, {}, () => {
      // Registers on the first frame alone, as 'logic' is pushed after this check. The late phase
      // has not run by then, but the new loop still sits out that frame, giving one 'late' after
      // two ticks.
      if (!ran.includes('logic')) t.phaseLoop(TickPhase.Late, 1, {}, () => ran.push('late'));
      ran.push('logic');
    });
    t.phaseLoop(7 as TickPhase, 1, {}, () => ran.push('odd'));
    t.tick();
    t.tick();
    expect(ran).toEqual(['logic', 'odd', 'logic', 'odd', 'late']);
    expect(Log.lines.filter((l) => l.includes('not a tick phase'))).toHaveLength(1);
  });
});

describe('a runaway callback', () => {
  // Stack lines start with four spaces, so dropping them leaves one line per logged entry.
  const entries = () => Log.lines.filter((l) => !l.startsWith('    '));

  it('throwing in every run is logged twice in all and taken off; the others run on', () => {
    const t = new Timer();
    Log.clear();
    class Walker {}
    const owner = new Walker();
    let others = 0;
    let runs = 0;
    // The class name of the owner and the name of this function make up the label Walker.step in
    // the log. A plain object as owner adds no class name, as the flaky test below shows.
    function step(): void {
      runs++;
      throw new TypeError('no node');
    }
    t.phaseLoop(TickPhase.Movement, 1, owner, step);
    t.loop(100, {}, () => others++);
    frames(t, 600);
    expect(runs).toBe(RUNAWAY_RUNS);
    expect(t.has(owner, step)).toBe(false);
    expect(others).toBe(100);
    expect(entries()).toEqual([
      '[error] timer callback Walker.step failed: TypeError: no node',
      `[error] timer callback Walker.step failed in ${RUNAWAY_RUNS} runs in a row (${RUNAWAY_RUNS} in all), taken off the frame: TypeError: no node`,
    ]);
  });

  it('throwing now and then runs on, noted with its count at most once every 600 frames', () => {
    const t = new Timer();
    Log.clear();
    let n = 0;
    const owner = {};
    // every third run fails
    const flaky = () => {
      // Fails on frames 3, 6, 9 and so on. The two good runs in between keep the failures in a row
      // at 1, so the loop stays registered. Failure 201 falls on frame 603 and failure 401 on
      // frame 1203, each 600 frames after the previous entry.
      if (++n % 3 === 0) throw new Error('flaky');
    };
    t.frameLoop(1, owner, flaky);
    frames(t, 1300);
    expect(t.has(owner, flaky)).toBe(true);
    expect(n).toBe(1300);
    expect(entries()).toEqual([
      '[error] timer callback flaky failed: Error: flaky',
      '[error] timer callback flaky failed again (201 in all): Error: flaky',
      '[error] timer callback flaky failed again (401 in all): Error: flaky',
    ]);
  });

  it('a one-shot or a ms loop that throws counts its own runs', () => {
    const t = new Timer();
    Log.clear();
    let runs = 0;
    const owner = {};
    const tick = () => {
      runs++;
      throw new Error('tick');
    };
    t.loop(1000, owner, tick);
    // Twelve seconds would allow twelve runs. The first failure comes on frame 60 and the tenth on
    // frame 600, less than 600 frames apart, so no 'failed again' entry comes between the first
    // entry and the removal.
    frames(t, 60 * 12);
    // its tenth run in a row is 10 s in
    expect(runs).toBe(RUNAWAY_RUNS);
    expect(t.has(owner, tick)).toBe(false);
    expect(entries()).toHaveLength(2);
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
      // The tick in progress must drop the rest of its handlers and add no time after the reset,
      // or the clock would not read 0 below.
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
    // 5000 ms are worth 300 logic frames. The driver runs maxCatchUp of them in this call, so a
    // long stall does not turn into one huge burst.
    d.frame(60 * LOGIC_FRAME_MS + 5000); // the tab slept for 5 s
    expect(logic).toBe(61 + d.maxCatchUp);
  });
});

describe('Timer over a long session', () => {
  it('times a one-shot the same after hours of play as at the start', () => {
    const t = new Timer();
    const framesTo = () => {
      let fired = -1;
      // Measured from the current frame, since the second call begins hours in. A result of -1
      // would mean the timer did not fire within the ten ticks.
      const start = t.currFrame;
      t.once(100, {}, () => (fired = t.currFrame - start));
      for (let i = 0; i < 10; i++) t.tick();
      return fired;
    };
    const atStart = framesTo();
    for (let i = 0; i < 864_000; i++) t.tick(); // four hours at 60 Hz
    expect(framesTo()).toBe(atStart);
    // The 20 extra frames come from the two framesTo calls. The tolerance is tight enough that
    // rounding errors from adding up one frame at a time could show.
    expect(t.currTimer).toBeCloseTo((864_000 + 20) * LOGIC_FRAME_MS, 6);
  });

  it('goes on from where it stands when the scale changes', () => {
    const t = new Timer();
    frames(t, 6);
    t.scale = 3;
    // Six frames at scale 1 and two at scale 3 make 12. Applying the new scale to the whole past
    // would give 24.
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
    // Three decimals instead of six: at the size of a wall clock reading a double steps by about
    // 0.00024 ms, so finer digits are lost.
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
      // Loop runs are recorded as negative frame numbers so that both kinds can share a list: -6,
      // -12 and so on beside the one-shot's 30.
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
