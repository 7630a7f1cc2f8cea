import { describe, expect, it } from 'vitest';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';

describe('EventNames', () => {
  it('holds 25 names, each equal to its member but battleEvent', () => {
    const entries = Object.entries(Event);
    expect(entries).toHaveLength(25);
    expect(Event.BattleEvent).toBe('battleEvent');
    for (const [member, name] of entries) if (member !== 'BattleEvent') expect(name).toBe(member);
  });
});

describe('EventBus', () => {
  it('keeps one dispatcher for the run', () => {
    expect(EventBus.Disispatcher).toBe(EventBus.Disispatcher);
  });

  it('runs listeners on their owner, in order, with no argument for an undefined payload', () => {
    const calls: unknown[][] = [];
    const owner = {
      tag: 'o',
      hear(this: { tag: string }, ...args: unknown[]) {
        calls.push([this.tag, ...args]);
      },
    };
    const other = { tag: 'p', hear: owner.hear };
    EventBus.on('bus.payload', owner, owner.hear);
    EventBus.on('bus.payload', other, other.hear);
    EventBus.event('bus.payload');
    EventBus.event('bus.payload', 0);
    EventBus.event('bus.payload', false);
    expect(calls).toEqual([['o'], ['p'], ['o', 0], ['p', 0], ['o', false], ['p', false]]);
    EventBus.off('bus.payload', owner, owner.hear);
    EventBus.off('bus.payload', owner, owner.hear); // a second removal does nothing
    EventBus.off('bus.payload', {}, owner.hear); // neither does an unknown owner
    EventBus.event('bus.payload', 1);
    expect(calls.at(-1)).toEqual(['p', 1]);
    expect(calls).toHaveLength(7);
    EventBus.off('bus.payload', other, other.hear);
    expect(() => EventBus.event('bus.payload')).not.toThrow();
  });

  it('stays valid while listeners come and go mid-delivery', () => {
    const log: string[] = [];
    const a = {
      hear() {
        log.push('a');
        EventBus.off('bus.mid', a, a.hear); // unregisters itself (a tree hit and destroyed)
        EventBus.off('bus.mid', c, c.hear); // and a later one: not called in this delivery
        EventBus.on('bus.mid', d, d.hear); // added now: first heard at the next event
      },
    };
    const b = { hear: () => log.push('b') };
    const c = { hear: () => log.push('c') };
    const d = { hear: () => log.push('d') };
    EventBus.on('bus.mid', a, a.hear);
    EventBus.on('bus.mid', b, b.hear);
    EventBus.on('bus.mid', c, c.hear);
    EventBus.event('bus.mid');
    expect(log).toEqual(['a', 'b']);
    EventBus.event('bus.mid');
    expect(log).toEqual(['a', 'b', 'b', 'd']);
  });

  it('hands every asker the listeners in registration order', () => {
    // two towers ask in one frame; each gets every enemy in the order they registered
    const handed: string[] = [];
    const enemy = (id: string) => ({ TowerGetPos: (tower: string) => handed.push(`${tower}:${id}`) });
    const e1 = enemy('e1');
    const e2 = enemy('e2');
    EventBus.on(Event.TowerGetEnemyPos, e1, e1.TowerGetPos);
    EventBus.on(Event.TowerGetEnemyPos, e2, e2.TowerGetPos);
    EventBus.event(Event.TowerGetEnemyPos, 't1');
    EventBus.event(Event.TowerGetEnemyPos, 't2');
    expect(handed).toEqual(['t1:e1', 't1:e2', 't2:e1', 't2:e2']);
    EventBus.off(Event.TowerGetEnemyPos, e1, e1.TowerGetPos);
    EventBus.off(Event.TowerGetEnemyPos, e2, e2.TowerGetPos);
  });
});
