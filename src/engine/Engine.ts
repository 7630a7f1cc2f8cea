import type { Backend } from './backends/Backend';
import { Timer } from './core/Timer';
import { Node2D } from './d2/Node2D';

/**
 * The engine's services for the running game. Everything that needs the clock, the files or
 * storage reaches them here, so one start-up picks the backend for all of them.
 */
export class Engine {
  static timer: Timer = new Timer();
  /** The 2D stage, root of the display list (replaced by the real Stage at start-up). */
  static stage: Node2D = new Node2D();
  private static _backend: Backend | null = null;

  static get backend(): Backend {
    if (!Engine._backend) throw new Error('the engine has no backend yet: call Engine.init first');
    return Engine._backend;
  }

  static get hasBackend(): boolean {
    return Engine._backend !== null;
  }

  static setBackend(backend: Backend): void {
    Engine._backend = backend;
  }

  /** Fresh clock and no backend; for tests that build the engine piece by piece. */
  static resetForTests(): void {
    Engine.timer = new Timer();
    Engine.stage = new Node2D();
    Engine._backend = null;
  }
}
