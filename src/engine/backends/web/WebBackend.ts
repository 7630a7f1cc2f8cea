import type { Backend } from '../Backend';
import { Log } from '../../core/Log';
import { PortraitFrame } from './PortraitFrame';
import { RafClock } from './RafClock';
import { WebAudioSound } from './WebAudioSound';
import { WebFileSource } from './WebFileSource';
import { WebStorage } from './WebStorage';

type AudioContextClass = typeof AudioContext;

/** The machine in the browser: animation frames, the page's storage, fetch and Web Audio. */
export class WebBackend implements Backend {
  readonly name = 'web' as const;
  readonly files: WebFileSource;
  readonly storage: WebStorage;
  readonly clock: RafClock;
  readonly sound: WebAudioSound;
  private audio: AudioContext | null = null;
  private audioTried = false;

  /**
   * `base`: the folder the assets are read from; default the page's own. `resolve`: the file a
   * sound's name is read from (the runtime gives the loader's versioned names).
   */
  constructor(options: { base?: string; resolve?: (path: string) => string } = {}) {
    Log.sink = (level, line) => {
      if (level === 'error') console.error(line);
      else if (level === 'warn') console.warn(line);
      else console.log(line);
    };
    const context = (): AudioContext | null => this.audioContext();
    this.files = new WebFileSource(options.base ?? document.baseURI, context);
    this.storage = new WebStorage();
    this.clock = new RafClock();
    const resolve = options.resolve ?? ((path: string) => path);
    this.sound = new WebAudioSound(context, (path, done) => this.files.readSound(resolve(path), done));
    // making the context can hold the page for a fifth of a second: done while the page is idle,
    // it is ready when the music first asks for it
    const idle = (window as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    idle?.call(window, () => this.audioContext(), { timeout: 5000 });
  }

  /** The portrait frame the game stands in, not the whole window. */
  clientSize(): { width: number; height: number } {
    const frame = PortraitFrame.fit(window.innerWidth, window.innerHeight);
    return { width: frame.width, height: frame.height };
  }

  onPageVisibility(fn: (visible: boolean) => void): void {
    const tell = (visible: boolean): void => {
      try {
        fn(visible);
      } catch (e) {
        Log.error('page visibility listener failed:', e);
      }
    };
    document.addEventListener('visibilitychange', () => tell(document.visibilityState !== 'hidden'));
    // a closed tab, a reload or a page left for another: visibilitychange may not come first
    window.addEventListener('pagehide', () => tell(false));
    // back from the browser's page cache
    window.addEventListener('pageshow', (e) => {
      if (e.persisted && document.visibilityState !== 'hidden') tell(true);
    });
  }

  /** The page's one audio context, made on first use; null where the browser has none. */
  audioContext(): AudioContext | null {
    if (this.audioTried) return this.audio;
    this.audioTried = true;
    const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
    const Ctor = w.AudioContext ?? w.webkitAudioContext;
    if (!Ctor) {
      Log.warn('this browser has no Web Audio; the game runs without sound');
      return null;
    }
    try {
      this.audio = new Ctor();
    } catch (e) {
      Log.warn('audio could not be set up; the game runs without sound:', e);
    }
    return this.audio;
  }
}
