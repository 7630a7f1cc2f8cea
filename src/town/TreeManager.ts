import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { Prefabs } from '../core/AssetNames';
import { CommonUtil } from '../core/CommonUtil';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { SceneManager } from '../world/SceneManager';
import { SkillOfferKind, SkillType } from '../world/SkillManager';
import { TouchInput } from '../world/TouchInput';
import { WorldPorts } from '../world/WorldPorts';
import { BuildingType } from './BuildingType';
import { BushColors } from './BushColors';
import { DecorBush } from './DecorBush';
import { TownPorts } from './TownPorts';
import { TownTree } from './TownTree';
import { ISLAND_GROUND, TreeSpots, type TreeSpot } from './TreeSpots';

/** The `treeposition` rows of the town. */
export const TownTreeRows = {
  /** Area 1: home level 0. */
  area1: 10000,
  /** Area 2: home level 1 until the hospital stands or level 2 is reached. */
  area2: 10001,
  /** Area 3: from home level 1 on. */
  area3: 10002,
  /** Decoration bushes: from home level 1 on. */
  bushes: 10003,
} as const;

/** A spot waiting for its frame: a tree of an area (1 to 3, or 0 for none) or, with area -1, a bush. */
interface Planting {
  spot: TreeSpot;
  area: number;
}

const DECOR = -1;

/**
 * Plants the town trees and decoration bushes by the home level, draws the tree kinds from that
 * level's row of the `home` table, removes an area when the town outgrows it, and runs the
 * one-key chop under which every hit fells a whole tree.
 */
export class TreeManager {
  private static readonly slot = Singletons.slot(() => new TreeManager());

  static get Instance(): TreeManager {
    return TreeManager.slot.get();
  }

  /** The bush colours, per colour: albedo red, green, blue, then emission red, green, blue. */
  static readonly bushColor = BushColors.bushColor;

  /** The home level as the trees know it. */
  curLv = 0;
  townTreeArea1: TownTree[] = [];
  townTreeArea2: TownTree[] = [];
  townTreeArea3: TownTree[] = [];
  /** The decoration bushes; they stay for the run. */
  readonly decorBushes: DecorBush[] = [];
  /** Kind ids and weights of the home row in use. */
  mood_unlock: number[] = [];
  appear_ratio: number[] = [];
  isOneKeying = false;
  OneKeyisCds = false;
  cdTime = 0;
  _cdt = 0;

  /** The home level the kind lists were read for. */
  private kindsLevel = -1;
  /** Spots still to plant, one per frame, in order. */
  private readonly planting: Planting[] = [];

  /** At the entry into the town: the home level, then its trees. */
  InitTree(): void {
    this.curLv = TreeManager.levelOf(BuildingType.Home);
    this.CreateTree();
  }

  /** Plants the trees and bushes of `curLv`, one spot per frame from the next frame on. */
  CreateTree(): void {
    if (this.curLv === 0) {
      this.queue(TownTreeRows.area1, 1);
    } else {
      this.queue(TownTreeRows.area3, 3);
      this.queue(TownTreeRows.bushes, DECOR);
      if (this.curLv === 1 && TreeManager.levelOf(BuildingType.Hospital) === 0) this.queue(TownTreeRows.area2, 2);
    }
    if (this.planting.length > 0) Engine.timer.frameLoop(1, this, this.plantNext);
  }

  private queue(rowId: number, area: number): void {
    for (const spot of TreeSpots.Read(rowId, ISLAND_GROUND)) this.planting.push({ spot, area });
  }

  private plantNext(): void {
    const next = this.planting.shift();
    if (this.planting.length === 0) Engine.timer.clear(this, this.plantNext);
    if (!next) return;
    if (next.area === DECOR) this.CreateTownTreeByNoScript(next.spot);
    else this.createTownTree(next.spot, next.area);
  }

  /** One town tree at `pos`, kept in the list of `area` (1 to 3; 0 keeps it in none). */
  createTownTree(pos: TreeSpot, area = 0): void {
    const node = ObjectPool.Instance.SetActiveObject(Prefabs.Tree1);
    if (!node) return;
    SceneManager.Instance.TreeNodes?.addChild(node);
    let tree = node.getComponent(TownTree);
    if (tree) Log.info('you');
    else tree = node.addComponent(TownTree);
    tree.init(pos, this);
    this.areaList(area)?.push(tree);
  }

  /** One decoration bush at `pos`: a random model in a random colour. */
  CreateTownTreeByNoScript(pos: TreeSpot): void {
    const node = ObjectPool.Instance.SetActiveObject(Prefabs.TreeOut);
    if (!node) return;
    SceneManager.Instance.TreeNodes?.addChild(node);
    const bush = node.getComponent(DecorBush) ?? node.addComponent(DecorBush);
    bush.init(pos);
    this.decorBushes.push(bush);
  }

