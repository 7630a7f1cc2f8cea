import { Log } from '../engine/core/Log';
import type { Button } from '../engine/d2/Button';
import type { Image } from '../engine/d2/Image';
import { PointerEvents } from '../engine/d2/Node2D';
import type { Node2D, Script2D } from '../engine/d2/Node2D';
import type { Text } from '../engine/d2/Text';
import type { TimelineAnimation } from '../engine/d2/TimelineAnimation';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import type { EventName } from '../core/EventNames';
import { GameTuning } from '../core/GameTuning';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { ReportFacade, VideoReportEvent } from '../platform/ReportFacade';
import { SkillManager } from './SkillManager';
import { WorldPorts } from './WorldPorts';

/** The button's three looks. */
type Look = 'ready' | 'running' | 'cooling';

/** What differs between the three skills. */
interface SkillRow {
  running(): boolean;
  seconds(): number;
  cooling(): boolean;
  readonly lookEvent: EventName;
  readonly secondsEvent: EventName;
  start(): void;
  fullTime(): number;
  readonly report: string;
}

const ROWS: Readonly<Record<number, SkillRow>> = {
  1: {
    running: () => SkillManager.Instance.isXFing,
    seconds: () => SkillManager.Instance.XFtime,
    cooling: () => SkillManager.Instance.XFiscd,
    lookEvent: Event.ShowXFEvent,
    secondsEvent: Event.ShowXFTimeEvent,
    start: () => SkillManager.Instance.StartXF(),
    fullTime: () => GameTuning.xfTime,
    report: '主界面旋风斩',
  },
  2: {
    running: () => SkillManager.Instance.isJFing,
    seconds: () => SkillManager.Instance.JFtime,
    cooling: () => SkillManager.Instance.JFiscd,
    lookEvent: Event.ShowJFEvent,
    secondsEvent: Event.ShowJFTimeEvent,
    start: () => SkillManager.Instance.StartJF(),
    fullTime: () => GameTuning.jfTime,
    report: '主界面巨斧出击',
  },
  3: {
    running: () => WorldPorts.oneKey.get().isRunning(),
    seconds: () => WorldPorts.oneKey.get().secondsLeft(),
    cooling: () => WorldPorts.oneKey.get().isCooling(),
    lookEvent: Event.ShowOneKeyEvent,
    secondsEvent: Event.ShowOneKeyTimeEvent,
    start: () => WorldPorts.oneKey.get().StartOneKey(),
    fullTime: () => GameTuning.onekeyTime,
    report: '主界面霹雳斩',
  },
};

const PAGE = '主界面';
const SECONDS = '秒';

/**
 * The script of a HUD's skill button: the ready, running and cooling looks, the seconds left,
 * and the start of its skill after a rewarded video or when a reward asks for it. The timers are
 * the skill manager's and the tree manager's; the button reads their flags once and then follows
 * their events. A watched video starts the skill even when the HUD has closed meanwhile.
 */
export class SkillScript implements Script2D {
  owner: Node2D | null = null;
  /** The button the script is on. */
  oneKeyBtn: Button | null = null;
  /** The video mark. */
  vicon: Image | null = null;
  /** The name picture. */
  nicon: Image | null = null;
  /** The seconds left. */
  oneKeyTime: Text | null = null;
  /** 1 whirlwind, 2 giant axe, 3 one-key chop. */
  type = 0;
  /** The HUD's attention animation of the button. */
  oneAni: TimelineAnimation | null = null;
  /** The look shown now; only the ready look takes a tap. */
  look: Look = 'ready';
  private destroyed = false;

  onAwake(): void {
    const button = this.owner as Button | null;
    this.oneKeyBtn = button;
    this.vicon = (button?.getChildByName('vicon') ?? null) as Image | null;
    this.nicon = (button?.getChildByName('nicon') ?? null) as Image | null;
    this.oneKeyTime = (button?.getChildByName('oneKeyTime') ?? null) as Text | null;
  }

  Init(type: number, animation: TimelineAnimation | null = null): void {
    this.type = type;
    this.oneAni = animation;
    if (type === 1) this.setxuanfengzhanstate();
    else if (type === 2) this.setjufustate();
    else if (type === 3) this.setonekeystate();
    else Log.error(`SkillScript: no skill of type ${type}`);
    EventBus.on(Event.SkillReset, this, this.reset);
  }

