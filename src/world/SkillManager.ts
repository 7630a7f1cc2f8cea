import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { GameTuning } from '../core/GameTuning';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { PlayerManager } from './PlayerManager';
import { TimedSkill } from './TimedSkill';
import { TouchInput } from './TouchInput';
import { WorldPorts } from './WorldPorts';

/** The timed skills, as the skill buttons and the skill offer number them. */
export enum SkillType {
  XF = 1,
  JF = 2,
  OneKey = 3,
}

/** Why the skill offer opens: a run has ended, or a token was picked up. */
export enum SkillOfferKind {
  runEnded = 1,
  token = 2,
}

/** Steps between two drain steps, and drain steps a second's worth of drain is split into. */
const DRAIN_FRAMES = 2;
const DRAIN_STEPS_PER_SECOND = 30;

/**
 * The anger gauge and two timed skills. Anger fills when a swing hits an enemy and drains by
 * itself; a full gauge spins the player and damages the enemies near him. The whirlwind and the
 * giant axe run for their seconds, then cool down, telling their buttons every second.
 */
export class SkillManager {
  private static readonly slot = Singletons.slot(() => new SkillManager());

  static get Instance(): SkillManager {
    return SkillManager.slot.get();
  }

  curanger = 0;
  isangering = false;
  downvalue = 0;
  /** The current swing has already given its anger. */
  isaddconce = false;
  /** The whirlwind's and the giant axe's clocks; their buttons read them through the fields below. */
  private readonly xf = new TimedSkill({
    type: SkillType.XF,
    label: 'whirlwind',
    runSeconds: () => GameTuning.xfTime,
    cooldownSeconds: () => GameTuning.xfCd,
    timeEvent: Event.ShowXFTimeEvent,
    lookEvent: Event.ShowXFEvent,
    poseOn: () => PlayerManager.Instance.PlayXF(),
    endFirst: () => {},
    endAfterBreak: () => PlayerManager.Instance.XFover(),
    offerAgain: () => this.offerAgain(SkillType.XF),
  });

  private readonly jf = new TimedSkill({
    type: SkillType.JF,
    label: 'giant axe',
    runSeconds: () => GameTuning.jfTime,
    cooldownSeconds: () => GameTuning.jfCd,
    timeEvent: Event.ShowJFTimeEvent,
    lookEvent: Event.ShowJFEvent,
    poseOn: () => PlayerManager.Instance.PlayJF(),
    endFirst: () => PlayerManager.Instance.JFOver(),
    endAfterBreak: () => {},
    offerAgain: () => this.offerAgain(SkillType.JF),
  });

  get isXFing(): boolean {
    return this.xf.running;
  }

  get XFiscd(): boolean {
    return this.xf.cooling;
  }

  /** Whole seconds left of the whirlwind's run. */
  get XFtime(): number {
    return this.xf.time;
  }

  set XFtime(seconds: number) {
    this.xf.time = seconds;
  }

  get _XFcdt(): number {
    return this.xf.cooldown;
  }

  get isJFing(): boolean {
    return this.jf.running;
  }

  get JFiscd(): boolean {
    return this.jf.cooling;
  }

  /** Whole seconds left of the giant axe's run. */
  get JFtime(): number {
    return this.jf.time;
  }

  set JFtime(seconds: number) {
    this.jf.time = seconds;
  }

  get _JFcdt(): number {
    return this.jf.cooldown;
  }

  /** A swing begins: it may give anger once. */
  Atking(): void {
    this.isaddconce = false;
  }

  /** An enemy took the swing's hit; only the first of a swing counts. */
  Addangering(): void {
    if (this.isaddconce) return;
    this.isaddconce = true;
    this.AddAnger();
  }

  AddAnger(): void {
    if (this.isangering) return;
    this.curanger += GameTuning.anger_add;
    if (this.curanger >= GameTuning.anger_amount) {
      this.curanger = GameTuning.anger_amount;
      this.isangering = true;
      EventBus.event(Event.SkillFaReEevet);
      this.startRage();
      this.downvalue = GameTuning.anger_reduce_skill / DRAIN_STEPS_PER_SECOND;
    } else {
      this.downvalue = GameTuning.anger_reduce_nor / DRAIN_STEPS_PER_SECOND;
    }
    // the drain starts over: its next step comes two frames after this gain
    Engine.timer.frameLoop(DRAIN_FRAMES, this, this.drainStep);
  }

  /** Empties the gauge and ends the anger skill. */
  OverSkill(): void {
    this.curanger = 0;
    Engine.timer.clear(this, this.drainStep);
    Engine.timer.clear(this, this.rageTick);
    EventBus.event(Event.AngerOverEvent);
    this.isaddconce = false;
    if (this.isangering) {
      this.isangering = false;
      Log.info('怒气结束了.....');
      PlayerManager.Instance.SkillOver();
    }
  }

  StartXF(): void {
    this.xf.start();
  }

  StartJF(): void {
    this.jf.start();
  }

  /** A reward: a running whirlwind goes on longer; else it starts at once, without its cooldown. */
  AddXF(): void {
    this.xf.add();
  }

  AddJF(): void {
    this.jf.add();
  }

  ResetXF(): void {
    this.xf.reset();
  }

  ResetJF(): void {
    this.jf.reset();
  }

  /** A whirlwind token was picked up: the offer opens, also while the promotion panel shows. */
  UserXFByModel(): void {
    TouchInput.Instance.Break();
    UIManager.Instance.AddView(UiId.GoOnUi, [SkillOfferKind.token, SkillType.XF]);
  }

  UserJFByModel(): void {
    TouchInput.Instance.Break();
    UIManager.Instance.AddView(UiId.GoOnUi, [SkillOfferKind.token, SkillType.JF]);
  }

  private drainStep(): void {
    this.curanger -= this.downvalue;
    if (this.curanger <= 0) this.OverSkill();
    else EventBus.event(Event.AngerDorpEvent, this.curanger / GameTuning.anger_amount);
  }

  /** The anger skill: the spin pose, one damage tick now and one every `xfdamagetime` seconds. */
  private startRage(): void {
    PlayerManager.Instance.PlaySkill();
    this.rageTick();
    Engine.timer.loop(GameTuning.xfdamagetime * 1000, this, this.rageTick);
  }

  private rageTick(): void {
    EventBus.event(Event.XFcheackDamage);
    WorldPorts.battle.get().SkilldamageEnemy((GameCounters.Instance.atk ?? 0) * GameTuning.skill_ratio);
  }

  /** After a run the offer to go on opens, unless the promotion panel shows. */
  private offerAgain(type: SkillType): void {
    if (WorldPorts.promo.get().isShowing()) return;
    UIManager.Instance.AddView(UiId.GoOnUi, [SkillOfferKind.runEnded, type]);
  }
}
