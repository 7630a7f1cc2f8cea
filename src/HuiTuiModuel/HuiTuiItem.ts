
/**
 * Placeholder for the cross-promotion list cell script: registered at start-up under the name
 * the panel's layout uses; the panel itself arrives with the HUD screens.
 */
export class HuiTuiItem {
  static readonly isPlaceholder = true;
  owner: unknown = null;
}
