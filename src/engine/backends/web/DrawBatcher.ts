import {
  BoxGeometry,
  CircleGeometry,
  ConeGeometry,
  CylinderGeometry,
  DodecahedronGeometry,
  Frustum,
  IcosahedronGeometry,
  InstancedBufferAttribute,
  InstancedMesh,
  Material,
  Matrix4,
  MeshBasicMaterial,
  MeshLambertMaterial,
  NormalBlending,
  Object3D,
  OctahedronGeometry,
  PlaneGeometry,
  RingGeometry,
  Sphere,
  SphereGeometry,
  TetrahedronGeometry,
  Vector3,
  WebGLCoordinateSystem,
  type BufferGeometry,
  type Camera,
  type Color,
} from 'three';
import { Node3D } from '../../d3/Node3D';
import { DrawStandIn } from './DrawStandIn';

type Plain = MeshLambertMaterial | MeshBasicMaterial;

/** Texture slots: a material using any of them is drawn on its own. */
const MAPS = ['map', 'alphaMap', 'aoMap', 'lightMap', 'emissiveMap', 'specularMap', 'envMap', 'bumpMap', 'normalMap', 'displacementMap'] as const;
const FIRST_CAPACITY = 16;
const FIRST_PLAN = 256;
/** Groups unused for this many frames are freed (a sign's old colour, a scene left). */
const IDLE_FRAMES = 600;

/** A geometry as a scaled copy of a unit-sized one, so that alike shapes of other sizes draw together. */
interface Unit {
  geometry: BufferGeometry;
  scale: Vector3;
  /** Morph targets: drawn alone. */
  morph: boolean;
}

/** What the batcher keeps on a node: its geometry's unit shape, its material's shader verdict, its stand-in. */
class NodeDraw {
  geometry: BufferGeometry | null = null;
  unit: Unit | null = null;
  material: Material | null = null;
  /** The material's version + 1 when its shader is plain enough to batch, minus that when not. */
  verdict = 0;
  standIn: DrawStandIn | null = null;
  /** The group it joined last. */
  batch: Batch | null = null;
  /** Whether its world matrix mirrors, as of the refresh `turnedAt` (-1: not known). */
  mirrored = false;
  turnedAt = -1;
}

/** The meshes drawn as one instanced draw this frame: one geometry, one set of material settings. */
class Batch {
  readonly members: Node3D[] = [];
  readonly scales: Vector3[] = [];
  /** Who held each instance slot when it was last written, at what size, after which refresh of the matrices. */
  readonly filled: (Node3D | null)[] = [];
  readonly filledScales: (Vector3 | null)[] = [];
  readonly filledAt: number[] = [];
  count = 0;
  lastUsed = 0;
  /** Freed: its members look for another. */
  dropped = false;
  mesh: InstancedMesh;

  constructor(
    readonly geometry: BufferGeometry,
    readonly material: Plain,
    readonly castShadow: boolean,
    readonly receiveShadow: boolean,
    readonly renderOrder: number,
  ) {
    this.mesh = Batch.instanced(geometry, material, FIRST_CAPACITY, castShadow, receiveShadow, renderOrder);
  }

  /** Whether a member drawn by this batch would look as it does drawn alone (its colour aside). */
  matches(node: Node3D, m: Plain): boolean {
    const b = this.material;
    if (m.type !== b.type || m.side !== b.side || m.fog !== b.fog || m.wireframe !== b.wireframe) return false;
    if (m.opacity !== b.opacity || m.toneMapped !== b.toneMapped || m.dithering !== b.dithering) return false;
    if (node.castShadow !== this.castShadow || node.receiveShadow !== this.receiveShadow || node.renderOrder !== this.renderOrder) return false;
    if (b instanceof MeshLambertMaterial) {
      const l = m as MeshLambertMaterial;
      return l.emissiveIntensity === b.emissiveIntensity && l.emissive.equals(b.emissive);
    }
    return true;
  }

  /** Room for `n` instances, keeping the instanced mesh while it is big enough. */
  reserve(n: number): boolean {
    if (n <= this.mesh.instanceMatrix.count) return false;
    let cap = this.mesh.instanceMatrix.count * 2;
    while (cap < n) cap *= 2;
    this.mesh.dispose();
    this.mesh = Batch.instanced(this.geometry, this.material, cap, this.castShadow, this.receiveShadow, this.renderOrder);
    return true;
  }

