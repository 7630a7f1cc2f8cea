import { describe, expect, it } from 'vitest';
import { EventBus } from '../../src/core/EventBus';
import { Event, type AskingTower } from '../../src/core/EventNames';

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

  it('runs listeners on their owner, in order, with no argument for an event without payload', () => {
    const calls: unknown[][] = [];
    const owner = {
      tag: 'o',
      hear(this: { tag: string }, ...args: unknown[]) {
        calls.push([this.tag, ...args]);
      },
    };
    const other = { tag: 'p', hear: owner.hear };
    EventBus.on(Event.LevelPro1, owner, owner.hear);
    EventBus.on(Event.LevelPro1, other, other.hear);
    EventBus.on(Event.RefreshTree, owner, owner.hear);
    EventBus.on(Event.ShowBox, owner, owner.hear);
    EventBus.event(Event.RefreshTree);
    EventBus.event(Event.LevelPro1, 0);
    EventBus.event(Event.ShowBox, false);
    expect(calls).toEqual([['o'], ['o', 0], ['p', 0], ['o', false]]);
    EventBus.off(Event.LevelPro1, owner, owner.hear);
    EventBus.off(Event.LevelPro1, owner, owner.hear); // a second removal does nothing
    EventBus.off(Event.LevelPro1, {}, owner.hear); // neither does an unknown owner
    EventBus.event(Event.LevelPro1, 1);
    expect(calls.at(-1)).toEqual(['p', 1]);
    expect(calls).toHaveLength(5);
    EventBus.off(Event.LevelPro1, other, other.hear);
    expect(() => EventBus.event(Event.LevelPro1, 0.5)).not.toThrow();
    expect(calls).toHaveLength(5);
  });

  it('stays valid while listeners come and go mid-delivery', () => {
    const log: string[] = [];
    const a = {
      hear() {
        log.push('a');
        EventBus.off(Event.RefreshWoodData, a, a.hear); // unregisters itself (a tree hit and destroyed)
        EventBus.off(Event.RefreshWoodData, c, c.hear); // and a later one: not called in this delivery
        EventBus.on(Event.RefreshWoodData, d, d.hear); // added now: first heard at the next event
      },
    };
    const b = { hear: () => log.push('b') };
    const c = { hear: () => log.push('c') };
    const d = { hear: () => log.push('d') };
    EventBus.on(Event.RefreshWoodData, a, a.hear);
    EventBus.on(Event.RefreshWoodData, b, b.hear);
    EventBus.on(Event.RefreshWoodData, c, c.hear);
    EventBus.event(Event.RefreshWoodData);
    expect(log).toEqual(['a', 'b']);
    EventBus.event(Event.RefreshWoodData);
    expect(log).toEqual(['a', 'b', 'b', 'd']);
  });

  it('checks senders and listeners against each event\'s payload when the game is type checked', () => {
    const heard: number[] = [];
    const listener = (coins: number) => heard.push(coins);
    // @ts-expect-error "RefreshTree" carries nothing, so its listener takes nothing
    EventBus.on(Event.RefreshTree, null, listener);
    // @ts-expect-error "LotteryCom" carries the coins won
    EventBus.event(Event.LotteryCom);
    // @ts-expect-error "TowerGetEnemyPos" carries the asking tower, not a name
    EventBus.event(Event.TowerGetEnemyPos, 't1');
    // @ts-expect-error a name that is not in the table
    EventBus.event('RefreshTrees');
    EventBus.on(Event.LotteryCom, null, listener);
    EventBus.event(Event.LotteryCom, 30);
    expect(heard).toEqual([30]);
  });

  it('hands every asker the listeners in registration order', () => {
    // two towers ask in one frame; each gets every enemy in the order they registered
    const handed: string[] = [];
    const tower = (id: string): AskingTower => ({ SetEnemy: (e) => handed.push(`${id}:${(e as { id: string }).id}`) });
    const enemy = (id: string) => ({ id, TowerGetPos(asking: AskingTower) { asking.SetEnemy(this); } });
    const e1 = enemy('e1');
    const e2 = enemy('e2');
    EventBus.on(Event.TowerGetEnemyPos, e1, e1.TowerGetPos);
    EventBus.on(Event.TowerGetEnemyPos, e2, e2.TowerGetPos);
    EventBus.event(Event.TowerGetEnemyPos, tower('t1'));
    EventBus.event(Event.TowerGetEnemyPos, tower('t2'));
    expect(handed).toEqual(['t1:e1', 't1:e2', 't2:e1', 't2:e2']);
    EventBus.off(Event.TowerGetEnemyPos, e1, e1.TowerGetPos);
    EventBus.off(Event.TowerGetEnemyPos, e2, e2.TowerGetPos);
  });
});
