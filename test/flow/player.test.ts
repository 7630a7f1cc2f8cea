/*
 * Plays the player in a started town and checks his walk, swing, hit points, stored health,
 * equipment and poses. Touches go through the harness, while swings, damage and poses are asked of
 * PlayerManager directly; the results are read from the player, the sound log and storage. Most
 * timing is counted in frames, with a walk of 0.08 units a frame as the measure. WorldPorts are
 * filled with small stubs where a test must see what the player sends to battle or to the HUD.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../harness';
import { ground, player, startTouch, startTown, walk } from '../world/townGame';
import { CollisionGroups } from '../../src/core/CollisionGroups';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameCounters } from '../../src/core/GameCounters';
import { GameTuning } from '../../src/core/GameTuning';
import { ObjectPool } from '../../src/core/ObjectPool';
import { Engine } from '../../src/engine/Engine';
import type { HeadlessSound } from '../../src/engine/backends/headless/HeadlessSound';
import { Collider } from '../../src/engine/d3/Collider';
import { Node3D } from '../../src/engine/d3/Node3D';
import { UIManager } from '../../src/core/UIManager';
import { PlayerManager, PlayerMode } from '../../src/world/PlayerManager';
import { SceneManager } from '../../src/world/SceneManager';
import { TipsFactory } from '../../src/world/TipsFactory';
import { TownManager } from '../../src/world/TownManager';
import { WorldPorts } from '../../src/world/WorldPorts';

/**
 * World units walked per frame. A diagonal drag covers the same length, split over both axes, so
 * each axis gets STEP times the square root of one half, about 0.0566.
 */
const STEP = 0.08;
const HP_KEY = 'Quillmarsh-hp';
const pm = () => PlayerManager.Instance;
/**
 * Filters the headless sound log down to the swing sound, so other sounds of the town do not
 * disturb the counts.
 */
const sounds = () => (Engine.sound as HeadlessSound).played.filter((p) => p.url.includes('playeratk'));

