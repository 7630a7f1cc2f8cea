import { Tip } from './Tip';

/** A wood gain text rising over the player. */
export class AddTreeTip extends Tip {
  removeSelf(): void {
    throw new Error('AddTreeTip: not built yet');
  }
}
