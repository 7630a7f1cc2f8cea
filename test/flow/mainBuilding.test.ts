import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { enterTown, settle } from './town';
import { at, bm, chopUntil, record, siteIds, storedRecord, walkTo, wood } from './townPlay';
import { AppSettings } from '../../src/core/AppSettings';
import { GameCounters } from '../../src/core/GameCounters';
import { UserManager } from '../../src/core/UserManager';
import { ObjectPool } from '../../src/core/ObjectPool';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { AdManagerStandIn } from '../../src/host/adManager';
import { CameraManager, CameraView } from '../../src/world/CameraManager';
import { CameraRigMode } from '../../src/world/CameraFollow';
import { PlayerManager } from '../../src/world/PlayerManager';
import { TouchInput } from '../../src/world/TouchInput';
import { TownRockManager } from '../../src/world/TownRockManager';
import { BuildingType } from '../../src/town/BuildingType';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import { GuideTipManager } from '../../src/battle/GuideTipManager';
import { GuideUiScreen } from '../../src/screens/GuideUiScreen';
import { HomeUiScreen } from '../../src/screens/HomeUiScreen';

/** The main building's zone centre: in front of its door. */
const HOME_ZONE: [number, number] = [0, 5.8];

const popup = <T>(id: UiId): T => UIManager.Instance.addViewDic.get(id) as T;
const toasts = (): string[] => AdManagerStandIn.getInstance().toasts;
const homeModel = () => bm().HomeBehavior!.homeSp!;

