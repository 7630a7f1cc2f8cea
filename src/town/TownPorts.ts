import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import type { BuildingType } from './BuildingType';

/** What the town asks of the running battle. */
export interface BattleState {
  /** A battle level runs (also in the step from one level straight to the next). */
  isInBattleLevel(): boolean;
  /** The shown level's tree group, where battle trees and flying wood live. */
  levelTreeNode(): Node3D | null;
}

/** The building levels: 0 while unbuilt; the weapon store and the tower academy give a pair. */
export interface BuildingLevels {
  GetBuildLv(type: BuildingType): number | number[];
}

/** Whether the cross-promotion panel shows. */
export interface PromoPanel {
  isShowing(): boolean;
}

/** A typed seam upward, filled by the composition root; empty, a call logs once and answers `fallback`. */
class TownPort<T extends object> {
  private source: (() => T) | null = null;
  private warned = false;
  private readonly empty: T;

  constructor(name: string, fallback: T) {
    this.empty = new Proxy(fallback, {
      get: (target, key) => {
        if (!this.warned) {
          this.warned = true;
          Log.warn(`${name}: nothing fills this port; ${String(key)} answers its default`);
        }
        return Reflect.get(target, key);
      },
    });
    Singletons.register(() => {
      this.source = null;
      this.warned = false;
    });
  }

  get(): T {
    return this.source ? this.source() : this.empty;
  }

  fill(source: () => T): void {
    this.source = source;
  }
}

/** Every call the town makes into a higher layer, or into a town manager not built yet. */
export const TownPorts = {
  battle: new TownPort<BattleState>('BattleManager', { isInBattleLevel: () => false, levelTreeNode: () => null }),
  buildings: new TownPort<BuildingLevels>('BuildingManager', { GetBuildLv: () => 0 }),
  promo: new TownPort<PromoPanel>('PromoController', { isShowing: () => false }),
};
