import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { TouchInput } from './TouchInput';

/** What tells one timed skill apart: its type, its times, its events and its pose. */
export interface TimedSkillKind {
  /** The type that "SkillReset" carries: 1 the whirlwind, 2 the giant axe. */
  readonly type: 1 | 2;
  readonly label: string;
  runSeconds(): number;
  cooldownSeconds(): number;
  readonly timeEvent: typeof Event.ShowXFTimeEvent | typeof Event.ShowJFTimeEvent;
  readonly lookEvent: typeof Event.ShowXFEvent | typeof Event.ShowJFEvent;
  /** The pose on, when the run starts. */
  poseOn(): void;
  /** At the end of the run, before anything else (the giant axe's weapon back to its size). */
  endFirst(): void;
  /** At the end of the run, once the drag is broken (the whirlwind's spin ends). */
  endAfterBreak(): void;
  /** The offer to go on, once the run has ended. */
  offerAgain(): void;
}

/**
 * One timed skill's clock: it runs for its seconds, then cools down for its seconds, counting
 * both down in whole seconds on 1 s loops and telling its button each second.
 */
export class TimedSkill {
  running = false;
  cooling = false;
  /** Whole seconds left of the run. */
  time = 0;
  /** Whole seconds left of the cooldown. */
  cooldown = 0;

  constructor(private readonly kind: TimedSkillKind) {}

  /** Starts a run from the ready state; started again while it runs or cools down, it says so. */
  start(): void {
    if (this.running || this.cooling) {
      Log.warn(`${this.kind.label} not started: it ${this.running ? 'runs' : 'cools down'}`);
      return;
    }
    this.time = this.kind.runSeconds();
    this.running = true;
    this.kind.poseOn();
    Engine.timer.loop(1000, this, this.runTick);
  }

  /** A reward: a run goes on longer; else the cooldown ends and the button starts it at once. */
  add(): void {
    if (this.running) this.time += this.kind.runSeconds();
    else this.reset();
  }

  reset(): void {
    this.cooling = false;
    Engine.timer.clear(this, this.runTick);
    Engine.timer.clear(this, this.cooldownTick);
    EventBus.event(Event.SkillReset, this.kind.type);
  }

  private runTick(): void {
    const k = this.kind;
    this.time -= 1;
    EventBus.event(k.timeEvent, this.time);
    if (this.time > 0) return;
    k.endFirst();
    this.running = false;
    this.cooling = true;
    EventBus.event(k.lookEvent, false);
    Engine.timer.clear(this, this.runTick);
    this.cooldown = k.cooldownSeconds();
    Engine.timer.loop(1000, this, this.cooldownTick);
    TouchInput.Instance.Break();
    k.endAfterBreak();
    k.offerAgain();
  }

  private cooldownTick(): void {
    this.cooldown -= 1;
    EventBus.event(this.kind.timeEvent, this.cooldown);
    if (this.cooldown > 0) return;
    this.cooling = false;
    EventBus.event(this.kind.lookEvent, true);
    Engine.timer.clear(this, this.cooldownTick);
  }
}
