import { Vector3 } from 'three';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import { Effects } from '../core/AssetNames';
import { AudioPlayer } from '../core/AudioPlayer';
import { ConfigManager, type ConfigRow } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { Dictionary } from '../core/Dictionary';
import { GameCounters } from '../core/GameCounters';
import { SoundId } from '../core/SoundId';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { UserManager } from '../core/UserManager';
import type { BuildingRecord } from '../core/UserRecord';
import { ReportFacade } from '../platform/ReportFacade';
import { CameraManager } from '../world/CameraManager';
import { EffectFactory } from '../world/EffectFactory';
import { PlayerManager } from '../world/PlayerManager';
import { TouchInput } from '../world/TouchInput';
import { TownManager } from '../world/TownManager';
import { TownRockManager } from '../world/TownRockManager';
import type { BattleEntranceBuilding } from './BattleEntranceBuilding';
import type { BuildingBase, BuildLevel } from './BuildingBase';
import type { BuildingKindTable } from './BuildingKinds';
import { BuildingType, HOME_TOP_LEVEL } from './BuildingType';
import { BuildUnlockRule } from './BuildUnlockRule';
import type { HomeBuilding } from './HomeBuilding';
import type { HospitalBuilding } from './HospitalBuilding';
import type { LotteryBuilding } from './LotteryBuilding';
import type { ShopBuilding } from './ShopBuilding';
import { TownPorts } from './TownPorts';
import type { TownTowerBuilding } from './TownTowerBuilding';
import type { TowerStudyBuilding } from './TowerStudyBuilding';
import { TreeManager } from './TreeManager';
import type { WeaponBuilding } from './WeaponBuilding';
import type { WoodFastBuilding } from './WoodFastBuilding';
import type { WoodSlowBuilding } from './WoodSlowBuilding';

/** The report label of each finished building. */
const BUILD_LABELS: Readonly<Record<number, string>> = {
  [BuildingType.Home]: '主建筑',
  [BuildingType.WoodFast]: '快速木材厂',
  [BuildingType.Shop]: 'Shop',
  [BuildingType.Weapon]: '武器库',
  [BuildingType.Hospital]: '医院',
  [BuildingType.Battle]: '战斗入口',
  [BuildingType.WoodSlow]: '慢速木材厂',
  [BuildingType.Tower1]: '箭塔1',
  [BuildingType.Tower2]: '箭塔2',
  [BuildingType.Tower3]: '炮塔1',
  [BuildingType.Tower4]: '炮塔2',
  [BuildingType.Tower5]: '炮塔3',
  [BuildingType.Tower6]: '炮塔4',
  [BuildingType.Lottery]: '抽奖',
  [BuildingType.Towerstudy]: '塔学院',
};

/** The component fields by building id, as other parts read them. */
const FIELDS = {
  [BuildingType.Home]: 'HomeBehavior',
  [BuildingType.WoodFast]: 'WoodFast',
  [BuildingType.Shop]: 'Shop',
  [BuildingType.Weapon]: 'Weapon',
  [BuildingType.Hospital]: 'Hospital',
  [BuildingType.Battle]: 'Battle',
  [BuildingType.WoodSlow]: 'WoodSlow',
  [BuildingType.Tower1]: 'tower1',
  [BuildingType.Tower2]: 'tower2',
  [BuildingType.Tower3]: 'tower3',
  [BuildingType.Tower4]: 'tower4',
  [BuildingType.Tower5]: 'tower5',
  [BuildingType.Tower6]: 'tower6',
  [BuildingType.Lottery]: 'Lottery',
  [BuildingType.Towerstudy]: 'Towerstudy',
} as const;

type ComponentField = (typeof FIELDS)[keyof typeof FIELDS];

/** The buildings whose level is a pair [attack level, hit-point level]. */
const PAIRED = new Set<number>([BuildingType.Weapon, BuildingType.Towerstudy]);

