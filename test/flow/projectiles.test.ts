/*
 * Flies shells, stones and arrows through a headless game one frame at a time and measures flight
 * time, landing point, damage, effects and the return to the pool. The first group shares one
 * started game, so its clean-up lets the clock run on between tests, while the battle group starts
 * a new game in each test. A flight loop steps single frames until the projectile's node has no
 * parent, which marks the end of the flight. Running flights at 60 and 30 frames per second shows
 * that shell and stone keep to seconds, while the arrow keeps to a fixed step per frame.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { startInstalledGame } from '../world/installedIsland';
import { Effects, Prefabs } from '../../src/core/AssetNames';
import { ObjectPool } from '../../src/core/ObjectPool';
import { Engine } from '../../src/engine/Engine';
import type { HeadlessSound } from '../../src/engine/backends/headless/HeadlessSound';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { BattleManager } from '../../src/battle/BattleManager';
import { WeaponManager } from '../../src/battle/WeaponManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';
import { EnemyType } from '../../src/battle/EnemyType';
import { battleGame, placePlayer, spawn, towerOn } from './battlePlay';
import type { TowerArrow } from '../../src/battle/TowerArrow';
import { TowerKind } from '../../src/battle/TowerShooter';

/**
 * A name that has no pool yet gives an empty list, so a failed check reads as a missing node and
 * not as a type error.
 */
const queued = (name: string): Node3D[] => ObjectPool.Instance.poolDic.get(name) ?? [];
const effectsShown = (name: string): number => SceneManager.Instance.EffectNodes!.children.filter((c) => c.name === name).length;
const sounds = (): string[] => (Engine.backend.sound as HeadlessSound).played.map((p) => p.url);

/** The game clock's speed that gives a logic frame of 1000 / fps ms. */
const atFps = (fps: number) => {
  // At 30 fps the scale is 2, so one stepped frame covers about 33.3 ms in place of 16.7.
  Engine.timer.scale = 60 / fps;
};

