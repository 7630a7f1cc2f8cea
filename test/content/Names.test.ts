/*
 * Guards the rule that asset paths, file names and storage keys are spelled in the name modules
 * alone. The name tables are flattened into one list, the source folders are walked for scripts,
 * and each file's text is searched for each quoted name. Hits are gathered as "file: name" lines,
 * so a failure shows where every stray spelling sits.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AtlasMapPath, GameConfigPath, MainScenePath, PrefabPaths, VersionPath } from '../../src/core/names/Files';
import { Pictures, ShopBossIcons } from '../../src/core/names/Pictures';
import { Sounds } from '../../src/core/names/Sounds';
import { StorageKeys } from '../../src/core/names/StorageKeys';

const root = join(__dirname, '../..');

/**
 * Folders recurse and flatMap joins their results into one flat list; a file that is not .ts or
 * .mjs adds an empty array and so vanishes.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const p = join(dir, entry);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|mjs)$/.test(p) ? [p] : [];
  });
}

/** Every path, file name and storage key the name modules hold. */
const spelled: readonly string[] = [
  ...Object.values(Pictures).flatMap((folder) => Object.values(folder)),
  ...ShopBossIcons,
  ...Object.values(Sounds),
  ...Object.values(StorageKeys),
  ...PrefabPaths,
  MainScenePath,
  AtlasMapPath,
  VersionPath,
  GameConfigPath,
];

describe('names in one place', () => {
  it('no module outside the name modules spells an asset path, file name or storage key', () => {
    // the engine keeps its own default file names: it never imports the game
    const files = [...sources(join(root, 'src')), ...sources(join(root, 'content')), ...sources(join(root, 'tools'))].filter(
      (f) => !f.includes(join('src', 'core', 'names')) && !f.includes(join('src', 'engine')),
    );
    const found: string[] = [];
    for (const f of files) {
      const text = readFileSync(f, 'utf8');
      for (const name of spelled) {
        // The quotes belong to the search text, so a name counts only as a whole literal, not as
        // part of a longer path.
        for (const q of ["'", '`']) if (text.includes(q + name + q)) found.push(`${relative(root, f)}: ${name}`);
      }
    }
    expect(found).toEqual([]);
    // An empty list would pass the check above without testing anything.
    expect(spelled.length).toBeGreaterThan(200);
  });
});
