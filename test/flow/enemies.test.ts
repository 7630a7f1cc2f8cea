/*
 * Plays level 1 of the real game frame by frame and checks how three kinds of enemy choose, time
 * and land their attacks. Each case enters the level through level1, spawns an enemy at a distance
 * and angle from the player, steps frames, then reads the enemy's fields, the player's health and
 * the calls seen by spies. The battle, the player and the object pool are reached through shared
 * instances, so a case reads them after the level has been entered. A spy counts from the moment
 * it is installed, which is why some are set up late, just before the event they watch.
 */
import { Color, type Material } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { seededRandom } from '../seededRandom';
import { around, battle, battleGame, placePlayer, slots, spawn, towerOn } from './battlePlay';
import { Effects, Prefabs } from '../../src/core/AssetNames';
import { AnimatorState } from '../../src/core/AnimatorState';
import { GameTuning } from '../../src/core/GameTuning';
import { ObjectPool } from '../../src/core/ObjectPool';
import { Engine } from '../../src/engine/Engine';
import type { Node3D } from '../../src/engine/d3/Node3D';
import type { BomberEnemy } from '../../src/battle/BomberEnemy';
import { EnemyType } from '../../src/battle/EnemyType';
import { LevelDataManager } from '../../src/battle/LevelDataManager';
import { RunnerAction, type RunnerEnemy } from '../../src/battle/RunnerEnemy';
import type { StoneEnemy } from '../../src/battle/StoneEnemy';
import { TowerKind } from '../../src/battle/TowerShooter';
import { WeaponManager } from '../../src/battle/WeaponManager';
import { EffectFactory } from '../../src/world/EffectFactory';
import { PlayerManager } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';

/** Where the player stands in these cases: the start of level 1, facing the caves (+z). */
const P: [number, number] = [230, -16];

/**
 * Reads the health anew at every call, so a case stores a value before an event and subtracts a
 * later reading. It needs a player in the scene, so it works after the level is entered.
 */
const hp = (): number => PlayerManager.Instance.playerBehaviour!.curHp;
/**
 * Height is left out: points (0, 5, 0) and (3, 0, 4) are 5 apart whatever their y.
 */
const planar = (a: { x: number; z: number }, b: { x: number; z: number }): number => Math.hypot(a.x - b.x, a.z - b.z);
const player = () => PlayerManager.Instance.playerTran!.position;
/**
 * Gives null while there is no state machine or no current state, so a wait on a given state goes
 * on instead of throwing.
 */
const stateOf = (e: { _playerStateMachine: { m_curState: { GetStateID(): AnimatorState } | null } | null }): AnimatorState | null =>
  e._playerStateMachine?.m_curState?.GetStateID() ?? null;

/** Level 1 entered with nothing carried, the player standing at the start facing `deg`. */
async function level1(deg = 0): Promise<Game> {
  const game = await battleGame({ wood: 0 });
  placePlayer(P[0], P[1], deg);
  game.frames(1);
  return game;
}

afterEach(() => {
  // The spies sit on shared objects, and one case replaces Math.random with a seeded sequence;
  // left in place they would reach into the following cases.
  vi.restoreAllMocks();
});