describe('projectiles', () => {
  let game: Game;

  beforeAll(async () => {
    game = await startInstalledGame();
    game.advance(500);
  });
  afterEach(() => {
    // The speed goes back first, so that the two seconds below run at the normal rate; they let
    // leftovers of one test pass before the next one counts effects in the same game.
    Engine.timer.scale = 1;
    vi.restoreAllMocks();
    game.advance(2000);
  });

  describe.each([60, 30])('the cannon shell at %i frames per second', (fps) => {
    it('flies from (0, 6, 0) towards (3, 1, 0) and bursts 2.4 to 2.5 s later near x 4.9, beyond its aim; trail and shell go back', () => {
      const bursts: [number, number, number][] = [];
      vi.spyOn(BattleManager.Instance, 'GetEnemyBoomDamage').mockImplementation((x, z, d) => void bursts.push([x, z, d]));
      atFps(fps);
      const shell = WeaponManager.Instance.CreateHuoYao()!;
      expect(shell.owner.parent).toBe(SceneManager.Instance._mainscene);
      const before = effectsShown(Effects.zhadan_baozha);
      const heard = sounds().length;
      shell.setShouLei(0, 6, 0, 25, 3, 1, 0);
      // The trail has to be held here, because the shell's own reference is null once it has
      // burst.
      const trail = shell.trail!;
      expect(trail.parent).toBe(shell.owner);
      let frames = 0;
      // The cap keeps a shell that never lands from hanging the run; 1000 frames at 60 fps come to
      // 16.7 s, which then fails the upper time limit.
      while (shell.owner.parent && frames < 1000) {
        game.frames(1);
        frames++;
      }
      // The count is turned into game seconds so that one range fits both rates: 2.4 s is 144
      // frames at 60 fps and 72 at 30.
      const seconds = (frames * Engine.timer.delta) / 1000;
      expect(seconds).toBeGreaterThanOrEqual(2.4);
      expect(seconds).toBeLessThanOrEqual(2.5);
      expect(bursts).toHaveLength(1);
      const [x, z, damage] = bursts[0];
      // One decimal digit means within 0.05, so the burst must lie between 4.85 and 4.95 although
      // the aim was x 3.
      expect(x).toBeCloseTo(4.9, 1);
      expect(z).toBe(0);
      expect(damage).toBe(25);
      expect(queued(Prefabs.huoyao)).toContain(shell.owner);
      expect(queued(Effects.tatuowei)).toContain(trail);
      expect(shell.trail).toBeNull();
      expect(effectsShown(Effects.zhadan_baozha)).toBe(before + 1);
      expect(sounds().slice(heard).filter((p) => p.includes('boomlittle'))).toHaveLength(1);
    });
  });

  describe.each([60, 30])('the thrown stone at %i frames per second', (fps) => {
    const player = () => PlayerManager.Instance.playerTran!;

    /** A stone from (0, 1, 0) at the player standing at (2, 0, `aside`); heights by flight time, and the hit. */
    const throwAtPlayer = (aside: number) => {
      const bm = BattleManager.Instance;
      // The battle flags are set by hand before the throw, and the first is cleared again after
      // the flight because the game is shared with the next test.
      bm.isinbattlelevel = true;
      bm.islevelover = false;
      // The stone is aimed at z 0 whatever the player's z is, so `aside` is his distance from the
      // flight line.
      player().position.set(2, 0, aside);
      atFps(fps);
      const hp = PlayerManager.Instance.playerBehaviour!.curHp;
      const burstsBefore = effectsShown(Effects.feishibaoza);
      const stone = WeaponManager.Instance.CreateStone()!;
      stone.setShouLei(0, 1, 0, 7, 2, 0, 0, null);
      const heights: [number, number][] = [];
      let frames = 0;
      while (stone.owner.parent && frames < 1000) {
        game.frames(1);
        frames++;
        // The frame that ends the flight is left out, so the list holds only positions of a stone
        // still in the air.
        if (stone.owner.parent) heights.push([stone.timer_m, stone.owner.position.y]);
      }
      bm.isinbattlelevel = false;
      return {
        seconds: (frames * Engine.timer.delta) / 1000,
        heightAt1s: heights.find(([t]) => Math.abs(t - 1) < 0.001)?.[1],
        lost: hp - PlayerManager.Instance.playerBehaviour!.curHp,
        burst: effectsShown(Effects.feishibaoza) - burstsBefore,
        pooled: queued(Prefabs.stone).includes(stone.owner),
      };
    };

    // Together with the next test this brackets the reach to the side: 0.21 from the line is a
    // miss and 0.19 is a hit.
    it('passes about 1.5 over the aim point at 1 s and reaches the ground at about 1.35 s, bursting unseen beside a player 0.21 aside', () => {
      const r = throwAtPlayer(0.21);
      expect(r.heightAt1s).toBeGreaterThan(1.35);
      expect(r.heightAt1s).toBeLessThan(1.5);
      expect(r.seconds).toBeGreaterThan(1.3);
      expect(r.seconds).toBeLessThan(1.4);
      expect(r.lost).toBe(0);
      expect(r.burst).toBe(0);
      expect(r.pooled).toBe(true);
    });

    it('hits a player 0.19 aside as it passes over him, with its burst', () => {
      const r = throwAtPlayer(0.19);
      // A hit ends the flight near the 1 s mark, when the stone is over the aim point, well before
      // the 1.3 s a miss needs to reach the ground.
      expect(r.seconds).toBeLessThan(1.05);
      expect(r.lost).toBe(7);
      expect(r.burst).toBe(1);
      expect(r.pooled).toBe(true);
    });
  });
});