  static instanced(geometry: BufferGeometry, material: Plain, capacity: number, cast: boolean, receive: boolean, order: number): InstancedMesh {
    const mesh = new InstancedMesh(geometry, material, capacity);
    mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(capacity * 3).fill(1), 3);
    mesh.name = 'batch';
    // the members are culled one by one before they join
    mesh.frustumCulled = false;
    mesh.matrixAutoUpdate = false;
    mesh.castShadow = cast;
    mesh.receiveShadow = receive;
    mesh.renderOrder = order;
    mesh.visible = false;
    mesh.count = 0;
    return mesh;
  }
}

/**
 * Draw-time batching for the web view: the visible, opaque, plain-coloured meshes of the scene
 * that share a shape and material settings are drawn as one instanced mesh each, their own
 * colour per instance. A primitive's size goes into its instance matrix, so a 1×2×1 box and a
 * 3×1×1 box are one shape. `prepare` (world matrices current) writes into the list it was given
 * what three.js is to draw: the instanced meshes, a stand-in for each mesh drawn alone, and the
 * lights and other plain three.js objects; three.js walks only that list, never the batched
 * members, and the node tree the game sees never changes. Meshes drawn alone: see-through
 * (below full opacity), textured or otherwise special materials, mirrored transforms, a custom
 * draw hook, and any mesh whose group has one member. The tree is walked only when something
 * was added, removed, shown or hidden (`Node3D.drawShape`); meshes outside the view are dropped
 * first. Allocates nothing per frame once the groups and stand-ins exist.
 */
export class DrawBatcher {
  /** Groups per geometry; a geometry rarely has more than a handful. */
  private readonly byGeometry = new Map<BufferGeometry, Batch[]>();
  /** Groups holding members this frame. */
  private readonly used: Batch[] = [];
  private usedCount = 0;
  private readonly units = new WeakMap<BufferGeometry, Unit>();
  private readonly unitShapes = new Map<string, BufferGeometry>();
  private readonly frustum = new Frustum();
  private readonly instance = new Matrix4();
  private readonly viewProjection = new Matrix4();
  private listCount = 0;
  /** What may draw, in tree order: the mesh nodes under shown nodes, and the plain three.js objects among them. */
  private readonly plan: Object3D[] = [];
  private planCount = 0;
  private planRoot: Object3D | null = null;
  /** The `Node3D.drawShape` the plan was made at. */
  private planShape = -1;
  /**
   * Per plan entry, side by side so the many meshes outside the view cost few reads: its world
   * bounding sphere (x, y, z, radius), made from its geometry's sphere (radius, x, y, z as it was
   * then, and the sphere itself) after the refresh `sphereAt` (-1: not made).
   */
  private spheres = new Float64Array(4 * FIRST_PLAN);
  private sources = new Float64Array(4 * FIRST_PLAN);
  private sphereAt = new Float64Array(FIRST_PLAN);
  private readonly sphereOf: (Sphere | null)[] = [];
  /** The view's six planes: normal x, y, z and constant. */
  private readonly planes = new Float64Array(24);
  private readonly sphere = new Sphere();
  private frame = 0;
  /** The refresh of the world matrices this frame follows (see WorldMatrices). */
  private remade = -1;
  /** Instanced meshes made so far (grown ones included). */
  created = 0;
  /** Instance buffers sent to the GPU so far; a group whose members stood still sends nothing. */
  uploads = 0;
  /** Walks of the whole tree so far; a frame in which nothing was added, removed, shown or hidden walks none. */
  walks = 0;

  /** `list`: where each frame's draw list is written (the children of the scene three.js is handed). */
  constructor(private readonly list: Object3D[]) {}

  /** Groups this frame's visible meshes and writes the draw list. */
  prepare(root: Object3D, camera: Camera): void {
    this.frame++;
    this.viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    this.frustum.setFromProjectionMatrix(this.viewProjection, WebGLCoordinateSystem, camera.reversedDepth);
    for (let k = 0; k < 6; k++) {
      const p = this.frustum.planes[k];
      this.planes[k * 4] = p.normal.x;
      this.planes[k * 4 + 1] = p.normal.y;
      this.planes[k * 4 + 2] = p.normal.z;
      this.planes[k * 4 + 3] = p.constant;
    }
    this.usedCount = 0;
    this.listCount = 0;
    // without a scene that follows its moves, every matrix is taken as new
    this.remade = root instanceof Node3D && root.matrices?.following ? root.matrices.stamp : -1;
    // a tree of plain three.js objects tells no one of its changes: it is walked anew
    if (root !== this.planRoot || Node3D.drawShape !== this.planShape || !(root instanceof Node3D)) {
      this.walks++;
      this.planCount = 0;
      this.planFrom(root);
      // (emptied by count, as the list)
      this.plan.length = this.planCount;
      this.planRoot = root;
      this.planShape = Node3D.drawShape;
      this.resetSpheres();
    }
    const plan = this.plan;
    for (let i = 0; i < this.planCount; i++) {
      const obj = plan[i];
      if (obj instanceof Node3D) this.mesh(obj, i, camera);
      else this.plain(obj);
    }
    for (let i = 0; i < this.usedCount; i++) this.fill(this.used[i]);
    // (set by index: emptying it would free its room every frame)
    this.list.length = this.listCount;
    if (this.frame % IDLE_FRAMES === 0) this.prune();
  }

