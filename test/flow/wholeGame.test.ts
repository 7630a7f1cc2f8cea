import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { enterTown, settle } from './town';
import { bm, goTo, record, wood } from './townPlay';
import { TownRounds, enterZone, handlePopups, leaveZone } from './townRounds';
import { battle, enterBattle, fightLevel, giveUp, goNext, inLevel, leaveHome, popupHeld, revive } from './battlePlay';
import { FAST_KEY, SLOW_KEY, popupOf } from './townVisit';
import { seededRandom as seeded } from '../seededRandom';
import { Engine } from '../../src/engine/Engine';
import { Log } from '../../src/engine/core/Log';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { GameCounters } from '../../src/core/GameCounters';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { UserManager } from '../../src/core/UserManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import { TouchInput } from '../../src/world/TouchInput';
import type { BuildLevel } from '../../src/town/BuildingBase';
import { BuildingType } from '../../src/town/BuildingType';
import { TowerDataManager } from '../../src/battle/TowerDataManager';
import { WoodMillManager } from '../../src/town/WoodMillManager';
import type { PairUpgradeUI } from '../../src/ui/PairUpgradeUI';
import type { EasterUiScreen } from '../../src/screens/EasterUiScreen';
import type { LotteryUiScreen } from '../../src/screens/LotteryUiScreen';
import type { ShopUiScreen } from '../../src/screens/ShopUiScreen';

const coins = (): number => GameCounters.Instance.monery;
const model = () => UserManager.Instance.CurModel!;
const hp = () => PlayerManager.Instance.playerBehaviour!;
const allBuilt = (): boolean => Array.from({ length: 15 }, (_, i) => bm().GetBuildLv(i + 1)).every((lv) => lv !== 0);

/** What the record keeps of the play. */
interface Kept<N = number> {
  buildings: Record<number, BuildLevel>;
  useWood: Record<string, number>;
  wood: N;
  coins: N;
  stage: N;
}

/** The same, as the running game holds it, with what the upgrades made of the player. */
interface Held extends Kept {
  atk: number | undefined;
  maxHp: number | undefined;
  curHp: number;
  /** the towers' attack and hit-point rows the academy's levels chose */
  towers: [unknown, unknown];
}

function held(): Held {
  const buildings: Record<number, BuildLevel> = {};
  for (let id = 1; id <= 15; id++) {
    const lv = bm().GetBuildLv(id);
    if (lv !== 0) buildings[id] = Array.isArray(lv) ? [...lv] : lv;
  }
  const c = GameCounters.Instance;
  const towers = TowerDataManager.Instance;
  return { buildings, useWood: { ...model().user_buildingUseWood }, wood: c.treeCount, coins: c.monery, stage: battle().curLevel - 1, atk: c.atk, maxHp: c.hp, curHp: hp().curHp, towers: [towers.towerAtk?.id, towers.towerHp?.id] };
}

/** The record's values as they stand: numbers stored as text would show. */
function kept(game: Game): Kept<unknown> {
  const r = record(game);
  const buildings: Record<number, BuildLevel> = {};
  for (const [id, e] of Object.entries(r.user_building)) {
    buildings[Number(id)] = id === String(BuildingType.Weapon) || id === String(BuildingType.Towerstudy) ? [Number(e.atk_level), Number(e.blood_level)] : Number(e.level);
  }
  return { buildings, useWood: r.user_buildingUseWood, wood: r.user.vmoney, coins: r.user.money, stage: r.user.stage };
}

/** A storage copy taken after a step, with the wall clock then and what the game held. */
interface Copy {
  step: string;
  storage: Record<string, string>;
  now: number;
  held: Held;
  /** the mills' stock, each counted from its stored stamp after a restart, 0 without one */
  mills: [number, number];
}

const copies: Copy[] = [];
/** What the play did, for the summary line. */
const story: string[] = [];
const errors: string[] = [];
const sink = Log.sink;
let game: Game;
let rounds: TownRounds;
let start = 0;
const elapsed = (): number => (Engine.timer.currTimer - start) / (1000 / 60);

/**
 * The end of a step: he stands clear of every zone with the drag lifted until the counters'
 * save has run; the record then holds what the game holds, and a copy of the storage is kept.
 */
