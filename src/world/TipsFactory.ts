import { Vector3 } from 'three';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { Sprite2D } from '../engine/d2/Sprite2D';
import { Pictures } from '../core/AssetNames';
import { AddTreeTip } from './AddTreeTip';
import { BuildTip } from './BuildTip';
import { CaveCountDownTip } from './CaveCountDownTip';
import { CountDownTip } from './CountDownTip';
import { EnemyHpBar } from './EnemyHpBar';
import type { HpBar } from './HpBar';
import { HpBarType } from './HpBarType';
import { PlayerHpBar } from './PlayerHpBar';
import { PlayerManager } from './PlayerManager';
import { SceneManager } from './SceneManager';
import { Tip } from './Tip';
import { TowerHpBar } from './TowerHpBar';

export { HpBarType };

const M = Pictures.mainRes;
/** How high over the player's feet the wood gain text starts, in world units. */
const ADD_TREE_HEIGHT = 3;

const _point = new Vector3();
const _screen = { x: 0, y: 0 };

/**
 * Builds the screen-space tips and keeps returned ones, one free list per kind (the last one
 * returned is taken first). A tip on the tip layer belongs to its owner; a returned one to the
 * factory, which never holds it twice.
 */
export class TipsFactory {
  private static readonly slot = Singletons.slot(() => new TipsFactory());

  static get Instance(): TipsFactory {
    return TipsFactory.slot.get();
  }

  buildTips: BuildTip[] | null = null;
  addTreeTip: AddTreeTip[] | null = null;
  EnemyHpTips: EnemyHpBar[] | null = null;
  TowerHpTips: TowerHpBar[] | null = null;
  countDown: CountDownTip[] | null = null;
  countDown1: CaveCountDownTip[] | null = null;
  /** The player's bar while it is back with the factory. */
  PlayerHpTips: PlayerHpBar | null = null;

  CreateBuildTips(): BuildTip {
    return TipsFactory.hand((this.buildTips ??= []).pop() ?? this.newBuildTip());
  }

  /** Shows "text" with the wood icon over the player; it rises 130 units in 800 ms and goes back. */
  CreateAddTreeTip(text: string): void {
    const player = PlayerManager.Instance.playersp;
    const camera = SceneManager.Instance._camera;
    if (!player || !camera) {
      Log.warn(`木材提示 "${text}": 没有玩家或摄像机`);
      return;
    }
    player.getWorldPosition(_point);
    _point.y += ADD_TREE_HEIGHT;
    camera.worldToViewportPoint(_point, _screen);
    const tip = TipsFactory.hand((this.addTreeTip ??= []).pop() ?? this.newAddTreeTip());
    tip.show(text, _screen.x, _screen.y);
  }

  /** A bar of that kind: the player's slot (emptied) or a new player bar, or one from the enemy or tower list. */
  CreateHpBarTips(kind: HpBarType.player): PlayerHpBar;
  CreateHpBarTips(kind: HpBarType.enemy): EnemyHpBar;
  CreateHpBarTips(kind: HpBarType.tower): TowerHpBar;
  CreateHpBarTips(kind: HpBarType): HpBar | null;
  CreateHpBarTips(kind: HpBarType): HpBar | null {
    switch (kind) {
      case HpBarType.player: {
        const bar = this.PlayerHpTips ?? this.newBar(new PlayerHpBar(this), M.lvdi, true);
        this.PlayerHpTips = null;
        return TipsFactory.hand(bar);
      }
      case HpBarType.enemy:
        return TipsFactory.hand((this.EnemyHpTips ??= []).pop() ?? this.newBar(new EnemyHpBar(this), M.reddi, false));
      case HpBarType.tower:
        return TipsFactory.hand((this.TowerHpTips ??= []).pop() ?? this.newBar(new TowerHpBar(this), M.reddi, false));
      default:
        return null;
    }
  }

  CreateCountDownTip(): CountDownTip {
    return TipsFactory.hand((this.countDown ??= []).pop() ?? this.newCountDown(new CountDownTip(this), 110, M.tyan, 15, 80, M.tyan));
  }

