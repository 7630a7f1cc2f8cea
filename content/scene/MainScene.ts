import type { NodeData, SceneFileData } from '../../src/engine/d3/SceneFormat';
import { SCENE_FORMAT_VERSION } from '../../src/engine/d3/SceneFormat';
import { AssetFiles, BuildingNodes, CameraMarkers as CM, SceneNodes as S } from '../../src/core/AssetNames';
import { box, cone, cyl, group, lookQuat, node, plane, poly, sphere, toLocal, Rand, type V3 } from '../kit/SceneBuilder';
import {
  BATTLE_AREA, BUILDING_POSITIONS, DECOR_BUSHES, ISLAND, SPAWN_PLAZA, TOWN_PATHS, TOWN_SPAWN, TREES_AREA1, TREES_AREA2, TREES_AREA3,
  type Box, type Spot,
} from '../config/townLayout';
import { Palette as P } from '../Palette';

/** The camera's clear colour, which the scene manager also sets at installation. */
export const CLEAR_COLOUR = '#96fc98';

/** Vertical field of view of the main camera, in degrees (a portrait phone screen). */
const FOV = 55;

const at = (s: Spot, y = 0): V3 => [s[0], y, s[1]];
const add = (a: V3, b: V3): V3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];

/** A pose marker: stands at `eye` and looks at `look` the way a camera would (local −z). */
function poseMarker(name: string, eye: V3, look: V3): NodeData {
  return node(name, { pos: eye, quat: lookQuat(eye, look) });
}

/**
 * A follow marker: the camera stands at `followed + offset`, looking at `look`; its first child
 * stands where the followed point is, so child minus marker gives the view's offset.
 */
function followMarker(name: string, followed: V3, offset: V3, lookAhead: V3): NodeData {
  const eye = add(followed, offset);
  const quat = lookQuat(eye, add(followed, lookAhead));
  return node(name, { pos: eye, quat, children: [node('target', { pos: toLocal(eye, quat, followed) })] });
}

function cameraOffsets(): NodeData {
  const spawn = at(TOWN_SPAWN);
  const home = at(BUILDING_POSITIONS.Home);
  const lottery = at(BUILDING_POSITIONS.Lottery);
  // the lottery wheel's centre, relative to the lottery building (see its model)
  const wheel: V3 = [0, 2.4, 1.7];
  const battleStart: V3 = [(BATTLE_AREA.lx + BATTLE_AREA.rx) / 2, 0, BATTLE_AREA.dy + 10];
  return group(S.CameraOffsets, [
    followMarker(CM.cameraoffset1, spawn, [0, 10, -9.5], [0, 0.8, 3.5]),
    followMarker(CM.cameraoffset2, spawn, [0, 14, -13], [0, 0.5, 5]),
    // the main building's views keep it in the screen's upper half, above its popup
    poseMarker(CM.cameraoffset3, add(home, [0, 10, -12.5]), add(home, [0, 0.5, -3.5])),
    poseMarker(CM.cameraoffset4, add(home, [0, 13, -16]), add(home, [0, 0.5, -3.5])),
    // low behind him and looking far ahead: the caves stand below the level and wave bars, between the side buttons
    followMarker(CM.cameraoffsetbylevel, battleStart, [0, 9, -20], [0, 0.5, 24]),
    // high and far behind him after a victory: both gates behind him stand below the side buttons
    followMarker(CM.cameraoffsetbywin, battleStart, [0, 24, -21], [0, 0.8, 4]),
    // from the front right, so the tower standing before the lottery stays out of the view
    followMarker(CM.lotteryoffset, lottery, [3.9, 7.1, -8.5], [wheel[0], wheel[1] - 3.4, wheel[2] - 1]),
    poseMarker(CM.cameramain1, [0, 34, -36], [0, 0, 4]),
  ]);
}

/** Grass, beach and shallows: low-poly ovals around the island's playable ground. */
function island(): NodeData {
  const cx = (ISLAND.lx + ISLAND.rx) / 2;
  const cz = (ISLAND.dy + ISLAND.ty) / 2;
  const rx = ((ISLAND.rx - ISLAND.lx) / 2) * 1.5;
  const rz = ((ISLAND.ty - ISLAND.dy) / 2) * 1.5;
  const oval = (name: string, k: number, top: number, colour: string, seg: number): NodeData =>
    group(name, [cyl('disc', 1, 1, 1, colour, { seg, pos: [0, -0.5, 0] })], { pos: [cx, top, cz], scale: [rx * k, 1, rz * k] });
  return group('Island', [
    oval('shallows', 1.24, -0.22, P.shallowSea, 18),
    oval('beach', 1.1, -0.06, P.sand, 17),
    oval('grass', 1.0, 0, P.grass, 16),
  ]);
}

