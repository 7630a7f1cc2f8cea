/*
 * Checks that what one play leaves in storage is enough to bring the town back, and that a spoiled
 * record entry or a spoiled cost in the configuration costs only the building it belongs to. Each
 * test enters a headless town with a plain map of storage strings, then compares the live managers
 * with the stored record. The managers and the player are looked up through their singletons at
 * every call, so after a second entry the same helpers read the town entered last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterTown } from './town';
import { HP_KEY, RECORD_KEY, bm, chopUntil, record, siteIds, siteOf, storedRecord, walkTo, wood } from './townPlay';
import { HeadlessFileSource } from '../../src/engine/backends/headless/HeadlessFileSource';
import type { FileDone } from '../../src/engine/backends/Backend';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { PlayerManager } from '../../src/world/PlayerManager';
import { BuildingType } from '../../src/town/BuildingType';
import { WoodPackManager } from '../../src/town/WoodPackManager';

// One test puts its spy on the HeadlessFileSource prototype, which all games share, so a spy left
// in place would spoil the configuration of whatever enters the town next.
afterEach(() => {
  vi.restoreAllMocks();
});

const player = () => PlayerManager.Instance.playerBehaviour!;

describe('a restart of the town', () => {
  it('brings back the buildings, a half-paid site, the counters and the hit points the last play wrote', async () => {
    const game = await enterTown({ storage: { 'Quillmarsh-hp': '60' } });
    // the trees drop no coins here, so the coins are only the ones given below
    vi.spyOn(WoodPackManager.Instance, 'CreateCoin').mockImplementation(() => {});
    expect(chopUntil(game, 24)).toBe(true);
    walkTo(game, 0, 6, 0.3);
    game.frames(2);
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(1);
    game.click('closeBtn');
    // 20 of the fast mill's 30, then away from it
    GameCounters.Instance.AddTreeCount(20 - wood());
    GameCounters.Instance.AddMonery(35);
    walkTo(game, -6, -2.6, 0.2);
    // All the carried wood has to be handed over before he walks off: 20 of 30 delivered leaves
    // the site's createCount at 10, and the record then holds 20 for building 2.
    game.until(() => wood() === 0, 2000);
    walkTo(game, -1, -3, 0.2);
    expect(siteOf(BuildingType.WoodFast)!.createCount).toBe(10);
    // hurt (a heart picked up on the way may have healed him), then a heal of the hospital's share, written at once
    const before = player().curHp;
    PlayerManager.Instance.Atked(40);
    bm().UpdateHospital();
    // The hit takes the full 40 and the heal gives 25, so a player at 60 ends at 45.
    const hp = before - 40 + 25;
    expect(player().curHp).toBe(hp);
    // the counters' loop writes the delivered wood with the counters
    game.advance(10_000);
    const stored = record(game);
    expect(stored.user_buildingUseWood).toEqual({ 1: 2, 2: 20 });
    expect([stored.user.vmoney, stored.user.money]).toEqual([0, 35]);

    // Only the storage strings pass to the second game, as a copy, so whatever matches below must
    // have been written by the first.
    await enterTown({ storage: Object.fromEntries(game.storage) });
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(1);
    expect(bm().HomeBehavior!.homeSp!.name).toBe('Home1');
    expect(siteIds()).toEqual([BuildingType.WoodFast]);
    const site = siteOf(BuildingType.WoodFast)!;
    expect(site.createCount).toBe(10);
    expect((site.buildTips!.box.getChildByName('woodValue') as unknown as { text: string }).text).toBe('10');
    expect([GameCounters.Instance.treeCount, GameCounters.Instance.monery]).toEqual([0, 35]);
    expect([player().curHp, player().maxHp]).toEqual([hp, 100]);
  });

  it('reads a stored entry that is not an object, or whose level is no number, as unbuilt, says so, and plays on', async () => {
    const storage = storedRecord({ buildings: { 1: 2, 2: 1, 3: 1 } });
    const rec = JSON.parse(storage[RECORD_KEY]);
    rec.user_building['2'] = 'broken';
    rec.user_building['3'].level = 'three';
    // Entry 4 copies the already spoiled entry 3, so it carries the level 'three' as well as a
    // null atk_level.
    rec.user_building['4'] = { ...rec.user_building['3'], id: '4', building_id: '4', atk_level: null };
    const game = await enterTown({ storage: { [RECORD_KEY]: JSON.stringify(rec) } });
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(2);
    expect([2, 3, 4].map((id) => bm().GetBuildLv(id))).toEqual([0, 0, 0]);
    expect(game.logs.filter((l) => l.startsWith('[error] user_building'))).toHaveLength(3);
    // the fast mill stands as a site again; building it writes a usable entry over the broken one
    expect(siteIds()).toContain(BuildingType.WoodFast);
    // 40 is more than the 30 the fast mill costs, so wood cannot be what keeps the site from
    // finishing.
    GameCounters.Instance.AddTreeCount(40);
    PlayerManager.Instance.playerTran!.position.set(-6, 0, -2.6);
    game.until(() => !siteOf(BuildingType.WoodFast), 3000);
    expect(record(game).user_building['2']).toMatchObject({ building_id: '2', level: '1' });
    expect(game.storage.get(HP_KEY) ?? '100').toBe('100');
  });

  it('builds no site for a row whose cost cannot be read, says so, and keeps the town going', async () => {
    // Taken before the spy replaces it, because the mock still reads every file through the real
    // method.
    const real = HeadlessFileSource.prototype.readText;
    vi.spyOn(HeadlessFileSource.prototype, 'readText').mockImplementation(function (this: HeadlessFileSource, path: string, done: FileDone<string>) {
      if (!path.startsWith('config/')) return real.call(this, path, done);
      real.call(this, path, (err, text) => {
        // A failed or empty read goes on unchanged, since there is no text to parse.
        if (err || text === null) return done(err, text);
        const file = JSON.parse(text);
        // The amount after the colon is no number, so this row alone loses its cost; the other
        // rows stay as shipped.
        file.configs.building.find((r: { id: number }) => r.id === 2).consume_entities = '7000:lots';
        done(null, JSON.stringify(file));
      });
    });
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 2 } }) });
    expect(siteIds()).toEqual([7, 8, 9, 10, 11, 14]);
    expect(game.logs.some((l) => l.includes('table building') && l.includes('consume_entities'))).toBe(true);
    expect(game.logs).toContain('[error] building 2: no readable cost, no site is made');
    expect(UIManager.Instance.curView).toBeTruthy();
    expect(UIManager.Instance.HaveView(UiId.GuideUi)).toBe(false);
  });
});
