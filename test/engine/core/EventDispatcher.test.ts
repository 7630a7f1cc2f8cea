/*
 * Checks which listeners EventDispatcher calls, with which arguments, and what happens when a
 * handler raises events or removes listeners during delivery. Handlers append to a local record,
 * and the tests compare that record with the expected order.
 */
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

  it('delivers nested events from their own snapshots: a removal inside skips the rest of the outer delivery only for the one removed', () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    const c = { name: 'c' };
    // The owner arrives as this. Owner a raises y in the middle of x, and that delivery finishes
    // before b gets its turn. It also removes c before c is reached, so c is skipped in the first
    // x and absent from the second, giving the same four entries twice.
    function outer(this: { name: string }): void {
      seen.push(`x:${this.name}`);
      if (this === a) {
        d.event('y');
        d.off('x', c, outer);
        d.event('x2');
      }
    }
    d.on('x', a, outer);
    d.on('x', b, outer);
    d.on('x', c, outer);
    d.on('y', b, () => seen.push('y:b'));
    d.on('x2', null, () => seen.push('x2'));
    d.event('x');
    d.event('x');
    expect(seen).toEqual(['x:a', 'y:b', 'x2', 'x:b', 'x:a', 'y:b', 'x2', 'x:b']);
  });
});
