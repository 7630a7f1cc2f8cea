import type { CDPSession, Page } from 'playwright-core';
import { CSS_PER_UNIT } from './browser';
import { controlCentre, steer, type Pointer } from './battlePage';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's devtools session, opened once: real touches go through it. */
function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** One finger on the touch screen, in CSS pixels. */
export function touchPointer(page: Page): Pointer {
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): Promise<void> => {
    await (await session(page)).send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  };
  return {
    down: (x, y) => send('touchStart', x, y),
    move: (x, y) => send('touchMove', x, y),
    up: () => send('touchEnd'),
  };
}

/** A real touch drag that steers the player to (x, z); see `steer`. */
export async function touchDragTo<S extends { player: { x: number; z: number } }>(
  page: Page,
  x: number,
  z: number,
  tol: number,
  read: (page: Page) => Promise<S>,
  done: (s: S) => boolean = () => false,
  patience = 40,
): Promise<S> {
  return steer(page, touchPointer(page), x, z, tol, read, done, patience);
}

/** A tap on the touch screen at a point of the stage (stage units). */
export async function tapStage(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x * CSS_PER_UNIT, y * CSS_PER_UNIT);
}

/** A tap at the centre of a visible control of the 2D layer, found by name. */
export async function tapControl(page: Page, name: string): Promise<void> {
  const at = await controlCentre(page, name);
  await page.touchscreen.tap(at.x, at.y);
}
