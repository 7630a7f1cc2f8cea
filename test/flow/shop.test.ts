/*
 * Plays the shop from the player's side: he steps into the zone, a popup shows up to three
 * customers with offers for his wood, and a sale or a late close puts the shop to rest. The
 * customers are drawn at random in the game, so most tests fix the order of the draws before the
 * popup opens. Checks then read the popup's labels and buttons, the counters, the toasts, the
 * input lock and the shop's countdown. The lock count must rise by one while the popup is open and
 * fall again when it closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { popup, stepInto, stepOut, toasts, townWith, zoneOf } from './buildingTown';
import { hud, settle, shell } from './town';
import type { Game } from '../harness';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { MathUtil } from '../../src/core/MathUtil';
import { Pictures } from '../../src/core/names/Pictures';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { BuildingManager } from '../../src/town/BuildingManager';
import { BuildingType } from '../../src/town/BuildingType';
import type { ShopBuilding } from '../../src/town/ShopBuilding';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import { TouchInput } from '../../src/world/TouchInput';
import type { ShopUiScreen } from '../../src/screens/ShopUiScreen';

const view = () => popup<ShopUiScreen>(UiId.ShopUi);
const isOpen = () => UIManager.Instance.HaveView(UiId.ShopUi);
const wood = () => GameCounters.Instance.treeCount;
const coins = () => GameCounters.Instance.monery;
const shop = () => zoneOf(BuildingType.Shop) as ShopBuilding;
const stack = () => WoodPackManager.Instance.curpackcount;

/**
 * The customers the shop calls next, by id, in order: each draw of the open shop picks the next
 * of them among the customers it has not shown yet. Other draws go on as ever.
 */
function callCustomers(...ids: number[]): void {
  // The real method is bound before the spy replaces it; calling through `MathUtil` later would
  // end in the spy again.
  const draw = MathUtil.getRandomInt.bind(MathUtil);
  vi.spyOn(MathUtil, 'getRandomInt').mockImplementation((a, b) => {
    const v = view();
    // A draw counts as the shop's when the popup exists and the range is exactly 0 to the last
    // index of the customers left. Once the list of ids is used up, the real draw takes over.
    if (!v || a !== 0 || b !== v.arrData.length - 1 || ids.length === 0) return draw(a, b);
    const at = v.arrData.findIndex((c) => Number(c.id) === ids[0]);
    if (at < 0) throw new Error(`customer ${ids[0]} is not among those left`);
    // Each id is used once and the rest stay queued beyond a close, so a later visit in the same
    // test goes on with the next id.
    ids.shift();
    return at;
  });
}

async function shopWith(o: { wood: number; coins?: number; customers?: number[] }): Promise<Game> {
  const game = await townWith({ wood: o.wood, coins: o.coins ?? 0 });
  // This must come before the step into the zone, because opening the popup already draws the
  // first customer.
  callCustomers(...(o.customers ?? [1, 2, 3]));
  stepInto(game, BuildingType.Shop);
  if (!view()) throw new Error('the shop popup did not open');
  return game;
}

