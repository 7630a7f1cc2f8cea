/*
 * Builds the town's buildings as plain node trees: the exported functions return fresh NodeData
 * put together from box, cylinder and roof helpers, with a prefab name on the root and socket
 * names on the nodes that other code attaches to. Bodies are sized by width, depth and height, and
 * the front is at negative z, so a door usually sits at −d / 2. The homes share one path, a shape
 * table fed to a single builder, while the other buildings are written out one by one.
 * ZONE_OFFSETS places the zone in front of a building, and what hangs under that zone node must
 * cancel the offset to get back to the building.
 */
import type { ColliderData, NodeData } from '../../src/engine/d3/SceneFormat';
import { Prefabs, Sockets, WheelCoinNames } from '../../src/core/AssetNames';
import { animator, box, clip, cone, cyl, disc, group, node, sphere, torus, track, type V3 } from '../kit/SceneBuilder';
import { ZONE_OFFSETS } from '../config/townLayout';
import { Palette as P } from '../Palette';
import { Groups } from './Groups';
import { chimney, digit, door, gableRoof, hipRoof, window } from './Parts';

/** The refresh sign's ready angles, as the building scripts tween them. */
const SHOP_SIGN_READY = -20;
/**
 * Both ready angles are x rotations in degrees and are the pose the sign boards are built in. They
 * have to agree with the scripts' own values, or a sign jumps when its tween starts.
 */
const LOTTERY_SIGN_READY = -150;
/** Stop angles of the lottery wheel's seven slots; the pointer stands at the top of the wheel. */
const WHEEL_STOP_ANGLES = [96, 54, 0, -57, -110, -165, 140];

/**
 * The centre is at half the height, so the box always stands on y = 0: a height of 3.0 gives a
 * centre of 1.5. cz moves it along z for bodies that are not centred on the origin.
 */
const bodyCollider = (w: number, h: number, d: number, cz = 0): ColliderData => ({ shape: 'box', size: [w, h, d], center: [0, h / 2, cz], group: Groups.building });

/** The zone centre of a building kind, in front of its door. */
function countHolder(kind: string, children: NodeData[] = []): NodeData {
  // The pair is x and z, not x and y. A kind without an entry in ZONE_OFFSETS throws here, because
  // undefined cannot be destructured.
  const [x, z] = ZONE_OFFSETS[kind];
  return node(Sockets.CountHolder, { pos: [x, 0, z], children });
}

/** A sign that faces the camera (−z) and tilts back towards it; +x reads left to right. */
const FACE_CAMERA: V3 = [25, 180, 0];

/** The mills' counter: the code adds its 2 × 2 text plane at this node's origin. */
function counterNode(kind: string, height: number): NodeData {
  // This node hangs inside countHolder's node, which is already moved by z. Taking z off again
  // leaves the counter at z = −1.2 in the building's own frame, whatever the zone offset is. The
  // zone's x is not cancelled, so the counter keeps it.
  const [, z] = ZONE_OFFSETS[kind];
  return node(Sockets.number, {
    // above the roof's front edge, seen from the camera's side
    pos: [0, height, -z - 1.2],
    rot: FACE_CAMERA,
    children: [box('board', [2.3, 0.85, 0.06], '#2d2a32', { pos: [0, 0, -0.06] })],
  });
}

// --- the main building by level -------------------------------------------------------------------

interface HomeShape {
  w: number;
  d: number;
  /**
   * Height of the walls alone. The builder lifts them by 0.1, so the roof starts at wallH + 0.1.
   */
  wallH: number;
  wall: string;
  roof: string;
  roofH: number;
  /**
   * More than one floor adds the band and an upper window row, but does not raise the walls. The
   * second row sits at y = 2.65, so wallH has to be tall enough for it; the two-floor homes use
   * 3.1 or more.
   */
  floors: number;
  /**
   * Receives the body's size and front = −d / 2, so ornaments can follow the walls. It does not
   * get wallH or roofH, so heights inside the extras are literals to be changed by hand along with
   * them.
   */
  extras: (w: number, d: number, front: number) => NodeData[];
}

/**
 * Turns one shape into a prefab. The signs become children of the zone node, so their positions
 * count from the zone centre and not from the house.
 */
