/** What the engine's sound manager asks of the machine: Web Audio in the browser, a record headless. */

/** One playing sound or music; pausing keeps its place, stopping ends it for good. */
export interface SoundChannel {
  readonly url: string;
  /** Plays of the clip asked for; 0 repeats without end. */
  readonly loops: number;
  readonly isPaused: boolean;
  readonly isStopped: boolean;
  pause(): void;
  resume(): void;
  stop(): void;
}

export interface SoundBackend {
  /**
   * Silences everything at once without stopping it: channels keep running, and turning the
   * mute off makes what still runs audible again.
   */
  muted: boolean;
  /** Plays a sound effect `loops` times (default 1; 0 repeats without end). Effects may overlap. */
  playSound(url: string, loops?: number): SoundChannel;
  /** Starts the one music (default: repeats without end), stopping the music that played before. */
  playMusic(url: string, loops?: number): SoundChannel;
  /** The music channel, while one has been started and not stopped. */
  readonly music: SoundChannel | null;
  stopMusic(): void;
  /** Stops every effect and the music. */
  stopAll(): void;
}
