/*
 * Builds the player, the equipment and the enemies as node trees with their animation clips.
 * humanoid() supplies a jointed body with the paths of its joints, Moves derives key poses from
 * it, poseClip turns those into named clips, and animator attaches them above the body they move.
 * Figures face +z. The player's empty sockets are the origins around which weapons, armour, helmet
 * and shield are modelled, so a change to the player's proportions affects those models too.
 * Enemies go through one shared function that adds the collider and the shadow.
 */
import type { NodeData } from '../../src/engine/d3/SceneFormat';
import { AnimStates as A, Prefabs, Sockets } from '../../src/core/AssetNames';
import { animator, box, cone, cyl, disc, group, node, poly, sphere, torus, visibleTrack, type V3 } from '../kit/SceneBuilder';
import { Palette as P } from '../Palette';
import { Groups } from './Groups';
import { humanoid, Moves, type Humanoid } from './Humanoid';
import { poseClip, type Pose } from './Rig';

/** A soft dark disc under a figure's feet. */
export function shadow(radius: number): NodeData {
  // The disc is turned to face up and lifted 0.03 so it does not flicker against the ground. Being
  // unlit, it stays the same black in any light.
  return disc('shadow', radius, '#000000', { pos: [0, 0.03, 0], rot: [-90, 0, 0], mat: { unlit: true, opacity: 0.22, transparent: true } });
}

// --- the player ---------------------------------------------------------------------------------

export function player1(): NodeData {
  // The hand socket's 75° about x tips an axe, which is built along +y, forward to +z. The armour
  // and helmet sockets have no offset, so those models carry their own placement.
  const h = humanoid({
    legLength: 0.64, legWidth: 0.17, torso: [0.48, 0.5, 0.28], headRadius: 0.2, armLength: 0.46, armWidth: 0.13,
    colours: { body: P.player, legs: P.playerDark, arms: P.player, skin: P.skin, feet: P.trunkDark, belt: P.trunk },
    handR: [node(Sockets.weapon, { pos: [0, -0.02, 0.03], rot: [75, 0, 0] })],
    handL: [node(Sockets.dunpai, { pos: [0.04, 0.16, 0.1] })],
    head: [
      sphere('hair', 0.21, '#6b4220', { pos: [0, 0.06, -0.03], scale: [1, 0.72, 1] }),
      node(Sockets.toukui),
    ],
    torsoExtra: [
      box('scarf', [0.32, 0.08, 0.32], P.orange, { pos: [0, 0.25, 0] }),
      node(Sockets.jianjia),
      // the wood stack grows upward from the small of the back, columns going backward
      node(Sockets.packNode, { pos: [0, -0.12, -0.22], rot: [0, 0, -90] }),
    ],
  });
  const m = new Moves(h);
  const p = h.paths;
  // A negative x rotation swings a hanging leg forward. k = 1 puts the right leg ahead, −1 the
  // left, and 0 brings both together.
  const walkLegs = (k: number): Pose => ({ [p.legR]: { rot: [-30 * k, 0, 0] }, [p.legL]: { rot: [30 * k, 0, 0] } });
  // The moving attack combines the chop with the leg poses 1, 0, −1, 0, 1, one full stride that
  // ends as it began. The dance has five keys 0.3 apart, which fill its 1.2 seconds exactly: a
  // quarter turn per key, with a hop of 0.22 on the odd ones. The hip position includes h.hipY
  // because it is given from the body's origin, and without it the figure would sink into the
  // ground.
  const clips = [
    poseClip(A.stand, 1.6, h.joints, m.idle(1.6)),
    poseClip(A.move, 0.6, h.joints, m.walk(0.6, 34, 4)),
    poseClip(A.atk, 0.55, h.joints, m.chop(0.55)),
    poseClip(A.moveatk, 0.55, h.joints, m.chop(0.55, [walkLegs(1), walkLegs(0), walkLegs(-1), walkLegs(0), walkLegs(1)])),
    poseClip(A.dance, 1.2, h.joints, [0, 90, 180, 270, 360].map((y, i) => ({
      t: 0.3 * i,
      pose: {
        [p.hips]: { rot: [0, y, 0], pos: [0, h.hipY + (i % 2 ? 0.22 : 0), 0] },
        [p.armR]: { rot: [-170, 0, i % 2 ? -20 : 10] },
        [p.armL]: { rot: [-170, 0, i % 2 ? 20 : -10] },
        [p.legR]: { rot: [i % 2 ? -20 : 0, 0, 0] },
      },
    }))),
    poseClip(A.die, 0.9, h.joints, m.fall(0.9)),
    poseClip(A.rotate1, 0.5, h.joints, m.spin(0.5)),
  ];
  // The attacks and the death are flagged not to loop; the remaining clips keep the animator's
  // default. The figure starts in A.stand.
  return node(Prefabs.Player1, {
    animator: animator(clips, { [A.atk]: false, [A.moveatk]: false, [A.die]: false }, A.stand),
    children: [h.body],
  });
}

