/**
 * Headless benchmarks: `npm run bench`. Prints figures only; nothing here passes or fails.
 *
 * - loading: the main scene and the 73 prefab files read, built and handed to the pool
 *   (`AssetManager.LoadAsset` on the headless backend, files from public/);
 * - casts: the player's blocking ray and the camera's bush sweep among 500 and 5,000 static
 *   colliders, each with the broad phase (the grid) and with every collider of the mask tested.
 * - walking: one 60 Hz logic frame of the whole game in the town while a drag walks the player
 *   (the player's step, turn, block ray and bar, the camera's follow and bush sweep, the
 *   animators, timers and tweens), through the headless test driver.
 * - tips: 50 tips of every placed kind put at the projection of a moving 3D point every frame,
 *   20 of them counting down, with the garbage collections that the frames caused.
 * - town: one logic frame of the town with every building built (main building level 3), its
 *   trees and bushes planted and every zone testing, while a drag walks the player round the
 *   town's middle, through the report rings of three zones.
 * - town view (Chromium, over the built page in dist/): the WebGL draw calls and the time of each
 *   display frame of the town with every building built, seen from the entry's view and from the
 *   near view while the player walks.
 * - battle: one 60 Hz logic frame of the busiest authored wave, every enemy of it alive at once
 *   (every kind, the bombers coming out again after their bombs), a tower on every slot shooting
 *   and the player fighting among them (the enemies' decisions, walks, blocking rays, blows,
 *   stones, bombs and bars, the towers' target checks and shots, the shells and arrows, the
 *   player's swings and the hits), through the headless test driver; and the bytes that a tower's
 *   target check and a projectile's flight step allocate.
 * - battle scale: the same with the wave's enemies once, four and eight times over (bench/battleScale.ts).
 * - frame against plain three.js (Chromium, over dist/): the town and a battle, each frame's
 *   main-thread time against a plain three.js page drawing the list the game drew (bench/frameCompare.ts).
 *   Before and after in one run: bench/sideBySide.ts.
 * - start-up (Chromium, over the built page in dist/): navigation to the town HUD, empty and full
 *   record, on localhost and a throttled link, and the first load's bytes per kind
 *   (`bench/startup.ts`; `BENCH_BEFORE` measures another build beside it).
 * - JS bytes (over dist/): the gzipped JS the page loads against a bare three.js cube built with
 *   the same Vite (`bench/jsBytes.ts`; `BENCH_BEFORE` as above).
 */
import { PerformanceObserver, constants, performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Vector3 } from 'three';
import { AssetManager } from '../src/core/AssetManager';
import { CollisionGroups } from '../src/core/CollisionGroups';
import { ObjectPool } from '../src/core/ObjectPool';
import { Engine } from '../src/engine/Engine';
import { Log } from '../src/engine/core/Log';
import { Singletons } from '../src/engine/core/Singletons';
import { Collider } from '../src/engine/d3/Collider';
import { Node3D } from '../src/engine/d3/Node3D';
import { Scene3D } from '../src/engine/d3/Scene3D';
import { HeadlessRuntime } from '../src/engine/runtime/HeadlessRuntime';
import { Camera3D } from '../src/engine/d3/Camera3D';
import { PhysicsCaster } from '../src/world/PhysicsCaster';
import { SceneManager } from '../src/world/SceneManager';
import { PlayerManager } from '../src/world/PlayerManager';
import { startTouch, startTown } from '../test/world/townGame';
import { recordWith } from '../test/world/treeGame';
import { TreeManager } from '../src/town/TreeManager';
import { UIManager } from '../src/core/UIManager';
import { UiId } from '../src/core/UiId';
import { WoodPackManager } from '../src/town/WoodPackManager';
import { HpBarType, TipsFactory } from '../src/world/TipsFactory';
import { BattleManager } from '../src/battle/BattleManager';
import { WeaponManager } from '../src/battle/WeaponManager';
import { BuildingManager } from '../src/town/BuildingManager';
import { storedRecord, wholeTown } from '../test/flow/townPlay';
import { townViewFigures } from './townView';
import { battleFrames, busyBattle } from './busyBattle';
import { battleScale, bend } from './battleScale';
import { frameComparison } from './frameCompare';
import { startupFigures, startupRows } from './startup';
import { jsBytes, jsBytesRows } from './jsBytes';
import { seededRandom as random } from '../test/seededRandom';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function freshEngine(): void {
  Singletons.resetAll();
  Engine.resetForTests();
  Log.clear();
  new HeadlessRuntime();
}

