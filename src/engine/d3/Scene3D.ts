import { AmbientLight, Color } from 'three';
import type { Camera3D } from './Camera3D';
import { Node3D } from './Node3D';
import { PhysicsWorld } from './PhysicsWorld';
import type { SceneSettingsData } from './SceneFormat';
import { WorldMatrices } from './WorldMatrices';

/**
 * The root of a 3D scene: its nodes, the physics world that answers every cast against them,
 * the main camera and the look (clear colour, fog, ambient light).
 */
export class Scene3D extends Node3D {
  override physics: PhysicsWorld = new PhysicsWorld();
  override matrices: WorldMatrices = new WorldMatrices(this);
  /** The camera the scene is drawn through; the first camera of the file unless set. */
  mainCamera: Camera3D | null = null;
  /** Used when there is no main camera. */
  readonly clearColor = new Color(0, 0, 0);
  fog: { color: Color; near: number; far: number } | null = null;
  readonly ambient: AmbientLight;

  constructor(name = 'Scene', settings: SceneSettingsData = {}) {
    super(name);
    if (settings.clearColor) this.clearColor.set(settings.clearColor);
    if (settings.fog) this.fog = { color: new Color(settings.fog.color), near: settings.fog.near, far: settings.fog.far };
    this.ambient = new AmbientLight(settings.ambient?.color ?? '#ffffff', settings.ambient?.intensity ?? 0);
    this.ambient.name = 'ambient';
    this.add(this.ambient);
    this._refresh();
  }

  protected override createEmpty(): Node3D {
    return new Scene3D(this.name);
  }
}