  /** The instanced meshes drawn this frame. */
  get batches(): readonly InstancedMesh[] {
    const out: InstancedMesh[] = [];
    for (let i = 0; i < this.usedCount; i++) if (this.used[i].count >= 2) out.push(this.used[i].mesh);
    return out;
  }

  /** Whether this frame's list draws the node as a mesh of its own. */
  drawsAlone(node: Node3D): boolean {
    const s = (node._drawn as NodeDraw | null)?.standIn;
    return !!s && this.list.includes(s);
  }

  /** Whether this frame's list draws the node in an instanced batch. */
  inBatch(node: Node3D): boolean {
    for (let i = 0; i < this.usedCount; i++) {
      const b = this.used[i];
      const at = b.members.indexOf(node);
      if (b.count >= 2 && at >= 0 && at < b.count) return true;
    }
    return false;
  }

  /** Frees every group and its instanced mesh. */
  dispose(): void {
    for (const list of this.byGeometry.values()) for (const b of list) this.drop(b);
    this.byGeometry.clear();
    for (const shape of this.unitShapes.values()) shape.dispose();
    this.unitShapes.clear();
    this.usedCount = 0;
    this.list.length = 0;
    this.listCount = 0;
    this.plan.length = 0;
    this.planCount = 0;
    this.planRoot = null;
    this.sphereOf.length = 0;
  }

  /** Lists the tree's mesh nodes under shown nodes and the plain objects among them, in tree order. */
  private planFrom(obj: Object3D): void {
    if (!(obj instanceof Node3D)) {
      // whether it draws is asked each frame: it tells no one of its changes
      this.plan[this.planCount++] = obj;
      return;
    }
    if (!obj.visible) return;
    if (obj.geometry && obj.material) this.plan[this.planCount++] = obj;
    const kids = obj.children;
    for (let i = 0; i < kids.length; i++) this.planFrom(kids[i]);
  }

  /** Lights, trails and any plain three.js subtree go as they are; three.js walks them. */
  private plain(obj: Object3D): void {
    const o = obj as Object3D & { isLight?: boolean; isMesh?: boolean; isLine?: boolean; isPoints?: boolean; isSprite?: boolean; isCamera?: boolean };
    if (!o.visible || o.isCamera) return;
    if (o.isLight || o.isMesh || o.isLine || o.isPoints || o.isSprite || obj.children.length > 0) this.list[this.listCount++] = obj;
  }

  /** Every plan entry's world sphere is to be made anew, with room for them all. */
  private resetSpheres(): void {
    const n = this.planCount;
    if (this.sphereAt.length < n) {
      let cap = this.sphereAt.length * 2;
      while (cap < n) cap *= 2;
      this.spheres = new Float64Array(4 * cap);
      this.sources = new Float64Array(4 * cap);
      this.sphereAt = new Float64Array(cap);
    }
    this.sphereAt.fill(-1, 0, n);
    this.sphereOf.length = n;
    this.sphereOf.fill(null);
  }

  /** A mesh node under shown nodes (plan entry `i`): batched, drawn alone or culled. */
  private mesh(obj: Node3D, i: number, camera: Camera): void {
    const geometry = obj.geometry!;
    // outside the view it draws nothing, batched or alone (three.js would cull its stand-in by the same bounds)
    if (obj.frustumCulled && !this.inView(obj, i, geometry)) return;
    if (!obj.layers.test(camera.layers)) return;
    let d = obj._drawn as NodeDraw | null;
    if (d === null) obj._drawn = d = new NodeDraw();
    if (d.geometry !== geometry) {
      d.geometry = geometry;
      d.unit = this.unitOf(geometry);
    }
    const unit = d.unit!;
    const m = unit.morph ? null : this.batchable(obj, d);
    if (!m) this.alone(obj);
    else this.join(obj, m, unit, d);
  }

