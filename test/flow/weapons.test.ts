/*
 * Drives the weapon manager through a started town, checking that a stored pair of levels, attack
 * first and defence second, becomes the player's damage, hit points and worn models. The tests
 * seed the pair under building 4 of the record, let the town start, and read the result from the
 * counters and the player. Steps go through one helper that asks the building manager first and
 * lets the weapon manager follow only when the step was accepted.
 */
import { describe, expect, it } from 'vitest';
import { enterTown } from './town';
import { HP_KEY, bm, record, siteIds, storedRecord } from './townPlay';
import { GameCounters } from '../../src/core/GameCounters';
import { ObjectPool } from '../../src/core/ObjectPool';
import { UserManager } from '../../src/core/UserManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';
import { BuildingType } from '../../src/town/BuildingType';
import { WeaponManager } from '../../src/battle/WeaponManager';

const player = () => PlayerManager.Instance.playerBehaviour!;
const counters = () => GameCounters.Instance;
/** What the player wears in his four slots, by model name. */
const worn = () => [player().weapon?.name ?? null, player().dunpai?.name ?? null, player().toukui?.name ?? null, player().jianjia?.name ?? null];
/**
 * Counts effect nodes that are not explicitly inactive, so a child without an active field counts
 * too, and a missing effect group gives 0.
 */
const duanzhao = () => (SceneManager.Instance.EffectNodes?.children ?? []).filter((c) => c.name === 'duanzhao' && (c as { active?: boolean }).active !== false).length;

/** What the weapon store's popup does after a paid step: it raises the stored pair in place, then both managers follow. */
function upgradeWeapon(which: 1 | 2): boolean {
  const levels = bm().GetBuildLv(BuildingType.Weapon) as number[];
  levels[which - 1] += 1;
  const ok = bm().UpdateWeapon(levels, which);
  // A refused step must not reach the weapon manager, so the player keeps the values of the last
  // accepted row.
  if (ok) WeaponManager.Instance.UpdateWeapon(which);
  return ok;
}

describe('the weapon manager', () => {
  it('at levels (3, 1) gives the damage and weapon of row 3 and the hit points of row 1, and the tower academy\'s site stands', async () => {
    await enterTown({ storage: storedRecord({ buildings: { 1: 1, 2: 1, 3: 1, 4: [3, 1] } }) });
    expect(counters().atk).toBe(13);
    expect(counters().hp).toBe(100);
    expect(player().maxHp).toBe(100);
    expect(worn()).toEqual(['weapon_1', null, null, null]);
    // any pair of the weapon store opens the academy
    expect(siteIds()).toEqual([BuildingType.Towerstudy]);
  });

  it('at start-up dresses a defence row naming the helmet with the shield and the helmet', async () => {
    await enterTown({ storage: storedRecord({ buildings: { 1: 1, 2: 1, 3: 1, 4: [5, 7] } }) });
    expect(worn()).toEqual(['weapon_2', 'dunpai', 'toukui', null]);
    expect([counters().atk, counters().hp]).toEqual([17, 204]);
  });

  it('takes a defence step from row 1 to row 2 at 50 of 100 hit points to 57 of 114, adds the shield, and stores the step', async () => {
    const game = await enterTown({ storage: { ...storedRecord({ buildings: { 1: 1, 2: 1, 3: 1, 4: [1, 1] } }), [HP_KEY]: '50' } });
    expect([player().curHp, player().maxHp]).toEqual([50, 100]);
    // Taken before the step, because the check below is for exactly one new effect, whatever was
    // already showing.
    const effectsBefore = duanzhao();
    expect(upgradeWeapon(2)).toBe(true);
    // The share of hit points is kept, not the number lost: 50 of 100 is a half, and half of 114
    // is 57.
    expect([player().curHp, player().maxHp]).toEqual([57, 114]);
    expect(game.storage.get(HP_KEY)).toBe('57');
    expect(worn()).toEqual(['weapon_1', 'dunpai', null, null]);
    expect(duanzhao()).toBe(effectsBefore + 1);
    expect(record(game).user_building['4']).toMatchObject({ atk_level: 1, blood_level: 2 });
  });

  it('changes only the damage on an attack step whose row keeps the weapon model; a new model goes back to the pool replaced', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1, 2: 1, 3: 1, 4: [4, 1] } }) });
    // Held from before the step, since the player's weapon field points to the new model
    // afterwards and this very object must be found queued in the pool.
    const axe = player().weapon!;
    expect(upgradeWeapon(1)).toBe(true);
    expect(counters().atk).toBe(17);
    expect(player().weapon!.name).toBe('weapon_2');
    expect(ObjectPool.Instance.isQueued(axe)).toBe(true);
    expect(upgradeWeapon(1)).toBe(true);
    expect(counters().atk).toBe(19);
    expect(player().weapon!.name).toBe('weapon_2');
    expect(record(game).user_building['4'].atk_level).toBe(6);
  });

  it('stores the pair\'s values in a record entry made anew, and refuses a level past the last row', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1, 2: 1, 3: 1, 4: [19, 20] } }) });
    // an entry lost from the record (written elsewhere) while the store stands
    delete UserManager.Instance.CurModel!.user_building['4'];
    expect(upgradeWeapon(1)).toBe(true);
    // The attack step alone has to write both levels: with the entry gone, the 20 for defence can
    // only come from the pair in memory.
    expect(record(game).user_building['4']).toMatchObject({ atk_level: 20, blood_level: 20 });
    // the table has 20 rows: the next steps are refused and the pair set back
    expect(upgradeWeapon(1)).toBe(false);
    expect(upgradeWeapon(2)).toBe(false);
    expect(bm().GetBuildLv(BuildingType.Weapon)).toEqual([20, 20]);
    // Still the damage of row 20, reached by the one accepted step.
    expect(counters().atk).toBe(88);
  });
});
