/**
 * Scripted players for the balance of the battle levels, on the headless game: each try boots the
 * game with a record at the level's stage, walks into the battle entrance with the carried wood,
 * raises towers, defends the level as `defendLevel` does (one revival per try), claims the
 * victory and walks over the coins left lying. `npm run balance` prints what they meet; a flow test
 * holds the budget player's bound.
 *
 * - The new player has no upgrades and carries the wood he has (30 pieces at the first level,
 *   then what his towers left and the victories gave); he builds arrow and cannon towers in turn,
 *   slot by slot, as far as that wood goes.
 * - The budget player buys, before each level, the cheapest upgrade steps of the weapon store
 *   and the tower academy that his coins cover (the coins of his tries so far and his town's
 *   income over their time) and raises a tower on every slot with the one-key build.
 */
import { ConfigManager, type ConfigRow } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { GameCounters } from '../../src/core/GameCounters';
import { Engine } from '../../src/engine/Engine';
import { TowerKind } from '../../src/battle/TowerShooter';
import { PlayerManager } from '../../src/world/PlayerManager';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import { PickupType } from '../../src/town/PickupItem';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { enterTown } from './town';
import { storedRecord, walkTo, wholeTown } from './townPlay';
import { battle, claimVictory, defendLevel, enterBattle, revive, selectUi, slots, standOnSlot } from './battlePlay';
import type { Game } from '../harness';
import { seededRandom } from '../seededRandom';

/** Levels of the weapon store [attack, defence] and of the tower academy [attack, hit points]. */
export interface Upgrades {
  weapon: [number, number];
  academy: [number, number];
}

export const noUpgrades = (): Upgrades => ({ weapon: [1, 1], academy: [1, 1] });

export interface Attempt {
  won: boolean;
  /** Neither won nor fallen when the defender gave up. */
  timedOut: boolean;
  /** Game time from the battle HUD's opening to the victory or the last fall, ms. */
  ms: number;
  hpLost: number;
  /** Coins picked up in the level and the victory's plain claim. */
  coins: number;
  /** Wood carried after the try (what the towers left, and the victory's wood). */
  woodAfter: number;
  towers: number;
}

export type PlayerKind = 'new' | 'budget';

/** Wood a new player carries into his first level. */
export const NEW_PLAYER_WOOD = 30;
/** Minutes a player spends in town between two tries: walking to the mills and the shop, healing. */
export const TOWN_MINUTES_PER_TRY = 1.5;

/** The coins of the next step of each upgrade track, or null at the top (rows read from the tables). */
export function nextPrices(up: Upgrades): [number | null, number | null, number | null, number | null] {
  const weapon = ConfigManager.GetCfg(ConfigTable.weapon) ?? [];
  const academy = ConfigManager.GetCfg(ConfigTable.defense_tower) ?? [];
  const price = (rows: ConfigRow[], lv: number, column: string): number | null =>
    lv < rows.length ? Number(String(rows[lv - 1][column]).split(':')[1]) : null;
  const towerRow = (lv: number) => academy.findIndex((r) => Number(r.id) === lv);
  const academyPrice = (lv: number, column: string): number | null => {
    const i = towerRow(lv);
    return i >= 0 && towerRow(lv + 1) >= 0 ? Number(String(academy[i][column]).split(':')[1]) : null;
  };
  return [
    price(weapon, up.weapon[0], 'atk_level'),
    price(weapon, up.weapon[1], 'blood_level'),
    academyPrice(up.academy[0], 'atk_level'),
    academyPrice(up.academy[1], 'blood_level'),
  ];
}

/** Buys the cheapest next step while the purse covers it; the coins left. */
export function buyCheapest(up: Upgrades, purse: number): number {
  for (;;) {
    const prices = nextPrices(up);
    let best = -1;
    for (let i = 0; i < 4; i++) if (prices[i] !== null && (best < 0 || prices[i]! < prices[best]!)) best = i;
    if (best < 0 || prices[best]! > purse) return purse;
    purse -= prices[best]!;
    if (best < 2) up.weapon[best]++;
    else up.academy[best - 2]++;
  }
}

