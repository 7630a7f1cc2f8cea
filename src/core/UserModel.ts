import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { LocalStorage } from '../engine/core/LocalStorage';
import { Singletons } from '../engine/core/Singletons';
import { ConfigApplier } from './ConfigApplier';
import { GameConfigPath } from './names/Files';
import { StorageKeys, StoragePrefix, StoredValues } from './names/StorageKeys';
import { UserAttr } from './UserAttr';
import { PageSession } from './PageSession';
import { PortalKitAccess } from './PortalKitAccess';
import { RecordText } from './RecordText';
import { UNSTORED_MEMBER, UserRecord, type BuildingRecord, type UserData } from './UserRecord';

/** A member of the record as the save writes it: the text it was stored as, or a value of the game's. */
type RecordMember = { text: string } | { value: unknown };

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
  /** Where an unusable record is kept for a look later, instead of being overwritten. */
  static readonly CORRUPT_KEY = StorageKeys.userDataCorrupt;
  /** Every key a kept record may have, oldest first; beyond the last the oldest copy goes. */
  static readonly CORRUPT_KEYS: readonly string[] = [
    StorageKeys.userDataCorrupt,
    StorageKeys.userDataCorrupt2,
    StorageKeys.userDataCorrupt3,
  ];
  /** The configuration file the login loads. */
  static readonly CONFIG_PATH = GameConfigPath;
  /** An unusable record longer than this is kept, when it cannot be kept whole, as its start and its length. */
  static readonly KEPT_START = 65536;
  /** Told to the player, once a run, when storage takes no progress. */
  static readonly UNSAVED_TOAST = '存储空间不足，本次进度无法保存';

  /** The player has been told this run that progress cannot be stored. */
  private static toldUnsaved = false;

  static {
    Singletons.register(() => {
      UserModel.toldUnsaved = false;
    });
  }

  /** Tells the player, once a run, that progress cannot be stored; the game plays on in memory. */
  static TellUnsaved(): void {
    if (UserModel.toldUnsaved) return;
    UserModel.toldUnsaved = true;
    PortalKitAccess.kit()?.prompt(UserModel.UNSAVED_TOAST);
  }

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
  /**
   * Small values storage refused, full keys to texts: each save writes them again, and the record
   * carries those still refused, so a restart reads them rather than what their keys still hold.
   */
  readonly unstored: Record<string, string> = {};
  /** The last save problem logged; the same one again is not logged at every try. */
  private lastProblem: string | null = null;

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
    this.takeUnstored(record[UNSTORED_MEMBER]);
  }

  /** Only the game's small values may come back from the record, never the record's own keys. */
  private static readonly KEEPABLE_KEYS: ReadonlySet<string> = new Set(Object.values(StoredValues).map((k) => StoragePrefix + k));

  private takeUnstored(carried: unknown): void {
    if (carried === undefined) return;
    if (carried === null || typeof carried !== 'object' || Array.isArray(carried)) {
      Log.error(`user record: ${UNSTORED_MEMBER} is no object; ignored`);
      return;
    }
    for (const [key, text] of Object.entries(carried as Record<string, unknown>)) {
      if (UserModel.KEEPABLE_KEYS.has(key) && typeof text === 'string') this.unstored[key] = text;
      else Log.error(`user record: ${UNSTORED_MEMBER} entry ${JSON.stringify(key)} is not a value the game keeps; ignored`);
    }
  }

  /** `text` for `key` was refused by storage: kept, written again and carried by the saves. */
  keepUnstored(key: string, text: string): void {
    this.unstored[key] = text;
  }

  /** `key` holds its value now. */
  forgetUnstored(key: string): void {
    delete this.unstored[key];
  }

  /** Each kept value written again; those that went in are forgotten. */
  private writeUnstored(): void {
    for (const [key, text] of Object.entries(this.unstored)) {
      if (LocalStorage.setItem(key, text)) delete this.unstored[key];
    }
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
   * Writes the model's parts into the stored record; its other members are written back as the
   * text they were stored as. A stored record that has gone missing, or is unusable and has been
   * kept aside, is replaced by the first-start record with the model's parts, so progress is never
   * lost to it. Nothing is written over a record that could not be read, over an unusable one that
   * could not be kept aside yet, or once another page of the game plays. False when the save did
   * not reach storage (the next save tries again).
   */
  saveUserData(): boolean {
    this.savePending = true;
    // what is stored could not be read at login, or another page plays: this run saves nothing
    if (LocalStorage.writesHeld || !PageSession.Instance.Check()) return false;
    const stored = LocalStorage.read(UserModel.RECORD_KEY);
    let members: Map<string, RecordMember> | null = null;
    if (stored.state === 'unreadable') {
      this.saveProblem('user record: the stored record could not be read at save; nothing written, progress kept in memory');
      return false;
    }
    if (stored.state === 'text' && stored.text !== '') {
      const parsed = UserModel.parse(stored.text);
      if (UserRecord.IsUsable(parsed)) {
        members = UserModel.carried(stored.text, parsed);
      } else if (UserModel.KeepAside(stored.text) === null) {
        this.saveProblem(`user record: the stored record is unusable and could not be kept under "${UserModel.CORRUPT_KEY}"; not saved over, progress kept in memory`);
        UserModel.TellUnsaved();
        return false;
      }
    }
    if (!members) {
      Log.error('user record: stored record missing or unusable at save; writing a fresh record with the current progress');
      members = new Map(Object.entries(UserRecord.Default()).map(([name, value]) => [name, { value }]));
    }
    members.set('user', { value: this.m_user });
    members.set('user_building', { value: this.user_building });
    members.set('user_buildingUseWood', { value: this.user_buildingUseWood });
    this.writeUnstored();
    if (Object.keys(this.unstored).length > 0) members.set(UNSTORED_MEMBER, { value: { ...this.unstored } });
    else members.delete(UNSTORED_MEMBER);
    if (!LocalStorage.setItem(UserModel.RECORD_KEY, RecordText.compose(members))) {
      this.saveProblem('user record: save failed; progress kept in memory, retried at the next save');
      return false;
    }
    this.lastProblem = null;
    this.savePending = false;
    return true;
  }

  /** A usable stored record's members, each carried as the text it was stored as (as its parsed value should the text not split). */
  private static carried(text: string, parsed: UserRecord): Map<string, RecordMember> {
    const texts = RecordText.members(text);
    if (texts) return new Map([...texts].map(([name, value]) => [name, { text: value }]));
    return new Map(Object.entries(parsed).map(([name, value]) => [name, { value }]));
  }

  /** The parsed text, or undefined when it is not JSON. */
  static parse(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps an unusable record text under a key of its own, unless an earlier copy already holds
   * it: the first free of `CORRUPT_KEYS`, else the oldest copy goes and the others move up one.
   * The key that holds it, or null when it could not be kept (a kept copy that cannot be read,
   * a full quota).
   */
  static KeepAside(text: string): string | null {
    const keys = UserModel.CORRUPT_KEYS;
    const kept: (string | null)[] = [];
    for (const key of keys) {
      const answer = LocalStorage.read(key);
      // a copy that cannot be read might be the one we would write over
      if (answer.state === 'unreadable') return null;
      kept.push(answer.state === 'text' && answer.text !== '' ? answer.text : null);
    }
    const forms = UserModel.keptForms(text);
    for (const form of forms) {
      const already = kept.indexOf(form);
      if (already >= 0) return keys[already];
    }
    const free = kept.indexOf(null);
    if (free >= 0) return UserModel.keepAt(keys[free], forms);
    const last = keys.length - 1;
    for (let i = 0; i < last; i++) {
      if (!LocalStorage.setItem(keys[i], kept[i + 1]!)) return null;
    }
    return UserModel.keepAt(keys[last], forms);
  }

  /**
   * What may be kept of an unusable text, best first: the text itself and, when it is longer
   * than `KEPT_START`, its start with its length, so a record too large to copy still leaves its
   * beginning for a look.
   */
  private static keptForms(text: string): string[] {
    if (text.length <= UserModel.KEPT_START) return [text];
    return [text, JSON.stringify({ length: text.length, start: text.slice(0, UserModel.KEPT_START) })];
  }

  /** The key, once the first form storage takes is written under it; null when it takes none. */
  private static keepAt(key: string, forms: readonly string[]): string | null {
    for (const form of forms) {
      if (LocalStorage.setItem(key, form)) return key;
    }
    return null;
  }

  private saveProblem(line: string): void {
    if (line === this.lastProblem) return;
    this.lastProblem = line;
    Log.error(line);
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