  /** The home level rose by one. */
  HomeUpdate(): void {
    this.curLv += 1;
    this.ChangeTrees();
    if (this.curLv === 1) {
      this.removeArea(1);
      this.CreateTree();
    } else if (this.curLv === 2) {
      this.removeArea(2);
    }
  }

  /** The hospital was built: the side groves go. */
  HospitalCom(): void {
    this.removeArea(2);
  }

  /** Every town tree draws its kind again. */
  ChangeTrees(): void {
    EventBus.event(Event.RefreshWoodData);
  }

  /** Removes an area's trees at once, felled or not, and forgets its spots still waiting. */
  private removeArea(area: number): void {
    const list = this.areaList(area);
    if (!list) return;
    for (const tree of list) tree.Reset();
    list.length = 0;
    for (let i = this.planting.length - 1; i >= 0; i--) if (this.planting[i].area === area) this.planting.splice(i, 1);
  }

  private areaList(area: number): TownTree[] | null {
    if (area === 1) return this.townTreeArea1;
    if (area === 2) return this.townTreeArea2;
    if (area === 3) return this.townTreeArea3;
    return null;
  }

  /** A kind id for the home level: a weighted draw over the level's `mood_unlock` and `appear_ratio`. */
  GetTreeId(): number {
    if (this.kindsLevel !== this.curLv) this.readKinds();
    const r = Math.random();
    let sum = 0;
    let chosen = 0;
    for (let i = 0; i < this.appear_ratio.length && i < this.mood_unlock.length; i++) {
      sum += this.appear_ratio[i];
      if (sum >= r) {
        chosen = i;
        break;
      }
    }
    return this.mood_unlock[chosen] ?? 0;
  }

  /**
   * The lists of the `home` row at position `curLv`. A kind id or weight that is no number is
   * reported with the row and that kind left out; the others are drawn as before.
   */
  private readKinds(): void {
    this.kindsLevel = this.curLv;
    this.mood_unlock = [];
    this.appear_ratio = [];
    const rows = ConfigManager.Instance.GetCfg(ConfigTable.home);
    const row = rows?.[this.curLv];
    if (!row) {
      if (rows) Log.error(`配置错误: table home has no row for home level ${this.curLv}`);
      return;
    }
    const ids = CommonUtil.SpliteString(String(row.mood_unlock ?? ''), ',', true);
    const weights = CommonUtil.SpliteString(String(row.appear_ratio ?? ''), ',', true);
    const where = `table home, row ${this.curLv}`;
    for (let i = 0; i < ids.length && i < weights.length; i++) {
      if (!Number.isFinite(ids[i]) || !Number.isFinite(weights[i])) {
        Log.error(`配置数值错误: ${where}, kind ${i}: mood_unlock ${JSON.stringify(row.mood_unlock)}, appear_ratio ${JSON.stringify(row.appear_ratio)} is not a number; left out`);
        continue;
      }
      this.mood_unlock.push(ids[i]);
      this.appear_ratio.push(weights[i]);
    }
  }

  // ---- the one-key chop ----------------------------------------------------------------------

  StartOneKey(): void {
    this.cdTime = GameTuning.onekeyTime;
    this.isOneKeying = true;
    Engine.timer.loop(1000, this, this.runTick);
  }

  private runTick(): void {
    this.cdTime -= 1;
    EventBus.event(Event.ShowOneKeyTimeEvent, this.cdTime);
    if (this.cdTime > 0) return;
    this.isOneKeying = false;
    this.OneKeyisCds = true;
    EventBus.event(Event.ShowOneKeyEvent, false);
    Engine.timer.clear(this, this.runTick);
    this._cdt = GameTuning.onekeyCd;
    Engine.timer.loop(1000, this, this.cooldownTick);
    TouchInput.Instance.Break();
    if (!WorldPorts.promo.get().isShowing()) UIManager.Instance.AddView(UiId.GoOnUi, [SkillOfferKind.runEnded, SkillType.OneKey]);
  }

  private cooldownTick(): void {
    this._cdt -= 1;
    EventBus.event(Event.ShowOneKeyTimeEvent, this._cdt);
    if (this._cdt > 0) return;
    this.OneKeyisCds = false;
    EventBus.event(Event.ShowOneKeyEvent, true);
    Engine.timer.clear(this, this.cooldownTick);
  }

  /** The reward of a video: more time for a running chop, else a fresh start. */
  AddOneKey(): void {
    if (this.isOneKeying) this.cdTime += GameTuning.onekeyTime;
    else this.ResetOneKey();
  }

  /** Ends the cooldown and both countdowns; the one-key button starts the chop again. */
  ResetOneKey(): void {
    this.OneKeyisCds = false;
    Engine.timer.clear(this, this.runTick);
    Engine.timer.clear(this, this.cooldownTick);
    EventBus.event(Event.SkillReset, 3);
  }

  /** A building's level as a number (the first of a pair). */
  private static levelOf(type: BuildingType): number {
    const lv = TownPorts.buildings.get().GetBuildLv(type);
    const n = Array.isArray(lv) ? lv[0] : lv;
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  }
}
