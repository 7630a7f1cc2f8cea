/*
 * Plays the two popups that sell a pair of levels in a running town and checks what a purchase
 * does to coins, levels, cards and the stored record. A test sets up a town with chosen coins and
 * levels, steps into the building to open its popup, taps a card, then reads the outcome from the
 * shared manager instances and from storage. Stepping out closes the popup while a requested video
 * is still pending, which is how the late answers arise. Cases common to both popups run once per
 * popup, and the last suite restarts the game from its stored data.
 */
import { describe, expect, it } from 'vitest';
import { popup, SERVICE_TOWN, stepInto, stepOut, toasts, townWith } from './buildingTown';
import { shell } from './town';
import { player } from '../world/townGame';
import type { Game } from '../harness';
import { startGame } from '../harness';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { StorageKeys } from '../../src/core/names/StorageKeys';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { TowerDataManager } from '../../src/battle/TowerDataManager';
import { WeaponManager } from '../../src/battle/WeaponManager';
import { BuildingManager } from '../../src/town/BuildingManager';
import { BuildingType } from '../../src/town/BuildingType';
import { TouchInput } from '../../src/world/TouchInput';
import type { PairUpgradeUI } from '../../src/ui/PairUpgradeUI';
import { TOP_LEVEL_TEXT } from '../../src/screens/PairUpgradeScreen';
import { UPGRADE_TOAST } from '../../src/screens/HomeUiScreen';

/**
 * Makes `closed` readable, so a test that kept a reference to a popup can check on the old object
 * that stepping out has closed it.
 */
type PairPopup = PairUpgradeUI & { closed: boolean; lvs: number[] | null };

/** The two popups that sell a pair of levels, each with its building, its table and its first prices. */
const SCREENS = [
  { name: 'the weapon store', id: UiId.WeaponUi, building: BuildingType.Weapon, table: ConfigTable.weapon, first: 20, second: 40 },
  { name: 'the tower academy', id: UiId.TowerStudyUi, building: BuildingType.Towerstudy, table: ConfigTable.defense_tower, first: 20, second: 40 },
] as const;

type Screen = (typeof SCREENS)[number];

/**
 * Read afresh on every call, so a balance needed for a later comparison has to be put in a
 * variable before the tap.
 */
const coins = () => GameCounters.Instance.monery;
const lock = () => TouchInput.Instance.clickCount;
/**
 * The first number belongs to card 1 and is stored as `atk_level`, the second to card 2 and stored
 * as `blood_level`.
 */
const pair = (s: Screen) => BuildingManager.Instance.GetBuildLv(s.building) as number[];
const view = (s: Screen) => popup<PairPopup>(s.id);
/**
 * Also the highest level on sale: level 1 is row 0, so level n reads row n - 1 and the last row is
 * the top.
 */
const rowsOf = (s: Screen) => ConfigManager.GetCfg(s.table)!.length;

/** What card 1 shows: [coin icon and price, video icon and "免费", greyed]. */
function card1(s: Screen): [boolean, boolean, boolean] {
  // Each of the first two values needs the icon and its text together, so a `true` proves that
  // both show, while a `false` may mean that just one of them is hidden.
  const v = view(s);
  return [v.icon1.visible && v.updateNeed1.visible, v.videoIocn1.visible && v.videoText1.visible, v.btn1.disabled];
}

/** The centre of a card on the stage. */
function centreOf(node: { localToGlobal(x: number, y: number): { x: number; y: number }; width: number; height: number }) {
  return node.localToGlobal(node.width / 2, node.height / 2);
}

/**
 * The tested building's levels are spread in last, so they replace whatever the service town holds
 * for it; without `levels` both cards start at level 1. The throw reports a popup that failed to
 * open here, by name, instead of as a null access later in the test.
 */
async function openAt(s: Screen, setup: { coins: number; cointovideo?: string; levels?: readonly [number, number] }): Promise<Game> {
  const levels = { ...SERVICE_TOWN, [s.building]: setup.levels ?? [1, 1] };
  const game = await townWith({ coins: setup.coins, cointovideo: setup.cointovideo, levels });
  stepInto(game, s.building);
  if (!view(s)) throw new Error(`${s.name}'s popup did not open`);
  return game;
}

