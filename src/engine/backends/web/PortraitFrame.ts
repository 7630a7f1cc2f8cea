import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../d2/Stage';

/** Where the game stands in the window, in CSS pixels. */
export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The portrait frame the game stands in. A window at least as tall as the design (a phone held
 * upright) is filled; a wider one (a desktop, a phone held sideways) gets a centred column of the
 * design's proportion, whole pixels wide, so the stage is never less than the design height.
 */
export class PortraitFrame {
  static fit(windowWidth: number, windowHeight: number): FrameRect {
    const w = Number.isFinite(windowWidth) ? Math.max(0, windowWidth) : 0;
    const h = Number.isFinite(windowHeight) ? Math.max(0, windowHeight) : 0;
    const width = Math.min(w, Math.floor((h * DESIGN_WIDTH) / DESIGN_HEIGHT));
    return { x: Math.floor((w - width) / 2), y: 0, width, height: h };
  }
}
