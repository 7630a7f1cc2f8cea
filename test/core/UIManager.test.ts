/*
 * Drives the real UIManager with probe screens that append every hook call to one shared list, so
 * a test can compare the exact order of making, showing, hiding, closing and detaching. Before
 * each test the singletons and the engine are reset, the game is registered again and the probes
 * take the place of table classes. Full screens go through OpenView and RemoveView, popups through
 * AddView and CloseView. The popup tests also follow the input lock count in TouchInput, which
 * belongs to the manager and its popups together. The mask and the floating tip are checked by
 * their own counter and by ticking the engine clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../src/engine/Engine';
import { Log } from '../../src/engine/core/Log';
import { Singletons } from '../../src/engine/core/Singletons';
import { NodeEvents } from '../../src/engine/d2/Node2D';
import { Scene2D } from '../../src/engine/d2/Scene2D';
import type { Text } from '../../src/engine/d2/Text';
import { ObjectPool } from '../../src/core/ObjectPool';
import type { ScreenController } from '../../src/core/ScreenController';
import { UIManager } from '../../src/core/UIManager';
import { UiId } from '../../src/core/UiId';
import { BannerAndVideo1 } from '../../src/platform/BannerAndVideo1';
import { registerGame } from '../../src/registerGame';
import { ScreenTable } from '../../src/screens/ScreenTable';
import { TouchInput } from '../../src/world/TouchInput';
import { PlaceholderScreen } from '../../src/core/PlaceholderScreen';

/** Every step a probe screen goes through, in order. */
const steps: string[] = [];

/** A screen that writes down what the manager does to it. */
function probe(name: string) {
  // Each call returns a new class that closes over its own name, so the steps of different screens
  // stay apart in the one list.
  return class extends Scene2D implements ScreenController {
    constructor() {
      super();
      steps.push(`new ${name}`);
      this.on(NodeEvents.REMOVED, this, () => steps.push(`detach ${name}`));
    }
    OnShow(data?: unknown) {
      // Data is written only when given, as in "show Level 7". A screen without a parent adds "
      // unattached", so a plain "show Main" also proves that it was on its layer before OnShow
      // ran.
      steps.push(`show ${name}${data === undefined ? '' : ` ${String(data)}`}${this.parent ? '' : ' unattached'}`);
    }
    OnRefresh(data?: unknown) {
      steps.push(`refresh ${name} ${String(data)}`);
    }
    OnVisible() {
      // OnVisible is recorded as "hide" because the manager calls it when a screen is put away
      // without being destroyed.
      steps.push(`hide ${name}`);
    }
    OnClose() {
      // The suffixes appear only if the screen was already off its layer or destroyed, so a plain
      // "close Main" proves that OnClose ran before both.
      steps.push(`close ${name}${this.parent ? '' : ' detached'}${this.destroyed ? ' destroyed' : ''}`);
    }
  };
}

/** Probe screens in place of these placeholders. */
const PROBED: readonly UiId[] = [UiId.MainUi, UiId.LevelUi, UiId.HomeUi, UiId.ShopUi, UiId.WinUi, UiId.MaskUi];

let ui: UIManager;
let input: TouchInput;

beforeEach(() => {
  // Puts spied methods back, so a banner count or a pool that returns null does not carry over
  // into the next test.
  vi.restoreAllMocks();
  Singletons.resetAll();
  Engine.resetForTests();
  registerGame();
  Log.clear();
  // a screen set after the start-up replaces the table's class, the manager made or not
  for (const id of PROBED) UIManager.screens.set(id, probe(ScreenTable[id].name.replace('UiScreen', '')));
  // Emptied in place, because the probe classes push to this same array.
  steps.length = 0;
  // Fetched after the reset, so these are the same instances that screens reach through Instance
  // during the test.
  ui = UIManager.Instance;
  input = TouchInput.Instance;
});