describe('the stone thrower', () => {
  it('throws at once at a player first seen within range, then one clip and 18 creeping frames apart, and back to back within Enemy2atkcheackMin', async () => {
    const game = await level1();
    const stones = vi.spyOn(WeaponManager.Instance, 'CreateStone');
    // behind the player, 4 away: inside the throwing range, outside the closer one
    const [x, z] = around(P[0], P[1], 4, 180);
    const enemy = spawn(EnemyType.shitou, x, z) as StoneEnemy;
    const releases: { frame: number; d: number }[] = [];
    // Stops at the fifth release; the bound of 600 frames makes a thrower that stops throwing fail
    // the checks below instead of looping for ever.
    for (let f = 1; f <= 600 && releases.length < 5; f++) {
      const before = stones.mock.calls.length;
      game.frames(1);
      if (stones.mock.calls.length > before) releases.push({ frame: f, d: planar(enemy.owner.position, player()) });
    }
    // The clip lasts one second at speed 1, thus 60 frames; a speed of 0.5 would stretch it to
    // 120.
    const clip = Math.round(60 / GameTuning.animatorSpeed.Eatk2);
    // Since slice(1) drops the first release, index i in the callback names the release before r:
    // releases at frames 20 and 98 give gaps[0] = 78.
    const gaps = releases.slice(1).map((r, i) => r.frame - releases[i].frame);
    // the first release at 40 % of the first clip
    expect(releases[0].frame).toBeLessThanOrEqual(Math.ceil(0.4 * clip) + 2);
    // creeping closer between throws while farther than 3, then throwing without walking
    const creeping = releases.slice(1).filter((r, i) => releases[i].d > GameTuning.Enemy2atkcheackMin);
    // Makes sure the run held at least one throw from farther out, or the creeping branch below
    // would pass untested.
    expect(creeping.length).toBeGreaterThan(0);
    gaps.forEach((gap, i) => {
      // The distance at the earlier release decides what follows it: creeping frames come on top
      // of the clip if it was beyond the limit, the bare clip if not.
      const crept = releases[i].d > GameTuning.Enemy2atkcheackMin;
      const expected = clip + (crept ? enemy.moveAmountFrame : 0);
      expect(Math.abs(gap - expected)).toBeLessThanOrEqual(2);
    });
    expect(releases[releases.length - 1].d).toBeLessThanOrEqual(GameTuning.Enemy2atkcheackMin);
    // The thrower walks straight at a standing player, so the distance lost between two throws
    // equals speed times creeping frames, here to within 0.05.
    expect(releases[0].d - releases[1].d).toBeCloseTo(GameTuning.Enemy2MoveSpeed * enemy.moveAmountFrame, 1);
  });

  it('hurts the player standing still under its stones; a stone still flying at the victory bursts on him and hurts nobody', async () => {
    const game = await level1();
    const stones = vi.spyOn(WeaponManager.Instance, 'CreateStone');
    const [x, z] = around(P[0], P[1], 4.5, 180);
    const enemy = spawn(EnemyType.shitou, x, z) as StoneEnemy;
    const start = hp();
    game.advance(2000);
    expect(stones).toHaveBeenCalledTimes(1);
    expect(start - hp()).toBe(enemy.enemyData!.atk);
    // the next stone leaves; the thrower, the wave's last enemy, falls while it flies
    game.until(() => stones.mock.calls.length === 2, 3000);
    // Emptying the wave's own list leaves no enemy still to come, so killing those already on the
    // field is enough to win the level.
    LevelDataManager.Instance._wave!.enemys.length = 0;
    // Object.keys takes the ids before the loop starts, so a death that removes an entry does not
    // disturb the walk through them.
    for (const id of Object.keys(battle().enemyDic.container)) battle().enemyDic.get(id)!.Atked(1e9);
    expect(battle().islevelover).toBe(true);
    const hurt = hp();
    const effects = vi.spyOn(EffectFactory.Instance, 'CreateEffectNoParentHaveScript');
    game.advance(1500);
    expect(hp()).toBe(hurt);
    expect(effects.mock.calls.filter(([name]) => name === Effects.feishibaoza)).toHaveLength(1);
  });

  it('throws at a tower near it while the player is far; a tower found fallen at the release gets no stone and it chooses again', async () => {
    const game = await level1();
    const slot = slots()[2];
    const tower = towerOn(slot, TowerKind.arrow);
    // the tower's arrows would kill it: a sturdy thrower
    const enemy = spawn(EnemyType.shitou, slot.px + 4, slot.pz) as StoneEnemy;
    enemy.curHp = enemy.maxHp = 1e6;
    placePlayer(205, -25, 0);
    game.advance(1000);
    expect(enemy.tarBehavior).toBe(tower);
    game.advance(1500);
    expect(tower.curHp).toBeLessThan(tower.maxHp);
    // the tower falls while a throw is wound up
    game.until(() => stateOf(enemy) === AnimatorState.Eatk2, 3000);
    // Installed once the throw is already wound up, so stones thrown at the tower earlier are not
    // counted.
    const stones = vi.spyOn(WeaponManager.Instance, 'CreateStone');
    tower.Atked(tower.maxHp);
    game.frames(60);
    expect(stones).not.toHaveBeenCalled();
    expect(enemy.tarType).toBe(1);
  });
});

