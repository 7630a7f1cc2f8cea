/*
 * Plays the game's own animator and three.js's AnimationMixer side by side on the shipped
 * animations and demands bit-equal poses. Each asset is built twice from the same data, once with
 * animators and once without; the mixer drives the second tree. A seeded random sequence applies
 * the same plays, stops, writes, speeds and time steps to both, and the trees are compared after
 * each step. A second test checks that stopping or disposing puts the nodes back as they were
 * built.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AnimationClip,
  AnimationMixer,
  BooleanKeyframeTrack,
  Euler,
  InterpolateDiscrete,
  InterpolateLinear,
  InterpolateSmooth,
  LoopOnce,
  LoopRepeat,
  MathUtils,
  Quaternion,
  QuaternionKeyframeTrack,
  VectorKeyframeTrack,
  type AnimationAction,
  type KeyframeTrack,
} from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { Log } from '../../../src/engine/core/Log';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { SceneBuilder } from '../../../src/engine/d3/SceneBuilder';
import { parseAssetFile, type AnimatorData, type ClipData, type NodeData } from '../../../src/engine/d3/SceneFormat';
import { seededRandom } from '../../seededRandom';

beforeEach(() => {
  Engine.resetForTests();
  Log.clear();
});

/**
 * The yardstick: the states played on three.js's own AnimationMixer, one action at a time, as
 * the game's animator once did.
 */
class MixerPlayer {
  readonly mixer: AnimationMixer;
  /**
   * Keyed by state name. Loop, speed and duration are kept beside the action because play has to
   * set them again after each reset.
   */
  private readonly actions = new Map<string, { action: AnimationAction; loop: boolean; speed: number; duration: number }>();
  private current: AnimationAction | null = null;

  constructor(
    node: Node3D,
    data: AnimatorData,
    public speed = 1,
  ) {
    this.mixer = new AnimationMixer(node);
    for (const state of data.states) {
      const clip = data.clips.find((c) => c.name === state.clip)!;
      this.actions.set(state.name, {
        action: this.mixer.clipAction(MixerPlayer.clip(node, clip)),
        loop: state.loop ?? true,
        speed: state.speed ?? 1,
        duration: clip.duration,
      });
    }
    // Starting the default state in the constructor matches the animator, which is already in its
    // default state once built.
    if (data.defaultState) this.play(data.defaultState, 0);
  }

  play(name: string, normalizedTime: number): void {
    const next = this.actions.get(name)!;
    // The old action is stopped first, because two active actions on one property would be blended
    // by weight. A replay skips this and relies on the reset below.
    if (this.current && this.current !== next.action) this.current.stop();
    const a = next.action;
    this.current = a;
    // Reset comes before the other settings: it sets time to 0 and would wipe the start position.
    // It also lifts the pause that a finished, clamped action is left in.
    a.reset();
    a.setLoop(next.loop ? LoopRepeat : LoopOnce, Infinity);
    // Without clamping, a finished one-shot action would be disabled and let go of its pose; with
    // it, the last pose is held.
    a.clampWhenFinished = !next.loop;
    a.timeScale = next.speed;
    const start = Math.max(0, normalizedTime) * next.duration;
    // A loop wraps its start and a one-shot stops at the end. For a 0.5 s clip started at 1.7, the
    // start is 0.85 s, which becomes 0.35 s looped or 0.5 s one-shot.
    a.time = next.loop ? start % next.duration : Math.min(start, next.duration);
    a.play();
    // An update of zero seconds writes the starting pose now without moving the clock, as the
    // animator does on play.
    this.mixer.update(0);
  }

  update(seconds: number): void {
    // The player's speed scales the step here, while the state's own speed sits in the action's
    // timeScale, so the two multiply.
    if (this.current && seconds > 0) this.mixer.update(seconds * this.speed);
  }

  stop(): void {
    // Stopping the action makes the mixer write back the values it saved when the action took hold
    // of the nodes.
    this.current?.stop();
    this.current = null;
  }

