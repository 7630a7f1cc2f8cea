import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { AppSettings } from './AppSettings';
import { ConfigManager } from './ConfigManager';
import { CorePorts } from './CorePorts';
import type { ConfigRow } from './ConfigManager';
import { GameTuning } from './GameTuning';

/** The two entries whose `otherarg` value is JSON text that replaces the default whole. */
const JSON_ENTRIES = new Set(['homeHolderX', 'animatorSpeed']);

/**
 * Applies what the login loads: the record's app settings, the configuration tables and the
 * `otherarg` tuning rows, then has the counters, buildings and battle take the record's state.
 */
export class ConfigApplier {
  private static otherRows: ConfigRow[] = [];

  /**
   * Copies the record's `app_setting` members into `AppSettings` as numbers ("" gives 0). A
   * setting the game pays from takes its default unless it is a whole number of 1 or more.
   */
  static Appseting(appSetting: Record<string, unknown> | null | undefined): void {
    for (const field of AppSettings.recordFields) {
      const raw = appSetting ? appSetting[field] : undefined;
      if ((AppSettings.countFields as readonly string[]).includes(field)) {
        ConfigApplier.countSetting(field as (typeof AppSettings.countFields)[number], raw);
        continue;
      }
      if (raw === undefined || raw === null) {
        Log.warn(`app_setting: no ${field}, ${AppSettings[field]} kept`);
        continue;
      }
      const value = ConfigManager.cellNumber(raw);
      if (!Number.isFinite(value)) {
        // an unreadable video switch is off: unaffordable upgrades grey out rather than go free
        const fallback = field === 'cointovideo' ? 0 : AppSettings[field];
        Log.error(`app_setting: ${field} ${JSON.stringify(raw)} is not a number, ${fallback} used`);
        AppSettings[field] = fallback;
        continue;
      }
      AppSettings[field] = value;
    }
  }

  /** A count of the app settings: a whole number of 1 or more, else the default, reported. */
  private static countSetting(field: (typeof AppSettings.countFields)[number], raw: unknown): void {
    const fallback = AppSettings.defaults[field];
    if (raw === undefined || raw === null) {
      Log.warn(`app_setting: no ${field}, ${fallback} used`);
      AppSettings[field] = fallback;
      return;
    }
    const value = ConfigManager.cellNumber(raw);
    if (Number.isSafeInteger(value) && value >= 1) {
      AppSettings[field] = value;
      return;
    }
    Log.error(`app_setting: ${field} ${JSON.stringify(raw)} is not a whole number of 1 or more, ${fallback} used`);
    AppSettings[field] = fallback;
  }

  /** Stores the tables, keeps the `otherarg` rows and applies them to the tuning. */
  static SetCfg(configs: Record<string, unknown> | null | undefined): void {
    ConfigManager.Instance.InitCfg(configs);
    const rows = configs ? configs.otherarg : undefined;
    ConfigApplier.otherRows = Array.isArray(rows) ? (rows as ConfigRow[]) : [];
    ConfigApplier.SetOtherArg();
  }

  /**
   * Sets the 75 configured tuning entries from the kept rows. A missing row or an unreadable
   * value is reported and leaves the entry as it was, so no NaN reaches the tuning.
   */
  static SetOtherArg(): void {
    const tuning = GameTuning as unknown as Record<string, unknown>;
    for (const entry of GameTuning.entryNames) {
      if (GameTuning.unconfiguredNames.includes(entry)) continue;
      const key = GameTuning.otherArgKey(entry);
      const text = ConfigApplier._otherValue(key);
      if (text === undefined) {
        Log.error(`otherarg: no row "${key}", default kept`);
        continue;
      }
      const value = JSON_ENTRIES.has(entry) ? ConfigApplier.parseJsonEntry(entry, text) : ConfigManager.cellNumber(text);
      if (value === undefined || (typeof value === 'number' && !Number.isFinite(value))) {
        Log.error(`otherarg: "${key}" value ${JSON.stringify(text)} is unreadable, default kept`);
        continue;
      }
      tuning[entry] = value;
    }
  }

  /** The value of the first kept row whose `key` is exactly `key`, as text. */
  static _otherValue(key: string): string | undefined {
    for (const row of ConfigApplier.otherRows) {
      if (!row || row.key !== key) continue;
      const value = row.value;
      if (typeof value === 'string') return value;
      if (typeof value === 'number') return String(value);
      return undefined;
    }
    return undefined;
  }

  /** Nothing to do: the login calls it between the tables and the game state. */
  static PlayerInfo(): void {}

  /** The game counters, the buildings and the battle manager take their state from the record. */
  static GameInfo(): void {
    CorePorts.playerAttrs.get().InitPlayerAtt();
    CorePorts.buildingData.get().SetBuildData();
    CorePorts.battleData.get().SetData();
  }

  /** Forgets the kept rows (a new run in the same process). */
  static Reset(): void {
    ConfigApplier.otherRows = [];
  }

  private static parseJsonEntry(entry: string, text: string): unknown {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (entry === 'homeHolderX') {
      const ok = Array.isArray(parsed) && parsed.length >= 8 && parsed.every((v) => typeof v === 'number' && Number.isFinite(v));
      return ok ? parsed : undefined;
    }
    const ok =
      parsed !== null &&
      typeof parsed === 'object' &&
      !Array.isArray(parsed) &&
      Object.values(parsed as Record<string, unknown>).every((v) => typeof v === 'number' && Number.isFinite(v));
    return ok ? parsed : undefined;
  }
}

Singletons.register(() => ConfigApplier.Reset());
