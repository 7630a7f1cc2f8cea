import { PrefabPrefixes } from '../core/names/Prefabs';

/** One cave of a layout: where it stands, how it is turned and which prefab it is. */
export class CaveData {
  readonly name: string;
  /** "cave" followed by the name's fifth character. */
  readonly prefab: string;
  readonly pos: [number, number];
  /** A quaternion [x, y, z, w]. */
  readonly rotateY: [number, number, number, number];

  constructor(name: string, pos: [number, number], rotateY: [number, number, number, number]) {
    this.name = name;
    this.prefab = PrefabPrefixes.cave + name.charAt(4);
    this.pos = pos;
    this.rotateY = rotateY;
  }
}
