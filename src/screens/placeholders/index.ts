/** The placeholder screens, each standing in under its real name until that screen is built. */
export { EasterUiScreen } from './EasterUiScreen';
export { WinUiScreen } from './WinUiScreen';
