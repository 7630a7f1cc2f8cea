/*
 * Binds the shared mill behaviour to the fast mill's prefab, zone width, zone report and stock.
 */
import { Prefabs } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { BuildingManager } from './BuildingManager';
import { WoodMillBuilding } from './WoodMillBuilding';
import { WoodMillManager, type MillStock } from './WoodMillManager';

/** The fast wood mill: it fills quickly and holds little. */
export class WoodFastBuilding extends WoodMillBuilding {
  protected prefabName(): string {
    return Prefabs.WoodFastBuild;
  }

  protected halfWidth(): number {
    return GameTuning.woodFastX;
  }

  protected report(inside: boolean): void {
    BuildingManager.Instance.InWoodFast(inside);
  }

  /**
   * The manager compares this object by identity to choose the counter it writes to, so this must
   * be the `fast` instance itself, not a copy.
   */
  protected millStock(): MillStock {
    return WoodMillManager.Instance.fast;
  }
}
