/*
 * Moves a node frame by frame and checks which points its Trail keeps, then checks what a
 * TextTexture records when there is no canvas. Time comes from Engine.timer, which is reset before
 * each test.
 */
import { Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/Engine';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { Scene3D } from '../../../src/engine/d3/Scene3D';
import { TextTexture } from '../../../src/engine/d3/TextTexture';
import { Trail } from '../../../src/engine/d3/Trail';

beforeEach(() => Engine.resetForTests());

/**
 * The change is made before the tick, so the point sampled in a frame already has that frame's
 * position.
 */
const frames = (n: number, each?: () => void) => {
  for (let i = 0; i < n; i++) {
    each?.();
    Engine.timer.tick();
  }
};

describe('Trail', () => {
  function moving(): { node: Node3D; trail: Trail } {
    const scene = new Scene3D();
    const node = scene.addChild(new Node3D('arrow'));
    node.trail = new Trail(node, { time: 0.2, width: 0.4 });
    return { node, trail: node.trail };
  }

  it('keeps the world positions of the last `time` seconds and draws them as a ribbon', () => {
    const { node, trail } = moving();
    frames(60, () => (node.position.x += 0.5));
    // 0.2 s at 60 Hz: the points of the last 12 or 13 frames
    expect(trail.pointCount).toBeGreaterThanOrEqual(12);
    expect(trail.pointCount).toBeLessThanOrEqual(13);
    const newest = trail.getPoint(trail.pointCount - 1, new Vector3());
    const oldest = trail.getPoint(0, new Vector3());
    // 60 steps of 0.5 give 30, so the newest point is the current position and not that of the
    // frame before.
    expect(newest.x).toBeCloseTo(30, 6);
    expect(newest.x - oldest.x).toBeCloseTo(0.5 * (trail.pointCount - 1), 6);
    // Each pair of neighbouring points makes one quad of two triangles, six indices: 13 points
    // give 12 quads and a count of 72.
    expect(trail.mesh.geometry.drawRange.count).toBe((trail.pointCount - 1) * 6);
    // The points are already in world space, so the mesh has to stay at identity; following the
    // node would apply its movement twice.
    expect(trail.mesh.matrixWorld.equals(trail.mesh.matrixWorld.clone().identity())).toBe(true);
  });

  it('time 0 keeps nothing, so a trail moved elsewhere draws no streak from its old place', () => {
    const { node, trail } = moving();
    frames(10, () => (node.position.x += 1));
    trail.time = 0;
    node.position.set(100, 0, 0);
    // This one tick at time 0 drops the points around x = 10 before sampling starts again at x =
    // 100.
    frames(1);
    expect(trail.pointCount).toBe(0);
    trail.time = 0.2;
    frames(3, () => (node.position.z += 1));
    expect(trail.getPoint(0, new Vector3()).x).toBe(100);
  });

  it('stops taking points when not emitting, when cleared and while inactive', () => {
    const { node, trail } = moving();
    frames(5, () => (node.position.x += 1));
    trail.clear();
    expect(trail.pointCount).toBe(0);
    trail.emitting = false;
    // The node keeps moving here, so a count of 0 comes from the switch and not from a lack of
    // movement.
    frames(5, () => (node.position.x += 1));
    expect(trail.pointCount).toBe(0);
    trail.emitting = true;
    node.active = false;
    frames(5, () => (node.position.x += 1));
    expect(trail.pointCount).toBe(0);
    expect(trail.mesh.visible && node.visible).toBe(false);
  });
});

describe('TextTexture (headless)', () => {
  it('records what the label shows and marks the texture for upload', () => {
    const t = new TextTexture(256, 256).setStyle({ fillStyle: '#ff0300', font: 'bold 70px sans-serif' });
    expect(t.hasCanvas).toBe(false);
    // three raises the version when a texture is marked with needsUpdate, so a higher number means
    // a new upload is due.
    const version = t.texture.version;
    t.setText('12', 128, 145, 256);
    expect(t.text).toBe('12');
    expect(t.texts).toEqual([{ text: '12', x: 128, y: 145, maxWidth: 256, fillStyle: '#ff0300', font: 'bold 70px sans-serif', textAlign: 'center' }]);
    expect(t.texture.version).toBeGreaterThan(version);
    // A second call replaces the earlier record, and markup is kept as literal text.
    t.setText('<b>13</b>');
    expect(t.texts.map((x) => x.text)).toEqual(['<b>13</b>']);
    const plane = t.makePlane('num', 2, 2);
    expect(plane.isMesh).toBe(true);
  });
});
