import { Vector3 } from 'three';
import type { Game } from '../harness';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { CollisionGroups } from '../../src/core/CollisionGroups';
import { SceneManager } from '../../src/world/SceneManager';
import { UserRecord } from '../../src/core/UserRecord';
import { GameCounters } from '../../src/core/GameCounters';
import { PlayerManager } from '../../src/world/PlayerManager';
import { TouchInput } from '../../src/world/TouchInput';
import { BuildingManager } from '../../src/town/BuildingManager';
import { BuildingSite } from '../../src/town/BuildingSite';
import type { BuildLevel } from '../../src/town/BuildingBase';
import { TreeManager } from '../../src/town/TreeManager';
import type { TownTree } from '../../src/town/TownTree';
import { MainUiScreen } from '../../src/screens/MainUiScreen';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';

export const RECORD_KEY = 'Quillmarsh-userData';
export const HP_KEY = 'Quillmarsh-hp';

/** Where a drag starts: low on the screen, clear of the HUD's controls. */
const PRESS = { x: 360, y: 900 };
/** How far from the press point the pointer is held: far past the dead zone. */
const REACH = 120;

export interface RecordParts {
  buildings?: Record<number, BuildLevel>;
  useWood?: Record<number, number>;
  wood?: number;
  coins?: number;
  stage?: number;
}

/** Local storage holding a first-start record with these buildings, deliveries and counters. */
export function storedRecord(parts: RecordParts = {}): Record<string, string> {
  const record = UserRecord.Default();
  record.user.vmoney = parts.wood ?? 0;
  record.user.money = parts.coins ?? 0;
  record.user.stage = parts.stage ?? 0;
  for (const [id, lv] of Object.entries(parts.buildings ?? {})) {
    const pair = Array.isArray(lv);
    record.user_building[id] = {
      id,
      user_id: '',
      building_id: id,
      level: pair ? '1' : lv,
      atk_level: pair ? lv[0] : '1',
      blood_level: pair ? lv[1] : '1',
      create_time: '1620904951',
      update_time: '1620904951',
    };
  }
  for (const [id, n] of Object.entries(parts.useWood ?? {})) record.user_buildingUseWood[id] = n;
  return { [RECORD_KEY]: JSON.stringify(record) };
}

/** Every building built, the main building at `home`. */
export function wholeTown(home = 2): Record<number, BuildLevel> {
  const all: Record<number, BuildLevel> = {};
  for (let id = 1; id <= 15; id++) all[id] = id === 4 || id === 15 ? [1, 1] : 1;
  all[1] = home;
  return all;
}

/** The stored record, parsed. */
export function record(game: Game): UserRecord {
  return JSON.parse(game.storage.get(RECORD_KEY)!) as UserRecord;
}

export const bm = (): BuildingManager => BuildingManager.Instance;
export const wood = (): number => GameCounters.Instance.treeCount;

/** The player's ground position. */
export function at(): [number, number] {
  const p = PlayerManager.Instance.playerTran!.position;
  return [p.x, p.z];
}

export function distanceTo(x: number, z: number): number {
  const [px, pz] = at();
  return Math.hypot(px - x, pz - z);
}

/** The site standing on a building's node, or null. */
export function siteOf(id: number): BuildingSite | null {
  const comp = bm().componentOf(id);
  for (const child of comp?.owner.children ?? []) {
    const site = (child as { getComponent?: (c: typeof BuildingSite) => BuildingSite | null }).getComponent?.(BuildingSite);
    if (site) return site;
  }
  return null;
}

/** Every building id that has a site now. */
export function siteIds(): number[] {
  const ids: number[] = [];
  for (let id = 1; id <= 15; id++) if (siteOf(id)) ids.push(id);
  return ids;
}

/** The first press on the town HUD's start hint: the drag and the player start. */
export function startPlaying(game: Game): void {
  if (MainUiScreen.Instance?.guideImg.visible) {
    game.press(PRESS.x, PRESS.y);
    game.release();
  }
}

/**
 * Walks to (x, z) with a real drag, re-aimed every frame: a drag right moves the player along
 * world −x and a drag down along −z. Stops within `tol`, when blocked, or after `maxFrames`; the
 * drag is released at the end unless `keepPressed`, and a drag already running goes on. True when
 * the point was reached.
 */
