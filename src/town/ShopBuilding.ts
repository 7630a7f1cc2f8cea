/*
 * Supplies the shop's model name, zone half width, rest length and sign look, while the inherited
 * code runs the countdown, tilts the sign and restarts the zone test.
 */
import { Prefabs, Sockets } from '../core/AssetNames';
import { GameTuning } from '../core/GameTuning';
import { BuildingManager } from './BuildingManager';
import { GlobalSettings } from './GlobalSettings';
import { RefreshBuilding, type SignLook } from './RefreshBuilding';

/**
 * The angles lie 180 degrees apart, so going from -20 to -200 is a half turn.
 */
const SIGN: SignLook = { node: Sockets.InfoHolder, red: -200, green: -20 };

/** The shop: its zone opens the shop's popup unless the shop rests after a sale. */
export class ShopBuilding extends RefreshBuilding {
  protected prefabName(): string {
    return Prefabs.ShopBuild;
  }

  protected halfWidth(): number {
    return GameTuning.shopX;
  }

  protected report(inside: boolean): void {
    // CountDownCom clears isupdate before it restarts the zone test, so reports after a rest pass
    // false.
    BuildingManager.Instance.InShop(inside, this.isupdate);
  }

  protected restSeconds(): number {
    return GlobalSettings.Shop_refresh_time;
  }

  protected signLook(): SignLook {
    return SIGN;
  }
}
