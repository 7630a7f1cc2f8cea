import { Engine } from '../engine/Engine';
import { LocalStorage } from '../engine/core/LocalStorage';
import { Singletons } from '../engine/core/Singletons';
import { PointerEvents } from '../engine/d2/Node2D';
import type { PointerEvent2D } from '../engine/d2/Node2D';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { ReportFacade } from '../platform/ReportFacade';
import { ShellBridge } from '../platform/ShellBridge';
import { CameraManager } from '../world/CameraManager';
import { PlayerManager } from '../world/PlayerManager';
import { SkillScript } from '../world/SkillScript';
import { TouchInput } from '../world/TouchInput';
import { MainUiUI } from '../ui/MainUiUI';
import { EventBoxManager } from './EventBoxManager';
import { ScreenFrame } from './ScreenFrame';
import { TapRipple } from './TapRipple';
import { Pictures as P } from '../core/names/Pictures';
import { StorageKeys } from '../core/names/StorageKeys';


/** A point on the stage. */
export interface StagePoint {
  x: number;
  y: number;
}

/**
 * The town HUD, the full screen over the island in town: coins and wood, the sound switch, the
 * event box and the three skill buttons. Every opening shows the start hint; its first press
 * starts the walk, and the finger that pressed it steers the player without lifting.
 */
export class MainUiScreen extends ScreenFrame(MainUiUI) {
  /** The live town HUD, or null. */
  static Instance: MainUiScreen | null = null;

  static {
    Singletons.register(() => {
      MainUiScreen.Instance = null;
    });
  }

  /** Stage points of the two counter icons, worked out on first use. */
  coinPos: StagePoint | null = null;
  treePos: StagePoint | null = null;

  constructor() {
    super();
    this.pagefor = '主界面';
    MainUiScreen.Instance = this;
  }

  override afterShow(): void {
    TapRipple.Instance.InitMouseEvent();
  }

  override closeBanner(): void {}

  override InitHandler(): void {
    this.listen(Event.RefreshMonery, this.showCoins);
    this.listen(Event.RefreshTree, this.showWood);
    this.guideImg.on(PointerEvents.MOUSE_DOWN, this, this.startGame);
    this._p1.on(PointerEvents.CLICK, this, this.openAddCoin);
  }

  override InitUi(): void {
    this.guideImg.visible = true;
    this.moveAni.play(0, true);
    this.showWood();
    this.showCoins();
    this.xuanfengBtn.addComponent(SkillScript).Init(1, this.xfAni);
    this.jufuBtn.addComponent(SkillScript).Init(2, this.jfAni);
    this.oneKeyBtn.addComponent(SkillScript).Init(3, this.onekeyAni);
    this.boxBtn.on(PointerEvents.CLICK, this, this.openEvent);
    this.listen(Event.ShowBox, this.showBox);
    this.showBox(EventBoxManager.Instance.CanShowBox());
    PlayerManager.Instance.SaveLevelOverHp();
    this.showSound();
    this.btn_music.on(PointerEvents.CLICK, this, this.switchSound);
  }

  override OnClose(): void {
    super.OnClose();
    TapRipple.Instance.OffMouseEvent();
    TouchInput.Instance.OffMouseEvent();
    this.guideImg.off(PointerEvents.MOUSE_DOWN, this, this.startGame);
    if (MainUiScreen.Instance === this) MainUiScreen.Instance = null;
  }

  /** No page-enter report: the seconds count from the start of the game clock. */
  override closeReportFlags(): string[] {
    return ['1', '0', '0'];
  }

  /** The coin icon's point on the stage, the panel's scale included; the same for the life of the screen. */
  getCoinPos(): StagePoint {
    return (this.coinPos ??= this.iconPoint('_p1'));
  }

  /** The wood icon's point on the stage. */
  getTreePos(): StagePoint {
    return (this.treePos ??= this.iconPoint('_p2'));
  }

  private iconPoint(panelName: string): StagePoint {
    const panel = this.getChildByName(panelName);
    const icon = panel?.getChildAt(0);
    if (!panel || !icon) return { x: 0, y: 0 };
    const p = panel.localToGlobal(icon.x, icon.y);
    return { x: p.x, y: p.y };
  }

  private showCoins(): void {
    this.coinValue.text = String(GameCounters.Instance.monery);
  }

  private showWood(): void {
    this.treeValue.text = String(GameCounters.Instance.treeCount);
  }

  /** The first press on the hint: the drag starts with this very press, the player and the near camera follow. */
  private startGame(e: PointerEvent2D): void {
    if (!this.guideImg.visible) return;
    this.guideImg.visible = false;
    this.moveAni.stop();
    const input = TouchInput.Instance;
    input.InitMouseEvent();
    input.MouseD(e);
    EventBus.event(Event.PlayerStartGameEvent);
    CameraManager.Instance.SetCameraOffset1();
    ShellBridge.nimbo_show_banner();
  }

  private openAddCoin(): void {
    UIManager.Instance.AddView(UiId.AddCoinUi);
  }

  private openEvent(): void {
    const label = this.pagefor + '特殊事件按钮';
    ReportFacade.pushBtnEvents(label, '主界面', label, 'other');
    UIManager.Instance.AddView(UiId.SeventUi);
  }

  private showBox(show: unknown): void {
    if (show === true) {
      this.boxBtn.visible = true;
      this.boxAni.play(0, true);
    } else {
      this.boxBtn.visible = false;
      this.boxAni.stop();
    }
  }

  private showSound(): void {
    this.btn_music.skin = Engine.sound.muted ? P.mainRes.btn_sound_off : P.mainRes.btn_sound_on;
  }

  /** The sound switch: the global mute turns over, and the next start restores it. */
  private switchSound(): void {
    const muted = !Engine.sound.muted;
    Engine.sound.muted = muted;
    this.showSound();
    // the key's only writer; the loading screen restores it at the next start
    LocalStorage.setItem(StorageKeys.musicState, JSON.stringify(muted));
  }
}