/**
 * Holds just a shadow. player1 has none of its own, unlike the enemies, whose shadow is part of
 * their model.
 */
export function roleModel(): NodeData {
  return node(Prefabs.RoleModel, { children: [shadow(0.45)] });
}

// --- equipment --------------------------------------------------------------------------------

/** An axe: the grip at the origin, the handle along +y, the blade facing +z; "pos" at the blade. */
function axe(name: string, o: { handle: string; blade: string; edge: string; size: number; double?: boolean; glow?: string }): NodeData {
  // Every size and offset is multiplied by s, so an axe grows around its grip and still fits the
  // hand socket.
  const s = o.size;
  // side is 1 or −1 and mirrors the blade along z. The edge spans 0.28 to 0.34 and is a little
  // thicker and taller than the plate, so it wraps the plate's end at 0.30. Without a glow colour
  // the material stays empty.
  const blade = (side: number): NodeData => group(`blade${side > 0 ? 'F' : 'B'}`, [
    box('plate', [0.05 * s, 0.34 * s, 0.3 * s], o.blade, { pos: [0, 0, 0.15 * s * side], mat: o.glow ? { emissive: o.glow, emissiveIntensity: 0.6 } : {} }),
    box('edge', [0.055 * s, 0.4 * s, 0.06 * s], o.edge, { pos: [0, 0, 0.31 * s * side], mat: o.glow ? { emissive: o.glow, emissiveIntensity: 0.9 } : {} }),
  ], { pos: [0, 0.72 * s, 0] });
  // The handle runs from −0.09 to 0.81 times s, so the hand holds it just above its lower end. The
  // pos socket is at the outer rim of the front blade, also for double axes: for s = 1.3 it is at
  // y 0.936 and z 0.442.
  return node(name, {
    children: [
      cyl('handle', 0.035 * s, 0.045 * s, 0.9 * s, o.handle, { pos: [0, 0.36 * s, 0], seg: 6 }),
      box('head', [0.1 * s, 0.16 * s, 0.12 * s], o.blade, { pos: [0, 0.72 * s, 0] }),
      blade(1),
      ...(o.double ? [blade(-1)] : []),
      node(Sockets.pos, { pos: [0, 0.72 * s, 0.34 * s] }),
    ],
  });
}

/**
 * The five axes grow step by step from size 1 to 1.3, and from the third on they have a second
 * blade.
 */
export const weapon1 = (): NodeData => axe(Prefabs.weapon_1, { handle: P.trunk, blade: P.rock, edge: '#c3c9d0', size: 1 });
export const weapon2 = (): NodeData => axe(Prefabs.weapon_2, { handle: P.trunkDark, blade: P.steelDark, edge: P.steel, size: 1.08 });
export const weapon3 = (): NodeData => axe(Prefabs.weapon_3, { handle: P.trunkDark, blade: P.steel, edge: '#ffffff', size: 1.15, double: true });
export const weapon4 = (): NodeData => axe(Prefabs.weapon_4, { handle: P.dark, blade: P.gold, edge: '#fff1a8', size: 1.2, double: true });
/**
 * The only axe with a glow; its edge shines more strongly than its plate, 0.9 against 0.6.
 */
export const weapon5 = (): NodeData => axe(Prefabs.weapon_5, { handle: P.dark, blade: '#6fd3ff', edge: '#e6fbff', size: 1.3, double: true, glow: '#3fb3d9' });

/** Body armour around the chest. */
export function jianjia(): NodeData {
  // The plate is sized against the player's torso of 0.48 × 0.28 and leaves 0.03 on every side. A
  // wider torso would poke through it.
  return node(Prefabs.jianjia, {
    children: [
      box('plate', [0.54, 0.4, 0.34], P.steel, { pos: [0, 0.02, 0] }),
      box('trim', [0.56, 0.06, 0.36], P.gold, { pos: [0, -0.17, 0] }),
      sphere('padR', 0.12, P.steelDark, { pos: [-0.3, 0.18, 0], scale: [1, 0.7, 1] }),
      sphere('padL', 0.12, P.steelDark, { pos: [0.3, 0.18, 0], scale: [1, 0.7, 1] }),
      box('emblem', [0.12, 0.12, 0.02], P.roofRed, { pos: [0, 0.05, 0.175], rot: [0, 0, 45] }),
    ],
  });
}