describe('the player walking in the town', () => {
  let game: Game;
  beforeEach(async () => {
    game = await startTown();
  });

  it('walks right on the screen along world -x and down towards the camera along -z, facing his step', () => {
    startTouch(game, 360, 900);
    game.move(460, 900);
    game.frames(60);
    const [x, z] = ground();
    // Sixty frames of 0.08 put him at x -4.8, while z stays at the -4 he started from.
    expect(x).toBeCloseTo(-60 * STEP, 6);
    expect(z).toBeCloseTo(-4, 6);
    // his front (local +z) turns towards the step
    const front = player().owner.getWorldDirection(new Node3D().position);
    expect(front.x).toBeCloseTo(-1, 2);
    game.move(360, 1000);
    game.frames(10);
    // The drag now points straight down from where the finger first touched, so ten frames add 0.8
    // and bring z to -4.8.
    expect(ground()[1]).toBeCloseTo(-4 - 10 * STEP, 6);
  });

  it('a second start touch keeps one update a frame and the same bar', () => {
    startTouch(game, 360, 900);
    const bar = player().playerHpBar;
    game.release();
    startTouch(game, 360, 900);
    expect(player().playerHpBar).toBe(bar);
    expect(bar!.box.visible).toBe(true);
    game.move(460, 900);
    const [dx] = walk(game, 10);
    // A second update registered by the second touch would double the way to -1.6 in ten frames,
    // where one update gives -0.8.
    expect(dx).toBeCloseTo(-10 * STEP, 9);
  });

  it('is clamped back into the stage box before each step, so he ends a frame at most one step beyond', () => {
    const box = { lx: player().lx, rx: player().rx, ty: player().ty, dy: player().dy };
    expect(box).toEqual({ lx: -10, rx: 10, ty: 6, dy: -14 });
    startTouch(game, 360, 900);
    game.move(460, 900);
    const xs: number[] = [];
    // From x 0 the edge at -10 takes 125 frames, so the last 50 of these 200 all lie in the
    // settled state.
    for (let i = 0; i < 200; i++) {
      game.frames(1);
      xs.push(ground()[0]);
    }
    expect(Math.min(...xs)).toBeCloseTo(-10 - STEP, 9);
    // Each frame first pulls him back to -10 and then steps on to -10.08, so his position at the
    // end of every frame is the same although he keeps walking.
    expect(xs.slice(-50).every((x) => Math.abs(x - (-10 - STEP)) < 1e-9)).toBe(true);
    // stopped beyond the edge, he stays there until he moves again
    game.release();
    game.frames(10);
    expect(ground()[0]).toBeCloseTo(-10 - STEP, 9);
    game.press(360, 900);
    game.move(260, 900);
    game.frames(1);
    // The clamp comes before the step, so he starts from -10 and not from -10.08: one step back
    // inside gives -9.92.
    expect(ground()[0]).toBeCloseTo(-10 + STEP, 9);
    // the far corner of the box, diagonally; the main building's site stands just beyond its
    // north edge: it would stop him short of the corner, and take his wood
    const fence = TownManager.Instance.GetBuildingsByType(1)?.getChildByName('Fence');
    expect(fence?.collider).toBeTruthy();
    // With its collider off the fence no longer blocks his way to the corner, which lets the clamp
    // alone decide where he ends.
    fence!.collider!.enabled = false;
    GameTuning.fenceCretateDis = 0;
    game.move(260, 800);
    // The longer way is along x, from -9.92 to 10 at about 0.0566 a frame, or some 352 frames. He
    // reaches the z edge earlier and goes on along it.
    game.frames(400);
    const [x, z] = ground();
    expect(x).toBeLessThanOrEqual(10 + STEP);
    expect(z).toBeLessThanOrEqual(6 + STEP);
    // The overshoot is one axis part of a diagonal step, so he ends near 10.057 and 6.057, not a
    // full 0.08 beyond.
    expect(x).toBeCloseTo(10 + STEP * Math.SQRT1_2, 6);
    expect(z).toBeCloseTo(6 + STEP * Math.SQRT1_2, 6);
  });

  it('slides along a wall: a 45-degree drag into it keeps only the part along it, from the frame after the first hit', () => {
    const wall = new Node3D('wall');
    const c = Collider.box(20, 2, 0.5);
    // Puts the wall in the building group, the kind of obstacle this test wants his ray to meet.
    c.collisionGroup = CollisionGroups._buildinggroup;
    wall.collider = c;
    wall.position.set(0, 1, -1);
    SceneManager.Instance._mainscene!.addChild(wall);
    startTouch(game, 360, 900);
    // up and right on the screen: the step goes towards +z (the wall) and -x
    game.move(360 + 100, 900 - 100);
    const steps: { dx: number; dz: number; blocked: boolean }[] = [];
    // Enough frames to meet the wall: even the whole way from z -4 to its face at -1.25 would take
    // about 49 diagonal steps.
    for (let i = 0; i < 60; i++) {
      const [x0, z0] = ground();
      // The flag is read before the frame runs, because the ray's result from one frame governs
      // the step of the next. Read afterwards, it would be paired with a step still made without
      // it.
      const before = player()._israyblock;
      game.frames(1);
      const [x1, z1] = ground();
      steps.push({ dx: x1 - x0, dz: z1 - z0, blocked: before });
    }
    const firstHit = steps.findIndex((s) => s.blocked);
    // Must be above 0, both to show that he walked freely at first and because the entry before
    // the hit is read next.
    expect(firstHit).toBeGreaterThan(0);
    const d = STEP * Math.SQRT1_2;
    // before the ray saw the wall: the whole diagonal step
    expect(steps[firstHit - 1].dz).toBeCloseTo(d, 9);
    for (const s of steps.slice(firstHit)) {
      // The part along the wall keeps its diagonal size of about 0.0566; it is not stretched to a
      // full step when the other part is removed.
      expect(s.dx).toBeCloseTo(-d, 9);
      expect(s.dz).toBeCloseTo(0, 9);
    }
    // the wall's face is at z -1.25; the ray reaches 0.7 ahead at most one step late
    expect(ground()[1]).toBeLessThan(-1.25);
    wall.destroy();
  });
});

