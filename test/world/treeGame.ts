import { vi } from 'vitest';
import type { Game } from '../harness';
import { ground, player, startTouch } from './townGame';
import { TreeManager } from '../../src/town/TreeManager';
import { TownTree } from '../../src/town/TownTree';
import { SceneManager } from '../../src/world/SceneManager';
import { StorageKeys } from '../../src/core/names/StorageKeys';
import { UserRecord } from '../../src/core/UserRecord';
import { PlayerManager } from '../../src/world/PlayerManager';

/** Where drags are pressed: the lower middle of the stage, clear of every control. */
const PRESS: [number, number] = [360, 1000];

/**
 * Walks the player by a real drag towards (x, z) until he stands within `within` of it, then
 * lifts the finger. A drag right moves him along -x, a drag down along -z. Starts the town's
 * touch first when no drag can start yet. False when he did not get there in `maxFrames`.
 */
export function walkTo(game: Game, x: number, z: number, within = 0.1, maxFrames = 3000): boolean {
  startTouch(game, PRESS[0], PRESS[1]);
  for (let i = 0; i < maxFrames; i++) {
    const [px, pz] = ground();
    const dx = x - px;
    const dz = z - pz;
    const d = Math.hypot(dx, dz);
    if (d <= within) {
      game.release();
      return true;
    }
    // full speed until close, then slower so he stops within reach of the point
    const len = Math.min(100, Math.max(6, (d / 0.08) * 50 * 0.5));
    game.move(PRESS[0] - (dx / d) * len, PRESS[1] - (dz / d) * len);
    game.frames(1);
  }
  game.release();
  return false;
}

/** Lets the player finish what he is doing and stand. */
export function settle(game: Game): void {
  game.until(() => !PlayerManager.Instance.isatking, 5000);
  game.frames(2);
}

/** The facing of the player on the ground (his local +z), as [x, z]. */
export function facing(): [number, number] {
  const q = player().owner.quaternion;
  // +z turned by the rotation
  const x = 2 * (q.x * q.z + q.w * q.y);
  const z = 1 - 2 * (q.x * q.x + q.y * q.y);
  return [x, z];
}

/** Plants one town tree of a chosen kind at (x, z), in no area's list, and returns it. */
export function plantTree(x: number, z: number, kind?: number): TownTree {
  const manager = TreeManager.Instance;
  const draw = kind === undefined ? null : vi.spyOn(manager, 'GetTreeId').mockReturnValue(kind);
  const before = new Set(allTrees());
  manager.createTownTree([x, z]);
  draw?.mockRestore();
  const tree = allTrees().find((t) => !before.has(t));
  if (!tree) throw new Error(`no tree was planted at ${x}, ${z}`);
  return tree;
}

/** Every town tree standing under the tree group. */
export function allTrees(): TownTree[] {
  const out: TownTree[] = [];
  const group = SceneManager.Instance.TreeNodes;
  if (!group) return out;
  for (let i = 0; i < group.numChildren; i++) {
    const script = group.getChildAt(i)?.getComponent(TownTree);
    if (script) out.push(script);
  }
  return out;
}

/** Sends every town tree planted so far back to the pool, so a test stands on open ground. */
export function clearTown(game: Game): void {
  const manager = TreeManager.Instance;
  // the entry plants one spot a frame: let it finish first
  game.frames(120);
  for (const t of allTrees()) t.Reset();
  manager.townTreeArea1.length = 0;
  manager.townTreeArea2.length = 0;
  manager.townTreeArea3.length = 0;
}

/** Storage holding a record with these building levels (id to level) and this much wood. */
export function recordWith(levels: Record<number, number>, wood = 0): Record<string, string> {
  const record = UserRecord.Default();
  record.user.vmoney = wood;
  for (const [id, level] of Object.entries(levels)) {
    record.user_building[id] = {
      id, user_id: '0', building_id: id, level: String(level), atk_level: '1', blood_level: '1',
      create_time: '1620904951', update_time: '1620904951',
    };
  }
  return { [StorageKeys.userData]: JSON.stringify(record) };
}
