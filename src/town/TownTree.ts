import { Log } from '../engine/core/Log';
import type { Node3D } from '../engine/d3/Node3D';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { ObjectPool } from '../core/ObjectPool';
import { SceneManager } from '../world/SceneManager';
import { TownPorts } from './TownPorts';
import { TreeBase, bushHeight } from './TreeBase';
import { TreeData } from './TreeData';
import type { TreeManager } from './TreeManager';
import type { TreeSpot } from './TreeSpots';
import { GameTuning } from '../core/GameTuning';

/**
 * A tree of the town: planted and removed by the tree manager by the home level, drawing its
 * kind again at every home upgrade, deaf to swings while a battle runs.
 */
export class TownTree extends TreeBase {
  /** The manager that planted it draws its kinds and knows the one-key chop. */
  private planter!: TreeManager;

  init(pos: TreeSpot, planter: TreeManager): void {
    this.planter = planter;
    this.place(pos);
    EventBus.on(Event.RefreshWoodData, this, this.RefreshWoodData);
    this.takeKind();
    if (this.woodData?.valid) this.subscribeHits();
    this.startStanding();
    EventBus.on(Event.BattleEvent, this, this.BattleEvent);
  }

  protected drawKind(): number {
    return this.planter.GetTreeId();
  }

  protected oneKeyRunning(): boolean {
    return this.planter.isOneKeying;
  }

  protected woodParent(): Node3D | null {
    return SceneManager.Instance.WoodNodes;
  }

  protected triggerResting(): boolean {
    return TownPorts.battle.get().isInBattleLevel();
  }

  protected swingReaches(d: number, reach: number): boolean {
    return d <= reach;
  }

  protected override onSwingHit(): void {
    Log.info('大树被看中>>>>>>>>>>>');
  }

  protected afterDeath(): void {
    this.startRegrowthTimer();
  }

  protected hitsOnRegrowth(): boolean {
    return !TownPorts.battle.get().isInBattleLevel();
  }

  /** A battle starts (true): deaf to swings; it ends (false): hear them again if the tree stands. */
  BattleEvent(flag: unknown): void {
    if (flag === true) this.unsubscribeHits();
    else if (flag === false && this.standing && this.woodData?.valid) this.subscribeHits();
  }

  /** After a home upgrade: draw the kind again; the standing pieces stay as they are. */
  RefreshWoodData(): void {
    const id = this.drawKind();
    if (this.woodData && id === this.woodData.id) return;
    const data = TreeData.ById(id);
    if (!data.valid) return;
    const old = this._bush;
    this.woodData = data;
    const next = this._BushArr[data.prfab - 1] ?? null;
    if (next === old) return;
    if (old) old.active = false;
    this.showBush();
    this.setBushY(this.woodArr.length === 0 ? GameTuning.bushLastHigh : bushHeight(this.woodArr.length));
  }

  /** Removes the tree: back to the pool without this script, so a later taker starts clean. */
  Reset(): void {
    this.takeDown();
    EventBus.off(Event.RefreshWoodData, this, this.RefreshWoodData);
    EventBus.off(Event.BattleEvent, this, this.BattleEvent);
    const node = this.owner;
    ObjectPool.Instance.SetDisableObject(node);
    node.removeComponent(this);
  }
}
