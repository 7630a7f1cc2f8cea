/*
 * Builds the models of the battlefield as node trees: two towers, their pedestal and ruins, the
 * gate, two caves and the projectiles. Both towers stand on the same towerBody and put their
 * weapon under a separate socket node, so the weapon can turn while the body stays still. The
 * caves share one builder that differs by colours and size. Each call returns a fresh tree of
 * plain data, and only the arrow tower carries animation clips.
 */
import type { NodeData } from '../../src/engine/d3/SceneFormat';
import { AnimStates as A, Prefabs, Sockets } from '../../src/core/AssetNames';
import { animator, box, clip, cone, cyl, disc, group, node, poly, sphere, torus, track, visibleTrack } from '../kit/SceneBuilder';
import { Palette as P } from '../Palette';
import { Groups } from './Groups';
import { houseIcon3d } from './Props';

/** The shared tower body: a stone foot, a timber shaft and a platform at about 5 units. */
function towerBody(stone: string, timber: string, roofTrim: string): NodeData[] {
  // The parts are placed by their centres and stacked without gaps: foot 0 to 1.2, shaft 1.2 to
  // 4.6, platform 4.6 to 4.9, rail posts 4.9 to 5.5. A change to one height means moving
  // everything above it, including the weapons that the towers place at about 5.3.
  return [
    cyl('foot', 1.05, 1.25, 1.2, stone, { pos: [0, 0.6, 0], seg: 8 }),
    cyl('shaft', 0.8, 0.95, 3.4, timber, { pos: [0, 2.9, 0], seg: 8 }),
    ...[1.9, 3.6].map((y, i) => cyl(`hoop${i}`, 0.9, 0.9, 0.16, P.trunkDark, { pos: [0, y, 0], seg: 8 })),
    box('platform', [2.4, 0.3, 2.4], timber, { pos: [0, 4.75, 0] }),
    ...[[-1, -1], [1, -1], [1, 1], [-1, 1]].map(([x, z], i) => box(`rail${i}`, [0.14, 0.6, 0.14], roofTrim, { pos: [x * 1.1, 5.2, z * 1.1] })),
  ];
}

/** Arrow tower: the bow turns to its target and shoots from "jianpos", well above height 1. */
export function tower(): NodeData {
  // The tracks find the string and the bolt by node name, so those children must be renamed
  // together with their tracks. Both clips key the same four properties, and the shot ends in the
  // pose where idle begins, so switching between them does not jump. In the shot the string snaps
  // forward within 0.04 s, the bow kicks back 0.18 by 0.06 s, and the bolt is hidden from 0.03 to
  // 0.4 s, as if it had left.
  const bow = node('ballista', {
    animator: animator([
      clip(A.Gidle, 2, [
        track('', 'rotation', [0, 1, 2], [[0, 0, 0], [-3, 0, 0], [0, 0, 0]], 'smooth'),
        track('', 'position', [0, 2], [[0, 0, 0], [0, 0, 0]]),
        track('string', 'position', [0, 2], [[0, 0, -0.35], [0, 0, -0.35]]),
        visibleTrack('bolt', [0], [true]),
      ]),
      clip(A.Gatk, 0.45, [
        track('', 'rotation', [0, 0.45], [[0, 0, 0], [0, 0, 0]]),
        track('', 'position', [0, 0.06, 0.45], [[0, 0, 0], [0, 0, -0.18], [0, 0, 0]], 'smooth'),
        track('string', 'position', [0, 0.04, 0.45], [[0, 0, -0.35], [0, 0, 0.12], [0, 0, -0.35]]),
        visibleTrack('bolt', [0, 0.03, 0.4], [true, false, true]),
      ]),
    ], { [A.Gatk]: false }, A.Gidle),
    children: [
      box('stock', [0.26, 0.22, 1.4], P.trunk, {}),
      box('limbR', [0.9, 0.1, 0.12], P.trunkDark, { pos: [-0.45, 0, 0.35], rot: [0, -22, 0] }),
      box('limbL', [0.9, 0.1, 0.12], P.trunkDark, { pos: [0.45, 0, 0.35], rot: [0, 22, 0] }),
      box('string', [1.6, 0.03, 0.03], '#f5efe0', { pos: [0, 0, -0.35] }),
      group('bolt', [
        cyl('shaft', 0.03, 0.03, 1.0, P.woodLight, { rot: [90, 0, 0], seg: 5 }),
        cone('tip', 0.07, 0.16, P.steel, { pos: [0, 0, 0.56], rot: [90, 0, 0], seg: 5 }),
      ], { pos: [0, 0.14, 0.15] }),
    ],
  });
  // The jianpos node is a sibling of the bow, not its child, so it turns with gongjian but is not
  // moved by the recoil. Its y of 0.14 equals that of the bolt, and its z of 0.75 lies close to
  // the bolt's tip. The mount stays outside gongjian and does not turn.
  return node(Prefabs.Tower, {
    collider: { shape: 'capsule', radius: 1.2, height: 5, center: [0, 2.5, 0], group: Groups.building },
    children: [
      ...towerBody(P.rock, P.wood, P.trunkDark),
      node(Sockets.gongjian, {
        pos: [0, 5.45, 0],
        children: [bow, node(Sockets.jianpos, { pos: [0, 0.14, 0.75] })],
      }),
      cyl('mount', 0.25, 0.3, 0.4, P.trunkDark, { pos: [0, 5.1, 0], seg: 6 }),
    ],
  });
}

