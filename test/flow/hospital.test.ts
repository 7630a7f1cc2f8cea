/*
 * Drives the hospital popup through a headless game, from the step into its zone to the healed hit
 * points, the coins left and the popup's closing. Each test builds a town with chosen coins, hit
 * points and weapon store levels, then taps by button name and reads the result from the popup and
 * the shared managers. The coin card works on the tap itself, while the video card heals only
 * after the test answers the video. The popup has to be open before its cards can be read, so the
 * set-up walks the player in first.
 */
import { describe, expect, it } from 'vitest';
import { popup, SERVICE_TOWN, stepInto, stepOut, toasts, townWith } from './buildingTown';
import { shell } from './town';
import { player } from '../world/townGame';
import type { Game } from '../harness';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { StoragePrefix, StoredValues } from '../../src/core/names/StorageKeys';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { BuildingType } from '../../src/town/BuildingType';
import { TouchInput } from '../../src/world/TouchInput';
import { FULL_HEAL_TOAST, type HospitalUiScreen } from '../../src/screens/HospitalUiScreen';

/**
 * Looks the popup up afresh on each call, so after a step out and in it gives the new instance. A
 * test that needs the closed one has to keep it in a variable first.
 */
const view = () => popup<HospitalUiScreen>(UiId.HospitalUi);
const coins = () => GameCounters.Instance.monery;
const hp = () => [player().curHp, player().maxHp];
const storedHp = (game: Game) => game.storage.get(StoragePrefix + StoredValues.hp);

/** A town whose weapon store stands at `weapon` (or none), with these coins and hit points. */
async function hospitalAt(o: { weapon?: readonly [number, number] | null; coins: number; hp?: number }): Promise<Game> {
  // A copy, because the weapon entry is deleted or replaced below and SERVICE_TOWN is shared by
  // the tests.
  const levels: Record<number, number | readonly [number, number]> = { ...SERVICE_TOWN };
  // Null takes the store out of the town, while leaving `weapon` out keeps whatever SERVICE_TOWN
  // holds; the two cases must stay apart.
  if (o.weapon === null) delete levels[BuildingType.Weapon];
  else if (o.weapon) levels[BuildingType.Weapon] = o.weapon;
  const game = await townWith({ coins: o.coins, hp: o.hp, levels });
  stepInto(game, BuildingType.Hospital);
  // Fails here with a plain message instead of letting a later read of a missing popup fail inside
  // a test.
  if (!view()) throw new Error('the hospital popup did not open');
  return game;
}