function homeModel(name: string, s: HomeShape, signs: NodeData[] = []): NodeData {
  const front = -s.d / 2;
  const windows: NodeData[] = [];
  for (let f = 0; f < s.floors; f++) {
    // Floor 0 gives 1.0 and floor 1 gives 2.45; with the small lift added below, the rows end up
    // at 1.1 and 2.65.
    const y = 1.0 + f * 1.45;
    // The ground floor leaves out the middle window because the door stands there.
    const xs = f === 0 ? [-s.w * 0.3, s.w * 0.3] : [-s.w * 0.3, 0, s.w * 0.3];
    xs.forEach((x, i) => windows.push(window(`window${f}${i}`, x, y + (f === 0 ? 0.1 : 0.2), front)));
  }
  // Half of the roof counts towards the collider, a compromise between eaves and ridge: the first
  // home gets 1.9 + 0.7 = 2.6.
  return node(name, {
    collider: bodyCollider(s.w, s.wallH + s.roofH * 0.5, s.d),
    children: [
      box('foundation', [s.w + 0.3, 0.2, s.d + 0.3], P.rockDark, { pos: [0, 0.1, 0] }),
      box('walls', [s.w, s.wallH, s.d], s.wall, { pos: [0, s.wallH / 2 + 0.1, 0] }),
      ...(s.floors > 1 ? [box('band', [s.w + 0.08, 0.14, s.d + 0.08], P.trunk, { pos: [0, 1.55 + 0.1, 0] })] : []),
      gableRoof('roof', s.w + 0.5, s.d + 0.5, s.roofH, s.wallH + 0.1, s.roof),
      door(front, { w: 0.9, h: 1.35 }),
      ...windows,
      ...s.extras(s.w, s.d, front),
      countHolder('Home', signs),
    ],
  });
}

/**
 * The planter is 0.22 deep and centred 0.12 ahead of the wall, so its back stays 0.01 clear of the
 * wall plane instead of coinciding with it. Its height of 0.75 puts it below the ground floor
 * windows at 1.1.
 */
const flowerBox = (x: number, front: number): NodeData => group('flowers', [
  box('planter', [0.7, 0.2, 0.22], P.trunk, {}),
  sphere('bloomA', 0.1, '#ff6fa8', { pos: [-0.2, 0.15, 0] }),
  sphere('bloomB', 0.1, '#ffd24a', { pos: [0.05, 0.15, 0] }),
  sphere('bloomC', 0.1, '#ff6fa8', { pos: [0.25, 0.15, 0] }),
], { pos: [x, 0.75, front - 0.12] });

/**
 * The origin is at the tower's foot. The cap is 1.6 high and centred 0.8 above the shaft, so it
 * rests exactly on the top for any h: with h = 4.2 it runs from 4.2 to 5.8. The slit faces −z.
 */
const cornerTower = (name: string, x: number, z: number, h: number, roof: string, wall: string = P.walls): NodeData => group(name, [
  cyl('shaft', 0.75, 0.8, h, wall, { pos: [0, h / 2, 0], seg: 8 }),
  cone('cap', 1.0, 1.6, roof, { pos: [0, h + 0.8, 0], seg: 8 }),
  window('slit', 0, h * 0.7, -0.76, { w: 0.3, h: 0.5 }),
], { pos: [x, 0, z] });

/**
 * The origin is the foot of the pole. The cloth flies towards −x, which is to the right for a
 * camera looking from −z.
 */
const flag = (x: number, y: number, z: number, colour: string): NodeData => group('flag', [
  cyl('pole', 0.04, 0.04, 1.6, '#e6e6e6', { pos: [0, 0.8, 0], seg: 5 }),
  box('cloth', [0.7, 0.45, 0.04], colour, { pos: [-0.38, 1.35, 0] }),
], { pos: [x, y, z] });

/**
 * Lines the front and back edges with merlons and leaves the sides open.
 */
const battlements = (w: number, d: number, y: number, colour: string): NodeData => {
  const kids: NodeData[] = [];
  const n = 5;
  for (let i = 0; i < n; i++) {
    // Spreads n merlons evenly, with the outer ones 0.25 in from the corners. For w = 4.4 they run
    // from −1.95 to 1.95 in steps of 0.975. Dividing by n − 1 requires n to be at least 2.
    const x = -w / 2 + 0.25 + (i * (w - 0.5)) / (n - 1);
    kids.push(box(`merlonF${i}`, [0.4, 0.45, 0.4], colour, { pos: [x, 0.22, -d / 2 + 0.2] }));
    kids.push(box(`merlonB${i}`, [0.4, 0.45, 0.4], colour, { pos: [x, 0.22, d / 2 - 0.2] }));
  }
  // y is the wall top the merlons stand on; each is 0.45 high and centred at 0.22, so its foot
  // meets that level.
  return group('battlements', kids, { pos: [0, y, 0] });
};

