import type { SoundBackend, SoundChannel } from '../SoundBackend';

/** One play asked for. */
export interface SoundPlay {
  readonly url: string;
  readonly loops: number;
  /** Game clock (ms) when it was asked for. */
  readonly at: number;
  readonly music: boolean;
  /** The global mute was on, so nothing was heard. */
  readonly muted: boolean;
}

class RecordedChannel implements SoundChannel {
  isPaused = false;
  isStopped = false;

  constructor(
    readonly url: string,
    readonly loops: number,
  ) {}

  pause(): void {
    if (!this.isStopped) this.isPaused = true;
  }

  resume(): void {
    if (!this.isStopped) this.isPaused = false;
  }

  stop(): void {
    this.isStopped = true;
  }
}

/** Sound for Node: plays nothing and records what would play. */
export class HeadlessSound implements SoundBackend {
  /** Plays beyond this are dropped from the front, so a long run's record cannot grow without bound. */
  static maxPlays = 5000;
  muted = false;
  /** The latest plays, oldest first (at most `maxPlays`). */
  readonly played: SoundPlay[] = [];
  private channels: RecordedChannel[] = [];
  private musicChannel: RecordedChannel | null = null;

  /** `clock`: the game clock whose time each play records; without one, plays record 0. */
  constructor(private readonly clock: { readonly currTimer: number } | null = null) {}

  /** The plays that were heard (asked for while not muted). */
  get heard(): SoundPlay[] {
    return this.played.filter((p) => !p.muted);
  }

  /** Whether music runs and could be heard now. */
  get musicAudible(): boolean {
    const m = this.musicChannel;
    return !!m && !m.isStopped && !m.isPaused && !this.muted;
  }

  get music(): SoundChannel | null {
    return this.musicChannel && !this.musicChannel.isStopped ? this.musicChannel : null;
  }

  playSound(url: string, loops = 1): SoundChannel {
    const ch = new RecordedChannel(url, HeadlessSound.loopsOf(loops));
    this.record(url, ch.loops, false);
    // only an endless effect stays to be stopped; a counted one is over by itself
    if (ch.loops === 0) this.channels.push(ch);
    return ch;
  }

  playMusic(url: string, loops = 0): SoundChannel {
    this.musicChannel?.stop();
    const ch = new RecordedChannel(url, HeadlessSound.loopsOf(loops));
    this.record(url, ch.loops, true);
    this.musicChannel = ch;
    return ch;
  }

  stopMusic(): void {
    this.musicChannel?.stop();
    this.musicChannel = null;
  }

  stopAll(): void {
    for (const ch of this.channels) ch.stop();
    this.channels = [];
    this.stopMusic();
  }

  private record(url: string, loops: number, music: boolean): void {
    this.played.push({ url, loops, at: this.clock ? this.clock.currTimer : 0, music, muted: this.muted });
    // trimmed in chunks, so a full record does not shift at every play
    const max = HeadlessSound.maxPlays;
    if (this.played.length > max) this.played.splice(0, this.played.length - Math.floor(max * 0.75));
  }

  private static loopsOf(loops: number): number {
    return Number.isFinite(loops) && loops > 0 ? Math.floor(loops) : 0;
  }
}
