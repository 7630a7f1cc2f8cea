import { PointerEvents } from '../engine/d2/Node2D';
import type { Image } from '../engine/d2/Image';
import { Event } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { Pictures as P } from '../core/names/Pictures';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { ReportFacade } from '../platform/ReportFacade';
import { SkillManager } from '../world/SkillManager';
import { SkillScript } from '../world/SkillScript';
import { TouchInput } from '../world/TouchInput';
import { BattleManager } from '../battle/BattleManager';
import { LevelDataManager } from '../battle/LevelDataManager';
import { LevelUiUI } from '../ui/LevelUiUI';
import { EventBoxManager } from './EventBoxManager';
import { ScreenFrame } from './ScreenFrame';

/** The gap between and around the wave bars, and the frame's width they share. */
const BAR_GAP = 5;
const FRAME_WIDTH = 360;

/**
 * The battle HUD, the full screen of a level: the level's number and one bar per wave (one to
 * three), the anger bar, the counters, the event box and the skill buttons. Each level opens a
 * new one. No reward icon flies to it.
 */
export class LevelUiScreen extends ScreenFrame(LevelUiUI) {
  /** Width of each wave bar in use. */
  prowidth = 0;
  image1: Image | null = null;
  image2: Image | null = null;
  image3: Image | null = null;
  readonly skin1 = P.mainRes.levellasedi;
  readonly skin2 = P.mainRes.levelhongdi;
  /** The anger fill's full width. */
  readonly _max = 282;

  constructor() {
    super();
    this.pagefor = '主界面';
  }

  /** No banner hooks; after the three steps the drag comes on. */
  override afterShow(): void {
    this.InitHuTui();
    TouchInput.Instance.InitMouseEvent();
  }

  override closeBanner(): void {}

  InitHuTui(): void {}

  override InitHandler(): void {
    this.listen(Event.RefreshMonery, this.SetCoin);
    this.listen(Event.RefreshTree, this.SetTree);
    this.listen(Event.LevelPro1, this.SetPro1);
    this.listen(Event.LevelPro2, this.SetPro2);
    this.listen(Event.LevelPro3, this.SetPro3);
    this.listen(Event.AngerOverEvent, this.SkillOverEvent);
    this.listen(Event.AngerDorpEvent, this.SkillValueEvent);
    this.listen(Event.SkillFaReEevet, this.SkillFaReEevet);
    this._p1.on(PointerEvents.CLICK, this, this.openAddCoin);
    this.testBtn.on(PointerEvents.CLICK, this, this.addAnger);
  }

  override InitUi(): void {
    this.levelV.text = '等级 ' + BattleManager.Instance.curLevel;
    this.layOutBars();
    this.SetTree();
    this.SetCoin();
    this.setFaReBarSkin();
    this.setSkill();
    this.setBox();
  }

  override OnClose(): void {
    super.OnClose();
    TouchInput.Instance.OffMouseEvent();
  }

  /** The page opening is never reported: the seconds count from the start of the game clock. */
  override closeReportFlags(): string[] {
    return ['1', '0', '0'];
  }

  SetPro1(f: number): void {
    if (this.image1) this.image1.width = this.prowidth * f;
  }

  SetPro2(f: number): void {
    if (this.image2) this.image2.width = this.prowidth * f;
  }

  SetPro3(f: number): void {
    if (this.image3) this.image3.width = this.prowidth * f;
  }

  SetCoin(): void {
    this.coinValue.text = String(GameCounters.Instance.monery);
  }

  SetTree(): void {
    this.treeValue.text = String(GameCounters.Instance.treeCount);
  }

  setBox(): void {
    this.boxBtn.on(PointerEvents.CLICK, this, this.boxClick);
    this.listen(Event.ShowBox, this.showBox);
    this.showBox(EventBoxManager.Instance.CanShowBox());
  }

  showBox(show: boolean): void {
    if (show) {
      this.boxBtn.visible = true;
      this.boxAni.play(0, true);
    } else {
      this.boxBtn.visible = false;
      this.boxAni.stop();
    }
  }

  boxClick(): void {
    const label = this.pagefor + '特殊事件按钮';
    ReportFacade.pushBtnEvents(label, this.pagefor, label, 'other');
    UIManager.Instance.AddView(UiId.SeventUi);
  }

  setSkill(): void {
    this.xuanfengBtn.addComponent(SkillScript).Init(1, this.xfAni);
    this.jufuBtn.addComponent(SkillScript).Init(2, this.jfAni);
    this.oneKeyBtn.addComponent(SkillScript).Init(3, this.onekeyAni);
  }

  setFaReBarSkin(): void {
    this.di.skin = this.skin1;
  }

  /** A drain step of the anger gauge: the fill follows it and the bar shows. */
  SkillValueEvent(f: number): void {
    this.di.width = f * this._max;
    if (!this.skillBar.visible) this.skillBar.visible = true;
  }

  /** The gauge is full: the anger skill runs. */
  SkillFaReEevet(): void {
    this.di.skin = this.skin2;
  }

  /** The gauge is empty. */
  SkillOverEvent(): void {
    this.skillBar.visible = false;
    this.di.skin = this.skin1;
  }

  /**
   * One bar per wave for one to three waves, each (360 − (n + 1) × 5) / n wide, bar k at
   * k × 5 + (k − 1) × width; their fills start empty. A level of more waves shows none.
   */
  private layOutBars(): void {
    const n = LevelDataManager.Instance._level?.waveLen ?? 0;
    const bars = [this.pro1, this.pro2, this.pro3];
    const width = n >= 1 && n <= bars.length ? (FRAME_WIDTH - (n + 1) * BAR_GAP) / n : 0;
    this.prowidth = width;
    bars.forEach((bar, i) => {
      const k = i + 1;
      if (k > n || width === 0) {
        bar.visible = false;
        return;
      }
      bar.x = k * BAR_GAP + (k - 1) * width;
      bar.width = width;
      const fill = bar.getChildAt(0) as Image | null;
      if (fill) fill.width = 0;
      if (k === 1) this.image1 = fill;
      else if (k === 2) this.image2 = fill;
      else this.image3 = fill;
    });
  }

  private openAddCoin(): void {
    UIManager.Instance.AddView(UiId.AddCoinUi);
  }

  private addAnger(): void {
    SkillManager.Instance.AddAnger();
  }
}