  private static clip(node: Node3D, clip: ClipData): AnimationClip {
    const mode = { linear: InterpolateLinear, step: InterpolateDiscrete, smooth: InterpolateSmooth } as const;
    const tracks: KeyframeTrack[] = [];
    for (const t of clip.tracks) {
      let target: Node3D | null = node;
      // Walks one direct child per path part. The exclamation marks state that each part exists; a
      // path that leads nowhere throws.
      for (const part of t.path === "" ? [] : t.path.split("/")) target = target!.getChildByName(part);
      const m = mode[t.interpolation ?? 'linear'];
      // three.js has no smooth interpolation for quaternion tracks, so smooth turns run as linear
      // ones, which is spherical interpolation between the keys.
      const turn = m === InterpolateSmooth ? InterpolateLinear : m;
      // Tracks name their target by uuid because node names may repeat in a tree, and the mixer
      // would then bind the first match.
      const id = target!.uuid;
      const v = t.values as number[];
      if (t.property === 'position' || t.property === 'scale') tracks.push(new VectorKeyframeTrack(`${id}.${t.property}`, t.times, v, m));
      else if (t.property === 'quaternion') tracks.push(new QuaternionKeyframeTrack(`${id}.quaternion`, t.times, v, turn));
      else if (t.property === 'visible') tracks.push(new BooleanKeyframeTrack(`${id}.shown`, t.times, t.values as boolean[]));
      else {
        // Euler keys hold three angles in degrees, and each becomes four quaternion numbers. A key
        // of (0, 90, 0) gives about (0, 0.707, 0, 0.707). Converting the keys up front means that
        // the blending happens between turns and not between angles.
        const q: number[] = [];
        const e = new Euler();
        const quat = new Quaternion();
        for (let i = 0; i < v.length; i += 3) {
          quat.setFromEuler(e.set(v[i] * MathUtils.DEG2RAD, v[i + 1] * MathUtils.DEG2RAD, v[i + 2] * MathUtils.DEG2RAD));
          q.push(quat.x, quat.y, quat.z, quat.w);
        }
        tracks.push(new QuaternionKeyframeTrack(`${id}.quaternion`, t.times, q, turn));
      }
    }
    return new AnimationClip(clip.name, clip.duration, tracks);
  }
}

/** Every shipped prefab and effect file's root node data that has an animator somewhere in it. */
function shippedAnimated(): { file: string; root: NodeData }[] {
  // The path is relative, so the tests must run from the project root.
  const walk = (d: string): string[] => readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)]));
  const out: { file: string; root: NodeData }[] = [];
  for (const file of walk('public/subpackage').filter((f) => f.endsWith('.json'))) {
    const text = readFileSync(file, 'utf8');
    // A plain text search drops files without clips before the costlier parse.
    if (!text.includes('"clips"')) continue;
    const parsed = parseAssetFile(JSON.parse(text), file);
    if (parsed.kind === 'prefab') out.push({ file, root: parsed.root });
  }
  return out;
}

/**
 * Copies the data level by level and leaves the input untouched, as the same root also builds the
 * animated trees. An animator left in the mixer's tree would write to the same nodes.
 */
const withoutAnimators = (n: NodeData): NodeData => ({ ...n, animator: undefined, children: n.children?.map(withoutAnimators) });

/** The nodes of two trees of the same shape, side by side. */
function pairs(a: Node3D, b: Node3D, out: [Node3D, Node3D][] = []): [Node3D, Node3D][] {
  out.push([a, b]);
  a.children.forEach((c, i) => {
    // The partner is taken at the same raw index, so both trees need the same three.js children
    // too, not just the same nodes. Children that are not Node3D are skipped.
    if (c instanceof Node3D) pairs(c, b.children[i] as Node3D, out);
  });
  return out;
}

/** Every posed value of a node, to compare to the bit (Object.is tells -0 and NaN apart too). */
const pose = (n: Node3D) => [...n.position.toArray(), ...n.quaternion.toArray(), ...n.scale.toArray(), n.rotation.x, n.rotation.y, n.rotation.z, n.shown, n.visible];

