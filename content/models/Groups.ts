import { CollisionGroups } from '../../src/core/CollisionGroups';

/** The file's collision group number of a group bit (the bit is 1 << number). */
const numberOf = (bit: number): number => Math.round(Math.log2(bit));

/**
 * The collision groups the prefabs' colliders are authored in. The scene scripts put the same
 * colliders into the same groups when they wake, so the files and the running game agree.
 */
export const Groups = {
  building: numberOf(CollisionGroups._buildinggroup),
  tree: numberOf(CollisionGroups._treegroup),
  bush: numberOf(CollisionGroups._bushgroup),
  fence: numberOf(CollisionGroups._fenceGroup),
  enemy: numberOf(CollisionGroups._enemygroup),
  cave: numberOf(CollisionGroups._cavegroup),
} as const;
