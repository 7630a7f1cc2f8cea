import { getHeapSpaceStatistics } from 'node:v8';
import type { Object3D } from 'three';
import type { Game } from '../harness';
import { enterTown } from './town';
import { storedRecord, wholeTown } from './townPlay';
import { TownRounds, handlePopups } from './townRounds';
import { battle, chooseWood, fightLevel, giveUp, inLevel, leaveHome, popupHeld, revive, walkIntoEntrance } from './battlePlay';
import { seededRandom } from '../seededRandom';
import { Engine } from '../../src/engine/Engine';
import type { Node2D } from '../../src/engine/d2/Node2D';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { PickupItem } from '../../src/town/PickupItem';
import { EventBus } from '../../src/core/EventBus';
import { ObjectPool } from '../../src/core/ObjectPool';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { PlayerManager, PlayerMode } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';
import { TouchInput } from '../../src/world/TouchInput';
import type { BuildLevel } from '../../src/town/BuildingBase';
import { BuildingType } from '../../src/town/BuildingType';

/** What a soak counts after each battle: everything a leak would pile up. */
export interface SoakSample {
  battle: number;
  won: boolean;
  /** 3D nodes in the scene, 2D nodes on the stage. */
  nodes3D: number;
  nodes2D: number;
  colliders: number;
  /** Pick-ups lying in the scene (a won level leaves its own lying, as the rules ask), and their timers. */
  pickups: number;
  /** Listeners on the event bus and on the stage's nodes. */
  busListeners: number;
  nodeListeners: number;
  /** Timers, the pick-ups' own left out. */
  timers: number;
  tweens: number;
  /** Instances waiting in the 3D and 2D pools. */
  pooled3D: number;
  pooled2D: number;
  logLines: number;
  /** Bytes of the heap in use after a forced collection; 0 when collections cannot be forced. */
  heap: number;
  /** Of those, the bytes of compiled code. */
  code: number;
}

/** The counted kinds of a sample, the ones that must stay flat. */
export const COUNTED = ['nodes3D', 'nodes2D', 'colliders', 'pickups', 'busListeners', 'nodeListeners', 'timers', 'tweens', 'pooled3D', 'pooled2D'] as const;

type Listening = { listeners?: Map<string, unknown[]> | null };

function count3D(root: Object3D | null | undefined): number {
  let n = 0;
  root?.traverse(() => n++);
  return n;
}

function count2D(node: Node2D, into: { nodes: number; listeners: number }): void {
  into.nodes++;
  for (const list of (node as unknown as Listening).listeners?.values() ?? []) into.listeners += list.length;
  for (const child of node.children) count2D(child, into);
}

function listenerCount(dispatcher: unknown): number {
  let n = 0;
  for (const list of (dispatcher as Listening | null)?.listeners?.values() ?? []) n += list.length;
  return n;
}

/** Runs every collection V8 will do now, when the process was started with `--expose-gc`. */
export function forceGc(): boolean {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return false;
  for (let i = 0; i < 4; i++) gc();
  return true;
}

/** Counts the game's objects, after a forced collection. */
export function sample(battleNo: number, won: boolean): SoakSample {
  const collected = forceGc();
  const scene = Engine.scene3D ?? SceneManager.Instance._mainscene;
  const stage = { nodes: 0, listeners: 0 };
  count2D(Engine.stage, stage);
  const pool = ObjectPool.Instance;
  const queued = (dic: { container: Record<string, unknown[]> }) => Object.values(dic.container).reduce((a, q) => a + q.length, 0);
  const physics = (scene as unknown as { physics?: { all?: Set<unknown> } } | null)?.physics;
  let pickups = 0;
  scene?.traverse((o) => {
    if ((o as Node3D).getComponent?.(PickupItem)) pickups++;
  });
  const byOwner = (Engine.timer as unknown as { byOwner: Map<unknown, Map<unknown, unknown>> }).byOwner;
  let timers = 0;
  for (const [owner, registered] of byOwner) if (!(owner instanceof PickupItem)) timers += registered.size;
  const code = collected ? (getHeapSpaceStatistics().find((h) => h.space_name === 'code_space')?.space_used_size ?? 0) : 0;
  return {
    battle: battleNo,
    won,
    nodes3D: count3D(scene),
    nodes2D: stage.nodes,
    colliders: physics?.all?.size ?? 0,
    pickups,
    busListeners: listenerCount((EventBus as unknown as { _dispatcher: unknown })._dispatcher),
    nodeListeners: stage.listeners,
    timers,
    tweens: (Engine.tweens as unknown as { active: unknown[] }).active.length,
    pooled3D: queued(pool.poolDic as never),
    pooled2D: queued(pool.singleobjDic as never),
    logLines: 0,
    heap: collected ? process.memoryUsage().heapUsed : 0,
    code,
  };
}

/** The player falls where he stands (outside a skill's cover), and the defeat popup opens. */
function fall(game: Game): void {
  const player = PlayerManager.Instance;
  const covered = () => player.curplayermovestate === PlayerMode.Skill || player.curplayermovestate === PlayerMode.XF;
  game.until(() => !covered(), 120_000);
  player.Atked(1e9);
  if (!game.until(() => popupHeld(UiId.EasterUi), 2000)) {
    const b = battle();
    throw new Error(`the fall opened no defeat popup: mode ${player.curplayermovestate}, dead ${player.playerBehaviour?.isedad}, level running ${b.isinbattlelevel}, over ${b.islevelover}`);
  }
}

