/**
 * When in a logic frame something runs. Phases run in this order; within a phase, in the order
 * things were registered (a 3D script: the order it started running).
 */
export enum TickPhase {
  /** Reads what the player pressed or dragged this frame. */
  Input = 0,
  /** Decides: states, targets, zone tests, counters; the timers run here too. The default. */
  Logic = 1,
  /** The 3D layer's animators advance the clips the logic chose. */
  Animation = 2,
  /** Moves things by what was decided and posed: the player's and enemies' steps, projectiles, tweens. */
  Movement = 3,
  /** Cameras follow what moved. */
  Camera = 4,
  /** Follows the cameras: the 3D layer's trails sample where things ended up, then tips, bars and labels are placed from a camera's view. */
  Late = 5,
}

export const TICK_PHASE_COUNT = 6;

/** `p` as a phase, or null when it is none. */
export function tickPhaseOf(p: unknown): TickPhase | null {
  return typeof p === 'number' && Number.isInteger(p) && p >= 0 && p < TICK_PHASE_COUNT ? (p as TickPhase) : null;
}
