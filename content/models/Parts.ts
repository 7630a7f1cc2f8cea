import type { NodeData } from '../../src/engine/d3/SceneFormat';
import { box, cone, cyl, group, type NodeOpts, type V3 } from '../kit/SceneBuilder';

/** Building blocks shared by the building and battle models. */

/** A pyramid roof over a w × d footprint, its base at height y. */
export function hipRoof(name: string, w: number, d: number, h: number, y: number, colour: string): NodeData {
  const r = 1;
  const side = r * Math.SQRT2;
  return group(name, [cone('roof', r, h, colour, { rot: [0, 45, 0], seg: 4 })], { pos: [0, y + h / 2, 0], scale: [w / side, 1, d / side] });
}

/**
 * A gable roof: a triangular prism whose ridge runs front to back (along z), so the gable end
 * faces the camera. Its base is w wide at height y, the ridge h above it.
 */
export function gableRoof(name: string, w: number, d: number, h: number, y: number, colour: string, o: { pos?: V3 } = {}): NodeData {
  const r = 1;
  // a 3-sided cylinder laid along z has its apex up and its base 0.5 r below the axis
  const prism = cyl('prism', r, r, d, colour, { rot: [-90, 0, 0], seg: 3 });
  const sx = w / (Math.sqrt(3) * r);
  const sy = h / (1.5 * r);
  const p = o.pos ?? [0, 0, 0];
  return group(name, [prism], { pos: [p[0], y + 0.5 * r * sy + p[1], p[2]], scale: [sx, sy, 1] });
}

/** A door on the front (−z) face of a wall whose front is at z = front. */
export function door(front: number, o: { w?: number; h?: number; x?: number; colour?: string } = {}): NodeData {
  const w = o.w ?? 0.8;
  const h = o.h ?? 1.3;
  return group('door', [
    box('leaf', [w, h, 0.08], o.colour ?? '#6b4220', { pos: [0, h / 2, 0] }),
    box('frame', [w + 0.16, 0.12, 0.1], '#4a2e16', { pos: [0, h + 0.04, -0.01] }),
    box('knob', [0.08, 0.08, 0.05], '#ffc21a', { pos: [w * 0.3, h * 0.48, -0.06] }),
  ], { pos: [o.x ?? 0, 0, front - 0.03] });
}

/** A window on the front face. */
export function window(name: string, x: number, y: number, front: number, o: { w?: number; h?: number } = {}): NodeData {
  const w = o.w ?? 0.55;
  const h = o.h ?? 0.55;
  return group(name, [
    box('frame', [w + 0.12, h + 0.12, 0.06], '#ffffff', {}),
    box('glass', [w, h, 0.08], '#7cc3ea', { mat: { emissive: '#2a5f80', emissiveIntensity: 0.3 } }),
    box('sill', [w + 0.2, 0.08, 0.16], '#8b5a2b', { pos: [0, -h / 2 - 0.08, -0.04] }),
  ], { pos: [x, y, front - 0.03] });
}

export function chimney(x: number, z: number, y: number, h: number, colour: string = '#9aa3ad'): NodeData {
  return group('chimney', [box('stack', [0.45, h, 0.45], colour, { pos: [0, h / 2, 0] }), box('cap', [0.55, 0.1, 0.55], '#7b848f', { pos: [0, h, 0] })], { pos: [x, y, z] });
}

/** A seven-segment digit facing its local +z, about 0.9 × 1.5. */
export function digit(name: string, value: number, colour: string, o: NodeOpts = {}): NodeData {
  const on: Record<number, string> = { 0: 'abcdef', 1: 'bc', 2: 'abged', 3: 'abgcd', 4: 'fgbc', 5: 'afgcd', 6: 'afgedc', 7: 'abc', 8: 'abcdefg', 9: 'abcdfg' };
  const segs: Record<string, [V3, V3]> = {
    a: [[0, 0.7, 0], [0.6, 0.16, 0.1]],
    g: [[0, 0, 0], [0.6, 0.16, 0.1]],
    d: [[0, -0.7, 0], [0.6, 0.16, 0.1]],
    f: [[-0.35, 0.35, 0], [0.16, 0.62, 0.1]],
    b: [[0.35, 0.35, 0], [0.16, 0.62, 0.1]],
    e: [[-0.35, -0.35, 0], [0.16, 0.62, 0.1]],
    c: [[0.35, -0.35, 0], [0.16, 0.62, 0.1]],
  };
  return group(name, [...on[value]].map((s) => box(`seg${s}`, segs[s][1], colour, { pos: segs[s][0], mat: { emissive: colour, emissiveIntensity: 0.35 } })), o);
}
