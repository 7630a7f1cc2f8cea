import { Matrix4, Object3D, type BufferGeometry, type Euler, type Frustum, type FrustumArray, type Light, type Material, type Quaternion, type Vector3 } from 'three';
import { Log } from '../core/Log';
import type { Animator } from './Animator';
import type { Camera3D } from './Camera3D';
import type { Collider } from './Collider';
import type { PhysicsWorld } from './PhysicsWorld';
import type { Script3D, Script3DClass } from './Script3D';
import { Ticker3D } from './Ticker3D';
import type { Trail } from './Trail';
import { WatchedVector3 } from './WatchedVector3';
import type { WorldMatrices } from './WorldMatrices';

type LightWithTarget = Light & { target?: Object3D };
type Watchable = { _onChange(callback: () => void): unknown };

/** A node's world matrix as `getWorldPosition` last worked it out, and what from. */
interface Place {
  readonly world: Matrix4;
  /** Position, quaternion and scale then. */
  readonly local: Float64Array;
  parent: Object3D | null;
  /** The parent's `version` then. */
  parentVersion: number;
  /** Changes whenever `world` is worked out anew. */
  version: number;
  /** The call that last checked it. */
  stamp: number;
  /** Under a holder (see `getWorldPosition`): the holder's world matrix then. */
  readonly top: Float64Array;
}

/**
 * A node of the 3D scene graph: a three.js Object3D with the engine's additions.
 *
 * - `active`: an inactive node (or one under an inactive ancestor) is not drawn, its components
 *   stop (`onDisable`), its animator and trail stand still and its collider answers no query.
 *   `activeInHierarchy` tells the effective state.
 * - A node can draw a mesh itself (`geometry` + `material`), so meshes add no extra child and
 *   child indexes stay those of the file. Lights, cameras and trails are attachments: three.js
 *   objects among `children` that the engine's child lookups (`numChildren`, `getChildAt`,
 *   `getChildByName`, `findChildBFS`) skip; use those, not `children`, to walk nodes.
 * - Script components (`addComponent`), a collider, an animator, a trail.
 * - Colliders answer only in a scene (`Scene3D`), so prefabs and detached pool instances never do.
 * - Position, rotation, scale and `matrixAutoUpdate` are watched: a change tells the scene's
 *   physics world, which files the colliders of the subtree anew before its next cast. A new
 *   parent takes the subtree's colliders out of the world and back in, which files them too.
 */
export class Node3D extends Object3D {
  /** Clones under way: their components wait to wake until the whole copy has them. */
  private static cloning = 0;
  /** Set on the scene root only. */
  physics: PhysicsWorld | null = null;
  /** Set on the scene root only: what a view refreshes of the world matrices before a draw. */
  matrices: WorldMatrices | null = null;
  /**
   * Counts every change, in any scene, of what a view may draw: a child added or removed, a
   * node shown or hidden, a mesh given or taken. While it stands still a view reuses the list of
   * drawable nodes it made, instead of walking the whole tree each frame.
   */
  static drawShape = 0;
  private _geometry: BufferGeometry | undefined = undefined;
  private _material: Material | undefined = undefined;

  /** What `getWorldPosition` worked out last; made at its first call. */
  private _place: Place | null = null;
  private static placeStamp = 0;
  private static placeVersion = 0;
  /** @internal physics casts: the query that last checked this node's world matrix */
  _wStamp = -1;
  /** @internal physics casts: changes whenever the casts recompute this node's world matrix */
  _wVersion = 0;
  /** @internal physics casts: the parent's `_wVersion` that the world matrix was made from */
  _wParentVersion = -2;
  /** @internal physics casts: local position, quaternion and scale the world matrix was made from */
  readonly _wLocal = new Float64Array(10);
  /** @internal the physics world this node's move is queued in, until it files the subtree anew */
  _movedIn: PhysicsWorld | null = null;
  /** @internal the drawn scene's matrices this node's move is queued in, until the next draw */
  _drawQueue: WorldMatrices | null = null;
  /** @internal the drawn scene's refresh that last remade this node's world matrix */
  _remadeAt = 0;
  /** @internal what a view worked out about drawing this node, kept with it so a frame looks nothing up */
  _drawn: unknown = null;
  /** @internal colliders on this node and the nodes under it: a move of a subtree without any files nothing */
  _colliders = 0;
  /** @internal the node whose `_colliders` counts this subtree's */
  private _countedIn: Node3D | null = null;
  // behind the watched matrixAutoUpdate and visible; three's constructor sets them before the fields exist
  declare private _manualMatrix: boolean;
  declare private _hidden: boolean;
  private _active = true;
  private _shown = true;
  private _live = true;
  private _sceneRoot: Node3D | null = null;
  private _destroyed = false;
  private readonly _components: Script3D[] = [];
  private _collider: Collider | null = null;
  private _animator: Animator | null = null;
  private _trail: Trail | null = null;
  private _light: LightWithTarget | null = null;
  private _camera: Camera3D | null = null;