/**
 * Ordered by home level and matched by index with the prefab names in homeModels, so both lists
 * must change together. Index 6 is also read by levelSigns. Some extras repeat the wall and roof
 * heights as numbers, such as the flag at 3.3 + 1.9 + 0.1, the ridge of its own home. Towers named
 * L stand at +x, the left side as seen from the camera.
 */
const HOMES: HomeShape[] = [
  { w: 3.0, d: 3.0, wallH: 1.9, wall: P.walls, roof: P.roofRed, roofH: 1.4, floors: 1, extras: (w, d) => [chimney(w * 0.25, d * 0.15, 2.4, 1.0)] },
  { w: 3.4, d: 3.2, wallH: 2.1, wall: P.walls, roof: P.roofRed, roofH: 1.5, floors: 1, extras: (w, d, f) => [chimney(w * 0.28, d * 0.2, 2.6, 1.1), flowerBox(-w * 0.3, f), flowerBox(w * 0.3, f)] },
  { w: 3.6, d: 3.4, wallH: 3.1, wall: P.walls, roof: P.roofRed, roofH: 1.6, floors: 2, extras: (w, d, f) => [chimney(w * 0.28, d * 0.2, 3.6, 1.1), flowerBox(-w * 0.3, f)] },
  { w: 3.8, d: 3.6, wallH: 3.1, wall: '#f7dca8', roof: P.roofRed, roofH: 1.7, floors: 2, extras: (w, d, f) => [
    group('annex', [box('annexWalls', [1.2, 1.8, 2.4], P.walls, { pos: [0, 0.9, 0] }), hipRoof('annexRoof', 1.5, 2.7, 0.8, 1.8, P.roofBlue)], { pos: [-w / 2 - 0.5, 0, 0.3] }),
    chimney(w * 0.3, d * 0.2, 3.6, 1.2), flowerBox(w * 0.3, f)] },
  { w: 4.0, d: 3.8, wallH: 3.2, wall: '#e8d5b0', roof: P.roofRed, roofH: 1.8, floors: 2, extras: (w, d, f) => [
    box('stoneBase', [w + 0.06, 1.4, d + 0.06], P.rock, { pos: [0, 0.8, 0] }),
    cornerTower('tower', w / 2 + 0.2, -d / 2 + 0.6, 4.2, P.roofBlue), flowerBox(-w * 0.3, f)] },
  { w: 4.2, d: 4.0, wallH: 3.3, wall: '#f3e3c3', roof: P.roofBlue, roofH: 1.9, floors: 2, extras: (w, d) => [
    box('stoneBase', [w + 0.06, 1.4, d + 0.06], P.rock, { pos: [0, 0.8, 0] }),
    cornerTower('towerL', w / 2 + 0.15, -d / 2 + 0.6, 4.6, P.roofBlue), cornerTower('towerR', -w / 2 - 0.15, -d / 2 + 0.6, 4.6, P.roofBlue),
    flag(0, 3.3 + 1.9 + 0.1, 0, P.roofRed)] },
  { w: 4.4, d: 4.4, wallH: 3.4, wall: P.rock, roof: P.roofBlue, roofH: 1.4, floors: 2, extras: (w, d) => [
    battlements(w, d, 3.5, P.rockDark),
    cornerTower('towerL', w / 2 - 0.3, d / 2 - 0.5, 5.4, P.roofRed, P.rock), cornerTower('towerR', -w / 2 + 0.3, d / 2 - 0.5, 5.4, P.roofRed, P.rock),
    group('keep', [box('keepWalls', [1.8, 1.6, 1.8], P.rockDark, { pos: [0, 0.8, 0] }), hipRoof('keepRoof', 2.1, 2.1, 1.3, 1.6, P.roofRed), flag(0, 2.9, 0, P.gold)], { pos: [0, 3.5, 0.6] })] },
];

