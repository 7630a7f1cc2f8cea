import { Engine } from '../engine/Engine';
import type { SoundBackend, SoundChannel } from '../engine/backends/SoundBackend';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { LocalStore } from './LocalStore';
import { SoundEffectOrder, Sounds } from './names/Sounds';
import { SoundId } from './SoundId';
import { StoredValues } from './names/StorageKeys';

/**
 * The background music and the sound effects. The player's stored switches decide whether
 * anything plays at all; the engine's global mute (the HUD's sound button, the shell's pause)
 * silences what plays without this player knowing.
 */
export class AudioPlayer {
  private static readonly slot = Singletons.slot(() => new AudioPlayer());

  static get Instance(): AudioPlayer {
    return AudioPlayer.slot.get();
  }

  /** Music and effects may play. */
  sound = true;
  /** Vibration may run. */
  vibrate = true;
  /** The music is playing, not paused. */
  isplayering = false;
  /** Effect file by effect name. */
  readonly SoundS: Readonly<Record<string, string>>;
  readonly bg = Sounds.bgm;
  private channel: SoundChannel | null = null;

  private constructor() {
    this.SoundS = Object.fromEntries(SoundEffectOrder.map((name) => [name, Sounds[name]]));
  }

  /** Reads the two stored switches: only the exact text "0" turns one off. */
  Init(): void {
    this.vibrate = LocalStore.getLocalStorageByStr(StoredValues.vibrate) !== '0';
    this.sound = LocalStore.getLocalStorageByStr(StoredValues.sound) !== '0';
  }

  /** The music channel once started. */
  get musicChannel(): SoundChannel | null {
    return this.channel;
  }

  /** Starts or resumes the music (`on` true, default the sound switch) or pauses it. */
  _playMusic(on: boolean = this.sound): void {
    if (on) {
      // a channel stopped from outside cannot resume: the music starts again
      if (this.channel && !this.channel.isStopped) {
        this.channel.resume();
      } else {
        const sound = AudioPlayer.backend();
        if (!sound) return;
        this.channel = sound.playMusic(this.bg, 0);
      }
      this.isplayering = true;
    } else {
      this.channel?.pause();
      this.isplayering = false;
    }
  }

  /** Plays an effect `loops` times when the sound switch is on. */
  PlaySound(id: SoundId, loops = 1): void {
    if (!this.sound) return;
    const name = SoundId[id];
    const file = name === undefined ? undefined : this.SoundS[name];
    if (!file) {
      Log.error(`PlaySound: no sound ${String(id)}`);
      return;
    }
    AudioPlayer.backend()?.playSound(file, loops);
  }

  /** The game left the screen (platform hide hook): the music pauses. */
  OnGameExit(): void {
    if (this.sound && this.isplayering && this.channel) this.channel.pause();
  }

  /** The game is back (platform show hook): the music goes on. */
  OnGameIn(): void {
    if (this.sound && this.isplayering && this.channel) this.channel.resume();
  }

  private static backend(): SoundBackend | null {
    if (Engine.hasBackend) return Engine.sound;
    Log.error('sound: the engine has no backend');
    return null;
  }
}
