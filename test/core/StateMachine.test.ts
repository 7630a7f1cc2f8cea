/*
 * Runs the state machine inside a real installed game, on instances of the game's own role prefabs
 * with their authored clips. Small recording states write each entry, leave, hit and end step into
 * lists shared by the whole file, and the tests compare those lists after stepping an exact number
 * of frames. A test role drives its machine once per frame. The lists and the created nodes are
 * cleared after each test, which the exact comparisons depend on.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../harness';
import { startInstalledGame } from '../world/installedIsland';
import { AnimatorState } from '../../src/core/AnimatorState';
import { ConfigApplier } from '../../src/core/ConfigApplier';
import { GameTuning } from '../../src/core/GameTuning';
import { ObjectPool } from '../../src/core/ObjectPool';
import { RoleBehaviour } from '../../src/core/RoleBehaviour';
import { AttackState, RoleState } from '../../src/core/RoleState';
import { StateMachine } from '../../src/core/StateMachine';
import { Engine } from '../../src/engine/Engine';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { SceneManager } from '../../src/world/SceneManager';

/** What the states did, in order: "enter atk <- atk", "leave atk -> -", "hit atk", "end atk". */
const calls: string[] = [];
/** Logic frames on which an end step ran. */
const endFrames: number[] = [];
/** The clip's normalised time at each hit. */
const hitTimes: number[] = [];
/**
 * Counts the per-frame updates of plain states, leaving out those where ownClipTime() is negative.
 */
let updates = 0;
const nameOf = (s: RoleState | null) => (s ? s._name : '-');

/** A plain state: plays its clip on entry and counts its frames. */
function plainState(id: AnimatorState) {
  // Returns a class and not an instance, because a state needs its role at construction and the
  // tests create the role later.
  return class extends RoleState {
    GetStateID(): AnimatorState {
      return id;
    }
    override OnEnter(_m: StateMachine, prev: RoleState | null): void {
      calls.push(`enter ${this._name} <- ${nameOf(prev)}`);
      this.playOwnClip();
    }
    override OnLeave(next: RoleState | null): void {
      calls.push(`leave ${this._name} -> ${nameOf(next)}`);
      this._playState = null;
    }
    override OnUpdate(): void {
      if (this.ownClipTime() >= 0) updates++;
    }
  };
}

/** An attack: its hit and end steps are recorded. */
function attackState(id: AnimatorState) {
  return class extends AttackState {
    GetStateID(): AnimatorState {
      return id;
    }
    override OnEnter(m: StateMachine, prev: RoleState | null): void {
      calls.push(`enter ${this._name} <- ${nameOf(prev)}`);
      // The entry is logged before the base class starts the swing, so anything the base step
      // records would come after it in the list.
      super.OnEnter(m, prev);
    }
    override OnLeave(next: RoleState | null): void {
      calls.push(`leave ${this._name} -> ${nameOf(next)}`);
      super.OnLeave(next);
    }
    protected OnHit(): void {
      calls.push(`hit ${this._name}`);
      // The base class decides when to call this. Storing the clip time at that moment lets a test
      // check the 40 % point without knowing the frame.
      hitTimes.push(this.ownClipTime());
    }
    protected OnAttackEnd(): void {
      calls.push(`end ${this._name}`);
      endFrames.push(Engine.timer.currFrame);
    }
  };
}

/** A role on a prefab instance: the player model plays on its own animator, an enemy on its first child's. */
class TestRole extends RoleBehaviour {
  /** Run before the machine each frame, as a role's frame loop would. */
  perFrame: (() => void) | null = null;

  override onAwake(): void {
    super.onAwake();
    const own = this.owner.animator;
    // Falls back to the first child, and then to null for prefabs with no animator in either
    // place, such as the coin used at the end.
    this.animator = own ?? this.owner.getChildAt(0)?.animator ?? null;
    this._playerStateMachine = new StateMachine();
  }

