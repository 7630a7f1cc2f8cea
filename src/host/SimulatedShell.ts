import { Engine } from '../engine/Engine';
import type { AndroidHost } from '../platform/ShellBridge';

/**
 * How the stand-in answers rewarded videos: 'award' after the video's countdown, 'fail' after a
 * moment, 'manual' only when a test calls `answer`. 'none' installs no shell at all, as on a
 * plain web page, so every video fails at once.
 */
export type ShellMode = 'award' | 'fail' | 'none' | 'manual';

export interface SimulatedShellOptions {
  mode: Exclude<ShellMode, 'none'>;
  /** The page to draw on; null: headless, nothing is shown. Default: the page's document, if any. */
  doc?: Document | null;
  /** The page whose `sendAwards` / `sendFail` the shell calls. Default: the page's globals. */
  page?: Record<string, unknown>;
  /** How long a video runs before it pays, ms, from 0 to 60 s (longer or shorter asks are clamped). */
  videoMs?: number;
  /** Runs `fn` after `ms`. Default: the wall clock on a page, the engine's game clock headless. */
  schedule?: (ms: number, fn: () => void) => void;
  /** Told of every call the game makes on the shell. */
  onCall?: (method: keyof AndroidHost) => void;
}

const OVERLAY_ID = 'shell-video';
const BADGE_ID = 'shell-badge';
const BANNER_ID = 'shell-banner';
const NOTICE_ID = 'shell-notice';
/** A failed video answers after this long, as a shell that found no ad would. */
const FAIL_MS = 600;
/** How long the shell's notice of a failed video stands, long enough to read. */
export const NOTICE_MS = 2000;
/** The interstitial's placeholder: a small label in the corner. */
const BADGE_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '8px',
  top: '8px',
  zIndex: '20',
  padding: '2px 8px',
  borderRadius: '10px',
  background: 'rgba(0,0,0,.4)',
  color: '#fff',
  font: 'bold 12px sans-serif',
  pointerEvents: 'none',
};
/** A notice the player must be able to read: large white text on a dark toast. */
const NOTICE_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '50%',
  top: '45%',
  transform: 'translate(-50%, -50%)',
  zIndex: '40',
  maxWidth: '80%',
  padding: '12px 22px',
  borderRadius: '18px',
  background: 'rgba(0,0,0,.78)',
  color: '#fff',
  font: 'bold 20px sans-serif',
  textAlign: 'center',
  pointerEvents: 'none',
};
/** The longest video the stand-in plays; longer asks are cut to it (one countdown step a second). */
const MAX_VIDEO_MS = 60_000;
const DEFAULT_VIDEO_MS = 3000;

/** A video length within 0 to 60 s; one that is not a number gives the default. */
function clampVideoMs(ms: number | undefined): number {
  if (ms === undefined || Number.isNaN(ms)) return DEFAULT_VIDEO_MS;
  return Math.min(MAX_VIDEO_MS, Math.max(0, ms));
}

/**
 * Stand-in for the Android shell's host object `android`, for the web page and the headless
 * game. A rewarded video shows a short countdown overlay and then answers through the page's
 * `sendAwards` (or `sendFail`); interstitials and the banner show small placeholders.
 * The latest calls are recorded in `calls`.
 */
export class SimulatedShell implements AndroidHost {
  /** Marks a stand-in, so installing again replaces it but never a real shell. */
  readonly isSimulated = true;
  /** Calls beyond this are dropped from the front of `calls`, so a long session's record stays bounded. */
  static maxCalls = 5000;
  readonly mode: Exclude<ShellMode, 'none'>;
  /** The latest calls, oldest first (at most `maxCalls`). */
  readonly calls: string[] = [];
  /** Notices shown to the player so far. */
  readonly notices: string[] = [];
  readonly videoMs: number;
  private readonly doc: Document | null;
  private readonly page: Record<string, unknown>;
  private readonly schedule: (ms: number, fn: () => void) => void;
  private readonly onCall: ((method: keyof AndroidHost) => void) | null;
  /** The video on screen, if any; its token tells a timer of an earlier video to do nothing. */
  private video: object | null = null;
  private readonly flashTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(options: SimulatedShellOptions) {
    this.mode = options.mode;
    this.doc = options.doc !== undefined ? options.doc : typeof document === 'undefined' ? null : document;
    this.page = options.page ?? (globalThis as unknown as Record<string, unknown>);
    this.videoMs = clampVideoMs(options.videoMs);
    this.schedule = options.schedule ?? (this.doc ? SimulatedShell.wallSchedule : SimulatedShell.gameSchedule);
    this.onCall = options.onCall ?? null;
  }

  /** Whether a rewarded video is showing and not yet answered. */
  get videoOpen(): boolean {
    return this.video !== null;
  }

  showReward(): void {
    this.note('showReward');
    // one video at a time: a request while one shows is answered by that one
    if (this.video) return;
    const token = {};
    this.video = token;
    if (this.mode === 'manual') {
      this.showOverlay('视频广告', '等待应答');
      return;
    }
    if (this.mode === 'fail') {
      this.showNotice('暂无广告');
      this.schedule(FAIL_MS, () => {
        if (this.video === token) this.answer(false);
      });
      return;
    }
    const seconds = Math.ceil(this.videoMs / 1000);
    this.showOverlay('视频广告', `${seconds}`);
    for (let s = seconds - 1; s >= 1; s--) {
      const left = s;
      this.schedule(this.videoMs - left * 1000, () => {
        if (this.video === token) this.setCountdown(`${left}`);
      });
    }
    this.schedule(this.videoMs, () => {
      if (this.video === token) this.answer(true);
    });
  }

