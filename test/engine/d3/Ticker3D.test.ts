/*
 * Checks the order in which scripts, animators and trails run within one tick, and what becomes of
 * one that keeps throwing. The small Script3D subclasses each push a line to the shared `order`
 * array, which a test compares with the expected list after ticking a clock. Scripts on scene
 * nodes run from Engine.timer, while tests that need a ticker to themselves make their own Timer
 * and Ticker3D. The engine, the log and the array are reset before each test, so no run leaks into
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { Log } from '../../../src/engine/core/Log';
import { RUNAWAY_RUNS } from '../../../src/engine/core/RunawayGuard';
import { Timer } from '../../../src/engine/core/Timer';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { Scene3D } from '../../../src/engine/d3/Scene3D';
import { Script3D } from '../../../src/engine/d3/Script3D';
import { TickPhase, Ticker3D, type Tickable3D } from '../../../src/engine/d3/Ticker3D';

const order: string[] = [];

/**
 * Declares no phase; the expected lists place such a script after Input and before Movement.
 */
class Logic extends Script3D {
  override onUpdate(): void {
    order.push(`logic ${this.owner.name}`);
  }
}
class Mover extends Script3D {
  override readonly phase = TickPhase.Movement;
  override onUpdate(): void {
    order.push(`movement ${this.owner.name}`);
  }
}
class Follow extends Script3D {
  override readonly phase = TickPhase.Camera;
  override onUpdate(): void {
    order.push(`camera ${this.owner.name}`);
  }
}
class Reader extends Script3D {
  override readonly phase = TickPhase.Input;
  override onUpdate(): void {
    order.push(`input ${this.owner.name}`);
  }
}
class Tip extends Script3D {
  override readonly phase = TickPhase.Late;
  override onUpdate(): void {
    order.push(`late ${this.owner.name}`);
  }
}
class Odd extends Script3D {
  /**
   * The cast gets a number past the type check that the ticker does not know as a phase.
   */
  override readonly phase = 9 as TickPhase;
  override onUpdate(): void {
    order.push(`odd ${this.owner.name}`);
  }
}

beforeEach(() => {
  Engine.resetForTests();
  Log.clear();
  order.length = 0;
});

function node(scene: Scene3D, name: string): Node3D {
  return scene.addChild(new Node3D(name));
}

describe('Ticker3D frame order', () => {
  it('runs scripts by phase, and within a phase in the order they started running', () => {
    const scene = new Scene3D();
    const a = node(scene, 'a');
    const b = node(scene, 'b');
    const c = node(scene, 'c');
    // started in a mixed order on purpose
    c.addComponent(Tip);
    a.addComponent(Follow);
    b.addComponent(Mover);
    c.addComponent(Logic);
    a.addComponent(Mover);
    b.addComponent(Reader);
    a.addComponent(Logic);
    b.addComponent(Follow);
    // Nodes were made in the order a, b, c, but Logic was added to c before a, and Mover to b
    // before a. The list follows those additions, not the order of the nodes in the tree.
    Engine.timer.tick();
    expect(order).toEqual([
      'input b',
      'logic c',
      'logic a',
      'movement b',
      'movement a',
      'camera a',
      'camera b',
      'late c',
    ]);

    // a script that stops and starts again runs last in its phase
    order.length = 0;
    // Toggling the node restarts both of its scripts. Logic of c drops behind Logic of a, while
    // Tip is alone in the late phase and keeps its place.
    c.active = false;
    c.active = true;
    Engine.timer.tick();
    expect(order).toEqual(['input b', 'logic a', 'logic c', 'movement b', 'movement a', 'camera a', 'camera b', 'late c']);
  });

  it('runs a script of an unknown phase with the logic and says so', () => {
    const scene = new Scene3D();
    node(scene, 'x').addComponent(Mover);
    node(scene, 'y').addComponent(Odd);
    node(scene, 'z').addComponent(Logic);
    Engine.timer.tick();
    // Odd was added before Logic, so it leads the logic phase; Mover was added first of all and
    // still comes last.
    expect(order).toEqual(['odd y', 'logic z', 'movement x']);
    expect(Log.lines.filter((l) => l.startsWith('[warn]') && l.includes('not a tick phase'))).toHaveLength(1);
  });

  it('advances the animators after the logic, samples the trails once all has moved, and leads each phase of its clock', () => {
    const clock = new Timer();
    const ticker = new Ticker3D(clock);
    // Without a phase an item added as a script runs with the logic. Times are written with one
    // decimal, so a 60 Hz step of 1000/60 ms reads 16.7 and no float has to match exactly; on the
    // first tick the step and the clock's time are equal.
    const item = (name: string, phase?: TickPhase): Tickable3D => ({ phase, tick3D: (dt, now) => order.push(`${name} ${dt.toFixed(1)} ${now.toFixed(1)}`) });
    // the ticker joins every phase of its clock when it is made: its scripts lead the clock's loops of the phase
    clock.phaseLoop(TickPhase.Late, 1, null, () => order.push('late loop'));
    clock.frameLoop(1, null, () => order.push('logic loop'));
    clock.phaseLoop(TickPhase.Camera, 1, null, () => order.push('camera loop'));
    // The trail goes in before the animator and the scripts, yet its sample is expected after the
    // camera loop, so the place comes from its kind and not from the order of adding.
    ticker.addTrail(item('trail'));
    ticker.addAnimator(item('animator'));
    ticker.addScript(item('late', TickPhase.Late));
    ticker.addScript(item('movement', TickPhase.Movement));
    ticker.addScript(item('logic'));
    Engine.timer.tick(); // not its clock
    expect(order).toEqual([]);
    clock.tick();
    expect(order).toEqual([
      'logic 16.7 16.7',
      'logic loop',
      'animator 16.7 16.7',
      'movement 16.7 16.7',
      'camera loop',
      'trail 16.7 16.7',
      'late 16.7 16.7',
      'late loop',
    ]);
    order.length = 0;
    expect(ticker.counts()).toEqual({ scripts: 3, animators: 1, trails: 1 });
    // Empties the ticker only. The three loops belong to the clock and go on in phase order.
    ticker.reset();
    clock.tick();
    expect(order).toEqual(['logic loop', 'camera loop', 'late loop']);
    expect(ticker.counts()).toEqual({ scripts: 0, animators: 0, trails: 0 });
  });
});

