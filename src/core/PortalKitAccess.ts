import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';

/** The web portal's ad kit as the page provides it (global `adManager`). */
export interface PortalKit {
  createLogo(): void;
  tarvostartup(productId: string, done?: () => void): void;
  showSplash(): void;
  hideSplash(): void;
  prompt(text: string): void;
}

export class PortalKitAccess {
  private static warned = false;

  /** The kit's instance, or null (logged once) when the page has none. */
  static kit(): PortalKit | null {
    const mgr = Engine.pageGlobal<{ getInstance(): PortalKit }>('adManager');
    if (mgr && typeof mgr.getInstance === 'function') return mgr.getInstance();
    if (!PortalKitAccess.warned) {
      PortalKitAccess.warned = true;
      Log.warn('portal kit "adManager" is missing on this page');
    }
    return null;
  }
}
