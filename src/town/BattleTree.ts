import { Engine } from '../engine/Engine';
import type { Node3D } from '../engine/d3/Node3D';
import { ObjectPool } from '../core/ObjectPool';
import { TownPorts } from './TownPorts';
import { TreeBase } from './TreeBase';
import { TreeManager } from './TreeManager';
import type { TreeSpot } from './TreeSpots';

/** A felled tree goes this long after its reward once the level is over. */
const REMOVE_AFTER_WIN_MS = 200;

/**
 * A tree of a battle level: a town tree that the battle manager plants and removes, whose trunk
 * pieces live in the level's tree group, that a swing chops only strictly within reach, and that
 * once the level is over is removed instead of growing again.
 */
export class BattleTree extends TreeBase {
  init(pos: TreeSpot): void {
    this.place(pos);
    this.takeKind();
    if (this.woodData?.valid) this.subscribeHits();
    this.startStanding();
  }

  /** Battle trees know nothing of the town's battles. */
  StopTownTree(): void {}

  StartTownTree(): void {}

  protected drawKind(): number {
    return TreeManager.Instance.GetTreeId();
  }

  protected oneKeyRunning(): boolean {
    return TreeManager.Instance.isOneKeying;
  }

  protected woodParent(): Node3D | null {
    return TownPorts.battle.get().levelTreeNode();
  }

  protected triggerResting(): boolean {
    return false;
  }

  protected swingReaches(d: number, reach: number): boolean {
    return d < reach;
  }

  protected afterDeath(): void {
    if (TownPorts.battle.get().isLevelOver()) Engine.timer.once(REMOVE_AFTER_WIN_MS, this, this.Reset);
    else this.startRegrowthTimer();
  }

  protected hitsOnRegrowth(): boolean {
    return true;
  }

  /** Removes the tree: back to the pool without this script, and out of the level's list. */
  Reset(): void {
    if (this.destroyed) return;
    this.takeDown();
    const node = this.owner;
    ObjectPool.Instance.SetDisableObject(node);
    node.removeComponent(this);
    TownPorts.battle.get().RecoveTree(node.id);
  }
}
