import { startGame, type Game, type StartOptions } from '../harness';
import { Engine } from '../../src/engine/Engine';
import { UIManager } from '../../src/core/UIManager';
import type { SimulatedShell } from '../../src/host/SimulatedShell';
import { MainUiScreen } from '../../src/screens/MainUiScreen';

/** A game that has loaded and shows the town HUD with its pictures in. */
export async function enterTown(options: StartOptions = {}): Promise<Game> {
  const game = await startGame(options);
  if (!game.until(() => UIManager.Instance.curView instanceof MainUiScreen, 30_000)) throw new Error('the town HUD did not open');
  game.until(() => hud().xuanfengBtn.width > 0 && hud()._p1.width > 0, 2000);
  return game;
}

export const hud = (): MainUiScreen => {
  const view = MainUiScreen.Instance;
  if (!view) throw new Error('no town HUD is open');
  return view;
};

export const shell = (): SimulatedShell => Engine.pageGlobal<SimulatedShell>('android')!;


/** Lets a popup just opened take its pictures in (they load on first use, on later frames). */
export function settle(game: Game): void {
  game.advance(100);
}
