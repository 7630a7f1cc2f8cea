import { Mesh, type BufferGeometry, type Camera, type Group, type Material, type Scene, type WebGLRenderer } from 'three';
import type { Node3D } from '../../d3/Node3D';

/**
 * What three.js is handed to draw a mesh node alone: a childless mesh that shares the node's world
 * matrix (the same object, so it is always current) and takes its geometry, material and draw
 * settings each frame. three.js then never walks the node's subtree, and the node keeps its place.
 */
export class DrawStandIn extends Mesh {
  constructor(readonly node: Node3D) {
    super();
    this.name = node.name;
    this.matrixWorld = node.matrixWorld;
    this.matrixAutoUpdate = false;
    this.matrixWorldAutoUpdate = false;
  }

  /** Takes the node's settings for this frame's draw. */
  follow(): this {
    const n = this.node;
    this.geometry = n.geometry!;
    this.material = n.material!;
    this.renderOrder = n.renderOrder;
    this.frustumCulled = n.frustumCulled;
    this.castShadow = n.castShadow;
    this.receiveShadow = n.receiveShadow;
    this.layers.mask = n.layers.mask;
    return this;
  }

  // a node's own draw hooks run as they would if it were drawn itself
  override onBeforeRender(r: WebGLRenderer, s: Scene, c: Camera, g: BufferGeometry, m: Material, group: Group): void {
    this.node.onBeforeRender(r, s, c, g, m, group);
  }

  override onAfterRender(r: WebGLRenderer, s: Scene, c: Camera, g: BufferGeometry, m: Material, group: Group): void {
    this.node.onAfterRender(r, s, c, g, m, group);
  }
}
