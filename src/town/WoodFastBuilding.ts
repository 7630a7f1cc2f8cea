import { Prefabs } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { BuildingManager } from './BuildingManager';
import { WoodMillBuilding } from './WoodMillBuilding';
import { WoodMillManager } from './WoodMillManager';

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

  protected takeRow(): void {
    WoodMillManager.Instance.SetWoodWoodFastData();
  }

  protected startByTime(): void {
    WoodMillManager.Instance.WoodFastStartByTime();
  }

  protected produce(): string | null {
    return WoodMillManager.Instance.LoopWoodFast();
  }

  protected showStock(): void {
    WoodMillManager.Instance.SetWoodText();
  }
}
