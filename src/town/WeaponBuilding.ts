import { Prefabs } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { RectangleZone } from './ZoneBuilding';

/** The weapon store: its model and the zone that opens its popup. */
export class WeaponBuilding extends RectangleZone(Prefabs.WeaponBuild, () => GameTuning.weaponX, (m, inside) => m.InWeapon(inside)) {}
