/** The placeholder screens, each standing in under its real name until that screen is built. */
export { HospitalUiScreen } from './HospitalUiScreen';
export { WeaponUiScreen } from './WeaponUiScreen';
export { WoodUiScreen } from './WoodUiScreen';
export { ShopUiScreen } from './ShopUiScreen';
export { TowerStudyUiScreen } from './TowerStudyUiScreen';
export { LotteryUiScreen } from './LotteryUiScreen';
export { EasterUiScreen } from './EasterUiScreen';
export { WinUiScreen } from './WinUiScreen';
