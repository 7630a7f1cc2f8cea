import type { Object3D } from 'three';

/** Parsing of configuration cells and node look-ups. */
export class CommonUtil {
  /**
   * The pieces of `text` between every occurrence of `separator` (";" when missing or empty).
   * With `toNumber`, each piece becomes a number: blank gives 0, anything else unreadable NaN.
   */
  static SpliteString(text: string, separator?: string, toNumber?: false): string[];
  static SpliteString(text: string, separator: string | undefined, toNumber: true): number[];
  static SpliteString(text: string, separator?: string, toNumber?: boolean): string[] | number[];
  static SpliteString(text: string, separator?: string, toNumber = false): string[] | number[] {
    // a cell authored as a number is read as its text rather than failing
    const pieces = String(text ?? '').split(separator ? separator : ';');
    return toNumber ? pieces.map((p) => Number(p)) : pieces;
  }

  /** `node` itself when it bears the name, else the first match breadth-first below it. */
  static findChild(node: Object3D, name: string): Object3D | null {
    const queue: Object3D[] = [node];
    for (let i = 0; i < queue.length; i++) {
      const n = queue[i];
      if (n.name === name) return n;
      for (const c of n.children) queue.push(c);
    }
    return null;
  }
}
