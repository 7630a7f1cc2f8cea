/*
 * Drives the anger skill, the whirlwind and the giant axe through SkillManager in a started town,
 * with the clock moved by hand. Calls and elapsed time go in. What comes out is read from the
 * manager's fields, the player's mode and two logs: `seen` keeps the watched events in firing
 * order, `damage` keeps what the battle port was asked to deal. Both logs are emptied before each
 * test, after the town has started, so start-up events never enter them. The timed skills share
 * one cycle: run, cool down, become ready, with an offer popup at the end of a run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../harness';
import { player, startTouch, startTown } from '../world/townGame';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { GameTuning } from '../../src/core/GameTuning';
import { ObjectPool } from '../../src/core/ObjectPool';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { PlayerManager, PlayerMode } from '../../src/world/PlayerManager';
import { SkillManager } from '../../src/world/SkillManager';
import { TouchInput } from '../../src/world/TouchInput';
import { WorldPorts } from '../../src/world/WorldPorts';
import type { GoOnUiScreen } from '../../src/screens/GoOnUiScreen';

const WATCHED = [
  Event.SkillFaReEevet, Event.AngerDorpEvent, Event.AngerOverEvent, Event.XFcheackDamage, Event.ShowXFTimeEvent,
  Event.ShowXFEvent, Event.ShowJFTimeEvent, Event.ShowJFEvent, Event.SkillReset,
];

/**
 * Looked up on each call, so a test never keeps an instance taken before its own `startTown`.
 */
const sk = () => SkillManager.Instance;
const pm = () => PlayerManager.Instance;
/**
 * Reads the open offer as [Pos, type], or undefined when no such popup is open. The tests below
 * pair type 1 with the whirlwind and 2 with the axe, and Pos 1 with the end of a run and 2 with a
 * token.
 */
const offer = () => {
  const view = UIManager.Instance.addViewDic.get(UiId.GoOnUi) as GoOnUiScreen | undefined;
  return view ? [view.Pos, view.type] : undefined;
};

let game: Game;
let seen: [string, unknown][];
let damage: number[];

/**
 * Payloads of one event in firing order. An event sent without a value still counts, as undefined,
 * so the length gives the number of firings.
 */
const of = (name: string) => seen.filter(([n]) => n === name).map(([, v]) => v);
/**
 * Both ends are included: countdown(2) is [2, 1, 0], so countdown(29) holds 30 numbers, one for
 * each second of a 30 s run.
 */
const countdown = (from: number) => Array.from({ length: from + 1 }, (_, i) => from - i);

beforeEach(async () => {
  game = await startTown();
  startTouch(game);
  game.release();
  seen = [];
  damage = [];
  for (const name of WATCHED) EventBus.on(name, null, (v?: unknown) => seen.push([name, v]));
  // The battle port gets a recorder, so skill damage is measured as the number handed over,
  // without needing enemies in reach.
  WorldPorts.battle.fill(() => ({ PlayerDead: () => {}, SkilldamageEnemy: (d: number) => damage.push(d) }));
});

