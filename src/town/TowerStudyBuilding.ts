import { Prefabs } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { RectangleZone } from './ZoneBuilding';

/** The tower academy: its model and the zone that opens its popup. */
export class TowerStudyBuilding extends RectangleZone(Prefabs.TowerstudyBuild, () => GameTuning.towerstudyX, (m, inside) => m.InTowerStudy(inside)) {}
