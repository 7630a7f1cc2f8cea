import { Frustum, Matrix4, Sphere, Vector3 } from 'three';
import type { Camera3D } from './Camera3D';
import type { Node3D } from './Node3D';

type Viewed = Node3D & { mainCamera?: Camera3D | null; fog?: { far: number } | null };

const _m = new Matrix4();
const _camPos = new Vector3();

/**
 * Whether a node can be seen by its scene's main camera this logic frame: within the view, or
 * near enough to it (`radius`), and nearer than the fog's far end (the camera's far plane with
 * no fog), beyond which it shows only as fog. The view is worked out once per camera and frame.
 */
export class CameraSight {
  private static camera: Camera3D | null = null;
  private static at = NaN;
  private static far = 0;
  private static readonly frustum = new Frustum();
  private static readonly sphere = new Sphere();

  /** `nowMs`: the logic frame's clock, so the view is worked out once a frame. */
  static sees(node: Node3D, radius: number, nowMs: number): boolean {
    const scene = node.sceneRoot as Viewed | null;
    const camera = scene?.mainCamera;
    // with no camera to ask, everything counts as seen
    if (!scene || !camera) return true;
    const s = CameraSight;
    if (camera !== s.camera || nowMs !== s.at) {
      s.camera = camera;
      s.at = nowMs;
      camera.updateWorldMatrix(true, false);
      _m.copy(camera.matrixWorld).invert().premultiply(camera.projectionMatrix);
      s.frustum.setFromProjectionMatrix(_m);
      _camPos.setFromMatrixPosition(camera.matrixWorld);
      s.far = scene.fog ? scene.fog.far : camera.far;
    }
    const c = CameraSight.worldPosition(node, s.sphere.center);
    const dx = c.x - _camPos.x;
    const dy = c.y - _camPos.y;
    const dz = c.z - _camPos.z;
    const reach = s.far + radius;
    if (dx * dx + dy * dy + dz * dz > reach * reach) return false;
    s.sphere.radius = radius;
    return s.frustum.intersectsSphere(s.sphere);
  }

  /** The node's origin in world space from the local transforms up the tree, touching no matrix. */
  private static worldPosition(node: Node3D, out: Vector3): Vector3 {
    if (node.matrixAutoUpdate) out.copy(node.position);
    else out.setFromMatrixPosition(node.matrix);
    let p = node.parent;
    while (p) {
      if (p.matrixAutoUpdate) out.multiply(p.scale).applyQuaternion(p.quaternion).add(p.position);
      else out.applyMatrix4(p.matrix);
      p = p.parent;
    }
    return out;
  }
}
