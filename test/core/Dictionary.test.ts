/*
 * Checks a map that keeps its entries in a plain container object and counts them itself. Keys
 * therefore behave like property names: numbers become text, and for...in sets the order.
 */
import { describe, expect, it } from 'vitest';
import { Dictionary } from '../../src/core/Dictionary';

describe('Dictionary', () => {
  it('treats a number and its decimal text as one key', () => {
    const d = new Dictionary<string>();
    d.set(3, 'a');
    expect(d.has('3')).toBe(true);
    expect(d.size).toBe(1);
    d.set('3', 'b');
    expect(d.size).toBe(1);
    expect(d.get(3)).toBe('b');
    d.delete('3');
    expect(d.has(3)).toBe(false);
    expect(d.size).toBe(0);
  });

  it('counts only new keys and held deletions', () => {
    const d = new Dictionary<number | undefined>();
    d.set('x', 1);
    d.set('x', 2);
    // A key holding undefined still counts, so has cannot be judged by the stored value.
    d.set('y', undefined);
    expect(d.has('y')).toBe(true);
    d.delete('nope');
    expect(d.size).toBe(2);
    d.clear();
    expect(d.size).toBe(0);
    expect(d.has('x')).toBe(false);
    expect(Object.keys(d.container)).toEqual([]);
  });

  it('iterates integer-like keys ascending, then the rest by first insertion', () => {
    const d = new Dictionary<number>();
    // Each value is the position in this list, so toString holds 5. "007" is not the usual
    // spelling of an integer and stays among the texts, and __proto__ must be stored like any
    // other key.
    for (const [i, k] of (['b', 10, 'a', 2, '007', 'toString', '__proto__'] as const).entries()) d.set(k, i);
    d.set('b', 99); // replacing keeps the place
    const keys: string[] = [];
    for (const k in d.container) keys.push(k);
    expect(keys).toEqual(['2', '10', 'b', 'a', '007', 'toString', '__proto__']);
    expect(d.get('toString')).toBe(5);
    expect(d.size).toBe(7);
  });

  it('holds no inherited keys', () => {
    const d = new Dictionary();
    expect(d.has('toString')).toBe(false);
    expect(d.get('constructor')).toBeUndefined();
  });
});
