import { Vector3 } from 'three';
import type { Node3D } from './Node3D';
import { Physics } from './Physics';
import type { PhysicsWorld, WorldShape } from './PhysicsWorld';
import type { ColliderAxis, ColliderData } from './SceneFormat';

export type ColliderShape = 'box' | 'sphere' | 'capsule';

/**
 * A static shape on a node, in one collision group. Sizes are in the node's local space; the
 * node's world transform at query time places it. It answers queries only while its node is
 * active in a scene (the node registers it with the scene's PhysicsWorld).
 */
export class Collider {
  /** The node this collider is on. */
  owner: Node3D | null = null;
  /** Box: full size along local x, y, z. */
  readonly size = new Vector3(1, 1, 1);
  /** Offset of the shape's centre in the node's local space. */
  readonly center = new Vector3();
  /** Sphere and capsule radius. */
  radius = 0.5;
  /** Capsule: total height along `axis`, caps included. */
  height = 2;
  axis: ColliderAxis = 'y';
  /** Query groups this collider lets hit it (all by default). */
  canCollideWith = Physics.ALL;
  /** Off: answers nothing, stays registered. */
  enabled = true;
  /** @internal query stamp, so a collider filed under several bits is tested once per query */
  _stamp = -1;
  /** @internal the shape in world space, kept by the casts */
  _shapeCache: WorldShape | null = null;
  private _group = Physics.DEFAULT_GROUP;
  private _world: PhysicsWorld | null = null;

  constructor(readonly shape: ColliderShape) {}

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

  /** @internal the node files the collider with its scene's world, or with none */
  _setWorld(world: PhysicsWorld | null): void {
    if (world === this._world) return;
    this._world?.remove(this);
    this._world = world;
    world?.add(this);
  }
}
