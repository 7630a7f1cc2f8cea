import type { Spot, TreePositionRow } from './townLayout';

/**
 * The battle layouts (`map` rows) and their trees (`treeposition` rows with the same ids).
 * All positions lie on the battle platform, x 200 to 260 and z -30 to 30 (WORLD.md). The player
 * starts on the south side (low z, towards the camera), the caves stand in the north, the tower
 * slots between them. Tower slots stand at least 7 apart and caves at least 22 apart, so no two
 * of their zones reach each other; trees keep clear of slots, caves, gates and the start. The gates
 * stand 5 behind the start and 5 apart, where the view after a victory shows both clear of the HUD.
 */
export interface MapRow {
  id: number;
  cavesname: string;
  caves: string;
  home_position_next_positong: string;
  tower_position: string;
  born_position: string;
  plane: string;
  stone: number;
}

export interface Cave {
  /** "cave" + prefab number ("1" or "2") + a letter; the fifth character picks the prefab. */
  name: string;
  pos: Spot;
}

export interface Layout {
  id: number;
  plane: 'levelpanle1' | 'levelpanle2';
  /** Non-zero places the "LevelRock" decoration. */
  stone: number;
  born: Spot;
  homeGate: Spot;
  nextGate: Spot;
  caves: Cave[];
  slots: Spot[];
  trees: Spot[];
}

export const layouts: Layout[] = [
  {
    id: 1,
    plane: 'levelpanle1',
    stone: 0,
    born: [230, -16],
    homeGate: [227.5, -21],
    nextGate: [232.5, -21],
    caves: [{ name: 'cave1a', pos: [230, 20] }],
    slots: [
      [223, 4],
      [237, 4],
      [230, -4],
    ],
    trees: [
      [210, -12],
      [214, -18],
      [210, -4],
      [250, -12],
      [246, -18],
      [250, -4],
      [212, 6],
      [248, 6],
      [221, -12],
      [239, -12],
    ],
  },
  {
    id: 2,
    plane: 'levelpanle2',
    stone: 1,
    born: [230, -18],
    homeGate: [227.5, -23],
    nextGate: [232.5, -23],
    caves: [
      { name: 'cave1a', pos: [222, 28] },
      { name: 'cave2b', pos: [242, 18] },
    ],
    slots: [
      [222, 4],
      [230, -2],
      [238, 4],
    ],
    trees: [
      [207, -20],
      [207, -12],
      [207, -4],
      [253, -20],
      [253, -12],
      [253, -4],
      [214, -16],
      [246, -16],
      [211, 5],
      [249, 5],
    ],
  },
  {
    id: 3,
    plane: 'levelpanle1',
    stone: 0,
    born: [230, -18],
    homeGate: [227.5, -23],
    nextGate: [232.5, -23],
    caves: [
      { name: 'cave1a', pos: [208, 16] },
      { name: 'cave2b', pos: [230, 24] },
      { name: 'cave1c', pos: [252, 16] },
    ],
    slots: [
      [216, 2],
      [224, -4],
      [236, -4],
      [244, 2],
    ],
    trees: [
      [206, -22],
      [206, -14],
      [206, -6],
      [254, -22],
      [254, -14],
      [254, -6],
      [214, -12],
      [246, -12],
      [230, 8],
    ],
  },
  {
    id: 4,
    plane: 'levelpanle2',
    stone: 1,
    born: [230, -20],
    homeGate: [227.5, -25],
    nextGate: [232.5, -25],
    caves: [
      { name: 'cave2a', pos: [223, 28] },
      { name: 'cave1b', pos: [241, 15] },
    ],
    slots: [
      [218, 2],
      [230, 8],
      [242, 2],
      [230, -6],
    ],
    trees: [
      [214, -14],
      [246, -14],
      [208, -18],
      [252, -18],
      [212, 24],
      [250, 24],
      [230, 22],
      [214, 14],
      [252, 12],
    ],
  },
  {
    id: 5,
    plane: 'levelpanle1',
    stone: 1,
    born: [230, -22],
    homeGate: [227.5, -27],
    nextGate: [232.5, -27],
    caves: [
      { name: 'cave1a', pos: [210, 22] },
      { name: 'cave2b', pos: [250, 22] },
      { name: 'cave2c', pos: [230, 4] },
    ],
    slots: [
      [220, -6],
      [240, -6],
      [230, -12],
      [214, 8],
      [246, 8],
    ],
    trees: [
      [206, -20],
      [206, -10],
      [254, -20],
      [254, -10],
      [206, 0],
      [254, 0],
      [216, -18],
      [244, -18],
      [230, 17],
    ],
  },
  {
    id: 6,
    plane: 'levelpanle2',
    stone: 0,
    born: [230, -20],
    homeGate: [227.5, -25],
    nextGate: [232.5, -25],
    caves: [
      { name: 'cave1a', pos: [206, 20] },
      { name: 'cave2b', pos: [230, 26] },
      { name: 'cave1c', pos: [254, 20] },
    ],
    slots: [
      [214, 8],
      [222, 0],
      [230, 8],
      [238, 0],
      [246, 8],
      [230, -8],
    ],
    trees: [
      [206, -22],
      [206, -12],
      [206, -2],
      [254, -22],
      [254, -12],
      [254, -2],
      [216, -14],
      [244, -14],
      [218, 18],
      [242, 18],
    ],
  },
];

const json = (p: Spot): string => JSON.stringify(p);

/**
 * The turn about the vertical axis that points a cave's mouth (its local -z) at the player's
 * start, as a quaternion [x, y, z, w] = [0, sin(a/2), 0, cos(a/2)].
 */
function caveRotation(cave: Spot, target: Spot): string {
  const angle = Math.atan2(-(target[0] - cave[0]), -(target[1] - cave[1]));
  const round = (v: number): number => Math.round(v * 1e7) / 1e7 + 0;
  return JSON.stringify([0, round(Math.sin(angle / 2)), 0, round(Math.cos(angle / 2))]);
}

export const mapRows: MapRow[] = layouts.map((l) => ({
  id: l.id,
  cavesname: l.caves.map((c) => c.name).join(';'),
  caves: l.caves.map((c) => `${json(c.pos)}:${caveRotation(c.pos, l.born)}`).join(';'),
  home_position_next_positong: `${json(l.homeGate)};${json(l.nextGate)}`,
  tower_position: l.slots.map(json).join(';'),
  born_position: json(l.born),
  plane: l.plane,
  stone: l.stone,
}));

export const battleTreeRows: TreePositionRow[] = layouts.map((l) => ({ id: l.id, treepos: JSON.stringify(l.trees) }));