/** The level sign of the last model: "7" shows at level 7, "8" at level 8. */
function levelSigns(): NodeData[] {
  const [, z] = ZONE_OFFSETS.Home;
  // The signs hang under the zone node, so their z subtracts the zone offset again. With d = 4.4
  // the front is −2.2 and a sign lands at −2.26 in the house's frame. The plaque is 0.08 thick,
  // which leaves its back 0.02 clear of the wall.
  const front = -HOMES[6].d / 2;
  // in the sign's frame local +z faces the camera and local +x reads left to right
  const sign = (n: 7 | 8, active: boolean): NodeData => node(String(n), {
    pos: [0, 2.65, front - z - 0.06],
    rot: [0, 180, 0],
    active,
    children: [
      box('plaque', [1.1, 1.1, 0.08], '#2d2a32', {}),
      digit('digit', n, P.gold, { pos: [0, 0, 0.06], scale: 0.55 }),
    ],
  });
  // Both signs share one position, so just one may be active at a time. The model starts with "7"
  // showing, and moving to "8" means switching both nodes, found by these names.
  return [sign(7, true), sign(8, false)];
}

/**
 * Pairs each prefab name with the shape at the same index. Only the last home gets level signs,
 * since its model serves two levels.
 */
export const homeModels = (): NodeData[] => [
  Prefabs.Home1, Prefabs.Home2, Prefabs.Home3, Prefabs.Home4, Prefabs.Home5, Prefabs.Home6, Prefabs.Home7,
].map((name, i) => homeModel(name, HOMES[i], i === 6 ? levelSigns() : []));

// --- the other town buildings -------------------------------------------------------------------

export function woodFastBuild(): NodeData {
  const w = 3.6, d = 3.0, h = 2.2;
  // The blade is a cylinder laid on its side with its axis along x, and the clip turns about x, so
  // it spins within its own plane. Keys are 120° apart, under half a turn, so even shortest-path
  // interpolation keeps one direction. The last key equals the first pose, which makes the loop
  // seamless.
  const saw = node('saw', {
    pos: [-w / 2 - 0.35, 1.3, -0.2],
    animator: animator([clip('spin', 1.2, [track('', 'rotation', [0, 0.4, 0.8, 1.2], [[0, 0, 0], [120, 0, 0], [240, 0, 0], [360, 0, 0]])])], {}, 'spin'),
    children: [
      cyl('blade', 0.9, 0.9, 0.06, P.steel, { rot: [0, 0, 90], seg: 12 }),
      cyl('hub', 0.2, 0.2, 0.14, P.steelDark, { rot: [0, 0, 90], seg: 8 }),
    ],
  });
  // The collider is 3.0 high while the ridge is at 2.2 + 1.2 = 3.4. The counter at 4.2 stands
  // clear above that ridge.
  return node(Prefabs.WoodFastBuild, {
    collider: bodyCollider(w, h + 0.8, d),
    children: [
      box('walls', [w, h, d], P.wood, { pos: [0, h / 2, 0] }),
      box('beam', [w + 0.1, 0.18, d + 0.1], P.trunkDark, { pos: [0, h - 0.1, 0] }),
      gableRoof('roof', w + 0.5, d + 0.5, 1.2, h, P.roofRed),
      door(-d / 2, { w: 1.2, h: 1.5 }),
      saw,
      group('logPile', [0, 1, 2].map((i) => cyl(`log${i}`, 0.22, 0.22, 2.2, P.trunk, { pos: [0, 0.22 + (i === 2 ? 0.38 : 0), (i === 2 ? 0 : i - 0.5) * 0.46], rot: [90, 0, 0], seg: 7 })), { pos: [w / 2 + 0.5, 0, 0.2] }),
      countHolder('WoodFast', [counterNode('WoodFast', 4.2)]),
    ],
  });
}

