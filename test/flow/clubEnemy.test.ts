/*
 * Runs enemies of a battle level inside a headless game and checks who gets hit, when a blow
 * lands, which target is picked and what death or teardown leaves behind. The cases start from
 * arena(), which stops during the first countdown, and then put their own enemies and towers at
 * offsets from the player. Some call an enemy's step methods directly to test one decision; others
 * advance frames to test the order in which the game takes those steps. The managers are shared
 * singletons, so a case changes state that the enemy, the towers and the player all read.
 */
import { Object3D, Vector3 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { AnimatorState } from '../../src/core/AnimatorState';
import { EventBus } from '../../src/core/EventBus';
import { GameCounters } from '../../src/core/GameCounters';
import { GameTuning } from '../../src/core/GameTuning';
import { ObjectPool } from '../../src/core/ObjectPool';
import { PlayerManager, PlayerMode } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';
import { SkillManager } from '../../src/world/SkillManager';
import { WoodPackManager } from '../../src/town/WoodPackManager';
import { BattleManager } from '../../src/battle/BattleManager';
import { ClubEnemy, TargetType } from '../../src/battle/ClubEnemy';
import type { BattleTower } from '../../src/battle/TowerTargetFinder';
import type { TowerPedestal } from '../../src/battle/TowerPedestal';
import { enterTown, settle } from './town';
import { storedRecord, wholeTown } from './townPlay';
import { battle, enemies, enterBattle, wave } from './battlePlay';

afterEach(() => {
  // Cases replace methods such as CreateCoin and delectEnemy on the managers; a replacement left
  // in place could reach the next case.
  vi.restoreAllMocks();
});

/** A level entered from town whose first wave is still counting down (20 s), the player at the start facing +z. */
async function arena(): Promise<Game> {
  const game = await enterTown({ storage: storedRecord({ buildings: wholeTown() }) });
  enterBattle(game);
  game.advance(300);
  const p = PlayerManager.Instance.playerTran!;
  // The angle tables rely on this facing: without rotation, a club at (0, +dz) stands straight
  // ahead of the player, at angle 0.
  p.quaternion.identity();
  return game;
}

const player = (): Object3D => PlayerManager.Instance.playerTran!;

/** A club of the wave at (dx, dz) from the player, facing along `yaw` degrees (0: +z). */
function club(dx: number, dz: number, yaw = 180): ClubEnemy {
  const p = player().position;
  expect(battle().CreateEnemy(p.x + dx, p.z + dz)).toBe(true);
  // CreateEnemy only answers whether it worked, so the new enemy is read back as the last one
  // listed. This needs enemies() to list them in spawn order.
  const all = enemies();
  const e = all[all.length - 1] as ClubEnemy;
  // The default yaw of 180 turns the enemy to -z, so one placed ahead of the player at positive dz
  // looks back at him.
  e.owner.rotation.set(0, (yaw * Math.PI) / 180, 0);
  return e;
}

/** A standing tower on a slot of its own at (x, z), ahead of the level's own slots. */
function tower(x: number, z: number, first = true): BattleTower & { hits: number[]; isDead: boolean } {
  const tran = new Object3D();
  tran.position.set(x, 0, z);
  const t = {
    tran,
    isDead: false,
    destroyed: false,
    hits: [] as number[],
    // Blows are only recorded and never bring the tower down. A case fells it by setting isDead,
    // after which the answer is false.
    Atked(d: number): boolean {
      t.hits.push(d);
      return !t.isDead;
    },
  };
  // GetTowerPos reads isDead at each call, so a tower felled in the middle of a case stops
  // offering a position without being taken out of the array.
  const slot = { GetTowerPos: () => (t.isDead ? null : [x, z]), tower: t, isCreateTower: () => true, Reset() {}, ToOneKeyCreateTower() {} };
  // The place in towersArr matters when two towers are equally far away: the front slot is met
  // first in the search.
  if (first) battle().towersArr.unshift(slot as unknown as TowerPedestal);
  else battle().towersArr.push(slot as unknown as TowerPedestal);
  return t;
}

const reach = (): number => GameTuning.playerAtkDis;
const rad = (deg: number): number => (deg * Math.PI) / 180;

describe('the enemy base', () => {
  it.each([
    // [what, distance, angle from the facing, swing starts, swing hits]
    ['in front within reach: it swings and hits', 2.9, 0, true, true],
    ['in front at exactly the reach: it swings, the swing does not hit', 3, 0, true, false],
    ['beyond the reach: no swing, no hit', 3.01, 0, false, false],
    ['at exactly the facing angle: no swing, but a swing hits', 2, 90, false, true],
    ['just inside the facing angle: it swings and hits', 2, 89.9, true, true],
    ['behind: no swing, no hit', 2, 135, false, false],
  ])('an enemy %s', async (_what, d, angle, starts, hits) => {
    await arena();
    expect(reach()).toBe(3);
    // Turns distance and angle into an offset from the player: 2 at 90 degrees gives dx 2 and dz
    // practically 0, directly to his side.
    const e = club(d * Math.sin(rad(angle)), d * Math.cos(rad(angle)));
    const pm = PlayerManager.Instance;
    // Starting a swing and landing it are two separate checks with opposite edges. At distance 3
    // the start is allowed but the hit is not; at 90 degrees the start is refused but the hit
    // counts. The hit check is therefore called even in rows where no swing began.
    e._CheackPlayer();
    expect(pm.isatking).toBe(starts);
    const hp = e.curHp;
    pm.AtkCheack();
    expect(e.curHp).toBe(hits ? hp - GameCounters.Instance.atk! : hp);
  });

  it('takes one swing on every enemy in reach while the anger rises once', async () => {
    await arena();
    // The outer two stand at the root of 1 + 4, about 2.24, and the middle one at 2.5, so all
    // three are inside the reach of 3 and ahead of the player.
    const three = [club(-1, 2), club(0, 2.5), club(1, 2)];
    const pm = PlayerManager.Instance;
    const skills = SkillManager.Instance;
    expect(skills.curanger).toBe(0);
    pm.PlayerAtk();
    pm.AtkCheack();
    for (const e of three) expect(e.curHp).toBe(e.maxHp - GameCounters.Instance.atk!);
    // Three enemies were hit, yet the anger holds a single anger_add: it is gained per swing, not
    // per enemy.
    expect(skills.curanger).toBe(GameTuning.anger_add);
  });

  it('takes skill damage strictly within skill_dis, behind the player as well, and shows an empty bar at exactly 0', async () => {
    await arena();
    const near = club(0, -2.4);
    const edge = club(0, -GameTuning.skill_dis);
    battle().SkilldamageEnemy(5);
    expect([near.maxHp - near.curHp, edge.maxHp - edge.curHp]).toEqual([5, 0]);
    // A blow of exactly the remaining hit points is the edge case here: it has to leave 0 and
    // count as a death.
    near.Atked(near.curHp);
    expect([near.curHp, near.isdead]).toEqual([0, true]);
    expect(near.enemyHpBar!.box.getChildByName('di2')!.width).toBe(0);
  });

  it('dies in order, coins first, then the count; its bar goes 400 ms and its body 1000 ms later, also when the level is torn down meanwhile', async () => {
    const game = await arena();
    const e = club(0, 10);
    const steps: string[] = [];
    vi.spyOn(WoodPackManager.Instance, 'CreateCoin').mockImplementation(() => void steps.push('coin'));
    // The replacement notes whether the enemy is still filed and then removes it itself, because
    // the real method no longer runs. Without that removal the later count would see 1 instead of
    // 0.
    vi.spyOn(BattleManager.Instance, 'delectEnemy').mockImplementation(function (this: BattleManager, id: number) {
      steps.push(`forget ${battle().enemyDic.has(id)}`);
      this.enemyDic.delete(id);
    });
    vi.spyOn(BattleManager.Instance, 'IsEnemyOver').mockImplementation(() => void steps.push(`count ${battle().enemyDic.size}`));
    // Teardown goes through the filed enemies, so this spy shows that one already dead and unfiled
    // is left to its own timers.
    const reset = vi.spyOn(e, 'Reset');
    e.Atked(1e9);
    expect(steps).toEqual(['coin', 'forget true', 'count 0']);
    expect(e.isdead).toBe(true);
    expect(e._playerStateMachine!.m_curState!.GetStateID()).toBe(AnimatorState.Edie1);
    const bar = e.enemyHpBar!;
    // the level is torn down 300 ms after the death: the dead enemy is no longer filed
    game.advance(300);
    // the trip's revival is used, so the defeat popup offers the way home at once
    battle().easterTime = 1;
    PlayerManager.Instance.Atked(1e9);
    settle(game);
    expect(game.click('skinBtn')).toBe(true);
    expect(game.inTown()).toBe(true);
    expect(reset).not.toHaveBeenCalled();
    expect(bar.taken).toBe(false);
    expect(ObjectPool.Instance.isQueued(e.owner)).toBe(false);
    // The timers begun at the death outlive the level. With the earlier 300 ms and the time spent
    // on the popup, these 600 ms pass the 1000 ms mark, so the body is now in the pool and the bar
    // reference is cleared.
    game.advance(600);
    expect(ObjectPool.Instance.isQueued(e.owner)).toBe(true);
    expect(e.enemyHpBar).toBeNull();
  });

  it('places its bar after the camera has followed the walking player, where the screen now shows the enemy', async () => {
    const game = await arena();
    const e = club(1, 6);
    const cam = SceneManager.Instance._camera!;
    const camAt = () => cam.getWorldPosition(new Vector3());
    const start = camAt();
    // Pressing and dragging 100 units up, without releasing, keeps the player walking through the
    // whole loop.
    game.press(360, 1000);
    game.move(360, 900);
    const point = new Vector3();
    const shown = { x: 0, y: 0 };
    for (let i = 0; i < 40; i++) {
      // Frames are stepped singly and the expected point is worked out afterwards, with the camera
      // in its final place. A bar placed before the camera moved would lag by one frame's travel
      // and fail the exact comparison.
      game.frames(1);
      e.owner.getWorldPosition(point);
      // The bar hangs 2 units above the enemy's origin, so the same height is added before
      // projecting.
      point.y += 2;
      cam.worldToViewportPoint(point, shown);
      expect([e.enemyHpBar!.box.x, e.enemyHpBar!.box.y]).toEqual([shown.x, shown.y]);
    }
    game.release();
    // Guards the loop above: with a camera standing still, a bar placed too early would match as
    // well.
    expect(camAt().distanceTo(start)).toBeGreaterThan(0.5);
    expect(shown.x > 0 && shown.x < 720 && shown.y > 0 && shown.y < 1280).toBe(true);
  });

  it('removes an enemy without coins or a count when the level is torn down', async () => {
    const game = await arena();
    const e = club(0, 10);
    // These spies still call the real methods; only their call counts matter.
    const coins = vi.spyOn(WoodPackManager.Instance, 'CreateCoin');
    const count = vi.spyOn(BattleManager.Instance, 'IsEnemyOver');
    battle().easterTime = 1;
    PlayerManager.Instance.Atked(1e9);
    settle(game);
    expect(game.click('skinBtn')).toBe(true);
    expect([coins.mock.calls.length, count.mock.calls.length]).toEqual([0, 0]);
    expect([battle().enemyDic.size, ObjectPool.Instance.isQueued(e.owner), e.enemyHpBar]).toEqual([0, true, null]);
  });

  it('offers itself to an asking tower while it lives, oldest spawn first', async () => {
    await arena();
    const [a, b] = [club(0, 8), club(2, 8)];
    const offered: unknown[] = [];
    // Stands in for a tower: each living enemy answers the event by handing itself to SetEnemy, so
    // the array shows both who answered and in which order.
    const asking = { SetEnemy: (e: object) => offered.push(e) };
    EventBus.event('TowerGetEnemyPos', asking);
    expect(offered).toEqual([a, b]);
    a.Atked(1e9);
    // Emptied in place, since the SetEnemy closure keeps pushing into this same array.
    offered.length = 0;
    EventBus.event('TowerGetEnemyPos', asking);
    expect(offered).toEqual([b]);
  });
});

describe('the club enemy', () => {
  it('lands its blow once its clip passes 40 % and ends the attack at its end, then strikes again while the player stays in reach', async () => {
    const game = await arena();
    // At 1.8 the player is already within the striking distance of 2, so the attack begins on the
    // first frame, without a step.
    const e = club(0, 1.8);
    const hp = () => PlayerManager.Instance.playerBehaviour!.curHp;
    const start = hp();
    const blows: number[] = [];
    const ends: number[] = [];
    const time = () => e.CurAnimatorState?.normalizedTime ?? -1;
    // The real methods are bound before the spies go on; looked up afterwards, they would be the
    // spies and call themselves without end.
    const realBlow = e._cheackatk.bind(e);
    const realEnd = e._atkcom.bind(e);
    vi.spyOn(e, '_cheackatk').mockImplementation(() => {
      blows.push(time());
      realBlow();
    });
    vi.spyOn(e, '_atkcom').mockImplementation(() => {
      ends.push(time());
      realEnd();
    });
    game.frames(1);
    expect(e.atking).toBe(true);
    expect(e._playerStateMachine!.m_curState!.GetStateID()).toBe(AnimatorState.Eatk1);
    let framesToBlow = 0;
    // The limit of 200 frames ends the loop if no blow comes, so the case fails at the next check
    // instead of hanging.
    while (blows.length === 0 && framesToBlow < 200) {
      game.frames(1);
      framesToBlow++;
    }
    expect(blows[0]).toBeGreaterThan(0.4);
    // The clip is looked at once a frame, so the blow may come up to one frame's progress after
    // 0.4. The allowance of 0.8 / 60 puts the upper limit near 0.4133.
    expect(blows[0]).toBeLessThan(0.4 + 0.8 / 60 + 1e-6);
    expect(hp()).toBe(start - e.enemyData!.atk);
    game.until(() => ends.length > 0, 3000);
    expect(ends[0]).toBeGreaterThanOrEqual(1);
    // the next attack starts in the frame the last one ended
    expect([e.atking, blows.length]).toEqual([true, 1]);
    game.until(() => blows.length === 2, 3000);
    expect(hp()).toBe(start - 2 * e.enemyData!.atk);
  });

  it.each([
    // [what, distance to the player, angle from the enemy's facing, player mode, lands]
    ['within reach, in front: it lands', 1.9, 0, PlayerMode.Idle, true],
    ['at exactly the reach: it lands', 2, 0, PlayerMode.Idle, true],
    ['beyond the reach: it misses', 2.05, 0, PlayerMode.Idle, false],
    ['just beyond the blow angle: it misses', 1.5, 45.01, PlayerMode.Idle, false],
    ['just inside the blow angle: it lands', 1.5, 44.99, PlayerMode.Idle, true],
    ['during the anger spin: nothing lands', 1.5, 0, PlayerMode.Skill, false],
    ['during the whirlwind: nothing lands', 1.5, 0, PlayerMode.XF, false],
  ])('a blow at the player %s', async (_what, d, angle, mode, lands) => {
    await arena();
    // the enemy faces -z; the player stands 'd' from it, 'angle' off that facing
    const e = club(d * Math.sin(rad(angle)), d * Math.cos(rad(angle)), 180);
    // A blow needs a chosen target. Every row puts the player within 5, the spotting distance, so
    // this picks him.
    e._loopsetTar();
    PlayerManager.Instance.curplayermovestate = mode;
    const before = PlayerManager.Instance.playerBehaviour!.curHp;
    // Called without running the clip, so only distance, angle and player mode decide. Both limits
    // are tight: 2 lands and 2.05 misses, 44.99 degrees lands and 45.01 misses.
    e._cheackatk();
    expect(PlayerManager.Instance.playerBehaviour!.curHp).toBe(lands ? before - e.enemyData!.atk : before);
  });

  it('chooses the player within exactly Enemy1SpottingDis, else the nearest standing tower within it, else the player', async () => {
    await arena();
    const p = player().position;
    const spot = GameTuning.Enemy1SpottingDis;
    expect(spot).toBe(5);
    // The player is exactly 5 away and the tower only 3, so choosing the player shows that he
    // comes before a nearer tower.
    const e = club(0, spot);
    const t = tower(p.x + 3, p.z + spot);
    e._loopsetTar();
    expect(e.tarType).toBe(TargetType.player);
    // the player one step farther: the tower 3 away is taken
    e.owner.position.z = p.z + spot + 0.5;
    e._loopsetTar();
    expect([e.tarType, e.tarBehavior]).toEqual([TargetType.tower, t]);
    // a held tower stays at any distance while it stands and the player is far
    e.owner.position.set(p.x - 15, 0, p.z + 15);
    e._loopsetTar();
    expect(e.tarBehavior).toBe(t);
    // once it falls, the next choice looks again: none near, so the player
    t.isDead = true;
    e._loopsetTar();
    expect([e.tarType, e.tarTran]).toEqual([TargetType.player, player()]);
  });

  it('finds a tower at exactly the radius, the earlier slot of two at one distance, and none beyond', async () => {
    await arena();
    const e = club(0, 12);
    const at = e.owner.position;
    // Both towers are 5 away. The one created first goes to the back of the array and the second
    // to the front, so the result shows that slot order decides, not order of creation.
    const later = tower(at.x + 5, at.z, false);
    const earlier = tower(at.x - 5, at.z, true);
    expect(battle().getTowerPos(at.x, at.z, 5)).toBe(earlier);
    e._loopsetTar();
    expect(e.tarBehavior).toBe(earlier);
    expect(battle().getTowerPos(at.x, at.z, 4.99)).toBeNull();
    // A fallen tower gives no position, so the search passes over it to the other one at the same
    // distance.
    earlier.isDead = true;
    expect(battle().getTowerPos(at.x, at.z, 5)).toBe(later);
  });

  it.each([
    ['strikes a tower at 2.5 at once', 'tower', 2.5, true],
    ['steps towards a tower beyond 2.5', 'tower', 2.55, false],
    ['strikes the player at 2 at once', 'player', 2, true],
    ['steps towards the player beyond 2', 'player', 2.05, false],
  ])('%s', async (_what, kind, d, strikes) => {
    const game = await arena();
    let e: ClubEnemy;
    if (kind === 'tower') {
      e = club(0, 8);
      const at = e.owner.position;
      tower(at.x + d, at.z);
      // Turned to +x, straight at the tower, so that distance alone decides between striking and
      // stepping. The player, 8 away, is too far to be chosen.
      e.owner.rotation.set(0, Math.PI / 2, 0);
    } else {
      e = club(0, d);
    }
    e._loopsetTar();
    // Cloned because the game moves the position object itself; a plain reference would always
    // show a distance of 0.
    const before = e.owner.position.clone();
    game.frames(1);
    expect(e.atking).toBe(strikes);
    expect(e.owner.position.distanceTo(before) > 0).toBe(!strikes);
  });

  it('lands a blow on a held tower wherever it stands, and on a fallen one turns to a new target at once', async () => {
    await arena();
    const e = club(0, 9);
    const at = e.owner.position;
    const t = tower(at.x + 2.4, at.z);
    e._loopsetTar();
    e._atk();
    e._cheackatk();
    expect(t.hits).toEqual([e.enemyData!.atk]);
    // With the tower down and the player 9 away, neither is within 5, so the new choice falls back
    // to the player and the enemy goes from attacking to walking.
    t.isDead = true;
    e._cheackatk();
    expect([e.atking, e.tarType]).toEqual([false, TargetType.player]);
    expect(e._playerStateMachine!.m_curState!.GetStateID()).toBe(AnimatorState.Emove1);
  });

  it('walks straight at the player from its cave, turning gradually, and the wave\'s spawns come from the caves', async () => {
    const game = await arena();
    // Ends the countdown directly instead of waiting out its 20 s.
    battle().TimeCom();
    expect(game.until(() => enemies().length > 0, 3000)).toBe(true);
    const e = enemies()[0] as ClubEnemy;
    const cave = battle().caveArr[0];
    // The wait stops as soon as an enemy is listed, before it has taken a step, so its position
    // can be compared exactly with the cave's.
    expect([e.owner.position.x, e.owner.position.z]).toEqual([cave.px, cave.pz]);
    const d0 = Math.hypot(e.owner.position.x - player().position.x, e.owner.position.z - player().position.z);
    game.frames(60);
    const d1 = Math.hypot(e.owner.position.x - player().position.x, e.owner.position.z - player().position.z);
    // Enemy1speed is a distance per frame. The player stands still, so 60 frames bring the enemy
    // 60 times that closer, to within 0.05; a detour while turning would fall short.
    expect(d0 - d1).toBeCloseTo(60 * GameTuning.Enemy1speed, 1);
    // Enemies still waiting plus those on the field make up the full wave, so none was lost or
    // sent twice.
    expect(wave().enemys.length + enemies().length).toBe(wave().enemyLen);
  });
});
