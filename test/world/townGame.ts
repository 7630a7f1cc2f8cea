import { startGame, type Game, type StartOptions } from '../harness';
import { EventBus } from '../../src/core/EventBus';
import { Event } from '../../src/core/EventNames';
import { CameraManager } from '../../src/world/CameraManager';
import { PlayerManager } from '../../src/world/PlayerManager';
import type { PlayerScript } from '../../src/world/PlayerScript';
import { TouchInput } from '../../src/world/TouchInput';

/** A game that has entered the town: the town HUD is the full screen. `ready` runs before the entry. */
export async function startTown(options?: StartOptions, ready?: () => void): Promise<Game> {
  const game = await startGame(options);
  ready?.();
  if (!game.until(() => game.inTown(), 20_000)) throw new Error('the game did not enter the town');
  return game;
}

/**
 * What the town HUD's start hint does with its press: the drag starts with that same press, the
 * player starts, the camera takes its near view. The press itself is a real one.
 */
export function startTouch(game: Game, x = 360, y = 900): void {
  TouchInput.Instance.InitMouseEvent();
  game.press(x, y);
  EventBus.event(Event.PlayerStartGameEvent);
  CameraManager.Instance.SetCameraOffset1();
}

export function player(): PlayerScript {
  const p = PlayerManager.Instance.playerBehaviour;
  if (!p) throw new Error('no player');
  return p;
}

/** The player's ground position [x, z]. */
export function ground(): [number, number] {
  const p = player().owner.position;
  return [p.x, p.z];
}

/** How far the player moves along x and z over `frames` frames. */
export function walk(game: Game, frames: number): [number, number] {
  const [x0, z0] = ground();
  game.frames(frames);
  const [x1, z1] = ground();
  return [x1 - x0, z1 - z0];
}
