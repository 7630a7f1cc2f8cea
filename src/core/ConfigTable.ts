/** Table ids of the configuration: the argument of every table lookup. */
export enum ConfigTable {
  globe = 0,
  positionlimit = 1,
  treeposition = 2,
  building = 3,
  home = 4,
  mood = 5,
  lumber_mill = 6,
  lumber_mill_slow = 7,
  shop = 8,
  weapon = 9,
  hospital = 10,
  defense_tower = 11,
  tower = 12,
  lottery_change = 13,
  level = 14,
  map = 15,
  enemy = 16,
  event = 17,
}

/** Number of table ids (0 to 17). */
export const ConfigTableCount = 18;

/** The member name of a table id ("globe" for 0); the id itself as text outside 0 to 17. */
export function configTableMember(table: number): string {
  const name = (ConfigTable as unknown as Record<number, string | undefined>)[table];
  return Number.isInteger(table) && name !== undefined ? name : String(table);
}

/**
 * The name of a table inside the file's `configs` object: the member name, except `globe`,
 * which the file calls `global`.
 */
export function configTableFileName(table: ConfigTable): string {
  return table === ConfigTable.globe ? 'global' : configTableMember(table);
}