function keep(step: string): Held {
  clearPopups();
  goTo(game, 0, -4, 0.5);
  if (TouchInput.Instance.clickD) game.release();
  game.advance(GameCounters.SAVE_INTERVAL_MS + 500);
  expect(model().savePending, step).toBe(false);
  const now = held();
  const { atk: _atk, maxHp: _max, curHp: _hp, towers: _towers, ...stored } = now;
  expect(kept(game), step).toEqual(stored);
  const mills = WoodMillManager.Instance;
  const stamped = (key: string, stock: number) => (game.storage.has(key) ? stock : 0);
  copies.push({ step, storage: Object.fromEntries(game.storage), now: Engine.timer.currTimer, held: now, mills: [stamped(FAST_KEY, mills.fast.stock), stamped(SLOW_KEY, mills.slow.stock)] });
  return now;
}

/** Deals with whatever popup stands in the way, as often as one comes. */
function clearPopups(): void {
  for (let i = 0; i < 50 && handlePopups(game, null); i++) game.frames(2);
}

/** The popup held under `id`; it must be open. */
function open<T>(id: UiId): T {
  const view = popupOf<T>(id);
  if (!view) throw new Error(`popup ${UiId[id]} is not open`);
  return view;
}

/** Into a building's zone until its popup is open, with its pictures in. */
function visit<T>(id: BuildingType, popup: UiId): T {
  for (let i = 0; i < 3 && !UIManager.Instance.HaveView(popup); i++) {
    clearPopups();
    leaveZone(game, id);
    enterZone(game, id);
  }
  settle(game);
  return open<T>(popup);
}

/**
 * Buys one step of a pair popup's card `n` for building `id`: with coins when the card shows a
 * price, else through the video it offers. The coins it took.
 */
function buyCard(view: PairUpgradeUI, id: BuildingType, n: 1 | 2): number {
  const priced = n === 1 ? view.icon1.visible : view.icon2.visible;
  const price = Number((n === 1 ? view.updateNeed1 : view.updateNeed2).text);
  const level = () => (bm().GetBuildLv(id) as number[])[n - 1];
  const [before, was] = [coins(), level()];
  expect(game.click(`btn${n}`)).toBe(true);
  expect(game.until(() => level() === was + 1, 5000)).toBe(true);
  expect(before - coins()).toBe(priced ? price : 0);
  return before - coins();
}

/** Levels won through the next gate until he falls; how many were won on the way. */
function fightUntilFall(most = 24): number {
  for (let won = 0; won < most; won++) {
    if (!fightLevel(game)) {
      if (!hp().isedad) throw new Error(`level ${battle().curLevel} neither won nor lost`);
      return won;
    }
    goNext(game);
  }
  throw new Error(`no fall in ${most} levels`);
}

beforeAll(async () => {
  vi.spyOn(Math, 'random').mockImplementation(seeded(20261230));
  Log.sink = (level, line) => {
    if (level === 'error') errors.push(line);
    sink?.(level, line);
  };
  game = await enterTown();
  start = Engine.timer.currTimer;
  rounds = new TownRounds(game, elapsed);
}, 60_000);

afterAll(() => {
  Log.sink = sink;
  vi.restoreAllMocks();
});

