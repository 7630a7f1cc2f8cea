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
  isXFing = false;
  isJFing = false;
  XFiscd = false;
  JFiscd = false;
  XFtime = 0;
  JFtime = 0;
  _XFcdt = 0;
  _JFcdt = 0;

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
    if (this.isXFing || this.XFiscd) {
      Log.warn(`whirlwind not started: it ${this.isXFing ? 'runs' : 'cools down'}`);
      return;
    }
    this.XFtime = GameTuning.xfTime;
    this.isXFing = true;
    PlayerManager.Instance.PlayXF();
    Engine.timer.loop(1000, this, this.xfRunTick);
  }

  StartJF(): void {
    if (this.isJFing || this.JFiscd) {
      Log.warn(`giant axe not started: it ${this.isJFing ? 'runs' : 'cools down'}`);
      return;
    }
    this.JFtime = GameTuning.jfTime;
    this.isJFing = true;
    PlayerManager.Instance.PlayJF();
    Engine.timer.loop(1000, this, this.jfRunTick);
  }

  /** A reward: a running whirlwind goes on longer; else it starts at once, without its cooldown. */
  AddXF(): void {
    if (this.isXFing) this.XFtime += GameTuning.xfTime;
    else this.ResetXF();
  }

  AddJF(): void {
    if (this.isJFing) this.JFtime += GameTuning.jfTime;
    else this.ResetJF();
  }

  ResetXF(): void {
    this.XFiscd = false;
    Engine.timer.clear(this, this.xfRunTick);
    Engine.timer.clear(this, this.xfCdTick);
    EventBus.event(Event.SkillReset, SkillType.XF);
  }

  ResetJF(): void {
    this.JFiscd = false;
    Engine.timer.clear(this, this.jfRunTick);
    Engine.timer.clear(this, this.jfCdTick);
    EventBus.event(Event.SkillReset, SkillType.JF);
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

  private xfRunTick(): void {
    this.XFtime -= 1;
    EventBus.event(Event.ShowXFTimeEvent, this.XFtime);
    if (this.XFtime > 0) return;
    this.isXFing = false;
    this.XFiscd = true;
    EventBus.event(Event.ShowXFEvent, false);
    Engine.timer.clear(this, this.xfRunTick);
    this._XFcdt = GameTuning.xfCd;
    Engine.timer.loop(1000, this, this.xfCdTick);
    TouchInput.Instance.Break();
    PlayerManager.Instance.XFover();
    this.offerAgain(SkillType.XF);
  }

  private xfCdTick(): void {
    this._XFcdt -= 1;
    EventBus.event(Event.ShowXFTimeEvent, this._XFcdt);
    if (this._XFcdt > 0) return;
    this.XFiscd = false;
    EventBus.event(Event.ShowXFEvent, true);
    Engine.timer.clear(this, this.xfCdTick);
  }

  private jfRunTick(): void {
    this.JFtime -= 1;
    EventBus.event(Event.ShowJFTimeEvent, this.JFtime);
    if (this.JFtime > 0) return;
    PlayerManager.Instance.JFOver();
    this.isJFing = false;
    this.JFiscd = true;
    EventBus.event(Event.ShowJFEvent, false);
    Engine.timer.clear(this, this.jfRunTick);
    this._JFcdt = GameTuning.jfCd;
    Engine.timer.loop(1000, this, this.jfCdTick);
    TouchInput.Instance.Break();
    this.offerAgain(SkillType.JF);
  }

  private jfCdTick(): void {
    this._JFcdt -= 1;
    EventBus.event(Event.ShowJFTimeEvent, this._JFcdt);
    if (this._JFcdt > 0) return;
    this.JFiscd = false;
    EventBus.event(Event.ShowJFEvent, true);
    Engine.timer.clear(this, this.jfCdTick);
  }

  /** After a run the offer to go on opens, unless the promotion panel shows. */
  private offerAgain(type: SkillType): void {
    if (WorldPorts.promo.get().isShowing()) return;
    UIManager.Instance.AddView(UiId.GoOnUi, [SkillOfferKind.runEnded, type]);
  }
}