describe('UIManager layers and table', () => {
  it('puts three layers on the stage in z-order 3, 4, 5', () => {
    expect(Engine.stage.children.slice(-3)).toEqual([ui.uiNode, ui.tipNode, ui.popNode]);
    expect([ui.uiNode.zOrder, ui.tipNode.zOrder, ui.popNode.zOrder]).toEqual([3, 4, 5]);
    expect(ui.viewDic.size).toBe(20);
    expect(Engine.stage.hitTest(0, 0)).toBeNull();
  });

  it('opens a placeholder screen at stage height, showing its name', () => {
    // a screen not built yet stands in under its real name
    class StandInScreen extends PlaceholderScreen {
      constructor() {
        super('StandInScreen');
      }
    }
    UIManager.screens.set(UiId.GuideUi, StandInScreen);
    ui.OpenView(UiId.GuideUi);
    const view = ui.curView as PlaceholderScreen;
    expect(view).toBeInstanceOf(StandInScreen);
    expect(view.parent).toBe(ui.uiNode);
    expect(view.height).toBe(Engine.stage.height);
    expect(view.label.text).toBe('StandInScreen');
    ui.RemoveView();
    expect(view.destroyed).toBe(true);
  });

  it('makes the class set for an id at the moment it opens, even after the manager was made', () => {
    ui.OpenView(UiId.RespondUi);
    // RespondUi is not among the probed ids, so the first open uses the table's class. It writes
    // no steps, which is why only the probe's two appear below.
    expect(ui.curView).toBeInstanceOf(ScreenTable[UiId.RespondUi].cls);
    UIManager.screens.set(UiId.RespondUi, probe('Respond'));
    ui.OpenView(UiId.RespondUi);
    expect(steps).toEqual(['new Respond', 'show Respond']);
  });
});

describe('UIManager full screens', () => {
  it('closes the old full screen before it makes the new one', () => {
    ui.OpenView(UiId.MainUi);
    const town = ui.curView!;
    ui.OpenView(UiId.LevelUi, 7);
    // "detach Main" before "new Level" shows that two full screens are never on the layer together
    // during the switch.
    expect(steps).toEqual(['new Main', 'show Main', 'close Main', 'detach Main', 'new Level', 'show Level 7']);
    expect(town.destroyed).toBe(true);
    expect(ui.uiNode.children).toEqual([ui.curView]);
  });

  it('RemoveView leaves none, and a second one does nothing', () => {
    ui.OpenView(UiId.MainUi);
    ui.RemoveView();
    ui.RemoveView();
    expect(ui.curView).toBeNull();
    expect(ui.uiNode.numChildren).toBe(0);
    expect(steps.filter((s) => s.startsWith('close'))).toEqual(['close Main']);
  });
});

