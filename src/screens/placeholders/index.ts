/** The placeholder screens, each standing in under its real name until that screen is built. */
export { BattleUiScreen } from './BattleUiScreen';
export { LevelUiScreen } from './LevelUiScreen';
export { SelectUiScreen } from './SelectUiScreen';
export { RespondUiScreen } from './RespondUiScreen';
export { EasterUiScreen } from './EasterUiScreen';
export { WinUiScreen } from './WinUiScreen';
