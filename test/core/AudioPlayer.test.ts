/*
 * Checks the sound player against a headless backend that records what is played instead of
 * sounding it. Each test begins with a fresh engine, optionally with stored settings, and then
 * Init on the shared player. The calls made on the player are judged by the backend's record of
 * files, loop counts and music, and by what is audible under mute, hide and show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessRuntime } from '../../src/engine/runtime/HeadlessRuntime';
import { AudioPlayer } from '../../src/core/AudioPlayer';
import { SoundId } from '../../src/core/SoundId';
import { freshEngine } from './headlessGame';

describe('sound player', () => {
  let rt: HeadlessRuntime;
  const start = (storage?: Record<string, string>): AudioPlayer => {
    // The storage has to be in place before Init, and rt is replaced here so that the assertions
    // read the backend of the current engine.
    rt = freshEngine(storage);
    AudioPlayer.Instance.Init();
    return AudioPlayer.Instance;
  };

  beforeEach(() => start());

  // Only the exact text "0" switches sound off; a missing value or any other text, even "off",
  // leaves it on.
  it.each([
    ['"1"', '1', true],
    ['any other text', 'off', true],
    ['nothing', undefined, true],
    ['"0"', '0', false],
  ])('a stored sound switch of %s: effects play %s', (_what, value, plays) => {
    const player = start(value === undefined ? {} : { 'Quillmarsh-sound': value });
    player.PlaySound(SoundId.build1);
    player.PlaySound(SoundId.playeratk, 2);
    player._playMusic();
    // Each row is file, loop count and music flag: an effect without a count plays once, and the
    // music is recorded with 0 loops.
    const played = rt.backend.sound.played.map((p) => [p.url, p.loops, p.music]);
    expect(played).toEqual(
      plays
        ? [
            ['subpackagesound/sound/build1.mp3', 1, false],
            ['subpackagesound/sound/playeratk.mp3', 2, false],
            ['subpackagesound/sound/bgm.mp3', 0, true],
          ]
        : [],
    );
  });

  it('plays each effect from its own file', () => {
    const player = AudioPlayer.Instance;
    for (const id of [SoundId.atk, SoundId.update, SoundId.win]) player.PlaySound(id);
    expect(rt.backend.sound.played.map((p) => p.url)).toEqual([
      'subpackagesound/sound/atk.mp3',
      'subpackagesound/sound/update.mp3',
      'subpackagesound/sound/win.mp3',
    ]);
  });

  it('the global mute silences what plays, and unmuting makes the music audible again', () => {
    const player = AudioPlayer.Instance;
    rt.backend.sound.muted = true;
    player.PlaySound(SoundId.boom);
    player._playMusic(true);
    // Muted sounds are still started and recorded, here one effect and the music; mute only
    // affects what is heard, so the music can return without a new start.
    expect(rt.backend.sound.played).toHaveLength(2);
    expect(rt.backend.sound.heard).toEqual([]);
    expect(rt.backend.sound.musicAudible).toBe(false);
    rt.backend.sound.muted = false;
    expect(rt.backend.sound.musicAudible).toBe(true);
  });

  it('music started twice is one channel; a hide pauses it and a show resumes it', () => {
    const player = AudioPlayer.Instance;
    player._playMusic(true);
    player._playMusic(true);
    // The second call adds no record, so the running music is not started over.
    expect(rt.backend.sound.played.filter((p) => p.music)).toHaveLength(1);
    player.OnGameExit();
    expect(rt.backend.sound.musicAudible).toBe(false);
    player.OnGameIn();
    expect(rt.backend.sound.musicAudible).toBe(true);
  });

  it('with the sound switch off a show never starts the music', () => {
    const player = start({ 'Quillmarsh-sound': '0' });
    player._playMusic();
    player.OnGameExit();
    // A hide and a show with no music running must not start it, although the show normally
    // resumes music.
    player.OnGameIn();
    expect(rt.backend.sound.music).toBeNull();
    expect(player.isplayering).toBe(false);
  });

  it('reads the vibrate switch the same way', () => {
    expect(start({ 'Quillmarsh-vibrate': '0' }).vibrate).toBe(false);
    // As with sound, a text other than "0" counts as on.
    expect(start({ 'Quillmarsh-vibrate': 'no' }).vibrate).toBe(true);
  });
});
