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

  static ResetDefaults(): void {
    AppSettings.cointovideo = 1;
    AppSettings.addcoinNum = 100;
    AppSettings.boxfristopentime = 10;
    AppSettings.boxsecopentime = 30;
    AppSettings.isopenlog = 0;
    AppSettings.cdnpath = '';
    AppSettings.game = '';
  }
}

Singletons.register(() => AppSettings.ResetDefaults());
