/**
 * Headless benchmarks: `npm run bench`. Prints figures only; nothing here passes or fails.
 *
 * - loading: the main scene and the 73 prefab files read, built and handed to the pool
 *   (`AssetManager.LoadAsset` on the headless backend, files from public/);
 * - casts: the player's blocking ray and the camera's bush sweep among 500 static colliders;
 * - walking: one 60 Hz logic frame of the whole game in the town while a drag walks the player
 *   (the player's step, turn, block ray and bar, the camera's follow and bush sweep, the
 *   animators, timers and tweens), through the headless test driver.
 * - tips: 50 tips of every placed kind put at the projection of a moving 3D point every frame,
 *   20 of them counting down, with the garbage collections that the frames caused.
 */
import { PerformanceObserver, constants, performance } from 'node:perf_hooks';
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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A small seeded generator, so every run casts the same rays among the same shapes. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

/** 500 colliders of mixed shapes and groups over a 120 × 120 island, under 10 holders. */
function castScene(count: number): Scene3D {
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
    n.position.set((rnd() - 0.5) * 120, rnd() * 5, (rnd() - 0.5) * 120);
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

function castFigures(colliders: number, casts: number): { label: string; f: CastFigures }[] {
  freshEngine();
  const scene = castScene(colliders);
  SceneManager.Instance._mainscene = scene;
  const caster = PhysicsCaster.Instance;
  const rnd = random(11);
  const origins: Vector3[] = [];
  const dirs: Vector3[] = [];
  const eyes: Vector3[] = [];
  for (let i = 0; i < casts; i++) {
    const o = new Vector3((rnd() - 0.5) * 120, 0.7, (rnd() - 0.5) * 120);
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
  // every kind runs a while before any is timed, so the first one timed does not pay for the warm-up
  for (const [, cast] of kinds) for (let i = 0; i < 4 * casts; i++) cast(i % casts);
  return kinds.map(([label, cast]) => ({ label, f: timeCasts(casts, cast) }));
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

// ---- chopping ----------------------------------------------------------------------------------

interface ChopFigures extends FrameFigures {
  trees: number;
  rewards: number;
}

/**
 * Times single logic frames of the town at home level 1, every tree of its areas planted (the
 * lasting forest and the side groves, 41 trees and 20 bushes), while the drag walks the player
 * to and fro between the forest's rows and he chops whatever comes into reach.
 */
async function choppingFrames(frames: number): Promise<ChopFigures> {
  const game = await startTown({ storage: recordWith({ 1: 1 }) });
  game.frames(120);
  const trees = TreeManager.Instance.townTreeArea2.length + TreeManager.Instance.townTreeArea3.length;
  const route: [number, number][] = [[-16, -8.75], [16, -8.75], [16, -12.25], [-16, -12.25]];
  const tran = PlayerManager.Instance.playerTran!;
  const packs = WoodPackManager.Instance;
  let rewards = 0;
  const take = packs.GetReward.bind(packs);
  packs.GetReward = (count: number, value: number) => {
    rewards++;
    take(count, value);
  };
  startTouch(game, 360, 1000);
  let next = 0;
  const steer = () => {
    if (UIManager.Instance.HaveView(UiId.GoOnUi)) {
      // a token was picked up: the offer is turned down and the drag taken up again
      UIManager.Instance.CloseView(UiId.GoOnUi);
      game.press(360, 1000);
    }
    const [tx, tz] = route[next];
    const dx = tx - tran.position.x;
    const dz = tz - tran.position.z;
    const d = Math.hypot(dx, dz);
    if (d < 0.5) next = (next + 1) % route.length;
    else game.move(360 - (dx / d) * 80, 1000 - (dz / d) * 80);
  };
  for (let i = 0; i < 1200; i++) {
    steer();
    game.frames(1);
  }
  rewards = 0;
  const times: number[] = [];
  let walked = 0;
  for (let i = 0; i < frames; i++) {
    const x = tran.position.x;
    const z = tran.position.z;
    steer();
    const t0 = performance.now();
    game.frames(1);
    times.push((performance.now() - t0) * 1000);
    walked += Math.hypot(tran.position.x - x, tran.position.z - z);
  }
  game.release();
  return { us: times, walked, trees, rewards };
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
  const casts = castFigures(500, 5000);
  const walk = await walkingFrames(10_000);
  const chop = await choppingFrames(10_000);
  const tips = tipFigures(20_000);
  const tipGcs = await tipCollections(100_000);

  const rows = [
    ['measure', 'value', 'notes'],
    ['load + register 74 files, first run', `${first.ms.toFixed(1)} ms`, `${first.prefabs} prefabs, ${first.frames} frames`],
    ['load + register 74 files, median of 5', `${median(warm.map((r) => r.ms)).toFixed(1)} ms`, `min ${Math.min(...warm.map((r) => r.ms)).toFixed(1)} ms`],
    ...casts.map(({ label, f }) => [`${label}, 500 colliders`, `${f.usPerCast.toFixed(2)} µs`, `${(f.hitRate * 100).toFixed(1)} % hit`]),
    ['logic frame, player walking in town, median', `${median(walk.us).toFixed(1)} µs`, `p99 ${p99(walk.us).toFixed(1)} µs, ${walk.us.length} frames, ${walk.walked.toFixed(0)} units walked`],
    [
      `logic frame, town with ${chop.trees} trees, player chopping, median`,
      `${median(chop.us).toFixed(1)} µs`,
      `p99 ${p99(chop.us).toFixed(1)} µs, ${chop.us.length} frames, ${chop.rewards} rewards, ${chop.walked.toFixed(0)} units walked`,
    ],
    ['place 50 tips at projected points, median', `${median(tips.placeUs).toFixed(2)} µs`, `p99 ${p99(tips.placeUs).toFixed(2)} µs`],
    ['the same + one logic frame, 20 pies counting, median', `${median(tips.frameUs).toFixed(2)} µs`, `p99 ${p99(tips.frameUs).toFixed(2)} µs`],
    ['minor collections over 100,000 such frames, untimed', `${tipGcs}`, '50 tips placed per frame'],
  ];
  console.log(table(rows));
}

void main();