  override onUpdate(): void {
    // Runs first, so a switch asked for here is settled before the machine updates its current
    // state in the same frame.
    this.perFrame?.();
    this._playerStateMachine?.OnUpdate();
  }

  get machine(): StateMachine {
    return this._playerStateMachine!;
  }
}

let game: Game;
const made: Node3D[] = [];

/** A fresh instance of a role prefab in the installed scene, with a test role on it. */
function role(prefab: string, states: RoleState[] | ((r: TestRole) => RoleState[]) = []): TestRole {
  const node: Node3D = ObjectPool.Instance.SetActiveObject(prefab)!;
  SceneManager.Instance._mainscene!.addChild(node);
  node.position.set(0, 0, -150);
  made.push(node);
  const r = node.addComponent(TestRole);
  // The machine is created in onAwake, so this relies on that having run by the time addComponent
  // returns.
  const list = typeof states === 'function' ? states(r) : states;
  for (const s of list) expect(r.machine.RegistState(s)).toBe(true);
  return r;
}

const playerStates = (r: TestRole) => [
  new (plainState(AnimatorState.stand))(r),
  new (plainState(AnimatorState.move))(r),
  new (attackState(AnimatorState.atk))(r, true),
];
const enemyStates = (r: TestRole) => [new (plainState(AnimatorState.Emove1))(r), new (attackState(AnimatorState.Eatk1))(r)];

const time = (r: TestRole) => r.CurAnimatorState!.normalizedTime;
const clip = (r: TestRole) => r.CurAnimatorState!.name;
const since = (from: number) => calls.slice(from);

beforeAll(async () => {
  // One game serves all the tests here, so each test looks only at log lines written after its own
  // starting point.
  game = await startInstalledGame();
});

afterEach(() => {
  // a role left running would keep calling its states in the next test
  for (const n of made.splice(0)) n.destroy();
  // Emptied in place, since the state classes hold on to these same arrays.
  calls.length = 0;
  endFrames.length = 0;
  hitTimes.length = 0;
  updates = 0;
});

describe('registering states', () => {
  it('refuses nothing and a second state of an id with their log lines; the first stays', () => {
    const r = role('Player1');
    const from = game.logs.length;
    const first = new (plainState(AnimatorState.atk))(r, true);
    // Nothing is registered yet at this point, so the refusal comes from the null alone.
    expect(r.machine.RegistState(null)).toBe(false);
    expect(r.machine.RegistState(first)).toBe(true);
    // A different class with the same id, which makes it visible below which of the two the
    // machine kept.
    expect(r.machine.RegistState(new (attackState(AnimatorState.atk))(r, true))).toBe(false);
    expect(game.logs.slice(from).map((l) => l.replace(/^\[\w+\] /, ''))).toEqual([
      'StateMachine::RegistState->state is null',
      'StateMachine::RegistState->state had exist! state id=1',
    ]);
    expect(r.machine.m_dictState.get(AnimatorState.atk)).toBe(first);
    expect(first._name).toBe('atk');
    expect(first._isBreakIn).toBe(true);
  });

  it('warns about an id that has no state and keeps the current one', () => {
    const r = role('Player1', playerStates);
    r.SwitchState(AnimatorState.stand);
    const from = game.logs.length;
    // No state for this id was registered on the role. The number in the warning is the id itself.
    expect(r.machine.SwitchState(AnimatorState.dance)).toBe(false);
    expect(game.logs.slice(from)).toEqual(['[warn] 2 ----->动画未注册']);
    expect(nameOf(r.machine.m_curState)).toBe('stand');
    expect(clip(r)).toBe('stand');
  });
});

