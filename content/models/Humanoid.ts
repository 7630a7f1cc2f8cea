/*
 * Builds a blocky figure from a set of proportions and supplies motions that fit it. The function
 * humanoid returns the node tree together with its joints, their paths and the hip height; Moves
 * takes that result and writes keys whose poses name joints by those paths. The paths repeat the
 * group names of the tree, so renaming or re-parenting a group means changing its path too. The
 * figure faces +z with its right side at −x. A negative x angle swings a hanging limb forward and
 * tips the upright body back.
 */
import type { NodeData } from '../../src/engine/d3/SceneFormat';
import { box, group, sphere, type V3 } from '../kit/SceneBuilder';
import type { Joint, Key, Pose } from './Rig';
import { cycle } from './Rig';

/** Proportions and colours of a low-poly figure: the player and the four enemy kinds share it. */
export interface HumanoidShape {
  /**
   * The hip pivot sits 0.08 above this length, leaving room for the foot.
   */
  legLength: number;
  /**
   * Also sets the foot's width and length; its height is fixed at 0.1.
   */
  legWidth: number;
  /**
   * Width, height and depth. The width also spaces the legs and arms.
   */
  torso: V3;
  headRadius: number;
  /**
   * Measured from the shoulder pivot to the centre of the hand.
   */
  armLength: number;
  armWidth: number;
  /**
   * Without a belt colour the belt takes that of the feet.
   */
  colours: { body: string; legs: string; arms: string; skin: string; feet: string; belt?: string };
  /** extra nodes: at the right hand, the left hand, on the head (head centre origin), on the torso (chest centre origin) */
  handR?: NodeData[];
  handL?: NodeData[];
  head?: NodeData[];
  torsoExtra?: NodeData[];
  /** eyes' colour */
  eyes?: string;
}

export interface Humanoid {
  /** the "body" node: pivot on the ground between the feet */
  body: NodeData;
  /**
   * Only the body and the hips are marked as moving, and the motions below set positions on no
   * other joint.
   */
  joints: Joint[];
  /** rest height of the hips */
  hipY: number;
  /** joint paths, relative to the node that carries the animator */
  paths: { body: string; hips: string; torso: string; head: string; armR: string; armL: string; legR: string; legL: string };
}