// ---- loading ---------------------------------------------------------------------------------

interface LoadRun {
  ms: number;
  frames: number;
  prefabs: number;
}

function loadOnce(): LoadRun {
  freshEngine();
  let done = false;
  let frames = 0;
  const t0 = performance.now();
  AssetManager.Instance.LoadAsset(() => {
    done = true;
  });
  while (!done && frames < 10_000) {
    Engine.timer.tick();
    frames++;
  }
  const ms = performance.now() - t0;
  if (!done) throw new Error('the content did not load: run `npm run content` first');
  if (!AssetManager.Instance.mainScene) throw new Error(`the main scene did not load:\n${Log.lines.join('\n')}`);
  return { ms, frames, prefabs: ObjectPool.Instance.prefabDic.size };
}

// ---- casts -------------------------------------------------------------------------------------

const GROUPS = [
  CollisionGroups._buildinggroup,
  CollisionGroups._treegroup,
  CollisionGroups._fenceGroup,
  CollisionGroups._cavegroup,
  CollisionGroups._bushgroup,
  CollisionGroups._enemygroup,
];

/** Colliders of mixed shapes and groups over a square island `side` wide, under 10 holders. */
function castScene(count: number, side: number): Scene3D {
  const rnd = random(7);
  const scene = new Scene3D('bench');
  const holders: Node3D[] = [];
  for (let i = 0; i < 10; i++) {
    const h = new Node3D(`holder${i}`);
    h.position.set((rnd() - 0.5) * 4, 0, (rnd() - 0.5) * 4);
    holders.push(scene.addChild(h));
  }
  for (let i = 0; i < count; i++) {
    const n = new Node3D(`c${i}`);
    n.position.set((rnd() - 0.5) * side, rnd() * 5, (rnd() - 0.5) * side);
    n.rotation.y = rnd() * Math.PI * 2;
    if (rnd() < 0.3) n.scale.setScalar(0.5 + rnd() * 1.5);
    const kind = rnd();
    const c =
      kind < 0.4
        ? Collider.box(0.5 + rnd() * 3, 0.5 + rnd() * 3, 0.5 + rnd() * 3)
        : kind < 0.7
          ? Collider.sphere(0.3 + rnd() * 1.5)
          : Collider.capsule(0.3 + rnd() * 0.6, 1.5 + rnd() * 2);
    c.collisionGroup = GROUPS[i % GROUPS.length];
    n.collider = c;
    holders[i % holders.length].addChild(n);
  }
  return scene;
}

interface CastFigures {
  usPerCast: number;
  hitRate: number;
}

/** Median µs per cast over a few batches of the same casts. */
function timeCasts(n: number, cast: (i: number) => boolean): CastFigures {
  const batches: number[] = [];
  let hits = 0;
  for (let b = 0; b < 5; b++) {
    hits = 0;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) if (cast(i)) hits++;
    batches.push(((performance.now() - t0) * 1000) / n);
  }
  return { usPerCast: median(batches), hitRate: hits / n };
}

interface CastRow {
  label: string;
  colliders: number;
  side: number;
  broadPhase: boolean;
  f: CastFigures;
}

