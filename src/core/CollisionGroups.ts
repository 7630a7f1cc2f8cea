import { Physics } from '../engine/d3/Physics';

/**
 * The nine custom collision groups every cast filters by, each its own bit above the engine's
 * default group. A collider answers a cast when its group is in the cast's mask.
 */
export class CollisionGroups {
  static readonly _rayBlockgroup = Physics.groupBit(1);
  static readonly _buildinggroup = Physics.groupBit(2);
  static readonly _treegroup = Physics.groupBit(3);
  static readonly _rayBushgroup = Physics.groupBit(4);
  static readonly _bushgroup = Physics.groupBit(5);
  static readonly _fenceGroup = Physics.groupBit(6);
  static readonly _enemygroup = Physics.groupBit(7);
  static readonly _raygongjiangroup = Physics.groupBit(8);
  static readonly _cavegroup = Physics.groupBit(9);

  /** What stops the player: trees, buildings, sites and ruins, caves. */
  static readonly playerBlockMask =
    CollisionGroups._treegroup | CollisionGroups._buildinggroup | CollisionGroups._fenceGroup | CollisionGroups._cavegroup;
  /** What stops an enemy: buildings, sites and ruins, other enemies. */
  static readonly enemyBlockMask = CollisionGroups._buildinggroup | CollisionGroups._fenceGroup | CollisionGroups._enemygroup;
}
