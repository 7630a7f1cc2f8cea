import { Engine } from './engine/Engine';
import { ClassRegistry } from './engine/core/ClassRegistry';
import { Log } from './engine/core/Log';
import { WebRuntime } from './engine/runtime/WebRuntime';
import { loadLib } from './host/loadLib';

// The boot script: landscape sensor orientation for the shell, then the engine's modules and the game, in order.
(globalThis as Record<string, unknown>).screenOrientation = 'sensor_landscape';
WebRuntime.install(document.getElementById('game') ?? document.body);

loadLib('engine-core');
loadLib('engine-3d');
loadLib('engine-ui');
loadLib('engine-physics');
loadLib('game').then((m) => {
  Log.info('boot: game module loaded');
  const game = m as typeof import('./main');
  // a handle for the browser tests and for a curious developer's console
  Engine.setPageGlobal('__game', {
    logs: Log.lines,
    get stage() {
      return Engine.stage;
    },
    inTown: () => game.inTown(),
    /** The 3D view: what it hands three.js each frame, for the benchmarks. */
    get view3D() {
      return WebRuntime.view3D;
    },
    /** The game clock: its `scale` slows the game down to look at a moment. */
    get timer() {
      return Engine.timer;
    },
    /** A registered class by name: its Instance where it has one, else the class (as the headless driver's `get`). */
    get(name: string): unknown {
      const cls = ClassRegistry.getClass(name) as { Instance?: unknown } | undefined;
      return cls && 'Instance' in cls ? cls.Instance : cls;
    },
  });
  game.startGameModule();
});
