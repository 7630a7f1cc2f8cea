import { Port } from '../core/Port';

/** The building levels (the building manager's `GetBuildLv`): 0 while a building is not built. */
export interface BuildingLevels {
  GetBuildLv(type: number): number | readonly number[];
}

/** The wood mills' collection (the mill manager's `GetWoodFastData`). */
export interface WoodMills {
  GetWoodFastData(discard?: boolean): void;
}

/** The one-key chop's reward (the tree manager's `AddOneKey`). */
export interface OneKeyReward {
  AddOneKey(): void;
}

/** The building id of the fast wood mill. */
export const WOOD_FAST_BUILDING = 2;

/**
 * Calls of the screens into town managers that are not built yet; `registerGame` fills each once
 * its manager exists (see `Port`). Until then the buildings answer "not built".
 */
export const ScreenPorts = {
  buildings: new Port<BuildingLevels>('BuildingManager', { GetBuildLv: () => 0 }),
  woodMills: new Port<WoodMills>('WoodMillManager'),
  oneKey: new Port<OneKeyReward>('TreeManager'),
};