export function walkTo(game: Game, x: number, z: number, tol = 0.12, maxFrames = 3000, keepPressed = false): boolean {
  startPlaying(game);
  const input = TouchInput.Instance;
  let pressed = input.clickD;
  let best = Infinity;
  let still = 0;
  let reached = false;
  for (let f = 0; f < maxFrames; f++) {
    const [px, pz] = at();
    const dx = x - px;
    const dz = z - pz;
    const d = Math.hypot(dx, dz);
    if (d <= tol) {
      reached = true;
      break;
    }
    if (declineOffer(game)) pressed = false;
    if (!pressed || !input.clickD) {
      if (pressed) game.release();
      game.press(PRESS.x, PRESS.y);
      pressed = true;
    }
    // within a step, shorten the drag's aim so the last step does not overshoot much
    game.move(PRESS.x - (dx / d) * REACH, PRESS.y - (dz / d) * REACH);
    game.frames(1);
    if (d < best - 1e-3) {
      best = d;
      still = 0;
    } else if (++still > 30) break;
  }
  if (keepPressed) return reached;
  if (pressed) game.release();
  game.frames(1);
  return reached || distanceTo(x, z) <= tol;
}

/** Walks through the points in turn in one drag; true when the last one was reached. */
export function walkPath(game: Game, points: readonly (readonly [number, number])[], tol = 0.12): boolean {
  let ok = true;
  points.forEach(([x, z], i) => (ok = walkTo(game, x, z, tol, 3000, i < points.length - 1)));
  return ok;
}

/**
 * A skill token picked up on the way opens the skill offer, which ends the drag and holds the
 * input: the player turns it down by its close button (once its pictures are in) and walks on.
 * True when there was one.
 */
export function declineOffer(game: Game): boolean {
  const ui = UIManager.Instance;
  if (!ui.HaveView(UiId.GoOnUi)) return false;
  for (let i = 0; i < 20 && ui.HaveView(UiId.GoOnUi) && !game.click('closeBtn'); i++) game.frames(6);
  return true;
}

/** The standing town trees, nearest first. */
export function standingTrees(): TownTree[] {
  const tm = TreeManager.Instance;
  const all = [...tm.townTreeArea1, ...tm.townTreeArea2, ...tm.townTreeArea3];
  return all.filter((t) => t.woodArr.length > 0).sort((a, b) => distanceTo(a.px, a.pz) - distanceTo(b.px, b.pz));
}

/**
 * Chops until the carried wood reaches `target`: walks up to the nearest standing tree and stands
 * there while the player swings by himself, then the next tree. False when it ran out of time.
 */
export function chopUntil(game: Game, target: number, maxFrames = 60_000): boolean {
  let spent = 0;
  while (wood() < target && spent < maxFrames) {
    const tree = standingTrees()[0];
    if (!tree) {
      game.frames(60);
      spent += 60;
      continue;
    }
    // stand just in reach on the tree's near side, facing it
    const [px, pz] = at();
    const d = Math.hypot(tree.px - px, tree.pz - pz) || 1;
    const stand: [number, number] = [tree.px + ((px - tree.px) / d) * 1.8, tree.pz + ((pz - tree.pz) / d) * 1.8];
    walkTo(game, stand[0], stand[1], 0.3, 1500);
    for (let i = 0; i < 600 && tree.woodArr.length > 0 && wood() < target; i += 10) {
      declineOffer(game);
      game.frames(10);
      spent += 10;
    }
    spent += 1;
  }
  // let flying pieces land
  game.frames(60);
  return wood() >= target;
}

/** Cells of the walking map, in units. */
const CELL = 0.5;
/** How far the player keeps from a wall: his blocking ray must not meet it. */
const CLEARANCE = 1.0;

