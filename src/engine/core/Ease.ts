/**
 * Easing curves on normalised time: each takes k in [0, 1] and gives the eased progress, 0 at
 * k = 0 and 1 at k = 1 (back and elastic overshoot in between).
 */
export type EaseFn = (k: number) => number;

const BACK = 1.70158;
/**
 * Shared by both halves of `backInOut`, so the pull below 0 and the overshoot past 1 stay equal in
 * size.
 */
const BACK_IN_OUT = BACK * 1.525;
const ELASTIC_PERIOD = 0.3;

/**
 * Four parabolas of equal steepness that meet at 1, since 7.5625 is 2.75 squared. At k = 0.5 the
 * second applies: j is about -0.045, giving 0.765625.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) {
    const j = k - 1.5 / 2.75;
    return 7.5625 * j * j + 0.75;
  }
  if (k < 2.5 / 2.75) {
    const j = k - 2.25 / 2.75;
    return 7.5625 * j * j + 0.9375;
  }
  const j = k - 2.625 / 2.75;
  return 7.5625 * j * j + 0.984375;
}

export class Ease {
  /**
   * Must stay above `linear`, which copies this reference as the static fields initialise in
   * order.
   */
  static linearNone: EaseFn = (k) => k;
  /** Same as `linearNone`. */
  static linear: EaseFn = Ease.linearNone;

  static quadIn: EaseFn = (k) => k * k;
  static quadOut: EaseFn = (k) => k * (2 - k);
  static quadInOut: EaseFn = (k) => (k < 0.5 ? 2 * k * k : 1 - 2 * (1 - k) * (1 - k));

  static cubicIn: EaseFn = (k) => k * k * k;
  static cubicOut: EaseFn = (k) => {
    const j = k - 1;
    return j * j * j + 1;
  };
  static cubicInOut: EaseFn = (k) => (k < 0.5 ? 4 * k * k * k : 1 - 4 * (1 - k) * (1 - k) * (1 - k));

  /**
   * Floating-point cos(π/2) is not quite 0, so without the guard k = 1 would end just below 1.
   */
  static sineIn: EaseFn = (k) => (k >= 1 ? 1 : 1 - Math.cos((k * Math.PI) / 2));
  static sineOut: EaseFn = (k) => Math.sin((k * Math.PI) / 2);
  static sineInOut: EaseFn = (k) => (k >= 1 ? 1 : 0.5 * (1 - Math.cos(Math.PI * k)));

  /**
   * Negative until k passes BACK / (BACK + 1), about 0.63; k = 0.5 gives about -0.088.
   */
  static backIn: EaseFn = (k) => k * k * ((BACK + 1) * k - BACK);
  static backOut: EaseFn = (k) => {
    const j = k - 1;
    return j * j * ((BACK + 1) * j + BACK) + 1;
  };
  static backInOut: EaseFn = (k) => {
    const j = k * 2;
    if (j < 1) return 0.5 * (j * j * ((BACK_IN_OUT + 1) * j - BACK_IN_OUT));
    const m = j - 2;
    return 0.5 * (m * m * ((BACK_IN_OUT + 1) * m + BACK_IN_OUT) + 2);
  };

  static elasticIn: EaseFn = (k) => {
    // The formula alone would start near -0.0005, so the ends are pinned.
    if (k <= 0) return 0;
    if (k >= 1) return 1;
    // A quarter period of shift puts the sine at -1 when k = 1, so the negated product arrives at
    // 1.
    const s = ELASTIC_PERIOD / 4;
    return -Math.pow(2, 10 * (k - 1)) * Math.sin(((k - 1 - s) * 2 * Math.PI) / ELASTIC_PERIOD);
  };
  static elasticOut: EaseFn = (k) => {
    if (k <= 0) return 0;
    if (k >= 1) return 1;
    const s = ELASTIC_PERIOD / 4;
    return Math.pow(2, -10 * k) * Math.sin(((k - s) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
  };
  static elasticInOut: EaseFn = (k) => {
    if (k <= 0) return 0;
    if (k >= 1) return 1;
    const p = ELASTIC_PERIOD * 1.5;
    const s = p / 4;
    // Both branches give 0.5 at j = 0, so the halves join without a jump.
    const j = k * 2 - 1;
    if (j < 0) return -0.5 * Math.pow(2, 10 * j) * Math.sin(((j - s) * 2 * Math.PI) / p);
    return Math.pow(2, -10 * j) * Math.sin(((j - s) * 2 * Math.PI) / p) * 0.5 + 1;
  };

  static bounceIn: EaseFn = (k) => 1 - bounceOut(1 - k);
  static bounceOut: EaseFn = bounceOut;
  /**
   * k = 0.25 gives (1 - 0.765625) * 0.5, about 0.117.
   */
  static bounceInOut: EaseFn = (k) => (k < 0.5 ? (1 - bounceOut(1 - 2 * k)) * 0.5 : bounceOut(2 * k - 1) * 0.5 + 0.5);
}
