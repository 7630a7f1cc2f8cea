import { UserManager } from '../core/UserManager';
import { BuildingType } from './BuildingType';
import type { BuildingLevels } from './TownPorts';

/**
 * Placeholder for the building manager's levels: reads them straight from the record's
 * `user_building` entries, as the building manager stores them. The building manager answers
 * `GetBuildLv` itself once it is built.
 */
export class RecordBuildingLevels implements BuildingLevels {
  static readonly isPlaceholder = true;
  static readonly Instance = new RecordBuildingLevels();

  /** 0 while unbuilt or unreadable; the weapon store and the tower academy give [attack, hit points]. */
  GetBuildLv(type: BuildingType): number | number[] {
    const entry = UserManager.Instance.CurModel?.user_building?.[String(type)];
    if (!entry || typeof entry !== 'object') return 0;
    if (type === BuildingType.Weapon || type === BuildingType.Towerstudy) return [level(entry.atk_level), level(entry.blood_level)];
    return level(entry.level);
  }

  /** The main building's level. */
  homeLevel(): number {
    return this.GetBuildLv(BuildingType.Home) as number;
  }

  /** The island layout: 1 before the main building's level 1 is outgrown, 2 from level 2 or with the hospital at level 1. */
  homeScene(): number {
    const home = this.homeLevel();
    if (home === 0) return 1;
    if (home >= 2) return 2;
    return this.GetBuildLv(BuildingType.Hospital) !== 0 ? 2 : 1;
  }
}

function level(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
