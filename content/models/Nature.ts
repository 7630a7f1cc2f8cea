import type { NodeData } from '../../src/engine/d3/SceneFormat';
import { BushNames, Prefabs, Sockets } from '../../src/core/AssetNames';
import { box, cone, cyl, group, node, poly, sphere, Rand, type V3 } from '../kit/SceneBuilder';
import {
  BATTLE_AREA, BOX_BATTLE, BOX_STAGE1, BOX_STAGE2, BOX_STAGE3, BUILDING_POSITIONS, TOWN_SPAWN, TREES_AREA1, TREES_AREA2,
  TREES_AREA3, type Box, type Spot,
} from '../config/townLayout';
import { Palette as P } from '../Palette';
import { Groups } from './Groups';

/** Height of one trunk piece (the trees stack them). */
export const WOOD_PIECE_HEIGHT = 1.3;

/**
 * The five bush crowns, one mesh each so a script can colour one material. `scale` 1 is a
 * tree's crown; the decoration bushes use the same shapes, smaller and standing on the ground.
 */
function bushes(scale: number, o: { collider: boolean; onGround: boolean }): NodeData[] {
  const shapes: ((name: string, y: number) => NodeData)[] = [
    (n, y) => poly(n, 'icosahedron', 1.5 * scale, P.leaves, { pos: [0, y, 0] }),
    (n, y) => cone(n, 1.45 * scale, 3.2 * scale, P.leaves, { pos: [0, y + 0.3 * scale, 0], seg: 7 }),
    (n, y) => poly(n, 'dodecahedron', 1.45 * scale, P.leaves, { pos: [0, y + 0.2 * scale, 0], scale: [1, 1.25, 1] }),
    (n, y) => poly(n, 'octahedron', 1.65 * scale, P.leaves, { pos: [0, y, 0], scale: [1, 1.1, 1] }),
    (n, y) => sphere(n, 1.45 * scale, P.leaves, { pos: [0, y, 0], scale: [1.12, 0.85, 1.12], w: 7, h: 5 }),
  ];
  return shapes.map((make, i) => {
    const y = o.onGround ? 1.2 * scale : 6 - (4 - 3) * WOOD_PIECE_HEIGHT;
    const b = make(BushNames[i], y);
    b.active = false;
    b.mesh!.material.transparent = true;
    if (o.collider) b.collider = { shape: 'sphere', radius: 1.4 * scale, group: Groups.bush };
    return b;
  });
}

export function tree1(): NodeData {
  return node(Prefabs.Tree1, {
    children: [
      node(Sockets.collider, { collider: { shape: 'capsule', radius: 0.4, height: 3, center: [0, 1.5, 0], group: Groups.tree } }),
      ...bushes(1, { collider: true, onGround: false }),
    ],
  });
}

export function treeOut(): NodeData {
  return node(Prefabs.TreeOut, { children: bushes(0.55, { collider: false, onGround: true }) });
}

/** A log: bark outside, light cut faces at both ends. `axis` y stands it up, x lays it across. */
function log(name: string, radius: number, length: number, o: { pos?: V3; rot?: V3 } = {}): NodeData {
  return group(name, [
    cyl('bark', radius, radius, length, P.trunk, { seg: 8 }),
    cyl('cut', radius * 0.8, radius * 0.8, length + 0.012, P.woodLight, { seg: 8 }),
  ], o);
}

export function wood(): NodeData {
  // origin at the piece's vertical centre; x/z scale 1 (the trees thicken it by script)
  return node(Prefabs.Wood, {
    children: [
      cyl('bark', 0.25, 0.25, WOOD_PIECE_HEIGHT, P.trunk, { seg: 8 }),
      cyl('band', 0.258, 0.258, 0.09, P.trunkDark, { pos: [0, -WOOD_PIECE_HEIGHT / 2 + 0.12, 0], seg: 8 }),
      cyl('ring', 0.2, 0.2, WOOD_PIECE_HEIGHT + 0.01, P.woodLight, { seg: 8 }),
    ],
  });
}

export function smallWood(): NodeData {
  return node(Prefabs.SmallWood, { children: [log('log', 0.1, 0.55)] });
}

export function packWood(): NodeData {
  // lies along its local y, which the pack node turns across the player's back
  return node(Prefabs.PackWood, { children: [log('log', 0.068, 0.42)] });
}

// --- rocks --------------------------------------------------------------------------------------

/** What stands near a rock set's line while that set shows, and how far its rocks keep from it. */
interface Clearance {
  spots: Spot[];
  radius: number;
}

const building = (...names: string[]): Clearance => ({ spots: names.map((n) => BUILDING_POSITIONS[n]), radius: 3.2 });
// rocks may stand under a crown, not against a trunk
const trees = (spots: Spot[]): Clearance => ({ spots, radius: 2 });
const spawn: Clearance = { spots: [TOWN_SPAWN], radius: 3.2 };

/** Stage 1: only the main building's site and the first trees stand. */
const CLEAR_STAGE1: Clearance[] = [building('Home'), trees(TREES_AREA1), spawn];
/** Stage 2: the buildings of main building level 1, the side groves and the forest. */
const CLEAR_STAGE2: Clearance[] = [
  building('Home', 'WoodFast', 'Shop', 'Weapon', 'Towerstudy', 'Hospital'), trees(TREES_AREA2), trees(TREES_AREA3), spawn,
];
/** Stage 3: every building and the lasting forest. */
const CLEAR_STAGE3: Clearance[] = [building(...Object.keys(BUILDING_POSITIONS)), trees(TREES_AREA3), spawn];