function castFigures(colliders: number, side: number, casts: number): CastRow[] {
  freshEngine();
  const scene = castScene(colliders, side);
  SceneManager.Instance._mainscene = scene;
  const caster = PhysicsCaster.Instance;
  const rnd = random(11);
  const origins: Vector3[] = [];
  const dirs: Vector3[] = [];
  const eyes: Vector3[] = [];
  for (let i = 0; i < casts; i++) {
    const o = new Vector3((rnd() - 0.5) * side, 0.7, (rnd() - 0.5) * side);
    const a = rnd() * Math.PI * 2;
    origins.push(o);
    dirs.push(new Vector3(Math.cos(a), 0, Math.sin(a)));
    // the camera's sweep runs from a follow view's distance to the player
    eyes.push(new Vector3(o.x, o.y + 10, o.z - 13.5));
  }
  const block = (len: number) => (i: number) => caster.CreateBlockRay(origins[i], dirs[i], len).succeeded;
  const kinds: [string, (i: number) => boolean][] = [
    ['block ray, length 0.5 (the player)', block(0.5)],
    ['block ray, length 30', block(30)],
    ['sphere sweep r 0.5, length 16.8 (the camera)', (i) => caster.CreateSpereRay(eyes[i], origins[i]).succeeded],
  ];
  const rows: CastRow[] = [];
  for (const broadPhase of [false, true]) {
    scene.physics.broadPhase = broadPhase;
    // every kind runs a while before any is timed, so the first one timed does not pay for the warm-up
    for (const [, cast] of kinds) for (let i = 0; i < 4 * casts; i++) cast(i % casts);
    for (const [label, cast] of kinds) rows.push({ label, colliders, side, broadPhase, f: timeCasts(casts, cast) });
  }
  return rows;
}

// ---- walking -----------------------------------------------------------------------------------

interface FrameFigures {
  /** µs per frame */
  us: number[];
  walked: number;
}

/** Times single logic frames while the drag walks the player to and fro across the town's box. */
async function walkingFrames(frames: number): Promise<FrameFigures> {
  const game = await startTown();
  startTouch(game, 360, 900);
  const dirs: [number, number][] = [[460, 900], [360, 800], [260, 900], [360, 1000]];
  game.move(...dirs[0]);
  game.frames(600);
  const tran = PlayerManager.Instance.playerTran!;
  const times: number[] = [];
  let walked = 0;
  for (let i = 0; i < frames; i++) {
    const x = tran.position.x;
    const z = tran.position.z;
    const t0 = performance.now();
    if (i % 90 === 0) game.move(...dirs[(i / 90) % dirs.length]);
    game.frames(1);
    times.push((performance.now() - t0) * 1000);
    walked += Math.hypot(tran.position.x - x, tran.position.z - z);
  }
  game.release();
  return { us: times, walked };
}

// ---- steered walks -----------------------------------------------------------------------------

/** Each call aims the held drag (pressed at 360, 1000) at the next point of a loop, moving on within 0.3 of a point. */
function routeSteer(game: Awaited<ReturnType<typeof startTown>>, route: [number, number][]): () => void {
  const tran = PlayerManager.Instance.playerTran!;
  let next = 0;
  return () => {
    const [tx, tz] = route[next];
    const dx = tx - tran.position.x;
    const dz = tz - tran.position.z;
    const d = Math.hypot(dx, dz);
    if (d < 0.3) next = (next + 1) % route.length;
    else game.move(360 - (dx / d) * 80, 1000 - (dz / d) * 80);
  };
}

/** Times `frames` single logic frames, each steered first, and the ground the player covered. */
function timeSteered(game: Awaited<ReturnType<typeof startTown>>, frames: number, steer: () => void): FrameFigures {
  const tran = PlayerManager.Instance.playerTran!;
  const us: number[] = [];
  let walked = 0;
  for (let i = 0; i < frames; i++) {
    const x = tran.position.x;
    const z = tran.position.z;
    steer();
    const t0 = performance.now();
    game.frames(1);
    us.push((performance.now() - t0) * 1000);
    walked += Math.hypot(tran.position.x - x, tran.position.z - z);
  }
  return { us, walked };
}

// ---- chopping ----------------------------------------------------------------------------------

interface ChopFigures extends FrameFigures {
  trees: number;
  rewards: number;
}

/**
 * Times single logic frames of the town at home level 1, every tree of its areas planted (the
 * lasting forest, the side groves and the bushes), while the drag walks the player
 * to and fro between the forest's rows and he chops whatever comes into reach.
 */
