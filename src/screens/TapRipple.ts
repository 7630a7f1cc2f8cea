import { Singletons } from '../engine/core/Singletons';

/** The press ripple of the town HUD; its hooks are kept for the HUD and show nothing. */
export class TapRipple {
  private static readonly slot = Singletons.slot(() => new TapRipple());

  static get Instance(): TapRipple {
    return TapRipple.slot.get();
  }

  InitMouseEvent(): void {}

  OffMouseEvent(): void {}
}