  /**
   * Whether the node's bounding sphere reaches into the view, as three.js's own test answers; its
   * world sphere is kept while its matrix and its geometry's sphere stand.
   */
  private inView(node: Node3D, i: number, geometry: BufferGeometry): boolean {
    if (geometry.boundingSphere === null) geometry.computeBoundingSphere();
    const from = geometry.boundingSphere!;
    const c = from.center;
    const o = i * 4;
    const src = this.sources;
    const s = this.spheres;
    if (this.remade < 0 || node._remadeAt !== this.sphereAt[i] || this.sphereOf[i] !== from || src[o] !== from.radius || src[o + 1] !== c.x || src[o + 2] !== c.y || src[o + 3] !== c.z) {
      const w = this.sphere.copy(from).applyMatrix4(node.matrixWorld);
      s[o] = w.center.x;
      s[o + 1] = w.center.y;
      s[o + 2] = w.center.z;
      s[o + 3] = w.radius;
      src[o] = from.radius;
      src[o + 1] = c.x;
      src[o + 2] = c.y;
      src[o + 3] = c.z;
      this.sphereOf[i] = from;
      this.sphereAt[i] = this.remade < 0 ? -1 : node._remadeAt;
    }
    const x = s[o];
    const y = s[o + 1];
    const z = s[o + 2];
    const r = -s[o + 3];
    const p = this.planes;
    for (let k = 0; k < 24; k += 4) if (p[k] * x + p[k + 1] * y + p[k + 2] * z + p[k + 3] < r) return false;
    return true;
  }

  /** Lists the node's stand-in; three.js culls it by the node's bounds. */
  private alone(node: Node3D): void {
    let d = node._drawn as NodeDraw | null;
    if (d === null) node._drawn = d = new NodeDraw();
    d.standIn ??= new DrawStandIn(node);
    this.list[this.listCount++] = d.standIn.follow();
  }

  private join(node: Node3D, m: Plain, unit: Unit, d: NodeDraw): void {
    const geometry = unit.geometry;
    // the group it joined last frame, most often
    let batch: Batch | null = d.batch;
    if (batch !== null && (batch.dropped || batch.geometry !== geometry || !batch.matches(node, m))) batch = null;
    if (batch === null) {
      let list = this.byGeometry.get(geometry);
      if (!list) {
        list = [];
        this.byGeometry.set(geometry, list);
      }
      for (let i = 0; i < list.length; i++) {
        if (list[i].matches(node, m)) {
          batch = list[i];
          break;
        }
      }
      if (batch === null) batch = this.newBatch(list, node, m, geometry);
      d.batch = batch;
    }
    if (batch.lastUsed !== this.frame) {
      batch.lastUsed = this.frame;
      batch.count = 0;
      this.used[this.usedCount++] = batch;
    }
    batch.scales[batch.count] = unit.scale;
    batch.members[batch.count++] = node;
  }

  private newBatch(list: Batch[], node: Node3D, m: Plain, geometry: BufferGeometry): Batch {
    const own = m.clone() as Plain;
    // the instances bring their colours
    own.color.setRGB(1, 1, 1);
    own.transparent = false;
    const batch = new Batch(geometry, own, node.castShadow, node.receiveShadow, node.renderOrder);
    this.created++;
    list.push(batch);
    return batch;
  }

  /** The unit shape a primitive geometry scales from (made once per shape), or the geometry itself. */
  private unitOf(g: BufferGeometry): Unit {
    let unit = this.units.get(g);
    if (unit) return unit;
    unit = DrawBatcher.unitShape(g, this.unitShapes) ?? { geometry: g, scale: new Vector3(1, 1, 1), morph: false };
    unit.morph = DrawBatcher.morphs(g);
    this.units.set(g, unit);
    return unit;
  }

