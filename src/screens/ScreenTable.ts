/*
 * Ties each screen id to the controller class that runs it and to a registry name, as one constant
 * lookup table without logic of its own. A caller indexes the table with a UiId and gets an entry
 * whose class it can construct; nothing is instantiated here. The screen classes are imported as
 * values, so loading this module loads all of their modules first. A screen that imported this
 * table back would close an import cycle and could find the table not yet initialised.
 */
import type { ScreenClass } from '../core/ScreenController';
import { UiId } from '../core/UiId';
import { AddCoinUiScreen } from './AddCoinUiScreen';
import { BattleUiScreen } from './BattleUiScreen';
import { EasterUiScreen } from './EasterUiScreen';
import { GoOnUiScreen } from './GoOnUiScreen';
import { GuideUiScreen } from './GuideUiScreen';
import { HomeUiScreen } from './HomeUiScreen';
import { HospitalUiScreen } from './HospitalUiScreen';
import { LevelUiScreen } from './LevelUiScreen';
import { LoadUiScreen } from './LoadUiScreen';
import { LotteryUiScreen } from './LotteryUiScreen';
import { MainUiScreen } from './MainUiScreen';
import { MaskUiScreen } from './MaskUiScreen';
import { RespondUiScreen } from './RespondUiScreen';
import { SEventUiScreen } from './SEventUiScreen';
import { SelectUiScreen } from './SelectUiScreen';
import { ShopUiScreen } from './ShopUiScreen';
import { TowerStudyUiScreen } from './TowerStudyUiScreen';
import { WeaponUiScreen } from './WeaponUiScreen';
import { WinUiScreen } from './WinUiScreen';
import { WoodUiScreen } from './WoodUiScreen';

/** One screen: its controller class and the name the class registry knows it by. */
export interface ScreenEntry {
  /**
   * Written by hand as a plain string, so the compiler does not notice when it and the class drift
   * apart: renaming a class means changing this text too. It cannot be derived from the id's
   * spelling either, as UiId.SeventUi goes with 'SEventUiScreen'.
   */
  readonly name: string;
  /**
   * The class itself, not an instance, so reading an entry runs no constructor.
   */
  readonly cls: ScreenClass;
}

/**
 * Every screen id with its controller class. Building a screen means changing its one line
 * here; the type checker sees that every id has a class that the screen manager can make.
 */
export const ScreenTable: Readonly<Record<UiId, ScreenEntry>> = {
  [UiId.MaskUi]: { name: 'MaskUiScreen', cls: MaskUiScreen },
  [UiId.Loadui]: { name: 'LoadUiScreen', cls: LoadUiScreen },
  [UiId.MainUi]: { name: 'MainUiScreen', cls: MainUiScreen },
  [UiId.HomeUi]: { name: 'HomeUiScreen', cls: HomeUiScreen },
  [UiId.HospitalUi]: { name: 'HospitalUiScreen', cls: HospitalUiScreen },
  [UiId.WeaponUi]: { name: 'WeaponUiScreen', cls: WeaponUiScreen },
  [UiId.WoodUi]: { name: 'WoodUiScreen', cls: WoodUiScreen },
  [UiId.BattleUi]: { name: 'BattleUiScreen', cls: BattleUiScreen },
  [UiId.ShopUi]: { name: 'ShopUiScreen', cls: ShopUiScreen },
  [UiId.TowerStudyUi]: { name: 'TowerStudyUiScreen', cls: TowerStudyUiScreen },
  [UiId.LotteryUi]: { name: 'LotteryUiScreen', cls: LotteryUiScreen },
  [UiId.LevelUi]: { name: 'LevelUiScreen', cls: LevelUiScreen },
  [UiId.SelectUi]: { name: 'SelectUiScreen', cls: SelectUiScreen },
  [UiId.RespondUi]: { name: 'RespondUiScreen', cls: RespondUiScreen },
  [UiId.EasterUi]: { name: 'EasterUiScreen', cls: EasterUiScreen },
  [UiId.WinUi]: { name: 'WinUiScreen', cls: WinUiScreen },
  [UiId.GuideUi]: { name: 'GuideUiScreen', cls: GuideUiScreen },
  [UiId.AddCoinUi]: { name: 'AddCoinUiScreen', cls: AddCoinUiScreen },
  [UiId.GoOnUi]: { name: 'GoOnUiScreen', cls: GoOnUiScreen },
  [UiId.SeventUi]: { name: 'SEventUiScreen', cls: SEventUiScreen },
};