describe('anger', () => {
  it('a swing that hits several enemies adds 20 once; the next swing adds again', () => {
    expect(GameTuning.anger_add).toBe(20);
    // `Atking` opens a new swing. Only the first `Addangering` after it counts, so the three calls
    // below stand for one swing hitting three enemies.
    sk().Atking();
    sk().Addangering();
    sk().Addangering();
    sk().Addangering();
    expect(sk().curanger).toBe(20);
    sk().Atking();
    sk().Addangering();
    expect(sk().curanger).toBe(40);
  });

  it('drains from 20 thirty times a second with a falling share and is empty after about 4 s', () => {
    sk().Atking();
    sk().Addangering();
    game.advance(1000);
    const shares = of(Event.AngerDorpEvent) as number[];
    expect(shares).toHaveLength(30);
    expect(shares.every((s, i) => i === 0 || s < shares[i - 1])).toBe(true);
    // Thirty drains take 5 off the 20, about 0.167 each, and the event carries what is left as a
    // share of the full 100.
    expect(shares[29]).toBeCloseTo(15 / 100, 6);
    game.until(() => of(Event.AngerOverEvent).length > 0, 5000);
    expect(sk().curanger).toBe(0);
    // At 5 a second, 20 lasts 4 s, which is 120 drains. One either way is allowed for where the
    // frames fall.
    expect(of(Event.AngerDorpEvent).length).toBeGreaterThanOrEqual(119);
    expect(of(Event.AngerDorpEvent).length).toBeLessThanOrEqual(121);
  });

  it('caps at exactly 100 from 90, spins the player unhurt, ticks damage and drains in 5 s; a gain while raging changes nothing', () => {
    sk().curanger = 90;
    sk().Atking();
    sk().Addangering();
    expect(sk().curanger).toBe(100);
    expect(sk().isangering).toBe(true);
    expect(of(Event.SkillFaReEevet)).toHaveLength(1);
    expect(pm().curplayermovestate).toBe(PlayerMode.Skill);
    expect(player().CurAnimatorState!.name).toBe('rotate1');
    // a tick at once: the trees in reach hear it, then the enemies take 1.5 times the attack
    expect(seen[1]).toEqual([Event.XFcheackDamage, undefined]);
    expect(damage).toEqual([15]);
    // A hit of 50 would halve the 100 hit points, but in Skill mode it takes nothing.
    pm().Atked(50);
    expect(player().curHp).toBe(100);
    // Just past the 0.3 s damage interval, so exactly one more tick joins the immediate one.
    game.advance(310);
    expect(damage).toHaveLength(2);
    sk().Atking();
    sk().Addangering();
    expect(of(Event.SkillFaReEevet)).toHaveLength(1);
    game.until(() => !sk().isangering, 6000);
    expect(of(Event.AngerOverEvent)).toHaveLength(1);
    expect(game.logs).toContain('怒气结束了.....');
    expect(pm().curplayermovestate).toBe(PlayerMode.Idle);
    expect(player().CurAnimatorState!.name).toBe('stand');
    // The count is frozen here to show that the damage ticker stops together with the skill and
    // does not run on in Idle.
    const ticks = damage.length;
    game.advance(1000);
    expect(damage).toHaveLength(ticks);
  });

  // 80 + 20 lands on 100 exactly, while 90 + 20 = 110 has to be cut to 100. Both must count as
  // full.
  it.each([80, 90])('a gain from %i that reaches the full gauge starts the skill once, the gauge at exactly 100', (from) => {
    sk().curanger = from;
    sk().Atking();
    sk().Addangering();
    expect([sk().curanger, sk().isangering]).toEqual([100, true]);
    expect(of(Event.SkillFaReEevet)).toHaveLength(1);
    expect(pm().curplayermovestate).toBe(PlayerMode.Skill);
  });

  it('the whirlwind ends a running anger skill and empties the gauge before it spins', () => {
    sk().curanger = 90;
    sk().Atking();
    sk().Addangering();
    // Drops the events of the anger start, so `seen[0]` is the first thing `StartXF` itself
    // raises.
    seen.length = 0;
    sk().StartXF();
    expect(seen[0]).toEqual([Event.AngerOverEvent, undefined]);
    expect([sk().curanger, sk().isangering]).toEqual([0, false]);
    expect(pm().curplayermovestate).toBe(PlayerMode.XF);
  });
});

