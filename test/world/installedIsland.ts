import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startGame, type Game, type StartOptions } from '../harness';
import { AssetManager } from '../../src/core/AssetManager';
import { MainScenePath } from '../../src/core/AssetNames';
import { SceneManager } from '../../src/world/SceneManager';

/** Loads the 3D content into the running game, on its own frames. */
export function loadAssets(game: Game): void {
  let done = false;
  AssetManager.Instance.LoadAsset(() => {
    done = true;
  });
  if (!game.until(() => done)) throw new Error('the 3D content did not load');
}

/**
 * Has the island installed: the loading screen does it once the login and the content are in;
 * without a loading screen that loads, the content is loaded and installed here.
 */
export function installIsland(game: Game): void {
  if (game.until(() => SceneManager.Instance._mainscene !== null, 10_000)) return;
  loadAssets(game);
  AssetManager.Instance.InitMain();
  if (!SceneManager.Instance._mainscene) throw new Error('the island was not installed');
}

/** A started game with the island installed. */
export async function startInstalledGame(options?: StartOptions): Promise<Game> {
  const game = await startGame(options);
  installIsland(game);
  return game;
}

interface FileNode {
  name: string;
  position?: number[];
  quaternion?: number[];
  rotation?: number[];
  camera?: { fov?: number };
  children?: FileNode[];
}

/** A node of the generated main scene file, by its path of names below the root. */
export function sceneFileNode(...path: string[]): FileNode {
  const file = JSON.parse(readFileSync(fileURLToPath(new URL(`../../public/${MainScenePath}`, import.meta.url)), 'utf8')) as {
    root: FileNode;
  };
  let node = file.root;
  for (const name of path) {
    const next = node.children?.find((c) => c.name === name);
    if (!next) throw new Error(`the scene file has no "${path.join('/')}"`);
    node = next;
  }
  return node;
}
