/**
 * The headless game: boots the real start-up on the headless backend and drives it.
 * This is a stable contract; tests outside the repository rely on it.
 */
import { Engine } from '../../src/engine/Engine';
import { ClassRegistry } from '../../src/engine/core/ClassRegistry';
import { Log } from '../../src/engine/core/Log';
import { Singletons } from '../../src/engine/core/Singletons';
import { LOGIC_FRAME_MS } from '../../src/engine/core/Timer';
import type { Node2D } from '../../src/engine/d2/Node2D';
import { HeadlessRuntime } from '../../src/engine/runtime/HeadlessRuntime';
import type { StorageFault } from '../../src/engine/backends/headless/MemoryStore';
import { adManager } from '../../src/host/adManager';
import { SimulatedShell } from '../../src/host/SimulatedShell';
import { ShellBridge } from '../../src/platform/ShellBridge';
import { inTown, startGameModule } from '../../src/main';
import { LoadUiScreen } from '../../src/screens/LoadUiScreen';

export type { StorageFault };

export interface StartOptions {
  /** local storage at start, full keys */
  storage?: Record<string, string>;
  /** how the simulated shell answers rewarded videos */
  shell?: 'award' | 'fail' | 'none' | 'manual';
  /** wall clock at start, ms since the epoch */
  now?: number;
  /** default 1280 */
  stageHeight?: number;
  /** storage faults from the first access on; the same list is `Game.storageFaults` */
  storageFaults?: StorageFault[];
  /** the most characters of keys and values storage holds together, as browsers count; no limit when left out */
  storageQuota?: number;
}

export interface Game {
  /** run 60 Hz frames for that much game time */
  advance(ms: number): void;
  frames(n: number): void;
  until(done: () => boolean, maxMs?: number): boolean;
  /** stage units */
  press(x: number, y: number): void;
  move(x: number, y: number): void;
  release(): void;
  tap(x: number, y: number): void;
  /**
   * tap the centre of the visible control with that `var` or `name`; false, and no tap, when
   * there is none or a press there would land on something other than it or one of its children
   */
  click(name: string): boolean;
  /** with shell 'manual' */
  answerVideo(watched: boolean): void;
  /** the local storage, live */
  storage: Map<string, string>;
  /** the storage's faults, live: push one to make accesses throw, empty it to mend storage */
  storageFaults: StorageFault[];
  /** the diagnostic log, live */
  logs: string[];
  /** a game class by its name, e.g. get('GameCounters') */
  get<T>(className: string): T;
  /** the game is in town: the town HUD is the full screen */
  inTown(): boolean;
  /** the page goes out of sight (another tab, the phone's home screen, a closing tab) or shows again */
  setPageVisible(visible: boolean): void;
}

let shell: SimulatedShell | null = null;

/** Stage width in units: the stage is always 720 wide. */
const WIDTH = 720;

export async function startGame(options: StartOptions = {}): Promise<Game> {
  // a new run: forget every class-level instance, port and registration of the last game, then the engine
  Singletons.resetAll();
  Engine.resetForTests();

  const stageHeight = options.stageHeight ?? 1280;
  const runtime = new HeadlessRuntime({
    storage: options.storage,
    now: options.now,
    width: WIDTH,
    height: stageHeight,
  });
  runtime.backend.storage.faults.push(...(options.storageFaults ?? []));
  if (options.storageQuota !== undefined) runtime.backend.storage.quota = options.storageQuota;
  Engine.setPageGlobal('adManager', adManager);
  // the page installs the bridge and the simulated shell before the game loads
  ShellBridge.install();
  shell = SimulatedShell.install(options.shell ?? 'award');

  startGameModule();

  const game = makeDriver(runtime);
  // the launcher waits for the version file and the atlas map, then opens the loading screen
  if (!game.until(() => LoadUiScreen.Instance !== null, 5000)) {
    throw new Error(`the loading screen did not open within 5 s; the log ends:\n${Log.lines.slice(-15).join('\n')}`);
  }
  return game;
}

function makeDriver(runtime: HeadlessRuntime): Game {
  const stage = () => Engine.stage;
  let pointer: { x: number; y: number } | null = null;

  const game: Game = {
    advance(ms) {
      runtime.advance(ms);
    },
    frames(n) {
      runtime.frames(n);
    },
    until(done, maxMs = 60_000) {
      const maxFrames = Math.ceil(maxMs / LOGIC_FRAME_MS);
      for (let i = 0; i <= maxFrames; i++) {
        if (done()) return true;
        if (i < maxFrames) runtime.frames(1);
      }
      return false;
    },
    press(x, y) {
      pointer = { x, y };
      stage().pointerDown(x, y);
    },
    move(x, y) {
      pointer = { x, y };
      stage().pointerMove(x, y);
    },
    release() {
      const p = pointer ?? { x: stage().mouseX, y: stage().mouseY };
      pointer = null;
      stage().pointerUp(p.x, p.y);
    },
    tap(x, y) {
      game.press(x, y);
      game.release();
    },
    click(name) {
      const node = findControl(stage(), name);
      if (!node) return false;
      // the centre of the box, whatever its pivot
      const centre = node.localToGlobal(node.width / 2, node.height / 2);
      if (!isWithin(stage().hitTest(centre.x, centre.y), node)) return false;
      game.tap(centre.x, centre.y);
      return true;
    },
    answerVideo(watched) {
      if (!shell) throw new Error('no simulated shell is installed (shell "none"): no video can be answered');
      shell.answer(watched);
    },
    storage: runtime.backend.storage.map,
    storageFaults: runtime.backend.storage.faults,
    logs: Log.lines,
    get<T>(className: string): T {
      const cls = ClassRegistry.getClass(className) as unknown as { Instance?: unknown } | undefined;
      if (!cls) throw new Error(`no class registered as "${className}"`);
      return (('Instance' in cls ? cls.Instance : cls) as T);
    },
    inTown,
    setPageVisible(visible) {
      runtime.backend.setPageVisible(visible);
    },
  };
  return game;
}

/** The topmost visible node with that `var` or `name` (later and higher nodes first, as a press would). */
function findControl(root: Node2D, name: string): Node2D | null {
  const kids = root.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i];
    if (!c.visible) continue;
    const hit = findControl(c, name);
    if (hit) return hit;
    if (c.name === name || c.varName === name) return c;
  }
  return null;
}

/** Whether `hit` is `node` or lies below it. */
function isWithin(hit: Node2D | null, node: Node2D): boolean {
  for (let n = hit; n; n = n.parent) if (n === node) return true;
  return false;
}