describe('the whirlwind', () => {
  it('counts its run 29 to 0, turns to cooling, counts 79 to 0, turns ready; then offers another run', () => {
    sk().StartXF();
    expect(sk().isXFing).toBe(true);
    expect(pm().curplayermovestate).toBe(PlayerMode.XF);
    game.advance(990);
    expect(of(Event.ShowXFTimeEvent)).toEqual([]);
    // Brings the total to 30,010 ms, just past the thirtieth second, so the final 0 and the change
    // to cooling are both in.
    game.advance(29_020);
    expect(of(Event.ShowXFEvent)).toEqual([false]);
    expect(of(Event.ShowXFTimeEvent)).toEqual(countdown(29));
    expect([sk().isXFing, sk().XFiscd]).toEqual([false, true]);
    expect(pm().curplayermovestate).toBe(PlayerMode.Idle);
    expect(offer()).toEqual([1, 1]);
    // The open offer holds one count of the touch lock.
    expect(TouchInput.Instance.clickCount).toBe(1);
    UIManager.Instance.CloseView(UiId.GoOnUi);
    game.advance(80_000);
    expect(of(Event.ShowXFTimeEvent)).toEqual([...countdown(29), ...countdown(79)]);
    // The payload says whether the skill is ready: false when the run ends, true when the cooldown
    // is over.
    expect(of(Event.ShowXFEvent)).toEqual([false, true]);
    expect(sk().XFiscd).toBe(false);
    // damage ticked every 0.3 s while it ran, from its start
    expect(damage.length).toBeGreaterThanOrEqual(100);
  });

  it('a reward at 5 s left runs it 35 s more; during the cooldown it resets for the button to start it', () => {
    sk().StartXF();
    game.advance(25_010);
    expect(sk().XFtime).toBe(5);
    // 5 s left plus 30 makes 35. The display therefore jumps from 5 to 34 at the next second, and
    // the run ends 35 s from here.
    sk().AddXF();
    game.advance(34_000);
    expect(sk().isXFing).toBe(true);
    game.advance(1000);
    expect(sk().isXFing).toBe(false);
    expect(of(Event.ShowXFTimeEvent).slice(0, 30)).toEqual([...countdown(29).slice(0, 25), 34, 33, 32, 31, 30]);
    game.advance(10_000);
    seen.length = 0;
    sk().AddXF();
    expect(of(Event.SkillReset)).toEqual([1]);
    expect(sk().XFiscd).toBe(false);
    // the town HUD's whirlwind button starts it on the reset
    expect(sk().isXFing).toBe(true);
    game.advance(3000);
    expect(of(Event.ShowXFTimeEvent)).toEqual([29, 28, 27]);
  });

  it('started again while it runs or cools down, it says so and changes nothing', () => {
    sk().StartXF();
    game.advance(3010);
    sk().StartXF();
    // A restart would have put the time back to 30. It stays at 27 after three seconds.
    expect(sk().XFtime).toBe(27);
    expect(game.logs.some((l) => l.includes('whirlwind not started'))).toBe(true);
  });

  it('with the promotion panel showing, the end of a run offers nothing; a token still does', () => {
    WorldPorts.promo.fill(() => ({ isShowing: () => true }));
    sk().StartXF();
    game.advance(30_010);
    expect(sk().XFiscd).toBe(true);
    expect(offer()).toBeUndefined();
    // The token path opens the offer although the promotion port still reports its panel as
    // showing.
    sk().UserXFByModel();
    expect(offer()).toEqual([2, 1]);
  });
});

describe('the giant axe', () => {
  it('doubles the axe and the reach from 3 to 4.5 for its run, ends it before turning to cooling, and cools down 80 s', () => {
    pm().CreateWeapon(ObjectPool.Instance.SetActiveObject('weapon_1'), 1);
    // The skill scales this socket, not the axe hanging in it, so the size is read here.
    const socket = player().weaponNode!;
    expect(GameTuning.playerAtkDis).toBe(3);
    sk().StartJF();
    expect(GameTuning.playerAtkDis).toBeCloseTo(4.5, 9);
    let scaleAtEnd: number | undefined;
    // Samples the scale inside the event, because a check after the clock has moved could not tell
    // whether the axe shrank before or after the change to cooling.
    EventBus.on(Event.ShowJFEvent, null, (ready: boolean) => {
      if (!ready) scaleAtEnd = socket.scale.x;
    });
    expect(socket.scale.x).toBe(2);
    game.advance(60_010);
    expect(of(Event.ShowJFTimeEvent)).toEqual(countdown(59));
    expect(of(Event.ShowJFEvent)).toEqual([false]);
    expect(scaleAtEnd).toBe(1);
    expect(GameTuning.playerAtkDis).toBe(3);
    expect(offer()).toEqual([1, 2]);
    UIManager.Instance.CloseView(UiId.GoOnUi);
    game.advance(80_000);
    expect(of(Event.ShowJFTimeEvent)).toEqual([...countdown(59), ...countdown(79)]);
    expect(of(Event.ShowJFEvent)).toEqual([false, true]);
  });

  it('a reward while it runs adds 60 s; while ready it resets for the button, and a token offers it', () => {
    sk().StartJF();
    game.advance(10_010);
    sk().AddJF();
    // 60 s less the 10 that have passed, plus 60, gives 110.
    expect(sk().JFtime).toBe(110);
    // Cuts the remaining 110 s short: the next second takes the time to 0 and starts the cooldown.
    sk().JFtime = 1;
    game.advance(1000);
    UIManager.Instance.CloseView(UiId.GoOnUi);
    // The whole 80 s cooldown passes, so the reward below meets a ready axe, not a cooling one.
    game.advance(80_000);
    seen.length = 0;
    sk().AddJF();
    expect(of(Event.SkillReset)).toEqual([2]);
    sk().UserJFByModel();
    expect(offer()).toEqual([2, 2]);
  });
});