describe('a whole game from an empty storage, played by presses, drags and video answers', { timeout: 300_000 }, () => {
  it('chops and builds the main building, then upgrades it through its card', () => {
    while (bm().homeLevel() < 2 && elapsed() < 30 * 3600) rounds.step();
    expect(bm().homeLevel()).toBe(2);
    expect(rounds.homeUps).toBe(1);
    expect(keep('main building upgraded').buildings[BuildingType.Home]).toBe(2);
    story.push(`main building at 2 after ${(elapsed() / 3600).toFixed(1)} game minutes`);
  });

  it('builds every building the main building opens, and raises it to 3', () => {
    while (!(allBuilt() && bm().homeLevel() >= 3) && elapsed() < 120 * 3600) rounds.step();
    expect(allBuilt()).toBe(true);
    const now = keep('every building');
    expect(Object.keys(now.buildings)).toHaveLength(15);
    expect(now.buildings[BuildingType.Home]).toBe(3);
    expect([now.buildings[BuildingType.Weapon], now.buildings[BuildingType.Towerstudy]]).toEqual([[1, 1], [1, 1]]);
    story.push(`every building after ${(elapsed() / 3600).toFixed(1)} game minutes (${rounds.homeUps} main-building upgrades, ${rounds.zoneVisits} zone visits)`);
  });

  it('sells wood at the shop, then buys attack and defence at the weapon store and both tower upgrades at the academy', () => {
    // a few pieces sell for nothing: chop until the stack is worth coins
    for (let i = 0; i < 10 && wood() < 30; i++) rounds.chopRound();
    const shop = visit<ShopUiScreen>(BuildingType.Shop, UiId.ShopUi);
    const before = held();
    // all the wood when the second offer takes it, else the first offer
    const offer = shop._btn2.disabled ? 1 : 2;
    const sold = Number((offer === 1 ? shop._tree2 : shop._tree3).text);
    const paid = Number((offer === 1 ? shop._coin2 : shop._coin3).text);
    expect(paid).toBeGreaterThan(0);
    expect(game.click(`_btn${offer}`)).toBe(true);
    expect([wood(), coins()]).toEqual([before.wood - sold, before.coins + paid]);
    leaveZone(game, BuildingType.Shop);

    const spent: number[] = [];
    for (const [id, popup] of [
      [BuildingType.Weapon, UiId.WeaponUi],
      [BuildingType.Towerstudy, UiId.TowerStudyUi],
    ] as const) {
      const view = visit<PairUpgradeUI>(id, popup);
      spent.push(buyCard(view, id, 1), buyCard(view, id, 2));
      leaveZone(game, id);
    }

    const now = keep('upgrades bought');
    expect([now.buildings[BuildingType.Weapon], now.buildings[BuildingType.Towerstudy]]).toEqual([[2, 2], [2, 2]]);
    // the player takes the damage and hit points of the weapon table's second row, the towers the academy's
    const row = ConfigManager.GetCfg(ConfigTable.weapon)![1];
    expect([before.atk, before.maxHp]).not.toEqual([Number(row.atk), Number(row.blood)]);
    expect([now.atk, now.maxHp]).toEqual([Number(row.atk), Number(row.blood)]);
    expect([before.towers, now.towers]).toEqual([[1, 1], [2, 2]]);
    expect(now.coins).toBe(before.coins + paid - spent.reduce((a, b) => a + b, 0));
    story.push(`sold ${sold} wood for ${paid} coins, upgrades for ${spent.join('+')} coins (0: by video)`);
  });

  it('collects both mills by walking into them, each stamp stored at its collection', () => {
    const mills = WoodMillManager.Instance;
    const got: number[] = [];
    for (const [id, key, mill, collect] of [
      [BuildingType.WoodFast, FAST_KEY, mills.fast, 'GetWoodFastData'],
      [BuildingType.WoodSlow, SLOW_KEY, mills.slow, 'GetWoodSlowData'],
    ] as const) {
      leaveZone(game, id);
      const due = mill.stock;
      expect(due, `mill ${id}`).toBeGreaterThan(0);
      // the stock as the collection finds it (a piece or two may come while he walks in), and what it paid
      let [found, paid, at] = [-1, -1, 0];
      const real = mills[collect].bind(mills);
      const spy = vi.spyOn(mills, collect).mockImplementation((...args: unknown[]) => {
        [found, paid, at] = [mill.stock, wood(), Engine.timer.currTimer];
        real(...(args as []));
        paid = wood() - paid;
      });
      enterZone(game, id);
      spy.mockRestore();
      expect(found).toBeGreaterThanOrEqual(due);
      expect(paid).toBe(found);
      expect(mill.stock).toBeLessThanOrEqual(1);
      expect(Number(game.storage.get(key)) * 1000).toBeCloseTo(at, -1);
      got.push(found);
      if (popupHeld(UiId.WoodUi)) game.click('closeBtn');
      clearPopups();
      leaveZone(game, id);
    }
    keep('mills collected');
    story.push(`mills gave ${got.join(' and ')} wood`);
  });

  it('spins the lottery and claims its prize', () => {
    const lottery = visit<LotteryUiScreen>(BuildingType.Lottery, UiId.LotteryUi);
    game.advance(200);
    const before = coins();
    // with coins for it, the coin spin; else the video spin
    const cost = lottery.btn1.disabled ? 0 : lottery._cost;
    expect(game.click(cost > 0 ? 'btn1' : 'btn2')).toBe(true);
    expect(coins()).toBe(before - cost);
    expect(game.until(() => lottery.phase === 'prize', 10_000)).toBe(true);
    game.advance(300);
    const prize = lottery._getvalue;
    expect(prize).toBeGreaterThan(0);
    expect(game.click('skinBtn')).toBe(true);
    expect(coins()).toBe(before - cost + prize);
    // the offer comes back after a second; he closes it and walks off
    game.advance(1100);
    expect(game.click('closeBtn')).toBe(true);
    leaveZone(game, BuildingType.Lottery);
    expect(keep('lottery spun').coins).toBe(before - cost + prize);
    story.push(`lottery for ${cost} coins won ${prize}`);
  });

  it('wins the first three levels, the first two through the next gate, and walks home through the home gate', () => {
    const before = held();
    enterBattle(game);
    for (let n = 1; n <= 3; n++) {
      expect(battle().curLevel).toBe(n);
      expect(fightLevel(game)).toBe(true);
      expect(record(game).user.stage).toBe(n);
      if (n < 3) goNext(game);
      else leaveHome(game);
    }
    const now = keep('three levels won');
    expect(now.stage).toBe(3);
    expect(now.coins).toBeGreaterThan(before.coins);
    story.push('levels 1..3 won');
  });

  it('heals at the hospital, falls in a harder level, is revived by video where he fell, and plays the trip to its end', () => {
    // the last level left him hurt: the hospital's video heals him in full
    expect(hp().curHp).toBeLessThan(hp().maxHp);
    visit(BuildingType.Hospital, UiId.HospitalUi);
    expect(game.click('btn2')).toBe(true);
    expect(game.until(() => hp().curHp === hp().maxHp, 5000)).toBe(true);
    leaveZone(game, BuildingType.Hospital);
    const before = held();
    enterBattle(game);
    const won = fightUntilFall();
    const fell = PlayerManager.Instance.playerTran!.position.clone();
    const lost = battle().curLevel;
    // the hit points as the revival leaves them: an enemy at his side may strike again before the popup is gone
    const revival = battle().Easter.bind(battle());
    let healed = -1;
    const spy = vi.spyOn(battle(), 'Easter').mockImplementation(() => {
      revival();
      healed = hp().curHp;
    });
    expect(revive(game)).toBe(true);
    spy.mockRestore();
    expect([healed, battle().easterTime, inLevel()]).toEqual([hp().maxHp, 1, true]);
    expect(PlayerManager.Instance.playerTran!.position.distanceTo(fell)).toBeLessThan(0.01);
    let stage = before.stage + won;
    let end = 'won it and went home';
    if (fightLevel(game)) {
      stage++;
      leaveHome(game);
    } else {
      // a second fall in the trip offers no revival, only the way home
      expect(game.until(() => popupHeld(UiId.EasterUi), 2000)).toBe(true);
      settle(game);
      expect(open<EasterUiScreen>(UiId.EasterUi).easterBtn.visible).toBe(false);
      giveUp(game);
      end = 'fell again and gave up';
    }
    expect(game.inTown()).toBe(true);
    expect(keep('fell and revived').stage).toBe(stage);
    story.push(`fell in level ${lost} after ${won} more won, revived, ${end}`);
  });

  it('falls again on a new trip, lets the countdown run out and is home with the wood he set aside', () => {
    const before = held();
    enterBattle(game);
    const won = fightUntilFall();
    const lost = battle().curLevel;
    expect(game.until(() => popupHeld(UiId.EasterUi), 2000)).toBe(true);
    settle(game);
    // a new trip offers a revival again; he lets it go
    expect(open<EasterUiScreen>(UiId.EasterUi).easterBtn.visible).toBe(true);
    const inBattle = wood();
    game.advance(10_500);
    expect(game.inTown()).toBe(true);
    expect(wood()).toBe(before.wood + inBattle);
    expect(hp().curHp).toBe(hp().maxHp);
    expect(keep('fell and went home').stage).toBe(before.stage + won);
    story.push(`fell in level ${lost} after ${won} more won, home by the countdown with ${before.wood}+${inBattle} wood`);
  });

  it('a restart from the storage of every step resumes it, and neither the play nor a restart logged an error', async () => {
    expect(copies).toHaveLength(8);
    expect(errors).toEqual([]);
    for (const copy of copies) {
      const again = await enterTown({ storage: copy.storage, now: copy.now });
      expect(held(), copy.step).toEqual(copy.held);
      const mills = WoodMillManager.Instance;
      // back from a battle the running game counts the stock from the stamp but keeps the piece's
      // fraction it had, where a restart takes the time's (less than a piece either way, each
      // rounded down), and the restart's mills also made what its loading took
      const loading = (Engine.timer.currTimer - copy.now) / 1000;
      [mills.fast, mills.slow].forEach((mill, i) => expect(Math.abs(mill.stock - copy.mills[i]), `${copy.step}: mill ${i + 1}`).toBeLessThan(2 + loading * mill.perSecond));
      expect(again.logs.filter((l) => l.startsWith('[error]')), copy.step).toEqual([]);
    }
    expect(errors).toEqual([]);
    console.log(`whole game: ${story.join('; ')}; record ${JSON.stringify(record(game).user)}`);
  });
});
