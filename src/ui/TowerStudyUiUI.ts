import type { UiView } from '../engine/d2/LayoutBuilder';
import { Pictures as P } from '../core/names/Pictures';
import { PairUpgradeUI } from './PairUpgradeUI';

/** Layout of the tower academy's popup: the towers' attack card "伤害" and hit-point card "持久的". */
export class TowerStudyUiUI extends PairUpgradeUI {
  static readonly uiView: UiView = PairUpgradeUI.view({
    title: { skin: P.mainRes.yiyuanaa, centerX: 0, y: 49 },
    rightCaption: '持久的',
  });
}
