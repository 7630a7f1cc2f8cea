/**
 * Where things stand on the island (see WORLD.md): the player's movement boxes of the town and
 * of the battle ground (`positionlimit`), the town's tree and bush spots (`treeposition` rows
 * 10000 to 10003), and the building and spawn positions that the island scene must use so
 * that the boxes reach every building and the trees stay clear of them.
 * Coordinates are [x, z] on the ground (y 0) in the frame of the player's parent "RoleNodes".
 */
import { ISLAND_GROUND } from '../../src/town/TreeSpots';

export type Spot = [number, number];

export interface PositionLimitRow {
  id: number;
  lx: string;
  rx: string;
  ty: string;
  dy: string;
}

export interface TreePositionRow {
  id: number;
  treepos: string;
}

/** A movement box: x stays in [lx, rx], z in [dy, ty]. */
export interface Box {
  lx: number;
  rx: number;
  dy: number;
  ty: number;
}

/** The island's playable ground and the centre of the town's building ring. */
export const ISLAND: Box = ISLAND_GROUND;
export const TOWN_CENTRE: Spot = [0, 8];
/** Buildings stand within this distance of the town centre, town trees beyond `TREE_RING`. */
export const BUILDING_RING = 14;
export const TREE_RING = 16;

/** The battle platform ("levelNode" content) and its movement box. */
export const BATTLE_AREA: Box = { lx: 200, rx: 260, dy: -30, ty: 30 };

export const BOX_BATTLE: Box = { lx: 202, rx: 258, dy: -28, ty: 28 };
/** Stage 1: before the main building is built. */
export const BOX_STAGE1: Box = { lx: -10, rx: 10, dy: -14, ty: 6 };
/** Stage 2: main building at level 1 without the hospital. */
export const BOX_STAGE2: Box = { lx: -19, rx: 19, dy: -16, ty: 17 };
/** Stage 3: main building at level 2 or more, or the hospital built. */
export const BOX_STAGE3: Box = { lx: -24, rx: 24, dy: -22, ty: 30 };

/** "FirstTimeSpawnPoint": the player starts here facing +z, towards the main building. */
export const TOWN_SPAWN: Spot = [0, -4];

/** The sand paths drawn on the grass: from the spawn point to the main building, and across the town. */
export const TOWN_PATHS: Record<'main' | 'cross', Box> = {
  main: { lx: TOWN_SPAWN[0] - 1.1, rx: TOWN_SPAWN[0] + 1.1, dy: TOWN_SPAWN[1], ty: 7 },
  cross: { lx: -13, rx: 13, dy: 3.8, ty: 5.4 },
};

/** Radius of the sand plaza round the spawn point. */
export const SPAWN_PLAZA = 2.2;

/**
 * Positions of the building nodes under "Buildings", by `BuildingType` name, in rows seen from
 * the camera (-z): the mills, the shop and a tower in front; the main building between two
 * towers, the weapon store and the tower academy; the hospital and three towers behind; the
 * lottery and the battle entrance at the back.
 */
export const BUILDING_POSITIONS: Record<string, Spot> = {
  Home: [0, 9],
  WoodFast: [-6, 1],
  Shop: [6, 1],
  Weapon: [-12, 9],
  Hospital: [-9, 17],
  Battle: [4, 21],
  WoodSlow: [12, 1],
  Tower1: [-6.5, 9],
  Tower2: [6.5, 9],
  Tower3: [-4.5, 15],
  Tower4: [4.5, 15],
  Tower5: [9, 17],
  Tower6: [-12, 1],
  Lottery: [-4, 21],
  Towerstudy: [12, 9],
};

/**
 * Where each building's zone is centred ("CountHolder" of its model, relative to the building
 * node): in front of the door, on the camera's side. The lottery's and the battle entrance's
 * zones are centred on the model itself. Towers have no zone.
 */
export const ZONE_OFFSETS: Record<string, Spot> = {
  Home: [0, -3.2],
  WoodFast: [0, -2.5],
  Shop: [0, -2.5],
  Weapon: [0, -2.5],
  Hospital: [0, -2.5],
  WoodSlow: [0, -2.5],
  Towerstudy: [0, -2.5],
  Lottery: [0, 0],
  Battle: [0, 0],
};

function box(id: number, b: Box): PositionLimitRow {
  return { id, lx: String(b.lx), rx: String(b.rx), ty: String(b.ty), dy: String(b.dy) };
}

export const positionLimitRows: PositionLimitRow[] = [
  box(1, BOX_BATTLE),
  box(10000, BOX_STAGE1),
  box(10001, BOX_STAGE2),
  box(10002, BOX_STAGE3),
];

/**
 * Area 1: the first wood, in front of the main building's site; gone once it stands. Staggered
 * either side of a lane that runs south from the spawn point, so the camera's view of the player
 * stays open, and wide of the lane near the camera, so no crown fills the screen's lower corners.
 */
export const TREES_AREA1: Spot[] = [-1, 1].flatMap((side): Spot[] => [
  ...[-5, -8, -11, -14].map((z): Spot => [side * 10, z]),
  ...[-6.5, -9.5, -12.5].map((z): Spot => [side * 7.3, z]),
]);

/** Area 2: the two side groves, cleared when the island opens up (level 2 or the hospital). */
export const TREES_AREA2: Spot[] = [-1, 1].flatMap((side): Spot[] => [
  ...[-2, 2, 6, 10, 14].map((z): Spot => [side * 17.5, z]),
  [side * 14, -3],
  [side * 15, 17],
]);

/**
 * Area 3: the lasting forest on the town's front side, from main building level 1 on: three
 * staggered rows, with the lane south of the spawn point kept open through them and wider near
 * the camera.
 */
export const TREES_AREA3: Spot[] = [
  ...[-18, -14, -10, -6, 6, 10, 14, 18].map((x): Spot => [x, -7]),
  ...[-19, -16, -12, -8, 8, 12, 16, 19].map((x): Spot => [x, -10.5]),
  ...[-18, -14, -10, -7, 7, 10, 14, 18].map((x): Spot => [x, -14]),
];

/** Decoration bushes near the island's edge, beyond the walkable boxes. */
export const DECOR_BUSHES: Spot[] = [
  [-27, -26],
  [-14, -27],
  [-7, -28],
  [0, -27],
  [7, -28],
  [14, -27],
  [27, -26],
  [-28, -8],
  [28, -8],
  [-28, 1],
  [28, 1],
  [-28, 10],
  [28, 10],
  [-28, 19],
  [28, 19],
  [-27, 28],
  [27, 28],
  [-16, 37],
  [0, 37],
  [16, 37],
];

export const townTreeRows: TreePositionRow[] = [
  { id: 10000, treepos: JSON.stringify(TREES_AREA1) },
  { id: 10001, treepos: JSON.stringify(TREES_AREA2) },
  { id: 10002, treepos: JSON.stringify(TREES_AREA3) },
  { id: 10003, treepos: JSON.stringify(DECOR_BUSHES) },
];