  private static unitShape(g: BufferGeometry, shapes: Map<string, BufferGeometry>): Unit | null {
    const p = (g as BufferGeometry & { parameters?: Record<string, number | boolean> }).parameters;
    if (!p || g.morphAttributes.position || g.attributes.position === undefined) return null;
    const n = (k: string) => p[k] as number;
    let key: string;
    let make: () => BufferGeometry;
    let scale: Vector3;
    switch (g.type) {
      case 'BoxGeometry':
        key = `box|${n('widthSegments')}|${n('heightSegments')}|${n('depthSegments')}`;
        make = () => new BoxGeometry(1, 1, 1, n('widthSegments'), n('heightSegments'), n('depthSegments'));
        scale = new Vector3(n('width'), n('height'), n('depth'));
        break;
      case 'SphereGeometry':
        key = `sphere|${n('widthSegments')}|${n('heightSegments')}|${n('phiStart')}|${n('phiLength')}|${n('thetaStart')}|${n('thetaLength')}`;
        make = () => new SphereGeometry(1, n('widthSegments'), n('heightSegments'), n('phiStart'), n('phiLength'), n('thetaStart'), n('thetaLength'));
        scale = new Vector3(n('radius'), n('radius'), n('radius'));
        break;
      case 'ConeGeometry':
        key = `cone|${n('radialSegments')}|${n('heightSegments')}|${p.openEnded}|${n('thetaStart')}|${n('thetaLength')}`;
        make = () => new ConeGeometry(1, 1, n('radialSegments'), n('heightSegments'), p.openEnded as boolean, n('thetaStart'), n('thetaLength'));
        scale = new Vector3(n('radius'), n('height'), n('radius'));
        break;
      case 'CylinderGeometry': {
        const r = Math.max(n('radiusTop'), n('radiusBottom'));
        const top = n('radiusTop') / r;
        const bottom = n('radiusBottom') / r;
        key = `cylinder|${top}|${bottom}|${n('radialSegments')}|${n('heightSegments')}|${p.openEnded}|${n('thetaStart')}|${n('thetaLength')}`;
        make = () => new CylinderGeometry(top, bottom, 1, n('radialSegments'), n('heightSegments'), p.openEnded as boolean, n('thetaStart'), n('thetaLength'));
        scale = new Vector3(r, n('height'), r);
        break;
      }
      case 'PlaneGeometry':
        key = `plane|${n('widthSegments')}|${n('heightSegments')}`;
        make = () => new PlaneGeometry(1, 1, n('widthSegments'), n('heightSegments'));
        scale = new Vector3(n('width'), n('height'), 1);
        break;
      case 'CircleGeometry':
        key = `circle|${n('segments')}|${n('thetaStart')}|${n('thetaLength')}`;
        make = () => new CircleGeometry(1, n('segments'), n('thetaStart'), n('thetaLength'));
        scale = new Vector3(n('radius'), n('radius'), 1);
        break;
      case 'RingGeometry': {
        const inner = n('innerRadius') / n('outerRadius');
        key = `ring|${inner}|${n('thetaSegments')}|${n('phiSegments')}|${n('thetaStart')}|${n('thetaLength')}`;
        make = () => new RingGeometry(inner, 1, n('thetaSegments'), n('phiSegments'), n('thetaStart'), n('thetaLength'));
        scale = new Vector3(n('outerRadius'), n('outerRadius'), 1);
        break;
      }
      case 'DodecahedronGeometry':
      case 'IcosahedronGeometry':
      case 'OctahedronGeometry':
      case 'TetrahedronGeometry': {
        const Shape = { DodecahedronGeometry, IcosahedronGeometry, OctahedronGeometry, TetrahedronGeometry }[g.type];
        key = `${g.type}|${n('detail')}`;
        make = () => new Shape(1, n('detail'));
        scale = new Vector3(n('radius'), n('radius'), n('radius'));
        break;
      }
      default:
        return null;
    }
    // a flat or inside-out size is drawn as it is
    if (!(scale.x > 0 && scale.y > 0 && scale.z > 0)) return null;
    let shape = shapes.get(key);
    if (!shape) {
      shape = make();
      shapes.set(key, shape);
    }
    return { geometry: shape, scale, morph: false };
  }