/** Into the main building's zone from the spawn side, and the popup open. */
function enterHomeZone(game: Game): HomeUiScreen {
  walkTo(game, HOME_ZONE[0], HOME_ZONE[1], 0.3);
  game.frames(2);
  settle(game);
  const view = popup<HomeUiScreen>(UiId.HomeUi);
  expect(view).toBeInstanceOf(HomeUiScreen);
  return view;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the main building', () => {
  it('rises from its site with chopped wood, introduces itself, then goes to level 2 for a video when the wood is short', async () => {
    const game = await enterTown();
    expect(chopUntil(game, 8)).toBe(true);
    // what the site takes (trees passed on the way may still give wood)
    const spent = vi.spyOn(GameCounters.Instance, 'AddTreeCount');
    const toFence = vi.spyOn(CameraManager.prototype, 'ToFence');
    // the walk to the site ends where the introduction stops the drag
    walkTo(game, 0, 6, 0.3);
    game.frames(2);
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(1);
    expect(spent.mock.calls.map(([n]) => n).filter((n) => n < 0)).toEqual([-2]);
    expect(UserManager.Instance.CurModel!.user_buildingUseWood['1']).toBe(2);
    expect(homeModel().name).toBe('Home1');
    expect(GuideTipManager.Instance.homeGuideTip).toBeNull();
    expect(ObjectPool.Instance.prefabDic.has('HomeGuideTip')).toBe(false);
    expect(siteIds()).toEqual([BuildingType.WoodFast]);
    expect(TownRockManager.Instance.rockid).toBe(2);
    expect(record(game).user_building['1']).toMatchObject({ id: '1', building_id: '1', level: '1', create_time: '1620904951' });
    // the introduction holds the input and every zone
    settle(game);
    const guide = popup<GuideUiScreen>(UiId.GuideUi);
    expect(guide.titles.text).toBe('祝贺你!');
    expect(guide.des.text).toBe('你已经打开了你的家。升级你的房子可以解锁更多的防御设施!');
    expect(bm().isopentipwindow).toBe(true);
    expect(TouchInput.Instance.clickCount).toBe(1);
    PlayerManager.Instance.playerTran!.position.set(HOME_ZONE[0], 0, HOME_ZONE[1]);
    game.frames(10);
    expect(UIManager.Instance.HaveView(UiId.HomeUi)).toBe(false);
    PlayerManager.Instance.playerTran!.position.set(0, 0, 5);
    expect(game.click('closeBtn')).toBe(true);
    expect(UIManager.Instance.HaveView(UiId.GuideUi)).toBe(false);
    expect(bm().isopentipwindow).toBe(false);
    expect(TouchInput.Instance.clickCount).toBe(0);
    // the main building's row names no building for the camera
    game.frames(10);
    expect(toFence).not.toHaveBeenCalled();

    // short of 150 wood, the card offers the upgrade for a video
    const view = enterHomeZone(game);
    expect(CameraManager.Instance.curCamera).toBe(CameraView.home1);
    expect(view.lvs1.text).toBe('等级:1');
    expect(view.updateNeed.text).toBe('150');
    expect([view.videoIcon.visible, view.viodeText.visible, view._icon1.visible, view.updateNeed.visible]).toEqual([true, true, false, false]);
    const before = wood();
    const home1 = homeModel();
    expect(game.click('btn1')).toBe(true);
    game.until(() => bm().GetBuildLv(BuildingType.Home) === 2, 10_000);
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(2);
    expect(wood()).toBe(before);
    expect(toasts()).toContain('升级成功');
    expect(view.lvs1.text).toBe('等级:2');
    expect(view.updateNeed.text).toBe('1000');
    // the new model; the old one and its prefab are gone for good
    expect(homeModel().name).toBe('Home2');
    expect(home1.destroyed).toBe(true);
    expect(ObjectPool.Instance.prefabDic.has('Home1')).toBe(false);
    const holder = homeModel().getChildByName('CountHolder')!.getWorldPosition(homeModel().position.clone());
    expect(at()).toEqual([holder.x, holder.z]);
    // level 2 opens the slow mill, towers 1 to 4 and the lottery, and the island's widest box
    expect(siteIds()).toEqual([2, 7, 8, 9, 10, 11, 14]);
    expect(bm().curHomeScene).toBe(2);
    expect(TownRockManager.Instance.rockid).toBe(3);
    expect(PlayerManager.Instance.playerBehaviour!.rx).toBe(24);
    expect(record(game).user_building['1'].level).toBe(2);
    // the next inside report takes the second layout's view
    game.frames(2);
    expect(CameraManager.Instance.curCamera).toBe(CameraView.home2);
  });

  it('sells the upgrade for wood, leaving the carried stack as it was; a tap beside the card closes it without touching the input', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1 }, wood: 160 }) });
    const view = enterHomeZone(game);
    expect([view._icon1.visible, view.updateNeed.visible, view.videoIcon.visible]).toEqual([true, true, false]);
    const stack = WoodPackManager.Instance.curpackcount;
    expect(game.click('btn1')).toBe(true);
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(2);
    expect(wood()).toBe(10);
    expect(WoodPackManager.Instance.curpackcount).toBe(stack);
    expect(UIManager.Instance.HaveView(UiId.HomeUi)).toBe(true);
    expect(view.lvs1.text).toBe('等级:2');
    // short now, the card offers the video; a tap on the panel's edge closes the popup
    expect(view.viodeText.visible).toBe(true);
    const locks = TouchInput.Instance.clickCount;
    game.tap(150, 1270);
    expect(UIManager.Instance.HaveView(UiId.HomeUi)).toBe(false);
    expect(TouchInput.Instance.clickCount).toBe(locks);
    // still in the zone: it stays closed until the player has left and come back
    game.frames(20);
    expect(UIManager.Instance.HaveView(UiId.HomeUi)).toBe(false);
    walkTo(game, 0, 2, 0.2);
    expect(CameraManager.Instance.cameraBehavior!.cameratype).toBe(CameraRigMode.follow);
    enterHomeZone(game);
  });

  it.each([
    { cointovideo: 1, carried: 149, price: false, video: true, grey: false },
    { cointovideo: 1, carried: 150, price: true, video: false, grey: false },
    { cointovideo: 0, carried: 149, price: true, video: false, grey: true },
    { cointovideo: 0, carried: 150, price: true, video: false, grey: false },
  ])('card at level 1 with cointovideo $cointovideo and $carried wood: price $price, video $video, grey $grey', async ({ cointovideo, carried, price, video, grey }) => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1 }, wood: carried }) });
    AppSettings.cointovideo = cointovideo;
    const view = enterHomeZone(game);
    expect([view._icon1.visible, view.videoIcon.visible, view.viodeText.visible, view.btn1.disabled]).toEqual([price, video, video, grey]);
    // a real tap on the card's middle, grey or not
    const middle = view.btn1.localToGlobal(view.btn1.width / 2, view.btn1.height / 2);
    game.tap(middle.x, middle.y);
    const paid = carried >= 150;
    // a grey card takes no tap: the tap beside it closes the popup
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(paid ? 2 : 1);
    if (grey) expect(UIManager.Instance.HaveView(UiId.HomeUi)).toBe(false);
  });

  it('from level 7 to 8 keeps the model, the zone and the player, turns the sign to 8 and closes its popup with the toast', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 7 }, wood: 25_000 }) });
    expect(homeModel().name).toBe('Home7');
    const sign = (n: string) => homeModel().getChildByName('CountHolder')!.getChildByName(n)!.active;
    expect([sign('7'), sign('8')]).toEqual([true, false]);
    const view = enterHomeZone(game);
    const model = homeModel();
    const place = at();
    expect(view.updateNeed.text).toBe('25000');
    game.click('btn1');
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(8);
    expect(homeModel()).toBe(model);
    expect([sign('7'), sign('8')]).toEqual([false, true]);
    expect(at()).toEqual(place);
    expect(UIManager.Instance.HaveView(UiId.HomeUi)).toBe(false);
    expect(toasts()).toContain('升级成功');
    expect(wood()).toBe(0);
    // at level 8 the zone moves the camera only
    walkTo(game, 0, 2, 0.2);
    walkTo(game, HOME_ZONE[0], HOME_ZONE[1], 0.3);
    game.frames(4);
    expect(UIManager.Instance.HaveView(UiId.HomeUi)).toBe(false);
    expect(CameraManager.Instance.curCamera).toBe(CameraView.home2);
    expect(bm().UpdateHome()).toBe(false);
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(8);
  });

  it('changes nothing when a video answers after the player has left the zone', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1 } }), shell: 'manual' });
    enterHomeZone(game);
    game.click('btn1');
    // the next press closes the popup; then the player walks out of the zone
    game.tap(150, 1270);
    walkTo(game, 0, 2, 0.2);
    expect(UIManager.Instance.HaveView(UiId.HomeUi)).toBe(false);
    expect(bm().isinhome).toBe(false);
    game.answerVideo(true);
    game.frames(5);
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(1);
    expect(record(game).user_building['1'].level).toBe(1);
    expect(toasts()).not.toContain('升级成功');
  });

  it('counts a video once, and only at the level it was offered at', async () => {
    const game = await enterTown({ storage: storedRecord({ buildings: { 1: 1 }, wood: 100 }), shell: 'manual' });
    enterHomeZone(game);
    game.click('btn1');
    game.answerVideo(true);
    game.answerVideo(true);
    game.frames(2);
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(2);
    // offered at level 2; the level moves on before the answer comes
    game.click('btn1');
    expect(bm().UpdateHome()).toBe(true);
    game.answerVideo(true);
    game.frames(2);
    expect(bm().GetBuildLv(BuildingType.Home)).toBe(3);
    expect(record(game).user_building['1'].level).toBe(3);
  });
});