/** The buildings the camera may visit after a build (the main building is not among them). */
const VISITED = [
  BuildingType.WoodFast, BuildingType.Shop, BuildingType.Weapon, BuildingType.Hospital, BuildingType.Battle, BuildingType.WoodSlow,
  BuildingType.Tower1, BuildingType.Tower2, BuildingType.Tower3, BuildingType.Tower4, BuildingType.Tower5, BuildingType.Tower6,
  BuildingType.Lottery, BuildingType.Towerstudy,
];

/** The times a new record entry carries. */
const BUILD_TIME = '1620904951';

/** How long the effect of an upgrade at the player plays. */
const UPGRADE_EFFECT_MS = 1500;

/**
 * The town's fifteen buildings: their levels from the record, the unlock rules that decide which
 * stand as sites, the hand-over from a paid site to a built building (introduction, camera visit,
 * the sites it unlocks), the upgrades the popups pay for, the record entries, and the zones'
 * entries and exits, which open and close the popups.
 */
export class BuildingManager {
  private static readonly slot = Singletons.slot(() => new BuildingManager());

  /** The component class of each building; the composition root hands it over. */
  static kinds: BuildingKindTable | null = null;

  static get Instance(): BuildingManager {
    return BuildingManager.slot.get();
  }

  /** The refresh sign, ready: albedo red, green, blue, then emission red, green, blue. */
  static readonly colorGreen: readonly number[] = [0.3, 0.326, 0.163, 0.071, 0.21, 0.02];
  /** The refresh sign, resting. */
  static readonly colorRed: readonly number[] = [0.8113208, 0.2642575, 0.2257921, 0.5843138, 0.05188921, 0];

  /** Building id to level; only built buildings have an entry. */
  readonly curBuildDataDic = new Dictionary<BuildLevel>();
  /** Required building id to its rules. */
  readonly LimitDic = new Dictionary<BuildUnlockRule>();
  /** The island layout: 2 from main building level 2 on or once the hospital stands. */
  curHomeScene = 1;
  /** A building's introduction is open: every zone test rests. */
  isopentipwindow = false;

  isinhome = false;
  isinwoodfast = false;
  isinwoodslow = false;
  ishospital = false;
  isweapon = false;
  isshop = false;
  isbattle = false;
  istowerstudy = false;
  islottery = false;

  HomeBehavior: HomeBuilding | null = null;
  WoodFast: WoodFastBuilding | null = null;
  Shop: ShopBuilding | null = null;
  Weapon: WeaponBuilding | null = null;
  Hospital: HospitalBuilding | null = null;
  Battle: BattleEntranceBuilding | null = null;
  WoodSlow: WoodSlowBuilding | null = null;
  tower1: TownTowerBuilding | null = null;
  tower2: TownTowerBuilding | null = null;
  tower3: TownTowerBuilding | null = null;
  tower4: TownTowerBuilding | null = null;
  tower5: TownTowerBuilding | null = null;
  tower6: TownTowerBuilding | null = null;
  Lottery: LotteryBuilding | null = null;
  Towerstudy: TowerStudyBuilding | null = null;

  // ---- levels -------------------------------------------------------------------------------

  /**
   * The levels from the record's building entries. An entry that is not an object, names no
   * building, or whose level is not a whole number of 1 or more is reported and read as unbuilt.
   */
  SetBuildData(): void {
    const entries = UserManager.Instance.CurModel?.user_building ?? {};
    for (const [key, entry] of Object.entries(entries)) {
      const lv = BuildingManager.readEntry(key, entry);
      if (lv === null) continue;
      this.curBuildDataDic.set(lv.id, lv.level);
    }
    const home = this.GetBuildLv(BuildingType.Home);
    if (home === 0) this.curHomeScene = 1;
    else if (typeof home === 'number' && home >= 2) this.curHomeScene = 2;
    else this.curHomeScene = this.GetBuildLv(BuildingType.Hospital) !== 0 ? 2 : 1;
  }

  /** A building's level: 0 when unbuilt; for the weapon store and the tower academy the stored pair itself. */
  GetBuildLv(id: number): BuildLevel {
    return this.curBuildDataDic.get(id) ?? 0;
  }

  /** The main building's level. */
  homeLevel(): number {
    const lv = this.GetBuildLv(BuildingType.Home);
    return typeof lv === 'number' ? lv : 0;
  }

