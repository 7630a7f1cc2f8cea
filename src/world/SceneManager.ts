import { Quaternion, SRGBColorSpace, Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Camera3D } from '../engine/d3/Camera3D';
import type { Node3D } from '../engine/d3/Node3D';
import type { Scene3D } from '../engine/d3/Scene3D';
import { SceneNodes } from '../core/AssetNames';
import { Dictionary } from '../core/Dictionary';
import { TownManager } from './TownManager';
import { WorldPorts } from './WorldPorts';

/** Installs the island scene and answers lookups of its node groups and camera markers. */
export class SceneManager {
  private static readonly slot = Singletons.slot(() => new SceneManager());

  static get Instance(): SceneManager {
    return SceneManager.slot.get();
  }

  /** The camera's solid clear colour, as shown on screen. */
  static readonly fogcolor: readonly [number, number, number] = [0.5882353, 0.9882354, 0.5960785];

  _mainscene: Scene3D | null = null;
  _light: Node3D | null = null;
  _camera: Camera3D | null = null;
  _CameraOffsets: Node3D | null = null;
  RoleNodes: Node3D | null = null;
  TreeNodes: Node3D | null = null;
  EffectNodes: Node3D | null = null;
  WoodNodes: Node3D | null = null;
  private readonly offsetCache = new Dictionary<Vector3>();
  private readonly rotateCache = new Dictionary<Quaternion>();
  private readonly pairCache = new Dictionary<[Quaternion, Vector3]>();

  Init(scene: Scene3D | null): void {
    if (!scene) {
      Log.error('场景不存在');
      return;
    }
    // installing twice would make a second player and a second town component
    if (this._mainscene) {
      Log.warn('场景已安装');
      return;
    }
    this._mainscene = scene;
    Engine.addScene3D(scene);
    this._light = this.find(scene, SceneNodes.DirectionalLight);
    const rig = this.find(scene, SceneNodes.Camera);
    const camNode = rig?.getChildAt(0) ?? null;
    if (rig && camNode?.name !== SceneNodes.MainCamera) Log.error(`场景缺少节点: "${SceneNodes.MainCamera}" 不是 "Camera" 的第一个子节点`);
    this._camera = camNode?.camera ?? null;
    if (camNode && !this._camera) Log.error(`"${SceneNodes.MainCamera}" 没有摄像机`);
    if (this._camera) this._camera.enableHDR = false;
    if (this._camera) scene.mainCamera = this._camera;
    this._CameraOffsets = this.find(scene, SceneNodes.CameraOffsets);
    this.RoleNodes = this.find(scene, SceneNodes.RoleNodes);
    this.TreeNodes = this.find(scene, SceneNodes.TreeNodes);
    this.EffectNodes = this.find(scene, SceneNodes.EffectNodes);
    this.WoodNodes = this.find(scene, SceneNodes.WoodNodes);
    WorldPorts.island.get().InitCamera(this._camera, rig);
    const town = this.find(scene, SceneNodes.Town);
    const level = this.find(scene, SceneNodes.levelNode);
    WorldPorts.levelRoot.get().Init(level);
    if (town) TownManager.Instance.Init(town);
    WorldPorts.island.get().CreatePlayer(1);
    const [r, g, b] = SceneManager.fogcolor;
    if (this._camera) {
      // the values are display colours; the renderer works in linear light
      this._camera.clearColor.setRGB(r, g, b, SRGBColorSpace);
      this._camera.clearAlpha = 1;
    }
  }

  /** The light's intensity: 0.7 while dark, else 1. */
  SetLightDark(dark: boolean): void {
    const light = this._light?.light;
    if (light) light.intensity = dark ? 0.7 : 1;
  }

  /** The follow view's offset (its marker's first child minus the marker, in the world), as a new vector. */
  GetCameraPositionOffset(name: string): Vector3 {
    let v = this.offsetCache.get(name);
    if (!v) {
      const marker = this.marker(name);
      const point = marker?.getChildAt(0);
      // a failed read is not cached, so a lookup before installation does not stick
      if (!marker) return new Vector3();
      v = new Vector3();
      if (point) {
        point.getWorldPosition(v);
        v.sub(marker.getWorldPosition(new Vector3()));
      } else Log.error(`摄像机标记 "${name}" 没有子节点`);
      this.offsetCache.set(name, v);
    }
    return v.clone();
  }

  /** The marker's world rotation, as a new quaternion. */
  GetCmaeraOffsetRotate(name: string): Quaternion {
    let q = this.rotateCache.get(name);
    if (!q) {
      const marker = this.marker(name);
      if (!marker) return new Quaternion();
      q = marker.getWorldQuaternion(new Quaternion());
      this.rotateCache.set(name, q);
    }
    return q.clone();
  }

  /** The marker's [world rotation, world position]; every caller gets the same pair and changes nothing in it. */
  GetCameraRotateAndPos(name: string): [Quaternion, Vector3] {
    let pair = this.pairCache.get(name);
    if (!pair) {
      const m = this.marker(name);
      if (!m) return [new Quaternion(), new Vector3()];
      pair = [m.getWorldQuaternion(new Quaternion()), m.getWorldPosition(new Vector3())];
      this.pairCache.set(name, pair);
    }
    return pair;
  }

  private marker(name: string): Node3D | null {
    const m = this._CameraOffsets?.getChildByName(name) ?? null;
    if (!m) Log.error(`摄像机标记不存在: "${name}"`);
    return m;
  }

  private find(scene: Node3D, name: string): Node3D | null {
    const n = scene.getChildByName(name);
    if (!n) Log.error(`场景缺少节点: "${name}"`);
    return n;
  }
}
