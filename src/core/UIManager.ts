import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { Tween } from '../engine/core/Tween';
import { Node2D, NodeEvents } from '../engine/d2/Node2D';
import type { Text } from '../engine/d2/Text';
import { CorePorts } from './CorePorts';
import { Dictionary } from './Dictionary';
import { ObjectPool, UiItemKind } from './ObjectPool';
import type { Screen, ScreenClass } from './ScreenController';
import { UiId } from './UiId';

/** Tip text colours by the `ShowTips` colour number; other numbers keep the last colour. */
const TIP_COLOURS: Readonly<Record<number, string>> = { 1: '#ffffff', 2: '#ffad00', 3: '#fd1805' };

/**
 * Opens and closes every screen: one full screen on `uiNode`, world-anchored tips on `tipNode`,
 * popups, the counted mask and the floating tip on `popNode`.
 *
 * The screen classes come from the screen table, which the composition root puts into
 * `screens`; a screen's class is looked up when it opens, so a class set later is the one made.
 */
export class UIManager {
  /** Screen class by screen id, filled by the composition root and emptied between games. */
  static readonly screens = new Dictionary<ScreenClass>();
  /** How long after a popup closes a new press reaches nothing but the drag, ms. */
  static readonly TAP_GUARD_MS = 300;

  static {
    Singletons.register(() => UIManager.screens.clear());
  }

  private static readonly slot = Singletons.slot(() => new UIManager());

  static get Instance(): UIManager {
    return UIManager.slot.get();
  }

  /** The one full screen. */
  readonly uiNode = new Node2D();
  /** Screen-space tips that follow 3D objects. */
  readonly tipNode = new Node2D();
  /** Popups, the mask, the floating tip, flying icons and the promotion panel. */
  readonly popNode = new Node2D();

  /** Screen class by screen id: the table the manager reads at every open. */
  get viewDic(): Dictionary<ScreenClass> {
    return UIManager.screens;
  }

  /** Popups held, by screen id, from their first `AddView` until closed with destruction. */
  readonly addViewDic = new Dictionary<Screen>();

  private _curView: Screen | null = null;
  private _maskCnt = 0;
  private _mask: Screen | null = null;
  private _tip: Node2D | null = null;
  private readonly _tipTween = new Tween();
  /** The stage height the screens were last fitted to. */
  private fittedHeight: number;

  private constructor() {
    this.uiNode.name = 'uiNode';
    this.tipNode.name = 'tipNode';
    this.popNode.name = 'popNode';
    this.uiNode.zOrder = 3;
    this.tipNode.zOrder = 4;
    this.popNode.zOrder = 5;
    // the layers only hold things: a press on their empty area goes on to the stage
    this.uiNode.mouseThrough = this.tipNode.mouseThrough = this.popNode.mouseThrough = true;
    Engine.stage.addChild(this.uiNode);
    Engine.stage.addChild(this.tipNode);
    Engine.stage.addChild(this.popNode);
    this.fittedHeight = Engine.stage.height;
    Engine.stage.on(NodeEvents.RESIZE, this, this.followStage);
  }

  /** The window changed shape: every screen as tall as the stage grows or shrinks with it. */
  private followStage(): void {
    const was = this.fittedHeight;
    const now = Engine.stage.height;
    if (now === was) return;
    this.fittedHeight = now;
    // hidden popups and the hidden mask are off their layer and follow too
    const screens = new Set<Node2D>([...this.uiNode.children, ...this.popNode.children, ...Object.values(this.addViewDic.container)]);
    if (this._mask) screens.add(this._mask);
    for (const screen of screens) if (Math.abs(screen.height - was) < 0.5) screen.height = now;
  }

  /** The current full screen, if any. */
  get curView(): Screen | null {
    return this._curView;
  }

  get maskCnt(): number {
    return this._maskCnt;
  }

  /** The mask screen once made. */
  get mask(): Screen | null {
    return this._mask;
  }

  /** Replaces the full screen with a new screen of the id. */
  OpenView(id: UiId, data?: unknown): void {
    const cls = this.classOf(id);
    if (!cls) return;
    this.RemoveView();
    const view = UIManager.make(cls, id);
    if (!view) return;
    this.uiNode.addChild(view);
    this._curView = view;
    UIManager.guard(id, 'OnShow', () => view.OnShow(data));
  }

  /** Closes the full screen and leaves none. */
  RemoveView(): void {
    const view = this._curView;
    if (!view) return;
    this._curView = null;
    UIManager.guard('full screen', 'OnClose', () => view.OnClose());
    view.removeSelf();
    view.destroy(true);
  }