export function humanoid(s: HumanoidShape): Humanoid {
  // With legLength 0.5 the hips are at 0.58, the leg mesh ends at 0.08 and the foot fills 0 to
  // 0.1, so the two overlap by 0.02 and the sole rests on the ground.
  const hipY = s.legLength + 0.08;
  const [tw, th, td] = s.torso;
  const c = s.colours;
  // The group's origin is the hip and the meshes hang below it, so turning the group swings the
  // whole leg with its foot.
  const leg = (name: string, x: number): NodeData =>
    group(name, [
      box(name + 'Mesh', [s.legWidth, s.legLength - 0.04, s.legWidth * 1.1], c.legs, { pos: [0, -(s.legLength) / 2 - 0.02, 0] }),
      box(name.replace('leg', 'foot'), [s.legWidth * 1.1, 0.1, s.legWidth * 1.7], c.feet, { pos: [0, -hipY + 0.05, s.legWidth * 0.3] }),
    ], { pos: [x, hipY, 0] });
  // Pivots at the shoulder, 92% up the torso. Extra nodes are copied with a shifted position, so
  // they follow the hand and the caller's nodes keep their own.
  const arm = (name: string, x: number, extra: NodeData[]): NodeData =>
    group(name, [
      box(name + 'Mesh', [s.armWidth, s.armLength, s.armWidth * 1.05], c.arms, { pos: [0, -s.armLength / 2 + 0.03, 0] }),
      sphere(name.replace('arm', 'hand'), s.armWidth * 0.62, c.skin, { pos: [0, -s.armLength, 0] }),
      ...extra.map((n) => ({ ...n, position: addPos(n.position, [0, -s.armLength - 0.01, 0]) })),
    ], { pos: [x, th * 0.92, 0] });
  const headY = th + 0.03;
  const hr = s.headRadius;
  // The pivot is the neck, not the face centre, so nods turn about the neck. Extras are shifted by
  // the same 0.9 radius as the face.
  const head = group('head', [
    sphere('face', hr, c.skin, { pos: [0, hr * 0.9, 0], w: 10, h: 8 }),
    box('eyeR', [hr * 0.2, hr * 0.3, 0.02], s.eyes ?? '#2d2a32', { pos: [-hr * 0.36, hr * 1.0, hr * 0.94] }),
    box('eyeL', [hr * 0.2, hr * 0.3, 0.02], s.eyes ?? '#2d2a32', { pos: [hr * 0.36, hr * 1.0, hr * 0.94] }),
    ...(s.head ?? []).map((n) => ({ ...n, position: addPos(n.position, [0, hr * 0.9, 0]) })),
  ], { pos: [0, headY, 0] });
  // The chest stands on the pivot, which makes the torso bend at the waist. The extra 0.01 in the
  // arm offset keeps the arms from touching the chest.
  const torso = group('torso', [
    box('chest', [tw, th, td], c.body, { pos: [0, th / 2, 0] }),
    head,
    arm('armR', -(tw / 2 + s.armWidth / 2 + 0.01), s.handR ?? []),
    arm('armL', tw / 2 + s.armWidth / 2 + 0.01, s.handL ?? []),
    ...(s.torsoExtra ?? []).map((n) => ({ ...n, position: addPos(n.position, [0, th / 2, 0]) })),
  ], { pos: [0, 0.05, 0] });
  // The legs are not in here, so raising or lowering the hips leaves the feet where they are.
  const hips = group('hips', [
    box('belt', [tw * 0.96, 0.12, td * 0.96], c.belt ?? c.feet, { pos: [0, 0.03, 0] }),
    torso,
  ], { pos: [0, hipY, 0] });
  const body = group('body', [leg('legR', -tw * 0.24), leg('legL', tw * 0.24), hips]);
  const paths = {
    body: 'body',
    hips: 'body/hips',
    torso: 'body/hips/torso',
    head: 'body/hips/torso/head',
    armR: 'body/hips/torso/armR',
    armL: 'body/hips/torso/armL',
    legR: 'body/legR',
    legL: 'body/legL',
  };
  // The hips' rest position must match the hips group above and the height that Moves adds to.
  const joints: Joint[] = [
    { path: paths.body, moves: true },
    { path: paths.hips, pos: [0, hipY, 0], moves: true },
    { path: paths.torso },
    { path: paths.head },
    { path: paths.armR },
    { path: paths.armL },
    { path: paths.legR },
    { path: paths.legL },
  ];
  return { body, joints, hipY, paths };
}

/**
 * A missing position or component counts as 0, and the result is a new array.
 */
function addPos(p: number[] | undefined, d: V3): [number, number, number] {
  return [(p?.[0] ?? 0) + d[0], (p?.[1] ?? 0) + d[1], (p?.[2] ?? 0) + d[2]];
}

/** Ready-made motions in terms of a figure's joints. */
export class Moves {
  constructor(private readonly h: Humanoid) {}

  /**
   * Keyed positions are measured from the body's origin, so the rest height has to be included.
   */
  private hip(dy: number): V3 {
    return [0, this.h.hipY + dy, 0];
  }

  /** Breathing on the spot. */
  idle(duration: number): Key[] {
    const p = this.h.paths;
    return [
      { t: 0, pose: {} },
      { t: duration / 2, pose: { [p.hips]: { pos: this.hip(0.02) }, [p.armR]: { rot: [-4, 0, 4] }, [p.armL]: { rot: [-4, 0, -4] }, [p.head]: { rot: [4, 0, 0] } } },
      { t: duration, pose: {} },
    ];
  }