/** The ground boxes that block the player: every enabled building and site collider, grown by the clearance. */
function blockers(): { lx: number; rx: number; dz: number; tz: number }[] {
  const boxes: { lx: number; rx: number; dz: number; tz: number }[] = [];
  const mask = CollisionGroups._buildinggroup | CollisionGroups._fenceGroup;
  const corner = new Vector3();
  SceneManager.Instance._mainscene?.traverse((o) => {
    const node = o as Node3D;
    const c = node.collider;
    if (!c || !c.enabled || !node.activeInHierarchy || (c.collisionGroup & mask) === 0) return;
    const half = c.shape === 'box' ? [c.size.x / 2, c.size.y / 2, c.size.z / 2] : [c.radius, c.radius, c.radius];
    let lx = Infinity, rx = -Infinity, dz = Infinity, tz = -Infinity;
    for (const sx of [-1, 1]) for (const sz of [-1, 1]) {
      corner.set(c.center.x + sx * half[0], c.center.y, c.center.z + sz * half[2]).applyMatrix4(node.matrixWorld);
      lx = Math.min(lx, corner.x);
      rx = Math.max(rx, corner.x);
      dz = Math.min(dz, corner.z);
      tz = Math.max(tz, corner.z);
    }
    boxes.push({ lx: lx - CLEARANCE, rx: rx + CLEARANCE, dz: dz - CLEARANCE, tz: tz + CLEARANCE });
  });
  return boxes;
}

/**
 * A way round the buildings from the player to (x, z): a breadth-first search over a grid of
 * the player's movement box, turned into the points where it changes direction. Null when the
 * point cannot be reached.
 */
export function pathTo(x: number, z: number): [number, number][] | null {
  const pb = PlayerManager.Instance.playerBehaviour!;
  const [lx, rx, dz, tz] = [pb.lx ?? -30, pb.rx ?? 30, pb.dy ?? -30, pb.ty ?? 40];
  const w = Math.floor((rx - lx) / CELL) + 1;
  const h = Math.floor((tz - dz) / CELL) + 1;
  const boxes = blockers();
  const blocked = new Uint8Array(w * h);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const cx = lx + i * CELL;
      const cz = dz + j * CELL;
      if (boxes.some((b) => cx > b.lx && cx < b.rx && cz > b.dz && cz < b.tz)) blocked[j * w + i] = 1;
    }
  }
  const cellOf = (px: number, pz: number): number => {
    const i = Math.min(w - 1, Math.max(0, Math.round((px - lx) / CELL)));
    const j = Math.min(h - 1, Math.max(0, Math.round((pz - dz) / CELL)));
    return j * w + i;
  };
  const [px, pz] = at();
  const from = cellOf(px, pz);
  const to = cellOf(x, z);
  blocked[from] = 0;
  blocked[to] = 0;
  const prev = new Int32Array(w * h).fill(-1);
  prev[from] = from;
  const queue = [from];
  for (let q = 0; q < queue.length && prev[to] < 0; q++) {
    const c = queue[q];
    const i = c % w;
    const j = (c - i) / w;
    for (const [di, dj] of [[1, 0], [-1, 0], [0, 1], [0, -1], [1, 1], [1, -1], [-1, 1], [-1, -1]]) {
      const ni = i + di;
      const nj = j + dj;
      if (ni < 0 || nj < 0 || ni >= w || nj >= h) continue;
      const n = nj * w + ni;
      // no corner cutting past a wall
      if (prev[n] >= 0 || blocked[n] || blocked[j * w + ni] || blocked[nj * w + i]) continue;
      prev[n] = c;
      queue.push(n);
    }
  }
  if (prev[to] < 0) return null;
  const cells: number[] = [];
  for (let c = to; c !== from; c = prev[c]) cells.push(c);
  cells.reverse();
  const points: [number, number][] = [];
  let lastStep = -1;
  let before = from;
  for (const c of cells) {
    const step = c - before;
    if (step !== lastStep) points.push([lx + (before % w) * CELL, dz + Math.floor(before / w) * CELL]);
    lastStep = step;
    before = c;
  }
  points.push([x, z]);
  // the first point is where he stands
  return points.slice(1);
}

/** Walks round the buildings to (x, z); false when there is no way or he did not get there. */
export function goTo(game: Game, x: number, z: number, tol = 0.2): boolean {
  const path = pathTo(x, z);
  if (!path) return false;
  for (let i = 0; i < path.length - 1; i++) {
    const [wx, wz] = path[i];
    if (!walkTo(game, wx, wz, 0.35, 1500, true)) break;
  }
  return walkTo(game, x, z, tol);
}