describe('projectiles in a battle', () => {
  afterEach(() => {
    Engine.timer.scale = 1;
    vi.restoreAllMocks();
  });

  it('splash every live enemy strictly closer than 2 to where the shell comes down', async () => {
    const game = await battleGame({ wood: 0 });
    placePlayer(205, -25, 0);
    const at: [number, number] = [230, 0];
    // The enemies differ from the centre in x alone, so each offset is the exact distance; 1.999
    // and 2 sit on either side of the limit, and 2 itself is spared.
    const cases = [1.999, 2, 0, 2.5].map((d) => ({ d, enemy: spawn(EnemyType.gunzi, at[0] + d, at[1]) }));
    const hp = cases.map(({ enemy }) => enemy.curHp);
    BattleManager.Instance.GetEnemyBoomDamage(at[0], at[1], 5);
    expect(cases.map(({ enemy }, i) => hp[i] - enemy.curHp)).toEqual([5, 0, 5, 0]);
    // a shell lobbed at the point bursts beyond it, at 1.64 times the distance
    const shell = WeaponManager.Instance.CreateHuoYao()!;
    // This spy comes after the direct call above, so its first recorded call is the shell's own;
    // the real splash still runs behind it.
    const bursts = vi.spyOn(BattleManager.Instance, 'GetEnemyBoomDamage');
    // Start and aim repeat the earlier shell test, 3 apart and 5 down, so the burst is expected
    // 4.93 past the start: 227 + 4.93 = 231.93.
    shell.setShouLei(at[0] - 3, 6, at[1], 5, at[0], 1, at[1]);
    game.until(() => bursts.mock.calls.length > 0, 3000);
    expect(bursts.mock.calls[0][0]).toBeCloseTo(at[0] - 3 + 4.93, 1);
  });

  it('fly on under the scene root when their tower falls, and the arrow still hurts its enemy', async () => {
    const game = await battleGame({ wood: 0 });
    placePlayer(205, -25, 0);
    const slot = BattleManager.Instance.towersArr[0];
    const tower = towerOn(slot, TowerKind.arrow);
    const enemy = spawn(EnemyType.gunzi, slot.px + 5, slot.pz);
    const hp = enemy.curHp;
    // The spy lets the real method run and keeps its result, which is how the test gets hold of
    // the arrow the tower fires by itself.
    const shots = vi.spyOn(WeaponManager.Instance, 'CreateGongjian');
    game.until(() => shots.mock.calls.length > 0, 500);
    const arrow = shots.mock.results[0].value as TowerArrow;
    // One hit for the full health brings the tower down while its arrow is still on the way.
    tower.Atked(tower.maxHp);
    expect(tower.destroyed).toBe(true);
    expect(arrow.owner.parent).toBe(SceneManager.Instance._mainscene);
    game.until(() => enemy.curHp < hp, 1000);
    expect(hp - enemy.curHp).toBe(tower.atk);
  });

  describe.each([60, 30])('the arrow at %i frames per second', (fps) => {
    /** An arrow at height 1 along +x from (210, 0), slightly downhill; the frames it flew and where it ended. */
    const shoot = (game: Game) => {
      const arrow = WeaponManager.Instance.CreateGongjian()!;
      // Over 20 units of x the line falls from 1.2 to 0.8, which is 0.02 per unit.
      arrow.setShouLei(210, 1.2, 0, 9, 230, 0.8, 0);
      const path: number[] = [arrow.owner.position.x];
      let frames = 0;
      while (arrow.owner.parent && frames < 500) {
        game.frames(1);
        frames++;
        if (arrow.owner.parent) path.push(arrow.owner.position.x);
      }
      // The end is copied because the node is back in the pool and may be moved when it is used
      // again.
      return { arrow, path, frames, end: arrow.owner.position.clone() };
    };

    it('steps 0.3 a frame, hurts only the first enemy its ray meets and ends there', async () => {
      const game = await battleGame({ wood: 0 });
      atFps(fps);
      // both walk along its line towards the player, far ahead of it
      placePlayer(250, 0, -90);
      const first = spawn(EnemyType.gunzi, 213, 0);
      const second = spawn(EnemyType.gunzi, 215, 0);
      const [hp1, hp2] = [first.curHp, second.curHp];
      const { arrow, path } = shoot(game);
      const steps = path.slice(1).map((x, i) => x - path[i]);
      // The 0.3 is measured along the sloping line, so its share in x is 0.3 * 20 / 20.004, about
      // 0.29994. The same value is expected at both rates, so the arrow moves by frames and not by
      // time.
      for (const s of steps) expect(s).toBeCloseTo(0.3 * (20 / Math.hypot(20, 0.4)), 6);
      expect(hp1 - first.curHp).toBe(9);
      expect(second.curHp).toBe(hp2);
      expect(arrow.trail).toBeNull();
      expect(ObjectPool.Instance.poolDic.get(Prefabs.jian)).toContain(arrow.owner);
      expect(path[path.length - 1]).toBeLessThan(first.owner.position.x + 1.5);
    });

    it('ends at a dead enemy its ray meets, hurting no one behind it, and one that meets no one drops below the ground', async () => {
      const game = await battleGame({ wood: 0 });
      atFps(fps);
      placePlayer(250, -25, 0);
      const dead = spawn(EnemyType.gunzi, 213, 0);
      dead.Atked(1e9);
      const behind = spawn(EnemyType.gunzi, 216, 0);
      const hp = behind.curHp;
      const met = shoot(game);
      expect(met.end.x).toBeGreaterThan(212);
      expect(met.end.x).toBeLessThan(214);
      expect(behind.curHp).toBe(hp);
      expect(ObjectPool.Instance.poolDic.get(Prefabs.jian)).toContain(met.arrow.owner);
      // once both are gone, the arrow flies over its aim: from height 1.2 falling 0.4 in 20, below 0 after 60 units
      behind.Reset();
      game.advance(1100);
      const { frames, end } = shoot(game);
      expect(end.y).toBeLessThan(0);
      expect(end.x).toBeGreaterThan(265);
      // Falling 0.02 per unit, the arrow needs 60 units to lose its height of 1.2. 60 / 0.29994 is
      // 200.04, so after 200 frames it is still just above 0 and frame 201 takes it below.
      expect(frames).toBe(Math.floor(60 / (0.3 * (20 / Math.hypot(20, 0.4)))) + 1);
    });
  });
});
