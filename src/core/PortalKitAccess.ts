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

const KIT_CALLS = ['createLogo', 'tarvostartup', 'showSplash', 'hideSplash', 'prompt'] as const;

export class PortalKitAccess {
  private static warned = false;
  private static wrapped: { kit: PortalKit; guarded: PortalKit } | null = null;

  /**
   * The kit's instance, or null (logged once) when the page has none. The kit lies outside the
   * game: a call of it that fails is logged and start-up goes on.
   */
  static kit(): PortalKit | null {
    const mgr = Engine.pageGlobal<{ getInstance(): PortalKit }>('adManager');
    let kit: PortalKit | null = null;
    try {
      kit = mgr && typeof mgr.getInstance === 'function' ? mgr.getInstance() : null;
    } catch (e) {
      Log.error('portal kit: getInstance failed:', e);
    }
    if (!kit) {
      if (!PortalKitAccess.warned) {
        PortalKitAccess.warned = true;
        Log.warn('portal kit "adManager" is missing on this page');
      }
      return null;
    }
    if (PortalKitAccess.wrapped?.kit !== kit) PortalKitAccess.wrapped = { kit, guarded: PortalKitAccess.guard(kit) };
    return PortalKitAccess.wrapped.guarded;
  }

  private static guard(kit: PortalKit): PortalKit {
    const guarded = {} as Record<string, (...args: unknown[]) => void>;
    for (const name of KIT_CALLS) {
      guarded[name] = (...args: unknown[]) => {
        const fn = (kit as unknown as Record<string, unknown>)[name];
        if (typeof fn !== 'function') {
          Log.warn(`portal kit has no ${name}`);
          return;
        }
        try {
          fn.apply(kit, args);
        } catch (e) {
          Log.error(`portal kit: ${name} failed:`, e);
        }
      };
    }
    return guarded as unknown as PortalKit;
  }
}
