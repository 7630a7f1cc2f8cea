import { Log } from '../engine/core/Log';
import type { Node3D } from '../engine/d3/Node3D';
import { PrefabPrefixes, Sockets } from '../core/AssetNames';
import type { ConfigRow } from '../core/ConfigManager';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import type { BuildLevel } from './BuildingBase';
import { BuildingManager } from './BuildingManager';
import { HOME_TOP_LEVEL } from './BuildingType';
import { TownPorts } from './TownPorts';
import { ZoneBuilding } from './ZoneBuilding';

/** The last model: higher levels keep it. */
const LAST_MODEL = 7;

export { HOME_TOP_LEVEL };

/**
 * The main building: a model per level ("Home1" to "Home7", the last one also for level 8 with
 * its sign turned to "8"), the home guide marker while it is a site, and the player put at the
 * new model's zone centre after an upgrade.
 */
export class HomeBuilding extends ZoneBuilding {
  /** The pool name of the model standing now. */
  private modelName = '';

  override Init(row: ConfigRow, lv: BuildLevel): void {
    const first = this.buildingData === null;
    super.Init(row, lv);
    if (first && this.lv === 0) TownPorts.guide.get().CreateHomeGuideTip();
  }

  protected prefabName(): string {
    return PrefabPrefixes.Home + Math.min(this.level, LAST_MODEL);
  }

  protected halfWidth(): number {
    const widths = GameTuning.homeHolderX;
    return widths[this.level - 1] ?? widths[widths.length - 1] ?? 0;
  }

  protected report(inside: boolean): void {
    BuildingManager.Instance.InHome(inside, this.level >= HOME_TOP_LEVEL);
  }

  override CreateBuildByLv(movePlayer: boolean): void {
    const level = this.level;
    if (this.homeSp) {
      if (level > HOME_TOP_LEVEL) return;
      if (level === HOME_TOP_LEVEL) {
        HomeBuilding.showSign(this.homeSp, level);
        return;
      }
      this.dropModel();
    }
    const name = this.prefabName();
    const model = ObjectPool.Instance.SetActiveObject(name);
    if (!model) {
      Log.error(`"${name}" 不存在: the main building shows no model`);
      return;
    }
    this.modelName = name;
    if (level >= LAST_MODEL) HomeBuilding.showSign(model, level);
    this.placeModel(model);
    if (movePlayer && this.playertran) {
      this.playertran.position.x = this.px;
      this.playertran.position.z = this.pz;
    }
    this.StartCheack();
  }

  /**
   * The old model leaves for good: its prefab and queued copies are dropped from the pool (each
   * home model is used once), and the detached model itself is destroyed too, so no old model
   * stays in memory.
   */
  private dropModel(): void {
    this.ClearCheack();
    const old = this.homeSp!;
    this.homeSp = null;
    old.removeSelf();
    ObjectPool.Instance.DelectRes(this.modelName);
    old.destroy();
  }

  private get level(): number {
    return typeof this.lv === 'number' ? this.lv : 0;
  }

  /** Level 7 shows the sign "7", level 8 the sign "8"; other levels leave both as they are. */
  private static showSign(model: Node3D, level: number): void {
    const holder = model.getChildByName(Sockets.CountHolder);
    const seven = holder?.getChildByName(Sockets.Sign7);
    const eight = holder?.getChildByName(Sockets.Sign8);
    if (level === HOME_TOP_LEVEL) {
      if (seven) seven.active = false;
      if (eight) eight.active = true;
    } else if (level === LAST_MODEL) {
      if (seven) seven.active = true;
      if (eight) eight.active = false;
    }
  }
}
