import { DoubleSide } from 'three';
import { describe, expect, it } from 'vitest';
import { SceneBuilder } from '../../../src/engine/d3/SceneBuilder';
import type { MeshData } from '../../../src/engine/d3/SceneFormat';
import { TextTexture } from '../../../src/engine/d3/TextTexture';

describe('SceneBuilder materials', () => {
  // three draws a see-through two-sided mesh back faces first, then front faces; a flat shape
  // shows one face at a time, so one pass draws the same, while a solid needs both in order
  it.each<[MeshData['primitive'], boolean]>([
    ['plane', true],
    ['circle', true],
    ['ring', true],
    ['box', false],
    ['sphere', false],
    ['cylinder', false],
  ])('draws a see-through two-sided %s in one pass: %s', (primitive, single) => {
    const node = SceneBuilder.buildNode({ name: 'n', mesh: { primitive, material: { color: '#ffffff', opacity: 0.5, side: 'double' } } } as never);
    expect(node.material!.side).toBe(DoubleSide);
    expect(node.material!.transparent).toBe(true);
    expect(node.material!.forceSinglePass).toBe(single);
    // and so does every copy of it
    expect(node.cloneNode().material!.forceSinglePass).toBe(single);
  });

  it('draws a text label plane in one pass', () => {
    expect(new TextTexture(8, 8).makePlane().material!.forceSinglePass).toBe(true);
  });
});
