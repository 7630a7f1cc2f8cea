import { Fog, Scene, WebGLRenderer } from 'three';
import { Camera3D } from '../../d3/Camera3D';
import type { Scene3D } from '../../d3/Scene3D';
import { DrawBatcher } from './DrawBatcher';

/** Where the stage lies on the canvas, in CSS pixels. */
export interface StageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WebView3DOptions {
  /** The stage's place on the canvas; the whole canvas unless given. */
  stageRect?: () => StageRect;
  /** Device pixels per CSS pixel; the window's, at most 2, unless given. */
  pixelRatio?: number;
}

/**
 * Draws the installed scene on a canvas through its main camera, once per display frame:
 * the camera's solid clear colour, the scene's fog, the view fitted to the stage. Only the world
 * matrices of what moved are remade (see WorldMatrices); alike meshes are drawn in instanced
 * batches, and three.js is handed the draw list alone (see DrawBatcher). Browser only.
 */
export class WebView3D {
  readonly renderer: WebGLRenderer;
  /** The installed scene's parent, at the origin. */
  private readonly holder = new Scene();
  /** What three.js draws: its children are the batcher's draw list, which keeps its nodes' parents. */
  private readonly drawn = new Scene();
  readonly batcher: DrawBatcher;
  private scene: Scene3D | null = null;
  private width = 0;
  private height = 0;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly options: WebView3DOptions = {},
  ) {
    this.renderer = new WebGLRenderer({ canvas, antialias: true, alpha: false });
    const ratio = options.pixelRatio ?? Math.min(2, globalThis.devicePixelRatio || 1);
    this.renderer.setPixelRatio(ratio);
    // the scene's matrices are remade where they moved, before the batches read them
    this.holder.matrixWorldAutoUpdate = false;
    this.drawn.matrixWorldAutoUpdate = false;
    this.batcher = new DrawBatcher(this.drawn.children);
  }

  /** The scene drawn from now on (replacing any other). */
  install(scene: Scene3D): void {
    if (this.scene === scene) return;
    if (this.scene) {
      this.scene.matrices.following = false;
      this.holder.remove(this.scene);
    }
    this.scene = scene;
    this.holder.add(scene);
    scene.matrices.following = true;
  }

  get installed(): Scene3D | null {
    return this.scene;
  }

  /** What the last frame handed three.js: a scene whose children are the draw list, and its fog. */
  get drawnScene(): Scene {
    return this.drawn;
  }

  /** One display frame. */
  render(): void {
    this.fitCanvas();
    const scene = this.scene;
    const camera = scene?.mainCamera ?? Camera3D.main;
    const r = this.renderer;
    if (!scene || !camera) {
      r.setClearColor(scene?.clearColor ?? 0x000000, 1);
      r.clear();
      return;
    }
    const fog = scene.fog;
    if (fog) {
      if (!(this.drawn.fog instanceof Fog)) this.drawn.fog = new Fog(fog.color, fog.near, fog.far);
      const f = this.drawn.fog as Fog;
      f.color.copy(fog.color);
      f.near = fog.near;
      f.far = fog.far;
    } else {
      this.drawn.fog = null;
    }
    const rect = this.options.stageRect?.() ?? { x: 0, y: 0, width: this.width, height: this.height };
    camera.fitStage();
    r.setClearColor(camera.clearColor, camera.clearAlpha);
    r.setScissorTest(false);
    r.setViewport(0, 0, this.width, this.height);
    r.clear();
    // the drawing's origin is the bottom left corner
    const y = this.height - rect.y - rect.height;
    r.setViewport(rect.x, y, rect.width, rect.height);
    r.setScissor(rect.x, y, rect.width, rect.height);
    r.setScissorTest(true);
    r.autoClear = false;
    scene.matrices.refresh();
    // the camera itself is a plain three.js object that tells no one of its moves
    camera.updateMatrixWorld();
    this.batcher.prepare(scene, camera);
    r.render(this.drawn, camera);
    r.autoClear = true;
    r.setScissorTest(false);
  }

  dispose(): void {
    this.batcher.dispose();
    if (this.scene) {
      this.scene.matrices.following = false;
      this.holder.remove(this.scene);
    }
    this.scene = null;
    this.renderer.dispose();
  }

  private fitCanvas(): void {
    const w = this.canvas.clientWidth || this.canvas.width;
    const h = this.canvas.clientHeight || this.canvas.height;
    if (w === this.width && h === this.height) return;
    this.width = w;
    this.height = h;
    this.renderer.setSize(w, h, false);
  }
}