/** The stored record's entry of a building. */
function storedEntry(game: Game, id: number): { atk_level: unknown; blood_level: unknown } {
  return JSON.parse(game.storage.get(StorageKeys.userData)!).user_building[String(id)];
}

describe.each(SCREENS)('$name popup', (s) => {
  // short: one coin below the price; equal counts as enough
  const SHORT = -1;
  const EQUAL = 0;
  const ENOUGH = 50;
  // With a first price of 20 the deltas give 19, 20 or 70 coins. At 19 the setting decides: '1'
  // swaps the price for the free video, '0' keeps the price and greys the card. From 20 upwards
  // the setting makes no difference and the tap pays.
  it.each([
    { cointovideo: '1', coins: 'short', delta: SHORT, look: [false, true, false], outcome: 'video' },
    { cointovideo: '1', coins: 'equal', delta: EQUAL, look: [true, false, false], outcome: 'paid' },
    { cointovideo: '1', coins: 'enough', delta: ENOUGH, look: [true, false, false], outcome: 'paid' },
    { cointovideo: '0', coins: 'short', delta: SHORT, look: [true, false, true], outcome: 'closed' },
    // a setting that is no number counts as 0
    { cointovideo: 'yes', coins: 'short', delta: SHORT, look: [true, false, true], outcome: 'closed' },
    { cointovideo: '0', coins: 'equal', delta: EQUAL, look: [true, false, false], outcome: 'paid' },
    { cointovideo: '0', coins: 'enough', delta: ENOUGH, look: [true, false, false], outcome: 'paid' },
  ] as const)('cointovideo $cointovideo, coins $coins: [price, free, grey] $look, a tap gives $outcome', async ({ cointovideo, delta, look, outcome }) => {
    const game = await openAt(s, { coins: s.first + delta, cointovideo });
    const before = coins();
    // Taken while the popup is already open, so the comparison after the tap shows that closing it
    // leaves the count neither raised nor lowered.
    const lockBefore = lock();
    expect(view(s).lvs1.text).toBe('等级:1');
    expect(view(s).updateNeed1.text).toBe(String(s.first));
    expect(card1(s)).toEqual(look);
    // The tap goes to a stage position and not to the button by name, because a greyed card must
    // let it through to the popup behind, which a click by name would not show.
    const at = centreOf(view(s).btn1);
    game.tap(at.x, at.y);
    if (outcome === 'video') {
      expect(shell().videoOpen).toBe(true);
      // Asking for the video raises nothing yet; the level moves with the answer, and the balance
      // stays at its 19 coins.
      expect(pair(s)).toEqual([1, 1]);
      game.answerVideo(true);
      expect(coins()).toBe(before);
    }
    if (outcome === 'closed') {
      // a greyed card takes no tap: it reaches the popup, which closes, the lock as it was
      expect(UIManager.Instance.HaveView(s.id)).toBe(false);
      expect(lock()).toBe(lockBefore);
      expect(pair(s)).toEqual([1, 1]);
      return;
    }
    if (outcome === 'paid') expect(coins()).toBe(before - s.first);
    // Both the paid and the video path end here: level 2 on the first card, the second untouched,
    // and the price of the next row, 40, on display.
    expect(pair(s)).toEqual([2, 1]);
    expect(view(s).lvs1.text).toBe('等级:2');
    expect(view(s).updateNeed1.text).toBe(String(s.second));
    expect(toasts()).toContain(UPGRADE_TOAST);
    expect(UIManager.Instance.HaveView(s.id)).toBe(true);
  });

  it.each([
    ['1', [false, true, false]],
    ['0', [true, false, true]],
  ] as const)('with cointovideo %s a payment that leaves too few coins turns the other card at once to %j', async (cointovideo, look) => {
    // 30 coins cover either card at 20. Paying for the first leaves 10, too few for the second,
    // which must change its look without the popup being reopened.
    const game = await openAt(s, { coins: s.first + 10, cointovideo });
    const v = view(s);
    expect([v.icon2.visible, v.videoIocn2.visible, v.btn2.disabled]).toEqual([true, false, false]);
    expect(game.click('btn1')).toBe(true);
    expect(coins()).toBe(10);
    expect([v.icon2.visible && v.updateNeed2.visible, v.videoIocn2.visible && v.videoText2.visible, v.btn2.disabled]).toEqual(look);
  });

  it('stores the raised pair in the record at once, the entry written whole even when it was missing', async () => {
    const game = await openAt(s, { coins: 500 });
    expect(game.click('btn2')).toBe(true);
    expect(game.click('btn1')).toBe(true);
    // Both purchases have to be in storage without any time being advanced, so the write cannot
    // wait for a periodic save.
    expect(storedEntry(game, s.building)).toMatchObject({ atk_level: 2, blood_level: 2 });
    // the entry lost from the record: the next purchase writes the levels, not a fresh "1"
    const model = (game.get('UserManager') as { CurModel: { user_building: Record<string, unknown> } }).CurModel;
    // Removes the entry from the live model, not from storage. The next purchase must therefore
    // take its levels from the building manager: 2 becomes 3, where starting from a blank entry
    // would lose the earlier purchase.
    delete model.user_building[String(s.building)];
    expect(game.click('btn1')).toBe(true);
    expect(storedEntry(game, s.building)).toMatchObject({ atk_level: 3 });
    expect(pair(s)).toEqual([3, 2]);
  });

  it('at the last row no tap and no video raises the level, however late the video answers', async () => {
    const top = rowsOf(s);
    // The first card starts at the top and the second one step below it. With no coins, that last
    // step can be asked for by video alone.
    const game = await openAt(s, { coins: 0, levels: [top, top - 1] });
    const v = view(s);
    // the top card: grey, no price, its level kept
    expect(v.lvs1.text).toBe(`等级:${top}`);
    expect([v.icon1.visible, v.videoIocn1.visible, v.btn1.disabled, v.updateNeed1.text]).toEqual([false, false, true, TOP_LEVEL_TEXT]);
    expect(game.click('btn1')).toBe(false);
    // the other card asks a video for its last step; the popup closes, reopens, and the step is bought there
    expect(game.click('btn2')).toBe(true);
    expect(shell().videoOpen).toBe(true);
    // The video asked for above stays unanswered through all of this. The coins arrive while the
    // popup is open, and stepping out and in again gives a popup that opens with them, so the
    // click on the second card buys the last step.
    stepOut(game, s.building);
    stepInto(game, s.building);
    GameCounters.Instance.AddMonery(100_000);
    stepOut(game, s.building);
    stepInto(game, s.building);
    expect(game.click('btn2')).toBe(true);
    expect(pair(s)).toEqual([top, top]);
    // The answer comes when the step it was asked for is already bought. Granting it would give
    // top + 1, a level without a row, and the awards sent after it must not add one either.
    game.answerVideo(true);
    ShellBridge.sendAwards();
    expect(pair(s)).toEqual([top, top]);
    expect(view(s).btn2.disabled).toBe(true);
    expect(view(s).updateNeed2.text).toBe(TOP_LEVEL_TEXT);
    // a raised pair handed straight to the building manager is set back and refused
    const p = pair(s);
    // Gives top + 1 for the first level, bypassing the popup's own greyed card, so the building
    // manager's check is tested by itself.
    p[0] += 1;
    const refused = s.building === BuildingType.Weapon ? BuildingManager.Instance.UpdateWeapon(p, 1) : BuildingManager.Instance.UpdateTowerstudy(p, 1);
    expect(refused).toBe(false);
    expect(pair(s)).toEqual([top, top]);
    // a tap beside the cards closes the popup, the lock as it was
    const locked = lock();
    game.tap(360, 200);
    expect(UIManager.Instance.HaveView(s.id)).toBe(false);
    expect(lock()).toBe(locked);
  });

  it('a purchase the building refuses (the other stored level past the table) takes no coins', async () => {
    const game = await openAt(s, { coins: 500, levels: [1, 99] });
    expect(rowsOf(s)).toBeLessThan(99);
    expect(view(s).updateNeed1.text).toBe(String(s.first));
    // Counted before and after, so a toast shown earlier cannot be mistaken for one from this
    // purchase.
    const upgraded = toasts().filter((t) => t === UPGRADE_TOAST).length;
    // The result of the click is left unchecked: what matters is that coins, toasts and the stored
    // level stay as they were, wherever the refusal happens.
    game.click('btn1');
    expect(coins()).toBe(500);
    expect(toasts().filter((t) => t === UPGRADE_TOAST)).toHaveLength(upgraded);
    expect(storedEntry(game, s.building)).toMatchObject({ atk_level: 1 });
  });

  it('a video that answers after its popup closed and another opened raises the level once, for the popup that asked', async () => {
    const game = await openAt(s, { coins: 0 });
    const first = view(s);
    expect(game.click('btn1')).toBe(true);
    stepOut(game, s.building);
    expect(first.closed).toBe(true);
    stepInto(game, s.building);
    const second = view(s);
    // Reopening builds a new popup object, so the pending video was asked for by one that is no
    // longer on screen.
    expect(second).not.toBe(first);
    expect(second.lvs1.text).toBe('等级:1');
    // Three chances to grant the same reward: the answer, the awards sent again, and a second
    // answer. One level in total may come of them.
    game.answerVideo(true);
    ShellBridge.sendAwards();
    game.answerVideo(true);
    expect(pair(s)).toEqual([2, 1]);
    expect(storedEntry(game, s.building)).toMatchObject({ atk_level: 2 });
    expect(coins()).toBe(0);
    // the open popup shows the level the answer raised
    expect(second.lvs1.text).toBe('等级:2');
  });

  it('a video that answers after the levels it was offered at were bought with coins changes nothing', async () => {
    const game = await openAt(s, { coins: 0 });
    expect(game.click('btn1')).toBe(true);
    stepOut(game, s.building);
    // Exactly the price of two steps, 20 + 40, so the two clicks below take the level from 1 to 3
    // and use up the coins while the video is still pending.
    GameCounters.Instance.AddMonery(s.first + s.second);
    stepInto(game, s.building);
    expect(game.click('btn1')).toBe(true);
    expect(game.click('btn1')).toBe(true);
    expect(pair(s)).toEqual([3, 1]);
    // The video was offered at levels [1, 1]. They are [3, 1] by now, so the reward no longer fits
    // and must be dropped, not added as a fourth level.
    game.answerVideo(true);
    expect(pair(s)).toEqual([3, 1]);
    expect(view(s).lvs1.text).toBe('等级:3');
  });

  it('a price cell that is no number leaves that card out and names its table, row and column', async () => {
    const game = await townWith({ coins: 500 });
    const row = ConfigManager.GetCfg(s.table)![0];
    // Changed before stepping in, since the popup reads its prices from this row. At level 1 the
    // second card's price is the `blood_level` cell of row 0.
    row.blood_level = 'a lot';
    stepInto(game, s.building);
    const v = view(s);
    expect([v.icon2.visible, v.updateNeed2.visible, v.videoIocn2.visible, v.btn2.disabled]).toEqual([false, false, false, true]);
    expect(game.logs.filter((l) => l.includes(`table ${s.table === ConfigTable.weapon ? 'weapon' : 'defense_tower'}, row 0 (id 1), column blood_level`))).toHaveLength(1);
    // the other card is offered as ever
    expect(game.click('btn1')).toBe(true);
    expect(pair(s)).toEqual([2, 1]);
    expect(coins()).toBe(500 - s.first);
    expect(Number.isFinite(coins())).toBe(true);
  });
});

