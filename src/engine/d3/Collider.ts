import type { Node3D } from './Node3D';
import { Physics } from './Physics';
import type { PhysicsWorld, WorldShape } from './PhysicsWorld';
import type { ColliderAxis, ColliderData } from './SceneFormat';
import { WatchedVector3 } from './WatchedVector3';

let nextId = 0;

export type ColliderShape = 'box' | 'sphere' | 'capsule';

/**
 * A static shape on a node, in one collision group. Sizes are in the node's local space; the
 * node's world transform at query time places it. It answers queries only while its node is
 * active in a scene (the node registers it with the scene's PhysicsWorld). Its sizes are
 * watched like the node's transform, so the world refiles it when they change.
 */
export class Collider {
  /** The node this collider is on. */
  owner: Node3D | null = null;
  /** Box: full size along local x, y, z. */
  readonly size = new WatchedVector3(this, 1, 1, 1);
  /** Offset of the shape's centre in the node's local space. */
  readonly center = new WatchedVector3(this);
  /** Query groups this collider lets hit it (all by default). */
  canCollideWith = Physics.ALL;
  /** Off: answers nothing, stays registered. */
  enabled = true;
  /** @internal query stamp, so a collider filed under several bits is tested once per query */
  _stamp = -1;
  /** @internal the shape in world space, kept by the casts */
  _shapeCache: WorldShape | null = null;
  /** @internal order of making: of two hits at the same distance the earlier collider wins */
  readonly _id = nextId++;
  /** @internal waiting in its world's queue to be filed anew */
  _queued = false;
  /** @internal where its world's grid holds it: 0 nowhere, 1 in cells _i0.._i1 × _j0.._j1, 2 with the big ones */
  _filed = 0;
  /** @internal filed in cells: its bounding circle on the ground, for a quick reject */
  _cx = 0;
  _cz = 0;
  _cr = 0;
  _i0 = 0;
  _i1 = -1;
  _j0 = 0;
  _j1 = -1;
  private _group = Physics.DEFAULT_GROUP;
  private _world: PhysicsWorld | null = null;
  private _radius = 0.5;
  private _height = 2;
  private _axis: ColliderAxis = 'y';

  constructor(readonly shape: ColliderShape) {}

  /** Sphere and capsule radius. */
  get radius(): number {
    return this._radius;
  }

  set radius(v: number) {
    this._radius = v;
    this._changed();
  }

  /** Capsule: total height along `axis`, caps included. */
  get height(): number {
    return this._height;
  }

  set height(v: number) {
    this._height = v;
    this._changed();
  }

  get axis(): ColliderAxis {
    return this._axis;
  }

  set axis(v: ColliderAxis) {
    this._axis = v;
    this._changed();
  }

  static box(sx = 1, sy = 1, sz = 1): Collider {
    const c = new Collider('box');
    c.size.set(sx, sy, sz);
    return c;
  }

  static sphere(radius = 0.5): Collider {
    const c = new Collider('sphere');
    c.radius = radius;
    return c;
  }

  static capsule(radius = 0.5, height = 2, axis: ColliderAxis = 'y'): Collider {
    const c = new Collider('capsule');
    c.radius = radius;
    c.height = height;
    c.axis = axis;
    return c;
  }

  /** From parsed file data: the file's group number n becomes the bit 1 << n. */
  static fromData(data: ColliderData): Collider {
    const c = new Collider(data.shape);
    if (data.shape === 'box' && data.size) c.size.fromArray(data.size);
    if (data.shape !== 'box' && data.radius !== undefined) c.radius = data.radius;
    if (data.shape === 'capsule') {
      if (data.height !== undefined) c.height = data.height;
      if (data.axis) c.axis = data.axis;
    }
    if (data.center) c.center.fromArray(data.center);
    c.collisionGroup = Physics.groupBit(data.group ?? 0);
    c.enabled = data.enabled ?? true;
    return c;
  }

  /** The group bit (or bits) of this collider. */
  get collisionGroup(): number {
    return this._group;
  }

  set collisionGroup(bits: number) {
    bits |= 0;
    if (bits === this._group) return;
    const world = this._world;
    world?.remove(this);
    this._group = bits;
    world?.add(this);
  }

  /** The world that holds this collider now (its node is active in that world's scene), or null. */
  get world(): PhysicsWorld | null {
    return this._world;
  }

  /** A copy with the same shape, group and flags, on no node. */
  clone(): Collider {
    const c = new Collider(this.shape);
    c.size.copy(this.size);
    c.center.copy(this.center);
    c.radius = this.radius;
    c.height = this.height;
    c.axis = this.axis;
    c.canCollideWith = this.canCollideWith;
    c.enabled = this.enabled;
    c._group = this._group;
    return c;
  }

  /** @internal its shape changed: the world files it anew before the next cast */
  _changed(): void {
    this._world?._colliderChanged(this);
  }

  /** @internal a watched size or centre was written */
  _vectorChanged(): void {
    this._changed();
  }

  /** @internal the node files the collider with its scene's world, or with none */
  _setWorld(world: PhysicsWorld | null): void {
    if (world === this._world) return;
    this._world?.remove(this);
    this._world = world;
    world?.add(this);
  }
}