describe('the runner', () => {
  /** The runner `d` in front of the player, `deg` off his facing; its mode after one frame. */
  async function faced(d: number, deg: number): Promise<RunnerEnemy> {
    const game = await level1(0);
    const [x, z] = around(P[0], P[1], d, deg);
    const runner = spawn(EnemyType.paokun, x, z) as RunnerEnemy;
    game.frames(1);
    return runner;
  }

  // The pairs sit on both sides of each limit: 70° still counts as looking and 71° does not, while
  // the distance limit lies between 4.9 and 5.1.
  it.each([
    { d: 4.9, deg: 0, mode: RunnerAction.BackRun, what: 'flees' },
    { d: 4.9, deg: 70, mode: RunnerAction.BackRun, what: 'flees' },
    { d: 4.9, deg: 71, mode: RunnerAction.ToPlayer, what: 'comes on' },
    { d: 5.1, deg: 0, mode: RunnerAction.ToPlayer, what: 'comes on' },
  ])('$what with the player looking at it from $d away, $deg° off his facing', async ({ d, deg, mode }) => {
    const runner = await faced(d, deg);
    expect(runner.enemyState).toBe(mode);
  });

  it('flees to a point 10 from the player within ±30° of his facing, the whole degrees drawn with both ends', async () => {
    const game = await level1(0);
    const [x, z] = around(P[0], P[1], 4, 0);
    const runner = spawn(EnemyType.paokun, x, z) as RunnerEnemy;
    const angles = new Set<number>();
    // seeded: 400 draws reach both ends of the 61 degrees, the same ones at every run
    vi.spyOn(Math, 'random').mockImplementation(seededRandom(7));
    for (let i = 0; i < 400; i++) {
      // Mode and place are put back before every frame so that each one draws a new flee point;
      // otherwise the runner would already be in flight.
      runner.enemyState = RunnerAction.ToPlayer;
      runner.owner.position.set(x, 0, z);
      game.frames(1);
      expect(runner.enemyState).toBe(RunnerAction.BackRun);
      const p = runner.backRunPos;
      expect(Math.hypot(p.x - P[0], p.z - P[1])).toBeCloseTo(GameTuning.Enemy3cheacktoplayerdis, 6);
      // With x passed first, atan2 measures from +z, the player's facing: an offset of (5, 8.66)
      // gives 30°, one of (-5, 8.66) gives -30°.
      const deg = (Math.atan2(p.x - P[0], p.z - P[1]) * 180) / Math.PI;
      expect(Math.abs(deg - Math.round(deg))).toBeLessThan(1e-6);
      angles.add(Math.round(deg));
    }
    // The extremes must be exactly -30 and 30. A draw of 60 values instead of 61 would miss one
    // end, and one too wide would overshoot.
    expect(Math.min(...angles)).toBe(-GameTuning.Enemy3backrunang);
    expect(Math.max(...angles)).toBe(GameTuning.Enemy3backrunang);
  });

  it('ends a flight at the box edge, corrected onto it, and turns back to the player', async () => {
    const game = await level1(0);
    // the player by the west edge (x 202) facing it: the flee point lies beyond the edge
    placePlayer(207, 0, -90);
    // The runner stands 4 in front of the player. Even at 30° off his facing the flee point has x
    // = 207 - 10 × cos 30° ≈ 198.3, so any draw lands beyond 202.
    const runner = spawn(EnemyType.paokun, 203, 0) as RunnerEnemy;
    let corrected = false;
    for (let f = 0; f < 120 && !corrected; f++) {
      game.frames(1);
      expect(runner.owner.position.x).toBeGreaterThanOrEqual(202);
      if (runner.owner.position.x === 202) corrected = true;
    }
    expect(corrected).toBe(true);
    expect(runner.backRunPos.x).toBeLessThan(202);
    expect(runner.enemyState).toBe(RunnerAction.ToPlayer);
  });

  it('strikes a player with his back to it once within 2, and finishes a strike he turns to face', async () => {
    const game = await level1(0);
    const [x, z] = around(P[0], P[1], 4, 180);
    const runner = spawn(EnemyType.paokun, x, z) as RunnerEnemy;
    const start = hp();
    game.until(() => runner.enemyState === RunnerAction.AtkPlayer, 5000);
    const d = planar(runner.owner.position, player());
    expect(d).toBeLessThanOrEqual(GameTuning.Enemy3atkdis);
    // The strike must also begin promptly: no more than two walking steps inside the striking
    // distance.
    expect(d).toBeGreaterThan(GameTuning.Enemy3atkdis - 2 * GameTuning.Enemy3movespeed);
    // he turns round: the strike runs on and lands, the runner facing him
    placePlayer(P[0], P[1], 180);
    game.until(() => hp() < start, 2000);
    expect(start - hp()).toBe(runner.enemyData!.atk);
    // once the strike is over, his look sends it away
    game.until(() => runner.enemyState !== RunnerAction.AtkPlayer, 2000);
    // The mode right after the strike is left open; one more frame lets the runner react to being
    // looked at.
    game.frames(1);
    expect(runner.enemyState).toBe(RunnerAction.BackRun);
  });
});

