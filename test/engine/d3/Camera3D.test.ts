import { Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { Camera3D } from '../../../src/engine/d3/Camera3D';
import { SceneBuilder } from '../../../src/engine/d3/SceneBuilder';
import type { Scene3D } from '../../../src/engine/d3/Scene3D';

afterEach(() => {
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
    s.getChildByName('Camera')!.position.x = -2.8125;
    cam.worldToStage(new Vector3(0, 0, 0), out);
    expect(out.x).toBeCloseTo(180, 4);
    expect(cam.worldToStage(new Vector3(0, 0, -20), out)).toBe(false);
    expect(cam.clearColor.getHexString()).toBe('96fc98');
  });
});
