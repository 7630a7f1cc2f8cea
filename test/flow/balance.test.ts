import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Game } from '../harness';
import { ConfigManager } from '../../src/core/ConfigManager';
import { ConfigTable } from '../../src/core/ConfigTable';
import { GameTuning } from '../../src/core/GameTuning';
import { EnemyType } from '../../src/battle/EnemyType';
import { TowerKind } from '../../src/battle/TowerShooter';
import type { EnemyBase } from '../../src/battle/EnemyBase';
import type { TowerShooter } from '../../src/battle/TowerShooter';
import { LevelDataManager } from '../../src/battle/LevelDataManager';
import { battleGame, enemies, placePlayer, slots, spawn, towerOn } from './battlePlay';
import { NEW_PLAYER_WOOD, buyCheapest, noUpgrades, paidBefore, playTry, townCoins, TOWN_MINUTES_PER_TRY } from './balancePlayers';

/** Where each kind strikes from: a tower for the club and the stone thrower, the player for the others. */
const STRIKES: [string, EnemyType, () => number][] = [
  ['club', EnemyType.gunzi, () => GameTuning.Enemy1atkdisByTower],
  ['stone thrower', EnemyType.shitou, () => GameTuning.Enemy2atkcheackMin],
  ['runner', EnemyType.paokun, () => GameTuning.Enemy3atkdis],
  ['bomber', EnemyType.zhadan, () => GameTuning.Enemy4atkdis],
];
const TOWERS: [string, number][] = [
  ['cannon', TowerKind.cannon],
  ['arrow', TowerKind.arrow],
];

describe('every tower kind hits every enemy kind standing where it strikes from', () => {
  let game: Game;
  const towers = new Map<number, TowerShooter>();

  beforeAll(async () => {
    game = await battleGame({ wood: 0 });
    // far from the towers, so his swing and the enemies' hunt leave them alone
    placePlayer(slots()[0].px, slots()[0].pz - 30, 0);
    // the caves find nothing left to send
    LevelDataManager.Instance._wave!.enemys.length = 0;
    towers.set(TowerKind.cannon, towerOn(slots()[0], TowerKind.cannon));
    towers.set(TowerKind.arrow, towerOn(slots()[1], TowerKind.arrow));
  });
  afterAll(() => {
    towers.clear();
  });

  it.each(TOWERS.flatMap(([tower, kind]) => STRIKES.map(([enemy, type, strike]) => ({ tower, kind, enemy, type, strike }))))(
    '$tower tower against the $enemy',
    ({ kind, type, strike }) => {
      const range = Number(ConfigManager.GetCfgData(kind, ConfigTable.tower)!.atk_range);
      const d = strike();
      expect(range).toBeGreaterThan(d);
      const tower = towers.get(kind)!;
      const other = towers.get(kind === TowerKind.cannon ? TowerKind.arrow : TowerKind.cannon)!;
      // beyond its tower on the side away from the other one, out of the other's reach
      const [tx, tz] = [tower.owner.position.x, tower.owner.position.z];
      const [ox, oz] = [other.owner.position.x, other.owner.position.z];
      const away = Math.hypot(tx - ox, tz - oz);
      expect(enemies()).toEqual([]);
      const enemy: EnemyBase = spawn(type, tx + ((tx - ox) / away) * d, tz + ((tz - oz) / away) * d);
      // a target standing still where it strikes from: its timers and ticks stop, so it neither walks nor fights back
      (enemy as unknown as { stopAll(): void }).stopAll();
      expect(Math.hypot(enemy.owner.position.x - ox, enemy.owner.position.z - oz)).toBeGreaterThan(Number(ConfigManager.GetCfgData(2, ConfigTable.tower)!.atk_range));
      // it lives through every shot, so the wave never ends
      enemy.maxHp = enemy.curHp = 1e6;
      const hp = enemy.curHp;
      try {
        // the first shot and, for the cannon, its flight
        expect(game.until(() => enemy.curHp < hp, 4000)).toBe(true);
        expect(hp - enemy.curHp).toBe(tower.atk);
      } finally {
        // gone without ending the wave; the tower lets it go at the end of its shot
        enemy.Reset();
        enemy.isdead = true;
        game.advance(3000);
      }
    },
  );
});

describe('the scripted players', () => {
  /** The upgrades the coins of the levels before pay for, the cheapest steps first. */
  const budgetUpgrades = (level: number) => {
    const up = noUpgrades();
    // each level about two minutes of battle and the town time after it
    buyCheapest(up, paidBefore(level) + townCoins((level - 1) * (2 + TOWN_MINUTES_PER_TRY)));
    return up;
  };

  it.each([1, 2, 3])('the budget player wins the hardest levels within three tries, seed %i', async (seed) => {
    for (const level of [12, 21, 24]) {
      const upgrades = budgetUpgrades(level);
      let tries = 0;
      let won = false;
      while (!won && tries < 3) won = (await playTry({ player: 'budget', level, upgrades, wood: 0, seed: seed * 7919 + level * 31 + ++tries })).won;
      expect({ level, won }).toEqual({ level, won: true });
    }
  }, 120_000);

  it('a new player wins levels 1 to 3 at the first try, with no upgrades and the towers his carried wood pays for', async () => {
    let wood = NEW_PLAYER_WOOD;
    for (const level of [1, 2, 3]) {
      const a = await playTry({ player: 'new', level, upgrades: noUpgrades(), wood, seed: 7919 + level * 31 + 1 });
      expect({ level, won: a.won }).toEqual({ level, won: true });
      expect(a.towers).toBeGreaterThan(0);
      wood = a.woodAfter;
    }
  }, 60_000);
});
