import { Tip } from './Tip';

/** A pie that empties clockwise from the top in a number of seconds of game time. */
export class CountDownTip extends Tip {
  angle = -90;
  readonly maxAngle = 270;
  /** Seconds of the running countdown. */
  cdTime = 0;
  callback: (() => void) | null = null;

  SetPar(): void {
    throw new Error('CountDownTip: not built yet');
  }

  SetCdTime(_seconds: number, _callback?: (() => void) | null): void {
    throw new Error('CountDownTip: not built yet');
  }

  removeSelf(): void {
    throw new Error('CountDownTip: not built yet');
  }
}
