import { Vector2, Vector3 } from 'three';

/** Random ranges, clamping and small vector helpers shared by the whole game. */
export class MathUtil {
  /** Pi in single precision; the reward icons' bow is tuned to it. */
  static readonly PI = 3.14159274;

  /** A fresh zero vector on every read: scripts keep it as their own scratch vector. */
  static get VecZero(): Vector3 {
    return new Vector3(0, 0, 0);
  }

  /**
   * `min` plus a random span of (max - min) rounded half-up: both ends can come out, each half
   * as often as the values between. The result is whole only when `min` is.
   */
  static getRandomInt(min: number, max: number): number {
    return min + Math.floor(Math.random() * (max - min) + 0.5);
  }

  /** A number in [min, max); 0 when the range is empty. */
  static getRandomFloat(min: number, max: number): number {
    if (min >= max) return 0;
    return min + Math.random() * (max - min);
  }

  static Clamp01(value: number): number {
    if (value < 0) return 0;
    if (value > 1) return 1;
    return value;
  }

  /** A new point between `a` and `b`; `t` is clamped to [0, 1] first. */
  static LerpV2(a: { x: number; y: number }, b: { x: number; y: number }, t: number): Vector2 {
    const f = MathUtil.Clamp01(t);
    return new Vector2(a.x + (b.x - a.x) * f, a.y + (b.y - a.y) * f);
  }

  /** The part of `v` along a surface of normal `n`, on the ground (y 0), into `out`: a step slid along a wall. */
  static SlideAlong(v: Vector3, n: Vector3, out: Vector3): Vector3 {
    const t = v.x * n.x + v.y * n.y + v.z * n.z;
    return out.set(v.x - n.x * t, 0, v.z - n.z * t);
  }

  /** Turns `dir` about the vertical axis by `angle` degrees into `out` (y untouched; `out` may be `dir`). */
  static DirRotate(dir: Vector3, angle: number, out: Vector3): Vector3 {
    const a = (angle * Math.PI) / 180;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const x = dir.x;
    const z = dir.z;
    out.x = x * c - z * s;
    out.z = x * s + z * c;
    return out;
  }
}
