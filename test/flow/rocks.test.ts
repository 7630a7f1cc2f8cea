/*
 * Checks that the town's progress stage decides both the standing set of boundary rocks and the
 * box the player may move in. A town is started with a fixed main building level and layout, then
 * upgrade calls on the rock manager move the stage on, and the tests compare stage number, rock
 * node and player limits after each step. The last test measures the rock sets themselves against
 * their boxes.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { player, startTown } from '../world/townGame';
import { ObjectPool } from '../../src/core/ObjectPool';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { PlayerManager } from '../../src/world/PlayerManager';
import { TownManager } from '../../src/world/TownManager';
import { TownRockManager } from '../../src/world/TownRockManager';
import { WorldPorts } from '../../src/world/WorldPorts';
import { BOX_BATTLE, BOX_STAGE1, BOX_STAGE2, BOX_STAGE3, ISLAND, type Box } from '../../content/config/townLayout';

const rocks = () => TownRockManager.Instance;
/**
 * The limits are read from the live player, so a comparison with a box constant proves what he is
 * held to. `lx` and `rx` bound x, `dy` and `ty` bound z.
 */
const box = (): Box => {
  const p = player();
  return { lx: p.lx!, rx: p.rx!, dy: p.dy!, ty: p.ty! };
};
const standing = () => TownManager.Instance.GetRocksSprite3D()!.children.filter((c) => (c as Node3D).name?.startsWith('Rock')).map((c) => c.name);

/** A town whose main building stands at `level` on island layout `scene`. */
async function townAt(level: number, scene = 1) {
  // The home layout port is filled with fixed answers, so the starting stage depends on these two
  // numbers and not on a stored building.
  return startTown(undefined, () => WorldPorts.homeLayout.fill(() => ({ homeLevel: () => level, homeScene: () => scene })));
}

describe('the boundary rocks and the movement box', () => {
  // At level 1 the layout decides: layout 1 gives stage 2 and layout 2 gives stage 3.
  it.each([
    [0, 1, 1, BOX_STAGE1],
    [1, 1, 2, BOX_STAGE2],
    [1, 2, 3, BOX_STAGE3],
    [2, 2, 3, BOX_STAGE3],
    [5, 2, 3, BOX_STAGE3],
  ])('a main building at level %i on layout %i starts at stage %i with its box and rocks', async (level, scene, stage, expected) => {
    await townAt(level, scene);
    expect(rocks().rockid).toBe(stage);
    expect(box()).toEqual(expected);
    expect(standing()).toEqual([`Rock${stage}`]);
    expect(rocks().curPack?.parent).toBe(TownManager.Instance.GetRocksSprite3D());
  });

  it('building and upgrading the main building and the hospital move the stage 1 to 2 to 3, and never back', async () => {
    await townAt(0);
    // The set is held before the upgrade, because `curPack` points to the next one afterwards.
    const first = rocks().curPack!;
    rocks().HomeUpdate();
    expect([rocks().rockid, standing()]).toEqual([2, ['Rock2']]);
    expect(first.destroyed).toBe(true);
    expect(box()).toEqual(BOX_STAGE2);
    const second = rocks().curPack!;
    rocks().HospitalCom();
    expect([rocks().rockid, standing()]).toEqual([3, ['Rock3']]);
    expect(box()).toEqual(BOX_STAGE3);
    // the set left behind is gone for good, and its prefab with it
    expect(second.destroyed).toBe(true);
    expect(ObjectPool.Instance.SetActiveObject('Rock2')).toBeNull();
    rocks().HomeUpdate();
    rocks().HomeUpdate();
    rocks().HospitalCom();
    expect([rocks().rockid, standing()]).toEqual([3, ['Rock3']]);
  });

  it('the upgrade to level 2 opens the island from stage 2, and the battle box gives way to the stage\'s box again', async () => {
    await townAt(1, 1);
    rocks().HomeUpdate();
    expect([rocks().rockid, standing()]).toEqual([3, ['Rock3']]);
    // The pair is x and z; the player lands at height 0, and his limits change in the same call.
    PlayerManager.Instance.setPlayerBattlePosAndLimit([230, -20]);
    expect(box()).toEqual(BOX_BATTLE);
    expect(player().owner.position.toArray()).toEqual([230, 0, -20]);
    rocks().SetBattleLimit(false);
    expect(box()).toEqual(BOX_STAGE3);
  });

  it('a missing box row leaves the box as it was', async () => {
    const game = await townAt(0);
    PlayerManager.Instance.SetPositionLimitById(4242);
    expect(box()).toEqual(BOX_STAGE1);
    expect(game.logs.some((l) => l.includes('positionlimit 4242'))).toBe(true);
  });

  it.each([
    ['Rock1', BOX_STAGE1],
    ['Rock2', BOX_STAGE2],
    ['Rock3', BOX_STAGE3],
  ])('%s rings its box just outside the edge, on the island', async (name, b) => {
    await townAt(0);
    const set = ObjectPool.Instance.SetActiveObject(name)!;
    const spots = set.children.map((c) => c.getWorldPosition(new Vector3()));
    expect(spots.length).toBeGreaterThan(8);
    // The largest of the four overshoots is the distance past the box: a rock 1 beyond the left
    // edge and within the z range gives 1, and a rock inside gives a negative number.
    const outside = (p: Vector3) => Math.max(b.lx - p.x, p.x - b.rx, b.dy - p.z, p.z - b.ty);
    for (const p of spots) {
      expect(outside(p)).toBeGreaterThan(0.5);
      expect(outside(p)).toBeLessThan(2.5);
      expect(p.x > ISLAND.lx && p.x < ISLAND.rx && p.z > ISLAND.dy && p.z < ISLAND.ty).toBe(true);
    }
    // every side of the box has its rocks
    const near = (f: (p: Vector3) => boolean) => spots.some(f);
    expect([near((p) => p.x < b.lx), near((p) => p.x > b.rx), near((p) => p.z < b.dy), near((p) => p.z > b.ty)]).toEqual([true, true, true, true]);
  });
});
