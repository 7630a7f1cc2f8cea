import type { UiView } from '../engine/d2/LayoutBuilder';
import { Pictures as P } from '../core/names/Pictures';
import { PairUpgradeUI } from './PairUpgradeUI';

/** Layout of the weapon store's popup: the attack card "伤害" and the defence card "国防". */
export class WeaponUiUI extends PairUpgradeUI {
  static readonly uiView: UiView = PairUpgradeUI.view({
    title: { skin: P.mainRes.tiejia, x: 157, y: 40 },
    rightCaption: '国防',
  });
}
