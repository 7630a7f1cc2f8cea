import { Prefabs } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { RectangleZone } from './ZoneBuilding';

/** The slow wood mill's building: its model and the zone that opens the mills' popup. */
export class WoodSlowBuilding extends RectangleZone(Prefabs.WoodSlowBuild, () => GameTuning.woodslowX, (m, inside) => m.InWoodSlow(inside)) {}