describe('a script that throws', () => {
  // Notes each run before throwing, so failed runs can be counted, and counts onDisable calls to
  // show that the script is switched off through the usual hook, once.
  class Broken extends Script3D {
    disabled = 0;
    override onUpdate(): void {
      order.push(`broken ${this.owner.name}`);
      throw new RangeError('bad index');
    }
    override onDisable(): void {
      this.disabled++;
    }
  }
  // Stack lines are logged as separate lines indented by four spaces; dropping them leaves one
  // line per report.
  const entries = () => Log.lines.filter((l) => !l.startsWith('    '));

  it('in every frame is logged with its stack, then once more with the count, and disabled; the others run on', () => {
    const scene = new Scene3D();
    const broken = node(scene, 'b').addComponent(Broken);
    node(scene, 'ok').addComponent(Logic);
    for (let i = 0; i < 60; i++) Engine.timer.tick();
    expect(order.filter((o) => o === 'broken b')).toHaveLength(RUNAWAY_RUNS);
    expect(order.filter((o) => o === 'logic ok')).toHaveLength(60);
    expect([broken.enabled, broken.disabled, broken.isActiveAndEnabled]).toEqual([false, 1, false]);
    // Failures between the first and the last are not logged. Both counts are equal here because
    // no run ever succeeded to break the streak.
    expect(entries()).toEqual([
      '[error] script Broken on "b" failed: RangeError: bad index',
      `[error] script Broken on "b" failed in ${RUNAWAY_RUNS} runs in a row (${RUNAWAY_RUNS} in all), taken off the frame: RangeError: bad index`,
    ]);
    expect(Log.lines[1]).toMatch(/^ {4}at /);
    // enabled again, it runs again with a fresh start of its streak
    broken.enabled = true;
    order.length = 0;
    Engine.timer.tick();
    // Enabling puts the script at the end of its phase, so it now runs after the other one, which
    // it led before.
    expect(order).toEqual(['logic ok', 'broken b']);
  });

  it('an animator or trail that throws in every frame is taken off the frame', () => {
    const clock = new Timer();
    const ticker = new Ticker3D(clock);
    let poses = 0;
    ticker.addAnimator({
      tick3D: () => {
        poses++;
        throw new Error('no clip');
      },
    });
    // The 30 ticks must reach RUNAWAY_RUNS: raising that constant above 30 would end the loop
    // before the animator is taken off.
    for (let i = 0; i < 30; i++) clock.tick();
    expect(poses).toBe(RUNAWAY_RUNS);
    // A bare tickable has no enabled flag to look at, so its removal shows in the ticker's count.
    expect(ticker.counts().animators).toBe(0);
    expect(entries()).toHaveLength(2);
  });
});
