import { LocalStorage } from '../engine/core/LocalStorage';
import { StoragePrefix } from './names/StorageKeys';
import { PageSession } from './PageSession';
import { UserManager } from './UserManager';

/** The game's small stored values, each under the game's prefix. */
export class LocalStore {
  /** Every key of the game starts with this, so it never meets another page's keys. */
  static readonly prefix = StoragePrefix;

  /** Stores the text (numbers as their decimal text); false when storage refused it or writes are held. */
  static SetLocalStorageByStr(key: string, text: string | number): boolean {
    if (!PageSession.Instance.Check()) return false;
    return LocalStorage.setItem(LocalStore.prefix + key, String(text));
  }

  /** The text stored under the prefixed key, or null. */
  static getLocalStorageByStr(key: string): string | null {
    return LocalStorage.getItem(LocalStore.prefix + key);
  }

  /**
   * Stores the text like `SetLocalStorageByStr`; when storage refuses it, the player's record
   * keeps it and every save writes it again until it is stored, the record carrying it meanwhile.
   */
  static SetOrKeep(key: string, text: string | number): boolean {
    const full = LocalStore.prefix + key;
    const model = UserManager.Instance.CurModel;
    if (PageSession.Instance.Check() && LocalStorage.setItem(full, String(text))) {
      model?.forgetUnstored(full);
      return true;
    }
    model?.keepUnstored(full, String(text));
    return false;
  }

  /** The text a refused write left with the record for the prefixed key, or null. */
  static getKept(key: string): string | null {
    return UserManager.Instance.CurModel?.unstored[LocalStore.prefix + key] ?? null;
  }
}
