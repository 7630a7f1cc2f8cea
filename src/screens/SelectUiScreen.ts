import { Log } from '../engine/core/Log';
import { PointerEvents } from '../engine/d2/Node2D';
import { GameCounters } from '../core/GameCounters';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { BattleManager } from '../battle/BattleManager';
import type { TowerPedestal } from '../battle/TowerPedestal';
import { TowerKind, TowerShooter } from '../battle/TowerShooter';
import { SelectUiUI } from '../ui/SelectUiUI';
import { ScreenFrame } from './ScreenFrame';

/**
 * The tower select popup at a free tower slot: a cannon or an arrow tower foundation at the price
 * of the next foundation, and, when the carried wood covers it, a tower on every slot for a
 * rewarded video. A zone popup: it takes no input lock and gives none back.
 */
export class SelectUiScreen extends ScreenFrame(SelectUiUI) {
  /** The slot the cards act on. */
  battleLevel: TowerPedestal | null = null;
  /** The one-key build's price, fixed at the opening. */
  onekeycount = 0;

  constructor() {
    super();
    this.pagefor = '建造塔界面';
    this.typepos = '一键建好';
  }

  private get videoLabel(): string {
    return this.pagefor + this.typepos;
  }

  override keepData(data: unknown): void {
    this.battleLevel = (data as TowerPedestal | null | undefined) ?? null;
  }

  override InitHandler(): void {
    this.btn1.on(PointerEvents.CLICK, this, this.Select, [TowerKind.cannon]);
    this.btn2.on(PointerEvents.CLICK, this, this.Select, [TowerKind.arrow]);
    this.btn3.on(PointerEvents.CLICK, this, this.OneKeyCom);
  }

  override InitUi(): void {
    const bm = BattleManager.Instance;
    const price = String(bm.curCreateTowerNeedCount);
    this.Need1.text = price;
    this.Need2.text = price;
    // a kind whose tower row does not read is not offered
    this.btn1.visible = TowerShooter.isOffered(TowerKind.cannon);
    this.btn2.visible = TowerShooter.isOffered(TowerKind.arrow);
    this.onekeycount = bm.CheackOneKeyCreateTower();
    this.btn3.visible = GameCounters.Instance.treeCount >= this.onekeycount && (this.btn1.visible || this.btn2.visible);
    this.reportOpen([this.videoLabel]);
  }

  /** A foundation of that kind on the slot; no wood is asked now. */
  Select(kind: number): void {
    if (this.closed) return;
    this.battleLevel?.CreateFence(kind);
    this.CloseHandler();
  }

  /**
   * After a watched video: the popup closes, every slot builds, and then the price is paid. The
   * wood is checked again at that moment, since foundations and repairs may have taken some
   * while the popup stood open; when it no longer covers the price nothing is built or taken.
   * Nor is anything once the level is over (won, lost or left): the towers would stand in a
   * finished level and the wood would be gone for nothing.
   */
  OneKeyCom(): void {
    this.offerVideo(this.videoLabel, () => {
      const counters = GameCounters.Instance;
      const price = this.onekeycount;
      const bm = BattleManager.Instance;
      if (!bm.fighting || !this.battleLevel || !bm.towersArr.includes(this.battleLevel)) {
        Log.warn(`${this.pagefor}: the video came back once the level was over; nothing is built`);
        this.CloseHandler();
        return;
      }
      if (counters.treeCount < price) {
        Log.warn(`${this.pagefor}: ${counters.treeCount} wood no longer covers the one-key price ${price}; nothing is built`);
        this.btn3.visible = false;
        return;
      }
      this.CloseHandler();
      BattleManager.Instance.ToOneKeyCreateTower();
      counters.AddTreeCount(-price);
    });
  }

  /** Closes without touching the input lock, which the opening never took. */
  CloseHandler(): void {
    if (this.closed) return;
    UIManager.Instance.CloseView(UiId.SelectUi, true, false);
  }
}
