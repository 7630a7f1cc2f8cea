import { Color, Matrix4, PerspectiveCamera, Vector3, type Object3D } from 'three';

/** Width of the design stage in stage units. */
export const STAGE_WIDTH = 720;

const _v = new Vector3();
/** A link of the camera's chain as noted: its two matrix flags, place, turn, size, matrix and world matrix. */
const LINK = 44;

/**
 * The perspective camera a node carries (it looks along the node's local -z). It clears the
 * frame with a solid colour and projects world points to stage units: 720 wide, origin top left,
 * y down, the stage's height from `Camera3D.stageHeight` unless given. The view covers the stage.
 */
export class Camera3D extends PerspectiveCamera {
  /** Height of the stage in stage units; the stage sets this when the window changes. */
  static stageHeight: () => number = () => 1280;

  /** The camera the scene is drawn through. */
  static main: Camera3D | null = null;

  readonly clearColor = new Color(0, 0, 0);
  clearAlpha = 1;
  /** High dynamic range: three draws in plain range anyway; kept so callers can set it. */
  enableHDR = false;
  private shapedFor = -1;
  /** The camera and the nodes above it when its world matrix was last worked out for a projection... */
  private readonly chain: Object3D[] = [];
  /** ...with what each link's matrices were made from then (`LINK` numbers a link). */
  private readonly chainLocal: number[] = [];
  /** The inverse of that world matrix. */
  private readonly viewMatrix = new Matrix4();

  constructor(fov = 60, near = 0.3, far = 1000) {
    super(fov, STAGE_WIDTH / 1280, near, far);
  }

  /** Keeps the aspect at that of a 720 × `stageHeight` stage. */
  fitStage(stageHeight = Camera3D.stageHeight()): void {
    if (stageHeight === this.shapedFor) return;
    this.shapedFor = stageHeight;
    this.aspect = STAGE_WIDTH / stageHeight;
    this.updateProjectionMatrix();
  }

  /** Re-reads fov, near and far after a change. */
  refresh(): void {
    this.shapedFor = -1;
    this.fitStage();
  }

  /**
   * Projects a world point to stage units into `out` (x right, y down). Returns false when the
   * point is behind the camera (`out` then holds the mirrored projection, of no use).
   */
  worldToStage(world: Vector3, out: { x: number; y: number }, stageHeight = Camera3D.stageHeight()): boolean {
    this.fitStage(stageHeight);
    // many points a frame, one view: worked out again only once the camera or a node above it moves
    if (!this.chainStill()) {
      this.updateWorldMatrix(true, false);
      this.matrixWorldInverse.copy(this.matrixWorld).invert();
      this.viewMatrix.copy(this.matrixWorldInverse);
      this.noteChain();
    }
    _v.copy(world).applyMatrix4(this.viewMatrix);
    const inFront = _v.z < 0;
    _v.applyMatrix4(this.projectionMatrix);
    out.x = ((_v.x + 1) / 2) * STAGE_WIDTH;
    out.y = ((1 - _v.y) / 2) * stageHeight;
    return inFront;
  }

  /** Same as `worldToStage`; the name other engines give it. */
  worldToViewportPoint(world: Vector3, out: { x: number; y: number }): boolean {
    return this.worldToStage(world, out);
  }

  /**
   * Whether the chain up from the camera is the one noted, and each link would give the same
   * matrices again: the same place, turn and size (or the same matrix set by hand), and where
   * three leaves a world matrix as it is (a holder scene), the same world matrix.
   */
  private chainStill(): boolean {
    const chain = this.chain;
    const v = this.chainLocal;
    let i = 0;
    for (let o: Object3D | null = this; o; o = o.parent, i++) {
      if (chain[i] !== o) return false;
      const k = i * LINK;
      const auto = o.matrixAutoUpdate;
      const worldAuto = o.matrixWorldAutoUpdate;
      if (v[k] !== (auto ? 1 : 0) || v[k + 1] !== (worldAuto ? 1 : 0)) return false;
      if (auto) {
        const p = o.position;
        const q = o.quaternion;
        const s = o.scale;
        if (v[k + 2] !== p.x || v[k + 3] !== p.y || v[k + 4] !== p.z) return false;
        if (v[k + 5] !== q.x || v[k + 6] !== q.y || v[k + 7] !== q.z || v[k + 8] !== q.w) return false;
        if (v[k + 9] !== s.x || v[k + 10] !== s.y || v[k + 11] !== s.z) return false;
      } else if (!Camera3D.same(v, k + 12, o.matrix)) return false;
      if (!worldAuto && !Camera3D.same(v, k + 28, o.matrixWorld)) return false;
    }
    return i > 0 && i === chain.length;
  }

  private noteChain(): void {
    const chain = this.chain;
    const v = this.chainLocal;
    let i = 0;
    for (let o: Object3D | null = this; o; o = o.parent, i++) {
      chain[i] = o;
      const k = i * LINK;
      v[k] = o.matrixAutoUpdate ? 1 : 0;
      v[k + 1] = o.matrixWorldAutoUpdate ? 1 : 0;
      o.position.toArray(v, k + 2);
      o.quaternion.toArray(v, k + 5);
      o.scale.toArray(v, k + 9);
      o.matrix.toArray(v, k + 12);
      o.matrixWorld.toArray(v, k + 28);
    }
    chain.length = i;
    v.length = i * LINK;
  }

  private static same(v: number[], at: number, m: Matrix4): boolean {
    const e = m.elements;
    for (let j = 0; j < 16; j++) if (v[at + j] !== e[j]) return false;
    return true;
  }

  override copy(source: this, recursive?: boolean): this {
    super.copy(source, recursive);
    this.clearColor.copy(source.clearColor);
    this.clearAlpha = source.clearAlpha;
    this.enableHDR = source.enableHDR;
    this.shapedFor = -1;
    this.chain.length = 0;
    return this;
  }
}