describe('switching the player model', () => {
  it('restarts a swing switched into itself: it leaves, enters with itself as the previous state and can hit again', () => {
    const r = role('Player1', playerStates);
    r.SwitchState(AnimatorState.stand);
    r.SwitchState(AnimatorState.atk);
    // Takes the clip beyond 45 %, so the hit at 40 % is already spent when the swing is restarted.
    game.frames(18);
    expect(time(r)).toBeGreaterThan(0.45);
    expect(calls.filter((c) => c.startsWith('hit'))).toEqual(['hit atk']);

    const from = calls.length;
    expect(r.machine.SwitchState(AnimatorState.atk)).toBe(true);
    expect(since(from)).toEqual(['leave atk -> atk', 'enter atk <- atk']);
    expect(clip(r)).toBe('atk');
    expect(time(r)).toBeCloseTo(0, 6);
    game.frames(18);
    // A second hit shows that entering clears the memory of the first one, even when the state
    // follows itself.
    expect(calls.filter((c) => c.startsWith('hit'))).toEqual(['hit atk', 'hit atk']);
  });

  it('hits once, on the first frame on which the swing\'s clip has passed 40 %', () => {
    const r = role('Player1', playerStates);
    r.SwitchState(AnimatorState.atk);
    // the share of the clip one logic frame plays, from the clip's authored length
    const perFrame = 1 / 60 / r.CurAnimatorState!.duration;
    // A clip of 0.6 s would play 0.0278 of itself per frame; 0.4 / 0.0278 is 14.4, so 13 frames
    // reach only 0.36 and must stay without a hit. Three more reach 0.44, past the mark even if
    // the clip is seen a frame late.
    game.frames(Math.floor(0.4 / perFrame) - 1);
    expect(hitTimes).toEqual([]);
    game.frames(3);
    expect(hitTimes).toHaveLength(1);
    expect(hitTimes[0]).toBeGreaterThan(0.4);
    // The first frame beyond 40 % can overshoot it by one frame's share at most; the tiny extra
    // absorbs rounding.
    expect(hitTimes[0]).toBeLessThanOrEqual(0.4 + perFrame + 1e-9);
    game.frames(60);
    expect(hitTimes).toHaveLength(1);
  });

  it('calls the end step of a swing on every frame while its clip runs on past its end, until it switches away', () => {
    const r = role('Player1', playerStates);
    r.SwitchState(AnimatorState.atk);
    const clipFrames = Math.ceil(r.CurAnimatorState!.duration * 60);
    game.frames(60);
    // The normalised time does not stop at 1. With a clip of 36 frames this asks for more than 58
    // / 36, about 1.61.
    expect(time(r)).toBeGreaterThan((60 - 2) / clipFrames);
    // one end step a frame from the frame the clip ends on (the role may see the clip a frame late)
    expect(endFrames.length).toBeGreaterThanOrEqual(60 - clipFrames);
    expect(endFrames.length).toBeLessThanOrEqual(60 - clipFrames + 1);
    // Each end step falls on the frame right after the one before, so there is no gap. An
    // OnAttackEnd must therefore bear being called repeatedly until it switches away.
    expect(endFrames.every((f, i) => i === 0 || f === endFrames[i - 1] + 1)).toBe(true);
    expect(endFrames[endFrames.length - 1]).toBe(Engine.timer.currFrame);

    r.SwitchState(AnimatorState.stand);
    const ends = endFrames.length;
    game.frames(10);
    expect(endFrames.length).toBe(ends);
    expect(clip(r)).toBe('stand');
  });
});

