/**
 * The busiest authored battle wave, every enemy of it alive at once, for the headless benchmarks
 * (`npm run bench`): see `busyBattle`.
 */
import { performance } from 'node:perf_hooks';
import { BattleManager } from '../src/battle/BattleManager';
import { EnemyBomb } from '../src/battle/EnemyBomb';
import { LevelData } from '../src/battle/LevelData';
import { LevelDataManager } from '../src/battle/LevelDataManager';
import { TowerKind } from '../src/battle/TowerShooter';
import { WeaponManager } from '../src/battle/WeaponManager';
import { ConfigManager } from '../src/core/ConfigManager';
import { ConfigTable } from '../src/core/ConfigTable';
import { PlayerManager } from '../src/world/PlayerManager';
import { enterBattle } from '../test/flow/battlePlay';
import { enterTown } from '../test/flow/town';
import { storedRecord, wholeTown } from '../test/flow/townPlay';
import type { Game } from '../test/harness';

export interface BattleFigures {
  us: number[];
  level: number;
  wave: number;
  enemies: number;
  kinds: number[];
  towers: number;
  swings: number;
  shells: number;
  arrows: number;
  stones: number;
  bombs: number;
}

/** The authored level and wave (from 1) with the most enemies. */
function busiestWave(): { level: number; wave: number; enemies: number } {
  let best = { level: 1, wave: 1, enemies: 0 };
  for (const row of ConfigManager.GetCfg(ConfigTable.level) ?? []) {
    const level = new LevelData(row);
    level.waveArr.forEach((w, i) => {
      if (w.enemyLen > best.enemies) best = { level: level.id, wave: i + 1, enemies: w.enemyLen };
    });
  }
  return best;
}

/** The busiest wave under way, ready to step: see `battleFrames`. */
export interface BusyBattle {
  game: Game;
  level: number;
  wave: number;
  /** Spawns again, at the caves, every kind that has lost enemies (untimed work between frames). */
  topUp(): void;
  counts: { swings: number; shells: number; arrows: number; stones: number; bombs: number };
}

/**
 * The busiest wave (its enemies `copies` times over) with all of them out at once, spread over its caves, a tower on every
 * slot (cannon and arrow in turn) and the player among the towers: the enemies walk at him and at
 * the towers and strike, throw and drop bombs, the towers shoot, he swings by himself. Enemies,
 * towers and player are given hit points enough for nobody to fall but the bombers, which their
 * own bombs kill: those come out again from the caves, so every kind stays in the field.
 */
export async function busyBattle(copies = 1): Promise<BusyBattle> {
  const buildings = wholeTown();
  buildings[4] = [20, 20];
  buildings[15] = [20, 20];
  const game = await enterTown({ storage: storedRecord({ buildings }) });
  const busiest = busiestWave();
  const bm = BattleManager.Instance;
  bm.curLevel = busiest.level;
  enterBattle(game);
  const data = LevelDataManager.Instance;
  bm.curwave = busiest.wave;
  data.SetWave(busiest.wave);
  const wave = data._wave!;
  // the wave's enemies `copies` times over
  const once = wave.enemys.slice();
  for (let k = 1; k < copies; k++) wave.enemys.push(...once);
  const records = wave.enemys.slice();
  const caves = wave.caves.map((name) => data._level!.caves.get(name)!.pos);
  const sturdy = () => {
    for (const key of Object.keys(bm.enemyDic.container)) {
      const e = bm.enemyDic.get(key)!;
      if (e.maxHp < 1e12) e.maxHp = e.curHp = 1e12;
    }
  };
  for (let i = 0; wave.enemys.length > 0; i++) {
    const [x, z] = caves[i % caves.length];
    bm.CreateEnemy(x + (i % 3) - 1, z - Math.floor(i / 3) * 0.8);
  }
  sturdy();
  bm.towersArr.forEach((slot, i) => {
    slot.CreateFence(i % 2 === 0 ? TowerKind.cannon : TowerKind.arrow);
    slot.fence!.CreateCom();
    const tower = slot.tower!;
    tower.maxHp = tower.curHp = 1e12;
  });
  const player = PlayerManager.Instance.playerBehaviour!;
  player.maxHp = player.curHp = 1e12;
  const slots = bm.towersArr;
  const mx = slots.reduce((a, sl) => a + sl.px, 0) / slots.length;
  const mz = slots.reduce((a, sl) => a + sl.pz, 0) / slots.length;
  PlayerManager.Instance.playerTran!.position.set(mx, 0, mz);
  const counts = { swings: 0, shells: 0, arrows: 0, stones: 0, bombs: 0 };
  const count = <T extends object, K extends keyof T>(target: T, method: K, key: keyof typeof counts) => {
    const real = (target[method] as unknown as (...a: unknown[]) => unknown).bind(target);
    (target as Record<K, unknown>)[method] = (...a: unknown[]) => {
      counts[key]++;
      return real(...a);
    };
  };
  count(PlayerManager.Instance, 'AtkCheack', 'swings');
  count(WeaponManager.Instance, 'CreateHuoYao', 'shells');
  count(WeaponManager.Instance, 'CreateGongjian', 'arrows');
  count(WeaponManager.Instance, 'CreateStone', 'stones');
  const boom = EnemyBomb.prototype._boom;
  EnemyBomb.prototype._boom = function (this: EnemyBomb) {
    counts.bombs++;
    boom.call(this);
  };
  const want = new Map<number, number>();
  for (const r of records) want.set(r._id, (want.get(r._id) ?? 0) + 1);
  const alive = new Map<number, number>();
  let next = 0;
  const topUp = () => {
    alive.clear();
    for (const key of Object.keys(bm.enemyDic.container)) {
      const id = bm.enemyDic.get(key)!.enemyData!._id;
      alive.set(id, (alive.get(id) ?? 0) + 1);
    }
    for (const [id, n] of want) {
      for (let k = alive.get(id) ?? 0; k < n; k++) {
        wave.enemys.push(records.find((r) => r._id === id)!);
        const [x, z] = caves[next++ % caves.length];
        bm.CreateEnemy(x, z);
      }
    }
    sturdy();
  };
  // the enemies come to him and the towers first
  for (let i = 0; i < 1200; i++) {
    game.frames(1);
    topUp();
  }
  for (const k of Object.keys(counts) as (keyof typeof counts)[]) counts[k] = 0;
  return { game, level: busiest.level, wave: busiest.wave, topUp, counts };
}

/** Times single logic frames of the busy battle while a drag moves the player to and fro among the towers. */
export async function battleFrames(frames: number, copies = 1): Promise<BattleFigures> {
  const { game, level, wave, topUp, counts } = await busyBattle(copies);
  const bm = BattleManager.Instance;
  const times = new Array<number>(frames).fill(0);
  const kinds = new Set<number>();
  game.press(360, 1000);
  for (let i = 0; i < frames; i++) {
    if (i % 120 === 0) game.move(360 + ((i / 120) % 2 === 0 ? 30 : -30), 1000);
    const t0 = performance.now();
    game.frames(1);
    times[i] = (performance.now() - t0) * 1000;
    if (i % 100 === 0) for (const key of Object.keys(bm.enemyDic.container)) kinds.add(bm.enemyDic.get(key)!.enemyData!._id);
    topUp();
  }
  game.release();
  return { us: times, level, wave, enemies: bm.enemyDic.size, kinds: [...kinds].sort(), towers: bm.towersArr.length, ...counts };
}

