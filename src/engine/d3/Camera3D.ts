import { Color, PerspectiveCamera, Vector3 } from 'three';

/** Width of the design stage in stage units. */
export const STAGE_WIDTH = 720;

const _v = new Vector3();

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
    this.updateWorldMatrix(true, false);
    this.matrixWorldInverse.copy(this.matrixWorld).invert();
    _v.copy(world).applyMatrix4(this.matrixWorldInverse);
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

  override copy(source: this, recursive?: boolean): this {
    super.copy(source, recursive);
    this.clearColor.copy(source.clearColor);
    this.clearAlpha = source.clearAlpha;
    this.enableHDR = source.enableHDR;
    this.shapedFor = -1;
    return this;
  }
}