  homeScene(): number {
    return this.curHomeScene;
  }

  // ---- the town entry -------------------------------------------------------------------------

  /** The unlock rules, the main building, the built buildings and the sites that are open. */
  InitBuild(): void {
    const rows = ConfigManager.GetCfg(ConfigTable.building);
    if (!rows) return;
    for (const row of rows) {
      const id = BuildingManager.buildingId(row?.id);
      if (id === null) {
        Log.error(`building row ${JSON.stringify(row?.id)} names no building; skipped`);
        continue;
      }
      const require = this.registerRule(row, id);
      if (require === undefined) continue;
      const level = this.GetBuildLv(id);
      if (id === BuildingType.Home) {
        const node = TownManager.Instance.GetBuildingsByType(id);
        if (!node) {
          Log.error('主建筑节点不存在');
          continue;
        }
        const Home = BuildingManager.kinds?.home;
        if (!Home) {
          Log.error('no component class for the main building');
          continue;
        }
        this.HomeBehavior ??= node.addComponent(Home);
        this.HomeBehavior.Init(row, level);
      } else if (level !== 0) {
        this.CreateOtherBuild(id, row, level);
      } else if (this.isOpen(require)) {
        this.CreateOtherBuild(id, row, 0);
      }
    }
  }

  /**
   * Registers the row's requirement with its rule: the pair [required id, level], null for a row
   * that needs nothing, undefined (reported) for one that cannot be read.
   */
  private registerRule(row: ConfigRow, id: number): [number, number] | null | undefined {
    const text = row.build_require;
    if (text === undefined || text === null || text === '') return null;
    const pair = ConfigManager.Instance.TryGetNums(ConfigTable.building, row, 'build_require', ':');
    const required = pair && pair.length >= 2 ? BuildingManager.buildingId(pair[0]) : null;
    if (!pair || pair.length < 2 || required === null || !Number.isInteger(pair[1])) {
      Log.error(`building ${id}: build_require ${JSON.stringify(text)} is unreadable; no site`);
      return undefined;
    }
    const rule = this.LimitDic.get(required);
    if (rule) rule.SetData(pair[1], id);
    else this.LimitDic.set(required, new BuildUnlockRule(pair[1], id));
    return [required, pair[1]];
  }

  /** Whether an unbuilt building's requirement is met: any pair of the weapon store or the academy counts. */
  private isOpen(require: [number, number] | null): boolean {
    if (!require) return true;
    const [required, level] = require;
    const have = this.GetBuildLv(required);
    if (have === 0) return false;
    if (PAIRED.has(required)) return true;
    return typeof have === 'number' && have >= level;
  }

  /** The building's component on its node, made once, then its `Init`. */
  CreateOtherBuild(id: number, row: ConfigRow, level: BuildLevel): void {
    const Kind = BuildingManager.kinds?.others[id];
    if (!Kind) {
      Log.error(`no component class for building ${id}`);
      return;
    }
    const node = TownManager.Instance.GetBuildingsByType(id);
    if (!node) {
      Log.error(`building node ${id} 不存在`);
      return;
    }
    let comp = this.componentOf(id);
    if (!comp) {
      comp = node.addComponent(Kind);
      this.setComponent(id, comp);
    }
    comp.Init(row, level);
  }

  /** The sites of the buildings that this level of `id` unlocks. */
  _buildAndUpdate(id: number, level: number): void {
    const rule = this.LimitDic.get(id);
    if (!rule) return;
    for (const unlocked of rule.unlockedAt(level)) {
      const row = ConfigManager.GetCfgData(unlocked, ConfigTable.building);
      if (row) this.CreateOtherBuild(unlocked, row, 0);
    }
  }

  // ---- a site finished ------------------------------------------------------------------------

