/*
 * Plays a small two-state role through the engine's timer and checks its clock, its poses and what
 * happens when it is paused, cloned or out of view. The role is built from data, enters a scene,
 * and then moves only as the timer ticks. Time and pose are checked apart, because a culled
 * animator goes on counting time while its nodes stand still. The timer and the log are shared by
 * the whole engine, so both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { Log } from '../../../src/engine/core/Log';
import type { Node3D } from '../../../src/engine/d3/Node3D';
import { Scene3D } from '../../../src/engine/d3/Scene3D';
import { SceneBuilder } from '../../../src/engine/d3/SceneBuilder';

beforeEach(() => {
  Engine.resetForTests();
  Log.clear();
});

/** A role: "arm" swings from x 0 to 10 in 0.5 s (one-shot "atk"); "move" loops over 1 s. */
function role(): { scene: Scene3D; node: Node3D; arm: Node3D } {
  // The node must be in a scene for its animator to advance, so it is added here. Track paths
  // start below the animated node: "body/arm" leads through the child "body".
  const scene = new Scene3D();
  const node = scene.addChild(
    SceneBuilder.buildNode({
      name: 'Player',
      children: [{ name: 'body', children: [{ name: 'arm' }] }, { name: 'flag' }],
      animator: {
        clips: [
          { name: 'swing', duration: 0.5, tracks: [{ path: 'body/arm', property: 'position', times: [0, 0.5], values: [0, 0, 0, 10, 0, 0] }] },
          {
            name: 'walk',
            duration: 1,
            tracks: [
              { path: 'body/arm', property: 'position', times: [0, 1], values: [0, 0, 0, 0, 4, 0] },
              { path: 'flag', property: 'visible', times: [0, 0.5], values: [true, false] },
            ],
          },
        ],
        states: [
          { name: 'atk', clip: 'swing', loop: false },
          { name: 'move', clip: 'walk' },
        ],
        defaultState: 'move',
      },
    }),
  );
  return { scene, node, arm: node.findChildBFS('arm')! };
}

/**
 * One tick is 1/60 s of game time, so 60 ticks make a second. The expected times below all rest on
 * that.
 */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) Engine.timer.tick();
};

