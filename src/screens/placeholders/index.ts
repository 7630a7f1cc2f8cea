/** The placeholder screens, each standing in under its real name until that screen is built. */
export { HomeUiScreen } from './HomeUiScreen';
export { HospitalUiScreen } from './HospitalUiScreen';
export { WeaponUiScreen } from './WeaponUiScreen';
export { WoodUiScreen } from './WoodUiScreen';
export { BattleUiScreen } from './BattleUiScreen';
export { ShopUiScreen } from './ShopUiScreen';
export { TowerStudyUiScreen } from './TowerStudyUiScreen';
export { LotteryUiScreen } from './LotteryUiScreen';
export { LevelUiScreen } from './LevelUiScreen';
export { SelectUiScreen } from './SelectUiScreen';
export { RespondUiScreen } from './RespondUiScreen';
export { GuideUiScreen } from './GuideUiScreen';