  /**
   * The shell's answer: closes the video and calls the page's `sendAwards` (watched) or
   * `sendFail`. It answers even with no video open, like a shell that calls back twice;
   * the result tells whether a video was open.
   */
  answer(watched: boolean): boolean {
    const wasOpen = this.video !== null;
    this.video = null;
    this.removeElement(OVERLAY_ID);
    const fn = this.page[watched ? 'sendAwards' : 'sendFail'];
    if (typeof fn === 'function') (fn as () => void)();
    return wasOpen;
  }

  showInterstitial(): void {
    this.note('showInterstitial');
    this.showBadge('插屏广告');
  }

  showNativeAd(): void {
    this.note('showNativeAd');
    this.showBadge('原生广告');
  }

  showBanner(): void {
    this.note('showBanner');
    const d = this.doc;
    if (!d || d.getElementById(BANNER_ID)) return;
    const bar = d.createElement('div');
    bar.id = BANNER_ID;
    bar.textContent = '横幅广告';
    Object.assign(bar.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      height: '18px',
      zIndex: '15',
      background: 'rgba(0,0,0,.25)',
      color: 'rgba(255,255,255,.8)',
      font: '11px sans-serif',
      lineHeight: '18px',
      textAlign: 'center',
      pointerEvents: 'none',
    });
    d.body.appendChild(bar);
  }

  hideBanner(): void {
    this.note('hideBanner');
    this.removeElement(BANNER_ID);
  }

  /** Reads `?shell=` (and `shellms=`, the video's length, clamped to 0 to 60 s) from a page address's query. */
  static modeFromQuery(search: string): { mode: ShellMode; videoMs?: number } {
    const params = new URLSearchParams(search);
    const raw = params.get('shell');
    const mode: ShellMode = raw === 'fail' || raw === 'none' || raw === 'manual' ? raw : 'award';
    const ms = Number(params.get('shellms'));
    return params.has('shellms') && !Number.isNaN(ms) ? { mode, videoMs: clampVideoMs(ms) } : { mode };
  }

  /**
   * Puts a stand-in into the page as `android`, unless the real shell is there. With 'none'
   * an earlier stand-in is taken away and nothing is put in. Returns the stand-in in use, or null.
   */
  static install(mode: ShellMode, options: Omit<SimulatedShellOptions, 'mode'> = {}): SimulatedShell | null {
    const present = Engine.pageGlobal<{ isSimulated?: boolean }>('android');
    if (present && !present.isSimulated) return null;
    if (mode === 'none') {
      if (present) Engine.setPageGlobal('android', undefined);
      return null;
    }
    const shell = new SimulatedShell({ ...options, mode });
    Engine.setPageGlobal('android', shell);
    return shell;
  }

  private note(method: keyof AndroidHost): void {
    this.calls.push(method);
    if (this.calls.length > SimulatedShell.maxCalls) this.calls.splice(0, this.calls.length - Math.floor(SimulatedShell.maxCalls * 0.75));
    this.onCall?.(method);
  }

  private showOverlay(title: string, line: string): void {
    const d = this.doc;
    if (!d) return;
    this.removeElement(OVERLAY_ID);
    const overlay = d.createElement('div');
    overlay.id = OVERLAY_ID;
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '40',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,.78)',
      color: '#fff',
      font: 'bold 22px sans-serif',
    });
    const head = d.createElement('div');
    head.textContent = title;
    const count = d.createElement('div');
    count.className = 'shell-countdown';
    count.textContent = line;
    Object.assign(count.style, { marginTop: '12px', font: 'bold 40px sans-serif', color: '#ffad00' });
    overlay.append(head, count);
    d.body.appendChild(overlay);
  }

  /** A toast over the game that stands for `NOTICE_MS`; a newer notice replaces it. */
  private showNotice(text: string): void {
    this.notices.push(text);
    this.flash(NOTICE_ID, text, NOTICE_MS, NOTICE_STYLE);
  }

  private setCountdown(text: string): void {
    const el = this.doc?.getElementById(OVERLAY_ID)?.querySelector('.shell-countdown');
    if (el) el.textContent = text;
  }

  private showBadge(text: string): void {
    this.flash(BADGE_ID, text, 1500, BADGE_STYLE);
  }

  /** Shows `text` in the page element `id` (made with `style` when missing) for `ms`, restarted by a newer text. */
  private flash(id: string, text: string, ms: number, style: Partial<CSSStyleDeclaration>): void {
    const d = this.doc;
    if (!d) return;
    let el = d.getElementById(id);
    if (!el) {
      el = d.createElement('div');
      el.id = id;
      Object.assign(el.style, style);
      d.body.appendChild(el);
    }
    el.textContent = text;
    const running = this.flashTimers.get(id);
    if (running) clearTimeout(running);
    this.flashTimers.set(id, setTimeout(() => this.removeElement(id), ms));
  }

  private removeElement(id: string): void {
    this.doc?.getElementById(id)?.remove();
  }

  private static wallSchedule(ms: number, fn: () => void): void {
    setTimeout(fn, ms);
  }

  /** Headless: on the engine's game clock, each answer its own one-shot. */
  private static gameSchedule(ms: number, fn: () => void): void {
    const owner = {};
    Engine.timer.once(ms, owner, fn);
  }
}
