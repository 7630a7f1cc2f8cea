import { Log } from '../engine/core/Log';
import { LocalStorage } from '../engine/core/LocalStorage';
import { Singletons } from '../engine/core/Singletons';
import { ConfigApplier } from './ConfigApplier';
import { CorePorts } from './CorePorts';
import { PageSession } from './PageSession';
import { PortalKitAccess } from './PortalKitAccess';
import { UserManager } from './UserManager';
import { UserModel } from './UserModel';
import { UserRecord } from './UserRecord';

/**
 * The request layer. Nothing leaves the device: every request answers inside the call with
 * the body it was given, and the login reads the player's record from local storage.
 */
export class RequestClient {
  /** Told to the player when the stored record could not be read. */
  static readonly UNREAD_TOAST = '存档读取失败，本次进度不会保存';

  private static readonly slot = Singletons.slot(() => new RequestClient());

  static get Instance(): RequestClient {
    return RequestClient.slot.get();
  }

  /** Answers at once with the very body passed in; there is no failure to report. */
  HttpPostRequest(
    _route: string,
    body: unknown,
    onSuccess?: ((answer: any) => void) | null,
    _onFail?: ((error: unknown) => void) | null,
    _flagA?: boolean,
    _flagB?: boolean,
  ): void {
    onSuccess?.(body);
  }

  /**
   * The local login: the stored record (the first-start record when there is none, or when
   * the stored one is unreadable, which is kept aside), the model, the app settings, the
   * configuration and the game state from the record; then `onSuccess` with the record, from
   * the loader's completion. `onFail` only when the configuration cannot be loaded.
   */
  login(_arg: unknown, onSuccess?: ((record: UserRecord) => void) | null, onFail?: ((error: unknown) => void) | null): void {
    const record = RequestClient.readRecord();
    // from here on a page of the game started later takes over
    PageSession.Instance.Start();
    const model = new UserModel(record);
    UserManager.Instance.SetUserModel(model);
    ConfigApplier.Appseting(record.app_setting);
    model.JundgCfg(record.table_version, (ok) => {
      if (!ok) {
        Log.error('login: the configuration did not load');
        onFail?.('config');
        return;
      }
      ConfigApplier.PlayerInfo();
      ConfigApplier.GameInfo();
      onSuccess?.(record);
    });
    CorePorts.shareMenu.get().ShareMessage();
  }

  /** Whether a login's result code means success ("0" or 0, compared loosely). */
  static IsLoginOk(record: { code?: unknown } | null | undefined): boolean {
    return !!record && record.code == '0';
  }

  /**
   * The stored record, seeding the first-start record when there is none. An unusable record is
   * kept aside before the first-start record replaces it; one that cannot be kept stays where it
   * is, and the game plays on the first-start record in memory until a save can keep it. A record
   * that could not be read at all is neither seeded over nor saved over: this run plays the
   * first-start record in memory, holds every write and tells the player.
   */
  private static readRecord(): UserRecord {
    const key = UserModel.RECORD_KEY;
    const stored = LocalStorage.read(key);
    if (stored.state === 'unreadable') {
      if (!LocalStorage.writesHeld) {
        Log.error(`user record: "${key}" could not be read (${stored.reason}); playing on a new record, nothing is saved until the next start`);
        LocalStorage.holdWrites(`"${key}" could not be read`);
        PortalKitAccess.kit()?.prompt(RequestClient.UNREAD_TOAST);
      }
      return UserRecord.Default();
    }
    if (stored.state === 'text' && stored.text !== '') {
      const record = UserModel.parse(stored.text);
      if (UserRecord.IsUsable(record)) return record;
      const keptAt = UserModel.KeepAside(stored.text);
      if (keptAt === null) {
        // nowhere to keep it: it stays where it is, and no save replaces it until it is kept
        Log.error(`user record: "${key}" is not a usable record and could not be kept under "${UserModel.CORRUPT_KEY}"; it stays under "${key}" until a save can keep it, playing on a new record`);
        UserModel.TellUnsaved();
        return UserRecord.Default();
      }
      Log.error(`user record: "${key}" is not a usable record; kept under "${keptAt}", starting a new one`);
    }
    const text = UserRecord.DefaultText();
    if (!LocalStorage.setItem(key, text)) {
      Log.error('user record: the first record could not be stored; the next save writes it');
      UserModel.TellUnsaved();
    }
    return JSON.parse(text) as UserRecord;
  }
}