  /** A paid site: the building stands at level 1, its follow-ups, then its introduction and a camera visit. */
  BuildCreateCom(row: ConfigRow): void {
    const id = Number(row.id);
    const comp = this.componentOf(id);
    if (!comp) return;
    switch (id) {
      case BuildingType.Home:
        this.NetBuild(id);
        TownRockManager.Instance.HomeUpdate();
        TreeManager.Instance.HomeUpdate();
        comp.Update();
        comp.CreateBuildByLv(false);
        TownPorts.guide.get().DesHomeGuideTip();
        break;
      case BuildingType.Weapon:
      case BuildingType.Towerstudy:
        this.NetBuild(id, [1, 1]);
        comp.Update(this.GetBuildLv(id));
        comp.CreateBuildByLv(false);
        break;
      case BuildingType.Hospital:
        this.NetBuild(id);
        comp.Update();
        this.curHomeScene = 2;
        TreeManager.Instance.HospitalCom();
        TownRockManager.Instance.HospitalCom();
        comp.CreateBuildByLv(false);
        break;
      case BuildingType.Battle:
        this.NetBuild(id);
        comp.Update();
        comp.CreateBuildByLv(false);
        TownPorts.guide.get().CreateGoFight();
        break;
      default:
        this.NetBuild(id);
        comp.Update();
        comp.CreateBuildByLv(false);
    }
    EffectFactory.Instance.CreateEffectNoParentHaveScript(Effects.Dayanwu, comp.getPosition());
    ReportFacade.customEvent(BUILD_LABELS[id]);
    this._buildAndUpdate(id, 1);
    this.isopentipwindow = true;
    TownPorts.guide.get().OpenGuideUi(row, () => {
      this.isopentipwindow = false;
      this.BuildComAndChangeCamera(id);
    });
  }

  /** The camera glides to the building the row's `camera` names, and 2000 ms later back. */
  BuildComAndChangeCamera(id: number): void {
    const cell = ConfigManager.GetCfgData(id, ConfigTable.building)?.camera;
    if (cell === undefined || cell === null || cell === '') return;
    const target = VISITED.find((t) => ConfigManager.idEquals(cell, t));
    const comp = target === undefined ? null : this.componentOf(target);
    if (!comp) return;
    CameraManager.Instance.ToFence(comp.getPosition());
  }

  // ---- upgrades ------------------------------------------------------------------------------

  /**
   * The main building one level up, paid by the caller before the call. Nothing (false) without the building, or
   * when it stands at its top level already, so no level passes the `home` table.
   */
  UpdateHome(): boolean {
    const home = this.HomeBehavior;
    const cur = this.homeLevel();
    if (!home || cur === 0) return false;
    if (cur >= HOME_TOP_LEVEL) {
      Log.warn(`UpdateHome: the main building stands at level ${cur} already`);
      return false;
    }
    AudioPlayer.Instance.PlaySound(SoundId.update);
    this.NetBuild(BuildingType.Home);
    const level = cur + 1;
    if (level >= 2) this.curHomeScene = 2;
    TownRockManager.Instance.HomeUpdate();
    TreeManager.Instance.HomeUpdate();
    home.Update();
    home.CreateBuildByLv(true);
    this._buildAndUpdate(BuildingType.Home, level);
    return true;
  }

  /** The fast mill one level up, within the rows of `lumber_mill`. */
  UpdateWoodFast(): boolean {
    return this.updateMill(BuildingType.WoodFast, ConfigTable.lumber_mill, () => TownPorts.mills.get().SetWoodWoodFastData());
  }

  /** The slow mill one level up, within the rows of `lumber_mill_slow`. */
  UpdateWoodSlow(): boolean {
    return this.updateMill(BuildingType.WoodSlow, ConfigTable.lumber_mill_slow, () => TownPorts.mills.get().SetWoodWoodSlowData());
  }

  private updateMill(id: BuildingType, table: ConfigTable, takeRow: () => void): boolean {
    const comp = this.componentOf(id);
    const cur = this.GetBuildLv(id);
    if (!comp || typeof cur !== 'number' || cur === 0) return false;
    const rows = ConfigManager.GetCfg(table)?.length ?? 0;
    if (cur >= rows) {
      Log.warn(`mill ${id} stands at its last level ${cur} already`);
      return false;
    }
    AudioPlayer.Instance.PlaySound(SoundId.update);
    this.NetBuild(id);
    comp.Update();
    takeRow();
    this.effectAtPlayer();
    return true;
  }

