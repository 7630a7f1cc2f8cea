import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { LocalStorage } from '../engine/core/LocalStorage';
import { ConfigApplier } from './ConfigApplier';
import { GameConfigPath } from './names/Files';
import { StorageKeys } from './names/StorageKeys';
import { UserAttr } from './UserAttr';
import { UserRecord, type BuildingRecord, type UserData } from './UserRecord';

function objectOr<T extends object>(value: unknown, fallback: () => T): T {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : fallback();
}

/**
 * The player's record in memory. `m_user`, `user_building` and `user_buildingUseWood` are the
 * record's own objects: what the game writes into them is what the next save stores. The
 * other members stay in storage as the first start wrote them.
 */
export class UserModel {
  /** Where the record lives. */
  static readonly RECORD_KEY = StorageKeys.userData;
  /** Where an unreadable record is kept for a look later, instead of being overwritten. */
  static readonly CORRUPT_KEY = StorageKeys.userDataCorrupt;
  /** The configuration file the login loads. */
  static readonly CONFIG_PATH = GameConfigPath;

  readonly m_user: UserData;
  readonly user_building: Record<string, BuildingRecord>;
  readonly user_buildingUseWood: Record<string, number>;
  readonly m_openid: string;
  /** The record's `t`, seconds: base of `ServerTime`. */
  readonly loginSeverTime: number;
  /** The engine clock (ms) when the model was made. */
  readonly localTime: number;
  /** Filled by a platform profile; nothing reads them here. */
  nickName = '';
  avatarUrl = '';
  /** The last save did not reach storage; the next one tries again. */
  savePending = false;

  constructor(record: UserRecord) {
    this.m_user = objectOr(record.user, () => UserRecord.Default().user);
    this.user_building = objectOr(record.user_building, () => ({}));
    this.user_buildingUseWood = objectOr(record.user_buildingUseWood, () => ({}));
    record.user = this.m_user;
    record.user_building = this.user_building;
    record.user_buildingUseWood = this.user_buildingUseWood;
    const openid = record.user_base?.openid;
    this.m_openid = openid === undefined || openid === null ? '' : String(openid);
    const t = Number(record.t);
    if (!Number.isFinite(t)) Log.error(`user record: t ${JSON.stringify(record.t)} is not a number; server time starts at 0`);
    this.loginSeverTime = Number.isFinite(t) ? t : 0;
    this.localTime = Engine.timer.currTimer;
  }

  /** The stored value of the `user` field named by `attr`, as it stands (callers convert). */
  GetUserAttr(attr: UserAttr): unknown {
    const name = UserAttr[attr];
    return name === undefined ? undefined : this.m_user[name];
  }

  /** The record's `t` plus the game seconds since the login, rounded up. */
  get ServerTime(): number {
    const elapsedMs = Math.round(Engine.timer.currTimer - this.localTime);
    return Math.ceil(this.loginSeverTime + elapsedMs / 1000);
  }

  /**
   * Writes the model's parts into the stored record. A stored record that has gone missing or
   * cannot be read is replaced by the first-start record with the model's parts, so progress
   * is never lost to it. False when storage refused the write (logged; the next save retries).
   */
  saveUserData(): boolean {
    const text = LocalStorage.getItem(UserModel.RECORD_KEY);
    let record: Record<string, unknown> | null = null;
    if (text !== null && text !== '') {
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) record = parsed as Record<string, unknown>;
      } catch {
        record = null;
      }
    }
    if (!record) {
      Log.error('user record: stored record missing or unreadable at save; writing a fresh record with the current progress');
      record = UserRecord.Default();
    }
    record.user = this.m_user;
    record.user_building = this.user_building;
    record.user_buildingUseWood = this.user_buildingUseWood;
    const ok = LocalStorage.setJSON(UserModel.RECORD_KEY, record);
    if (!ok) Log.error('user record: save failed; progress kept in memory, retried at the next save');
    this.savePending = !ok;
    return ok;
  }

  /**
   * Loads the configuration for the login and hands its tables, stamped with `version`, to the
   * applier. `complete(false)` when the file did not load or has no tables.
   */
  JundgCfg(version: unknown, complete: (ok: boolean) => void): void {
    Engine.loader.load<Record<string, unknown>>(
      UserModel.CONFIG_PATH,
      (data) => {
        const configs = data && typeof data === 'object' ? data.configs : undefined;
        if (!configs || typeof configs !== 'object') {
          Log.error(`"${UserModel.CONFIG_PATH}" did not load or has no configs`);
          complete(false);
          return;
        }
        (configs as Record<string, unknown>).VER = version;
        ConfigApplier.SetCfg(configs as Record<string, unknown>);
        complete(true);
      },
      null,
      'json',
    );
  }
}
