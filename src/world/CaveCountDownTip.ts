import { CountDownTip } from './CountDownTip';

/** A cave's countdown; it stays at least 70 units inside the stage. */
export class CaveCountDownTip extends CountDownTip {}