describe('the swing', () => {
  let game: Game;
  let hits: number;
  const countHit = () => hits++;
  beforeEach(async () => {
    game = await startTown();
    // A touch and its release start play and leave him standing, so a swing begins from the
    // standing pose.
    startTouch(game);
    game.release();
    hits = 0;
    // Counts the hit moments of the swing through the event it raises, whether or not anything
    // stands in reach.
    EventBus.on(Event.PlayerCheackOtherEvent, null, countHit);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('hits at 40 % of the clip and ends at its end, once, with one sound and the streak on then off', () => {
    const ends = vi.spyOn(pm(), 'PlayerAtkCom');
    pm().PlayerAtk();
    expect(pm().isatking).toBe(true);
    expect(player().CurAnimatorState!.name).toBe('atk');
    expect(sounds()).toHaveLength(1);
    // The clip's duration is in seconds and the harness advances in milliseconds.
    const clip = player().CurAnimatorState!.duration * 1000;
    // Stops 20 ms short of the hit mark. The next 40 ms pass it by 20, and the last 60 % of the
    // clip then ends 20 ms beyond its end, so both marks are crossed with a frame to spare.
    game.advance(clip * 0.4 - 20);
    expect(hits).toBe(0);
    game.advance(40);
    expect(hits).toBe(1);
    game.advance(clip * 0.6);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(pm().isatking).toBe(false);
    expect(player().CurAnimatorState!.name).toBe('stand');
    expect(hits).toBe(1);
    // a swing asked for while one runs changes nothing
    pm().PlayerAtk();
    pm().PlayerAtk();
    // One sound from the first swing and one from this pair of requests; a third would mean that
    // the second request restarted the swing.
    expect(sounds()).toHaveLength(2);
  });

  it('a clip crossing 40 % and 100 % in one frame hits once and ends once; within 100 ms of the request it plays again, silent', () => {
    // At this speed the whole clip fits into one frame, so the hit mark and the end are passed
    // together.
    GameTuning.animatorSpeed.atk = 100;
    const ends = vi.spyOn(pm(), 'PlayerAtkCom');
    pm().PlayerAtk();
    game.frames(1);
    expect([hits, ends.mock.calls.length]).toEqual([1, 1]);
    // 17 ms after the request: the swing goes on, a new play, a new hit
    expect(pm().isatking).toBe(true);
    game.frames(1);
    expect([hits, ends.mock.calls.length]).toEqual([2, 2]);
    game.until(() => !pm().isatking, 200);
    // The manager's timer holds the moment of the request. The swing repeats until 100 ms have
    // passed since then and ends with the first play that finishes after that, hence less than one
    // 17 ms frame late.
    const t = Engine.timer.currTimer - pm().timer;
    expect(t).toBeGreaterThanOrEqual(100);
    expect(t).toBeLessThan(100 + 17);
    expect(player().CurAnimatorState!.name).toBe('stand');
    expect(hits).toBe(ends.mock.calls.length);
    // The sound belongs to the request, so the repeated plays add hits but no further sounds.
    expect(sounds()).toHaveLength(1);
  });

  it('a swing while walking plays the walking swing and goes back to walking; a release during it ends in standing', () => {
    game.press(360, 900);
    game.move(460, 900);
    // One frame lets the drag turn him to walking before the swing is asked for, which decides
    // between the two swing clips.
    game.frames(1);
    pm().PlayerAtk();
    expect(player().CurAnimatorState!.name).toBe('moveatk');
    game.release();
    // Letting go does not cut the walking swing short. The pose that follows is chosen when the
    // swing ends, by whether he is still walking then.
    expect(player().CurAnimatorState!.name).toBe('moveatk');
    game.until(() => !pm().isatking, 2000);
    expect(player().CurAnimatorState!.name).toBe('stand');
    game.press(360, 900);
    game.move(460, 900);
    game.frames(1);
    pm().PlayerAtk();
    game.until(() => !pm().isatking, 2000);
    expect(player().CurAnimatorState!.name).toBe('move');
  });

  it('refuses a swing in the spin poses without even noting the request', () => {
    pm().PlaySkill();
    // A marker value: an accepted request would overwrite it with the current time, so a 5 left in
    // place shows that the refusal came first.
    pm().timer = 5;
    pm().PlayerAtk();
    expect(pm().timer).toBe(5);
    expect(pm().isatking).toBe(false);
    expect(player().CurAnimatorState!.name).toBe('rotate1');
  });
});

describe('hit points', () => {
  let game: Game;
  let fallen: number;
  beforeEach(async () => {
    game = await startTown();
    startTouch(game);
    game.release();
    fallen = 0;
    // Stands in for the battle side: falls are counted, and because nothing here revives him he
    // stays down until the test does it.
    WorldPorts.battle.fill(() => ({ PlayerDead: () => fallen++, SkilldamageEnemy: () => {} }));
  });

  it('start at the first weapon row\'s maximum and show on the bar above the player', () => {
    expect(GameCounters.Instance.hp).toBe(100);
    expect([player().curHp, player().maxHp]).toEqual([100, 100]);
    expect(pm().IsPlayerMax()).toBe(true);
    const bar = player().playerHpBar!;
    // Compares with the factory's bar if it holds one; if that is null or undefined, the bar is
    // compared with itself and this line checks nothing.
    expect(bar).toBe(TipsFactory.Instance.PlayerHpTips ?? bar);
    expect(bar.box.visible).toBe(true);
  });

  it('fall once to a fatal hit, below 0; later hits change nothing until a revival', () => {
    // the town HUD stored the hit points when it opened
    const stored = game.storage.get(HP_KEY);
    pm().Atked(40);
    expect(player().curHp).toBe(60);
    expect(pm().IsPlayerMax()).toBe(false);
    pm().Atked(63);
    // 60 - 63 is kept as -3 and not raised to 0, so code that tests for a fall has to accept
    // values below 0.
    expect(player().curHp).toBe(-3);
    expect(player().isedad).toBe(true);
    expect(player().CurAnimatorState!.name).toBe('die');
    pm().Atked(10);
    expect(player().curHp).toBe(-3);
    expect(fallen).toBe(1);
    // The third hit is logged although it takes nothing, so the log records the requests and not
    // the hit points lost.
    expect(game.logs.filter((l) => l.startsWith('damage:'))).toEqual(['damage: 40', 'damage: 63', 'damage: 10']);
    // damage is not written at once
    expect(game.storage.get(HP_KEY)).toBe(stored);
    pm().Easter();
    expect([player().curHp, player().isedad]).toEqual([100, false]);
  });

  it('take no damage in the spin poses', () => {
    pm().PlaySkill();
    pm().Atked(30);
    // Each spin is closed before the next begins, so each pose has to refuse the damage by itself.
    // With both hits counted he would stand at 40.
    pm().SkillOver();
    pm().PlayXF();
    pm().Atked(30);
    pm().XFover();
    expect(player().curHp).toBe(100);
  });

  it('heal to exactly the maximum and are saved as decimal text', () => {
    pm().Atked(30);
    pm().SetPLayerCurHp(12);
    // 100 - 30 + 12 is 82. The next heal would reach 132 and is cut to 100.
    expect(player().curHp).toBe(82);
    expect(game.storage.get(HP_KEY)).toBe('82');
    pm().SetPLayerCurHp(50);
    expect(player().curHp).toBe(100);
    pm().Atked(1);
    // A huge amount works as a full heal, and what is stored is the capped value, not the sum.
    pm().SetPLayerCurHp(1000000000);
    expect(player().curHp).toBe(100);
    expect(game.storage.get(HP_KEY)).toBe('100');
    // a heal without amount is the hospital's share of the maximum
    WorldPorts.healShare.fill(() => ({ recoveryShare: () => 0.25 }));
    // Down to 40, then a quarter of the maximum of 100 brings him to 65; the share is taken of the
    // maximum, not of what he has left.
    pm().Atked(60);
    pm().SetPLayerCurHp();
    expect(player().curHp).toBe(65);
  });

  it('keep their share of a new maximum, rounded down', () => {
    pm().Atked(25);
    GameCounters.Instance.hp = 150;
    // Takes the new maximum from GameCounters, so the counter has to be set first. He held 75 of
    // 100, and three quarters of 150 is 112.5, rounded down to 112.
    pm().SetPlayerMaxHp();
    expect([player().curHp, player().maxHp]).toEqual([112, 150]);
    expect(game.storage.get(HP_KEY)).toBe('112');
  });
});

describe('stored hit points', () => {
  // Text that is not a number above 0 starts him at the maximum, just as a missing entry does, and
  // a number above the maximum is cut to it. The first column is a label for the test name.
  it.each([
    ['"0"', 100, '0'],
    ['"-5"', 100, '-5'],
    ['empty', 100, ''],
    ['"abc"', 100, 'abc'],
    ['absent', 100, undefined],
    ['"80"', 80, '80'],
    ['above the maximum', 100, '150'],
  ])('a stored text %s starts the player at %i hit points', async (_, hp, text) => {
    // For the absent case the key is left out of the storage altogether, which is a different
    // start from an empty text.
    const game = await startTown({ storage: text === undefined ? {} : { [HP_KEY]: text } });
    expect([player().curHp, player().maxHp]).toEqual([hp, 100]);
    expect(game.logs.some((l) => l.startsWith('[error]'))).toBe(false);
  });

  it('a restart with a hurt player\'s stored hit points starts him hurt; after a fall, at full health', async () => {
    const first = await startTown();
    startTouch(first);
    first.release();
    pm().Atked(35);
    // the town HUD saves them each time it opens
    pm().SaveLevelOverHp();
    // Copies the first game's storage into a plain object, the form in which the next start takes
    // it.
    const hurt = Object.fromEntries(first.storage);
    expect(hurt[HP_KEY]).toBe('65');

    const second = await startTown({ storage: hurt });
    expect(player().curHp).toBe(65);
    startTouch(second);
    second.release();
    // 65 - 70 would leave -5. No battle stub is filled in this test, so the fall is answered at
    // once with a revival.
    pm().Atked(70);
    // a fall outside a battle level can lose nothing: he stands up again at full health
    expect([player().isedad, player().curHp]).toEqual([false, 100]);
    // The revival has already replaced the negative value, so it is written in by hand to start a
    // game from the record of a fallen player.
    const fallen = { ...Object.fromEntries(second.storage), [HP_KEY]: '-5' };

    await startTown({ storage: fallen });
    expect(player().curHp).toBe(100);
  });
});

describe('the player\'s equipment and poses', () => {
  let game: Game;
  beforeEach(async () => {
    game = await startTown();
  });

  it('replaces the weapon and its streak, and gives back a piece for a slot already worn', () => {
    const pool = ObjectPool.Instance;
    // Counts the idle objects waiting under a name; a name without a queue counts as 0.
    const queued = (name: string) => pool.poolDic.get(name)?.length ?? 0;
    const first = pool.SetActiveObject('weapon_1')!;
    pm().CreateWeapon(first, 1);
    // the entry into the town dressed the player already: that weapon went back first
    const back = queued('weapon_1');
    const socket = player().weaponNode!;
    expect(first.parent).toBe(socket);
    const trail = player().tuowei!;
    // The streak hangs on the weapon's own pos node, not on the socket, so a swap has to build it
    // anew on the new weapon.
    expect(trail.owner.parent).toBe(first.getChildByName('pos'));
    const second = pool.SetActiveObject('weapon_2')!;
    pm().CreateWeapon(second, 1);
    expect(second.parent).toBe(socket);
    expect(first.parent).toBeNull();
    expect(queued('weapon_1')).toBe(back + 1);
    expect(player().tuowei!.owner.parent).toBe(second.getChildByName('pos'));
    const shield = pool.SetActiveObject('dunpai')!;
    pm().CreateWeapon(shield, 2);
    expect(shield.parent?.name).toBe('dunpai');
    const another = pool.SetActiveObject('dunpai')!;
    pm().CreateWeapon(another, 2);
    // The shield slot works the other way round from the weapon slot: the worn piece stays and the
    // newcomer goes back to the pool.
    expect(another.parent).toBeNull();
    expect(queued('dunpai')).toBe(1);
    expect(player().dunpai).toBe(shield);
    // the giant axe doubles the weapon socket
    pm().PlayJF();
    expect(socket.scale.toArray()).toEqual([2, 2, 2]);
    pm().JFOver();
    // Ending the pose must restore the scale, since the socket outlives the weapon and would
    // enlarge the next one too.
    expect(socket.scale.toArray()).toEqual([1, 1, 1]);
  });

  it('dances to a win and stands, except in the whirlwind\'s spin; the spins dim the light and glow', () => {
    startTouch(game);
    game.release();
    // The light is shared by the whole scene, so a spin that did not restore it would leave the
    // town dim after it ended.
    const light = SceneManager.Instance._light!.light!;
    pm().PlayXF();
    expect(light.intensity).toBe(0.7);
    expect(player().skill_effect?.parent).toBe(player().owner);
    // Both calls are made during the spin and must leave its clip running; after XFover the same
    // two calls take effect.
    pm().PlayerWin();
    pm().PlayerStand();
    expect(player().CurAnimatorState!.name).toBe('rotate1');
    pm().XFover();
    expect(light.intensity).toBe(1);
    expect(player().skill_effect).toBeNull();
    expect(pm().curplayermovestate).toBe(PlayerMode.Idle);
    pm().PlayerWin();
    expect(player().CurAnimatorState!.name).toBe('dance');
    pm().PlayerStand();
    expect(player().CurAnimatorState!.name).toBe('stand');
  });

  it('sends reward icons from the player to the open town HUD\'s counters only', () => {
    const flights: unknown[][] = [];
    // Records each request with its kind and arguments in order, so the final comparison covers
    // the number of flights as well as their content.
    WorldPorts.rewardFlyer.fill(() => ({
      CreateCoin: (...a: unknown[]) => flights.push(['coin', ...a]),
      CreateTree: (...a: unknown[]) => flights.push(['wood', ...a]),
    }));
    // in battle no town HUD is open
    UIManager.Instance.RemoveView();
    pm().GetTip(1, 5);
    expect(flights).toEqual([]);
    // Fixed counter positions give the flights known targets, with different x values so that
    // coins and wood cannot be mixed up unnoticed.
    WorldPorts.hud.fill(() => ({ townHud: () => ({ getCoinPos: () => ({ x: 100, y: 50 }), getTreePos: () => ({ x: 300, y: 50 }) }) }));
    pm().GetTip(1, 10);
    pm().GetTip(2, 5);
    const from = { x: 0, y: 0 };
    // Writes the player's place on the stage into from. No frame has run since the tips, so it is
    // the same point the icons started from.
    SceneManager.Instance._camera!.worldToStage(player().owner.position, from);
    // Both flights carry 5 icons although the amounts were 10 and 5, so the number of icons is not
    // simply the amount gained.
    expect(flights).toEqual([
      ['coin', from, 5, 0.5, { x: 100, y: 50 }],
      ['wood', from, 5, 0.5, { x: 300, y: 50 }],
    ]);
  });
});
