/** Building ids: the keys of the building levels and of the record's building entries. */
/** The main building's top level: from it the last model shows the sign "8" and the zone only moves the camera. */
export const HOME_TOP_LEVEL = 8;

export enum BuildingType {
  Home = 1,
  WoodFast = 2,
  Shop = 3,
  Weapon = 4,
  Hospital = 5,
  Battle = 6,
  WoodSlow = 7,
  Tower1 = 8,
  Tower2 = 9,
  Tower3 = 10,
  Tower4 = 11,
  Tower5 = 12,
  Tower6 = 13,
  Lottery = 14,
  Towerstudy = 15,
}
