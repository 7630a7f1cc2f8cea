import { Skinned2D } from './Skinned2D';

/** The layouts' bare picture ("Sprite"): a picture by path in `texture`. */
export class Sprite2D extends Skinned2D {
  /** Picture path; the same as `skin`. */
  get texture(): string {
    return this.skin;
  }

  set texture(path: string) {
    this.skin = path;
  }
}
