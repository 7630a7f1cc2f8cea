import { SoundId } from '../SoundId';

/** Folder and file type of every sound. */
export const SoundFiles = {
  folder: 'subpackagesound/sound/',
  ext: '.mp3',
} as const;

/** The file of the sound of that name. */
export function soundPath(name: string): string {
  return SoundFiles.folder + name + SoundFiles.ext;
}

export type SoundEffectName = keyof typeof SoundId;

/** The twelve effects in `SoundId` order (id = index), named as the enumeration names them. */
export const SoundEffectOrder: readonly SoundEffectName[] = Object.keys(SoundId).filter((k) =>
  Number.isNaN(Number(k)),
) as SoundEffectName[];

/** The background music's name. */
export const MusicName = 'bgm';

/** Every sound file: the music, then the effects. */
export const Sounds = Object.fromEntries(
  [MusicName, ...SoundEffectOrder].map((name) => [name, soundPath(name)]),
) as Readonly<Record<typeof MusicName | SoundEffectName, string>>;