describe('the hospital popup', () => {
  it.each([
    { weapon: null, price: 100 },
    { weapon: [1, 1], price: 50 },
    // the defence level chooses the row; the attack level is no part of it
    { weapon: [3, 1], price: 50 },
    { weapon: [1, 3], price: 70 },
    { weapon: [5, 20], price: 240 },
  ] as const)('with the weapon store at $weapon a paid heal costs $price', async ({ weapon, price }) => {
    // With 0 coins no row can be paid, which shows that the price and the share are written on the
    // card whether or not the player can afford them.
    await hospitalAt({ weapon, coins: 0, hp: 10 });
    expect(view().updateNeed.text).toBe(String(price));
    expect(view().addHp.text).toBe('+25%');
  });

  // A quarter of 114 is 28.5, which is cut to 28, so 50 becomes 78. A quarter of the 64 missing
  // points would have given 16. The price at this store level is 60, hence the start with 59
  // coins.
  it('heals a share of the maximum, not of the missing points: 28 of 114; the coins taken grey the coin card at once', async () => {
    const game = await hospitalAt({ weapon: [1, 2], coins: 59, hp: 50 });
    expect(hp()).toEqual([50, 114]);
    // one coin short: grey, yet wobbling with the other card
    expect([view().btn1.disabled, view().btn2.disabled, view().enoughAni.isPlaying]).toEqual([true, false, true]);
    expect(game.click('btn1')).toBe(false);
    // coins equal to the price do
    GameCounters.Instance.AddMonery(1);
    // Leaving and entering again opens a new popup, which weighs the 60 coins now held against the
    // price of 60.
    stepOut(game, BuildingType.Hospital);
    stepInto(game, BuildingType.Hospital);
    expect(view().btn1.disabled).toBe(false);
    expect(view().noAdd.visible).toBe(false);
    expect(game.click('btn1')).toBe(true);
    expect(hp()).toEqual([78, 114]);
    // The heal is also written to storage, as text, so it is compared with a string.
    expect(storedHp(game)).toBe('78');
    expect(coins()).toBe(0);
    expect(view().btn1.disabled).toBe(true);
    expect(game.click('btn1')).toBe(false);
    // the video card still fills up, for no coins
    expect(game.click('btn2')).toBe(true);
    game.answerVideo(true);
    expect(hp()).toEqual([114, 114]);
    expect(toasts()).toEqual([FULL_HEAL_TOAST]);
    expect(coins()).toBe(0);
    expect(view().noAdd.visible).toBe(true);
  });

  it('a paid heal that reaches the maximum turns the popup to its full-health state', async () => {
    // 100 plus 28 would be 128, so the heal has to stop at the maximum of 114. The full price of
    // 60 is still taken for the 14 points gained: 500 becomes 440.
    const game = await hospitalAt({ weapon: [1, 2], coins: 500, hp: 100 });
    expect(game.click('btn1')).toBe(true);
    expect(hp()).toEqual([114, 114]);
    expect(coins()).toBe(440);
    expect([view().noAdd.visible, view().btn1.disabled, view().btn2.disabled, view().enoughAni.isPlaying]).toEqual([true, true, true, false]);
  });

  it('at full health shows the notice, both cards grey and still, and only the close button acts, the lock as it was', async () => {
    const game = await hospitalAt({ coins: 500 });
    const v = view();
    expect([v.noAdd.visible, v.btn1.disabled, v.btn2.disabled, v.enoughAni.isPlaying]).toEqual([true, true, true, false]);
    expect([v.btn1.rotation, v.btn2.rotation]).toEqual([0, 0]);
    expect(game.click('btn1')).toBe(false);
    expect(game.click('btn2')).toBe(false);
    expect(shell().videoOpen).toBe(false);
    // The count is read while the popup stands open and compared after the close. A close that
    // gave back a lock here would leave it one lower.
    const lock = TouchInput.Instance.clickCount;
    // a tap beside the cards does nothing to the popup: the press goes on to the drag
    game.press(360, 300);
    expect(TouchInput.Instance.clickD).toBe(true);
    game.release();
    expect(UIManager.Instance.HaveView(UiId.HospitalUi)).toBe(true);
    expect(game.click('closeBtn')).toBe(true);
    expect(UIManager.Instance.HaveView(UiId.HospitalUi)).toBe(false);
    expect(TouchInput.Instance.clickCount).toBe(lock);
    expect(coins()).toBe(500);
    // closed by its own button it stays closed while the player stands in the zone
    stepInto(game, BuildingType.Hospital);
    expect(UIManager.Instance.HaveView(UiId.HospitalUi)).toBe(false);
  });

  it('a video that answers after the popup closed and another opened fills the hit points once and leaves the closed one alone', async () => {
    const game = await hospitalAt({ coins: 0, hp: 20 });
    const first = view();
    expect(game.click('btn2')).toBe(true);
    stepOut(game, BuildingType.Hospital);
    stepInto(game, BuildingType.Hospital);
    const second = view();
    expect(second).not.toBe(first);
    game.answerVideo(true);
    // Sends the reward a second time. The single toast checked below shows that the repeat does
    // not heal again.
    ShellBridge.sendAwards();
    expect(hp()).toEqual([100, 100]);
    expect(toasts()).toEqual([FULL_HEAL_TOAST]);
    expect(first.destroyed).toBe(true);
    expect(second.noAdd.visible).toBe(true);
    expect(second.btn1.disabled).toBe(true);
  });

  it('a failed video changes nothing', async () => {
    const game = await hospitalAt({ coins: 0, hp: 20 });
    expect(game.click('btn2')).toBe(true);
    game.answerVideo(false);
    expect(hp()).toEqual([20, 100]);
    expect([view().noAdd.visible, view().btn2.disabled]).toEqual([false, false]);
  });

  it('a price cell that is no number leaves the coin card out and names its table, row and column; the video card stays', async () => {
    // hospitalAt is no use here, since it opens the popup itself: the cell must be spoiled after
    // the town is up and before the player steps in.
    const game = await townWith({ coins: 500, hp: 20 });
    ConfigManager.GetCfg(ConfigTable.hospital)![0].blood_level = '50 coins';
    stepInto(game, BuildingType.Hospital);
    // 500 coins would pay any of the usual prices, so the grey card comes from the unreadable
    // price alone.
    expect(view().btn1.disabled).toBe(true);
    expect(game.logs.some((l) => l.includes('table hospital, row 0 (id 1), column blood_level: "50 coins"'))).toBe(true);
    expect(game.click('btn1')).toBe(false);
    expect(coins()).toBe(500);
    expect(game.click('btn2')).toBe(true);
    game.answerVideo(true);
    expect(hp()).toEqual([100, 100]);
  });
});
