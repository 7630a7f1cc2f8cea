import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { Log } from '../../../src/engine/core/Log';
import { Timer } from '../../../src/engine/core/Timer';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { Scene3D } from '../../../src/engine/d3/Scene3D';
import { Script3D } from '../../../src/engine/d3/Script3D';
import { TickPhase, Ticker3D, type Tickable3D } from '../../../src/engine/d3/Ticker3D';

const order: string[] = [];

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
    expect(order).toEqual(['odd y', 'logic z', 'movement x']);
    expect(Log.lines.filter((l) => l.startsWith('[warn]') && l.includes('not a tick phase'))).toHaveLength(1);
  });

  it('poses the animators after every script and samples the trails last', () => {
    const clock = new Timer();
    const ticker = new Ticker3D(clock);
    const item = (name: string, phase?: TickPhase): Tickable3D => ({ phase, tick3D: (dt, now) => order.push(`${name} ${dt.toFixed(1)} ${now.toFixed(1)}`) });
    ticker.addTrail(item('trail'));
    ticker.addAnimator(item('animator'));
    ticker.addScript(item('late', TickPhase.Late));
    ticker.addScript(item('logic'));
    Engine.timer.tick(); // not its clock
    expect(order).toEqual([]);
    clock.tick();
    expect(order).toEqual(['logic 16.7 16.7', 'late 16.7 16.7', 'animator 16.7 16.7', 'trail 16.7 16.7']);
    expect(ticker.counts()).toEqual({ scripts: 2, animators: 1, trails: 1 });
    ticker.reset();
    clock.tick();
    expect(order).toHaveLength(4);
    expect(ticker.counts()).toEqual({ scripts: 0, animators: 0, trails: 0 });
  });
});
