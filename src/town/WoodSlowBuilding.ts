import { Prefabs } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { BuildingManager } from './BuildingManager';
import { WoodMillBuilding } from './WoodMillBuilding';
import { WoodMillManager, type MillStock } from './WoodMillManager';

/** The slow wood mill: it makes less a minute and holds many hours of it. */
export class WoodSlowBuilding extends WoodMillBuilding {
  protected prefabName(): string {
    return Prefabs.WoodSlowBuild;
  }

  protected halfWidth(): number {
    return GameTuning.woodslowX;
  }

  protected report(inside: boolean): void {
    BuildingManager.Instance.InWoodSlow(inside);
  }

  protected millStock(): MillStock {
    return WoodMillManager.Instance.slow;
  }
}
