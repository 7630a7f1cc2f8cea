/*
 * Plays the town's building flow from stored records: sites are paid off, buildings finish, and
 * the camera, trees, rocks, popups and markers follow. A test starts a town with chosen levels and
 * wood already paid in, moves the player by a jump or a real walk, then steps frames so that the
 * zones notice him. Most effects are read back from the managers' shared singletons. Two pieces of
 * state recur: isopentipwindow, which rests the zones during an introduction, and the touch lock
 * count, which has to be back at 0 once popups are gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { enterTown, settle } from './town';
import { bm, record, siteIds, siteOf, storedRecord, walkTo, wholeTown, wood } from './townPlay';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { ObjectPool } from '../../src/core/ObjectPool';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { CameraManager, CameraView } from '../../src/world/CameraManager';
import { CameraRigMode } from '../../src/world/CameraFollow';
import { PlayerManager } from '../../src/world/PlayerManager';
import { TouchInput } from '../../src/world/TouchInput';
import { TownRockManager } from '../../src/world/TownRockManager';
import type { BattleEntranceBuilding } from '../../src/town/BattleEntranceBuilding';
import { BuildingType } from '../../src/town/BuildingType';
import type { ShopBuilding } from '../../src/town/ShopBuilding';
import type { TownTowerBuilding } from '../../src/town/TownTowerBuilding';
import { TreeManager } from '../../src/town/TreeManager';
import { GuideTipManager } from '../../src/battle/GuideTipManager';
import type { GuideUiScreen } from '../../src/screens/GuideUiScreen';

// Several spies sit on prototypes, so without this they would go on recording in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A jump without any input: zones lying between the old and the new place never see him pass,
 * which the battle entrance test relies on.
 */
const put = (x: number, z: number) => PlayerManager.Instance.playerTran!.position.set(x, 0, z);
const rig = () => CameraManager.Instance.cameraBehavior!;

/** Finishes a building's site as a player would: enough wood carried, then a walk up to its fence. */
function finish(game: Game, id: BuildingType): void {
  const site = siteOf(id)!;
  const [x, z] = [site.px, site.pz];
  // He starts 5 south of the site and walks to 3.6 from its centre, so the site is entered by
  // movement as in play.
  put(x, z - 5);
  walkTo(game, x, z - 3.6, 0.2);
  // The site disappears once its wood is paid in full; the two frames after that let the follow-up
  // of the finished building run.
  game.until(() => !siteOf(id), 2000);
  game.frames(2);
}