describe('the weapon store popup', () => {
  const store = SCREENS[0];

  it('a paid attack upgrade is saved with the coins it took, in one write, then the player takes its damage and weapon', async () => {
    const game = await openAt(store, { coins: 200, levels: [4, 1] });
    expect(GameCounters.Instance.atk).toBe(15);
    expect(player().weapon?.name).toBe('weapon_1');
    const steps: string[] = [];
    const saves = game.storage;
    const coinsAtSave: number[] = [];
    const origSet = saves.set.bind(saves);
    // Notes the balance at the moment of each write of the user record. A single entry of 120
    // proves both that there was one write and that the 80 coins had already been taken when it
    // happened. The bound original still does the storing.
    saves.set = (k: string, v: string) => {
      if (k === StorageKeys.userData) coinsAtSave.push(coins());
      return origSet(k, v);
    };
    const weapon = WeaponManager.Instance;
    const update = weapon.UpdateWeapon.bind(weapon);
    // Wrapped to note the balance when the weapon is changed: 120 means the payment came first.
    // The original is bound because it is called without its object.
    weapon.UpdateWeapon = (kind: number) => {
      steps.push(`weapon ${kind} at ${coins()} coins`);
      update(kind);
    };
    expect(game.click('btn1')).toBe(true);
    expect(coinsAtSave).toEqual([120]);
    expect(storedEntry(game, BuildingType.Weapon).atk_level).toBe(5);
    expect(JSON.parse(game.storage.get(StorageKeys.userData)!).user.money).toBe(120);
    expect(steps).toEqual(['weapon 1 at 120 coins']);
    expect(GameCounters.Instance.atk).toBe(17);
    expect(player().weapon?.name).toBe('weapon_2');
  });

  it('a defence upgrade raises the maximum hit points and adds the shield', async () => {
    // Exactly the first price, so the upgrade has to work with nothing left over.
    const game = await openAt(store, { coins: 20 });
    expect([player().maxHp, player().dunpai]).toEqual([100, null]);
    expect(game.click('btn2')).toBe(true);
    expect(view(store).lvs2.text).toBe('等级:2');
    expect(GameCounters.Instance.hp).toBe(114);
    expect(player().maxHp).toBe(114);
    expect(player().dunpai?.name).toBe('dunpai');
  });
});