/** Decoration that only looks: paths, flowers, tufts, palms and a jetty. Nothing here blocks. */
function decor(): NodeData {
  const rnd = new Rand(7);
  const busy: Spot[] = [...Object.values(BUILDING_POSITIONS), ...TREES_AREA1, ...TREES_AREA2, ...TREES_AREA3, ...DECOR_BUSHES, TOWN_SPAWN];
  const free = (x: number, z: number, r: number): boolean => busy.every(([bx, bz]) => Math.hypot(bx - x, bz - z) > r);
  const flowers: NodeData[] = [];
  const colours = ['#ff6fa8', '#ffd24a', '#ffffff', '#b98cff'];
  for (let i = 0; flowers.length < 40 && i < 400; i++) {
    const x = rnd.range(ISLAND.lx + 2, ISLAND.rx - 2);
    const z = rnd.range(ISLAND.dy + 2, ISLAND.ty - 2);
    if (!free(x, z, 3.2)) continue;
    const k = flowers.length;
    flowers.push(k % 3 === 0
      ? cone(`tuft${k}`, 0.2, 0.4, P.grassDark, { pos: [x, 0.2, z], seg: 4 })
      : group(`flower${k}`, [
        cyl('stem', 0.02, 0.02, 0.3, P.leaves, { pos: [0, 0.15, 0], seg: 4 }),
        poly('bloom', 'octahedron', 0.1, colours[k % colours.length], { pos: [0, 0.32, 0] }),
      ], { pos: [x, 0, z] }));
  }
  const palms: NodeData[] = [];
  const shore: Spot[] = [[-33, -20], [33, -16], [-34, 20], [34, 24], [-22, 43], [22, 44], [-10, -38], [12, -38]];
  shore.forEach(([x, z], i) => {
    palms.push(group(`palm${i}`, [
      cyl('trunk', 0.16, 0.24, 3.2, P.trunk, { pos: [0, 1.6, 0], rot: [0, 0, 8], seg: 6 }),
      ...[0, 72, 144, 216, 288].map((a) => box(`leaf${a}`, [0.4, 0.06, 1.8], P.leavesLight, { pos: [0, 3.2, 0], rot: [-25, a, 0] })),
      sphere('nuts', 0.22, P.trunkDark, { pos: [0.1, 3.05, 0] }),
    ], { pos: [x, 0, z], rot: [0, i * 47, 0] }));
  });
  const [sx, sz] = TOWN_SPAWN;
  const path = (name: string, b: Box, y: number): NodeData =>
    box(name, [b.rx - b.lx, 0.02, b.ty - b.dy], P.sandDark, { pos: [(b.lx + b.rx) / 2, y, (b.dy + b.ty) / 2] });
  return group('Decor', [
    path('mainPath', TOWN_PATHS.main, 0.01),
    path('crossPath', TOWN_PATHS.cross, 0.012),
    cyl('plaza', SPAWN_PLAZA, SPAWN_PLAZA, 0.02, P.sandDark, { pos: [sx, 0.015, sz], seg: 12 }),
    group('jetty', [
      box('deck', [2.2, 0.2, 9], P.wood, { pos: [0, 0.05, 0] }),
      ...[-4, 0, 4].flatMap((z, i) => [-1, 1].map((x, k) => cyl(`pile${i}${k}`, 0.12, 0.12, 1.4, P.trunkDark, { pos: [x, -0.5, z], seg: 5 }))),
    ], { pos: [0, 0, ISLAND.dy - 24] }),
    group('flowers', flowers),
    group('palms', palms),
  ]);
}

function buildingHolders(): NodeData {
  return group(S.Buildings, BuildingNodes.map((name) => {
    const spot = BUILDING_POSITIONS[name];
    if (!spot) throw new Error(`no position for the building "${name}"`);
    return node(name, { pos: at(spot) });
  }));
}

export function mainScene(): SceneFileData {
  const sunEye: V3 = [14, 24, -16];
  const root = node(AssetFiles.mainSceneName, {
    children: [
      node(S.DirectionalLight, { pos: sunEye, quat: lookQuat(sunEye, [0, 0, 0]) }),
      // soft sky fill, so the faces turned from the sun stay bright
      node('Sky Light'),
      node(S.Camera, { children: [node(S.MainCamera)] }),
      cameraOffsets(),
      node(S.RoleNodes),
      node(S.TreeNodes),
      node(S.EffectNodes),
      node(S.WoodNodes),
      node(S.Town, {
        children: [
          node(S.FirstTimeSpawnPoint, { pos: at(TOWN_SPAWN) }),
          node(S.Rocks),
          buildingHolders(),
          decor(),
        ],
      }),
      node(S.levelNode, { children: [S.caves, S.plane, S.tree, S.go, S.tower, S.area].map((n) => node(n)) }),
      island(),
      plane('Sea', 900, 600, P.deepSea, { pos: [80, -0.3, 0], rot: [-90, 0, 0] }),
    ],
  });
  const light = root.children![0];
  light.light = { type: 'directional', color: '#fff6e6', intensity: 1 };
  const sky = root.children![1];
  sky.light = { type: 'hemisphere', color: '#e6f4ff', groundColor: '#a8d08a', intensity: 1.5 };
  const cam = root.children![2].children![0];
  cam.camera = { fov: FOV, near: 0.3, far: 400, clearColor: CLEAR_COLOUR };
  return {
    kind: 'scene',
    version: SCENE_FORMAT_VERSION,
    root,
    settings: { clearColor: CLEAR_COLOUR, fog: { color: '#bfe9f5', near: 70, far: 190 }, ambient: { color: '#ffffff', intensity: 0.9 } },
  };
}
