import type { Backend } from './backends/Backend';
import type { SoundBackend } from './backends/SoundBackend';
import { Loader } from './assets/Loader';
import { LocalStorage } from './core/LocalStorage';
import { Log } from './core/Log';
import { FrameDriver, Timer } from './core/Timer';
import { Tween } from './core/Tween';
import { TweenGroup } from './core/TweenGroup';
import { Stage } from './d2/Stage';
import { TextureCache } from './d2/TextureCache';
import { TimelineAnimation } from './d2/TimelineAnimation';
import type { Picture } from './backends/Backend';
import type { Object3D } from 'three';
import type { Scene3D } from './d3/Scene3D';
import { Camera3D } from './d3/Camera3D';
import { Ticker3D } from './d3/Ticker3D';

/** What a runtime does around the common start: canvases, render loop, input. */
export interface RuntimeHooks {
  /** Called once the stage and loader exist. */
  started(): void;
  /** Draws one display frame. */
  render(): void;
  /** A 3D scene joined the stage: draw it below the 2D layer. */
  sceneAdded?(scene: Scene3D): void;
  /** Make ahead the shaders these subtrees will be drawn with. */
  warm?(roots: readonly Object3D[]): void;
}

/**
 * The engine's services for the running game. Everything that needs the clock, the files or
 * storage reaches them here, so one start-up picks the backend for all of them.
 *
 * The engine makes its parts and hands each the clock and files it runs on: the lower folders
 * never reach back here. There is one game clock for the process; a new game resets it.
 */
export class Engine {
  /** The game clock: one for the process, reset (never replaced) between games. */
  static readonly timer: Timer = new Timer();
  /** Steps the live 3D scripts, animators and trails on the game clock. */
  static readonly ticker3D: Ticker3D = new Ticker3D(Engine.timer);
  /** The tweens of `Tween.to` and `Tween.from`, on the game clock. */
  static readonly tweens: TweenGroup = new TweenGroup(Engine.timer);

  static {
    Ticker3D.main = Engine.ticker3D;
    Tween.defaultGroup = Engine.tweens;
    TimelineAnimation.defaultClock = Engine.timer;
  }

  /** The 2D stage, root of the display list. */
  static stage: Stage = new Stage();
  static is3D = false;
  static exportSceneToJson = true;
  static shaderDebug = false;
  /** false: nothing is drawn (the shell paused the game); the game clock is paused separately. */
  static renderEnabled = true;
  static runtime: RuntimeHooks | null = null;
  /** The 3D scene on the stage, drawn below every 2D layer. */
  static scene3D: Scene3D | null = null;
  private static _backend: Backend | null = null;
  // made on first use, on the game clock and the backend's files
  private static _loader: Loader | null = null;
  private static driver: FrameDriver | null = null;
  private static globals: Record<string, unknown> = globalThis as unknown as Record<string, unknown>;

  static get backend(): Backend {
    if (!Engine._backend) throw new Error('the engine has no backend yet: call Engine.setBackend first');
    return Engine._backend;
  }

  static get loader(): Loader {
    if (!Engine._loader) Engine._loader = new Loader(Engine.timer, Engine.backend.files);
    return Engine._loader;
  }

  static set loader(loader: Loader) {
    Engine._loader = loader;
  }

  static get hasBackend(): boolean {
    return Engine._backend !== null;
  }

  static get sound(): SoundBackend {
    return Engine.backend.sound;
  }

  /** The machine the engine runs on; a loader made for an earlier one is dropped. */
  static setBackend(backend: Backend): void {
    if (Engine._backend !== backend) Engine._loader = null;
    Engine._backend = backend;
    LocalStorage.store = backend.storage;
  }

  /**
   * Starts the engine at a design size: a fresh stage fitted to the client area, pictures of the
   * 2D layer loading through the loader, and the display clock driving 60 Hz logic frames.
   */
  static init(width: number, height: number, is3D: boolean): void {
    const backend = Engine.backend;
    Engine.is3D = is3D;
    Engine.stage = new Stage();
    Engine.stage.now = () => backend.clock.wallNow();
    if (Engine.stage.width !== width) Engine.stage.width = width;
    const client = backend.clientSize();
    Engine.stage.resize(client.width, client.height);
    Log.info(`engine: ${is3D ? '3D' : '2D'} mode, design ${width}x${height}, stage height ${Math.round(Engine.stage.height)}`);
    TextureCache.requestLoad = (path) =>
      Engine.loader.load<Picture>(path, (pic) => {
        if (pic) TextureCache.set(path, pic);
        else TextureCache.failed(path);
      }, null, 'image');
    TextureCache.isShipped = (path) => Engine.loader.isShipped(path);
    TextureCache.requestPending();
    Engine.driver = new FrameDriver(
      () => Engine.timer.tick(),
      () => {
        if (Engine.renderEnabled) Engine.runtime?.render();
      },
    );
    Camera3D.stageHeight = () => Engine.stage.height;
    // the game clock starts at the wall clock, so stamps kept in storage mean the same next run
    Engine.timer.startAt(backend.clock.wallNow());
    Engine.runtime?.started();
    backend.clock.start((now) => Engine.driver?.frame(now));
  }

  /** Puts a 3D scene on the stage, below the 2D layers. */
  static addScene3D(scene: Scene3D): void {
    Engine.scene3D = scene;
    Engine.runtime?.sceneAdded?.(scene);
  }

  /**
   * Asks the runtime to make ahead the shaders these subtrees will be drawn with, so that the
   * frame that first shows them does not wait for them (the browser's does; headless, nothing).
   */
  static warmDraws(roots: readonly Object3D[]): void {
    Engine.runtime?.warm?.(roots);
  }

  /** A global of the page (the portal kit, the shell), or undefined. */
  static pageGlobal<T = unknown>(name: string): T | undefined {
    return Engine.globals[name] as T | undefined;
  }

  static setPageGlobal(name: string, value: unknown): void {
    Engine.globals[name] = value;
  }

  /** The clock reset, a fresh stage, loader and log, no backend; for tests and for a new headless game. */
  static resetForTests(): void {
    Engine.driver = null;
    Engine._backend?.clock.stop();
    Engine.timer.reset();
    Engine.ticker3D.reset();
    Engine.tweens.reset();
    Engine.stage = new Stage();
    Engine._loader = null;
    LocalStorage.store = null;
    Camera3D.main = null;
    Engine.runtime = null;
    Engine.scene3D = null;
    Engine.renderEnabled = true;
    Engine._backend = null;
    TextureCache.resetForTests();
    Log.clear();
  }
}