  /** A walking or running cycle; `swing` is the leg angle, `lean` the forward tilt of the torso. */
  walk(duration: number, swing: number, lean = 0, bob = 0.04, armSwing = swing * 0.85, upper: Pose = {}): Key[] {
    const p = this.h.paths;
    // k runs from 1 to −1, and each arm swings against the leg on its side. The hips rise by bob
    // as the legs pass, twice per cycle. Because upper is spread last, it replaces a joint's whole
    // entry, the lean or the bob included.
    const step = (k: number): Pose => ({
      [p.legR]: { rot: [-swing * k, 0, 0] },
      [p.legL]: { rot: [swing * k, 0, 0] },
      [p.armR]: { rot: [armSwing * k, 0, 0] },
      [p.armL]: { rot: [-armSwing * k, 0, 0] },
      [p.torso]: { rot: [lean, 0, 0] },
      [p.hips]: { pos: this.hip(k === 0 ? bob : 0) },
      ...upper,
    });
    return cycle(duration, [step(1), step(0), step(-1), step(0)]);
  }

  /** A fall onto the back that stays down. */
  fall(duration: number): Key[] {
    // The body tips to −90 and settles at −88, never returning to rest. It turns about the feet at
    // ground level, so it is also lifted slightly to keep the back from sinking in.
    const p = this.h.paths;
    return [
      { t: 0, pose: {} },
      { t: duration * 0.3, pose: { [p.body]: { rot: [-25, 0, 0] }, [p.armR]: { rot: [-60, 0, 20] }, [p.armL]: { rot: [-60, 0, -20] } } },
      { t: duration * 0.7, pose: { [p.body]: { rot: [-90, 0, 0], pos: [0, 0.12, 0] }, [p.armR]: { rot: [-150, 0, 30] }, [p.armL]: { rot: [-150, 0, -30] }, [p.legR]: { rot: [-10, 0, 0] }, [p.head]: { rot: [-15, 0, 0] } } },
      { t: duration, pose: { [p.body]: { rot: [-88, 0, 0], pos: [0, 0.1, 0] }, [p.armR]: { rot: [-160, 0, 35] }, [p.armL]: { rot: [-160, 0, -35] }, [p.legR]: { rot: [-12, 0, 0] }, [p.head]: { rot: [-15, 0, 0] } } },
    ];
  }

  /** An overhead chop with the right arm whose blow lands just after 0.4 of the clip. */
  chop(duration: number, legs: Pose[] = []): Key[] {
    const p = this.h.paths;
    // A leg pose is laid over the key with the same index, 0 to 4, and wins on shared joints; a
    // missing one adds nothing.
    const at = (f: number, pose: Pose, legIndex: number): Key => ({ t: duration * f, pose: { ...pose, ...(legs[legIndex] ?? {}) } });
    return [
      at(0, {}, 0),
      at(0.28, { [p.armR]: { rot: [-165, 0, 12] }, [p.armL]: { rot: [-25, 0, -8] }, [p.torso]: { rot: [-6, -28, 0] } }, 1),
      at(0.44, { [p.armR]: { rot: [-38, 0, 0] }, [p.armL]: { rot: [15, 0, -8] }, [p.torso]: { rot: [12, 22, 0] } }, 2),
      at(0.62, { [p.armR]: { rot: [-30, 0, 0] }, [p.torso]: { rot: [8, 16, 0] } }, 3),
      at(1, {}, 4),
    ];
  }

  /** A spin on the spot with both arms stretched out. */
  spin(duration: number): Key[] {
    const p = this.h.paths;
    // The limbs hold the same angles in every key, so only the body turns.
    const out = (y: number): Pose => ({
      [p.body]: { rot: [0, y, 0] },
      [p.armR]: { rot: [0, 0, -88] },
      [p.armL]: { rot: [0, 0, 88] },
      [p.legR]: { rot: [0, 0, -8] },
      [p.legL]: { rot: [0, 0, 8] },
    });
    // Quarter turns keep the direction clear, since 0 and 360 are the same orientation. A duration
    // of 0.8 gives keys 0.2 apart.
    return [0, 90, 180, 270, 360].map((y, i) => ({ t: (duration * i) / 4, pose: out(y) }));
  }
}

