import type { Camera, Object3D } from 'three';
import { Node3D } from './Node3D';

/**
 * The world matrices of one drawn scene, kept current by recomputing only what moved. Nodes tell
 * it when their local transform, parent or active state changes (as they tell the physics world);
 * `refresh` then recomputes the subtree of each such node, once, skipping those under another
 * queued node. Only a scene a view draws is followed: the queue would grow without one.
 */
export class WorldMatrices {
  // emptied by count, never by length, which would free the array
  private readonly queued: (Node3D | null)[] = [];
  private count = 0;
  private _following = false;
  /** Counts the refreshes; a node remade by one carries its number in `_remadeAt`. */
  stamp = 0;

  constructor(private readonly scene: Node3D) {}

  /** Whether moves are queued; a view turns this on while it draws the scene. Turned on, the whole scene is refreshed next. */
  get following(): boolean {
    return this._following;
  }

  set following(on: boolean) {
    if (on === this._following) return;
    this._following = on;
    if (on) this._queue(this.scene);
    else this.clear();
  }

  /** Nodes queued now. */
  get pending(): number {
    return this.count;
  }

  /** @internal a node of this scene moved, or came to draw, or left */
  _queue(node: Node3D): void {
    if (!this._following || node._drawQueue === this) return;
    node._drawQueue = this;
    this.queued[this.count++] = node;
  }

  /** Brings the world matrices of everything that moved since the last refresh up to date. */
  refresh(): void {
    const q = this.queued;
    const n = this.count;
    const stamp = ++this.stamp;
    // one refresh of a subtree covers every queued node inside it
    for (let k = 0; k < n; k++) {
      const node = q[k]!;
      if (node._drawQueue !== this) {
        q[k] = null;
        continue;
      }
      let p = node.parent;
      while (p instanceof Node3D && p._drawQueue !== this) p = p.parent;
      if (p instanceof Node3D) {
        node._drawQueue = null;
        q[k] = null;
      }
    }
    for (let k = 0; k < n; k++) {
      const node = q[k];
      if (node === null) continue;
      q[k] = null;
      node._drawQueue = null;
      // a node that left meanwhile is queued again where it comes to draw
      if (node.sceneRoot !== this.scene || !node.activeInHierarchy) continue;
      WorldMatrices.remake(node, stamp);
    }
    this.count = 0;
  }

  /** three's forced `updateMatrixWorld` over the subtree, marking the nodes it remade. */
  private static remake(o: Object3D, stamp: number): void {
    if ((o as Camera).isCamera) {
      // a camera keeps its inverse too
      o.updateMatrixWorld(true);
      return;
    }
    if (o.matrixAutoUpdate) o.updateMatrix();
    const parent = o.parent;
    if (parent === null) o.matrixWorld.copy(o.matrix);
    else o.matrixWorld.multiplyMatrices(parent.matrixWorld, o.matrix);
    o.matrixWorldNeedsUpdate = false;
    if (o instanceof Node3D) o._remadeAt = stamp;
    const kids = o.children;
    for (let i = 0; i < kids.length; i++) if (kids[i].matrixWorldAutoUpdate) WorldMatrices.remake(kids[i], stamp);
  }

  private clear(): void {
    for (let k = 0; k < this.count; k++) {
      const node = this.queued[k];
      if (node && node._drawQueue === this) node._drawQueue = null;
      this.queued[k] = null;
    }
    this.count = 0;
  }
}
