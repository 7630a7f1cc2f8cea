import { Singletons } from '../engine/core/Singletons';
import type { PortalKit } from '../core/PortalKitAccess';

/**
 * Stand-in for the web portal's ad kit: the page installs it as the global `adManager`.
 * It records every call (tests read `calls`) and, on a page, shows a small logo mark, a splash
 * and short toasts. Texts are shown as plain text.
 */
export class AdManagerStandIn implements PortalKit {
  private static instance: AdManagerStandIn | null = null;

  static {
    Singletons.register(() => AdManagerStandIn.reset());
  }
  /** Every call with its argument, in order. */
  readonly calls: string[] = [];
  /** Toasts shown so far. */
  readonly toasts: string[] = [];
  private readonly doc: Document | null;
  private splash: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(doc: Document | null = typeof document === 'undefined' ? null : document) {
    this.doc = doc;
  }

  static getInstance(): AdManagerStandIn {
    if (!AdManagerStandIn.instance) AdManagerStandIn.instance = new AdManagerStandIn();
    return AdManagerStandIn.instance;
  }

  /** Forgets the shared instance (a new game in the same process). */
  static reset(): void {
    AdManagerStandIn.instance = null;
  }

  createLogo(): void {
    this.calls.push('createLogo');
    const d = this.doc;
    if (!d) return;
    // the portal's mark: a small dot in the window's corner, above the counters, never over a control
    const logo = d.createElement('div');
    logo.id = 'portal-logo';
    logo.title = 'portal';
    logo.setAttribute('aria-label', 'portal');
    d.body.appendChild(logo);
  }

  tarvostartup(productId: string, done?: () => void): void {
    this.calls.push(`tarvostartup:${productId}`);
    // the real kit answers some time later; nobody waits for it
    if (done) setTimeout(done, 0);
  }

  showSplash(): void {
    this.calls.push('showSplash');
    const d = this.doc;
    if (!d || this.splash) return;
    this.splash = d.createElement('div');
    this.splash.id = 'portal-splash';
    d.body.appendChild(this.splash);
  }

  hideSplash(): void {
    this.calls.push('hideSplash');
    this.splash?.remove();
    this.splash = null;
  }

  prompt(text: string): void {
    const shown = String(text);
    this.calls.push(`prompt:${shown}`);
    this.toasts.push(shown);
    const d = this.doc;
    if (!d) return;
    let el = d.getElementById('portal-toast');
    if (!el) {
      el = d.createElement('div');
      el.id = 'portal-toast';
      d.body.appendChild(el);
    }
    el.textContent = shown; // plain text, never markup
    el.classList.add('shown');
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => el?.classList.remove('shown'), 1800);
  }
}

/** The page global `adManager`, as the portal kit names it. */
export const adManager = { getInstance: (): PortalKit => AdManagerStandIn.getInstance() };