describe('UIManager popups and the input lock', () => {
  class ClosesAtOnce extends Scene2D implements ScreenController {
    /**
     * Closes the popup from inside its own OnShow, while AddView is still running, so the lock
     * must balance even though the close comes before the open has finished.
     */
    OnShow() {
      UIManager.Instance.CloseView(UiId.SeventUi);
    }
    OnRefresh() {}
    OnVisible() {}
    OnClose() {}
  }
  class FailsToClose extends Scene2D implements ScreenController {
    OnShow() {}
    OnRefresh() {}
    OnVisible() {}
    OnClose() {
      throw new Error('broken close');
    }
  }

  it('a popup that closes itself while opening leaves no lock behind', () => {
    // Set in the manager's own map, which AddView reads, rather than in UIManager.screens.
    ui.viewDic.set(UiId.SeventUi, ClosesAtOnce);
    ui.AddView(UiId.SeventUi);
    expect(ui.HaveView(UiId.SeventUi)).toBe(false);
    expect(input.clickCount).toBe(0);
  });

  it('a popup whose close fails is still detached, destroyed, forgotten and gives its lock back', () => {
    ui.viewDic.set(UiId.AddCoinUi, FailsToClose);
    ui.AddView(UiId.AddCoinUi);
    // Kept before the close, since the manager drops its entry and the view could not be looked up
    // afterwards.
    const view = ui.addViewDic.get(UiId.AddCoinUi)!;
    ui.CloseView(UiId.AddCoinUi);
    expect([view.parent, view.destroyed, ui.HaveView(UiId.AddCoinUi), input.clickCount]).toEqual([null, true, false, 0]);
    // The error ends in the log. CloseView itself must not throw, or the test would have stopped
    // at that call.
    expect(Log.lines.some((l) => l.includes('broken close'))).toBe(true);
  });

  it('a locking popup opened twice while showing is made once and takes one lock', () => {
    ui.AddView(UiId.ShopUi, 'a');
    ui.AddView(UiId.ShopUi, 'b');
    // The second open is dropped whole: "b" reaches neither OnShow nor OnRefresh, because the
    // popup is already showing.
    expect(steps).toEqual(['new Shop', 'show Shop a']);
    expect(input.clickCount).toBe(1);
    expect(ui.HaveView(UiId.ShopUi)).toBe(true);
    ui.CloseView(UiId.ShopUi);
    expect(input.clickCount).toBe(0);
    expect(steps.slice(2)).toEqual(['close Shop', 'detach Shop']);
    expect(ui.HaveView(UiId.ShopUi)).toBe(false);
  });

  it('a null parent means popNode; closing a lock-free popup with default flags never goes below 0', () => {
    ui.AddView(UiId.HomeUi, undefined, null, false);
    expect(ui.addViewDic.get(UiId.HomeUi)!.parent).toBe(ui.popNode);
    expect(input.clickCount).toBe(0);
    ui.CloseView(UiId.HomeUi); // releases a lock it never took: ignored at 0
    expect(input.clickCount).toBe(0);
    ui.AddView(UiId.WinUi);
    // Had the count slipped to -1 above, this open would only have brought it back to 0 and left
    // the input free.
    expect(input.isLocked).toBe(true); // the next lock still locks
  });

  // The count goes 1 with the shop, stays 1 with the lock-free popup, then falls to 0 when that
  // one closes, although the shop is still up. The shop's own release then finds 0 and stays
  // there.
  it('a zone popup closed by default flags takes back a lock that another popup holds', () => {
    ui.AddView(UiId.ShopUi);
    ui.AddView(UiId.HomeUi, undefined, null, false);
    ui.CloseView(UiId.HomeUi);
    expect(input.clickCount).toBe(0);
    ui.CloseView(UiId.ShopUi);
    expect(input.clickCount).toBe(0);
  });

  it('asks for the first banner once per close that leaves no popup held', () => {
    // The spy still calls the real method; it only counts. Closing one of two popups leaves one
    // held and asks for nothing, closing the last asks once.
    const banner = vi.spyOn(BannerAndVideo1, 'ShowBanner1');
    expect(ui.getAddViewSize()).toBe(0);
    ui.AddView(UiId.ShopUi);
    ui.AddView(UiId.WinUi);
    expect(ui.getAddViewSize()).toBe(2);
    ui.CloseView(UiId.ShopUi);
    expect(banner).not.toHaveBeenCalled();
    ui.CloseView(UiId.WinUi);
    expect(banner).toHaveBeenCalledTimes(1);
    ui.CloseView(UiId.WinUi); // nothing held: nothing at all
    expect(banner).toHaveBeenCalledTimes(1);
    ui.AddView(UiId.HomeUi, undefined, null, false);
    // True destroys the popup and false asks for no lock release; the banner request depends on
    // neither lock nor release, only on the popups left.
    ui.CloseView(UiId.HomeUi, true, false);
    expect(banner).toHaveBeenCalledTimes(2);
  });

  it('closing an id that is not held releases nothing', () => {
    ui.AddView(UiId.ShopUi);
    ui.CloseView(UiId.WinUi);
    expect(input.clickCount).toBe(1);
  });

  it('a popup hidden without destruction stays held and comes back with OnRefresh', () => {
    const banner = vi.spyOn(BannerAndVideo1, 'ShowBanner1');
    ui.AddView(UiId.ShopUi, 1);
    const shop = ui.addViewDic.get(UiId.ShopUi)!;
    ui.CloseView(UiId.ShopUi, false);
    // The lock is given back, yet the popup still counts as held. That is why its size stays 1 and
    // no banner is asked for.
    expect([shop.visible, shop.parent, ui.getAddViewSize(), input.clickCount]).toEqual([false, null, 1, 0]);
    expect(banner).not.toHaveBeenCalled();
    ui.CloseView(UiId.ShopUi, false); // already hidden: no second OnVisible, but the release is asked
    ui.AddView(UiId.ShopUi, 2);
    expect(ui.addViewDic.get(UiId.ShopUi)).toBe(shop);
    expect([shop.visible, shop.parent, input.clickCount]).toEqual([true, ui.popNode, 1]);
    // One "new" and one "hide" for two hiding closes and two opens: the instance is reused, and
    // its new data arrives through OnRefresh instead of OnShow.
    expect(steps).toEqual(['new Shop', 'show Shop 1', 'hide Shop', 'detach Shop', 'refresh Shop 2']);
    expect(Log.lines).toContain('刷新ui');
  });
});