async function choppingFrames(frames: number): Promise<ChopFigures> {
  const game = await startTown({ storage: recordWith({ 1: 1 }) });
  game.frames(120);
  const trees = TreeManager.Instance.townTreeArea2.length + TreeManager.Instance.townTreeArea3.length;
  const route: [number, number][] = [[-16, -8.75], [16, -8.75], [16, -12.25], [-16, -12.25]];
  const packs = WoodPackManager.Instance;
  let rewards = 0;
  const take = packs.GetReward.bind(packs);
  packs.GetReward = (count: number, value: number) => {
    rewards++;
    take(count, value);
  };
  startTouch(game, 360, 1000);
  const walk = routeSteer(game, route);
  const steer = () => {
    if (UIManager.Instance.HaveView(UiId.GoOnUi)) {
      // a token was picked up: the offer is turned down and the drag taken up again
      UIManager.Instance.CloseView(UiId.GoOnUi);
      game.press(360, 1000);
    }
    walk();
  };
  for (let i = 0; i < 1200; i++) {
    steer();
    game.frames(1);
  }
  rewards = 0;
  const { us: times, walked } = timeSteered(game, frames, steer);
  game.release();
  return { us: times, walked, trees, rewards };
}

// ---- the whole town ---------------------------------------------------------------------------

interface TownFigures extends FrameFigures {
  buildings: number;
  trees: number;
  zones: number;
}

/**
 * Times single logic frames of the town with all fifteen buildings built and every zone testing,
 * while the drag walks the player round a loop in front of the main building that passes
 * through the report rings of the main building's, the fast mill's and the shop's zones.
 */
async function townFrames(frames: number): Promise<TownFigures> {
  const game = await startTown({ storage: storedRecord({ buildings: wholeTown(3) }) });
  game.frames(200);
  const bm = BuildingManager.Instance;
  const comps = Array.from({ length: 15 }, (_, i) => bm.componentOf(i + 1)).filter((c) => c !== null);
  const zones = comps.filter((c) => Engine.timer.has(c, (c as unknown as { Cheack: () => void }).Cheack)).length;
  const trees = TreeManager.Instance.townTreeArea3.length + TreeManager.Instance.decorBushes.length;
  startTouch(game, 360, 1000);
  const steer = routeSteer(game, [[-3, 2], [3, 2], [3, -3], [-3, -3]]);
  for (let i = 0; i < 600; i++) {
    steer();
    game.frames(1);
  }
  const { us: times, walked } = timeSteered(game, frames, steer);
  game.release();
  return { us: times, walked, buildings: comps.filter((c) => c.built).length, trees, zones };
}

// ---- tips -------------------------------------------------------------------------------------

interface TipFigures {
  placeUs: number[];
  frameUs: number[];
  frames: number;
}

/** 50 tips of the placed kinds on the tip layer, 20 of them counting down, and a camera to project with. */
function tipScene(): { frame: (fr: number) => void; place: (fr: number) => void } {
  freshEngine();
  const camera = new Camera3D();
  camera.position.set(0, 12, -14);
  camera.lookAt(0, 0, 0);
  const f = TipsFactory.Instance;
  const enemyBars = Array.from({ length: 10 }, () => f.CreateHpBarTips(HpBarType.enemy));
  const towerBars = Array.from({ length: 10 }, () => f.CreateHpBarTips(HpBarType.tower));
  const buildTips = Array.from({ length: 10 }, () => f.CreateBuildTips());
  const pies = Array.from({ length: 10 }, () => f.CreateCountDownTip());
  const cavePies = Array.from({ length: 10 }, () => f.CreateCountDown1Tip());
  for (const t of [...enemyBars, ...towerBars, ...buildTips, ...pies, ...cavePies]) t.SetPar();
  for (const t of [...pies, ...cavePies]) t.SetCdTime(1e6);
  const point = new Vector3();
  const out = { x: 0, y: 0 };
  const at = (fr: number, i: number) => {
    point.set(Math.sin(fr * 0.01 + i) * 20, 2, Math.cos(fr * 0.013 + i) * 20);
    camera.worldToViewportPoint(point, out);
  };
  // each owner kind places its own kind of tip, as the enemies, towers, sites, shops and caves do
  const place = (fr: number) => {
    for (let i = 0; i < 10; i++) {
      at(fr, i);
      enemyBars[i].pos(out.x, out.y);
    }
    for (let i = 0; i < 10; i++) {
      at(fr, i + 10);
      towerBars[i].pos(out.x, out.y);
    }
    for (let i = 0; i < 10; i++) {
      at(fr, i + 20);
      buildTips[i].pos(out.x, out.y);
    }
    for (let i = 0; i < 10; i++) {
      at(fr, i + 30);
      pies[i].pos(out.x, out.y);
    }
    for (let i = 0; i < 10; i++) {
      at(fr, i + 40);
      cavePies[i].pos(out.x, out.y);
    }
  };
  return { place, frame: (fr) => { place(fr); Engine.timer.tick(); } };
}