  /** The weapon store's pair as its popup raised it; `which` 1 the attack level, 2 the hit points. */
  UpdateWeapon(levels: number[], which: number): boolean {
    const comp = this.Weapon;
    if (!comp || !this.pairWithin(BuildingType.Weapon, levels, ConfigTable.weapon)) return false;
    AudioPlayer.Instance.PlaySound(SoundId.update);
    this.NetBuild(BuildingType.Weapon, levels, which);
    comp.Update(levels);
    return true;
  }

  /** The tower academy's pair as its popup raised it; the towers' rows follow. */
  UpdateTowerstudy(levels: number[], which: number): boolean {
    const comp = this.Towerstudy;
    if (!comp || !this.pairWithin(BuildingType.Towerstudy, levels, ConfigTable.defense_tower)) return false;
    this.NetBuild(BuildingType.Towerstudy, levels, which);
    comp.Update(levels);
    TownPorts.towerData.get().SetTowerData();
    AudioPlayer.Instance.PlaySound(SoundId.update);
    this.effectAtPlayer();
    return true;
  }

  /**
   * Whether both levels of a pair stand within the table's rows. A pair raised past them (the
   * popups raise the stored pair in place) is set back to the last row and refused.
   */
  private pairWithin(id: BuildingType, levels: number[], table: ConfigTable): boolean {
    const rows = ConfigManager.GetCfg(table)?.length ?? 0;
    let ok = Array.isArray(levels) && levels.length === 2;
    for (let i = 0; ok && i < 2; i++) {
      if (!Number.isInteger(levels[i]) || levels[i] < 1) ok = false;
      else if (levels[i] > rows) {
        Log.warn(`building ${id}: level ${levels[i]} passes the last row ${rows}; set back`);
        levels[i] = rows;
        ok = false;
      }
    }
    if (!ok) Log.error(`building ${id}: levels ${JSON.stringify(levels)} refused`);
    return ok;
  }

  /** Heals the player: without an amount the hospital's share, with 1000000000 to full. */
  UpdateHospital(amount?: number): void {
    PlayerManager.Instance.SetPLayerCurHp(amount);
  }

  /** After a sale the shop rests; a player still in its zone gets the popup again once it is ready. */
  UpdateShop(): void {
    const shop = this.Shop;
    if (!shop) return;
    shop.ShowCountDown();
    shop.ClearCheack();
    this.isshop = false;
  }

  /** After the lottery popup closes the lottery rests and the visit ends. */
  _UpdateLottery(): void {
    const lottery = this.Lottery;
    if (!lottery) return;
    lottery.ShowCountDown();
    lottery.ClearCheack();
    this.islottery = false;
    TownPorts.lottery.get().OutLottery(lottery);
  }

  /** Back from a battle: the entrance shows its number again. */
  _refreshBattleText(): void {
    this.Battle?.setText();
  }

  // ---- the level map and the record ------------------------------------------------------------

  /** Raises the level map's entry (or builds it) and writes it into the record, which is saved at once. */
  NetBuild(id: number, levels?: number[], which = 1): void {
    const cur = this.GetBuildLv(id);
    if (cur !== 0) {
      this.curBuildDataDic.set(id, levels ?? (cur as number) + 1);
      this.Buildingupgrade(id, which);
    } else {
      this.curBuildDataDic.set(id, levels ? [1, 1] : 1);
      this.BuildingBuild(id);
    }
  }

  /** The record entry of a building just built, then the save with the counters. */
  BuildingBuild(id: number): void {
    const model = UserManager.Instance.CurModel;
    if (!model) return;
    const key = String(id);
    const entry = model.user_building[key];
    const level = entry && typeof entry === 'object' ? BuildingManager.recordLevel(entry.level) : null;
    if (entry && typeof entry === 'object' && level !== null) {
      entry.level = level + 1;
      this.writePair(id, entry);
    } else {
      if (entry !== undefined) Log.error(`user_building "${key}": ${JSON.stringify(entry)} is unusable; written anew`);
      model.user_building[key] = BuildingManager.newEntry(id, BUILD_TIME);
    }
    // the counters that paid for it go into the same write
    GameCounters.Instance.SaveRecord();
  }

