import { Log } from '../engine/core/Log';
import { LocalStorage } from '../engine/core/LocalStorage';
import { Singletons } from '../engine/core/Singletons';
import { ConfigApplier } from './ConfigApplier';
import { CorePorts } from './CorePorts';
import { UserManager } from './UserManager';
import { UserModel } from './UserModel';
import { UserRecord } from './UserRecord';

/**
 * The request layer. Nothing leaves the device: every request answers inside the call with
 * the body it was given, and the login reads the player's record from local storage.
 */
export class RequestClient {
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

  /** The stored record, seeding the first-start record when none can be used. */
  private static readRecord(): UserRecord {
    const key = UserModel.RECORD_KEY;
    let text = LocalStorage.getItem(key);
    let record: unknown = null;
    if (text !== null && text !== '') {
      try {
        record = JSON.parse(text);
      } catch {
        record = null;
      }
      if (!UserRecord.IsUsable(record)) {
        Log.error(`user record: "${key}" is not a usable record; kept under "${UserModel.CORRUPT_KEY}", starting a new one`);
        if (!LocalStorage.setItem(UserModel.CORRUPT_KEY, text)) {
          // nowhere to keep it: leave it where it is and play on a new record in memory until a save works
          Log.error(`user record: the unusable record could not be kept under "${UserModel.CORRUPT_KEY}"; it stays under "${key}" until the next save`);
          return UserRecord.Default();
        }
        text = null;
        record = null;
      }
    }
    if (text === null || text === '') {
      text = UserRecord.DefaultText();
      if (!LocalStorage.setItem(key, text)) Log.error('user record: the first record could not be stored; the next save writes it');
      record = JSON.parse(text);
    }
    return record as UserRecord;
  }
}