/** Timed frames: the placing alone, and with the logic frame that runs the pies. */
function tipFigures(frames: number): TipFigures {
  const { place } = tipScene();
  // kept in arrays made up front, so the measuring itself allocates nothing while it runs
  const placeUs = new Array<number>(frames).fill(0.5);
  const frameUs = new Array<number>(frames).fill(0.5);
  for (let fr = 0; fr < 2000; fr++) place(fr);
  for (let fr = 0; fr < frames; fr++) {
    const t0 = performance.now();
    place(fr);
    const t1 = performance.now();
    Engine.timer.tick();
    const t2 = performance.now();
    placeUs[fr] = (t1 - t0) * 1000;
    frameUs[fr] = (t2 - t0) * 1000;
  }
  return { placeUs, frameUs, frames };
}

/** Minor garbage collections during untimed frames (the clock read itself allocates a little). */
async function tipCollections(frames: number): Promise<number> {
  let gcs = 0;
  // young-generation collections only: they come from allocation; a major one may be owed to earlier work
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if ((e as { detail?: { kind?: number } }).detail?.kind === constants.NODE_PERFORMANCE_GC_MINOR) gcs++;
  });
  observer.observe({ entryTypes: ['gc'] });
  const { frame } = tipScene();
  for (let fr = 0; fr < 2000; fr++) frame(fr);
  // collections are reported on a later turn
  const settle = () => new Promise((r) => setTimeout(r, 50));
  await settle();
  const before = gcs;
  for (let fr = 0; fr < frames; fr++) frame(fr);
  await settle();
  observer.disconnect();
  return gcs - before;
}

const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)];

// ---- battle ------------------------------------------------------------------------------------

/** Bytes allocated per call of the towers' per-frame work and the projectiles' steps. */
interface TowerAllocations {
  checkBytes: number;
  checks: number;
  arrowBytes: number;
  shellBytes: number;
  stoneBytes: number;
  steps: number;
}

/**
 * What the towers' target checks and the projectiles' flight steps allocate, measured on the
 * live objects of the busy battle: the heap in use before and after many direct calls, with a
 * collection forced first and none in between. The enemies stand still, out of every tower's
 * reach, so each check asks every one of them and takes none.
 */