  /** Writes a group's instances and lists it; a group of one lists its member alone. */
  private fill(b: Batch): void {
    if (b.count < 2) {
      this.alone(b.members[0]);
      return;
    }
    const grown = b.reserve(b.count);
    if (grown) this.created++;
    const mesh = b.mesh;
    const matrices = mesh.instanceMatrix.array as Float32Array;
    const colors = mesh.instanceColor!.array as Float32Array;
    // the buffers go to the GPU only when an instance changed
    let changed = grown || mesh.count !== b.count;
    const e = this.instance.elements;
    const remade = this.remade;
    for (let i = 0; i < b.count; i++) {
      const node = b.members[i];
      const scale = b.scales[i];
      // the same node at the same size in the same slot, its matrix not remade since: the slot holds it
      if (grown || remade < 0 || b.filled[i] !== node || b.filledScales[i] !== scale || node._remadeAt > b.filledAt[i]) {
        b.filled[i] = node;
        b.filledScales[i] = scale;
        b.filledAt[i] = remade;
        this.instance.copy(node.matrixWorld).scale(scale);
        const o = i * 16;
        for (let k = 0; k < 16; k++) {
          const v = Math.fround(e[k]);
          if (matrices[o + k] !== v) {
            matrices[o + k] = v;
            changed = true;
          }
        }
      }
      const c: Color = (node.material as Plain).color;
      const r = Math.fround(c.r);
      const g = Math.fround(c.g);
      const bl = Math.fround(c.b);
      const ci = i * 3;
      if (colors[ci] !== r || colors[ci + 1] !== g || colors[ci + 2] !== bl) {
        colors[ci] = r;
        colors[ci + 1] = g;
        colors[ci + 2] = bl;
        changed = true;
      }
    }
    mesh.count = b.count;
    mesh.visible = true;
    if (changed) {
      mesh.instanceMatrix.needsUpdate = true;
      mesh.instanceColor!.needsUpdate = true;
      this.uploads++;
    }
    this.list[this.listCount++] = mesh;
  }

  /** Drops the groups that drew nothing for a while. */
  private prune(): void {
    for (const [geometry, list] of this.byGeometry) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (this.frame - list[i].lastUsed < IDLE_FRAMES) continue;
        this.drop(list[i]);
        list.splice(i, 1);
      }
      if (list.length === 0) this.byGeometry.delete(geometry);
    }
  }

  private drop(b: Batch): void {
    b.dropped = true;
    b.mesh.dispose();
    b.material.dispose();
    b.members.length = 0;
    b.scales.length = 0;
    b.filled.length = 0;
    b.filledScales.length = 0;
    b.filledAt.length = 0;
  }

  /** The node's material when an instanced draw can stand in for it, else null. */
  private batchable(node: Node3D, d: NodeDraw): Plain | null {
    const m = node.material!;
    // what changes from frame to frame without a new shader: read every time
    // see-through at full opacity (a bush the camera is not looking through) blends to its own
    // colour over what its depth hides anyway: drawn opaque it shows the same pixels
    if (!m.visible || (m.transparent && m.opacity < 1) || m.blending !== NormalBlending) return null;
    if (!m.depthTest || !m.depthWrite || !m.colorWrite || m.polygonOffset || m.stencilWrite || m.alphaToCoverage) return null;
    if (m.clippingPlanes !== null && m.clippingPlanes.length > 0) return null;
    if (node.onBeforeRender !== Object3D.prototype.onBeforeRender || node.onAfterRender !== Object3D.prototype.onAfterRender) return null;
    // what needs a new shader (three asks for `needsUpdate`, which bumps the version): once per version
    const v = m.version + 1;
    if (d.material !== m || (d.verdict !== v && d.verdict !== -v)) {
      d.material = m;
      d.verdict = DrawBatcher.plainShader(m) ? v : -v;
    }
    if (d.verdict !== v) return null;
    // a mirrored transform turns the faces round, which only a mesh of its own allows for
    if (this.remade < 0 || node._remadeAt !== d.turnedAt) {
      d.mirrored = node.matrixWorld.determinant() <= 0;
      d.turnedAt = this.remade < 0 ? -1 : node._remadeAt;
    }
    if (d.mirrored) return null;
    return m as Plain;
  }

  /** A Lambert (flat-shaded) or basic material with no texture, vertex colours or shader changes. */
  static plainShader(m: Material): boolean {
    // exactly these two: a subclass may draw differently
    const proto: unknown = Object.getPrototypeOf(m);
    if (proto !== MeshLambertMaterial.prototype && proto !== MeshBasicMaterial.prototype) return false;
    // instancing bends smooth normals under a skewed matrix; flat shading takes them from the faces
    if (proto === MeshLambertMaterial.prototype && !(m as MeshLambertMaterial).flatShading) return false;
    if (m.alphaTest !== 0 || m.vertexColors) return false;
    if (m.onBeforeCompile !== Material.prototype.onBeforeCompile || m.customProgramCacheKey !== Material.prototype.customProgramCacheKey) return false;
    const slots = m as unknown as Record<string, unknown>;
    for (let i = 0; i < MAPS.length; i++) if (slots[MAPS[i]]) return false;
    return true;
  }

  static morphs(g: BufferGeometry): boolean {
    for (const key in g.morphAttributes) if (Object.prototype.hasOwnProperty.call(g.morphAttributes, key)) return true;
    return false;
  }
}