  /**
   * The record entry of an upgraded building, then the save. The entry takes the level map's
   * values, the pair or the new level, so an entry made anew keeps every purchase. The counters
   * are saved with it: the caller has paid already.
   */
  Buildingupgrade(id: number, _which: number): void {
    const model = UserManager.Instance.CurModel;
    if (!model) return;
    const key = String(id);
    let entry = model.user_building[key];
    if (!entry || typeof entry !== 'object') {
      if (entry !== undefined) Log.error(`user_building "${key}": ${JSON.stringify(entry)} is unusable; written anew`);
      entry = BuildingManager.newEntry(id, '0');
      model.user_building[key] = entry;
    }
    const lv = this.GetBuildLv(id);
    if (Array.isArray(lv)) this.writePair(id, entry);
    else entry.level = lv;
    // the counters that paid for it go into the same write
    GameCounters.Instance.SaveRecord();
  }

  /** A pair's record levels follow the level map: the raised one, and the other as it stands. */
  private writePair(id: number, entry: BuildingRecord): void {
    const lv = this.GetBuildLv(id);
    if (!Array.isArray(lv)) return;
    entry.atk_level = lv[0];
    entry.blood_level = lv[1];
  }

  // ---- zones ---------------------------------------------------------------------------------

  /** The main building's zone: its camera view at every inside report; below level 8 its popup. */
  InHome(inside: boolean, atMax = false): void {
    if (inside) {
      if (this.curHomeScene === 1) CameraManager.Instance.SetCameraOffset3();
      else CameraManager.Instance.SetCameraOffset4();
      if (this.isinhome) return;
      this.isinhome = true;
      if (!atMax) UIManager.Instance.AddView(UiId.HomeUi, null, null, false);
      Log.info('进进Home');
    } else if (this.isinhome) {
      this.isinhome = false;
      Log.info('出出Home');
      CameraManager.Instance.SetHomeToRole();
      if (!atMax) UIManager.Instance.CloseView(UiId.HomeUi, true, false);
    }
  }

  InWoodFast(inside: boolean): void {
    if (this.edge('isinwoodfast', inside)) this.millPopup(1, inside, () => TownPorts.mills.get().GetWoodFastData());
  }

  InWoodSlow(inside: boolean): void {
    if (this.edge('isinwoodslow', inside)) this.millPopup(2, inside, () => TownPorts.mills.get().GetWoodSlowData());
  }

  InHospital(inside: boolean): void {
    if (this.edge('ishospital', inside)) this.zonePopup(UiId.HospitalUi, inside);
  }

  InWeapon(inside: boolean): void {
    if (this.edge('isweapon', inside)) this.zonePopup(UiId.WeaponUi, inside);
  }

  InTowerStudy(inside: boolean): void {
    if (this.edge('istowerstudy', inside)) this.zonePopup(UiId.TowerStudyUi, inside);
  }

  /** The shop's zone; while the shop rests only the flag follows. */
  InShop(inside: boolean, refreshing: boolean): void {
    if (!this.edge('isshop', inside) || refreshing) return;
    if (inside) {
      TouchInput.Instance.Break();
      UIManager.Instance.AddView(UiId.ShopUi);
    } else UIManager.Instance.CloseView(UiId.ShopUi);
  }

  /** The lottery's zone; while the lottery rests only the flag follows. */
  InLottery(inside: boolean, refreshing: boolean): void {
    if (!this.edge('islottery', inside) || refreshing) return;
    if (inside) {
      TouchInput.Instance.Break();
      TownPorts.lottery.get().ComeInLottery(this.Lottery);
    } else TownPorts.lottery.get().OutLottery(this.Lottery);
  }

  /** The battle entrance: an entry goes into battle and the go-fight marker goes; an exit only clears the flag. */
  InBattle(inside: boolean): void {
    if (!this.edge('isbattle', inside) || !inside) return;
    TownPorts.battleEntry.get().ComeIn();
    TownPorts.guide.get().DesGoFight();
  }