export function woodSlowBuild(): NodeData {
  // Four arms a quarter turn apart rotate about z, one turn in 4 seconds. The cloth's outer corner
  // reaches about 1.9 from the axle, so the sails come down to roughly 1.5 above the ground and
  // pass over the 1.3 high door. Changing the axle height or the arm length affects that gap.
  const sails = node('sails', {
    pos: [0, 3.4, -1.45],
    animator: animator([clip('turn', 4, [track('', 'rotation', [0, 1, 2, 3, 4], [[0, 0, 0], [0, 0, 90], [0, 0, 180], [0, 0, 270], [0, 0, 360]])])], {}, 'turn'),
    children: [
      cyl('axle', 0.16, 0.16, 0.3, P.trunkDark, { rot: [90, 0, 0], seg: 6 }),
      ...[0, 90, 180, 270].map((a) => group(`arm${a}`, [box('spar', [0.12, 1.8, 0.06], P.trunkDark, { pos: [0, 0.95, 0] }), box('cloth', [0.6, 1.5, 0.03], '#f5efe0', { pos: [0.34, 1.05, 0] })], { rot: [0, 0, a] })),
    ],
  });
  // A capsule suits the round tower; its radius of 1.5 just covers the 1.45 wide foot. The counter
  // is at 5.9 because the sails sweep up to about 5.3.
  return node(Prefabs.WoodSlowBuild, {
    collider: { shape: 'capsule', radius: 1.5, height: 4, center: [0, 2, 0], group: Groups.building },
    children: [
      cyl('tower', 1.1, 1.45, 3.2, P.walls, { pos: [0, 1.6, 0], seg: 8 }),
      cone('cap', 1.4, 1.5, P.roofRed, { pos: [0, 3.95, 0], seg: 8 }),
      door(-1.3, { w: 0.8, h: 1.3 }),
      sails,
      group('logPile', [0, 1].map((i) => cyl(`log${i}`, 0.2, 0.2, 1.6, P.trunk, { pos: [0, 0.2, i * 0.42], rot: [90, 0, 0], seg: 7 })), { pos: [1.7, 0, 0.3] }),
      countHolder('WoodSlow', [counterNode('WoodSlow', 5.9)]),
    ],
  });
}

export function shopBuild(): NodeData {
  const stripes: NodeData[] = [];
  // Six stripes, each 0.62 wide and set 0.62 apart, join edge to edge from a centre of −1.55 to
  // 1.55, so width and step must stay equal.
  for (let i = 0; i < 6; i++) stripes.push(box(`stripe${i}`, [0.62, 0.06, 1.7], i % 2 ? '#ffffff' : P.orange, { pos: [-1.55 + i * 0.62, 0, 0] }));
  // Shifting the 2.4 deep collider by 0.3 makes it reach from z = −0.9, the counter's front, to
  // 1.5, the back wall's rear. The board under Top carries the InfoHolder name itself, so turning
  // that socket turns the visible sign.
  return node(Prefabs.ShopBuild, {
    collider: bodyCollider(3.6, 2.6, 2.4, 0.3),
    children: [
      box('backWall', [3.6, 2.4, 0.3], P.wood, { pos: [0, 1.2, 1.35] }),
      box('counter', [3.4, 1.0, 0.8], P.trunk, { pos: [0, 0.5, -0.5] }),
      box('counterTop', [3.6, 0.1, 1.0], P.woodLight, { pos: [0, 1.05, -0.5] }),
      ...[-1.7, 1.7].map((x, i) => box(`post${i}`, [0.15, 2.6, 0.15], P.trunkDark, { pos: [x, 1.3, -0.8] })),
      group('awning', stripes, { pos: [0, 2.55, 0.1], rot: [-14, 0, 0] }),
      box('crate', [0.7, 0.6, 0.7], P.woodLight, { pos: [1.0, 1.4, 0.9] }),
      sphere('apples', 0.26, P.roofRed, { pos: [-0.9, 1.28, -0.5], scale: [1.4, 0.7, 1] }),
      cyl('coins', 0.22, 0.22, 0.16, P.gold, { pos: [0.5, 1.18, -0.5], seg: 8 }),
      node(Sockets.Top, {
        pos: [0, 3.2, 0.1],
        children: [
          box('hanger', [0.08, 0.5, 0.08], P.trunkDark, { pos: [0, 0.25, 0] }),
          box(Sockets.InfoHolder, [1.4, 0.8, 0.1], '#4caf50', { pos: [0, -0.1, 0], rot: [SHOP_SIGN_READY, 0, 0], mat: { emissive: '#1f5f20' } }),
        ],
      }),
      countHolder('Shop'),
    ],
  });
}

