/*
 * Builds live node trees from data that describes scenes and prefabs. File data goes through the
 * parser first, then is dispatched on its kind: a scene fills a Scene3D directly from the root
 * data, while a prefab gives a plain node. Both paths meet in one private step that copies
 * transform, mesh, light, camera, trail, collider and animator onto a node and recurses for the
 * children. The only state kept between builds is a cache of geometries and a scratch Euler.
 */
import {
  AmbientLight,
  BackSide,
  BoxGeometry,
  CapsuleGeometry,
  CircleGeometry,
  ConeGeometry,
  CylinderGeometry,
  DirectionalLight,
  DodecahedronGeometry,
  DoubleSide,
  Euler,
  FrontSide,
  HemisphereLight,
  IcosahedronGeometry,
  MathUtils,
  MeshBasicMaterial,
  MeshLambertMaterial,
  OctahedronGeometry,
  PlaneGeometry,
  PointLight,
  RingGeometry,
  SphereGeometry,
  TetrahedronGeometry,
  TorusGeometry,
  type BufferGeometry,
  type Light,
  type Material,
} from 'three';
import { Animator } from './Animator';
import { Camera3D } from './Camera3D';
import { Collider } from './Collider';
import { Node3D } from './Node3D';
import { Scene3D } from './Scene3D';
import {
  PRIMITIVE_PARAMS,
  parseAssetFile,
  type AssetFileData,
  type LightData,
  type MaterialData,
  type MeshData,
  type NodeData,
  type PrefabFileData,
  type SceneFileData,
} from './SceneFormat';
import { Trail } from './Trail';

/**
 * Scratch value, overwritten for each rotation and read straight away, so nothing may hold on to
 * it.
 */
const _euler = new Euler();
/** The primitives that lie in one plane. */
const FLAT: ReadonlySet<string> = new Set(['plane', 'circle', 'ring']);

/**
 * Turns parsed scene and prefab data into node trees. Geometries are made once per distinct
 * primitive and size and shared by every node that uses them; each node gets its own material.
 */
export class SceneBuilder {
  /**
   * Entries are never removed here, and a hit returns the same instance. Editing or disposing a
   * geometry through one node therefore affects every other node that draws it.
   */
  private static readonly geometries = new Map<string, BufferGeometry>();

  /** Parses (see SceneFormat) and builds a file: a Scene3D for a scene, a node tree for a prefab. */
  static fromJson(json: unknown, fileName: string): Node3D {
    // The parser throws SceneFormatError on bad input, so no node is made from a file that fails
    // validation.
    return SceneBuilder.buildFile(parseAssetFile(json, fileName));
  }

  /**
   * Takes data as already parsed and checks nothing again.
   */
  static buildFile(file: AssetFileData): Node3D {
    return file.kind === 'scene' ? SceneBuilder.buildScene(file) : SceneBuilder.buildPrefab(file);
  }

  static buildPrefab(file: PrefabFileData): Node3D {
    return SceneBuilder.buildNode(file.root);
  }

  /** A scene: its root's children under a Scene3D named after the root; the first camera becomes the main one. */
  static buildScene(file: SceneFileData): Scene3D {
    const scene = new Scene3D(file.root.name, file.settings);
    // The root's own transform and parts land on the scene itself, with no extra node in between.
    // This must run before the camera search, because it creates the cameras.
    SceneBuilder.applyNode(scene, file.root);
    scene.mainCamera = SceneBuilder.firstCamera(scene);
    return scene;
  }

  /** One node tree from parsed node data. */
  static buildNode(data: NodeData): Node3D {
    const node = new Node3D(data.name);
    SceneBuilder.applyNode(node, data);
    return node;
  }

  /** The shared geometry of a primitive with the given size parameters (defaults filled in). */
  static geometry(mesh: Omit<MeshData, 'material'>): BufferGeometry {
    const defaults = PRIMITIVE_PARAMS[mesh.primitive];
    const p = mesh as unknown as Record<string, unknown>;
    const num = (k: string) => (p[k] ?? defaults[k]) as number;
    // The key follows the order of the defaults and uses filled-in values, so a sphere without
    // sizes and one with radius 0.5 both give "sphere|0.5|12|8" and share a geometry.
    // JSON.stringify lets the box's size list take part, as in "box|[1,1,1]".
    const key = `${mesh.primitive}|${Object.keys(defaults)
      .map((k) => JSON.stringify(p[k] ?? defaults[k]))
      .join('|')}`;
    let g = SceneBuilder.geometries.get(key);
    if (g) return g;
    switch (mesh.primitive) {
      case 'box': {
        const s = (mesh.size ?? defaults.size) as number[];
        g = new BoxGeometry(s[0], s[1], s[2]);
        break;
      }
      case 'sphere':
        g = new SphereGeometry(num('radius'), num('widthSegments'), num('heightSegments'));
        break;
      case 'cylinder': {
        g = new CylinderGeometry(num('radiusTop'), num('radiusBottom'), num('height'), num('radialSegments'));
        break;
      }
      case 'cone':
        g = new ConeGeometry(num('radius'), num('height'), num('radialSegments'));
        break;
      case 'capsule': {
        const r = num('radius');
        // The format's height includes the caps, but three wants the length of the middle part:
        // height 2 with radius 0.5 gives 1. The clamp keeps that length from going below zero.
        g = new CapsuleGeometry(r, Math.max(0, num('height') - 2 * r), num('capSegments'), num('radialSegments'));
        break;
      }
      case 'plane':
        g = new PlaneGeometry(num('width'), num('height'));
        break;
      case 'circle':
        g = new CircleGeometry(num('radius'), num('segments'));
        break;
      case 'ring':
        g = new RingGeometry(num('innerRadius'), num('outerRadius'), num('segments'));
        break;
      case 'torus':
        g = new TorusGeometry(num('radius'), num('tube'), num('radialSegments'), num('tubularSegments'));
        break;
      case 'dodecahedron':
        g = new DodecahedronGeometry(num('radius'), num('detail'));
        break;
      case 'icosahedron':
        g = new IcosahedronGeometry(num('radius'), num('detail'));
        break;
      case 'octahedron':
        g = new OctahedronGeometry(num('radius'), num('detail'));
        break;
      case 'tetrahedron':
        g = new TetrahedronGeometry(num('radius'), num('detail'));
        break;
    }
    SceneBuilder.geometries.set(key, g);
    return g;
  }