/** Cannon tower: the barrel "Canon" turns to its target. */
export function towerCanon(): NodeData {
  // The barrel's 80 degrees about x tip its axis towards +z, 10 degrees above level, with the
  // thinner end in front. Half its length, 0.8, along that axis from [0.35, 0.35] in y and z ends
  // near [0.49, 1.14], which is where the muzzle ring sits, tilted by the matching -10 degrees.
  // Move or tilt one and the other has to follow.
  return node(Prefabs.TowerCanon, {
    collider: { shape: 'capsule', radius: 1.2, height: 5, center: [0, 2.5, 0], group: Groups.building },
    children: [
      ...towerBody(P.rockDark, P.rock, P.dark),
      node(Sockets.Canon, {
        pos: [0, 5.3, 0],
        children: [
          box('carriage', [0.8, 0.35, 1.0], P.trunk, { pos: [0, 0, -0.1] }),
          ...[-0.45, 0.45].map((x, i) => cyl(`wheel${i}`, 0.3, 0.3, 0.1, P.trunkDark, { pos: [x, -0.05, -0.1], rot: [0, 0, 90], seg: 8 })),
          cyl('barrel', 0.26, 0.32, 1.6, P.dark, { pos: [0, 0.35, 0.35], rot: [80, 0, 0], seg: 8 }),
          torus('muzzle', 0.27, 0.06, '#4b4f58', { pos: [0, 0.49, 1.13], rot: [-10, 0, 0] }),
        ],
      }),
    ],
  });
}

/**
 * Flat layers rise in small steps so that no two top faces coincide: the slab ends at 0.16, the
 * inlay at 0.2 and the plus sign at 0.235. The studs stand at radius 1.45, between the inlay's
 * edge at 1.25 and the slab's upper edge at 1.6. There is no collider.
 */
export function towerpedestal(): NodeData {
  return node(Prefabs.towerpedestal, {
    children: [
      cyl('slab', 1.6, 1.7, 0.16, P.rock, { pos: [0, 0.08, 0], seg: 10 }),
      cyl('inlay', 1.25, 1.25, 0.04, '#9fdc7f', { pos: [0, 0.18, 0], seg: 10 }),
      box('plusV', [0.28, 0.05, 1.1], '#ffffff', { pos: [0, 0.21, 0] }),
      box('plusH', [1.1, 0.05, 0.28], '#ffffff', { pos: [0, 0.21, 0] }),
      ...[0, 90, 180, 270].map((a, i) => poly(`stud${i}`, 'octahedron', 0.16, P.rockDark, { pos: [Math.cos((a * Math.PI) / 180) * 1.45, 0.22, Math.sin((a * Math.PI) / 180) * 1.45] })),
    ],
  });
}