/** The offers on show: [wood, coins] of each, and which of the three first buttons are grey. */
function offers(): { first: [string, string]; second: [string, string]; grey: string[] } {
  const v = view();
  return {
    first: [v._tree2.text, v._coin2.text],
    second: [v._tree3.text, v._coin3.text],
    grey: (['_btn1', '_btn2', '_btn3'] as const).filter((b) => v[b].disabled),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the shop popup', () => {
  // customer 1: mood 6, gold 1
  it.each([
    { w: 0, first: ['0', '0'], second: ['0', '0'], grey: ['_btn1', '_btn2', '_btn3'], sold: 0, paid: 0 },
    { w: 5, first: ['5', '0'], second: ['10', '1'], grey: ['_btn2'], sold: 5, paid: 0 },
    { w: 100, first: ['100', '16'], second: ['200', '33'], grey: ['_btn2'], sold: 100, paid: 16 },
    { w: 101, first: ['50', '8'], second: ['101', '16'], grey: [], sold: 50, paid: 8 },
  ])('with $w wood offers $first and $second, grey $grey; the first offer sells $sold for $paid', async ({ w, first, second, grey, sold, paid }) => {
    const game = await shopWith({ wood: w });
    expect(view()._tree1.text).toBe('6');
    expect(view()._coin1.text).toBe('1');
    expect(offers()).toEqual({ first, second, grey });
    // With no wood the button is grey and the click reports false, so the popup stays open and the
    // case ends there.
    expect(game.click('_btn1')).toBe(w > 0);
    if (w === 0) {
      expect(isOpen()).toBe(true);
      return;
    }
    expect([wood(), coins()]).toEqual([w - sold, paid]);
    // The toast appears even when rounding leaves nothing: 5 pieces bring +0.
    expect(toasts()).toEqual([`金币 +${paid}`]);
    expect(isOpen()).toBe(false);
  });

  it('the second offer, open with more than 100 pieces, sells all the wood', async () => {
    const game = await shopWith({ wood: 150, coins: 7 });
    expect(game.click('_btn2')).toBe(true);
    // 150 / 6 = 25 coins come on top of the 7 already held.
    expect([wood(), coins()]).toEqual([0, 7 + 25]);
    expect(toasts()).toEqual(['金币 +25']);
  });

  it('calls three different customers, then offers to leave or sell all for a video', async () => {
    const game = await shopWith({ wood: 50, customers: [4, 9, 2] });
    const v = view();
    const seen = () => [v._name.text, v._count.text, v._tips.skin, v._btn1.skin, v._icon.skin, v._btn3.visible, v._btn4.visible, v._btn5.visible];
    // The names are taken from the table by row, and customer 4 stands in row 3, so the index is
    // one below the id.
    const names = ConfigManager.GetCfg(ConfigTable.shop)!.map((r) => r.name);
    expect(seen()).toEqual([names[3], '客人  1/3', Pictures.mainRes.quality2, Pictures.mainRes.quality_btn2, 'subpackage/shopBossIcon/boss4.png', true, false, false]);
    expect(v.tipani.isPlaying).toBe(true);
    expect(game.click('_btn3')).toBe(true);
    expect(seen()).toEqual([names[8], '客人  2/3', Pictures.mainRes.quality1, Pictures.mainRes.quality_btn1, 'subpackage/shopBossIcon/boss9.png', true, false, false]);
    expect(game.click('_btn3')).toBe(true);
    expect(seen()).toEqual([names[1], '客人  3/3', Pictures.mainRes.quality3, Pictures.mainRes.quality_btn3, 'subpackage/shopBossIcon/boss2.png', false, true, true]);
    // Customers already shown move out of `arrData` into `gaoodData` in the order they came, so
    // three shown and six left make up the nine of the table.
    expect(v.gaoodData.map((c) => c.id)).toEqual([4, 9, 2]);
    expect(v.arrData).toHaveLength(6);
    expect(game.click('_btn3')).toBe(false);
  });

  // The buyer is the one of highest quality, and among equals the last shown: 2, 3, 3 goes to the
  // third. The price follows that buyer's own rate, so 150 pieces bring 25, 18 or 10 coins after
  // rounding down.
  it.each([
    { qualities: '3, 1, 2', customers: [1, 7, 4], buyer: 'the first', paid: Math.floor(150 / 6) },
    { qualities: '2, 3, 3', customers: [4, 2, 3], buyer: 'the third', paid: Math.floor(150 / 8) },
    { qualities: '1, 1, 1', customers: [7, 8, 9], buyer: 'the third', paid: Math.floor(150 / 14) },
  ])('after customers of quality $qualities the video sale goes to $buyer', async ({ customers, paid }) => {
    const game = await shopWith({ wood: 150, customers });
    expect(game.click('_btn3')).toBe(true);
    expect(game.click('_btn3')).toBe(true);
    expect(game.click('_btn5')).toBe(true);
    expect(shell().videoOpen).toBe(true);
    game.answerVideo(true);
    ShellBridge.sendAwards();
    expect([wood(), coins()]).toEqual([0, paid]);
    expect(isOpen()).toBe(false);
    // no toast and no sale report follow the video sale
    expect(toasts()).toEqual([]);
  });

  it('a failed video leaves the third customer with all its controls; a success after the close sells nothing', async () => {
    const game = await shopWith({ wood: 40 });
    game.click('_btn3');
    game.click('_btn3');
    expect(game.click('_btn5')).toBe(true);
    game.answerVideo(false);
    expect(isOpen()).toBe(true);
    expect([view()._btn4.visible, view()._btn5.visible]).toEqual([true, true]);
    expect(game.click('_btn5')).toBe(true);
    // The popup is closed while the second video is still open, so the success answered below
    // arrives with no customer left to sell to.
    expect(game.click('_btn4')).toBe(true);
    expect(isOpen()).toBe(false);
    game.answerVideo(true);
    expect([wood(), coins()]).toEqual([40, 0]);
  });

  it('a sale takes the wood off the counter, trims the stack, pays, closes, rests the shop, then flies the coins', async () => {
    const game = await shopWith({ wood: 20 });
    expect(stack()).toBe(20);
    hud();
    // Events and calls write into this one list, which makes their relative order visible.
    const steps: string[] = [];
    // The counter is read when the event fires, so the entry also proves that the wood was already
    // gone at that moment.
    EventBus.on(Event.RefreshTree, steps, () => steps.push(`wood ${wood()}`));
    EventBus.on(Event.RefreshMonery, steps, () => steps.push(`coins ${coins()}`));
    // The wrapper notes its label and then calls the real method, bound to its object, so the sale
    // runs to its end while being watched.
    const spy = <T extends object>(target: T, method: keyof T & string, label: () => string) => {
      const fn = (target[method] as (...a: unknown[]) => unknown).bind(target);
      (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
        steps.push(label());
        return fn(...args);
      };
    };
    spy(WoodPackManager.Instance, 'RemoveByCount', () => 'trim');
    spy(UIManager.Instance, 'CloseView', () => 'close');
    spy(BuildingManager.Instance, 'UpdateShop', () => 'rest');
    spy(PlayerManager.Instance, 'GetTip', () => 'fly');
    const lock = TouchInput.Instance.clickCount;
    expect(game.click('_btn1')).toBe(true);
    // 20 pieces are not above 100, so the first offer takes them all and pays 20 / 6, rounded down
    // to 3.
    expect(steps).toEqual(['wood 0', 'trim', 'coins 3', 'close', 'rest', 'fly']);
    expect(stack()).toBe(0);
    expect(TouchInput.Instance.clickCount).toBe(lock - 1);
    // five coins fly from the player to the HUD's coin counter
    game.advance(100);
    // The check comes 100 ms after the sale, while the coins are still on their way.
    expect(UIManager.Instance.popNode.children.filter((c) => c.visible && (c as { skin?: string }).skin === Pictures.mainRes.coin).length).toBeGreaterThan(0);
  });

  it('rests after a sale: no popup while the countdown runs, the popup again at its end for a player still there', async () => {
    const game = await shopWith({ wood: 30, customers: [1, 5] });
    expect(game.click('_btn1')).toBe(true);
    expect([shop().isupdate, shop().countDown !== null, BuildingManager.Instance.isshop]).toEqual([true, true, false]);
    expect(shop().countDown!.owner!.parent).toBe(UIManager.Instance.tipNode);
    // the player steps out and in again: nothing opens while the shop rests
    stepOut(game, BuildingType.Shop);
    stepInto(game, BuildingType.Shop);
    expect(isOpen()).toBe(false);
    // The two waits lie on either side of the end of the rest: after the first the popup must
    // still be closed, after the second the player standing in the zone gets it without stepping
    // in again.
    game.advance(14_000);
    expect(isOpen()).toBe(false);
    game.advance(1_200);
    settle(game);
    expect(shop().isupdate).toBe(false);
    expect(shop().countDown).toBeNull();
    expect(isOpen()).toBe(true);
    expect(view()._count.text).toBe('客人  1/3');
    // The first visit used up customer 1, so the new one starts at 1/3 with the next id in the
    // queue, 5.
    expect(view()._curdata?.id).toBe(5);
    expect(TouchInput.Instance.clickCount).toBe(1);
  });

  // Leaving at the first customer costs nothing, but having sent one away with the third button
  // makes even a plain close start the rest.
  it.each([
    { closeAt: 1, rests: false },
    { closeAt: 2, rests: true },
    { closeAt: 3, rests: true },
  ])('the close button at customer $closeAt starts a rest: $rests', async ({ closeAt, rests }) => {
    const game = await shopWith({ wood: 30, customers: [1, 2, 3, 4] });
    // One click fewer than `closeAt` is needed, as the first customer is already on show.
    for (let i = 1; i < closeAt; i++) game.click('_btn3');
    const lock = TouchInput.Instance.clickCount;
    expect(game.click('closeBtn')).toBe(true);
    expect(isOpen()).toBe(false);
    expect(TouchInput.Instance.clickCount).toBe(lock - 1);
    expect(shop().isupdate).toBe(rests);
    // standing on, nothing opens; out and in again it opens only when no rest runs
    game.frames(10);
    expect(isOpen()).toBe(false);
    stepOut(game, BuildingType.Shop);
    stepInto(game, BuildingType.Shop);
    expect(isOpen()).toBe(!rests);
    // a new visit, with a new first customer
    if (!rests) expect(view()._curdata?.id).toBe(2);
  });

  it('a customer whose numbers cannot be read is never called, and its row is named', async () => {
    const game = await townWith({ wood: 30 });
    // The table row is changed before the popup opens, because that is when its customers are
    // gathered.
    ConfigManager.GetCfg(ConfigTable.shop)![0].mood = 'six';
    stepInto(game, BuildingType.Shop);
    // No order is fixed in this test, so any of the remaining customers may have been drawn. Both
    // lists are joined to cover the one on show as well as those still waiting.
    expect(view().arrData.concat(view().gaoodData).map((c) => c.id)).not.toContain(1);
    expect(view().arrData.length + view().gaoodData.length).toBe(8);
    expect(game.logs.some((l) => l.includes('table shop, row 0 (id 1), column mood: "six"'))).toBe(true);
  });
});

describe('the shop and the zone', () => {
  it('the shop opens with the drag broken and the lock taken, and its zone exit closes it and gives the lock back', async () => {
    const game = await shopWith({ wood: 30 });
    expect(TouchInput.Instance.clickCount).toBe(1);
    // Walking out replaces the close button here: the count goes from 1 to 0, so the exit gives
    // back exactly the one lock that the popup took.
    stepOut(game, BuildingType.Shop);
    expect(isOpen()).toBe(false);
    expect(TouchInput.Instance.clickCount).toBe(0);
  });
});