  /** A new flat-shaded material (or an unlit one). */
  static material(data: MaterialData): Material {
    const opacity = data.opacity ?? 1;
    // An explicit value wins over the opacity, so opacity 0.5 with transparent false stays in the
    // opaque pass.
    const transparent = data.transparent ?? opacity < 1;
    const side = data.side === 'double' ? DoubleSide : data.side === 'back' ? BackSide : FrontSide;
    // The emissive settings are dropped here, since a basic material has none.
    if (data.unlit) return new MeshBasicMaterial({ color: data.color, opacity, transparent, side });
    return new MeshLambertMaterial({
      color: data.color,
      opacity,
      transparent,
      side,
      flatShading: true,
      emissive: data.emissive ?? '#000000',
      emissiveIntensity: data.emissiveIntensity ?? 1,
    });
  }

  static light(data: LightData): Light {
    const color = data.color ?? '#ffffff';
    const intensity = data.intensity ?? 1;
    switch (data.type) {
      case 'directional':
        return new DirectionalLight(color, intensity);
      case 'ambient':
        return new AmbientLight(color, intensity);
      case 'hemisphere':
        return new HemisphereLight(color, data.groundColor ?? '#444444', intensity);
      case 'point':
        // In three, distance 0 means the light has no cutoff.
        return new PointLight(color, intensity, data.distance ?? 0, data.decay ?? 2);
    }
  }

  /**
   * Absent fields leave the node's own defaults alone, which lets the same code serve a fresh
   * Node3D and a Scene3D.
   */
  private static applyNode(node: Node3D, data: NodeData): void {
    if (data.position) node.position.fromArray(data.position);
    if (data.quaternion) {
      // The parser rejects only near-zero quaternions, so other lengths arrive here: [0, 0, 0, 2]
      // becomes [0, 0, 0, 1].
      node.quaternion.fromArray(data.quaternion).normalize();
    } else if (data.rotation) {
      const [x, y, z] = data.rotation;
      node.quaternion.setFromEuler(_euler.set(x * MathUtils.DEG2RAD, y * MathUtils.DEG2RAD, z * MathUtils.DEG2RAD));
    }
    // Testing the type rather than truthiness means a scale of 0 is applied too.
    if (typeof data.scale === 'number') node.scale.setScalar(data.scale);
    else if (data.scale) node.scale.fromArray(data.scale);
    if (data.mesh) {
      node.geometry = SceneBuilder.geometry(data.mesh);
      node.material = SceneBuilder.material(data.mesh.material);
      // a flat shape never shows both faces at once, so three's back-then-front passes for a
      // see-through two-sided mesh would draw the same pixels twice the work
      if (FLAT.has(data.mesh.primitive)) node.material.forceSinglePass = true;
    }
    if (data.light) {
      const light = SceneBuilder.light(data.light);
      light.name = data.name;
      node.light = light;
    }
    if (data.camera) {
      // These defaults match the ones the parser uses when it checks that far lies beyond near;
      // change both together.
      const cam = new Camera3D(data.camera.fov ?? 60, data.camera.near ?? 0.3, data.camera.far ?? 1000);
      cam.name = data.name;
      if (data.camera.clearColor) cam.clearColor.set(data.camera.clearColor);
      node.camera = cam;
    }
    if (data.trail) node.trail = new Trail(node, data.trail);
    if (data.collider) node.collider = Collider.fromData(data.collider);
    // Each child is complete, with its own subtree, before it is attached. Children come before
    // this node's animator, so the nodes its track paths name exist when it is constructed.
    for (const child of data.children ?? []) node.add(SceneBuilder.buildNode(child));
    if (data.animator) node.animator = new Animator(node, data.animator);
    // last, so that an inactive node starts nothing below it
    if (data.active === false) node.active = false;
  }

  /**
   * Searches depth first, the node itself before its children, so a camera deep under the first
   * child wins over one directly on the second. Inactive nodes are not skipped.
   */
  private static firstCamera(root: Node3D): Camera3D | null {
    if (root.camera) return root.camera;
    for (let i = 0; i < root.numChildren; i++) {
      const found = SceneBuilder.firstCamera(root.getChildAt(i)!);
      if (found) return found;
    }
    return null;
  }
}