/**
 * The collider belongs to the fence group, unlike the towers' building group. It is a plain box
 * reaching 1.2 from the centre, so the outer blocks and the top of the broken shaft stick out of
 * it. The index i varies the blocks: radius 0.3 or 0.4 in turn, each with another tilt.
 */
export function ruins(): NodeData {
  return node(Prefabs._Ruins, {
    collider: { shape: 'box', size: [2.4, 1.2, 2.4], center: [0, 0.6, 0], group: Groups.fence },
    children: [
      cyl('stump', 0.95, 1.2, 0.8, P.rockDark, { pos: [0, 0.4, 0], seg: 8 }),
      cyl('brokenShaft', 0.7, 0.85, 0.7, P.wood, { pos: [0.1, 1.1, 0], rot: [12, 0, 8], seg: 7 }),
      ...[[1.3, 0.4], [-1.2, 0.6], [0.4, -1.3], [-0.8, -1.1]].map(([x, z], i) => poly(`block${i}`, 'dodecahedron', 0.3 + (i % 2) * 0.1, P.rock, { pos: [x, 0.25, z], rot: [i * 30, i * 50, 0] })),
      box('plank', [1.6, 0.1, 0.25], P.trunk, { pos: [-0.2, 0.85, 0.9], rot: [0, 30, 15] }),
    ],
  });
}

/** The gate back to town: a wooden arch under a small house. */
export function gohome(): NodeData {
  // The portal disc, 1.3 wide to each side and stretched to 1.625 up and down, fits between the
  // posts and under the beam. It is double-sided because a disc otherwise shows only from its
  // front. The ground disc is turned to face up and lifted by 0.03 to keep it from flickering
  // against the floor.
  return node(Prefabs.gohome, {
    children: [
      ...[-1.6, 1.6].map((x, i) => box(`post${i}`, [0.35, 3.4, 0.35], P.trunk, { pos: [x, 1.7, 0] })),
      box('beam', [3.8, 0.4, 0.5], P.trunkDark, { pos: [0, 3.5, 0] }),
      group('house', houseIcon3d(), { pos: [0, 3.7, 0], scale: 0.8 }),
      disc('portal', 1.3, '#7cd6a0', { pos: [0, 1.7, 0.1], scale: [1, 1.25, 1], mat: { unlit: true, opacity: 0.5, transparent: true, side: 'double' } }),
      disc('ground', 1.5, '#3f9b4a', { pos: [0, 0.03, 0], rot: [-90, 0, 0], mat: { opacity: 0.5, transparent: true } }),
    ],
  });
}

/** A cave: a rock mound whose mouth faces local −z; enemies come out at its origin. */
function cave(name: string, rock: string, dark: string, eyes: string, big: number): NodeData {
  // Lengths scale with big, except the 0.03 lift of the scorch mark; the scale triples are ratios
  // and stay fixed. The box covers z from 0.2 to 2.8 times big, which keeps the origin, where
  // enemies appear, outside it. The mouth is turned 180 degrees to face -z, and the eyes sit 0.04
  // times big in front of it so that they are not buried in the disc.
  return node(name, {
    collider: { shape: 'box', size: [3.6 * big, 2.6 * big, 2.6 * big], center: [0, 1.3 * big, 1.5 * big], group: Groups.cave },
    children: [
      poly('mound', 'dodecahedron', 2.2 * big, rock, { pos: [0, 1.0 * big, 1.5 * big], scale: [1.3, 0.95, 1.05] }),
      poly('shoulderR', 'dodecahedron', 1.1 * big, dark, { pos: [-2.0 * big, 0.6 * big, 0.8 * big] }),
      poly('shoulderL', 'dodecahedron', 1.0 * big, dark, { pos: [2.0 * big, 0.5 * big, 1.0 * big] }),
      disc('mouth', 1.0 * big, '#1a1412', { pos: [0, 0.9 * big, -0.32 * big], rot: [0, 180, 0], scale: [1, 0.95, 1], mat: { unlit: true } }),
      sphere('eyeR', 0.09 * big, eyes, { pos: [-0.3 * big, 1.05 * big, -0.36 * big], mat: { unlit: true } }),
      sphere('eyeL', 0.09 * big, eyes, { pos: [0.3 * big, 1.05 * big, -0.36 * big], mat: { unlit: true } }),
      disc('scorch', 1.6 * big, '#5a4a3a', { pos: [0, 0.03, -0.6 * big], rot: [-90, 0, 0], mat: { opacity: 0.6, transparent: true } }),
    ],
  });
}