  setxuanfengzhanstate(): void {
    this.setUp(1, this.showxuanfengzhan, this.showxuanfengzhantime, this.clickxuanfengzhan);
  }

  setjufustate(): void {
    this.setUp(2, this.showjufu, this.showjufutime, this.clickjufu);
  }

  setonekeystate(): void {
    this.setUp(3, this.showoncekey, this.showonekeytime, this.clickonekey);
  }

  showxuanfengzhan(ready: boolean): void {
    this.showLook(ready);
  }

  showjufu(ready: boolean): void {
    this.showLook(ready);
  }

  showoncekey(ready: boolean): void {
    this.showLook(ready);
  }

  showxuanfengzhantime(seconds: number): void {
    this.showSeconds(seconds);
  }

  showjufutime(seconds: number): void {
    this.showSeconds(seconds);
  }

  showonekeytime(seconds: number): void {
    this.showSeconds(seconds);
  }

  clickxuanfengzhan(): void {
    this.click(1);
  }

  clickjufu(): void {
    this.click(2);
  }

  clickonekey(): void {
    this.click(3);
  }

  /** A reward asks for this skill: it starts at once, without a video. */
  reset(type: number): void {
    if (type !== this.type) return;
    const row = ROWS[type];
    if (!row) return;
    row.start();
    this.showRunning(row.fullTime());
  }

  onDestroy(): void {
    this.destroyed = true;
    EventBus.off(Event.ShowXFEvent, this, this.showxuanfengzhan);
    EventBus.off(Event.ShowXFTimeEvent, this, this.showxuanfengzhantime);
    EventBus.off(Event.ShowJFEvent, this, this.showjufu);
    EventBus.off(Event.ShowJFTimeEvent, this, this.showjufutime);
    EventBus.off(Event.ShowOneKeyEvent, this, this.showoncekey);
    EventBus.off(Event.ShowOneKeyTimeEvent, this, this.showonekeytime);
    EventBus.off(Event.SkillReset, this, this.reset);
    Log.info('销毁组件', 'SkillScript');
  }

  private setUp(type: number, look: (ready: boolean) => void, seconds: (n: number) => void, click: () => void): void {
    const row = ROWS[type];
    ReportFacade.pushVideoEvent(VideoReportEvent.VideoRequest, row.report, PAGE);
    if (row.cooling()) this.applyLook('cooling');
    else if (row.running()) this.showRunning(row.seconds());
    else this.applyLook('ready');
    EventBus.on(row.lookEvent as typeof Event.ShowXFEvent, this, look);
    EventBus.on(row.secondsEvent as typeof Event.ShowXFTimeEvent, this, seconds);
    this.oneKeyBtn?.on(PointerEvents.CLICK, this, click);
  }

  private click(type: number): void {
    if (this.look !== 'ready') return;
    const row = ROWS[type];
    ReportFacade.pushBtnEvents(row.report, PAGE, row.report, 'video');
    BannerAndVideo1.ShowVideo(() => {
      // the skill starts even if the HUD has gone, but never on top of a run or a cooldown
      if (row.running() || row.cooling()) return;
      row.start();
      if (!this.destroyed) this.showRunning(row.fullTime());
    });
  }

  private showLook(ready: boolean): void {
    this.applyLook(ready ? 'ready' : 'cooling');
  }

  private showSeconds(seconds: number): void {
    // a skill started from elsewhere (a video answered after an earlier HUD closed) shows here too
    if (this.look === 'ready' && ROWS[this.type]?.running()) this.applyLook('running');
    if (this.oneKeyTime) this.oneKeyTime.text = seconds + SECONDS;
  }

  private showRunning(seconds: number): void {
    this.applyLook('running');
    this.showSeconds(seconds);
  }

  private applyLook(look: Look): void {
    this.look = look;
    const button = this.oneKeyBtn;
    const ready = look === 'ready';
    if (button) button.gray = look === 'cooling';
    if (this.oneKeyTime) this.oneKeyTime.visible = !ready;
    if (this.vicon) this.vicon.visible = ready;
    if (this.nicon) this.nicon.visible = ready;
    if (ready) {
      this.oneAni?.play(0, true);
      return;
    }
    this.oneAni?.stop();
    if (button) {
      button.scaleX = button.scaleY = 1;
      button.rotation = 0;
    }
  }
}