describe('switching an enemy', () => {
  it('leaves its walk running when asked for it on every frame', () => {
    const r = role('Enemy1', enemyStates);
    expect(r.animator).toBe(r.owner.getChildAt(0)!.animator);
    r.SwitchState(AnimatorState.Emove1);
    const answers: boolean[] = [];
    // Asks for the walk on every frame, before the machine's update, in the way a chasing enemy
    // might.
    r.perFrame = () => answers.push(r.machine.SwitchState(AnimatorState.Emove1));
    game.frames(30);
    expect(calls).toEqual(['enter Emove1 <- -']);
    expect(answers).toHaveLength(30);
    expect(answers.every((a) => a === false)).toBe(true);
    // 30 frames of the clip, never restarted
    expect(time(r)).toBeCloseTo(30 / 60 / r.CurAnimatorState!.duration, 3);
    // A refused switch does not cost the state its update: one per frame remains.
    expect(updates).toBe(30);
  });

  it('after StopState does nothing per frame, and the next switch enters without a leave', () => {
    const r = role('Enemy1', enemyStates);
    r.SwitchState(AnimatorState.Emove1);
    game.frames(3);
    // Stopping leaves the current state with null as the next one, hence the dash in the log.
    r.machine.StopState();
    expect(calls).toEqual(['enter Emove1 <- -', 'leave Emove1 -> -']);
    expect(r.machine.m_curState).toBeNull();
    const counted = updates;
    game.frames(5);
    // Called by hand as well, to show that updating a stopped machine is harmless and not merely
    // skipped by the role.
    r.machine.OnUpdate();
    expect(updates).toBe(counted);

    const from = calls.length;
    expect(r.machine.SwitchState(AnimatorState.Eatk1)).toBe(true);
    // The walk had its leave step when the machine stopped, so it must not get a second one here.
    expect(since(from)).toEqual(['enter Eatk1 <- -']);
    expect(clip(r)).toBe('Eatk1');
  });
});

describe('playing a clip', () => {
  const shipped = JSON.parse(readFileSync(fileURLToPath(new URL('../../public/config/GameConfig.json', import.meta.url)), 'utf8')) as {
    configs: Record<string, unknown>;
  };
  let kept = GameTuning.animatorSpeed;
  beforeEach(() => {
    // Read again here because the describe body runs while tests are being collected, before
    // beforeAll has started the game and could set the tuning.
    kept = GameTuning.animatorSpeed;
  });
  afterEach(() => {
    GameTuning.animatorSpeed = kept;
  });

  // A speed of 0 counts as not set and gives 1, as does a missing entry; otherwise the clip would
  // stand still on its first frame.
  it.each([
    [{ atk: 1.5 }, 1.5],
    [{ atk: 0 }, 1],
    [{ stand: 2 }, 1],
    [{}, 1],
  ])('with the speeds %j, "atk" plays from its start at %s', (speeds, speed) => {
    const r = role('Player1');
    GameTuning.animatorSpeed = speeds;
    r.PlayAnima('atk');
    game.frames(6);
    // The same clip is asked for again while it is running. It must go back to 0, unlike a refused
    // switch, which lets the clip run on.
    r.PlayAnima('atk');
    expect(time(r)).toBe(0);
    expect(r.animator!.speed).toBe(speed);
    game.frames(6);
    // Six frames are 0.1 s, so a 0.6 s clip at speed 1.5 would stand at 0.1 / 0.6 * 1.5 = 0.25.
    expect(time(r)).toBeCloseTo((6 / 60 / r.CurAnimatorState!.duration) * speed, 4);
  });

  it.each([
    ['Enemy1', 'Eatk1', 0.8],
    ['Enemy2', 'Eatk2', 0.8],
    ['Player1', 'move', 1],
    ['Player1', 'moveatk', 1],
    ['Player1', 'atk', 1],
    ['Enemy3', 'Erun3', 1],
  ])('with the shipped tuning, %s plays "%s" at %s', (prefab, name, speed) => {
    ConfigApplier.SetCfg(shipped.configs);
    const r = role(prefab);
    // Leaves an odd speed behind first, so that PlayAnima has to set the speed itself, even for
    // clips that play at 1.
    r.SetSpeed(3);
    r.PlayAnima(name);
    expect(clip(r)).toBe(name);
    expect(r.animator!.speed).toBe(speed);
  });

  it('does nothing without an animator', () => {
    // This prefab has no animator on its root or first child, so the role's field stays null.
    const r = role('Coin');
    expect(r.animator).toBeNull();
    expect(() => {
      r.PlayAnima('atk');
      r.SetSpeed(2);
    }).not.toThrow();
    expect(r.CurAnimatorState).toBeNull();
  });
});