async function towerAllocations(): Promise<TowerAllocations> {
  setFlagsFromString('--expose_gc');
  const gc = runInNewContext('gc') as () => void;
  const { game } = await busyBattle();
  const bm = BattleManager.Instance;
  let n = 0;
  for (const key of Object.keys(bm.enemyDic.container)) {
    const e = bm.enemyDic.get(key)!;
    (e as unknown as { stopAll(): void }).stopAll();
    e.owner.position.set(205 + (n % 10) * 0.5, 0, 27 - Math.floor(n / 10));
    n++;
  }
  const towers = bm.towersArr.map((slot) => slot.tower!);
  game.advance(3000);
  for (const t of towers) {
    Engine.timer.clearAll(t);
    t.isatking = false;
    t.battleEnemy = null;
  }
  const measure = (calls: number, step: () => void): number => {
    // as many calls again first, so the code measured is the optimised one
    for (let i = 0; i < calls; i++) step();
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < calls; i++) step();
    const after = process.memoryUsage().heapUsed;
    return Math.max(0, after - before) / calls;
  };
  const checks = 50_000;
  const checkBytes = measure(checks, () => {
    for (let i = 0; i < towers.length; i++) towers[i].Cheack();
  }) / towers.length;
  // long flights high over the field, far from any collider
  const arrows = Array.from({ length: 20 }, (_, i) => {
    const a = WeaponManager.Instance.CreateGongjian()!;
    a.setShouLei(200 + i, 5000, 0, 1, 200 + i + 1e6, 4999, 0);
    return a;
  });
  // a shell or stone comes down within 2.5 s of flight whatever its heights (a stone passes over
  // its mark after 1 s): these steps are a twentieth of a millisecond each, so one flight outlasts
  // the measure
  const shells = Array.from({ length: 20 }, (_, i) => {
    const sh = WeaponManager.Instance.CreateHuoYao()!;
    sh.setShouLei(200 + i, 6, 0, 1, 203 + i, 1, 0);
    return sh;
  });
  // thrown at a mark, so where the player stands plays no part; it passes over the mark after 1 s
  const mark = { destroyed: false, Atked: () => true };
  const stones = Array.from({ length: 20 }, (_, i) => {
    const st = WeaponManager.Instance.CreateStone()!;
    st.setShouLei(200 + i, 1, -20, 1, 202 + i, 0, -20, mark);
    return st;
  });
  const steps = 5_000;
  const arrowBytes = measure(4 * steps, () => {
    for (let i = 0; i < arrows.length; i++) arrows[i].ShouLei();
  }) / arrows.length;
  const shellBytes = measure(steps, () => {
    for (let i = 0; i < shells.length; i++) shells[i].fly(0.05);
  }) / shells.length;
  const stoneBytes = measure(steps, () => {
    for (let i = 0; i < stones.length; i++) stones[i].fly(0.05);
  }) / stones.length;
  return { checkBytes, checks: checks * towers.length, arrowBytes, shellBytes, stoneBytes, steps: steps * 20 };
}

// ---- report ------------------------------------------------------------------------------------

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

