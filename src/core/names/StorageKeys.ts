/** Every key of the game starts with this, so it never meets another page's keys. */
export const StoragePrefix = 'Quillmarsh-';

/** Full local storage keys. */
export const StorageKeys = {
  /** The player's record as JSON text. */
  userData: StoragePrefix + 'userData',
  /** An unusable record, kept aside; later copies take the numbered keys. */
  userDataCorrupt: StoragePrefix + 'userData.corrupt',
  userDataCorrupt2: StoragePrefix + 'userData.corrupt.2',
  userDataCorrupt3: StoragePrefix + 'userData.corrupt.3',
  /** The mark of the page that started last: the one page that plays and saves. */
  playingPage: StoragePrefix + 'playingPage',
  /** The mute switch as JSON true or false. */
  musicState: StoragePrefix + 'musicState',
  Config: StoragePrefix + 'Config',
} as const;

/** Keys of the small stored values, without the prefix that `LocalStore` adds. */
export const StoredValues = {
  sound: 'sound',
  vibrate: 'vibrate',
  /** The player's current hit points. */
  hp: 'hp',
  /** The mills' last collection, in seconds of the game clock. */
  WoodFastTime: 'WoodFastTime',
  WoodSlowTime: 'WoodSlowTime',
} as const;
