import type { Object3D, Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Camera3D } from '../engine/d3/Camera3D';
import type { Node3D } from '../engine/d3/Node3D';
import { CameraMarkers } from '../core/names/SceneNodes';
import { GameTuning } from '../core/GameTuning';
import { CameraFollow, CameraRigMode } from './CameraFollow';
import { SceneManager } from './SceneManager';

/** The named camera views (`curCamera`); 0 until the first is chosen. */
export enum CameraView {
  none = 0,
  near = 1,
  far = 2,
  home1 = 3,
  home2 = 4,
  lottery = 5,
  level = 6,
  win = 7,
}

/** Chooses the camera's views; the rig on the "Camera" node does the moving. */
export class CameraManager {
  private static readonly slot = Singletons.slot(() => new CameraManager());

  static get Instance(): CameraManager {
    return CameraManager.slot.get();
  }

  curCamera: CameraView = CameraView.none;
  /** The real camera. */
  _camer: Camera3D | null = null;
  cameraBehavior: CameraFollow | null = null;

  Init(camera: Camera3D | null, rig: Node3D | null): void {
    if (!camera || !rig) {
      Log.error('相机不存在!');
      return;
    }
    this._camer = camera;
    this.cameraBehavior = rig.addComponent(CameraFollow);
  }

  SetTar(target: Object3D | null): void {
    this.cameraBehavior?.SetTar(target);
  }

  /** Near follow. */
  SetCameraOffset1(): void {
    this.followView(CameraView.near, CameraMarkers.cameraoffset1, 0.2, 0.05);
  }

  /** Far follow. */
  SetCameraOffset2(): void {
    this.followView(CameraView.far, CameraMarkers.cameraoffset2, 0.05, 0.05);
  }

  /** Battle follow. */
  SetCmaeraOffsetLevel(): void {
    this.followView(CameraView.level, CameraMarkers.cameraoffsetbylevel, 0.05, 0.05);
  }

  /** After a victory: high and far, so the exit gates show beside and behind him, clear of the HUD. */
  SetCameraOffsetWin(): void {
    this.followView(CameraView.win, CameraMarkers.cameraoffsetbywin, 0.05, 0.05);
  }

  SetDis(offset: Vector3, move = 0.1): void {
    this.cameraBehavior?.SetDis(offset, move);
  }

  SetRotate(rotation: Parameters<CameraFollow['SetRotate']>[0], rotate = 0.5): void {
    this.cameraBehavior?.SetRotate(rotation, rotate);
  }

  /** The main building, island layout 1. */
  SetCameraOffset3(): void {
    this.sceneView(CameraView.home1, CameraMarkers.cameraoffset3);
  }

  /** The main building, island layout 2. */
  SetCameraOffset4(): void {
    this.sceneView(CameraView.home2, CameraMarkers.cameraoffset4);
  }

  /** A short visit of a point at the current offset; 2 s later the rig follows again. The view stays. */
  ToFence(point: Vector3): void {
    this.cameraBehavior?.SetToFence(point, 0.05);
    // a second visit re-arms the one return, so neither visit is cut short
    Engine.timer.once(2000, this, this.backFromFence);
  }

  ToLottery(point: Vector3): void {
    this.curCamera = CameraView.lottery;
    const sm = SceneManager.Instance;
    const position = point.clone().sub(sm.GetCameraPositionOffset(CameraMarkers.lotteryoffset));
    this.cameraBehavior?.SetToLottery(sm.GetCmaeraOffsetRotate(CameraMarkers.lotteryoffset), position, 0.05, 0.1);
  }

  /**
   * Back to the player from a building's or the lottery's view. Also when a follow view was
   * chosen meanwhile: the rig still stands at the building then, and would never follow again.
   */
  SetHomeToRole(): void {
    const atView = this.curCamera === CameraView.home1 || this.curCamera === CameraView.home2 || this.curCamera === CameraView.lottery;
    const mode = this.cameraBehavior?.cameratype;
    const parked = mode === CameraRigMode.scene || mode === CameraRigMode.lottery;
    if (!atView && !parked) return;
    this.curCamera = CameraView.near;
    this.returnToRole();
  }

  /** Snaps the rig to the start pose of the town entry; the level makes no difference. */
  SetCameraRotateAndPos(_level?: number): void {
    const [rotation, position] = SceneManager.Instance.GetCameraRotateAndPos(CameraMarkers.cameramain1);
    this.cameraBehavior?.SetCameraRotate(rotation);
    this.cameraBehavior?.SetCameraPosition(position);
  }

  CameraShake(): void {
    this.cameraBehavior?.ShakeFor(GameTuning.camshaketime, GameTuning.camshakeoffset);
  }

  private backFromFence(): void {
    this.returnToRole();
  }

  private returnToRole(): void {
    this.cameraBehavior?.ToRole(SceneManager.Instance.GetCmaeraOffsetRotate(CameraMarkers.cameraoffset1), 0.09, 0.05);
  }

  private followView(view: CameraView, marker: string, move: number, rotate: number): void {
    if (this.curCamera === view) return;
    this.curCamera = view;
    const sm = SceneManager.Instance;
    this.SetDis(sm.GetCameraPositionOffset(marker), move);
    this.SetRotate(sm.GetCmaeraOffsetRotate(marker), rotate);
  }

  private sceneView(view: CameraView, marker: string): void {
    if (this.curCamera === view) return;
    this.curCamera = view;
    const [rotation, position] = SceneManager.Instance.GetCameraRotateAndPos(marker);
    this.cameraBehavior?.SetToScene(rotation, position, 0.01, 0.05);
  }
}
