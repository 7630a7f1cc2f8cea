import { Singletons } from '../engine/core/Singletons';

/**
 * The app settings of the player's record, as numbers, for the whole run. The login copies
 * them in (`ConfigApplier.Appseting`); until then they hold the first record's values.
 */
export class AppSettings {
  /** Non-zero: an unaffordable building upgrade is offered for a rewarded video instead of greyed out. */
  static cointovideo = 1;
  /** Coins granted by the add-coin popup. */
  static addcoinNum = 100;
  /** Seconds after the entry into the town before the special-event box first shows. */
  static boxfristopentime = 10;
  /** Seconds after a used event before the box shows again. */
  static boxsecopentime = 30;
  /** Read by nothing. */
  static isopenlog = 0;
  /** Only read on mini-game platform paths, which are switched off; nothing sets them. */
  static cdnpath = '';
  static game = '';

  /** The fields that the record's `app_setting` sets, by the member of the same name. */
  static readonly recordFields: readonly ('cointovideo' | 'addcoinNum' | 'boxfristopentime' | 'boxsecopentime' | 'isopenlog')[] = [
    'cointovideo',
    'addcoinNum',
    'boxfristopentime',
    'boxsecopentime',
    'isopenlog',
  ];

  /**
   * The settings the game pays from: the coins of a watched video and the event box's waits,
   * which pace its rewards. Each counts only as a whole number of 1 or more.
   */
  static readonly countFields: readonly ('addcoinNum' | 'boxfristopentime' | 'boxsecopentime')[] = ['addcoinNum', 'boxfristopentime', 'boxsecopentime'];

  /** The values of the first record, used where the record's own cannot count. */
  static readonly defaults: Readonly<Record<(typeof AppSettings.recordFields)[number], number>> = {
    cointovideo: 1,
    addcoinNum: 100,
    boxfristopentime: 10,
    boxsecopentime: 30,
    isopenlog: 0,
  };

  static ResetDefaults(): void {
    for (const field of AppSettings.recordFields) AppSettings[field] = AppSettings.defaults[field];
    AppSettings.cdnpath = '';
    AppSettings.game = '';
  }
}

Singletons.register(() => AppSettings.ResetDefaults());