/** The defeat popup's way home, once it shows, declining any skill offer that opens over it meanwhile. */
function goHomeDefeated(game: Game): void {
  for (let i = 0; i < 200 && !game.inTown(); i++) {
    if (popupHeld(UiId.GoOnUi)) game.click('closeBtn');
    else if (!(popupHeld(UiId.EasterUi) && game.click('skinBtn'))) game.advance(100);
  }
  if (!game.inTown()) giveUp(game);
}

/**
 * Back in town he stands still for a while, any popup closed, so that what the battle set going
 * (pick-ups flying home, effects, the HUD's intro) has ended before anything is counted.
 */
export function settleInTown(game: Game): void {
  if (TouchInput.Instance.clickD) game.release();
  const closePopups = (): void => {
    for (let i = 0; i < 20; i++) {
      game.advance(500);
      if (!handlePopups(game, null, () => {}) && UIManager.Instance.getAddViewSize() === 0) break;
    }
  };
  closePopups();
  game.advance(Number(process.env.SOAK_SETTLE_MS ?? 3000));
  // an offer that came up meanwhile (a skill's run ended) is closed too: it is no leftover
  if (UIManager.Instance.getAddViewSize() > 0) closePopups();
}

/** What the scripted player could not do himself in the soak so far. */
export const soakStats = { stuckAtGate: 0 };

/** While it runs, the player's hit points are topped up every half second, so he cannot fall. */
function tirelessly<T>(play: () => T): T {
  const owner = {};
  Engine.timer.loop(500, owner, () => {
    const script = PlayerManager.Instance.playerBehaviour;
    if (script && !script.isedad && script.curHp < script.maxHp) script.SetPLayerCurHp(script.maxHp);
  });
  try {
    return play();
  } finally {
    Engine.timer.clearAll(owner);
  }
}

/**
 * One battle, its entrance popup open. Of three in a row: the first is fought out as he can (a
 * fall revived once, a second one given up), the second lost on purpose (a fall in the first
 * wave, the way home), the third fought with his hit points topped up, so the levels go on rising.
 * A won level is left by the home gate. Whether it was won.
 */
export function soakBattle(game: Game, n: number): boolean {
  game.advance(100);
  if (popupHeld(UiId.GoOnUi)) game.click('closeBtn');
  // every other battle the wood comes along by the popup's video, when its button takes the tap
  if (!(n % 2 === 0 && game.click('getWoodBtn') && game.until(inLevel, 5000))) chooseWood(game, false);
  if (n % 3 === 2) {
    game.advance(2000);
    fall(game);
    goHomeDefeated(game);
    return false;
  }
  // a fight that runs out of time ends with a fall on purpose
  const fightOrFall = (): boolean => {
    const won = fightLevel(game, 300_000);
    if (!won && !PlayerManager.Instance.playerBehaviour?.isedad) fall(game);
    return won;
  };
  let won = n % 3 === 0 ? tirelessly(fightOrFall) : fightOrFall();
  if (!won && revive(game)) won = fightOrFall();
  if (!won) {
    goHomeDefeated(game);
    return false;
  }
  try {
    leaveHome(game);
  } catch {
    // the scripted walk got stuck on the way through the gate: he is let through it
    soakStats.stuckAtGate++;
    battle().ComeOut();
  }
  return true;
}

/** A game in a whole town, its weapons and towers bought up far enough to win most levels. */
export async function soakGame(): Promise<Game> {
  const buildings = { ...wholeTown(3), [BuildingType.Weapon]: [20, 20] as BuildLevel, [BuildingType.Towerstudy]: [20, 20] as BuildLevel };
  return enterTown({ storage: storedRecord({ buildings, wood: 40, coins: 500 }) });
}

/**
 * `battles` battles with town rounds of the scripted town player between, each battle started
 * `townMs` of game time after the last one ended (or sooner, when his rounds lead him through
 * the battle entrance); sampled after each one, back in town. `each` hears every sample.
 */
export async function soak(battles: number, townMs: number, each?: (s: SoakSample) => void, seed = 20261230): Promise<SoakSample[]> {
  // a seeded draw, so that a run repeats the same battles
  const random = Math.random;
  Math.random = seededRandom(seed);
  try {
    return await soakRun(battles, townMs, each);
  } finally {
    Math.random = random;
  }
}

async function soakRun(battles: number, townMs: number, each?: (s: SoakSample) => void): Promise<SoakSample[]> {
  const game = await soakGame();
  const start = Engine.timer.currTimer;
  const samples: SoakSample[] = [];
  let n = 0;
  const fight = (g: Game): void => {
    n++;
    const won = soakBattle(g, n);
    if (!g.until(() => g.inTown() && !battle().inBattle, 5000)) throw new Error(`battle ${n} did not end in town`);
    settleInTown(g);
    const s = sample(n, won);
    s.logLines = g.logs.length;
    samples.push(s);
    each?.(s);
  };
  const rounds = new TownRounds(game, () => (Engine.timer.currTimer - start) / (1000 / 60), 3, fight);
  let lastEnd = Engine.timer.currTimer;
  while (n < battles) {
    const before = n;
    if (Engine.timer.currTimer - lastEnd < townMs) rounds.step();
    else {
      handlePopups(game, null, fight);
      if (TouchInput.Instance.clickD) game.release();
      walkIntoEntrance(game);
      fight(game);
    }
    if (n !== before) lastEnd = Engine.timer.currTimer;
  }
  return samples;
}
