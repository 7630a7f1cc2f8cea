import { Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { Singletons } from '../engine/core/Singletons';
import { PointerEvents, type PointerEvent2D } from '../engine/d2/Node2D';
import { PlayerManager } from './PlayerManager';

/** A drag this close to its press point (stage units) steers nothing new. */
const DEAD_ZONE = 5;

/** The press a drag starts from: a stage point. */
export interface PressPoint {
  stageX: number;
  stageY: number;
}

/**
 * The touch drag that steers the player: a virtual stick centred on the press point, anywhere
 * outside the interface's controls; and the input lock that popups take while open.
 */
export class TouchInput {
  private static readonly slot = Singletons.slot(() => new TouchInput());

  static get Instance(): TouchInput {
    return TouchInput.slot.get();
  }

  /** The stage listeners are registered. */
  isint = false;
  /** Presses and releases are accepted. */
  _isCanClick = false;
  /** A drag is in progress. */
  clickD = false;
  downX = 0;
  downY = 0;
  silderX = 0;
  silderY = 0;
  /** The drag direction handed to the player manager; one vector for every move. */
  readonly downPos = new Vector3();
  private _clickCount = 0;

  /** Locks held by open popups; never below 0. */
  get clickCount(): number {
    return this._clickCount;
  }

  /** Whether some popup holds the input. */
  get isLocked(): boolean {
    return this._clickCount > 0;
  }

  InitMouseEvent(): void {
    if (this.isint) return;
    const stage = Engine.stage;
    stage.on(PointerEvents.MOUSE_DOWN, this, this.OnClickDown);
    stage.on(PointerEvents.MOUSE_UP, this, this.OnClickUp);
    stage.on(PointerEvents.MOUSE_OUT, this, this.OnClickUp);
    this.isint = true;
    this._isCanClick = true;
  }

  /** Removes the listeners; a drag in progress keeps its flag and the player walks on. */
  OffMouseEvent(): void {
    if (!this.isint) return;
    this.isint = false;
    this._isCanClick = false;
    const stage = Engine.stage;
    stage.off(PointerEvents.MOUSE_MOVE, this, this.OnSlider);
    stage.off(PointerEvents.MOUSE_DOWN, this, this.OnClickDown);
    stage.off(PointerEvents.MOUSE_UP, this, this.OnClickUp);
    stage.off(PointerEvents.MOUSE_OUT, this, this.OnClickUp);
  }

  /** Starts a drag at the press point. */
  MouseD(event: PressPoint): void {
    this.clickD = true;
    Engine.stage.on(PointerEvents.MOUSE_MOVE, this, this.OnSlider);
    this.downX = event.stageX;
    this.downY = event.stageY;
  }

  OnClickDown(event: PointerEvent2D): void {
    if (!this._isCanClick || this.clickD) return;
    // a control that takes taps keeps its press; a picture or label lets it through
    if (Engine.stage.pressTakenByControl(event.target)) return;
    this.MouseD(event);
  }

  OnClickUp(): void {
    if (this._isCanClick && this.clickD) this.MouseU();
  }

  MouseU(): void {
    this.clickD = false;
    Engine.stage.off(PointerEvents.MOUSE_MOVE, this, this.OnSlider);
    PlayerManager.Instance.StopMove();
  }

  /** Ends the drag as a release does, whether one runs or not. */
  Break(): void {
    this.MouseU();
  }

  /** Takes one lock: presses and releases are refused at once. */
  CloseInput(): void {
    this._clickCount++;
    this._isCanClick = false;
    this.clickD = false;
  }

  /** Gives one lock back; a release with none held is ignored, so the count never goes below 0. */
  OpenInput(): void {
    if (this._clickCount <= 0) return;
    this._clickCount--;
    if (this._clickCount <= 0) this._isCanClick = true;
  }

  /** A pointer move during a drag. */
  OnSlider(event: PointerEvent2D): void {
    const x = event.stageX;
    const y = event.stageY;
    this.silderX = x;
    this.silderY = y;
    const dx = x - this.downX;
    const dy = y - this.downY;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d <= DEAD_ZONE) return;
    // screen right is +x, screen down +z
    this.downPos.set(dx / d, 0, dy / d);
    PlayerManager.Instance.PlayerMoveAndRotate(this.downPos, d);
  }
}
