import { Prefabs } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { RectangleZone } from './ZoneBuilding';

/** The hospital: its model and the zone that opens its popup. */
export class HospitalBuilding extends RectangleZone(Prefabs.HospitalBuild, () => GameTuning.hospitalX, (m, inside) => m.InHospital(inside)) {}
