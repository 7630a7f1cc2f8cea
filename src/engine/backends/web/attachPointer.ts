import type { PointerSink } from '../Backend';
import { Log } from '../../core/Log';

/** A live pointer hook-up; `multiTouch` may be switched at any time, `detach` ends it. */
export interface PointerBinding {
  multiTouch: boolean;
  detach(): void;
}

/**
 * Feeds DOM pointer events of the canvas to the sink in stage units. With multi-touch off
 * the stage follows one pointer at a time: other fingers are ignored until it lifts. Touches
 * never scroll or zoom the page.
 */
export function attachPointer(
  canvas: HTMLCanvasElement,
  sink: PointerSink,
  toStage: (clientX: number, clientY: number) => { x: number; y: number },
  options: { multiTouch?: boolean } = {},
): PointerBinding {
  const down = new Set<number>();
  const oldTouchAction = canvas.style.touchAction;
  canvas.style.touchAction = 'none';

  const send = (what: 'pointerDown' | 'pointerMove' | 'pointerUp', e: PointerEvent): void => {
    try {
      const p = toStage(e.clientX, e.clientY);
      sink[what](p.x, p.y);
    } catch (err) {
      Log.error(`pointer ${what} failed:`, err);
    }
  };

  const onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (e.pointerType !== 'mouse') e.preventDefault();
    if (down.has(e.pointerId)) return;
    if (!binding.multiTouch && down.size > 0) return;
    down.add(e.pointerId);
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // the pointer is already gone
    }
    send('pointerDown', e);
  };

  const onMove = (e: PointerEvent): void => {
    if (down.has(e.pointerId)) send('pointerMove', e);
  };

  const onUp = (e: PointerEvent): void => {
    if (!down.delete(e.pointerId)) return;
    send('pointerUp', e);
  };

  // a touch the browser took away was never lifted: end the press without a click
  const onCancel = (e: PointerEvent): void => {
    if (!down.delete(e.pointerId)) return;
    try {
      if (sink.pointerOut) sink.pointerOut();
      else send('pointerUp', e);
    } catch (err) {
      Log.error('pointer cancel failed:', err);
    }
  };

  const stopTouch = (e: Event): void => {
    if (e.cancelable) e.preventDefault();
  };

  const listeners: [string, EventListener, AddEventListenerOptions | undefined][] = [
    ['pointerdown', onDown as EventListener, undefined],
    ['pointermove', onMove as EventListener, undefined],
    ['pointerup', onUp as EventListener, undefined],
    ['pointercancel', onCancel as EventListener, undefined],
    ['lostpointercapture', onCancel as EventListener, undefined],
    ['touchstart', stopTouch, { passive: false }],
    ['touchmove', stopTouch, { passive: false }],
    ['contextmenu', stopTouch, undefined],
  ];
  for (const [type, fn, opts] of listeners) canvas.addEventListener(type, fn, opts);

  const binding: PointerBinding = {
    multiTouch: !!options.multiTouch,
    detach(): void {
      for (const [type, fn, opts] of listeners) canvas.removeEventListener(type, fn, opts);
      canvas.style.touchAction = oldTouchAction;
      down.clear();
    },
  };
  return binding;
}