async function main(): Promise<void> {
  const runs = [0, 1, 2, 3, 4, 5].map(() => loadOnce());
  const first = runs[0];
  const warm = runs.slice(1);
  const casts = [
    ...castFigures(500, 120, 5000),
    // ten times as many on the same island, and ten times as many spread as thin as the 500
    ...castFigures(5000, 120, 5000),
    ...castFigures(5000, Math.round(120 * Math.sqrt(10)), 5000),
  ];
  const walk = await walkingFrames(10_000);
  const chop = await choppingFrames(10_000);
  const tips = tipFigures(20_000);
  const tipGcs = await tipCollections(100_000);
  const town = await townFrames(10_000);
  const view = await townViewFigures();
  const fight = await battleFrames(10_000);
  const towerAlloc = await towerAllocations();
  const scale = await battleScale();
  const frames = await frameComparison({ rounds: 1 });
  const startup = await startupFigures();
  const bytes = await jsBytes();

  const rows = [
    ['measure', 'value', 'notes'],
    ['load + register 74 files, first run', `${first.ms.toFixed(1)} ms`, `${first.prefabs} prefabs, ${first.frames} frames`],
    ['load + register 74 files, median of 5', `${median(warm.map((r) => r.ms)).toFixed(1)} ms`, `min ${Math.min(...warm.map((r) => r.ms)).toFixed(1)} ms`],
    ...casts.map(({ label, colliders, side, broadPhase, f }) => [
      `${label}, ${colliders} colliders on ${side} × ${side}, ${broadPhase ? 'grid' : 'every collider'}`,
      `${f.usPerCast.toFixed(2)} µs`,
      `${(f.hitRate * 100).toFixed(1)} % hit`,
    ]),
    ['logic frame, player walking in town, median', `${median(walk.us).toFixed(1)} µs`, `p99 ${p99(walk.us).toFixed(1)} µs, ${walk.us.length} frames, ${walk.walked.toFixed(0)} units walked`],
    [
      `logic frame, town with ${chop.trees} trees, player chopping, median`,
      `${median(chop.us).toFixed(1)} µs`,
      `p99 ${p99(chop.us).toFixed(1)} µs, ${chop.us.length} frames, ${chop.rewards} rewards, ${chop.walked.toFixed(0)} units walked`,
    ],
    ['place 50 tips at projected points, median', `${median(tips.placeUs).toFixed(2)} µs`, `p99 ${p99(tips.placeUs).toFixed(2)} µs`],
    ['the same + one logic frame, 20 pies counting, median', `${median(tips.frameUs).toFixed(2)} µs`, `p99 ${p99(tips.frameUs).toFixed(2)} µs`],
    ['minor collections over 100,000 such frames, untimed', `${tipGcs}`, '50 tips placed per frame'],
    [
      `logic frame, town with ${town.buildings} buildings, ${town.trees} trees and bushes, ${town.zones} zones, player walking, median`,
      `${median(town.us).toFixed(1)} µs`,
      `p99 ${p99(town.us).toFixed(1)} µs, ${town.us.length} frames, ${town.walked.toFixed(0)} units walked`,
    ],
    [
      `logic frame, level ${fight.level} wave ${fight.wave}, ${fight.enemies} enemies of kinds ${fight.kinds.join(' ')} alive, ${fight.towers} towers, player fighting, median`,
      `${median(fight.us).toFixed(1)} µs`,
      `p99 ${p99(fight.us).toFixed(1)} µs, ${fight.us.length} frames, ${fight.swings} swings, ${fight.shells} shells, ${fight.arrows} arrows, ${fight.stones} stones, ${fight.bombs} bombs`,
    ],
    ['bytes allocated per tower target check', `${towerAlloc.checkBytes.toFixed(3)}`, `${towerAlloc.checks} checks, each asking 20 enemies`],
    ['bytes allocated per flight step: arrow / shell / stone', `${towerAlloc.arrowBytes.toFixed(3)} / ${towerAlloc.shellBytes.toFixed(3)} / ${towerAlloc.stoneBytes.toFixed(3)}`, `${towerAlloc.steps} steps of each, the arrow's ray cast included`],
  ];
  if (typeof view === 'string') rows.push(['Chromium town view', 'skipped', view]);
  else {
    for (const v of view) {
      rows.push([`Chromium, ${v.label}: draw calls per frame, median`, `${median(v.draws)}`, `max ${Math.max(...v.draws)}, ${v.draws.length} frames`]);
      rows.push([`Chromium, ${v.label}: frame callback, median`, `${median(v.ms).toFixed(2)} ms`, `p99 ${p99(v.ms).toFixed(2)} ms`]);
    }
  }
  for (const r of scale) rows.push([`logic frame, the busiest wave with ${r.enemies} enemies, median`, `${r.medianUs.toFixed(1)} µs`, `p99 ${r.p99Us.toFixed(1)} µs`]);
  rows.push(['the same at 160 enemies against the line through 20 and 80', bend(scale).toFixed(2), '1 is linear']);
  if (typeof frames === 'string') rows.push(['Chromium frame against plain three.js', 'skipped', frames]);
  else {
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    for (const f of frames) {
      rows.push([
        `Chromium, ${f.label}: frame against plain three.js drawing its list`,
        `${(mean(f.game) / mean(f.plain)).toFixed(2)} ×`,
        `${mean(f.game).toFixed(2)} ms (3D view ${mean(f.view3D).toFixed(2)}) against ${mean(f.plain).toFixed(2)} ms, ${median(f.gameDraws)} / ${median(f.plainDraws)} draws`,
      ]);
    }
  }
  rows.push(...startupRows(startup));
  rows.push(...jsBytesRows(bytes));
  console.log(table(rows));
}

void main();