describe('the tower academy popup', () => {
  const academy = SCREENS[1];

  it('chooses the towers\' rows for the new levels before the cards show the next prices', async () => {
    const game = await openAt(academy, { coins: 1000, levels: [3, 1] });
    // each card's price comes from the row of its own level
    expect([view(academy).updateNeed1.text, view(academy).updateNeed2.text]).toEqual(['60', '20']);
    expect(TowerDataManager.Instance.towerAtk?.id).toBe(3);
    expect(game.click('btn2')).toBe(true);
    expect(TowerDataManager.Instance.towerHp?.id).toBe(2);
    expect(view(academy).updateNeed2.text).toBe('40');
    // by video as well: no coins taken, the rows chosen anew
    GameCounters.Instance.AddMonery(-coins());
    expect(game.click('btn1')).toBe(true);
    game.answerVideo(true);
    expect(TowerDataManager.Instance.towerAtk?.id).toBe(4);
    expect(view(academy).updateNeed1.text).toBe('85');
  });
});

describe('a restart after purchases in the popups', () => {
  it('shows the same levels, attack, hit points and coins', async () => {
    const game = await townWith({ coins: 400, hp: 60 });
    stepInto(game, BuildingType.Weapon);
    expect(game.click('btn1')).toBe(true);
    expect(game.click('btn2')).toBe(true);
    stepOut(game, BuildingType.Weapon);
    stepInto(game, BuildingType.Towerstudy);
    expect(game.click('btn1')).toBe(true);
    stepOut(game, BuildingType.Towerstudy);
    stepInto(game, BuildingType.Hospital);
    expect(game.click('btn1')).toBe(true);
    stepOut(game, BuildingType.Hospital);
    // The pairs are copied into new arrays, so the values kept here cannot change with the
    // managers during the restart.
    const seen = {
      weapon: [...pair(SCREENS[0])],
      academy: [...pair(SCREENS[1])],
      atk: GameCounters.Instance.atk,
      hp: [player().curHp, player().maxHp],
      coins: coins(),
    };
    // Three first steps at 20 coins and 60 at the hospital leave 280 of the 400. The second weapon
    // card lifts the maximum to 114, and the player ends on 96 hit points.
    expect(seen).toEqual({ weapon: [2, 2], academy: [2, 1], atk: 11, hp: [68 + 28, 114], coins: 400 - 20 - 20 - 20 - 60 });
    // the coins reach storage with the counters' next save
    game.advance(GameCounters.SAVE_INTERVAL_MS + 100);
    // The second run gets nothing but the stored entries, so whatever matches below must have come
    // through storage.
    const again = await startGame({ storage: Object.fromEntries(game.storage), shell: 'manual' });
    expect(again.until(() => again.inTown(), 30_000)).toBe(true);
    expect({
      weapon: [...pair(SCREENS[0])],
      academy: [...pair(SCREENS[1])],
      atk: GameCounters.Instance.atk,
      hp: [player().curHp, player().maxHp],
      coins: coins(),
    }).toEqual(seen);
  });
});
