import { Engine } from '../Engine';
import { Log } from '../core/Log';
import { Text } from '../d2/Text';
import { CanvasPainter } from '../backends/web/CanvasPainter';
import { WebBackend } from '../backends/web/WebBackend';
import { WebView3D } from '../backends/web/WebView3D';
import { PortraitFrame } from '../backends/web/PortraitFrame';
import { attachPointer, type PointerBinding } from '../backends/web/attachPointer';
import type { Scene3D } from '../d3/Scene3D';

/**
 * The engine on a web page: a WebGL canvas for the 3D view under a 2D canvas for the display
 * list, both filling the container; pointer input on the top canvas in stage units. The container
 * is the window's portrait frame (see `PortraitFrame`), refitted whenever the window changes.
 */
export class WebRuntime {
  /** The 3D view drawn below the 2D layer, once a scene is installed; it fits its canvas itself. */
  static view3D: WebView3D | null = null;
  static readonly canvas3D: HTMLCanvasElement | null = null;
  private static container: HTMLElement;
  private static canvas2D: HTMLCanvasElement;
  private static painter: CanvasPainter;
  private static pointer: PointerBinding | null = null;
  private static pixelRatio = 1;

  /** Picks the browser backend; the canvases come when the launcher starts the engine. */
  static install(container: HTMLElement): void {
    WebRuntime.container = container;
    // sounds are read by their versioned names too, so an update never plays a stale clip
    const backend = new WebBackend({ resolve: (path) => Engine.loader.resolve(path) });
    Engine.setBackend(backend);
    window.addEventListener('error', (e) => Log.error('page error:', e.message));
    Engine.runtime = {
      started: () => WebRuntime.started(),
      render: () => WebRuntime.render(),
      sceneAdded: (scene) => WebRuntime.showScene(scene),
      warm: (roots) => WebRuntime.view3D?.warm(roots),
    };
  }

  /** The canvas the 3D view draws on (made on first use, below the 2D canvas). */
  static get3DCanvas(): HTMLCanvasElement {
    let c = WebRuntime.canvas3D;
    if (!c) {
      c = document.createElement('canvas');
      c.id = 'view3d';
      WebRuntime.container.insertBefore(c, WebRuntime.container.firstChild);
      (WebRuntime as { canvas3D: HTMLCanvasElement | null }).canvas3D = c;
      WebRuntime.fit();
    }
    return c;
  }

  private static showScene(scene: Scene3D): void {
    if (!WebRuntime.view3D) WebRuntime.view3D = new WebView3D(WebRuntime.get3DCanvas(), { pixelRatio: WebRuntime.pixelRatio });
    WebRuntime.view3D.install(scene);
  }

  private static started(): void {
    const c = document.createElement('canvas');
    c.id = 'view2d';
    WebRuntime.container.appendChild(c);
    WebRuntime.canvas2D = c;
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('this browser cannot draw a 2D canvas');
    WebRuntime.painter = new CanvasPainter(ctx);
    // texts measure with the canvas the painter draws them on
    const measureCtx = document.createElement('canvas').getContext('2d');
    if (measureCtx) {
      Text.measure = (line, fontSize, font, bold) => {
        measureCtx.font = `${bold ? 'bold ' : ''}${fontSize}px ${font ? `${font}, sans-serif` : 'sans-serif'}`;
        return measureCtx.measureText(line).width;
      };
    }
    WebRuntime.fit();
    window.addEventListener('resize', () => WebRuntime.fit());
    window.addEventListener('orientationchange', () => WebRuntime.fit());
    const stage = Engine.stage;
    WebRuntime.pointer = attachPointer(c, stage, (cx, cy) => {
      const r = c.getBoundingClientRect();
      return stage.clientToStage(cx - r.left, cy - r.top);
    }, { multiTouch: stage.multiTouchEnabled });
  }

  private static fit(): void {
    const frame = PortraitFrame.fit(window.innerWidth, window.innerHeight);
    // a window with no room shows nothing: keep the last fit until it has room again
    if (frame.width < 1 || frame.height < 1) return;
    const { width: w, height: h } = frame;
    const box = WebRuntime.container.style;
    box.left = `${frame.x}px`;
    box.top = `${frame.y}px`;
    box.width = `${w}px`;
    box.height = `${h}px`;
    const stage = Engine.stage;
    WebRuntime.pixelRatio = Math.min(window.devicePixelRatio || 1, 2);
    stage.resize(w, h);
    const c2 = WebRuntime.canvas2D;
    if (c2) {
      c2.width = Math.round(w * WebRuntime.pixelRatio);
      c2.height = Math.round(h * WebRuntime.pixelRatio);
    }
    // the 3D view sizes its own buffer from these CSS sizes
    for (const c of [c2, WebRuntime.canvas3D]) {
      if (!c) continue;
      c.style.width = `${w}px`;
      c.style.height = `${h}px`;
    }
  }

  private static render(): void {
    if (WebRuntime.pointer) WebRuntime.pointer.multiTouch = Engine.stage.multiTouchEnabled;
    WebRuntime.view3D?.render();
    WebRuntime.painter?.paint(Engine.stage, WebRuntime.pixelRatio);
  }
}