  constructor(name = '') {
    super();
    this.name = name;
    // three defines these as plain vectors; the node's own tell it when they are written
    Object.defineProperty(this, 'position', { configurable: true, enumerable: true, value: new WatchedVector3(this) });
    Object.defineProperty(this, 'scale', { configurable: true, enumerable: true, value: new WatchedVector3(this, 1, 1, 1) });
    const rotation: Euler = this.rotation;
    const quaternion: Quaternion = this.quaternion;
    // three's own pair keeps the two in step without telling each other; both now tell the node
    (rotation as unknown as Watchable)._onChange(() => {
      quaternion.setFromEuler(rotation, false);
      this._moved();
    });
    (quaternion as unknown as Watchable)._onChange(() => {
      rotation.setFromQuaternion(quaternion, undefined, false);
      this._moved();
    });
    this.addEventListener('added', () => this._refresh());
    this.addEventListener('removed', () => this._refresh());
    // attachments (lights, trails) are children too
    this.addEventListener('childadded', Node3D.reshaped);
    this.addEventListener('childremoved', Node3D.reshaped);
  }

  private static reshaped(): void {
    Node3D.drawShape++;
  }

  /** The mesh this node draws, shared between clones. */
  get geometry(): BufferGeometry | undefined {
    return this._geometry;
  }

  set geometry(g: BufferGeometry | undefined) {
    if ((g === undefined) !== (this._geometry === undefined)) Node3D.drawShape++;
    this._geometry = g;
  }

  /** This node's own material (each clone gets a copy, so per-instance changes stay local). */
  get material(): Material | undefined {
    return this._material;
  }

  set material(m: Material | undefined) {
    if ((m === undefined) !== (this._material === undefined)) Node3D.drawShape++;
    this._material = m;
  }

  /**
   * The world position, as three.js works it out (every matrix up the tree made anew from its
   * node's place, turn and size), but a node whose own transform and parent are unchanged since
   * the last call here keeps the world matrix worked out then: a crowd's many calls a frame under
   * the same level nodes remake only what moved. Each node's world matrix is left current, as
   * three leaves it. A scene may sit in a holder whose world matrix three leaves as it is (as the
   * page holds it); under any other plain three.js object or a matrix set by hand, three does it all.
   */
  override getWorldPosition(target: Vector3): Vector3 {
    for (let o: Object3D | null = this; o; o = o.parent) {
      if (o instanceof Node3D ? o.matrixAutoUpdate && o.matrixWorldAutoUpdate : o.parent === null && !o.matrixWorldAutoUpdate) continue;
      return super.getWorldPosition(target);
    }
    Node3D.placed(this, ++Node3D.placeStamp);
    return target.setFromMatrixPosition(this.matrixWorld);
  }