function rock(name: string, rnd: Rand, x: number, z: number, size: number): NodeData {
  const shade = rnd.next() < 0.5 ? P.rock : P.rockDark;
  return group(name, [
    poly('stone', 'dodecahedron', size, shade, { pos: [0, size * 0.55, 0], rot: [rnd.range(0, 40), rnd.range(0, 360), rnd.range(0, 40)], scale: [1, rnd.range(0.7, 1.1), 1] }),
    poly('pebble', 'icosahedron', size * 0.4, P.rock, { pos: [size * 0.9, size * 0.2, rnd.range(-0.4, 0.4) * size] }),
  ], { pos: [x, 0, z] });
}

/** A ring of rocks just outside a movement box, with gaps where something stands on the line. */
function rockRing(name: string, b: Box, seed: number, clear: Clearance[], margin = 1.3, spacing = 2.3): NodeData {
  const rnd = new Rand(seed);
  const children: NodeData[] = [];
  const x0 = b.lx - margin, x1 = b.rx + margin, z0 = b.dy - margin, z1 = b.ty + margin;
  const edges: [number, number, number, number][] = [[x0, z0, x1, z0], [x1, z0, x1, z1], [x1, z1, x0, z1], [x0, z1, x0, z0]];
  const blocked = (x: number, z: number) => clear.some((c) => c.spots.some(([cx, cz]) => Math.hypot(cx - x, cz - z) < c.radius));
  for (const [ax, az, bx, bz] of edges) {
    const len = Math.hypot(bx - ax, bz - az);
    const n = Math.max(1, Math.round(len / spacing));
    for (let i = 0; i < n; i++) {
      const t = i / n;
      const x = ax + (bx - ax) * t + rnd.range(-0.3, 0.3);
      const z = az + (bz - az) * t + rnd.range(-0.3, 0.3);
      if (blocked(x, z)) continue;
      children.push(rock(`rock${children.length + 1}`, rnd, x, z, rnd.range(0.55, 1.0)));
    }
  }
  return node(name, { children });
}

export const rock1 = (): NodeData => rockRing(Prefabs.Rock1, BOX_STAGE1, 11, CLEAR_STAGE1);
export const rock2 = (): NodeData => rockRing(Prefabs.Rock2, BOX_STAGE2, 22, CLEAR_STAGE2);
export const rock3 = (): NodeData => rockRing(Prefabs.Rock3, BOX_STAGE3, 33, CLEAR_STAGE3);

/** Rock outcrops on the battle platform's rim, beyond the walkable box. */
export function levelRock(): NodeData {
  const rnd = new Rand(44);
  const children: NodeData[] = [];
  const midX = (BATTLE_AREA.lx + BATTLE_AREA.rx) / 2;
  const spots: Spot[] = [];
  for (let z = BATTLE_AREA.dy + 3; z <= BATTLE_AREA.ty - 3; z += 7) spots.push([BATTLE_AREA.lx + 0.6, z], [BATTLE_AREA.rx - 0.6, z]);
  for (let x = BATTLE_AREA.lx + 6; x <= BATTLE_AREA.rx - 6; x += 8) if (Math.abs(x - midX) > 8) spots.push([x, BATTLE_AREA.ty - 0.6]);
  for (const [x, z] of spots) children.push(rock(`rock${children.length + 1}`, rnd, x, z, rnd.range(0.8, 1.4)));
  return node(Prefabs.LevelRock, { children });
}

// --- battle grounds -----------------------------------------------------------------------------

function battleGround(name: string, top: string, rim: string, patch: string, seed: number): NodeData {
  const a = BATTLE_AREA;
  const cx = (a.lx + a.rx) / 2;
  const cz = (a.dy + a.ty) / 2;
  const w = a.rx - a.lx;
  const d = a.ty - a.dy;
  const rnd = new Rand(seed);
  const tufts: NodeData[] = [];
  for (let i = 0; i < 24; i++) {
    const x = rnd.range(a.lx + 1, a.rx - 1);
    const z = rnd.range(a.dy + 1, a.ty - 1);
    // keep tufts low so they never hide a slot or an enemy
    tufts.push(cone(`tuft${i + 1}`, 0.22, 0.35, patch, { pos: [x, 0.17, z], seg: 4 }));
  }
  const b = BOX_BATTLE;
  return node(name, {
    children: [
      box('shore', [w + 10, 0.5, d + 10], P.sand, { pos: [cx, -0.4, cz] }),
      box('rim', [w + 4, 0.5, d + 4], rim, { pos: [cx, -0.27, cz] }),
      box('ground', [w, 0.5, d], top, { pos: [cx, -0.25, cz] }),
      box('field', [b.rx - b.lx, 0.02, b.ty - b.dy], patch, { pos: [(b.lx + b.rx) / 2, 0.005, (b.dy + b.ty) / 2], mat: { opacity: 0.25, transparent: true } }),
      group('tufts', tufts),
    ],
  });
}

export const levelpanle1 = (): NodeData => battleGround(Prefabs.levelpanle1, P.grass, P.grassDark, P.leavesLight, 51);
export const levelpanle2 = (): NodeData => battleGround(Prefabs.levelpanle2, '#c9c27a', '#a8a060', '#8fae52', 52);
