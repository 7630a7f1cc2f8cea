/** The placeholder screens, each standing in under its real name until that screen is built. */
export { SelectUiScreen } from './SelectUiScreen';
export { RespondUiScreen } from './RespondUiScreen';
