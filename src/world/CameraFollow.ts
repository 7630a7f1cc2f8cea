import { Quaternion, Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import type { Node3D } from '../engine/d3/Node3D';
import { Script3D } from '../engine/d3/Script3D';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { MathUtil } from '../core/MathUtil';
import { BushSeeThrough } from './BushSeeThrough';
import { PhysicsCaster } from './PhysicsCaster';

/** How the rig moves: after a target, to a fixed pose, to a point for a visit, to the lottery wheel. */
export enum CameraRigMode {
  follow = 1,
  scene = 2,
  point = 3,
  lottery = 4,
}

/**
 * The camera rig on the "Camera" node: every frame it covers a fixed share of the way to its
 * goal position and turn. The rig and the player's group stand at the scene's origin, so local
 * and world positions agree.
 */
export class CameraFollow extends Script3D {
  /** The followed target (the player's root). */
  tar: Object3D | null = null;
  /** The view's offset: the follow goal is the target minus this. */
  readonly dis = new Vector3();
  /** Goal position of the fixed-pose, point and lottery modes. */
  readonly tv1 = new Vector3();
  readonly quaternion1 = new Quaternion();
  moveArg = 0.5;
  rotateArg = 0.5;
  cameratype: CameraRigMode = CameraRigMode.follow;
  _count = 0;
  startShake = false;
  started = false;
  seconds = 0;
  quake = 0.3;
  camPOS: Vector3 | null = null;
  /** The rig's node and its first child, the real camera's node. */
  private rig: Node3D | null = null;
  private cam: Node3D | null = null;
  private readonly goal = new Vector3();
  private readonly from = new Vector3();
  private readonly to = new Vector3();

  override onAwake(): void {
    this.rig = this.owner;
    this.cam = this.owner.getChildAt(0);
    this.dis.set(0, 0, 0);
    EventBus.on(Event.StartCameraFollow, this, this.StartFollow);
    EventBus.on(Event.StopCameraFollow, this, this.StopFollow);
  }

  override onDestroy(): void {
    EventBus.off(Event.StartCameraFollow, this, this.StartFollow);
    EventBus.off(Event.StopCameraFollow, this, this.StopFollow);
    Engine.timer.clearAll(this);
  }

  SetTar(target: Object3D | null): void {
    this.tar = target;
  }

  SetDis(offset: Vector3, move = 0.1): void {
    this.dis.copy(offset);
    this.moveArg = move;
  }

  SetRotate(rotation: Quaternion, rotate = 0.5): void {
    this.quaternion1.copy(rotation);
    this.rotateArg = rotate;
  }

  SetRotateByTime(rotation: Quaternion, rotate = 0.5): void {
    this.SetRotate(rotation, rotate);
  }

  /** Glide to a fixed pose. */
  SetToScene(rotation: Quaternion, position: Vector3, move: number, rotate: number): void {
    this.cameratype = CameraRigMode.scene;
    this.quaternion1.copy(rotation);
    this.tv1.copy(position);
    this.moveArg = move;
    this.rotateArg = rotate;
  }

  /** Back to following the target with this goal rotation. */
  ToRole(rotation: Quaternion, move: number, rotate: number): void {
    this.cameratype = CameraRigMode.follow;
    this.quaternion1.copy(rotation);
    this.moveArg = move;
    this.rotateArg = rotate;
  }

  /** Glide towards a point seen at the current offset; the turn stays as it is. */
  SetToFence(point: Vector3, move: number): void {
    this.cameratype = CameraRigMode.point;
    this.tv1.copy(point).sub(this.dis);
    this.moveArg = move;
  }

  SetToLottery(rotation: Quaternion, position: Vector3, rotate: number, move: number): void {
    this.cameratype = CameraRigMode.lottery;
    this.quaternion1.copy(rotation);
    this.tv1.copy(position);
    this.rotateArg = rotate;
    this.moveArg = move;
  }

  SetCameraRotate(rotation: Quaternion): void {
    this.rig?.quaternion.copy(rotation);
  }

  SetCameraPosition(position: Vector3): void {
    this.rig?.position.copy(position);
  }

  StartFollow(): void {
    if (!this.tar) return;
    this.cameratype = CameraRigMode.follow;
    Engine.timer.phaseLoop(TickPhase.Camera, 1, this, this._follow);
  }

  StopFollow(): void {
    Engine.timer.clear(this, this._follow);
  }

  /** One frame of the rig. */
  _follow(): void {
    const rig = this.rig;
    if (!rig) return;
    switch (this.cameratype) {
      case CameraRigMode.follow:
        if (!this.tar) return;
        this.goal.copy(this.tar.position).sub(this.dis);
        rig.position.lerp(this.goal, this.moveArg);
        rig.quaternion.slerp(this.quaternion1, this.rotateArg);
        this._raySpere();
        break;
      case CameraRigMode.point:
        rig.position.lerp(this.tv1, this.moveArg);
        break;
      default:
        rig.position.lerp(this.tv1, this.moveArg);
        rig.quaternion.slerp(this.quaternion1, this.rotateArg);
    }
  }

  /** Every second frame: the bush between the camera and the target turns see-through. */
  _raySpere(): void {
    this._count++;
    if (this._count % 2 === 0 && this.rig && this.tar) {
      this.from.copy(this.rig.position);
      this.to.copy(this.tar.position);
      this.to.y += 1;
      const hit = PhysicsCaster.Instance.CreateSpereRay(this.from, this.to);
      BushSeeThrough.Instance.RayUpdate(hit.succeeded ? hit.node : null);
    }
    if (this._count >= 999) this._count = 0;
  }

  /** Shakes the real camera for `seconds` by up to `amount` on each axis. */
  ShakeFor(seconds: number, amount: number): void {
    if (!this.cam) return;
    this.camPOS = this.cam.position.clone();
    this.seconds = seconds;
    this.quake = amount;
    this.started = true;
    this.startShake = true;
    Engine.timer.phaseLoop(TickPhase.Camera, 1, this, this.shakeFrame);
  }

  private shakeFrame(): void {
    if (!this.startShake || !this.cam || !this.camPOS) return;
    const q = this.quake;
    this.cam.position.set(
      this.camPOS.x + MathUtil.getRandomFloat(-1, 1) * q,
      this.camPOS.y + MathUtil.getRandomFloat(-1, 1) * q,
      this.camPOS.z + MathUtil.getRandomFloat(-1, 1) * q,
    );
    if (this.started) {
      this.started = false;
      Engine.timer.once(this.seconds * 1000, this, this.endShake);
    }
  }

  private endShake(): void {
    this.startShake = false;
    if (this.cam && this.camPOS) this.cam.position.copy(this.camPOS);
    Engine.timer.clear(this, this.shakeFrame);
  }
}