/** The whole upgrade path's coins: every step of the four tracks. */
export function upgradePathCoins(): number {
  const up = noUpgrades();
  let total = 0;
  for (;;) {
    const prices = nextPrices(up);
    const i = prices.findIndex((p) => p !== null);
    if (i < 0) return total;
    total += prices[i]!;
    if (i < 2) up.weapon[i]++;
    else up.academy[i - 2]++;
  }
}

/**
 * Coins a town makes in `minutes` with both mills at level 1: their wood collected and sold at the
 * shop at its middle rate (the shop pays floor(wood ÷ mood) coins, mood 6 to 14).
 */
export function townCoins(minutes: number): number {
  const perMinute = (table: ConfigTable) => Number(ConfigManager.GetCfg(table)?.[0]?.produce_minute ?? 0);
  const wood = minutes * (perMinute(ConfigTable.lumber_mill) + perMinute(ConfigTable.lumber_mill_slow));
  const moods = (ConfigManager.GetCfg(ConfigTable.shop) ?? []).map((r) => Number(r.mood) / Number(r.gold));
  const mood = moods.length ? moods.reduce((a, b) => a + b, 0) / moods.length : Infinity;
  return Math.floor(wood / mood);
}

/** The coins lying in the level: each is walked over until none is left or it took too long. */
function collectCoins(game: Game): void {
  const lying = () => WoodPackManager.Instance.skillSprite3dArr.filter((p) => p.isinscene && p.type === PickupType.Coin);
  for (let i = 0; i < 40; i++) {
    const coin = lying()[0];
    if (!coin) break;
    const p = coin.owner.position;
    walkTo(game, p.x, p.z, 0.6, 600);
    game.frames(30);
  }
}

/** Arrow and cannon towers in turn, slot by slot, each paid with the carried wood, while it lasts. */
function buildWithWood(): number {
  let built = 0;
  for (const slot of slots()) {
    const price = battle().curCreateTowerNeedCount;
    if (GameCounters.Instance.treeCount < price) break;
    slot.CreateFence(built % 2 === 0 ? TowerKind.arrow : TowerKind.cannon);
    GameCounters.Instance.AddTreeCount(-slot.fence!.createCount);
    slot.fence!.CreateCom();
    built++;
  }
  return built;
}

/** A tower on every slot by the select popup's one-key build, with wood for it given first. */
function buildEverySlot(game: Game): number {
  GameCounters.Instance.AddTreeCount(Math.max(0, battle().CheackOneKeyCreateTower() - GameCounters.Instance.treeCount));
  standOnSlot(game, slots()[0]);
  if (!game.click('btn3')) throw new Error('no one-key button');
  game.until(() => selectUi() === null, 5000);
  return slots().filter((s) => s.isCreateTower()).length;
}

export interface TryOptions {
  player: PlayerKind;
  level: number;
  upgrades: Upgrades;
  /** Carried wood at the start (the new player's). */
  wood: number;
  seed: number;
}

/** One try of a level from town: true in `won` when the level was won (with at most one revival). */
export async function playTry(o: TryOptions): Promise<Attempt> {
  const random = Math.random;
  Math.random = seededRandom(o.seed);
  const atked = PlayerManager.prototype.Atked;
  let hpLost = 0;
  PlayerManager.prototype.Atked = function (this: PlayerManager, damage: number) {
    const script = this.playerBehaviour;
    const before = script?.curHp ?? 0;
    atked.call(this, damage);
    if (script) hpLost += Math.max(0, before - Math.max(0, script.curHp));
  };
  try {
    const buildings = wholeTown();
    buildings[4] = [...o.upgrades.weapon];
    buildings[15] = [...o.upgrades.academy];
    const game = await enterTown({ storage: storedRecord({ buildings, stage: o.level - 1, wood: o.wood }) });
    enterBattle(game, true);
    const coins0 = GameCounters.Instance.monery;
    const t0 = Engine.timer.currTimer;
    const towers = o.player === 'new' ? buildWithWood() : buildEverySlot(game);
    const fell = () => PlayerManager.Instance.playerBehaviour?.isedad === true;
    let won = defendLevel(game);
    // a try that outlasts the defender's patience without a fall counts as lost
    if (!won && fell() && revive(game)) won = defendLevel(game);
    const ms = Engine.timer.currTimer - t0;
    if (won) {
      claimVictory(game);
      game.until(() => !UIManager.Instance.HaveView(UiId.WinUi), 2000);
      game.until(() => battle().gohome !== null, 1000);
      collectCoins(game);
    }
    return { won, timedOut: !won && !fell(), ms, hpLost, coins: GameCounters.Instance.monery - coins0, woodAfter: GameCounters.Instance.treeCount, towers };
  } finally {
    PlayerManager.prototype.Atked = atked;
    Math.random = random;
  }
}