describe('UIManager mask', () => {
  // The count runs 1, 2, 1, 0, 1. Only the step to 0 hides the mask, and the last open brings back
  // the same instance.
  it('two opens and one close keep it; the second close hides it; it is made once', () => {
    ui.OpenMask();
    ui.OpenMask();
    ui.CloseMask();
    const mask = ui.mask!;
    expect([mask.visible, mask.parent]).toEqual([true, ui.popNode]);
    ui.CloseMask();
    expect([mask.visible, mask.parent]).toEqual([false, null]);
    ui.OpenMask();
    expect(ui.mask).toBe(mask);
    expect([mask.visible, mask.parent]).toEqual([true, ui.popNode]);
    expect(steps).toEqual(['new Mask', 'show Mask', 'hide Mask', 'detach Mask', 'refresh Mask undefined']);
    expect(Log.lines.filter((l) => l.includes('遮罩'))).toEqual(['创建遮罩', '关闭遮罩', '打开遮罩']);
  });

  // The count runs -1, 0, -1, 0, 1, 0. The mask appears at the first 0 because an open led there,
  // and disappears at the last one because a close did.
  it('is not clamped: after a surplus close an open shows it, and only a return to exactly 0 hides it', () => {
    ui.CloseMask();
    expect(ui.maskCnt).toBe(-1);
    expect(ui.mask).toBeNull();
    ui.OpenMask(); // count 0: shown
    const mask = ui.mask!;
    expect([mask.visible, mask.parent]).toEqual([true, ui.popNode]);
    ui.CloseMask(); // -1: stays
    expect(mask.visible).toBe(true);
    ui.OpenMask();
    ui.OpenMask(); // 1
    ui.CloseMask(); // 0: hidden
    expect(mask.visible).toBe(false);
  });
});

describe('UIManager floating tip', () => {
  // At 60 frames a second 800 ms is 48 frames; one more takes the clock past the end of the
  // movement.
  const FRAMES_800MS = 49;

  function tipText(): Text {
    return ui.tip!.getChildAt(0) as Text;
  }

  it('floats one pooled bubble up from the centre for 800 ms, then hides it', () => {
    ui.ShowTips('分享成功!');
    const tip = ui.tip!;
    const cy = Engine.stage.height / 2;
    expect([tip.x, tip.y, tip.alpha, tip.zOrder, tip.parent]).toEqual([360, cy, 1, 10, ui.popNode]);
    expect([tipText().text, tipText().color]).toEqual(['分享成功!', '#ffffff']);
    // About half of the way, so the bubble must lie strictly between the centre and its end point
    // 100 units higher.
    for (let i = 0; i < 24; i++) Engine.timer.tick();
    expect(tip.y).toBeLessThan(cy);
    expect(tip.y).toBeGreaterThan(cy - 100);
    ui.ShowTips('again'); // restarts from the centre, same item
    expect([ui.tip, tip.y, tip.alpha]).toEqual([tip, cy, 1]);
    // Counted from the restart: the full time is needed again, whatever the first tip had already
    // used.
    for (let i = 0; i < FRAMES_800MS; i++) Engine.timer.tick();
    expect([tip.y, tip.alpha, tip.visible, tip.parent]).toEqual([cy - 100, 0.4, false, null]);
    ui.ShowTips('third');
    expect([tip.visible, tip.parent, tip.y]).toEqual([true, ui.popNode, cy]);
  });

  it('colour 3 then 2 is orange, and a colour it does not know keeps orange', () => {
    ui.ShowTips('x', 3);
    expect(tipText().color).toBe('#fd1805');
    ui.ShowTips('y', 2);
    expect(tipText().color).toBe('#ffad00');
    // The text changes even when the colour number is unknown; only the colour is left as the
    // previous tip set it.
    ui.ShowTips('z', 4);
    expect([tipText().color, tipText().text]).toEqual(['#ffad00', 'z']);
  });

  it('does nothing when the pool gives no item', () => {
    // An empty pool must leave no tip and nothing on popNode, rather than fail on the missing
    // item.
    vi.spyOn(ObjectPool.Instance, 'SetActiveForUi').mockReturnValue(null);
    ui.ShowTips('none');
    expect(ui.tip).toBeNull();
    expect(ui.popNode.numChildren).toBe(0);
  });
});