describe('Animator', () => {
  it('starts in its default state and reports the state by name', () => {
    const { node } = role();
    // The play state is fetched once and kept. It reads the animator's present state and is not a
    // snapshot taken at this call.
    const ps = node.animator!.getCurrentAnimatorPlayState(0);
    expect(ps.name).toBe('move');
    expect(node.animator!.isPlaying('move')).toBe(true);
    node.animator!.play('atk');
    // the kept play state is live: it now tells of the new state
    expect(ps.name).toBe('atk');
    expect(ps.clipName).toBe('swing');
    expect(node.animator!.isPlaying('move')).toBe(false);
  });

  it('advances by the game clock, poses the nodes, and normalised time grows past 1', () => {
    const { node, arm } = role();
    const anim = node.animator!;
    anim.play('atk');
    const ps = anim.getCurrentAnimatorPlayState(0);
    // Half the clip has passed, so normalised time is 0.25 / 0.5 = 0.5 and the arm is half way
    // from 0 to 10.
    frames(15); // 0.25 s of a 0.5 s clip
    expect(ps.normalizedTime).toBeCloseTo(0.5, 5);
    expect(arm.position.x).toBeCloseTo(5, 4);
    // Sixty ticks in all are 1 s, twice the clip's length, so normalised time is 2. It goes on
    // growing for a one-shot clip even though the pose has stopped changing.
    frames(45); // 1 s in all
    expect(ps.normalizedTime).toBeCloseTo(2, 5);
    expect(ps.name).toBe('atk');
    // a one-shot clip holds its last pose
    expect(arm.position.x).toBeCloseTo(10, 4);

    anim.play('move');
    // Two and a half loops leave the phase at 0.5, where the arm's y is half of 4 and the flag's
    // second key, false, has taken over.
    frames(150); // 2.5 loops of 1 s
    expect(ps.normalizedTime).toBeCloseTo(2.5, 5);
    expect(arm.position.y).toBeCloseTo(2, 4);
    expect(node.getChildByName('flag')!.visible).toBe(false);
    // A visibility track hides the node without touching its active flag, so an animation cannot
    // switch off the node's scripts.
    expect(node.getChildByName('flag')!.active).toBe(true);
  });

  it('replays a state that is already playing from its start', () => {
    const { node, arm } = role();
    const anim = node.animator!;
    anim.play('atk');
    // After 24 ticks, 0.4 s of 0.5 s, the arm is near x 8, clearly away from the start it has to
    // return to.
    frames(24);
    expect(arm.position.x).toBeGreaterThan(7);
    anim.play('atk');
    expect(anim.getCurrentAnimatorPlayState(0).normalizedTime).toBe(0);
    // Play sets the pose at once, before any tick. Otherwise the old pose would stay for one more
    // frame.
    expect(arm.position.x).toBeCloseTo(0, 6);
    // Six ticks are 0.1 s, a fifth of the clip, counted from the replay and not from the first
    // play.
    frames(6);
    expect(anim.getCurrentAnimatorPlayState(0).normalizedTime).toBeCloseTo(0.2, 5);
  });

  it('scales with speed and can start part way', () => {
    const { node, arm } = role();
    const anim = node.animator!;
    anim.speed = 0.5;
    // The third argument is normalised time: 0.5 starts half way through, so the arm is at x 5
    // straight away.
    anim.play('atk', 0, 0.5);
    expect(arm.position.x).toBeCloseTo(5, 4);
    // Thirty ticks at half speed advance the clip by 0.25 s, which takes normalised time from 0.5
    // to 1.
    frames(30); // 0.5 s at half speed: a further half clip
    expect(anim.getCurrentAnimatorPlayState(0).normalizedTime).toBeCloseTo(1, 5);
  });

  it('stands still while its node is inactive or out of the scene', () => {
    const { scene, node } = role();
    const anim = node.animator!;
    anim.play('move');
    // Time does not pile up while the node is inactive or detached. Back in the scene it continues
    // from 0, so the last 30 ticks alone give 0.5.
    node.active = false;
    frames(30);
    expect(anim.getCurrentAnimatorPlayState(0).normalizedTime).toBe(0);
    node.active = true;
    node.removeSelf();
    frames(30);
    expect(anim.getCurrentAnimatorPlayState(0).normalizedTime).toBe(0);
    scene.add(node);
    frames(30);
    expect(anim.getCurrentAnimatorPlayState(0).normalizedTime).toBeCloseTo(0.5, 5);
  });

  it('logs a missing state and keeps playing what it played', () => {
    const { node } = role();
    // An unknown name must not throw or clear the current state: the message goes to the log and
    // "move" plays on.
    node.animator!.play('dance');
    expect(Log.lines.some((l) => l.includes('no state "dance"'))).toBe(true);
    expect(node.animator!.getCurrentAnimatorPlayState(0).name).toBe('move');
  });

  it('a clone has its own animator driving its own nodes', () => {
    const { scene, node, arm } = role();
    const copy = scene.addChild(node.cloneNode());
    const copyArm = copy.findChildBFS('arm')!;
    expect(copy.animator).not.toBe(node.animator);
    copy.animator!.play('atk');
    // Half a second takes the copy's arm to the end of its swing at x 10, while the original goes
    // on with "move" and reaches y 2. Shared nodes or a shared clock would mix the two.
    frames(30);
    expect(copyArm.position.x).toBeCloseTo(10, 4);
    expect(arm.position.x).toBeCloseTo(0, 4);
    expect(arm.position.y).toBeCloseTo(2, 4);
  });
});

