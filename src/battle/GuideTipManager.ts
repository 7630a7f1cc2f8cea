import type { Vector3 } from 'three';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import { Prefabs } from '../core/AssetNames';
import type { ConfigRow } from '../core/ConfigManager';
import { ObjectPool } from '../core/ObjectPool';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { SceneManager } from '../world/SceneManager';
import { TouchInput } from '../world/TouchInput';
import { BuildingManager } from '../town/BuildingManager';
import { BuildingType } from '../town/BuildingType';
import { BattleManager } from './BattleManager';

/** The gates' markers show after the victories that lead on to levels 2 to 4. */
const LAST_MARKED_LEVEL = 4;

/**
 * The 3D guide markers that point the way early on, at most one of each, and the building
 * introduction the building manager asks for when a building is finished.
 */
export class GuideTipManager {
  private static readonly slot = Singletons.slot(() => new GuideTipManager());

  static get Instance(): GuideTipManager {
    return GuideTipManager.slot.get();
  }

  /** Over the battle entrance, from its build to the first entry into battle. */
  goFightTip: Node3D | null = null;
  /** Over the main building's site while it is not built. */
  homeGuideTip: Node3D | null = null;
  /** Over the exit gates after the first victories; kept between shows until they go for good. */
  goHomeTip: Node3D | null = null;
  goNextTip: Node3D | null = null;

  /** The go-fight marker at the battle entrance, unless one stands. */
  CreateGoFight(): void {
    if (this.goFightTip) return;
    const at = BuildingManager.Instance.Battle?.getPosition();
    if (at) this.goFightTip = GuideTipManager.place(Prefabs.GoFightTip, at);
  }

  /** The go-fight marker goes for good: its prefab leaves the pool, so it is never made again. */
  DesGoFight(): void {
    this.goFightTip = GuideTipManager.drop(this.goFightTip, Prefabs.GoFightTip);
  }

  /** The home guide marker at the main building, while it is a site. */
  CreateHomeGuideTip(): void {
    const manager = BuildingManager.Instance;
    if (this.homeGuideTip || manager.GetBuildLv(BuildingType.Home) !== 0) return;
    const at = manager.HomeBehavior?.getPosition();
    if (at) this.homeGuideTip = GuideTipManager.place(Prefabs.HomeGuideTip, at);
  }

  /** The home guide marker goes for good once the main building stands. */
  DesHomeGuideTip(): void {
    this.homeGuideTip = GuideTipManager.drop(this.homeGuideTip, Prefabs.HomeGuideTip);
  }

  /** The go-home marker at a gate, while the level the gates lead on to is at most the fourth. */
  CreateGoHomeTip(position: Vector3): void {
    this.goHomeTip = GuideTipManager.showGateMarker(this.goHomeTip, Prefabs.GoHomeTip, position);
  }

  /** The go-home marker leaves the scene; from the fourth level on it goes for good. */
  DesGoHomeTip(): void {
    this.goHomeTip = GuideTipManager.hideGateMarker(this.goHomeTip, Prefabs.GoHomeTip);
  }

  CreateGoNextTip(position: Vector3): void {
    this.goNextTip = GuideTipManager.showGateMarker(this.goNextTip, Prefabs.GoNextTip, position);
  }

  DesGonextTip(): void {
    this.goNextTip = GuideTipManager.hideGateMarker(this.goNextTip, Prefabs.GoNextTip);
  }

  /**
   * A finished building's introduction: a row with a title ends the drag and opens the guide
   * popup, which runs the callback when it closes; a row without one runs the callback at once.
   */
  OpenGuideUi(row: ConfigRow, callback?: () => void): void {
    const title = row?.guidetitle;
    if (title !== undefined && title !== null && title !== '') {
      TouchInput.Instance.Break();
      UIManager.Instance.AddView(UiId.GuideUi, [row, callback]);
    } else {
      callback?.();
    }
  }

  /** The kept marker (or, the first time, one from the pool) under the scene root at a copy of `at`; none after level 4. */
  private static showGateMarker(kept: Node3D | null, name: string, at: Vector3): Node3D | null {
    if (BattleManager.Instance.curLevel > LAST_MARKED_LEVEL) return kept;
    const marker = kept ?? ObjectPool.Instance.SetActiveObject(name);
    if (!marker) return null;
    SceneManager.Instance._mainscene?.addChild(marker);
    marker.position.copy(at);
    return marker;
  }

  /** Below level 4 the marker only leaves the scene and is kept; from level 4 on it goes with its prefab. */
  private static hideGateMarker(kept: Node3D | null, name: string): Node3D | null {
    if (BattleManager.Instance.curLevel >= LAST_MARKED_LEVEL) return GuideTipManager.drop(kept, name);
    kept?.removeSelf();
    return kept;
  }

  /** A marker from the pool under the scene root at a copy of `at`. */
  private static place(name: string, at: Vector3): Node3D | null {
    const marker = ObjectPool.Instance.SetActiveObject(name);
    if (!marker) return null;
    SceneManager.Instance._mainscene?.addChild(marker);
    marker.position.copy(at);
    return marker;
  }

  /**
   * The marker leaves the scene and its prefab and queued copies leave the pool; the marker
   * itself is destroyed too, so nothing of it stays in memory.
   */
  private static drop(marker: Node3D | null, name: string): null {
    ObjectPool.Instance.DelectRes(name);
    marker?.destroy();
    return null;
  }
}
