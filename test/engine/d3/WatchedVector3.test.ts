/*
 * Counts how often a WatchedVector3 calls its watcher for each way of writing to it.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { WatchedVector3 } from '../../../src/engine/d3/WatchedVector3';

describe('WatchedVector3', () => {
  // set, copy and add report once for the whole vector, while multiplyScalar assigns x, y and z in
  // turn and so reports three times.
  it.each([
    ['set', (v: WatchedVector3) => v.set(1, 2, 3), [1, 2, 3], 1],
    ['copy', (v: WatchedVector3) => v.copy(new Vector3(4, 5, 6)), [4, 5, 6], 1],
    ['add', (v: WatchedVector3) => v.add(new Vector3(1, 1, 1)), [2, 3, 4], 1],
    ['a component', (v: WatchedVector3) => {
      v.y = 9;
    }, [1, 9, 3], 1],
    ['three\'s own method', (v: WatchedVector3) => v.multiplyScalar(2), [2, 4, 6], 3],
  ] as const)('tells its watcher of a write by %s and keeps the values', (_name, write, xyz, told) => {
    let seen = 0;
    const v = new WatchedVector3({ _vectorChanged: () => seen++ }, 1, 2, 3);
    write(v);
    expect([v.x, v.y, v.z]).toEqual(xyz);
    expect(seen).toBe(told);
  });
});
