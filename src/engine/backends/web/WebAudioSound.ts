import type { FileDone, SoundClip } from '../Backend';
import type { SoundBackend, SoundChannel } from '../SoundBackend';
import { Log } from '../../core/Log';

export type ClipReader = (path: string, done: FileDone<SoundClip>) => void;

/** Events that count as the user's first press, after which a browser lets a page play audio. */
const GESTURES = ['pointerdown', 'touchend', 'mousedown', 'keydown'] as const;

class WebChannel implements SoundChannel {
  isPaused = false;
  isStopped = false;
  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  /** Seconds of the clip played before the running segment. */
  private played = 0;
  private segmentStart = 0;

  constructor(
    private readonly owner: WebAudioSound,
    readonly url: string,
    readonly loops: number,
  ) {}

  /** The clip is in: play from where the channel stands, unless it was stopped or paused meanwhile. */
  begin(buffer: AudioBuffer): void {
    this.buffer = buffer;
    if (!this.isStopped && !this.isPaused) this.playSegment();
  }

  pause(): void {
    if (this.isStopped || this.isPaused) return;
    this.isPaused = true;
    if (this.source) {
      this.played += this.owner.now() - this.segmentStart;
      this.endSource();
    }
  }

  resume(): void {
    if (this.isStopped || !this.isPaused) return;
    this.isPaused = false;
    if (this.buffer) this.playSegment();
  }

  stop(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    this.endSource();
    this.owner.forget(this);
  }

  private playSegment(): void {
    const buffer = this.buffer!;
    const ctx = this.owner.context();
    if (!ctx || buffer.duration <= 0) {
      this.stop();
      return;
    }
    const total = this.loops > 0 ? this.loops * buffer.duration : Infinity;
    const left = total - this.played;
    if (left <= 1e-3) {
      this.stop();
      return;
    }
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = this.loops !== 1;
    src.connect(this.owner.output()!);
    src.onended = () => {
      if (this.source === src) {
        this.source = null;
        this.stop();
      }
    };
    this.source = src;
    this.segmentStart = ctx.currentTime;
    src.start(0, this.played % buffer.duration);
    if (Number.isFinite(left) && this.loops !== 1) src.stop(ctx.currentTime + left);
  }

  private endSource(): void {
    const src = this.source;
    this.source = null;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // never started: nothing to stop
    }
    src.disconnect();
  }
}

/**
 * Sound through Web Audio. Everything passes one master gain, which is the global mute. A
 * browser lets audio start only after the user's first press: effects asked for before it are
 * dropped (they would sound late), the music asked for before it starts then.
 */
export class WebAudioSound implements SoundBackend {
  private master: GainNode | null = null;
  private isMuted = false;
  private unlocked = false;
  private musicChannel: WebChannel | null = null;
  private readonly channels = new Set<WebChannel>();
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly waiting = new Map<string, ((b: AudioBuffer | null) => void)[]>();
  private readonly failed = new Set<string>();
  private readonly onGesture = (): void => this.unlock();

  constructor(
    private readonly getContext: () => AudioContext | null,
    private readonly readClip: ClipReader,
    private readonly gestureTarget: EventTarget | null = typeof window === 'undefined' ? null : window,
  ) {
    for (const type of GESTURES) this.gestureTarget?.addEventListener(type, this.onGesture, { capture: true });
  }

  get muted(): boolean {
    return this.isMuted;
  }

  set muted(on: boolean) {
    this.isMuted = !!on;
    if (this.master) this.master.gain.value = this.isMuted ? 0 : 1;
  }

  get music(): SoundChannel | null {
    return this.musicChannel;
  }

  playSound(url: string, loops = 1): SoundChannel {
    const ch = new WebChannel(this, url, WebAudioSound.loopsOf(loops));
    if (!this.unlocked) {
      ch.isStopped = true;
      return ch;
    }
    this.start(ch);
    return ch;
  }

  playMusic(url: string, loops = 0): SoundChannel {
    this.stopMusic();
    const ch = new WebChannel(this, url, WebAudioSound.loopsOf(loops));
    this.musicChannel = ch;
    this.start(ch);
    return ch;
  }

  stopMusic(): void {
    this.musicChannel?.stop();
    this.musicChannel = null;
  }

  stopAll(): void {
    for (const ch of [...this.channels]) ch.stop();
    this.stopMusic();
  }

  /** Lets audio start: the first press calls it; the music asked for earlier starts with it. */
  unlock(): void {
    this.unlocked = true;
    const ctx = this.context();
    if (!ctx) return;
    if (ctx.state === 'running') {
      this.dropGestures();
      return;
    }
    ctx.resume().then(
      () => {
        if (ctx.state === 'running') this.dropGestures();
      },
      (e) => Log.warn('audio could not start yet:', e),
    );
  }

  /** @internal the shared context, made on first use */
  context(): AudioContext | null {
    const ctx = this.getContext();
    if (ctx && !this.master) {
      this.master = ctx.createGain();
      this.master.gain.value = this.isMuted ? 0 : 1;
      this.master.connect(ctx.destination);
    }
    return ctx;
  }

  /** @internal */
  output(): GainNode | null {
    return this.master;
  }

  /** @internal the audio clock in seconds */
  now(): number {
    return this.getContext()?.currentTime ?? 0;
  }

  /** @internal a channel has ended */
  forget(ch: WebChannel): void {
    this.channels.delete(ch);
    if (this.musicChannel === ch) this.musicChannel = null;
  }

  private start(ch: WebChannel): void {
    if (!this.context()) {
      ch.stop();
      return;
    }
    this.channels.add(ch);
    this.clip(ch.url, (buffer) => {
      if (buffer) ch.begin(buffer);
      else ch.stop();
    });
  }

  private clip(url: string, done: (b: AudioBuffer | null) => void): void {
    const have = this.buffers.get(url);
    if (have) return done(have);
    if (this.failed.has(url)) return done(null);
    const list = this.waiting.get(url);
    if (list) {
      list.push(done);
      return;
    }
    this.waiting.set(url, [done]);
    this.readClip(url, (err, clip) => {
      const waiters = this.waiting.get(url) ?? [];
      this.waiting.delete(url);
      const buffer = clip?.buffer ?? null;
      if (buffer) this.buffers.set(url, buffer);
      else {
        // logged once; later plays of a broken file stay silent
        this.failed.add(url);
        Log.error(`sound "${url}" cannot play:`, err?.message ?? 'no audio data');
      }
      for (const w of waiters) w(buffer);
    });
  }

  private dropGestures(): void {
    for (const type of GESTURES) this.gestureTarget?.removeEventListener(type, this.onGesture, { capture: true });
  }

  private static loopsOf(loops: number): number {
    return Number.isFinite(loops) && loops > 0 ? Math.floor(loops) : 0;
  }
}
