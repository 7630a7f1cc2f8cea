/*
 * Builds small scene props as plain node data: pick-ups, tokens, guide markers and the little
 * house of a sign. Each builder returns a fresh tree from the scene kit's shape helpers and shares
 * no mutable state with the others. The pick-ups and tokens put their shapes in an inner 'look'
 * group that carries the lift above the ground, so the prefab's own origin stays at floor level.
 * The guide markers share one private builder that differs only by name, colour and height, and
 * they carry their animation with them.
 */
import type { NodeData } from '../../src/engine/d3/SceneFormat';
import { Prefabs } from '../../src/core/AssetNames';
import { animator, box, clip, cone, cyl, group, node, poly, ring, sphere, torus, track } from '../kit/SceneBuilder';
import { Palette as P } from '../Palette';
import { gableRoof } from './Parts';

/** A tiny house, for the home gate's sign. */
export function houseIcon3d(): NodeData[] {
  // A bare list rather than a node, so the caller chooses the parent and its placement. The walls
  // are 0.9 high and centred at 0.45, so they stand on y = 0 and end where the roof's 0.9 begins.
  // The door at z = -0.52 sticks out just past the wall face at -0.5, which keeps the two faces
  // from coinciding.
  return [
    box('walls', [1.2, 0.9, 1.0], P.walls, { pos: [0, 0.45, 0] }),
    gableRoof('roof', 1.5, 1.2, 0.7, 0.9, P.roofRed),
    box('door', [0.3, 0.5, 0.05], P.trunk, { pos: [0, 0.25, -0.52] }),
  ];
}

/** Pick-ups stand on their origin; their look floats a little above it. */
export function coinPickup(): NodeData {
  // The disc is turned 90 degrees about x to stand on its edge. With radius 0.32 and the group
  // lifted by 0.4, its lowest point clears the ground by 0.08.
  return node(Prefabs.Coin, {
    children: [
      group('look', [
        cyl('face', 0.32, 0.32, 0.09, P.gold, { rot: [90, 0, 0], seg: 12, mat: { emissive: '#7a5200', emissiveIntensity: 0.5 } }),
        poly('star', 'octahedron', 0.13, '#fff1a8', { scale: [1, 1, 0.6], mat: { emissive: '#7a5200' } }),
      ], { pos: [0, 0.4, 0] }),
    ],
  });
}

export function heartPickup(): NodeData {
  const red = P.danger;
  // Two spheres make the lobes and a box turned 45 degrees makes the point. Half the diagonal of
  // the 0.3 square is about 0.21, so the point reaches about 0.27 below the group's centre and
  // still hangs about 0.18 above the origin.
  return node(Prefabs.Heart, {
    children: [
      group('look', [
        sphere('lobeR', 0.17, red, { pos: [-0.13, 0.08, 0], mat: { emissive: '#601010', emissiveIntensity: 0.5 } }),
        sphere('lobeL', 0.17, red, { pos: [0.13, 0.08, 0], mat: { emissive: '#601010', emissiveIntensity: 0.5 } }),
        box('point', [0.3, 0.3, 0.22], red, { pos: [0, -0.06, 0], rot: [0, 0, 45], mat: { emissive: '#601010', emissiveIntensity: 0.5 } }),
      ], { pos: [0, 0.45, 0] }),
    ],
  });
}

export function xfToken(): NodeData {
  // A funnel of three rings that shrink from 0.3 to 0.13 on the way down, closed by a cone turned
  // upside down.
  return node(Prefabs.XF, {
    children: [
      group('look', [
        torus('swirl1', 0.3, 0.06, '#8fe0ff', { pos: [0, 0.3, 0], rot: [90, 0, 0], mat: { emissive: '#1f6f99' } }),
        torus('swirl2', 0.22, 0.055, '#bdefff', { pos: [0, 0.12, 0], rot: [90, 0, 0], mat: { emissive: '#1f6f99' } }),
        torus('swirl3', 0.13, 0.05, '#ffffff', { pos: [0, -0.04, 0], rot: [90, 0, 0], mat: { emissive: '#1f6f99' } }),
        cone('tip', 0.08, 0.2, '#ffffff', { pos: [0, -0.18, 0], rot: [180, 0, 0], seg: 6 }),
      ], { pos: [0, 0.45, 0] }),
    ],
  });
}

export function jfToken(): NodeData {
  return node(Prefabs.JF, {
    children: [
      group('look', [
        cyl('handle', 0.04, 0.05, 0.8, P.trunk, { rot: [0, 0, 20], seg: 5 }),
        box('blade', [0.06, 0.36, 0.34], P.gold, { pos: [0.12, 0.3, 0.14], rot: [0, 0, 20], mat: { emissive: '#7a5200' } }),
        box('bladeB', [0.06, 0.36, 0.34], P.gold, { pos: [0.12, 0.3, -0.14], rot: [0, 0, 20], mat: { emissive: '#7a5200' } }),
      ], { pos: [0, 0.5, 0], scale: 1.1 }),
    ],
  });
}

/** A guide marker: an arrow bobbing over a pulsing ring. */
function marker(name: string, colour: string, height: number): NodeData {
  const glow = { emissive: colour, emissiveIntensity: 0.6 };
  // The position keys repeat the height because they replace the arrow's rest position instead of
  // adding to it: a height of 3.4 swings up to 3.85 and back. Both clips end on the look they
  // start with, 360 degrees being the same facing as 0, so a repeat shows no jump. The arrow and
  // the ring have separate animators, so each clip moves its own node.
  return node(name, {
    children: [
      node('arrow', {
        pos: [0, height, 0],
        animator: animator([clip('bob', 1, [
          track('', 'position', [0, 0.5, 1], [[0, height, 0], [0, height + 0.45, 0], [0, height, 0]], 'smooth'),
          track('', 'rotation', [0, 0.25, 0.5, 0.75, 1], [[0, 0, 0], [0, 90, 0], [0, 180, 0], [0, 270, 0], [0, 360, 0]]),
        ])], {}, 'bob'),
        children: [
          cone('head', 0.55, 0.8, colour, { pos: [0, -0.4, 0], rot: [180, 0, 0], seg: 4, mat: glow }),
          box('shaft', [0.32, 0.7, 0.32], colour, { pos: [0, 0.3, 0], mat: glow }),
        ],
      }),
      node('ring', {
        pos: [0, 0.05, 0],
        animator: animator([clip('pulse', 1, [track('', 'scale', [0, 0.5, 1], [[1, 1, 1], [1.25, 1.25, 1.25], [1, 1, 1]], 'smooth')])], {}, 'pulse'),
        children: [ring('band', 1.2, 1.5, colour, { rot: [-90, 0, 0], mat: { unlit: true, opacity: 0.7, transparent: true } })],
      }),
    ],
  });
}

export const goFightTip = (): NodeData => marker(Prefabs.GoFightTip, P.danger, 6.6);
export const goHomeTip = (): NodeData => marker(Prefabs.GoHomeTip, P.go, 5.6);
export const goNextTip = (): NodeData => marker(Prefabs.GoNextTip, P.orange, 6.6);
export const homeGuideTip = (): NodeData => marker(Prefabs.HomeGuideTip, P.gold, 3.4);