  /** Opens a popup; a popup of the id already showing changes nothing, not even the lock. */
  AddView(id: UiId, data?: unknown, parent: Node2D | null = this.popNode, closeInput = true): void {
    const host = parent ?? this.popNode;
    const held = this.addViewDic.get(id);
    let view: Screen;
    if (held) {
      if (held.visible) return;
      host.addChild(held);
      held.visible = true;
      Log.info('刷新ui');
      view = held;
      UIManager.guard(id, 'OnRefresh', () => held.OnRefresh(data));
    } else {
      const cls = this.classOf(id);
      if (!cls) return;
      const made = UIManager.make(cls, id);
      if (!made) return;
      view = made;
      this.addViewDic.set(id, view);
      host.addChild(view);
      UIManager.guard(id, 'OnShow', () => made.OnShow(data));
    }
    // a popup that closed itself while opening has already given its lock back: take none
    if (closeInput && this.addViewDic.get(id) === view) CorePorts.touchLock.get().CloseInput();
  }

  /**
   * Closes a held popup (nothing at all when none is held). `openInput` releases one lock
   * whether or not the opening took one; the touch input ignores a release with none held.
   */
  CloseView(id: UiId, destroy = true, openInput = true): void {
    const view = this.addViewDic.get(id);
    if (!view) return;
    // the rest of a double tap on its close button must not reach what lay under the popup
    if (view.visible && view.parent) Engine.stage.blockTaps(UIManager.TAP_GUARD_MS);
    if (destroy) {
      UIManager.guard(id, 'OnClose', () => view.OnClose());
      view.removeSelf();
      view.destroy(true);
      this.addViewDic.delete(id);
    } else if (view.visible) {
      UIManager.guard(id, 'OnVisible', () => view.OnVisible());
      view.removeSelf();
      view.visible = false;
    }
    if (openInput) CorePorts.touchLock.get().OpenInput();
    if (this.addViewDic.size === 0) CorePorts.banner.get().ShowBanner1();
  }

  /** Makes a screen; a layout that cannot be built is logged and gives none. */
  private static make(cls: ScreenClass, id: UiId): Screen | null {
    try {
      return new cls();
    } catch (e) {
      Log.error(`界面创建失败: ${id}`, e);
      return null;
    }
  }

  /** Runs a screen's own step; a failing one is logged and the manager still finishes its work. */
  private static guard(id: UiId | string, step: string, run: () => void): void {
    try {
      run();
    } catch (e) {
      Log.error(`界面 ${id} ${step} 出错:`, e);
    }
  }

  /** The number of popups held. */
  getAddViewSize(): number {
    return this.addViewDic.size;
  }

  /** Whether a popup of the id is held. */
  HaveView(id: UiId): boolean {
    return this.addViewDic.has(id);
  }

  /** Counts one more mask; every open that leaves the count at 1 or less shows it. */
  OpenMask(): void {
    this._maskCnt++;
    if (this._maskCnt > 1) return;
    if (!this._mask) {
      const cls = this.classOf(UiId.MaskUi);
      if (!cls) return;
      const mask = new cls();
      this._mask = mask;
      this.popNode.addChild(mask);
      Log.info('创建遮罩');
      mask.OnShow();
    } else {
      this.popNode.addChild(this._mask);
      this._mask.visible = true;
      Log.info('打开遮罩');
      this._mask.OnRefresh();
    }
  }

  /** Counts one mask less; only the close that brings the count to exactly 0 hides it (not clamped). */
  CloseMask(): void {
    this._maskCnt--;
    if (this._maskCnt !== 0 || !this._mask) return;
    this._mask.OnVisible();
    this._mask.removeSelf();
    this._mask.visible = false;
    Log.info('关闭遮罩');
  }

  /** Floats one tip text up from the stage centre; a new tip restarts it. */
  ShowTips(text: string, colour = 1): void {
    let tip = this._tip;
    if (!tip) {
      tip = ObjectPool.Instance.SetActiveForUi(UiItemKind.WarnTipsByImage);
      if (!tip) return;
      tip.zOrder = 10;
      this._tip = tip;
    } else {
      tip.visible = true;
    }
    const startY = Engine.stage.height / 2;
    tip.pos(Engine.stage.width / 2, startY);
    tip.alpha = 1;
    const label = tip.getChildAt(0) as Text | null;
    if (label) {
      const c = TIP_COLOURS[colour];
      if (c !== undefined) label.color = c;
      label.text = text;
    }
    if (!tip.parent) this.popNode.addChild(tip);
    const moving = tip;
    this._tipTween.to(moving, { y: startY - 100, alpha: 0.4 }, 800, null, () => {
      moving.removeSelf();
      moving.visible = false;
    });
  }

  /** The floating tip item once taken from the pool. */
  get tip(): Node2D | null {
    return this._tip;
  }

  private classOf(id: UiId): ScreenClass | undefined {
    const cls = this.viewDic.get(id);
    if (!cls) Log.error(`界面不存在: ${UiId[id] ?? id}`);
    return cls;
  }
}