/** A helmet over the head; the socket is the head's centre. */
export function toukui(): NodeData {
  // The cap's top is at about 0.26 and the player's hair ends at about 0.21, so the hair stays
  // hidden on top. The brim is turned by 90° because a torus stands upright by default.
  return node(Prefabs.toukui, {
    children: [
      sphere('cap', 0.215, P.steel, { pos: [0, 0.08, -0.02], scale: [1, 0.85, 1], w: 10, h: 6 }),
      torus('brim', 0.2, 0.03, P.steelDark, { pos: [0, 0.02, -0.02], rot: [90, 0, 0] }),
      box('ridge', [0.05, 0.06, 0.36], P.gold, { pos: [0, 0.26, -0.02] }),
      cone('spike', 0.04, 0.14, P.gold, { pos: [0, 0.34, -0.02], seg: 6 }),
    ],
  });
}

/** A round shield facing forward. */
export function dunpai(): NodeData {
  // The board is a cylinder turned so its flat face looks along z, while the torus already lies in
  // that plane and needs no turn.
  return node(Prefabs.dunpai, {
    children: [
      cyl('board', 0.26, 0.26, 0.05, P.roofBlue, { rot: [90, 0, 0], seg: 10 }),
      torus('rim', 0.25, 0.03, P.steelDark, { pos: [0, 0, 0.01] }),
      sphere('boss', 0.07, P.gold, { pos: [0, 0, 0.04] }),
    ],
  });
}

// --- enemies ----------------------------------------------------------------------------------

/**
 * How far an enemy's collider stands clear of the ground. A tower's arrow, aimed at height 1 of
 * the enemy, finds it by a short ray back over its last step and never from inside the collider:
 * an arrow shot steeply from the tall tower at an enemy close by would otherwise pass through the
 * body into the ground unseen. Clear of the ground it comes out below the body, still above it.
 */
const ENEMY_COLLIDER_LIFT = 0.35;

/** An enemy: the root carries the script and the collider, its first child the model and animator. */
function enemy(name: string, h: Humanoid, clips: ReturnType<typeof poseClip>[], loops: Record<string, boolean>, first: string, o: { radius: number; height: number; extra?: NodeData[] }): NodeData {
  // The animator sits on the model and not on the root, so clips never move the collider or the
  // shadow. Extra nodes go beside the body, where tracks can reach them by name.
  const model = node('model', { animator: animator(clips, loops, first), children: [h.body, ...(o.extra ?? [])] });
  // A capsule cannot be shorter than its two round ends. For a radius of 0.48 the least is 0.96,
  // so the first enemy keeps its 1.5 and spans 0.35 to 1.85.
  const height = Math.max(o.height, o.radius * 2);
  return node(name, {
    collider: { shape: 'capsule', radius: o.radius, height, center: [0, ENEMY_COLLIDER_LIFT + height / 2, 0], group: Groups.enemy },
    children: [model, shadow(o.radius + 0.05)],
  });
}

/**
 * Sized from the head's radius r and placed relative to the head's centre. The horns lean
 * outwards, the right one towards −x. The caller must pass the same r it gives to humanoid().
 */
const horns = (colour: string, r: number): NodeData[] => [
  cone('hornR', r * 0.22, r * 0.6, colour, { pos: [-r * 0.6, r * 0.75, 0], rot: [0, 0, 30], seg: 5 }),
  cone('hornL', r * 0.22, r * 0.6, colour, { pos: [r * 0.6, r * 0.75, 0], rot: [0, 0, -30], seg: 5 }),
];