  CreateCountDown1Tip(): CaveCountDownTip {
    return TipsFactory.hand(
      (this.countDown1 ??= []).pop() ?? this.newCountDown(new CaveCountDownTip(this), 132, M.level_4, 23, 86, M.level_6),
    );
  }

  DisBuildTips(tip: BuildTip): void {
    TipsFactory.keep((this.buildTips ??= []), tip);
  }

  DisAddTreeTips(tip: AddTreeTip): void {
    TipsFactory.keep((this.addTreeTip ??= []), tip);
  }

  /** The player's bar into its slot, the others onto their lists. */
  DisHpbar(kind: HpBarType, tip: HpBar): void {
    switch (kind) {
      case HpBarType.player:
        tip.taken = false;
        tip.box.removeSelf();
        this.PlayerHpTips = tip as PlayerHpBar;
        break;
      case HpBarType.enemy:
        TipsFactory.keep((this.EnemyHpTips ??= []), tip as EnemyHpBar);
        break;
      case HpBarType.tower:
        TipsFactory.keep((this.TowerHpTips ??= []), tip as TowerHpBar);
        break;
    }
  }

  DisCountDownTips(tip: CountDownTip): void {
    TipsFactory.keep((this.countDown ??= []), tip);
  }

  DisCountDown1Tips(tip: CaveCountDownTip): void {
    TipsFactory.keep((this.countDown1 ??= []), tip);
  }

  // --- hand-out and return -----------------------------------------------------------------

  private static hand<T extends Tip>(tip: T): T {
    tip.taken = true;
    return tip;
  }

  /** Onto the list once: a tip returned twice is still handed to one owner only. */
  private static keep<T extends Tip>(list: T[], tip: T): void {
    tip.taken = false;
    tip.box.removeSelf();
    if (!list.includes(tip)) list.push(tip);
  }

  // --- the boxes ---------------------------------------------------------------------------

  private newBuildTip(): BuildTip {
    const tip = Tip.makeBox(new BuildTip(this), 100, 100, 0.5, 1);
    Tip.picture(tip.box, M.dizipian, 11, 12, 100, 80);
    Tip.picture(tip.box, M.WoodIcon, 80, 24, 22, 34);
    Tip.text(tip.box, 'woodValue', 18, 30, 60, 28, { fontSize: 30, color: '#ffffff' });
    return tip;
  }

  private newAddTreeTip(): AddTreeTip {
    const tip = Tip.makeBox(new AddTreeTip(this), 273, 83, 0.5, 0.5);
    Tip.text(tip.box, 'value', -87, 0, 268, 83, {
      fontSize: 90, color: '#ffffff', align: 'right', bold: true, stroke: 2, strokeColor: '#000000',
    });
    Tip.picture(tip.box, M.wood1xiao, 186, 5, 73, 67);
    return tip;
  }

  private newBar<T extends HpBar>(bar: T, live: string, withText: boolean): T {
    Tip.makeBox(bar, 80, 15, 0.5, 1);
    Tip.picture(bar.box, M.heidi, 0, 0, 80, 15).alpha = 0.6;
    Tip.picture(bar.box, M.xinzhu9, 3, 3, 74, 9, 'di1');
    Tip.picture(bar.box, live, 3, 3, 74, 9, 'di2');
    if (withText) {
      Tip.text(bar.box, 'hpValue', 8, -31, 64, 29, { fontSize: 25, color: '#0071b0', stroke: 2, strokeColor: '#ffffff' });
    }
    return bar;
  }

  private newCountDown<T extends CountDownTip>(tip: T, size: number, outer: string, innerAt: number, innerSize: number, inner: string): T {
    Tip.makeBox(tip, size, size, 0.5, 0.5);
    Tip.picture(tip.box, outer, 0, 0, size, size);
    const pie = new Sprite2D();
    pie.name = 'spMask';
    pie.size(size, size);
    tip.box.addChild(pie);
    Tip.picture(tip.box, inner, innerAt, innerAt, innerSize, innerSize);
    return tip;
  }
}