  /** Sets the zone flag; true when the report changed it. */
  private edge(flag: 'isinwoodfast' | 'isinwoodslow' | 'ishospital' | 'isweapon' | 'isshop' | 'isbattle' | 'istowerstudy' | 'islottery', inside: boolean): boolean {
    if (this[flag] === inside) return false;
    this[flag] = inside;
    return true;
  }

  /** The mills' popup for mill 1 (fast) or 2 (slow), then the mill's wood collected; closed on the way out. */
  private millPopup(mill: number, inside: boolean, collect: () => void): void {
    if (inside) {
      UIManager.Instance.AddView(UiId.WoodUi, mill, null, false);
      collect();
    } else UIManager.Instance.CloseView(UiId.WoodUi, true, false);
  }

  /** A zone popup: opened without the input lock, closed and destroyed without giving one back. */
  private zonePopup(id: UiId, inside: boolean): void {
    if (inside) UIManager.Instance.AddView(id, null, null, false);
    else UIManager.Instance.CloseView(id, true, false);
  }

  // ---- helpers -------------------------------------------------------------------------------

  /** The component of a building, or null before it is made. */
  componentOf(id: number): BuildingBase | null {
    const field = FIELDS[id as keyof typeof FIELDS] as ComponentField | undefined;
    return field ? this[field] : null;
  }

  private setComponent(id: number, comp: BuildingBase): void {
    const field = FIELDS[id as keyof typeof FIELDS] as ComponentField | undefined;
    if (field) (this as unknown as Record<ComponentField, BuildingBase>)[field] = comp;
  }

  private effectAtPlayer(): void {
    const player = PlayerManager.Instance.playersp;
    if (!player) return;
    EffectFactory.Instance.CreateEffectNoParentHaveScript(Effects.duanzhao, player.getWorldPosition(new Vector3()), UPGRADE_EFFECT_MS);
  }

  /** A building id 1 to 15 from a cell or a record field, else null. */
  static buildingId(value: unknown): number | null {
    const n = BuildingManager.wholeNumber(value);
    return n !== null && n >= BuildingType.Home && n <= BuildingType.Towerstudy ? n : null;
  }

  /** A stored level: a whole number of 1 or more, as a number or its decimal text; else null. */
  static recordLevel(value: unknown): number | null {
    const n = BuildingManager.wholeNumber(value);
    return n !== null && n >= 1 ? n : null;
  }

  /** A whole number, or its decimal text (not blank); else null. */
  private static wholeNumber(value: unknown): number | null {
    const n = typeof value === 'string' && value.trim() === '' ? NaN : ConfigManager.cellNumber(value);
    return Number.isInteger(n) ? n : null;
  }

  /** One record entry as the levels read it, or null (reported) when it cannot be used. */
  private static readEntry(key: string, entry: unknown): { id: number; level: BuildLevel } | null {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) {
      Log.error(`user_building "${key}": ${JSON.stringify(entry)} is not an entry; read as unbuilt`);
      return null;
    }
    const e = entry as Partial<BuildingRecord>;
    const id = BuildingManager.buildingId(e.building_id);
    if (id === null) {
      Log.error(`user_building "${key}": building_id ${JSON.stringify(e.building_id)} names no building; read as unbuilt`);
      return null;
    }
    if (PAIRED.has(id)) {
      const atk = BuildingManager.recordLevel(e.atk_level);
      const blood = BuildingManager.recordLevel(e.blood_level);
      if (atk === null || blood === null) {
        Log.error(`user_building "${key}": levels ${JSON.stringify([e.atk_level, e.blood_level])} are not levels; read as unbuilt`);
        return null;
      }
      return { id, level: [atk, blood] };
    }
    const level = BuildingManager.recordLevel(e.level);
    if (level === null) {
      Log.error(`user_building "${key}": level ${JSON.stringify(e.level)} is not a level; read as unbuilt`);
      return null;
    }
    return { id, level };
  }

  private static newEntry(id: number, time: string): BuildingRecord {
    const key = String(id);
    return {
      id: key,
      user_id: '',
      building_id: key,
      level: '1',
      atk_level: '1',
      blood_level: '1',
      create_time: time,
      update_time: time,
    };
  }
}
