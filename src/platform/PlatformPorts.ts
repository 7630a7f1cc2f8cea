import { Port } from '../core/Port';

/** The cross-promotion panel, told when the game comes back to the front. */
export interface PromoShow {
  OnShow(): void;
}

/** Every call the platform makes into a higher layer; `registerGame` fills them (see `Port`). */
export const PlatformPorts = {
  promo: new Port<PromoShow>('PromoController'),
};