  /** Brings a node's kept world matrix (and three's) up to date, its parents' first; returns its version. */
  private static placed(node: Node3D, stamp: number): number {
    let place = node._place;
    if (place && place.stamp === stamp) return place.version;
    const up = node.parent;
    const parent = up instanceof Node3D ? up : null;
    const holder = parent ? null : up;
    const parentVersion = parent ? Node3D.placed(parent, stamp) : 0;
    // three remakes the holder's own matrix on its way, but not its world matrix
    if (holder?.matrixAutoUpdate) holder.updateMatrix();
    const p = node.position;
    const q = node.quaternion;
    const s = node.scale;
    if (!place) {
      place = node._place = { world: new Matrix4(), local: new Float64Array(10), parent: null, parentVersion: -1, version: -1, stamp, top: new Float64Array(16) };
    }
    place.stamp = stamp;
    const v = place.local;
    if (
      place.version < 0 ||
      place.parent !== up ||
      (holder !== null && !Node3D.sameTop(place.top, holder.matrixWorld.elements)) ||
      place.parentVersion !== parentVersion ||
      v[0] !== p.x || v[1] !== p.y || v[2] !== p.z ||
      v[3] !== q.x || v[4] !== q.y || v[5] !== q.z || v[6] !== q.w ||
      v[7] !== s.x || v[8] !== s.y || v[9] !== s.z
    ) {
      v[0] = p.x; v[1] = p.y; v[2] = p.z;
      v[3] = q.x; v[4] = q.y; v[5] = q.z; v[6] = q.w;
      v[7] = s.x; v[8] = s.y; v[9] = s.z;
      node.updateMatrix();
      if (parent) place.world.multiplyMatrices(parent._place!.world, node.matrix);
      else if (holder) {
        place.top.set(holder.matrixWorld.elements);
        place.world.multiplyMatrices(holder.matrixWorld, node.matrix);
      } else place.world.copy(node.matrix);
      place.parent = up;
      place.parentVersion = parentVersion;
      place.version = ++Node3D.placeVersion;
    } else {
      // as three's own walk would leave it
      node.matrixWorldNeedsUpdate = true;
    }
    node.matrixWorld.copy(place.world);
    return place.version;
  }

  private static sameTop(seen: Float64Array, now: ArrayLike<number>): boolean {
    for (let i = 0; i < 16; i++) if (seen[i] !== now[i]) return false;
    return true;
  }

  /** three.js draws this node as a mesh when it has geometry and material. */
  get isMesh(): boolean {
    return this.geometry !== undefined && this.material !== undefined;
  }

  /** Lets three.js skip a mesh outside the view, as it does its own meshes. */
  override intersectsFrustum(frustum: Frustum | FrustumArray): boolean {
    return this.geometry === undefined || (frustum as Frustum).intersectsObject(this);
  }

