/*
 * Projects world points through the scene's camera to stage units and checks that a remembered
 * view is never used once it is out of date. The first tests compare with positions worked out by
 * hand; the later ones change something above or on the camera and compare with a projection made
 * from scratch. A look before each change matters, because only a view already worked out can go
 * stale. A last test counts how often the view is remade.
 */
import { Matrix4, Object3D, Vector3 } from 'three';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera3D } from '../../../src/engine/d3/Camera3D';
import { SceneBuilder } from '../../../src/engine/d3/SceneBuilder';
import type { Scene3D } from '../../../src/engine/d3/Scene3D';

afterEach(() => {
  // The stage height is a static function that tests replace, so it is put back here before the
  // next test projects anything.
  Camera3D.stageHeight = () => 1280;
});

/** A rig at z -10 turned to look along +z, its camera with a 90° vertical view. */
function scene(): Scene3D {
  return SceneBuilder.buildScene({
    kind: 'scene',
    version: 1,
    settings: { clearColor: '#96fc98' },
    root: {
      name: 'main',
      children: [{ name: 'Camera', position: [0, 0, -10], rotation: [0, 180, 0], children: [{ name: 'Main Camera', camera: { fov: 90, clearColor: '#96fc98' } }] }],
    },
  });
}

describe('Camera3D.worldToStage', () => {
  // The view angle is vertical, so heights scale with the stage. In the last case y -5 is half of
  // the half height: 1560 / 2 + 780 / 2 = 1170.
  it.each([
    // half height at distance 10 is 10; half width is 10 × 720 / 1280 = 5.625; the camera's right is world -x
    ['the point looked at', [0, 0, 0], 1280, [360, 640]],
    ['half way up', [0, 5, 0], 1280, [360, 320]],
    ['half way to the right edge', [-2.8125, 0, 0], 1280, [540, 640]],
    ['the top left corner', [5.625, 10, 0], 1280, [0, 0]],
    ['a taller stage', [0, -5, 0], 1560, [360, 1170]],
  ])('%s', (_what, world, height, stage) => {
    const s = scene();
    const cam = s.mainCamera!;
    expect(cam).toBe(s.findChildBFS('Main Camera')!.camera);
    // Replaced after the camera was built, so the taller stage comes out right only if the height
    // is read when the point is projected.
    Camera3D.stageHeight = () => height;
    const out = { x: 0, y: 0 };
    expect(cam.worldToStage(new Vector3(...(world as [number, number, number])), out)).toBe(true);
    expect(out.x).toBeCloseTo(stage[0], 4);
    expect(out.y).toBeCloseTo(stage[1], 4);
  });

  it('follows the rig as it moves and tells a point behind the camera', () => {
    const s = scene();
    const cam = s.mainCamera!;
    const out = { x: 0, y: 0 };
    // The camera's right is world -x, so the rig moves right by half the half width of 5.625. The
    // origin then appears that far to the left, at 360 - 180 = 180.
    s.getChildByName('Camera')!.position.x = -2.8125;
    cam.worldToStage(new Vector3(0, 0, 0), out);
    expect(out.x).toBeCloseTo(180, 4);
    // The camera stands at z -10 and looks along +z, so z -20 is behind it. The returned false is
    // the only sign of this to a caller.
    expect(cam.worldToStage(new Vector3(0, 0, -20), out)).toBe(false);
    expect(cam.clearColor.getHexString()).toBe('96fc98');
  });

  // Each entry changes the world view in another way, through the camera, a parent, a matrix or
  // the tree itself. Some entries look in the middle, so that the second change meets a view made
  // after the first.
  it.each([
    ['nothing', () => {}],
    ['the rig moves', (n: Rig) => (n.rig.position.y = 0.75)],
    ['the rig turns', (n: Rig) => n.rig.rotation.set(0.1, Math.PI, 0)],
    ['the scene root grows', (n: Rig) => n.scene.scale.set(1, 1.5, 1)],
    ['the camera itself is nudged', (n: Rig) => (n.cam.position.z = -0.3)],
    ['the camera turns', (n: Rig) => n.cam.quaternion.set(0, 0.0998, 0, 0.995).normalize()],
    ['the rig moves under a new parent', (n: Rig) => n.holder.add(n.rig)],
    ['the rig takes a matrix set by hand', (n: Rig) => ((n.rig.matrixAutoUpdate = false), n.rig.matrix.makeTranslation(1, 2, -9))],
    ['the hand-set matrix changes again', (n: Rig) => ((n.rig.matrixAutoUpdate = false), n.rig.matrix.makeTranslation(1, 2, -9), n.look(), n.rig.matrix.makeTranslation(-1, 0, -8))],
    ['a plain three.js parent moves', (n: Rig) => (n.plain.add(n.rig), n.look(), (n.plain.position.x = 0.5))],
    // as the page holds the scene: a holder whose world matrix three leaves as it is
    ['the holder scene\'s world matrix is set anew', (n: Rig) => (n.hold(), n.look(), n.holder3.matrixWorld.makeTranslation(0, 1, 0))],
    ['the scene moves inside the holder', (n: Rig) => (n.hold(), n.look(), (n.scene.position.z = 0.25))],
  ])('projects as a fresh look would after %s', (_what, change) => {
    const r = rig();
    r.look();
    change(r);
    const points = [new Vector3(0, 0, 0), new Vector3(1.5, -2, 3), new Vector3(-4, 7, -1)];
    for (const p of points) {
      const out = { x: 0, y: 0 };
      // The camera's own answer is taken before the matrices are refreshed below. The other order
      // would repair a stale view and hide the mistake.
      r.cam.worldToStage(p, out);
      // what it gives when it works everything out from scratch
      r.cam.updateWorldMatrix(true, false);
      // World to camera space, then through the projection to -1..1, with the divide done by
      // applyMatrix4. That range maps to 720 × 1280 with y turned over, so (0, 0) becomes (360,
      // 640).
      const v = p.clone().applyMatrix4(new Matrix4().copy(r.cam.matrixWorld).invert()).applyMatrix4(r.cam.projectionMatrix);
      expect([out.x, out.y]).toEqual([((v.x + 1) / 2) * 720, ((1 - v.y) / 2) * 1280]);
    }
  });

  it('works its view out once for a frame of points, in a holder scene as on the page', () => {
    const r = rig();
    r.hold();
    // The spy lets the real method run and counts its calls: one for twenty points with nothing
    // moved, then one more after the rig moves.
    const remade = vi.spyOn(r.cam, 'updateWorldMatrix');
    const out = { x: 0, y: 0 };
    for (let i = 0; i < 20; i++) r.cam.worldToStage(new Vector3(i, 0, 0), out);
    expect(remade).toHaveBeenCalledTimes(1);
    r.rig.position.x += 1;
    r.cam.worldToStage(new Vector3(0, 0, 0), out);
    expect(remade).toHaveBeenCalledTimes(2);
  });
});