export interface LevelResult {
  level: number;
  won: boolean;
  tries: number;
  ms: number;
  hpLost: number;
  coins: number;
  towers: number;
  /** Tries that ran out of time without a victory or a fall. */
  timeouts: number;
  /** The upgrades he played the level with. */
  upgrades: Upgrades;
}

export interface RunOptions {
  player: PlayerKind;
  seed: number;
  levels: number[];
  /** Tries per level before the player counts as stuck there. */
  maxTries?: number;
  /** Called after each level. */
  onLevel?: (r: LevelResult) => void;
}

/**
 * A player's way through the levels: each level tried until won, at most `maxTries` times. The
 * new player stops at the first level he cannot win; the budget player goes on, buying upgrades
 * with his coins before each level.
 */
export async function runPlayer(o: RunOptions): Promise<LevelResult[]> {
  const maxTries = o.maxTries ?? 3;
  const up = noUpgrades();
  let purse = 0;
  let wood = NEW_PLAYER_WOOD;
  const results: LevelResult[] = [];
  for (const level of o.levels) {
    if (o.player === 'budget') purse = buyCheapest(up, purse);
    const played: Upgrades = { weapon: [...up.weapon], academy: [...up.academy] };
    const r: LevelResult = { level, won: false, tries: 0, ms: 0, hpLost: 0, coins: 0, towers: 0, timeouts: 0, upgrades: played };
    while (!r.won && r.tries < maxTries) {
      r.tries++;
      const a = await playTry({ player: o.player, level, upgrades: played, wood, seed: o.seed * 7919 + level * 31 + r.tries });
      r.won = a.won;
      r.ms += a.ms;
      r.hpLost += a.hpLost;
      r.coins += a.coins;
      r.towers = a.towers;
      if (a.timedOut) r.timeouts++;
      if (o.player === 'new') wood = a.woodAfter;
    }
    purse += r.coins + townCoins((r.ms / 60_000) + r.tries * TOWN_MINUTES_PER_TRY);
    results.push(r);
    o.onLevel?.(r);
    if (!r.won && o.player === 'new') break;
  }
  return results;
}

/** What the levels before `level` pay a player who wins each at the first try, by the tables. */
export function paidBefore(level: number): number {
  let coins = 0;
  for (let n = 1; n < level; n++) coins += levelPay(n);
  return coins;
}

/** A level's pay: its victory coins and the coins of all its enemies. */
export function levelPay(n: number): number {
  const count = ConfigManager.GetCfg(ConfigTable.level)?.length ?? 0;
  const row = ConfigManager.GetCfgData(Math.min(n, count), ConfigTable.level);
  if (!row) return 0;
  const kinds = String(row.enemy_id).split(';').map(Number);
  const lvs = String(row.enemy_level).split(';').map(Number);
  let coins = Number(row.win_rewards);
  const types = String(row.enemy_type).split('|');
  const nums = String(row.enemy_num).split('|');
  types.forEach((wave, w) => {
    const counts = nums[w].split(';').map(Number);
    wave.split(';').map(Number).forEach((kind, i) => {
      const e = ConfigManager.GetCfgData(kind, ConfigTable.enemy)!;
      const lv = lvs[kinds.lastIndexOf(kind)];
      coins += counts[i] * (Number(e.die_gold) + Number(e.gold_grow) * (lv - 1));
    });
  });
  return coins;
}
