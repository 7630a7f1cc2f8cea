import { Singletons } from '../engine/core/Singletons';

/**
 * The touch drag that steers the player, and the input lock that popups take while open.
 *
 * Partial for now: only the lock counter is here. The drag itself (stage listeners, press,
 * move, release, Break) arrives with the touch-input work.
 */
export class TouchInput {
  private static readonly slot = Singletons.slot(() => new TouchInput());

  static get Instance(): TouchInput {
    return TouchInput.slot.get();
  }

  /** Locks held by open popups; never below 0. */
  private _clickCount = 0;

  get clickCount(): number {
    return this._clickCount;
  }

  /** Whether some popup holds the input. */
  get isLocked(): boolean {
    return this._clickCount > 0;
  }

  /** Takes one lock. */
  CloseInput(): void {
    this._clickCount++;
  }

  /** Gives one lock back; a release with no lock held is ignored, so a later lock still counts. */
  OpenInput(): void {
    if (this._clickCount > 0) this._clickCount--;
  }
}