  // ---- active flag -------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this.visible = value && this._shown;
    this._refresh();
  }

  /** Active itself and every ancestor node active. */
  get activeInHierarchy(): boolean {
    return this._live;
  }

  /** Drawn or not, without touching the active flag; what an animator's "visible" track sets. */
  get shown(): boolean {
    return this._shown;
  }

  set shown(value: boolean) {
    this._shown = value;
    this.visible = value && this._active;
  }

  /** The scene root this node is under (itself for a scene), or null. */
  get sceneRoot(): Node3D | null {
    return this._sceneRoot;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  // ---- children ----------------------------------------------------------------------------

  /** The nearest ancestor that is a node. */
  get parentNode(): Node3D | null {
    let p = this.parent;
    while (p && !(p instanceof Node3D)) p = p.parent;
    return p;
  }

  /** Number of child nodes (attachments not counted). */
  get numChildren(): number {
    let n = 0;
    for (const c of this.children) if (c instanceof Node3D) n++;
    return n;
  }

  /** The i-th child node, or null. */
  getChildAt(index: number): Node3D | null {
    let n = 0;
    for (const c of this.children) {
      if (c instanceof Node3D) {
        if (n === index) return c;
        n++;
      }
    }
    return null;
  }

  /** Index among the child nodes, or -1. */
  getChildIndex(child: Node3D): number {
    let n = 0;
    for (const c of this.children) {
      if (c === child) return n;
      if (c instanceof Node3D) n++;
    }
    return -1;
  }

  /** The first direct child node with this name, or null. */
  getChildByName(name: string): Node3D | null {
    for (const c of this.children) if (c instanceof Node3D && c.name === name) return c;
    return null;
  }

  /** This node when it bears the name, else the first one found level by level, in child order. */
  findChildBFS(name: string): Node3D | null {
    if (this.name === name) return this;
    const queue: Node3D[] = [this];
    for (let i = 0; i < queue.length; i++) {
      for (const c of queue[i].children) {
        if (!(c instanceof Node3D)) continue;
        if (c.name === name) return c;
        queue.push(c);
      }
    }
    return null;
  }

  /** Adds a child node (or three.js object) at the end; returns the child. */
  addChild<T extends Object3D>(child: T): T {
    this.add(child);
    return child;
  }

  /** Re-parents keeping the world pose; null detaches and keeps the pose as the local one. */
  setParentKeepWorld(newParent: Object3D | null): this {
    if (newParent) {
      newParent.attach(this);
    } else if (this.parent) {
      this.updateWorldMatrix(true, false);
      this.matrixWorld.decompose(this.position, this.quaternion, this.scale);
      this.removeFromParent();
    }
    return this;
  }

  /** Detaches from the parent; returns itself. */
  removeSelf(): this {
    this.removeFromParent();
    return this;
  }

  // ---- components --------------------------------------------------------------------------

  /** Makes a component, sets its owner and starts it when the node is active. */
  addComponent<T extends Script3D>(Cls: Script3DClass<T>): T {
    if (this._destroyed) throw new Error(`addComponent on destroyed node "${this.name}"`);
    const comp = new Cls();
    comp.owner = this;
    this._components.push(comp);
    this._refreshComponent(comp);
    return comp;
  }

  /** The first component that is an instance of `Cls`, or null. */
  getComponent<T extends Script3D>(Cls: abstract new (...args: never[]) => T): T | null {
    for (const c of this._components) if (c instanceof Cls) return c;
    return null;
  }

  getComponents<T extends Script3D>(Cls?: abstract new (...args: never[]) => T): T[] {
    if (!Cls) return this._components.slice() as T[];
    return this._components.filter((c): c is T => c instanceof Cls);
  }

  /** Stops and destroys one component of this node. */
  removeComponent(comp: Script3D): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    this._stopComponent(comp);
    this._components.splice(i, 1);
    comp._destroyed = true;
    if (comp._awoken) this.callHook(comp, 'onDestroy');
  }

  // ---- attachments -------------------------------------------------------------------------

  get collider(): Collider | null {
    return this._collider;
  }

  set collider(c: Collider | null) {
    if (this._collider === c) return;
    const had = this._collider !== null;
    this._collider?._setWorld(null);
    if (this._collider) this._collider.owner = null;
    this._collider = c;
    if (c) {
      if (c.owner && c.owner !== this) c.owner.collider = null;
      c.owner = this;
      // taken from its old node above, so its world files it anew where this node stands
      c._setWorld(this._live && this._sceneRoot ? this._sceneRoot.physics : null);
    }
    if (had !== (c !== null)) Node3D.countColliders(this, c ? 1 : -1);
  }

  private static countColliders(from: Node3D | null, n: number): void {
    for (let p = from; p !== null; p = p._countedIn) p._colliders += n;
  }

  get animator(): Animator | null {
    return this._animator;
  }

  set animator(a: Animator | null) {
    if (this._animator === a) return;
    this._animator?._setLive(false);
    this._animator = a;
    a?._setLive(this._live && this._sceneRoot !== null);
  }

  get trail(): Trail | null {
    return this._trail;
  }

  set trail(t: Trail | null) {
    if (this._trail === t) return;
    if (this._trail) {
      this._trail._setLive(false);
      this._trail.mesh.removeFromParent();
    }
    this._trail = t;
    if (t) {
      this.add(t.mesh);
      t._setLive(this._live && this._sceneRoot !== null);
    }
  }

  /** The light this node carries; it shines along the node's local -z. */
  get light(): Light | null {
    return this._light;
  }

  set light(l: Light | null) {
    if (this._light === l) return;
    this._light?.removeFromParent();
    this._light = l;
    if (!l) return;
    // a hemisphere light takes its sky direction from its position
    if ((l as Light & { isHemisphereLight?: boolean }).isHemisphereLight) l.position.set(0, 1, 0);
    else l.position.set(0, 0, 0);
    l.quaternion.identity();
    this.add(l);
    const target = (l as LightWithTarget).target;
    if (target) {
      target.position.set(0, 0, -1);
      l.add(target);
    }
  }

  /** The camera this node carries; it looks along the node's local -z. */
  get camera(): Camera3D | null {
    return this._camera;
  }

  set camera(cam: Camera3D | null) {
    if (this._camera === cam) return;
    this._camera?.removeFromParent();
    this._camera = cam;
    if (!cam) return;
    cam.position.set(0, 0, 0);
    cam.quaternion.identity();
    this.add(cam);
  }

  /** Restarts the animator of this node and of every node under it (a pooled instance taken again). */
  restartAnimators(): void {
    this._animator?.restart();
    for (const c of this.children) if (c instanceof Node3D) c.restartAnimators();
  }

  // ---- clone and destroy -------------------------------------------------------------------

  /**
   * A deep copy: same names, transforms, flags and geometry; own materials; fresh components of
   * the same classes (constructed anew, then awoken once the whole copy exists); a fresh
   * collider, animator (its default state playing), trail, light and camera.
   */
  cloneNode(): Node3D {
    const copy = this.cloneTree();
    // the copy's own flag was set without its setter: settle the subtree before scripts wake
    copy._refresh();
    // every component of the copy exists before the first one wakes
    Node3D.cloning++;
    try {
      copy.cloneComponentsFrom(this);
    } finally {
      Node3D.cloning--;
    }
    copy.refreshComponentsDeep();
    return copy;
  }

  /** Destroys this node and its child nodes: components stop and get `onDestroy`, own materials are freed. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._refresh();
    this.removeFromParent();
    for (const c of this.children.slice()) {
      if (c instanceof Node3D) c.destroy();
    }
    for (const comp of this._components) {
      comp._destroyed = true;
      if (comp._awoken) this.callHook(comp, 'onDestroy');
    }
    this._components.length = 0;
    this.collider = null;
    this._animator?.dispose();
    this._animator = null;
    this._trail?.dispose();
    this.trail = null;
    this.light = null;
    this.camera = null;
    this.material?.dispose();
    this.material = undefined;
    this.geometry = undefined;
  }

  // ---- internals ---------------------------------------------------------------------------

  protected createEmpty(): Node3D {
    return new Node3D();
  }

  private cloneTree(): Node3D {
    const c = this.createEmpty();
    c.name = this.name;
    c.position.copy(this.position);
    c.quaternion.copy(this.quaternion);
    c.scale.copy(this.scale);
    c.renderOrder = this.renderOrder;
    c.frustumCulled = this.frustumCulled;
    c.castShadow = this.castShadow;
    c.receiveShadow = this.receiveShadow;
    c._active = this._active;
    c._shown = this._shown;
    c.visible = this.visible;
    c.geometry = this.geometry;
    c.material = this.material?.clone();
    if (this._light) c.light = (this._light.clone as (recursive?: boolean) => Light)(false) as LightWithTarget;
    if (this._camera) c.camera = (this._camera.clone as (recursive?: boolean) => Camera3D)(false);
    for (const child of this.children) {
      if (child instanceof Node3D) c.add(child.cloneTree());
    }
    // after the children, so its tracks find their nodes in the copy
    if (this._collider) c.collider = this._collider.clone();
    if (this._trail) c.trail = this._trail.cloneFor(c);
    if (this._animator) c.animator = this._animator.cloneFor(c);
    return c;
  }

  private cloneComponentsFrom(src: Node3D): void {
    const mine = this.children.filter((x): x is Node3D => x instanceof Node3D);
    const theirs = src.children.filter((x): x is Node3D => x instanceof Node3D);
    for (const comp of src._components) this.addComponent(comp.constructor as Script3DClass<Script3D>);
    for (let i = 0; i < mine.length && i < theirs.length; i++) mine[i].cloneComponentsFrom(theirs[i]);
  }

  /** Starts the components of this node and its subtree that should run, parents first. */
  private refreshComponentsDeep(): void {
    for (const comp of this._components.slice()) this._refreshComponent(comp);
    for (const c of this.children.slice()) if (c instanceof Node3D) c.refreshComponentsDeep();
  }

  /** Recomputes the effective state from the parent and pushes changes down the subtree. */
  protected _refresh(): void {
    const p = this.parentNode;
    if (p !== this._countedIn) {
      if (this._colliders > 0) Node3D.countColliders(this._countedIn, -this._colliders);
      this._countedIn = p;
      if (this._colliders > 0) Node3D.countColliders(p, this._colliders);
    }
    const live = this._active && !this._destroyed && (p ? p._live : true);
    const scene = this.physics ? this : p ? p._sceneRoot : null;
    // (a new parent takes the subtree out of its world and back in, so its colliders are filed anew)
    this._apply(live, scene, true);
    // moves made while away or inactive were not heard: the subtree's matrices are remade
    if (live && scene) scene.matrices?._queue(this);
  }

  /** @internal the local transform (or the parent) changed: the world files the subtree's colliders anew */
  _moved(): void {
    const root = this._sceneRoot;
    // undefined while three's constructor runs
    if (!root || !this._live) return;
    root.matrices?._queue(this);
    const world = root.physics;
    if (world === null || this._movedIn === world || this._colliders === 0) return;
    this._movedIn = world;
    world._nodeMoved(this);
  }

  /** @internal a watched position or scale was written */
  _vectorChanged(): void {
    this._moved();
  }

  private _apply(live: boolean, scene: Node3D | null, force: boolean): void {
    const liveChanged = live !== this._live;
    if (!force && !liveChanged && scene === this._sceneRoot) return;
    this._live = live;
    this._sceneRoot = scene;
    this._collider?._setWorld(live && scene ? scene.physics : null);
    this._animator?._setLive(live && scene !== null);
    this._trail?._setLive(live && scene !== null);
    if (liveChanged || force) {
      for (const comp of this._components.slice()) this._refreshComponent(comp);
    }
    Node3D.applyToChildren(this, live, scene);
  }

  private static applyToChildren(obj: Object3D, live: boolean, scene: Node3D | null): void {
    for (const c of obj.children.slice()) {
      if (c instanceof Node3D) {
        const childScene = c.physics ? c : scene;
        c._apply(c._active && !c._destroyed && live, childScene, false);
      } else {
        Node3D.applyToChildren(c, live, scene);
      }
    }
  }

  /** @internal starts or stops one component to match the node's state. */
  _refreshComponent(comp: Script3D): void {
    if (comp._destroyed || Node3D.cloning > 0) return;
    const run = this._live && comp.enabled;
    if (run && !comp._running) {
      if (!comp._awoken) {
        comp._awoken = true;
        this.callHook(comp, 'onAwake');
        // awake may have switched the node off or the component off
        if (!this._live || !comp.enabled || comp._destroyed || comp._running) return;
      }
      comp._running = true;
      if (comp.onUpdate) Ticker3D.live.addScript(comp);
      this.callHook(comp, 'onEnable');
    } else if (!run && comp._running) {
      this._stopComponent(comp);
    }
  }

  private _stopComponent(comp: Script3D): void {
    if (!comp._running) return;
    comp._running = false;
    Ticker3D.live.removeScript(comp);
    this.callHook(comp, 'onDisable');
  }

  private callHook(comp: Script3D, hook: 'onAwake' | 'onEnable' | 'onDisable' | 'onDestroy'): void {
    const fn = comp[hook];
    if (!fn) return;
    try {
      fn.call(comp);
    } catch (e) {
      Log.error(`${comp.constructor.name}.${hook} on "${this.name}" failed:`, e);
    }
  }

  static {
    // watched, so that a node switched to a matrix set by hand is seen by the physics world
    Object.defineProperty(Node3D.prototype, 'matrixAutoUpdate', {
      configurable: true,
      get(this: Node3D): boolean {
        return !this._manualMatrix;
      },
      set(this: Node3D, v: boolean) {
        const manual = !v;
        if (this._manualMatrix === manual) return;
        this._manualMatrix = manual;
        this._moved();
      },
    });
    // watched, so that a view knows its list of drawable nodes still holds
    Object.defineProperty(Node3D.prototype, 'visible', {
      configurable: true,
      get(this: Node3D): boolean {
        return !this._hidden;
      },
      set(this: Node3D, v: boolean) {
        const hidden = !v;
        if (this._hidden === hidden) return;
        this._hidden = hidden;
        Node3D.drawShape++;
      },
    });
  }

}
