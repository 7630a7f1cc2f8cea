/**
 * Headless benchmarks: `npm run bench`. Prints figures only; nothing here passes or fails.
 *
 * - loading: the main scene and the 73 prefab files read, built and handed to the pool
 *   (`AssetManager.LoadAsset` on the headless backend, files from public/);
 * - casts: the player's blocking ray and the camera's bush sweep among 500 and 5,000 static
 *   colliders, each with the broad phase (the grid) and with every collider of the mask tested.
 */
import { performance } from 'node:perf_hooks';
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
import { PhysicsCaster } from '../src/world/PhysicsCaster';
import { SceneManager } from '../src/world/SceneManager';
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

// ---- report ------------------------------------------------------------------------------------

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

function main(): void {
  const runs = [0, 1, 2, 3, 4, 5].map(() => loadOnce());
  const first = runs[0];
  const warm = runs.slice(1);
  const casts = [
    ...castFigures(500, 120, 5000),
    // ten times as many on the same island, and ten times as many spread as thin as the 500
    ...castFigures(5000, 120, 5000),
    ...castFigures(5000, Math.round(120 * Math.sqrt(10)), 5000),
  ];

  const rows = [
    ['measure', 'value', 'notes'],
    ['load + register 74 files, first run', `${first.ms.toFixed(1)} ms`, `${first.prefabs} prefabs, ${first.frames} frames`],
    ['load + register 74 files, median of 5', `${median(warm.map((r) => r.ms)).toFixed(1)} ms`, `min ${Math.min(...warm.map((r) => r.ms)).toFixed(1)} ms`],
    ...casts.map(({ label, colliders, side, broadPhase, f }) => [
      `${label}, ${colliders} colliders on ${side} × ${side}, ${broadPhase ? 'grid' : 'every collider'}`,
      `${f.usPerCast.toFixed(2)} µs`,
      `${(f.hitRate * 100).toFixed(1)} % hit`,
    ]),
  ];
  console.log(table(rows));
}

main();
