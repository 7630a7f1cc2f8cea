import { Singletons } from '../engine/core/Singletons';
import type { Camera3D } from '../engine/d3/Camera3D';
import type { Node3D } from '../engine/d3/Node3D';
import { SceneManager } from './SceneManager';

/**
 * Placeholder for the camera manager: keeps the camera and its rig, and stands the rig at the
 * town's start pose so the island shows; the views and the follow rig arrive with the camera
 * work, which replaces this class.
 */
export class CameraManager {
  static readonly isPlaceholder = true;
  private static readonly slot = Singletons.slot(() => new CameraManager());

  static get Instance(): CameraManager {
    return CameraManager.slot.get();
  }

  camera: Camera3D | null = null;
  rig: Node3D | null = null;
  /** The node the camera will follow. */
  target: Node3D | null = null;

  Init(camera: Camera3D | null, rig: Node3D | null): void {
    this.camera = camera;
    this.rig = rig;
    if (!rig) return;
    const [rotation, position] = SceneManager.Instance.GetCameraRotateAndPos('cameramain1');
    rig.position.copy(position);
    rig.quaternion.copy(rotation);
  }

  SetTar(target: Node3D | null): void {
    this.target = target;
  }
}