export function weaponBuild(): NodeData {
  const w = 3.4, d = 3.0, h = 2.3;
  // The collider covers the house alone; the anvil at x = 2.3 lies outside it. The emblem sits 0.3
  // ahead of the front wall because the roof overhangs by 0.25 and would otherwise hide it. The
  // badge is turned by 180° since a disc faces +z by default.
  return node(Prefabs.WeaponBuild, {
    collider: bodyCollider(w, h + 0.8, d),
    children: [
      box('walls', [w, h, d], P.rock, { pos: [0, h / 2, 0] }),
      gableRoof('roof', w + 0.5, d + 0.5, 1.2, h, '#4b4f58'),
      chimney(-w * 0.3, 0.4, h + 0.4, 1.4, P.rockDark),
      door(-d / 2, { w: 1.0, h: 1.5 }),
      window('window', w * 0.3, 1.3, -d / 2),
      group('anvil', [box('base', [0.4, 0.5, 0.3], P.dark, { pos: [0, 0.25, 0] }), box('top', [0.8, 0.22, 0.36], '#4b4f58', { pos: [0, 0.6, 0] })], { pos: [w / 2 + 0.6, 0, -0.6] }),
      group('emblem', [
        box('swordA', [0.1, 1.1, 0.05], P.steel, { rot: [0, 0, 35] }),
        box('swordB', [0.1, 1.1, 0.05], P.steel, { rot: [0, 0, -35] }),
        disc('shieldBadge', 0.32, P.roofRed, { pos: [0, 0, -0.04], rot: [0, 180, 0], seg: 10 }),
      ], { pos: [0, h + 0.45, -d / 2 - 0.3] }),
      countHolder('Weapon'),
    ],
  });
}

export function hospitalBuild(): NodeData {
  const w = 3.6, d = 3.0, h = 2.4;
  // Both bars of the cross lie in the same plane and overlap in the middle. That does not show as
  // long as they share colour and glow.
  return node(Prefabs.HospitalBuild, {
    collider: bodyCollider(w, h + 0.8, d),
    children: [
      box('walls', [w, h, d], '#ffffff', { pos: [0, h / 2, 0] }),
      gableRoof('roof', w + 0.5, d + 0.5, 1.2, h, P.roofBlue),
      door(-d / 2, { w: 1.1, h: 1.6, colour: '#cfe8f7' }),
      window('windowL', -w * 0.3, 1.3, -d / 2), window('windowR', w * 0.3, 1.3, -d / 2),
      group('cross', [
        box('crossV', [0.28, 0.9, 0.08], P.danger, { mat: { emissive: '#80201a' } }),
        box('crossH', [0.9, 0.28, 0.08], P.danger, { mat: { emissive: '#80201a' } }),
      ], { pos: [0, h + 0.5, -d / 2 - 0.3] }),
      countHolder('Hospital'),
    ],
  });
}

export function towerstudyBuild(): NodeData {
  const w = 3.2, d = 3.0, h = 2.6;
  // The rings get thicker as they get smaller, 0.06, 0.08 and 0.1, so each inner one stands 0.01
  // proud of the next. With equal thickness their faces would coincide and flicker.
  const target = group('target', [
    cyl('outer', 0.5, 0.5, 0.06, '#ffffff', { rot: [90, 0, 0], seg: 12 }),
    cyl('middle', 0.34, 0.34, 0.08, P.danger, { rot: [90, 0, 0], seg: 12 }),
    cyl('inner', 0.16, 0.16, 0.1, P.gold, { rot: [90, 0, 0], seg: 10 }),
  ], { pos: [-w * 0.25, h + 0.55, -d / 2 - 0.3] });
  // The added 1.2 of width is spread over both sides, as the box stays centred: it spans x from
  // −2.2 to 2.2, which takes in the middle of the spire at 1.9.
  return node(Prefabs.TowerstudyBuild, {
    collider: bodyCollider(w + 1.2, h + 0.8, d),
    children: [
      box('walls', [w, h, d], '#b89ad8', { pos: [0, h / 2, 0] }),
      gableRoof('roof', w + 0.5, d + 0.5, 1.1, h, '#6a3fa0'),
      cornerTower('spire', w / 2 + 0.3, -0.2, 4.6, '#6a3fa0', '#d6c4ec'),
      door(-d / 2, { w: 0.9, h: 1.4 }),
      window('window', -w * 0.28, 1.3, -d / 2),
      target,
      countHolder('Towerstudy'),
    ],
  });
}