/**
 * The handles that the changes in the table act on, along with the two actions hold and look.
 */
interface Rig {
  scene: Scene3D;
  holder3: Object3D;
  /** Puts the scene in a holder as the page does. */
  hold(): void;
  rig: Node3D;
  cam: Camera3D;
  holder: Node3D;
  plain: Object3D;
  /**
   * Projects one arbitrary point for its side effect: the camera then has a view worked out for
   * the present state.
   */
  look(): void;
}

/** The scene above, a spare node to move the rig under, and a plain three.js group in the scene. */
function rig(): Rig {
  const s = scene();
  const holder = s.addChild(new Node3D('holder'));
  // Set away from the origin, so that moving the rig under it really changes where the camera
  // stands.
  holder.position.set(3, 0, 1);
  const plain = new Object3D();
  s.add(plain);
  const holder3 = new Object3D();
  // With this off, three.js does not recompute the holder's world matrix, so a matrix written
  // there by hand stays until someone writes another.
  holder3.matrixWorldAutoUpdate = false;
  const cam = s.mainCamera!;
  const out = { x: 0, y: 0 };
  return { scene: s, holder3, hold: () => holder3.add(s), rig: s.getChildByName('Camera')!, cam, holder, plain, look: () => cam.worldToStage(new Vector3(0.2, 0.4, 0.1), out) };
}