export function enemy1(): NodeData {
  // The club stick is thicker at its far end, and the group's 75° tips it forward just as the
  // player's hand socket does for the axe.
  const h = humanoid({
    legLength: 0.5, legWidth: 0.22, torso: [0.66, 0.58, 0.42], headRadius: 0.24, armLength: 0.5, armWidth: 0.18,
    colours: { body: P.enemyClub, legs: '#5e3b22', arms: '#b0784a', skin: '#b0784a', feet: '#3b2616' },
    eyes: '#ffe14d',
    head: horns('#f2e6c8', 0.24),
    handR: [group('club', [
      cyl('clubStick', 0.13, 0.06, 0.9, P.trunk, { pos: [0, 0.38, 0], seg: 6 }),
      poly('knot', 'dodecahedron', 0.13, P.trunkDark, { pos: [0, 0.78, 0.02] }),
    ], { rot: [75, 0, 0] })],
  });
  const m = new Moves(h);
  // Walking is the starting clip and may repeat; the attack and the death are flagged to run once.
  const clips = [
    poseClip(A.Emove1, 0.8, h.joints, m.walk(0.8, 28, 6, 0.05)),
    poseClip(A.Eatk1, 1.0, h.joints, m.chop(1.0)),
    poseClip(A.Edie1, 0.8, h.joints, m.fall(0.8)),
  ];
  return enemy(Prefabs.Enemy1, h, clips, { [A.Eatk1]: false, [A.Edie1]: false }, A.Emove1, { radius: 0.48, height: 1.5 });
}

export function enemy2(): NodeData {
  const rock = '#8c9096';
  const h = humanoid({
    legLength: 0.48, legWidth: 0.26, torso: [0.78, 0.66, 0.5], headRadius: 0.22, armLength: 0.58, armWidth: 0.24,
    colours: { body: rock, legs: '#6e7378', arms: '#a1a6ac', skin: '#a1a6ac', feet: '#55595e' },
    eyes: '#6fd3ff',
    torsoExtra: [poly('boulderBack', 'dodecahedron', 0.3, '#7b848f', { pos: [0, 0.15, -0.25] })],
  });
  const p = h.paths;
  // the stone held overhead: shown, gone at the throw, back for the next one
  const stoneHeld = poly('heldStone', 'icosahedron', 0.26, '#6e6259', { pos: [0, 1.95, 0.2] });
  // Arms at −170° point almost straight up. The stone is fixed at a height of 1.95 and does not
  // follow the hands, so this pose and that position must be kept in step.
  const lift: Pose = { [p.armR]: { rot: [-170, 0, 18] }, [p.armL]: { rot: [-170, 0, -18] }, [p.torso]: { rot: [-10, 0, 0] } };
  const throwPose: Pose = { [p.armR]: { rot: [-60, 0, 8] }, [p.armL]: { rot: [-60, 0, -8] }, [p.torso]: { rot: [18, 0, 0] } };
  const m = new Moves(h);
  // The stone appears at 0.12 and vanishes at 0.42, just before the arms reach the throwing pose
  // at 0.44. Walking and dying hide it from their first key, so an attack cut short does not leave
  // it hanging in the air.
  const clips = [
    poseClip(A.Emove2, 0.9, h.joints, m.walk(0.9, 22, 4, 0.04), [visibleTrack('heldStone', [0], [false])]),
    poseClip(A.Eatk2, 1.0, h.joints, [
      { t: 0, pose: {} }, { t: 0.3, pose: lift }, { t: 0.44, pose: throwPose }, { t: 0.7, pose: throwPose }, { t: 1, pose: {} },
    ], [visibleTrack('heldStone', [0, 0.12, 0.42, 0.95], [false, true, false, false])]),
    poseClip(A.Edie2, 0.8, h.joints, m.fall(0.8), [visibleTrack('heldStone', [0], [false])]),
  ];
  return enemy(Prefabs.Enemy2, h, clips, { [A.Eatk2]: false, [A.Edie2]: false }, A.Emove2, { radius: 0.52, height: 1.6, extra: [stoneHeld] });
}