export function lotteryBuild(): NodeData {
  // the zone is centred on the model itself, so the stand sits behind the origin
  const standZ = 2.0;
  const wheelY = 2.4;
  // One colour for each stop angle, matched by index.
  const colours = [P.danger, P.gold, P.go, P.roofBlue, P.orange, P.purple, '#3fb3d9'];
  const wedges = WHEEL_STOP_ANGLES.map((a, i) => {
    // A slot with stop angle a sits at 90 + a degrees, so turning the wheel by −a about z brings
    // it to the top. For a = 96 that is 186°, and the wedge centre lands at about (−0.68, −0.07).
    // The gaps between slots vary from 42° to 57°, so positions must come from the table and not
    // from 360 / 7.
    const th = 90 + a;
    // The rotation th − 90 is just a again and lines the long side up with the radius. At z =
    // −0.09 the wedge shows in front of the disc, whose face is at −0.07.
    return box(`wedge${i + 1}`, [0.16, 1.25, 0.04], colours[i], { pos: [Math.cos((th * Math.PI) / 180) * 0.68, Math.sin((th * Math.PI) / 180) * 0.68, -0.09], rot: [0, 0, th - 90] });
  });
  const coins = WheelCoinNames.map((name, i) => {
    // Coin names and stop angles are paired by index, so a name without an angle would get NaN as
    // its position.
    const th = ((90 + WHEEL_STOP_ANGLES[i]) * Math.PI) / 180;
    // Scaled by 0.25, a coin has a radius of 0.325. At distance 1.0 from the hub it stays inside
    // the 1.38 disc, and the closest pair, 42° apart, still has about 0.72 between centres, so no
    // coins touch. The z of −0.16 keeps them ahead of the wedges.
    return node(name, {
      pos: [Math.cos(th) * 1.0, Math.sin(th) * 1.0, -0.16],
      // the amount reads outwards from the hub, so it stands upright under the pointer
      rot: [0, 0, WHEEL_STOP_ANGLES[i]],
      scale: 0.25,
      children: [
        // first child: the amount plane goes under it, facing the camera; the white digits
        // stand large on a deep amber face inside a gold rim
        node('num', { pos: [0, 0, -0.35], rot: [0, 180, 0], scale: 0.34 }),
        cyl('rim', 1.3, 1.3, 0.2, P.gold, { rot: [90, 0, 0], seg: 14, mat: { emissive: '#5a3d00' } }),
        cyl('face', 1.12, 1.12, 0.24, '#b35a00', { rot: [90, 0, 0], seg: 14, mat: { emissive: '#3a1c00' } }),
      ],
    });
  });
  // Everything in this node turns with the wheel. The pointer is its sibling under Middle1, so it
  // stays still.
  const wheel = node(Sockets.Wheel, {
    children: [
      cyl('disc', 1.38, 1.38, 0.14, '#ffffff', { rot: [90, 0, 0], seg: 14 }),
      torus('rim', 1.38, 0.08, P.goldDark, {}),
      ...wedges,
      cyl('hub', 0.18, 0.18, 0.3, P.goldDark, { rot: [90, 0, 0], seg: 8 }),
      ...coins,
    ],
  });
  // Here CountHolder is the tilting board under Top, not a zone node on the ground as
  // countHolder() makes for the other buildings.
  return node(Prefabs.LotteryBuild, {
    collider: bodyCollider(3.4, 4.2, 1.0, standZ),
    children: [
      box('base', [3.2, 0.4, 1.2], P.trunk, { pos: [0, 0.2, standZ] }),
      ...[-1.55, 1.55].map((x, i) => box(`post${i}`, [0.22, 4.0, 0.22], P.trunkDark, { pos: [x, 2.0, standZ] })),
      box('crossbar', [3.3, 0.2, 0.22], P.trunkDark, { pos: [0, 3.95, standZ] }),
      node(Sockets.Middle1, {
        pos: [0, wheelY, standZ - 0.3],
        children: [wheel, cone('pointer', 0.16, 0.4, P.danger, { pos: [0, 1.5, -0.25], rot: [180, 0, 0], seg: 4 })],
      }),
      node(Sockets.Top, {
        pos: [0, 4.45, standZ],
        children: [box(Sockets.CountHolder, [1.2, 0.7, 0.1], '#4caf50', { rot: [LOTTERY_SIGN_READY, 0, 0], mat: { emissive: '#1f5f20' } })],
      }),
    ],
  });
}

