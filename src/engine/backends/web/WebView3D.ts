import { Fog, InstancedBufferAttribute, InstancedMesh, Mesh, Scene, WebGLRenderer, type BufferGeometry, type Camera, type Material, type Object3D } from 'three';
import { TextTexture } from '../../d3/TextTexture';
import { Node3D } from '../../d3/Node3D';
import { Camera3D } from '../../d3/Camera3D';
import type { Scene3D } from '../../d3/Scene3D';
import { DrawBatcher } from './DrawBatcher';

/** Main-thread time a frame gives to making shaders ahead. */
const WARM_MS_PER_FRAME = 6;
/** How long after the last shader is asked for the forms are drawn. */
const READ_AFTER_MS = 400;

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
  /** Subtrees whose shaders are to be made ahead (see `warm`). */
  private readonly toWarm: Object3D[] = [];
  /** One mesh per shader still to make for them, and what sets their shaders apart. */
  private readonly forms: Object3D[] = [];
  private readonly formKeys = new Set<string>();
  /** `warm` was called in this frame: its steps begin with the next. */
  private warmAsked = false;
  /** Shaders are still being made ahead, or their forms drawn. */
  private warming = false;
  /** How many of the forms have their shaders asked for, and when the last was. */
  private compiling = 0;
  private compiledAt = 0;
  /** Where a form is drawn ahead: the frame's lights and fog, and the form, and nothing else is walked. */
  private readonly warmScene = new Scene();
  /** A text label's form, kept so that the program made for it stays. */
  private label: Node3D | null = null;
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
    this.warmScene.matrixWorldAutoUpdate = false;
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

  /**
   * Makes the shaders of the meshes under `roots`, in each form the batcher may draw them (alone,
   * and instanced when plain), over the next frames, for those frames' lights and fog; the GPU
   * compiles them while later frames run, so the first frame that shows those meshes does not
   * wait for them. The roots need not be in the scene.
   */
  warm(roots: readonly Object3D[]): void {
    this.toWarm.push(...roots);
    this.warming = true;
    this.warmAsked = true;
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
    if (this.warming) this.warmStep(camera);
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

  /**
   * One step of making shaders ahead, a few milliseconds of a frame (none in the frame that asked,
   * which is a busy one): first the waiting subtrees' meshes are sorted into one form per shader,
   * then their programs are asked for; later, once the GPU has had time to link them, each form is
   * drawn once into one pixel of the canvas (under the screen that covers the view meanwhile, and
   * cleared by the next frame). That first draw is where three.js reads a program and the GPU
   * readies its pipeline: otherwise the first frame showing the meshes would wait for both.
   */
  private warmStep(camera: Camera): void {
    if (this.warmAsked) {
      this.warmAsked = false;
      return;
    }
    const start = performance.now();
    const busy = (): boolean => performance.now() - start >= WARM_MS_PER_FRAME;
    if (this.toWarm.length > 0) {
      while (this.toWarm.length > 0 && !busy()) this.collectForms(this.toWarm.shift()!);
      if (this.toWarm.length > 0) return;
      // labels are made as the game runs; one stands for them all
      if (!this.label) this.label = new TextTexture(1, 1).makePlane('label');
      this.addForm(this.label.geometry!, this.label.material!, false);
      return;
    }
    const r = this.renderer;
    if (this.compiling < this.forms.length) {
      while (this.compiling < this.forms.length && !busy()) r.compile(this.forms[this.compiling++], camera, this.drawn);
      this.compiledAt = performance.now();
      return;
    }
    // without the parallel compile extension, the first draw with a program waits for the GPU to
    // link it and every program asked for before it: give the GPU time to get through them first
    if (start - this.compiledAt < READ_AFTER_MS) return;
    const scene = this.warmScene;
    scene.fog = this.drawn.fog;
    for (const o of this.drawn.children) if ((o as Object3D & { isLight?: boolean }).isLight) scene.children.push(o);
    const lights = scene.children.length;
    r.autoClear = false;
    r.setViewport(0, 0, 1, 1);
    r.setScissor(0, 0, 1, 1);
    r.setScissorTest(true);
    while (this.forms.length > 0 && !busy()) {
      scene.children[lights] = this.forms.pop()!;
      r.render(scene, camera);
      scene.children.length = lights;
    }
    r.autoClear = true;
    r.setScissorTest(false);
    scene.children.length = 0;
    if (this.forms.length > 0) return;
    this.compiling = 0;
    this.formKeys.clear();
    this.warming = false;
  }

  private collectForms(root: Object3D): void {
    root.traverse((o) => {
      if (!(o instanceof Node3D)) return;
      if (o.geometry && o.material) this.addForm(o.geometry, o.material, true);
      const trail = o.trail?.mesh;
      if (trail) this.addForm(trail.geometry, trail.material, false);
    });
  }

  /** A form for the mesh's shader, and one for its instanced shader when the batcher may batch it, unless one is there. */
  private addForm(geometry: BufferGeometry, m: Material, mayBatch: boolean): void {
    const key = WebView3D.shaderKey(geometry, m);
    const seen = this.formKeys;
    if (!seen.has(key)) {
      seen.add(key);
      const mesh = new Mesh(geometry, m);
      // drawn wherever the camera looks
      mesh.frustumCulled = false;
      this.forms.push(mesh);
    }
    if (!mayBatch || m.transparent || !DrawBatcher.plainShader(m) || DrawBatcher.morphs(geometry) || seen.has('i' + key)) return;
    seen.add('i' + key);
    const mesh = new InstancedMesh(geometry, m, 1);
    mesh.frustumCulled = false;
    mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(3), 3);
    this.forms.push(mesh);
  }

  /**
   * What of a mesh decides its shader, short of three.js's own key: two meshes alike here get one
   * program. A difference it misses only leaves that shader to the first frame that draws it.
   */
  private static shaderKey(g: BufferGeometry, m: Material): string {
    let key = `${m.type}|${m.side}|${m.transparent}|${m.vertexColors}|${m.alphaTest > 0}|${(m as Material & { fog?: boolean }).fog}|${m.premultipliedAlpha}|${m.dithering}`;
    key += `|${(m as Material & { flatShading?: boolean }).flatShading}|${g.attributes.color?.itemSize}|${!!g.attributes.normal}|${!!g.attributes.uv}`;
    key += `|${DrawBatcher.morphs(g)}|${m.customProgramCacheKey()}|${m.defines ? JSON.stringify(m.defines) : ''}`;
    const slots = m as unknown as Record<string, { isTexture?: boolean } | null>;
    for (const k in slots) if (slots[k]?.isTexture) key += `|${k}`;
    return key;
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
