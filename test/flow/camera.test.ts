/*
 * Checks where the camera rig goes, how fast it glides there, and how a bush in its line of sight
 * is faded. The tests choose a view through the camera manager, then compare the rig's goal and
 * rates with marker poses from the scene manager and run frames to watch the movement. A glide
 * covers a fraction of the remaining way per frame, so one-frame checks can be exact while later
 * ones round more coarsely. View id and rig mode are separate state, and several tests depend on
 * the two disagreeing.
 */
import { Box3, MeshBasicMaterial, Quaternion, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { startGame } from '../harness';
import { player, startTouch, startTown } from '../world/townGame';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { ObjectPool } from '../../src/core/ObjectPool';
import { UIManager } from '../../src/core/UIManager';
import { Node3D } from '../../src/engine/d3/Node3D';
import { LoadUiScreen } from '../../src/screens/LoadUiScreen';
import { BushSeeThrough } from '../../src/world/BushSeeThrough';
import { CameraRigMode, type CameraFollow } from '../../src/world/CameraFollow';
import { CameraManager, CameraView } from '../../src/world/CameraManager';
import { PhysicsCaster } from '../../src/world/PhysicsCaster';
import { SceneManager } from '../../src/world/SceneManager';

/**
 * These are functions so that the instance is looked up at the time of use, after the test has
 * started its game.
 */
const cm = () => CameraManager.Instance;
const rigScript = (): CameraFollow => cm().cameraBehavior!;
const rig = (): Node3D => rigScript().owner;
const sm = () => SceneManager.Instance;

function expectVec(a: Vector3, b: Vector3, digits = 6): void {
  // Rounding both sides lets callers choose the precision; 2 or 4 digits suit a glide that has
  // nearly arrived.
  expect(a.toArray().map((v) => +v.toFixed(digits))).toEqual(b.toArray().map((v) => +v.toFixed(digits)));
}

function expectTurn(a: Quaternion, b: Quaternion): void {
  // A quaternion and its negative describe the same turn, so a dot product of 1 or -1 counts as
  // equal.
  expect(Math.abs(a.dot(b))).toBeCloseTo(1, 6);
}

describe('the camera at the entry into the town', () => {
  it('takes the far view, snaps to the start pose, then glides 5 % of the way a frame', async () => {
    const game = await startGame();
    let atStart: { view: CameraView; pos: Vector3; turn: Quaternion; loading: boolean } | null = null;
    EventBus.on(Event.StartCameraFollow, null, () => {
      // The pose is cloned inside the handler because the rig's own vectors change as soon as the
      // glide begins.
      atStart = {
        view: cm().curCamera,
        pos: rig().position.clone(),
        turn: rig().quaternion.clone(),
        loading: UIManager.Instance.curView instanceof LoadUiScreen,
      };
    });
    game.until(() => atStart !== null, 20_000);
    const [startTurn, startPos] = sm().GetCameraRotateAndPos('cameramain1');
    expect(atStart!.view).toBe(CameraView.far);
    // The snap happens while the loading screen is still the current view.
    expect(atStart!.loading).toBe(true);
    expectVec(atStart!.pos, startPos);
    expectTurn(atStart!.turn, startTurn);
    const offset = sm().GetCameraPositionOffset('cameraoffset2');
    expectVec(rigScript().dis, offset);
    expect([rigScript().moveArg, rigScript().rotateArg, rigScript().cameratype]).toEqual([0.05, 0.05, CameraRigMode.follow]);
    // one frame covers 5 % of the way to the player minus the offset
    const goal = player().owner.position.clone().sub(offset);
    // Cloned because the rig moves in place. With 10 units to go, the next frame would cover 0.5.
    const before = rig().position.clone();
    game.frames(1);
    expectVec(rig().position, before.clone().lerp(goal, 0.05));
    // The remaining gap shrinks to 95 % per frame, so 100 frames leave about 0.6 % of it; hence
    // the comparison to two digits.
    game.advance(4000);
    expectVec(rig().position, goal, 2);
    expectTurn(rig().quaternion, sm().GetCmaeraOffsetRotate('cameraoffset2'));
  });
});

describe('the camera views', () => {
  let game: Game;
  beforeEach(async () => {
    game = await startTown();
  });

  it('takes the near view at the start touch and follows the walking player', () => {
    startTouch(game);
    expect(cm().curCamera).toBe(CameraView.near);
    expect([rigScript().moveArg, rigScript().rotateArg]).toEqual([0.2, 0.05]);
    game.move(460, 900);
    game.advance(3000);
    game.release();
    // A following rig trails a walking player, so it gets a second to catch up once he stands
    // still.
    game.advance(1000);
    const goal = player().owner.position.clone().sub(sm().GetCameraPositionOffset('cameraoffset1'));
    expectVec(rig().position, goal, 4);
    // chosen again while current, it changes nothing, whatever the rig does
    cm().ToFence(new Vector3(10, 0, 10));
    // The visit to the point left the view id at near, so this call counts as choosing the current
    // view and leaves point mode and the visit's rate of 0.05 in place.
    cm().SetCameraOffset1();
    expect(rigScript().cameratype).toBe(CameraRigMode.point);
    expect(rigScript().moveArg).toBe(0.05);
  });

  it('visits a point at the current offset, keeps the view id and the turn, and follows again 2000 ms later', () => {
    startTouch(game);
    game.release();
    game.advance(3000);
    const point = new Vector3(6, 0, 1);
    const turn = rig().quaternion.clone();
    cm().ToFence(point);
    const goal = point.clone().sub(rigScript().dis);
    expectVec(rigScript().tv1, goal);
    const before = rig().position.clone();
    game.frames(1);
    // Here `before` is changed in place by lerp, which is fine because it isn't read again.
    expectVec(rig().position, before.lerp(goal, 0.05));
    expectTurn(rig().quaternion, turn);
    // a second visit within the 2 s gets its full 2 s
    game.advance(1000);
    cm().ToFence(point);
    // This is 2900 ms after the first visit but 1900 ms after the second. A leftover timer of the
    // first would already have switched the rig back to following.
    game.advance(1900);
    expect(rigScript().cameratype).toBe(CameraRigMode.point);
    game.advance(200);
    expect(cm().curCamera).toBe(CameraView.near);
    expect(rigScript().cameratype).toBe(CameraRigMode.follow);
    // The return uses a rate of 0.09, not the 0.2 that choosing the near view sets.
    expect([rigScript().moveArg, rigScript().rotateArg]).toEqual([0.09, 0.05]);
    expectTurn(rigScript().quaternion1, sm().GetCmaeraOffsetRotate('cameraoffset1'));
  });

  it('parks on the main building and comes back with the far offset kept; the near view is then refused', () => {
    cm().SetCameraOffset3();
    expect(cm().curCamera).toBe(CameraView.home1);
    const [turn, pos] = sm().GetCameraRotateAndPos('cameraoffset3');
    expect(rigScript().cameratype).toBe(CameraRigMode.scene);
    // In scene mode the goal is the marker's own position, with no player position or offset in
    // it.
    expectVec(rigScript().tv1, pos);
    expectTurn(rigScript().quaternion1, turn);
    expect([rigScript().moveArg, rigScript().rotateArg]).toEqual([0.01, 0.05]);
    cm().SetHomeToRole();
    expect(cm().curCamera).toBe(CameraView.near);
    expect(rigScript().cameratype).toBe(CameraRigMode.follow);
    expect([rigScript().moveArg, rigScript().rotateArg]).toEqual([0.09, 0.05]);
    // The way back sets the view id to near without loading the near offset. The next call then
    // finds near already current and is refused, so the far offset stays.
    expectVec(rigScript().dis, sm().GetCameraPositionOffset('cameraoffset2'));
    cm().SetCameraOffset1();
    expectVec(rigScript().dis, sm().GetCameraPositionOffset('cameraoffset2'));
  });

  it('comes back to the player from the building even when a follow view was chosen while parked there', () => {
    cm().SetCameraOffset4();
    // the start touch while standing in the building's zone
    startTouch(game);
    game.release();
    expect(cm().curCamera).toBe(CameraView.near);
    // The start touch changed the view id but not the rig's mode. A way back judged by the view id
    // alone would take the camera for a following one and leave it parked.
    expect(rigScript().cameratype).toBe(CameraRigMode.scene);
    cm().SetHomeToRole();
    expect(rigScript().cameratype).toBe(CameraRigMode.follow);
    game.advance(4000);
    // Unlike in the previous test, the near offset applies, because the touch chose the near view
    // while the rig was parked.
    const goal = player().owner.position.clone().sub(sm().GetCameraPositionOffset('cameraoffset1'));
    expectVec(rig().position, goal, 2);
  });

  it('leaves a following camera alone on the way back from a building', () => {
    for (const choose of [() => cm().SetCameraOffset1(), () => cm().SetCameraOffset2(), () => cm().SetCmaeraOffsetLevel()]) {
      choose();
      const view = cm().curCamera;
      // Read after choosing, since a way back that did act would show up as a rate of 0.09.
      const move = rigScript().moveArg;
      cm().SetHomeToRole();
      expect([cm().curCamera, rigScript().moveArg, rigScript().cameratype]).toEqual([view, move, CameraRigMode.follow]);
    }
  });

  it('frames the lottery wheel and comes back from it', () => {
    const lottery = new Vector3(-4, 0, 21);
    cm().ToLottery(lottery);
    expect(cm().curCamera).toBe(CameraView.lottery);
    expect(rigScript().cameratype).toBe(CameraRigMode.lottery);
    // The goal is the wheel minus the lottery offset, so the player's position plays no part.
    expectVec(rigScript().tv1, lottery.clone().sub(sm().GetCameraPositionOffset('lotteryoffset')));
    expect([rigScript().moveArg, rigScript().rotateArg]).toEqual([0.1, 0.05]);
    cm().SetHomeToRole();
    expect([cm().curCamera, rigScript().cameratype]).toEqual([CameraView.near, CameraRigMode.follow]);
  });
});

describe('the bush between the camera and the player', () => {
  it('turns half transparent while it stands in the line of sight, and back when it no longer does', async () => {
    const game = await startTown();
    startTouch(game);
    game.release();
    game.advance(3000);
    // a tree whose crown stands on the line from the camera to the player's chest
    const tree = ObjectPool.Instance.SetActiveObject('Tree1')!;
    const bush = tree.getChildByName('Bush3')!;
    bush.active = true;
    const eye = rig().position.clone();
    const chest = player().owner.position.clone().setY(1);
    const crownY = bush.position.y;
    // The fraction of the way from eye to chest at which the line passes the crown's height. With
    // the eye at 11, the crown at 3 and the chest at 1 it is 8 / 10 = 0.8.
    const t = (eye.y - crownY) / (eye.y - chest.y);
    // Setting y to 0 afterwards puts the trunk on the ground, which leaves the crown at the height
    // used for `t`.
    tree.position.copy(eye.clone().lerp(chest, t)).setY(0);
    sm().TreeNodes!.addChild(tree);
    const material = bush.material!;
    // Two frames are needed because the sight ray is cast on every second one.
    game.frames(2);
    expect(BushSeeThrough.Instance.CurBush).toBe(bush);
    expect(material.opacity).toBe(0.5);
    tree.position.x += 8;
    game.frames(2);
    expect(BushSeeThrough.Instance.CurBush).toBeNull();
    expect(material.opacity).toBe(1);
    // The tree goes back to the shared pool, so it no longer stands in the scene.
    ObjectPool.Instance.SetDisableObject(tree);
  });

  it('keeps at most one bush see-through: a new one takes over, the old one is whole again', () => {
    const make = (name: string) => {
      const n = new Node3D(name);
      // Separate materials let the two opacities change independently.
      n.material = new MeshBasicMaterial({ transparent: true });
      return n;
    };
    const [a, b] = [make('a'), make('b')];
    const see = BushSeeThrough.Instance;
    see.RayUpdate(a);
    // Reporting the same bush twice must leave it at 0.5, neither halved again nor restored.
    see.RayUpdate(a);
    expect([a.material!.opacity, see.CurBush]).toEqual([0.5, a]);
    see.RayUpdate(b);
    expect([a.material!.opacity, b.material!.opacity, see.CurBush]).toEqual([1, 0.5, b]);
    see.RayUpdate(null);
    expect([b.material!.opacity, see.CurBush, see.curBUshMat]).toEqual([1, null, null]);
  });

  it('casts every second frame, with one gap of three frames at the wrap of its count', async () => {
    const game = await startTown();
    const spy = vi.spyOn(PhysicsCaster.Instance, 'CreateSpereRay');
    // Starting at 990 puts the wrap inside the 14 frames: nine counts up to 999, then five from 1.
    // The casts on 998 and 2 lie three frames apart.
    rigScript()._count = 990;
    game.frames(14);
    // counts 991..999 then 1..5: casts at 992, 994, 996, 998, then 2 and 4
    expect(spy).toHaveBeenCalledTimes(6);
    expect(rigScript()._count).toBe(5);
    vi.restoreAllMocks();
  });
});

describe('the follow views frame the player', () => {
  it.each([
    [1280, 'cameraoffset1'],
    [1280, 'cameraoffset2'],
    [1280, 'cameraoffsetbylevel'],
    [1560, 'cameraoffset1'],
    [1560, 'cameraoffset2'],
  ])('on a 720 x %i stage, %s shows him at least 70 tall in the lower middle, with the ground ahead in view', async (h, marker) => {
    await startTown({ stageHeight: h });
    const body = player().owner;
    const height = new Box3().setFromObject(body).max.y - body.position.y;
    // Guards the checks below: without a loaded model the box would have no usable height.
    expect(height).toBeGreaterThan(1.6);
    // The rig is put straight on its goal and no frame is run, so the glide has no influence on
    // the picture.
    rig().position.copy(body.position).sub(sm().GetCameraPositionOffset(marker));
    rig().quaternion.copy(sm().GetCmaeraOffsetRotate(marker));
    const cam = sm()._camera!;
    const at = (p: Vector3) => {
      const o = { x: 0, y: 0 };
      // A fresh object per call keeps feet, head and ahead from overwriting one another.
      expect(cam.worldToStage(p, o)).toBe(true);
      return o;
    };
    const feet = at(body.position.clone());
    const head = at(body.position.clone().setY(height));
    const ahead = at(body.position.clone().add(new Vector3(0, 0, 8)));
    // Stage y grows downwards, so the feet have the larger value.
    expect(feet.y - head.y).toBeGreaterThanOrEqual(70);
    expect(Math.abs(feet.x - 360)).toBeLessThan(1);
    // On a 1280 stage the feet must lie between 768 and 960.
    expect(feet.y / h).toBeGreaterThan(0.6);
    expect(feet.y / h).toBeLessThan(0.75);
    // The point 8 units ahead must appear above his head but below the top quarter, which is y 320
    // on a 1280 stage.
    expect(ahead.y).toBeGreaterThan(0.25 * h);
    expect(ahead.y).toBeLessThan(head.y);
  });
});