/** The battle entrance's arch; the same model is the next-level gate in battle. */
export function battleBuild(): NodeData {
  // The root has no collider; each pillar carries its own, which leaves a passage 2.9 wide. The
  // portal's radius of 1.45 fills that width exactly, so it has to follow the pillars' spacing. It
  // is drawn on both sides to be seen from behind too, and the ground disc lies 0.03 up so it does
  // not flicker against the floor.
  return node(Prefabs.BattleBuild, {
    children: [
      ...[-1.8, 1.8].map((x, i) => node(`pillar${i}`, {
        pos: [x, 0, 0],
        collider: { shape: 'box', size: [0.7, 3.8, 0.7], center: [0, 1.9, 0], group: Groups.building },
        children: [
          box('stone', [0.7, 3.6, 0.7], P.rock, { pos: [0, 1.8, 0] }),
          box('cap', [0.9, 0.25, 0.9], P.rockDark, { pos: [0, 3.7, 0] }),
          box('banner', [0.5, 1.4, 0.04], P.roofRed, { pos: [0, 2.4, -0.38] }),
        ],
      })),
      box('lintel', [4.5, 0.6, 0.9], P.rockDark, { pos: [0, 4.1, 0] }),
      disc('portal', 1.45, '#9b59d0', { pos: [0, 1.8, 0.1], scale: [1, 1.2, 1], mat: { unlit: true, opacity: 0.55, transparent: true, side: 'double' } }),
      disc('ground', 1.5, '#6a3fa0', { pos: [0, 0.03, 0], rot: [-90, 0, 0], mat: { opacity: 0.5, transparent: true } }),
      node(Sockets.txPlane, {
        pos: [0, 5.2, -0.2],
        rot: [15, 180, 0],
        children: [cyl('board', 1.0, 1.0, 0.08, '#ffe9b0', { pos: [0, 0, -0.08], rot: [90, 0, 0], seg: 12 })],
      }),
    ],
  });
}

/** A building site in town and a tower foundation in battle. */
export function fence(): NodeData {
  const s = 3.0;
  const posts: NodeData[] = [];
  const rails: NodeData[] = [];
  // The pairs are corner signs scaled by half the side, giving ±1.5. The name is read before the
  // push, so the posts count from 0 to 3.
  for (const [x, z] of [[-1, -1], [1, -1], [1, 1], [-1, 1]] as const) posts.push(box(`post${posts.length}`, [0.16, 1.1, 0.16], P.trunk, { pos: [(x * s) / 2, 0.55, (z * s) / 2] }));
  // Sides at ±z keep the rail along x; sides at ±x turn it by 90° to run along z.
  for (const [x, z, rot] of [[0, -1, 0], [0, 1, 0], [-1, 0, 90], [1, 0, 90]] as const) {
    rails.push(box(`rail${rails.length}`, [s, 0.1, 0.08], P.woodLight, { pos: [(x * s) / 2, 0.75, (z * s) / 2], rot: [0, rot, 0] }));
    // The list has already grown by one here, so names go rail0, railLow1, rail2, railLow3. They
    // are unique, but the two rails of a side do not share a number.
    rails.push(box(`railLow${rails.length}`, [s, 0.1, 0.08], P.woodLight, { pos: [(x * s) / 2, 0.4, (z * s) / 2], rot: [0, rot, 0] }));
  }
  // One box fills the whole 3 × 3 plot instead of four thin sides, and it belongs to the fence
  // group, not the building group.
  return node(Prefabs.Fence, {
    collider: { shape: 'box', size: [s, 1.2, s], center: [0, 0.6, 0], group: Groups.fence },
    children: [
      box('dirt', [s - 0.2, 0.04, s - 0.2], '#c9a36a', { pos: [0, 0.02, 0] }),
      ...posts, ...rails,
      group('planks', [0, 1, 2].map((i) => box(`plank${i}`, [1.4, 0.12, 0.3], P.woodLight, { pos: [0, 0.1 + i * 0.12, (i - 1) * 0.05], rot: [0, i * 12, 0] })), { pos: [-0.4, 0, 0.4] }),
      group('hammerSign', [
        box('stake', [0.1, 1.3, 0.1], P.trunkDark, { pos: [0, 0.65, 0] }),
        box('board', [0.8, 0.55, 0.06], '#ffe9b0', { pos: [0, 1.2, -0.06] }),
        box('hammerHead', [0.3, 0.14, 0.04], P.steelDark, { pos: [0.05, 1.3, -0.1], rot: [0, 0, 20] }),
        box('hammerGrip', [0.06, 0.32, 0.04], P.trunk, { pos: [-0.02, 1.14, -0.1], rot: [0, 0, 20] }),
      ], { pos: [0.7, 0, -0.7] }),
    ],
  });
}

