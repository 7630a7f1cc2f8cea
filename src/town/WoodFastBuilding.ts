import { Prefabs } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { RectangleZone } from './ZoneBuilding';

/** The fast wood mill's building: its model and the zone that opens the mills' popup. */
export class WoodFastBuilding extends RectangleZone(Prefabs.WoodFastBuild, () => GameTuning.woodFastX, (m, inside) => m.InWoodFast(inside)) {}