describe('the bomber and its bomb', () => {
  const emission = (bomber: BomberEnemy | null, bomb: Node3D) => ((bomb.getChildAt(0)!.material as Material & { emissive: Color }).emissive);

  /** A bomber `d` behind the player; the frames until it drops and the bomb. */
  async function bomberAt(d: number) {
    const game = await level1(0);
    const [x, z] = around(P[0], P[1], d, 180);
    const bomber = spawn(EnemyType.zhadan, x, z) as BomberEnemy;
    // The bomb is fetched before any frame runs, because the bomber's boom field is null once it
    // has dropped it.
    const bomb = bomber.boom!;
    return { game, bomber, bomb, x, z };
  }

  it.each([
    { d: 2, steps: 0 },
    { d: 2.01, steps: 1 },
  ])('drops its bomb with the player $d away after $steps steps, stands, and walks no more', async ({ d, steps }) => {
    const { game, bomber, bomb, x, z } = await bomberAt(d);
    let frames = 0;
    while (bomber.boom && frames < 10) {
      game.frames(1);
      frames++;
    }
    // Dropping takes a frame of its own: at 2 it happens in the first frame, at 2.01 one step
    // comes first and the drop in the second.
    expect(frames).toBe(steps + 1);
    const moved = Math.hypot(bomber.owner.position.x - x, bomber.owner.position.z - z);
    expect(moved).toBeCloseTo(steps * GameTuning.Enemy4Speed, 5);
    expect(bomb.owner.parent).toBe(SceneManager.Instance._mainscene);
    expect(stateOf(bomber)).toBe(AnimatorState.Estand4);
    // Cloned because the position object changes in place; without the copy the distance below
    // would compare it with itself.
    const at = bomber.owner.position.clone();
    game.frames(60);
    expect(bomber.owner.position.distanceTo(at)).toBe(0);
  });

  it('blinks red, then white, every 300 ms and goes off 2100 ms after the drop with a fuse of 2 s, killing its bomber', async () => {
    const { game, bomber, bomb } = await bomberAt(2);
    game.frames(1);
    const dropped = Engine.timer.currTimer;
    const seen: [number, string][] = [];
    let last = emission(bomber, bomb.owner).getHexString();
    const coinsBefore = battle().enemyDic.size;
    // The bomb hangs under the main scene from the drop until it goes off, so leaving that parent
    // marks the blast.
    for (let f = 0; f < 200 && bomb.owner.parent === SceneManager.Instance._mainscene; f++) {
      game.frames(1);
      const c = emission(bomber, bomb.owner).getHexString();
      // Keeps colour changes alone, with the milliseconds since the drop.
      if (c !== last) seen.push([Math.round(Engine.timer.currTimer - dropped), c]);
      last = c;
    }
    const boomAt = Math.round(Engine.timer.currTimer - dropped);
    expect(GameTuning.Enemy4timeboom).toBe(2);
    expect(boomAt).toBeGreaterThanOrEqual(2100);
    // One frame at 60 per second lasts about 16.7 ms, so the blast must fall in the first frame at
    // or past 2100. That is the first multiple of 300 beyond the 2 s fuse, as 1800 is still short
    // of it.
    expect(boomAt).toBeLessThan(2100 + 17);
    // red first, alternating, six blinks before the blast turns it white
    expect(seen.slice(0, 6).map(([, c]) => c)).toEqual(['ff0000', 'ffffff', 'ff0000', 'ffffff', 'ff0000', 'ffffff']);
    seen.slice(0, 6).forEach(([t], i) => expect(Math.abs(t - 300 * (i + 1))).toBeLessThan(17));
    expect(bomber.isdead).toBe(true);
    expect(battle().enemyDic.size).toBe(coinsBefore - 1);
    expect(ObjectPool.Instance.poolDic.get(Prefabs.boom)).toContain(bomb.owner);
  });

  it.each([
    { d: 2, hurt: true },
    { d: 2.01, hurt: false },
  ])('hurts a player $d from the blast: $hurt; towers and other enemies in it take nothing', async ({ d, hurt }) => {
    const { game, bomber, bomb } = await bomberAt(2);
    game.frames(1);
    // getWorldPosition writes into the vector it is given, so it gets a clone and the bomb's own
    // position stays as it is.
    const at = bomb.owner.getWorldPosition(bomb.owner.position.clone());
    const slot = slots()[2];
    const tower = towerOn(slot, TowerKind.cannon);
    // The tower stands 1 from the bomb and the club enemy about 1.12, both well inside the 2 at
    // which the player is hurt.
    slot.tower!.owner.position.set(at.x + 1, 0, at.z);
    const club = spawn(EnemyType.gunzi, at.x - 1, at.z + 0.5);
    game.advance(1500);
    placePlayer(at.x + d, at.z, 90);
    // Read 1500 ms after the drop; the blast near 2100 then falls within the 800 ms that follow.
    const before = hp();
    const towerHp = tower.curHp;
    const clubHp = club.curHp;
    game.advance(800);
    expect(bomber.isdead).toBe(true);
    expect(before - hp()).toBe(hurt ? bomber.enemyData!.atk : 0);
    expect(tower.curHp).toBe(towerHp);
    expect(club.curHp).toBe(clubHp);
  });

  it('goes off after the victory without hurting anyone', async () => {
    const { game, bomber } = await bomberAt(2);
    game.frames(1);
    expect(bomber.boom).toBeNull();
    // the wave's last enemy falls: the level is won while the bomb burns
    LevelDataManager.Instance._wave!.enemys.length = 0;
    for (const id of Object.keys(battle().enemyDic.container)) {
      const e = battle().enemyDic.get(id)!;
      // The bomber is kept for last so that its own death wins the level while its bomb lies
      // burning.
      if (e !== bomber) e.Atked(1e9);
    }
    bomber.Atked(1e9);
    expect(battle().islevelover).toBe(true);
    const before = hp();
    game.advance(2500);
    expect(hp()).toBe(before);
  });

  it('goes off in town, after a lost level, without hurting the player standing on it', async () => {
    const { game, bomber, bomb } = await bomberAt(2);
    game.frames(1);
    expect(bomber.boom).toBeNull();
    PlayerManager.Instance.Atked(1e6);
    battle().ShiBaiBackTown();
    expect(battle().isinbattlelevel).toBe(false);
    const at = bomb.owner.getWorldPosition(bomb.owner.position.clone());
    placePlayer(at.x, at.z, 0);
    // Taken after the return to town, so whatever the defeat did to his health stays out of the
    // comparison.
    const before = hp();
    game.advance(2500);
    expect(hp()).toBe(before);
    // Shows that the bomb did run its course, so the unchanged health is not owed to a fuse still
    // burning.
    expect(ObjectPool.Instance.poolDic.get(Prefabs.boom)).toContain(bomb.owner);
  });

  it('never kills the next life of its pooled bomber, and a bomber killed holding its bomb gives it back, so its next life holds one', async () => {
    const { game, bomber, bomb } = await bomberAt(2);
    game.frames(1);
    // killed right after the drop; its body goes back 1000 ms later and comes out again as a new bomber
    bomber.Atked(1e9);
    game.advance(1100);
    const [x, z] = around(P[0], P[1], 8, 180);
    const again = spawn(EnemyType.zhadan, x, z) as BomberEnemy;
    expect(again).toBe(bomber);
    expect(again.isdead).toBe(false);
    // About 1100 ms of the fuse are gone, so the first life's bomb goes off while the reused
    // bomber is alive.
    game.until(() => bomb.owner.parent !== SceneManager.Instance._mainscene, 2000);
    expect(again.isdead).toBe(false);

    // this life dies holding its bomb
    const held = again.boom!;
    again.Atked(1e9);
    game.advance(1100);
    expect(ObjectPool.Instance.poolDic.get(Prefabs.boom)).toContain(held.owner);
    const third = spawn(EnemyType.zhadan, x, z) as BomberEnemy;
    // Exactly one: none would mean the new life came out unarmed, two that the old bomb had stayed
    // on the pooled body.
    expect(third.owner.children.filter((c) => c.name === Prefabs.boom)).toHaveLength(1);
  });
});
