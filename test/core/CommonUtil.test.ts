/*
 * Pins down two helpers with literal inputs: cutting a delimited text into texts or numbers, and
 * finding a node by name in an Object3D tree. The split cases run through one table of arguments
 * and expected arrays, the search cases through small trees that a local helper nests from the
 * inside out.
 */
import { describe, expect, it } from 'vitest';
import { Object3D } from 'three';
import { CommonUtil } from '../../src/core/CommonUtil';

describe('CommonUtil.SpliteString', () => {
  it.each([
    ['1:20', ':', true, [1, 20]],
    ['3,4', ',', false, ['3', '4']],
    ['3,4', ',', undefined, ['3', '4']],
    ['', ';', true, [0]],
    ['', ';', false, ['']],
    ['a;b;', ';', false, ['a', 'b', '']],
    ['1||2', '|', true, [1, 0, 2]],
    ['1; ;x', ';', true, [1, 0, NaN]],
    ['5', ',', true, [5]],
    ['1;2', undefined, true, [1, 2]],
    ['1;2', '', false, ['1', '2']],
  ] as const)('SpliteString(%j, %j, %s)', (text, sep, num, want) => {
    expect(CommonUtil.SpliteString(text, sep, num as boolean | undefined)).toEqual(want);
  });
});

describe('CommonUtil.findChild', () => {
  function node(name: string, ...children: Object3D[]): Object3D {
    const n = new Object3D();
    n.name = name;
    for (const c of children) n.add(c);
    return n;
  }

  it('returns the node itself first', () => {
    const root = node('hand', node('hand'));
    expect(CommonUtil.findChild(root, 'hand')).toBe(root);
  });

  // A depth-first walk would go root, a, a1 and reach deep on the third level before grand on the
  // second. Expecting grand therefore holds the search to finishing each level first.
  it('searches level by level: a grandchild beats a deeper node found earlier in child order', () => {
    const deep = node('socket');
    const grand = node('socket');
    const root = node('root', node('a', node('a1', deep)), node('b', grand));
    expect(CommonUtil.findChild(root, 'socket')).toBe(grand);
  });

  it('takes the earlier child within a level, and gives null when none matches', () => {
    const first = node('x');
    const root = node('root', node('y'), first, node('x'));
    expect(CommonUtil.findChild(root, 'x')).toBe(first);
    expect(CommonUtil.findChild(root, 'z')).toBeNull();
  });
});