export const cave1 = (): NodeData => cave(Prefabs.cave1, P.rock, P.rockDark, '#ffd24a', 1);
/**
 * At 1.2 times the size, the collider box grows from 3.6 x 2.6 x 2.6 to 4.32 x 3.12 x 3.12.
 */
export const cave2 = (): NodeData => cave(Prefabs.cave2, '#6e5a52', '#4a3b35', '#ff3b2e', 1.2);

// --- projectiles ------------------------------------------------------------------------------------

/** The bomber's bomb; its first child is the model whose material blinks. */
export function boom(): NodeData {
  // The model must stay the first child. Neck, fuse and spark hang below it, so they move with it
  // while having materials of their own. Black emissive adds no light, which leaves the resting
  // colour unchanged.
  return node(Prefabs.boom, {
    children: [
      sphere('model', 0.32, '#2d2a32', {
        // carried low in front of the bomber, resting on the ground once dropped
        pos: [0, 0.34, 0.55], w: 10, h: 8, mat: { emissive: '#000000' },
        children: [
          cyl('neck', 0.1, 0.12, 0.12, '#4b4f58', { pos: [0, 0.33, 0], seg: 6 }),
          cyl('fuse', 0.025, 0.025, 0.22, '#c9a36a', { pos: [0.04, 0.48, 0], rot: [0, 0, -20], seg: 4 }),
          sphere('spark', 0.06, '#ffad00', { pos: [0.08, 0.6, 0], mat: { unlit: true } }),
        ],
      }),
    ],
  });
}

export const stone = (): NodeData => node(Prefabs.stone, { children: [poly('rock', 'icosahedron', 0.28, '#7b6e64', { rot: [20, 30, 0] })] });

/** The arrow points along local +z. */
export function jian(): NodeData {
  // The 90 degrees about x turn a cylinder's or cone's +y to +z, so the head's point leads. The
  // head starts at 0.49, just inside the shaft's end at 0.5, which avoids a gap. The shaft has the
  // same size and colour as the bolt on the arrow tower; keep the two alike.
  return node(Prefabs.jian, {
    children: [
      cyl('shaft', 0.03, 0.03, 1.0, P.woodLight, { rot: [90, 0, 0], seg: 5 }),
      cone('head', 0.07, 0.18, P.steel, { pos: [0, 0, 0.58], rot: [90, 0, 0], seg: 5 }),
      box('fletchV', [0.02, 0.16, 0.2], '#ffffff', { pos: [0, 0, -0.42] }),
      box('fletchH', [0.16, 0.02, 0.2], P.danger, { pos: [0, 0, -0.42] }),
    ],
  });
}

/**
 * The shell is centred on the node's origin, unlike the ball in boom, which is offset. The fuse
 * starts at 0.25, inside the shell's radius of 0.3, so no gap shows.
 */
export function huoyao(): NodeData {
  return node(Prefabs.huoyao, {
    children: [
      sphere('shell', 0.3, '#2d2a32', { w: 10, h: 8 }),
      cyl('fuse', 0.03, 0.03, 0.18, '#c9a36a', { pos: [0, 0.34, 0], seg: 4 }),
      sphere('spark', 0.06, '#ffad00', { pos: [0, 0.45, 0], mat: { unlit: true } }),
    ],
  });
}
