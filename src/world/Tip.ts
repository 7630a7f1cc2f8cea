import type { Box } from '../engine/d2/Box';
import type { Node2D, Script2D } from '../engine/d2/Node2D';
import type { TipsFactory } from './TipsFactory';

/** A screen-space tip: a script on a box built in code, taken from and returned to its factory. */
export abstract class Tip implements Script2D {
  owner: Node2D | null = null;

  constructor(protected readonly factory: TipsFactory) {}

  /** The tip's box. */
  get box(): Box {
    return this.owner as Box;
  }

  /** Puts the box's anchor at that stage point. */
  pos(_x: number, _y: number): void {
    throw new Error('tip: not built yet');
  }

  /** Detaches the box and gives the tip back to its factory. */
  abstract removeSelf(): void;
}
