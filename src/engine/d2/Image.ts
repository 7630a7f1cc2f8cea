import { Skinned2D } from './Skinned2D';

/** A picture (`skin`), stretched to its size, nine-sliced when `sizeGrid` is set. */
export class Image extends Skinned2D {
  constructor(skin = '') {
    super();
    if (skin) this.skin = skin;
  }
}
