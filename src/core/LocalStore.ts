import { LocalStorage } from '../engine/core/LocalStorage';
import { StoragePrefix } from './names/StorageKeys';

/** The game's small stored values, each under the game's prefix. */
export class LocalStore {
  /** Every key of the game starts with this, so it never meets another page's keys. */
  static readonly prefix = StoragePrefix;

  /** Stores the text (numbers as their decimal text); false when storage refused it or writes are held. */
  static SetLocalStorageByStr(key: string, text: string | number): boolean {
    return LocalStorage.setItem(LocalStore.prefix + key, String(text));
  }

  /** The text stored under the prefixed key, or null. */
  static getLocalStorageByStr(key: string): string | null {
    return LocalStorage.getItem(LocalStore.prefix + key);
  }
}