describe('the building manager', () => {
  it('after the fast mill\'s introduction glides the camera to the new shop site and back 2000 ms later', async () => {
    // 28 wood is already paid in for the mill, which costs 30, so a short stay at the fence
    // finishes it.
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1 }, wood: 40, useWood: { 2: 28 } }) });
    finish(game, BuildingType.WoodFast);
    expect(bm().GetBuildLv(BuildingType.WoodFast)).toBe(1);
    expect(siteIds()).toEqual([BuildingType.Shop]);
    settle(game);
    const guide = UIManager.Instance.addViewDic.get(UiId.GuideUi) as unknown as GuideUiScreen;
    expect(guide.titles.text).toBe('锯木厂');
    expect(rig().cameratype).toBe(CameraRigMode.follow);
    // The spy still calls the real method, so the camera really moves while the target it was
    // given is recorded.
    const toFence = vi.spyOn(CameraManager.prototype, 'ToFence');
    expect(game.click('closeBtn')).toBe(true);
    expect(toFence).toHaveBeenCalledTimes(1);
    expect(toFence.mock.calls[0][0].toArray()).toEqual(bm().Shop!.getPosition().toArray());
    expect(rig().cameratype).toBe(CameraRigMode.point);
    // 1990 ms and then 2020 ms in total bracket the 2000 ms the camera rests on the new site
    // before it follows the player again.
    game.advance(1990);
    expect(rig().cameratype).toBe(CameraRigMode.point);
    game.advance(30);
    expect(rig().cameratype).toBe(CameraRigMode.follow);
  });

  // With just the main building stored, the open sites depend on its level alone: level 2 adds six
  // of them and the second town layout, level 3 adds 12 and 13.
  it.each([
    { home: 1, sites: [2] },
    { home: 2, sites: [2, 7, 8, 9, 10, 11, 14] },
    { home: 3, sites: [2, 7, 8, 9, 10, 11, 12, 13, 14] },
  ])('at main building level $home opens the sites $sites', async ({ home, sites }) => {
    await enterTown({ storage: storedRecord({ buildings: { 1: home } }) });
    expect(siteIds()).toEqual(sites);
    expect(bm().curHomeScene).toBe(home >= 2 ? 2 : 1);
  });

  it('finishes a town tower with no introduction: the zones never pause, the model follows its tower row', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 2 }, wood: 10, useWood: { 8: 118, 10: 138 } }) });
    const guide = vi.spyOn(GuideTipManager.prototype, 'OpenGuideUi');
    const paused: boolean[] = [];
    // Bound before the spy is set; looked up afterwards it would be the mock itself, which would
    // then call itself without end.
    const real = bm().BuildComAndChangeCamera.bind(bm());
    vi.spyOn(bm(), 'BuildComAndChangeCamera').mockImplementation((id) => {
      // Noted before the real method runs, so it shows whether the zones were paused at the moment
      // the tower was finished.
      paused.push(bm().isopentipwindow);
      real(id);
    });
    finish(game, BuildingType.Tower1);
    finish(game, BuildingType.Tower3);
    // The guide is asked for both towers, yet no view opens: the decision to show nothing is made
    // inside OpenGuideUi, not by its caller.
    expect(guide).toHaveBeenCalledTimes(2);
    expect(UIManager.Instance.HaveView(UiId.GuideUi)).toBe(false);
    expect(paused).toEqual([false, false]);
    expect((bm().tower1 as TownTowerBuilding).homeSp!.name).toBe('TowerCanon');
    expect((bm().tower3 as TownTowerBuilding).homeSp!.name).toBe('Tower');
    expect(TouchInput.Instance.clickCount).toBe(0);
  });

  it('with the hospital finished at main building level 1 opens the island and gives the main building\'s zone its second view', async () => {
    // The main building stays at level 1, where the second layout would not open by itself, so the
    // change below comes from the hospital.
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1, 2: 1, 3: 1, 4: [1, 1], 15: [1, 1] }, wood: 10, useWood: { 5: 68 } }) });
    // the trees are planted one spot per frame
    game.frames(120);
    // Makes sure the second area really had trees, or finding it empty after the hospital is
    // finished would prove nothing.
    expect(TreeManager.Instance.townTreeArea2.length).toBeGreaterThan(0);
    expect(TownRockManager.Instance.rockid).toBe(2);
    finish(game, BuildingType.Hospital);
    expect(bm().curHomeScene).toBe(2);
    expect(TreeManager.Instance.townTreeArea2).toEqual([]);
    expect(TownRockManager.Instance.rockid).toBe(3);
    expect(siteIds()).toEqual([BuildingType.Battle]);
    // The hospital's introduction has to be closed first, because the zones rest while it is open
    // and the walk below would not switch the view.
    game.click('closeBtn');
    put(0, 2);
    walkTo(game, 0, 5.8, 0.3);
    game.frames(2);
    expect(CameraManager.Instance.curCamera).toBe(CameraView.home2);
    // a restart keeps the second layout
    const again = await enterTown({ storage: Object.fromEntries(game.storage) });
    expect(again.get<typeof bm>('BuildingManager')).toBeTruthy();
    expect(bm().curHomeScene).toBe(2);
  });

  it('answers levels: 0 unbuilt, the stored pair itself for the weapon store', async () => {
    await enterTown({ storage: storedRecord({ buildings: { 1: 1, 2: 1, 3: 1, 4: [2, 1] } }) });
    const pair = bm().GetBuildLv(BuildingType.Weapon);
    expect(pair).toEqual([2, 1]);
    // toBe compares identity: the caller holds the record's own array, so writing to it would
    // change the stored weapon levels.
    expect(bm().GetBuildLv(BuildingType.Weapon)).toBe(pair);
    expect(bm().GetBuildLv(BuildingType.Shop)).toBe(1);
    expect(bm().GetBuildLv(BuildingType.Hospital)).toBe(0);
  });

  it('heals through the hospital: a quarter of the maximum without an amount, full with 1000000000', async () => {
    // The hit points are stored under a key of their own, beside the town's record.
    await enterTown({ storage: { ...storedRecord({ buildings: wholeTown() }), 'Quillmarsh-hp': '10' } });
    const player = PlayerManager.Instance.playerBehaviour!;
    bm().UpdateHospital();
    // A quarter of the maximum of 100 is added to the stored 10, which gives 35.
    expect(player.curHp).toBe(35);
    bm().UpdateHospital(1000000000);
    // The huge amount is cut off at the maximum, so it serves as a full heal.
    expect(player.curHp).toBe(100);
  });

  it('puts the go-fight marker at a new battle entrance with the next level\'s number, and drops it for good at the first entry', async () => {
    // The entry for 6 has to follow the spread to override the finished entrance. With stage 2
    // stored, the sign shows the next level, 3.
    const game = await enterTown({ storage: storedRecord({ buildings: { ...wholeTown(), 6: 0 }, stage: 2, wood: 10, useWood: { 6: 78 } }) });
    finish(game, BuildingType.Battle);
    const entrance = bm().Battle as BattleEntranceBuilding;
    const marker = GuideTipManager.Instance.goFightTip!;
    expect(marker.parentNode).not.toBeNull();
    expect(marker.position.toArray()).toEqual(entrance.getPosition().toArray());
    expect(entrance.text!.text).toBe('3');
    expect(entrance.text!.texts[0]).toMatchObject({ x: 128, y: 145, maxWidth: 256, fillStyle: '#ff0300', font: 'bold 70px 宋体' });
    game.click('closeBtn');
    // into the entrance: the battle's entry opens its popup with the lock, the marker goes
    put(4, 17);
    walkTo(game, 4, 21, 0.2);
    game.frames(2);
    expect(UIManager.Instance.HaveView(UiId.BattleUi)).toBe(true);
    expect(TouchInput.Instance.clickCount).toBe(1);
    expect(GuideTipManager.Instance.goFightTip).toBeNull();
    expect(marker.destroyed).toBe(true);
    expect(ObjectPool.Instance.prefabDic.has('GoFightTip')).toBe(false);
    // Asked for again after the first entry, the marker stays away: the entry has ended it for the
    // rest of the game, not merely hidden it.
    GuideTipManager.Instance.CreateGoFight();
    expect(GuideTipManager.Instance.goFightTip).toBeNull();
  });

  it('enters battle once per visit: back in town it triggers again only after the player was reported outside', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: wholeTown(), stage: 5 }) });
    const comeIn = vi.fn();
    const { TownPorts } = await import('../../src/town/TownPorts');
    // Puts a counting stub in place of the battle's entry, so that entering opens no popup and
    // starts no level.
    TownPorts.battleEntry.fill(() => ({ ComeIn: comeIn, curLevel: () => 6 }));
    put(4, 21);
    game.frames(4);
    expect(comeIn).toHaveBeenCalledTimes(1);
    // taken into battle and back to the spawn point: still counted inside
    put(0, -4);
    game.frames(10);
    put(4, 21);
    game.frames(10);
    expect(comeIn).toHaveBeenCalledTimes(1);
    // through the ring between the zone and the report distance
    put(4, 18.5);
    // Standing at z 18.5 for a few frames is what reports him outside, and the next visit counts
    // as a new one.
    game.frames(4);
    put(4, 21);
    game.frames(4);
    expect(comeIn).toHaveBeenCalledTimes(2);
    bm()._refreshBattleText();
    expect((bm().Battle as BattleEntranceBuilding).text!.text).toBe('6');
  });

  it('rests the shop 15 s after a sale with a red sign; ready again it opens its popup for a player still inside, and a battle ends a rest', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: wholeTown() }) });
    const shop = bm().Shop as ShopBuilding;
    put(6, -1.5);
    game.frames(2);
    expect(UIManager.Instance.HaveView(UiId.ShopUi)).toBe(true);
    expect(TouchInput.Instance.clickCount).toBe(1);
    // what the shop's popup does after a sale
    UIManager.Instance.CloseView(UiId.ShopUi);
    bm().UpdateShop();
    expect(shop.isupdate).toBe(true);
    expect(shop.countDown!.box.parent).toBe(UIManager.Instance.tipNode);
    const sign = shop.homeSp!.getChildByName('Top')!.getChildByName('InfoHolder')!;
    game.advance(900);
    // The sign is turned half round while the shop rests, from -20 to -200 degrees, and 900 ms is
    // long enough for the turn to end.
    expect(sign.rotation.x).toBeCloseTo((-200 * Math.PI) / 180, 6);
    expect((sign.material as unknown as { color: { r: number } }).color.r).toBeGreaterThan(0.5);
    // He has not moved out of the shop's zone, so it is the rest that keeps the popup shut.
    game.frames(20);
    expect(UIManager.Instance.HaveView(UiId.ShopUi)).toBe(false);
    // Together with the 900 ms and the 20 frames (about 333 ms) this makes some 15.4 s, just past
    // the 15 s rest.
    game.advance(14_200);
    expect(shop.isupdate).toBe(false);
    // The zone needs a few frames to find the player still inside and open the popup without his
    // leaving first.
    game.frames(4);
    expect(UIManager.Instance.HaveView(UiId.ShopUi)).toBe(true);
    game.advance(900);
    expect(sign.rotation.x).toBeCloseTo((-20 * Math.PI) / 180, 6);
    UIManager.Instance.CloseView(UiId.ShopUi);
    bm().UpdateShop();
    const { EventBus } = await import('../../src/core/EventBus');
    const { Event } = await import('../../src/core/EventNames');
    // Sent right after the rest began, so it is the battle and not the passing of time that ends
    // it and removes the countdown.
    EventBus.event(Event.BattleEvent, true);
    expect(shop.isupdate).toBe(false);
    expect(shop.countDown).toBeNull();
    EventBus.event(Event.BattleEvent, false);
    expect(TouchInput.Instance.clickCount).toBe(0);
  });

  it('drops a second introduction asked for while one is open; the zones rest until the first closes', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1 }, wood: 10, useWood: { 2: 28 } }) });
    finish(game, BuildingType.WoodFast);
    settle(game);
    const row = ConfigManager.GetCfgData(BuildingType.Shop, ConfigTable.building)!;
    const second = vi.fn();
    GuideTipManager.Instance.OpenGuideUi(row, second);
    // Still a single lock: the dropped request must not add one, since closing the open guide
    // releases just its own.
    expect(TouchInput.Instance.clickCount).toBe(1);
    const guide = UIManager.Instance.addViewDic.get(UiId.GuideUi) as unknown as GuideUiScreen;
    expect(guide.titles.text).toBe('锯木厂');
    game.click('closeBtn');
    // The callback of the dropped request is lost for good; it is not kept and run when the first
    // guide closes.
    expect(second).not.toHaveBeenCalled();
    expect(bm().isopentipwindow).toBe(false);
    // Of the 10 carried, 2 went into the mill to bring its 28 up to 30.
    expect(wood()).toBe(8);
    // Levels are saved as text, hence '1' and not the number.
    expect(record(game).user_building['2'].level).toBe('1');
  });
});
