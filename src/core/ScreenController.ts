import type { Node2D } from '../engine/d2/Node2D';

/** What the screen manager calls on every screen it opens. */
export interface ScreenController {
  /** Once, right after the screen is made and attached, with the opener's data. */
  OnShow(data?: unknown): void;
  /** When a held, hidden screen is shown again. */
  OnRefresh(data?: unknown): void;
  /** When a held screen is hidden without being destroyed. */
  OnVisible(): void;
  /** Once, before the screen is detached and destroyed: drop listeners, timers and tweens here. */
  OnClose(): void;
}

/** A screen as the manager holds it: a display node answering the contract. */
export type Screen = Node2D & ScreenController;

/** A screen class: made with no arguments. */
export type ScreenClass = new () => Screen;