describe('Animator unseen by the camera', () => {
  /** Two alike roles, one posing only when seen, before a camera at z 10 looking down -z. */
  function sighted() {
    const { scene, node } = role();
    // The twin is cloned before the flag is set, so it keeps posing when unseen and serves as the
    // reference for where the flagged role should be.
    const twin = scene.addChild(node.cloneNode());
    twin.name = 'twin';
    const cam = scene.addChild(SceneBuilder.buildNode({ name: 'cam', position: [0, 0, 10], camera: { fov: 60, far: 100 } }));
    scene.mainCamera = cam.camera;
    node.animator!.cullUnseen = true;
    const arm = node.findChildBFS('arm')!;
    const twinArm = twin.findChildBFS('arm')!;
    // Compares the clocks with exact equality. Skipping the pose must not lead to a different way
    // of summing time, as even rounding would then drift apart.
    const same = () => {
      const a = node.animator!.getCurrentAnimatorPlayState(0);
      const b = twin.animator!.getCurrentAnimatorPlayState(0);
      expect(a.name).toBe(b.name);
      expect(a.normalizedTime).toBe(b.normalizedTime);
    };
    return { scene, node, twin, cam, arm, twinArm, same };
  }

  // Each place fails the view in a different way: z 30 is behind the camera at z 10, x 60 is far
  // beyond the half height of about 5.8 at that distance, and z -200 is 210 away with a far limit
  // of 100.
  it.each([
    ['behind the camera', [0, 0, 30]],
    ['off to the side', [60, 0, 0]],
    ['beyond the far end of the view', [0, 0, -200]],
  ])('keeps the clock but not the pose %s, and poses where it would be once seen again', (_where, at) => {
    const w = sighted();
    const anim = w.node.animator!;
    for (const n of [w.node, w.twin]) n.position.set(at[0], at[1], at[2]);
    frames(5);
    // The arm's height is noted after culling has set in, so that any later change would be a pose
    // made while unseen.
    const still = w.arm.position.y;
    expect(anim.posed).toBe(false);
    frames(40);
    expect(w.arm.position.y).toBe(still);
    // The twin has moved on meanwhile. Without this check the still arm might only mean that the
    // clip itself stood still.
    expect(w.twinArm.position.y).not.toBe(still);
    w.same();
    // a state played while unseen starts its clock from that moment, as it does when seen
    anim.play('atk');
    w.twin.animator!.play('atk');
    frames(10);
    w.same();
    anim.play('move', 0, 0.25);
    w.twin.animator!.play('move', 0, 0.25);
    frames(97);
    w.same();
    // Started at 0.25 and run for 97 ticks of a 1 s loop, the clock reads about 1.87, though no
    // pose was made on the way.
    expect(anim.getCurrentAnimatorPlayState(0).normalizedTime).toBeCloseTo(0.25 + 97 / 60, 6);
    for (const n of [w.node, w.twin]) n.position.set(0, 0, 0);
    // One tick in view is enough to catch up: the arm jumps to the pose for the present time and
    // does not resume from where it froze.
    frames(1);
    expect(anim.posed).toBe(true);
    w.same();
    expect(w.arm.position.y).toBeCloseTo(w.twinArm.position.y, 9);
    expect(w.node.getChildByName('flag')!.shown).toBe(w.twin.getChildByName('flag')!.shown);
  });

  it('poses every frame while seen, and an unflagged animator poses unseen too', () => {
    const w = sighted();
    frames(20);
    expect(w.node.animator!.posed).toBe(true);
    expect(w.arm.position.y).toBe(w.twinArm.position.y);
    // At z 40 both roles are behind the camera. The flagged arm freezes after 20 ticks while the
    // twin's goes on for 20 more, so their heights must differ.
    w.node.position.z = 40;
    w.twin.position.z = 40;
    frames(20);
    expect(w.arm.position.y).not.toBe(w.twinArm.position.y);
    expect(w.twin.animator!.posed).toBe(true);
  });

  it('keeps a stopped pose where the state had got to unseen', () => {
    const w = sighted();
    for (const n of [w.node, w.twin]) n.position.z = 40;
    frames(30);
    // Both stop after 30 unseen ticks. The arm must end where the twin's does, whether or not the
    // frames before the stop were posed.
    w.node.animator!.stop();
    w.twin.animator!.stop();
    expect(w.arm.position.y).toBeCloseTo(w.twinArm.position.y, 9);
  });
});