describe('Animator poses', () => {
  it('poses every shipped animator exactly as three.js AnimationMixer does, through plays, replays, stops, game writes and any step', () => {
    const files = shippedAnimated();
    // Guards against an empty pass: if the folder moved or the filter matched nothing, the loop
    // below would compare nothing and still succeed.
    expect(files.length).toBeGreaterThan(10);
    // A fixed seed makes each run take the same path, so a failure at a given step can be
    // repeated.
    const rnd = seededRandom(26);
    const steps = [0, 1 / 60, 1 / 30, 0.1, 0.37, 1.5];
    let compared = 0;
    for (const { file, root } of files) {
      const ours = SceneBuilder.buildNode(root);
      const theirs = SceneBuilder.buildNode(withoutAnimators(root));
      // a second copy of the same data shares its tracks: played on its own, it must not disturb the first
      const other = pairs(SceneBuilder.buildNode(root), theirs)
        .map(([a]) => a.animator)
        .filter((a) => a !== null);
      const nodes = pairs(ours, theirs);
      // One mixer player for each animator in the tree, bound to the matching node and started
      // with the animator's own data and speed.
      const players = nodes
        .filter(([a]) => a.animator)
        .map(([a, b]) => ({ ours: a.animator!, theirs: new MixerPlayer(b, a.animator!.data, a.animator!.speed), names: a.animator!.stateNames }));
      expect(players.length, file).toBeGreaterThan(0);
      for (let i = 0; i < 400; i++) {
        const p = players[Math.floor(rnd() * players.length)];
        const r = rnd();
        // One draw picks the action: 12 % play, 2 % stop, 3 % a write by the game, 2 % a new speed
        // and the other 81 % a step of time.
        if (r < 0.12) {
          const name = p.names[Math.floor(rnd() * p.names.length)];
          // Zero is listed twice, so a third of the plays start at the beginning. The rest try the
          // middle, just before the end, the exact end and beyond it.
          const at = [0, 0, 0.3, 0.999, 1, 1.7][Math.floor(rnd() * 6)];
          p.ours.play(name, 0, at);
          p.theirs.play(name, at);
        } else if (r < 0.14) {
          p.ours.stop();
          p.theirs.stop();
        } else if (r < 0.17) {
          // the game moves an animated node itself: it stays so until its track's value changes
          const k = Math.floor(rnd() * nodes.length);
          const x = rnd() * 4 - 2;
          nodes[k][0].position.x = x;
          nodes[k][1].position.x = x;
        } else if (r < 0.19) {
          p.ours.speed = p.theirs.speed = [0.5, 1, 1.7][Math.floor(rnd() * 3)];
        } else {
          // Four steps in five come from the fixed list, including zero and a long 1.5 s; the
          // others are any length up to 2 s, which can jump over several keys or loops.
          const dt = rnd() < 0.8 ? steps[Math.floor(rnd() * steps.length)] : rnd() * 2;
          for (const q of players) {
            q.ours.update(dt);
            q.theirs.update(dt);
          }
          for (const a of other) {
            if (rnd() < 0.1) a.play(a.stateNames[0], 0, 0.5);
            // The spare copy moves by other amounts than the compared ones, so any playback
            // position kept in the shared tracks would show up as a wrong pose.
            a.update(dt * 0.7 + 0.01);
          }
        }
        for (const [a, b] of nodes) {
          const pa = pose(a);
          const pb = pose(b);
          // The assertion runs only on a mismatch and then must fail, since an object never equals
          // that text. Its purpose is to carry the file, node, step and both poses into the
          // message.
          for (let k = 0; k < pa.length; k++) if (!Object.is(pa[k], pb[k])) expect({ file, node: a.name, step: i, ours: pa, theirs: pb }).toBe('the same pose');
        }
        compared++;
      }
    }
    expect(compared).toBe(files.length * 400);
  });

  it('leaves a node as it was before any state once it stops or is disposed, as the mixer puts bindings back', () => {
    const { root } = shippedAnimated().find((f) => f.file.endsWith('Enemy1.json'))!;
    const ours = SceneBuilder.buildNode(root);
    const theirs = SceneBuilder.buildNode(withoutAnimators(root));
    const animated = pairs(ours, theirs).find(([a]) => a.animator)!;
    // its turn, place and size as built (the euler angles follow the turn)
    const placed = (tree: Node3D) => pairs(tree, tree).map(([n]) => [...n.position.toArray(), ...n.quaternion.toArray(), ...n.scale.toArray(), n.shown]);
    // Taken from the tree without animators, because the animated one may already have been posed
    // by its default state.
    const before = placed(theirs);
    const anim = animated[0].animator!;
    anim.update(0.4);
    // The pose must really have changed by now, or finding it restored would prove nothing.
    expect(placed(ours)).not.toEqual(before);
    anim.stop();
    expect(placed(ours)).toEqual(before);
    // Plays again after the stop, so that dispose is tested on an animator that holds its nodes at
    // that moment.
    anim.play('Emove1');
    anim.update(0.25);
    anim.dispose();
    expect(placed(ours)).toEqual(before);
  });
});