export function enemy3(): NodeData {
  // The ears are four-sided cones turned by 70° to stick out sideways, and the dagger leans 80°
  // forward from the grip.
  const h = humanoid({
    legLength: 0.42, legWidth: 0.14, torso: [0.4, 0.4, 0.26], headRadius: 0.22, armLength: 0.38, armWidth: 0.11,
    colours: { body: P.enemyRunner, legs: '#2f7d33', arms: '#7fcf6a', skin: '#7fcf6a', feet: '#3b2616' },
    eyes: '#ff3b2e',
    head: [
      cone('earR', 0.06, 0.26, '#7fcf6a', { pos: [-0.24, 0.06, 0], rot: [0, 0, 70], seg: 4 }),
      cone('earL', 0.06, 0.26, '#7fcf6a', { pos: [0.24, 0.06, 0], rot: [0, 0, -70], seg: 4 }),
    ],
    handR: [group('dagger', [
      box('grip', [0.05, 0.14, 0.05], P.trunkDark, { pos: [0, 0.02, 0] }),
      box('blade', [0.03, 0.32, 0.08], P.steel, { pos: [0, 0.24, 0] }),
    ], { rot: [80, 0, 0] })],
  });
  const p = h.paths;
  const m = new Moves(h);
  // The torso twists to −18° here after winding up to 25° the other way, so the body's turn adds
  // to the thrust of the arm.
  const stab: Pose = { [p.armR]: { rot: [-95, 0, 0] }, [p.torso]: { rot: [16, -18, 0] } };
  // The run reuses the walk with a shorter cycle and larger swings. In the attack the wind-up
  // takes 0.22 seconds, the thrust only 0.1, and the pose is then held until 0.5.
  const clips = [
    poseClip(A.Emove3, 0.6, h.joints, m.walk(0.6, 30, 6, 0.04)),
    poseClip(A.Erun3, 0.36, h.joints, m.walk(0.36, 48, 22, 0.07, 55)),
    poseClip(A.Eatk3, 0.7, h.joints, [
      { t: 0, pose: {} },
      { t: 0.22, pose: { [p.armR]: { rot: [-40, 0, 20] }, [p.torso]: { rot: [-6, 25, 0] } } },
      { t: 0.32, pose: stab }, { t: 0.5, pose: stab }, { t: 0.7, pose: {} },
    ]),
    poseClip(A.Edie3, 0.8, h.joints, m.fall(0.8)),
  ];
  return enemy(Prefabs.Enemy3, h, clips, { [A.Eatk3]: false, [A.Edie3]: false }, A.Emove3, { radius: 0.4, height: 1.3 });
}

export function enemy4(): NodeData {
  const h = humanoid({
    legLength: 0.42, legWidth: 0.2, torso: [0.7, 0.6, 0.56], headRadius: 0.23, armLength: 0.44, armWidth: 0.15,
    colours: { body: P.enemyBomber, legs: '#8a1f19', arms: '#f08a6a', skin: '#f08a6a', feet: '#3b2616' },
    head: [cyl('cap', 0.22, 0.24, 0.12, '#2d2a32', { pos: [0, 0.16, 0], seg: 8 }), sphere('pompom', 0.06, '#ffad00', { pos: [0, 0.26, 0] })],
  });
  const p = h.paths;
  // carrying the bomb low in front: both arms reach forward and down
  const carry: Pose = { [p.armR]: { rot: [-50, 0, -10] }, [p.armL]: { rot: [-50, 0, 10] } };
  const m = new Moves(h);
  // Adds a sideways roll to the walk keys: +6°, 0, −6°, 0, repeating every four keys, so the loop
  // closes if the last key's index is a multiple of four. The spread keeps the walk's own joints
  // and the carrying arms. The cast is needed because the literal would otherwise be typed as
  // number[].
  const waddle = m.walk(0.9, 18, 4, 0.03, 0, carry).map((k, i) => ({
    ...k, pose: { ...k.pose, [p.body]: { rot: [0, 0, i % 2 === 0 ? (i % 4 === 0 ? 6 : -6) : 0] as V3 } },
  }));
  // There is no attack clip here. The standing clip waves both raised arms with a small lift of
  // 0.06 at the middle, and it starts and ends in the same pose so that it can repeat without a
  // jump.
  const clips = [
    poseClip(A.Emove4, 0.9, h.joints, waddle),
    poseClip(A.Estand4, 1.0, h.joints, [
      { t: 0, pose: { [p.armR]: { rot: [-160, 0, 20] }, [p.armL]: { rot: [-160, 0, -20] } } },
      { t: 0.5, pose: { [p.armR]: { rot: [-175, 0, 35] }, [p.armL]: { rot: [-175, 0, -35] }, [p.hips]: { pos: [0, h.hipY + 0.06, 0] } } },
      { t: 1.0, pose: { [p.armR]: { rot: [-160, 0, 20] }, [p.armL]: { rot: [-160, 0, -20] } } },
    ]),
    poseClip(A.Edie4, 0.8, h.joints, m.fall(0.8)),
  ];
  // Just the death is flagged to run once; walking and standing are left to the default.
  return enemy(Prefabs.Enemy4, h, clips, { [A.Edie4]: false }, A.Emove4, { radius: 0.5, height: 1.45 });
}

