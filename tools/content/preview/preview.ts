// Development aid: draws the generated scene and prefabs with the engine, for screenshots.
import { Quaternion, Vector3 } from 'three';
import { BuildingNodes, CameraMarkers, MainScenePath, PrefabOrder, EffectOrder, SceneNodes, effectPath, prefabPath } from '../../../src/core/AssetNames';
import { SceneBuilder } from '../../../src/engine/d3/SceneBuilder';
import { WebView3D } from '../../../src/engine/backends/web/WebView3D';
import type { Node3D } from '../../../src/engine/d3/Node3D';
import { TREES_AREA3, TREES_AREA2, DECOR_BUSHES } from '../../../content/config/townLayout';

const q = new URLSearchParams(location.search);
const view = q.get('view') ?? 'town';
const marker = q.get('marker') ?? CameraMarkers.cameraoffset2;
const json = async (p: string): Promise<unknown> => (await fetch('/' + p)).json();
const prefabs = new Map<string, Node3D>();

async function main(): Promise<void> {
  // Both loops must finish before anything is placed, as take() below reads its prefabs from this
  // map.
  for (const n of PrefabOrder) prefabs.set(n, SceneBuilder.fromJson(await json(prefabPath(n)), n));
  for (const n of EffectOrder) prefabs.set(n, SceneBuilder.fromJson(await json(effectPath(n)), n));
  const scene = SceneBuilder.fromJson(await json(MainScenePath), MainScenePath) as import('../../../src/engine/d3/Scene3D').Scene3D;
  // Clones, so one loaded prefab can stand in many places. A name that was not loaded throws here
  // and ends in the catch at the bottom, which shows the error on the page.
  const take = (n: string): Node3D => prefabs.get(n)!.cloneNode();
  const town = scene.getChildByName(SceneNodes.Town)!;
  const buildings = town.getChildByName(SceneNodes.Buildings)!;
  // Building node name to the prefab put on it; with `sites` in the query each node gets a Fence
  // instead.
  const models: Record<string, string> = { Home: q.get('home') ?? 'Home3', WoodFast: 'WoodFastBuild', Shop: 'ShopBuild', Weapon: 'WeaponBuild', Hospital: 'HospitalBuild', Battle: 'BattleBuild', WoodSlow: 'WoodSlowBuild', Tower1: 'TowerCanon', Tower2: 'TowerCanon', Tower3: 'Tower', Tower4: 'Tower', Tower5: 'Tower', Tower6: 'Tower', Lottery: 'LotteryBuild', Towerstudy: 'TowerstudyBuild' };
  for (const b of BuildingNodes) buildings.getChildByName(b)!.addChild(take(q.get('sites') ? 'Fence' : models[b]));
  town.getChildByName(SceneNodes.Rocks)!.addChild(take(q.get('rock') ?? 'Rock3'));
  const trees = scene.getChildByName(SceneNodes.TreeNodes)!;
  let k = 0;
  for (const [x, z] of [...TREES_AREA3, ...TREES_AREA2]) {
    const t = take('Tree1');
    t.position.set(x, 0, z);
    // Log count cycles through 2, 3, 4 with k, which is raised only in the next statement, where
    // it also picks Bush1 to Bush5.
    const n = 2 + (k % 3);
    const bush = t.getChildByName('Bush' + (1 + (k++ % 5)))!;
    bush.active = true;
    // Lowers the crown by one log height (1.3) for each log short of four: 6 for n = 4, 3.4 for n
    // = 2. The logs below are stacked with the same 1.3, so change both together.
    bush.position.y = 6 - (4 - n) * 1.3;
    trees.addChild(t);
    for (let i = 1; i <= n; i++) { const w = take('Wood'); w.position.set(x, 1.3 * (i - 0.5), z); w.scale.set(2, 1, 2); scene.getChildByName(SceneNodes.WoodNodes)!.addChild(w); }
  }
  // k carries on from the trees, so the bush cycle does not restart.
  for (const [x, z] of DECOR_BUSHES) { const t = take('TreeOut'); t.position.set(x, 0, z); t.getChildByName('Bush' + (1 + (k++ % 5)))!.active = true; trees.addChild(t); }
  const spawn = town.getChildByName(SceneNodes.FirstTimeSpawnPoint)!;
  const role = take('RoleModel');
  role.position.copy(spawn.position);
  const player = take('Player1');
  role.addChild(player);
  for (const [sock, item] of [['weapon', q.get('weapon') ?? 'weapon_3'], ['dunpai', 'dunpai'], ['toukui', 'toukui'], ['jianjia', 'jianjia']]) {
    if (q.get('bare')) break;
    player.findChildBFS(sock)!.addChild(take(item));
  }
  const pack = player.findChildBFS('packNode')!;
  // Ten logs to a row, then a new row behind: log 13 lies at x = -0.42, z = -0.17.
  for (let i = 0; i < 14; i++) { const p = take('PackWood'); p.position.set(-(i % 10) * 0.14, 0, -Math.floor(i / 10) * 0.17); pack.addChild(p); }
  scene.getChildByName(SceneNodes.RoleNodes)!.addChild(role);
  if (view === 'models') {
    town.active = false; trees.active = false; scene.getChildByName(SceneNodes.WoodNodes)!.active = false; role.active = false;
    const list = (q.get('list') ?? '').split(',').filter(Boolean);
    const gap = Number(q.get('gap') ?? 5);
    // Rows of four centred on x = 0: with the default gap of 5 the columns stand at 7.5, 2.5, -2.5
    // and -7.5, and rows are 6 apart.
    list.forEach((n, i) => { const m = take(n); m.position.set(-(i % 4) * gap + 1.5 * gap, 0, Math.floor(i / 4) * gap * 1.2); scene.addChild(m); });
  }
  if (view === 'battle') {
    town.active = false; trees.active = false;
    const lvl = scene.getChildByName(SceneNodes.levelNode)!;
    lvl.getChildByName('plane')!.addChild(take(q.get('plane') ?? 'levelpanle1'));
    lvl.getChildByName('area')!.addChild(take('LevelRock'));
    const put = (g: string, n: string, x: number, z: number): Node3D => { const m = take(n); m.position.set(x, 0, z); lvl.getChildByName(g)!.addChild(m); return m; };
    put('caves', 'cave1', 216, 18); put('caves', 'cave2', 244, 18);
    put('tower', 'towerpedestal', 222, 4); put('tree', 'Tower', 230, -2); put('tree', 'TowerCanon', 238, 4); put('tree', 'Fence', 222, 4);
    put('caves', 'Enemy1', 226, 4); put('caves', 'Enemy2', 230, 6); put('caves', 'Enemy3', 234, 5); put('caves', 'Enemy4', 232, 0);
    put('go', 'gohome', 225, -23); put('go', 'BattleBuild', 235, -23); put('tree', '_Ruins', 216, -4);
    // Has to come before the camera is placed, since the battle view aims at the role's position.
    role.position.set(230, 0, -16);
  }
  const rig = scene.getChildByName(SceneNodes.Camera)!;
  const offsets = scene.getChildByName(SceneNodes.CameraOffsets)!;
  const m = offsets.getChildByName(marker)!;
  // Runs after the last node is placed, so the marker's world position and rotation are read from
  // the finished scene.
  scene.updateMatrixWorld(true);
  const mp = new Vector3(); const mq = new Quaternion(); m.getWorldPosition(mp); m.getWorldQuaternion(mq);
  // A marker's first child is the point it looks at. The camera keeps the same distance from the
  // target as the marker has from that child: marker (0, 10, 10) with its child at the origin and
  // a target of (230, 0, -16) puts the camera at (230, 10, -6). A marker without children is used
  // as it stands.
  if (m.numChildren > 0) {
    const c = new Vector3(); m.getChildAt(0)!.getWorldPosition(c);
    const offset = c.sub(mp);
    // `at=3,0,5` aims at that point instead of the role, except in the battle view, which ignores
    // it.
    const target = view === 'battle' ? role.position.clone() : q.get('at') ? new Vector3(...q.get('at')!.split(',').map(Number)) : role.position.clone();
    rig.position.copy(target.sub(offset));
  } else rig.position.copy(mp);
  rig.quaternion.copy(mq);
  const v = new WebView3D(document.getElementById('c') as HTMLCanvasElement, { pixelRatio: 1 });
  v.install(scene);
  v.render();
  // Set only after the render, as shoot.mjs waits for this flag before it takes the picture.
  (window as unknown as { done: boolean }).done = true;
}
// The flag is set on failure too, so the waiting script goes on at once and can print the error
// text left in the body.
main().catch((e) => { document.body.textContent = String(e?.stack ?? e); (window as unknown as { done: boolean }).done = true; });
