import { describe, expect, it } from 'vitest';
import { EventDispatcher } from '../../../src/engine/core/EventDispatcher';

describe('EventDispatcher', () => {
  it('keeps one registration per owner and method, so one off undoes a repeated on', () => {
    const d = new EventDispatcher();
    const owner = {};
    let n = 0;
    const fn = () => n++;
    d.on('x', owner, fn);
    d.on('x', owner, fn);
    d.event('x');
    expect(n).toBe(1);
    d.off('x', owner, fn);
    d.event('x');
    expect(n).toBe(1);
    expect(d.hasListener('x')).toBe(false);
  });

  it('passes a payload after the registered arguments, and none when the payload is undefined', () => {
    const d = new EventDispatcher();
    const seen: unknown[][] = [];
    d.on('x', null, (...a: unknown[]) => seen.push(a), ['tag']);
    d.on('y', null, (...a: unknown[]) => seen.push(a));
    d.event('x', 5);
    d.event('y');
    d.event('y', 0);
    expect(seen).toEqual([['tag', 5], [], [0]]);
  });
});
