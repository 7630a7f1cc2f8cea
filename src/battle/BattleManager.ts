import { Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Node3D } from '../engine/d3/Node3D';
import type { Script3DClass } from '../engine/d3/Script3D';
import { Effects, Prefabs } from '../core/AssetNames';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { Dictionary } from '../core/Dictionary';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { GameTuning } from '../core/GameTuning';
import { MathUtil } from '../core/MathUtil';
import { PrefabPrefixes } from '../core/names/Prefabs';
import { ObjectPool } from '../core/ObjectPool';
import { ResourceLoader } from '../core/ResourceLoader';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { UserManager } from '../core/UserManager';
import { ReportFacade } from '../platform/ReportFacade';
import { CameraManager } from '../world/CameraManager';
import { EffectFactory } from '../world/EffectFactory';
import { PlayerManager } from '../world/PlayerManager';
import { SceneManager } from '../world/SceneManager';
import { SkillManager } from '../world/SkillManager';
import { TouchInput } from '../world/TouchInput';
import { TownManager } from '../world/TownManager';
import { TownRockManager } from '../world/TownRockManager';
import { BattleTree } from '../town/BattleTree';
import { BuildingManager } from '../town/BuildingManager';
import type { TreeSpot } from '../town/TreeSpots';
import { WoodPackManager } from '../town/WoodPackManager';
import { BattleLevelNode } from './BattleLevelNode';
import type { CaveSpawner } from './CaveSpawner';
import type { EnemyBase } from './EnemyBase';
import type { GoHomeGate } from './GoHomeGate';
import type { GoNextGate } from './GoNextGate';
import type { LevelData } from './LevelData';
import { LevelDataManager } from './LevelDataManager';
import type { TowerPedestal } from './TowerPedestal';
import type { BattleTower } from './TowerTargetFinder';

/** The scripts a level's nodes get; they report to the battle manager, which never imports them. */
export interface LevelScripts {
  readonly cave: Script3DClass<CaveSpawner>;
  readonly pedestal: Script3DClass<TowerPedestal>;
  readonly homeGate: Script3DClass<GoHomeGate>;
  readonly nextGate: Script3DClass<GoNextGate>;
}

/** The battle manager's one-shot steps. */
const FIRST_WAVE_MS = 300;
const NEXT_WAVE_MS = 1000;
const NEXT_LEVEL_WAVE_MS = 1000;
const VICTORY_POPUP_MS = 500;
const VICTORY_EFFECT_MS = 2000;

/** The wave bars the battle HUD has. */
const PROGRESS_EVENTS = [Event.LevelPro1, Event.LevelPro2, Event.LevelPro3] as const;

/**
 * Runs the battle levels: the entry from town, the level's build and tear-down, the waves, the
 * enemies filed by their node's id, victory and defeat with one revival per trip from town, the
 * exit gates and the way back to town or straight on. It also keeps what the tower slots share.
 *
 * `isinbattlelevel` is true from the entry until the return to town, and false for the one frame
 * between two levels; `betweenLevels` marks that frame, so that the save loop and the town,
 * which ask `inBattle`, never take it for the town.
 */
export class BattleManager {
  private static readonly slot = Singletons.slot(() => new BattleManager());

  static get Instance(): BattleManager {
    return BattleManager.slot.get();
  }

  /**
   * The script of each enemy kind, by kind id; the composition root gives it, so that the enemy
   * scripts, which report to this manager, are never imported by it.
   */
  static enemyScripts: Partial<Record<number, Script3DClass<EnemyBase>>> = {};
  /** The scripts of a level's caves, tower slots and gates, given the same way. */
  static levelScripts: LevelScripts | null = null;

  levelNode: Node3D | null = null;
  curLevel = 1;
  curwave = 1;
  isinbattlelevel = false;
  islevelover = false;
  /** The one frame between a level and the next (`ComeNext` to `ComeAgain`). */
  betweenLevels = false;
  easterTime = 0;
  /** Wood set aside at the entry, given back on the return to town. */
  battleTreeCount = 0;
  curCreateTowerNeedCount = 0;
  iscaves = false;
  istower = false;
  ishome = false;
  isnext = false;
  /** Live spawned enemies by their node's id. */
  readonly enemyDic = new Dictionary<EnemyBase>();
  /** The level's trees by their node's id. */
  readonly levelTree = new Dictionary<BattleTree>();
  caveArr: CaveSpawner[] = [];
  towersArr: TowerPedestal[] = [];
  battleLevel: BattleLevelNode | null = null;
  plane: Node3D | null = null;
  stone: Node3D | null = null;
  gohome: GoHomeGate | null = null;
  gonext: GoNextGate | null = null;

  /** The entrance popup is open and has not yet chosen. */
  private choosing = false;
  /** The player is down and the defeat popup open. */
  private playerDown = false;
  /** A wave found over while the player was down: it ends at the revival. */
  private waveOverPending = false;
  /** The cave and the slot whose zone opened the summon and tower select popups. */
  private caveOpener: object | null = null;
  private towerOpener: TowerPedestal | null = null;
  /** Tree spots still to plant, one per frame. */
  private readonly planting: TreeSpot[] = [];
  private readonly effectAt = new Vector3();

  /** A level runs, or the player is on his way from one level to the next. */
  get inBattle(): boolean {
    return this.isinbattlelevel || this.betweenLevels;
  }

  /** A level is being fought: entered, not won, lost or left. */
  get fighting(): boolean {
    return this.isinbattlelevel && !this.islevelover;
  }

  /** The level won and not yet left. */
  get won(): boolean {
    return this.isinbattlelevel && this.islevelover && !this.playerDown;
  }

  /** At the island's installation: the level node gets its script. */
  Init(levelNode: Node3D | null): void {
    this.levelNode = levelNode;
    if (!levelNode) {
      Log.error('levelNode 不存在: 没有战斗关卡');
      return;
    }
    this.battleLevel = levelNode.getComponent(BattleLevelNode) ?? levelNode.addComponent(BattleLevelNode);
  }

  /** At login: the level after the record's stage. */
  SetData(): void {
    const stage = Number(UserManager.Instance.CurModel?.m_user.stage);
    this.curLevel = Number.isInteger(stage) && stage >= 0 ? stage + 1 : 1;
    Log.info('当前关卡:', this.curLevel);
  }

  // ---- entry -----------------------------------------------------------------------------------

  /** The entry from town: the entrance popup opens over the town and the level is built hidden beside it. */
  ComeIn(): void {
    if (this.inBattle) {
      Log.warn('ComeIn: a battle runs already');
      return;
    }
    if (!this.battleLevel) {
      Log.error('ComeIn: no level node; the battle cannot start');
      return;
    }
    GameCounters.Instance.GameStart();
    ResourceLoader.TriggerGc();
    this.curwave = 1;
    this.easterTime = 0;
    this.isinbattlelevel = true;
    this.islevelover = false;
    this.playerDown = false;
    this.waveOverPending = false;
    const input = TouchInput.Instance;
    input.Break();
    UIManager.Instance.RemoveView();
    UIManager.Instance.AddView(UiId.BattleUi);
    this.choosing = true;
    EventBus.event(Event.BattleEvent, true);
    this.battleLevel.SetActivess(false);
    this.SetLevelData();
    this.CreateLevel();
    ReportFacade.GameStartEvent(this.curLevel);
    WoodPackManager.Instance.ClearSkillDic();
  }

  /** The entrance popup's choice: with the video the carried wood comes along, else it is set aside. */
  StartBattle(flag: boolean): void {
    if (!this.choosing) {
      Log.warn('StartBattle: no entrance popup is waiting; ignored');
      return;
    }
    this.choosing = false;
    const counters = GameCounters.Instance;
    if (flag) {
      this.battleTreeCount = 0;
    } else {
      this.battleTreeCount = counters.treeCount;
      // set aside without telling the HUDs: the battle HUD opens on 0
      counters.treeCount = 0;
      WoodPackManager.Instance.RemoveAll();
    }
    this.showTown(false);
    this.battleLevel?.SetActivess(true);
    this.placePlayer();
    UIManager.Instance.OpenView(UiId.LevelUi);
    Engine.timer.once(FIRST_WAVE_MS, this, this.StartTime);
  }

  /** The level in force and its wave 1, and the first foundation's price. */
  SetLevelData(): void {
    const data = LevelDataManager.Instance;
    if (!data.SetLevel(this.curLevel)) Log.error(`SetLevelData: no level can be played for ${this.curLevel}`);
    this.curCreateTowerNeedCount = data._level?.defence_cost ?? 0;
    data.SetWave(this.curwave);
  }

  /** Builds the level in force under the level node: ground, caves, slots, rock, then one tree per frame. */
  CreateLevel(): void {
    const level = LevelDataManager.Instance._level;
    const node = this.battleLevel;
    const scripts = BattleManager.levelScripts;
    if (!level || !node) return;
    if (!scripts) {
      Log.error('no level scripts: the level is not built');
      return;
    }
    this.plane = this.take(level.plane, node.GetPlaneNode());
    this.plane?.position.set(0, 0, 0);
    for (const name of Object.keys(level.caves.container)) {
      const data = level.caves.get(name)!;
      const cave = this.take(data.prefab, node.GetCavesNode());
      if (!cave) continue;
      const script = cave.getComponent(scripts.cave) ?? cave.addComponent(scripts.cave);
      script.Init(data);
      this.caveArr.push(script);
    }
    level.towerpos.forEach((text, i) => {
      const slot = this.take(Prefabs.towerpedestal, node.GetTowerNode());
      if (!slot) return;
      const script = slot.getComponent(scripts.pedestal) ?? slot.addComponent(scripts.pedestal);
      script.Init(JSON.parse(text) as [number, number], i + 1);
      this.towersArr.push(script);
    });
    if (level.stone !== 0) {
      this.stone = this.take(Prefabs.LevelRock, node.GetAreaNode());
      this.stone?.position.set(0, 0, 0);
    }
    this.planting.length = 0;
    this.planting.push(...BattleManager.treeSpots(level));
    if (this.planting.length > 0) Engine.timer.frameLoop(1, this, this.plantNext);
  }

  /** Removes everything of the level; enemies already dead and shots in flight end by themselves. */
  DestoryLevel(): void {
    Engine.timer.clear(this, this.StartTime);
    this.closeZonePopups();
    Engine.timer.clear(this, this.plantNext);
    this.planting.length = 0;
    for (const cave of this.caveArr) cave.Reset();
    this.caveArr = [];
    const enemies = Object.keys(this.enemyDic.container);
    if (enemies.length > 0) Log.info('enemyDic:', enemies.length);
    for (const id of enemies) this.enemyDic.get(id)?.Reset();
    this.enemyDic.clear();
    ObjectPool.Instance.SetDisableObject(this.plane);
    this.plane = null;
    for (const slot of this.towersArr) slot.Reset();
    this.towersArr = [];
    this.gohome?.Reset();
    this.gonext?.Reset();
    this.gohome = null;
    this.gonext = null;
    ObjectPool.Instance.SetDisableObject(this.stone);
    this.stone = null;
    const trees = Object.keys(this.levelTree.container);
    if (trees.length > 0) Log.info('aicount:', trees.length);
    for (const id of trees) this.levelTree.get(id)?.Reset();
    this.levelTree.clear();
    this.battleLevel?.GetChildSize();
  }

  // ---- waves -----------------------------------------------------------------------------------

  /** The wave's caves start counting down. */
  StartTime(): void {
    for (const cave of this.caveArr) cave.StartGame();
  }

  /** The summon popup: every counting cave of the wave ends its countdown now. */
  TimeCom(): void {
    for (const cave of this.caveArr) cave.AddSpeedGame();
  }

  NextWave(): void {
    this.curwave++;
    LevelDataManager.Instance.SetWave(this.curwave);
    Engine.timer.once(NEXT_WAVE_MS, this, this.StartTime);
  }

  /** The spawn view. */
  SetEnemyCamera(): void {
    CameraManager.Instance.SetCmaeraOffsetLevel();
  }

  /**
   * One enemy of the wave's list, drawn at random (the first and last half as likely), at (x, z)
   * under the caves group. False when the list is empty.
   */
  CreateEnemy(x: number, z: number): boolean {
    const list = LevelDataManager.Instance._wave?.enemys;
    const n = list?.length ?? 0;
    if (!list || n <= 0) return false;
    const [record] = list.splice(MathUtil.getRandomInt(0, n - 1), 1);
    const name = PrefabPrefixes.Enemy + record._id;
    const Script = BattleManager.enemyScripts[record._id];
    const node = Script ? ObjectPool.Instance.SetActiveObject(name) : null;
    if (!node || !Script) {
      // the record is gone either way: count it, so the wave can still end
      Log.error(`"${name}" 不存在或没有脚本: the enemy is not spawned`);
      this.IsEnemyOver();
      return true;
    }
    this.battleLevel?.GetCavesNode()?.addChild(node);
    const enemy = node.getComponent(Script) ?? node.addComponent(Script);
    this.enemyDic.set(node.id, enemy);
    enemy.Init(x, z, record);
    return true;
  }

  /** An enemy leaves the list of the living (its death or its removal). */
  delectEnemy(id: number): void {
    this.enemyDic.delete(id);
  }

  /**
   * After a death: the wave's progress (records not yet spawned count as alive) for waves 1 to 3,
   * and the wave's end once nothing of it is left. An end found while the player is down waits
   * for his revival.
   */
  IsEnemyOver(): void {
    const wave = LevelDataManager.Instance._wave;
    if (!wave || !this.isinbattlelevel || this.won) return;
    const left = wave.enemys.length + this.enemyDic.size;
    const progress = wave.enemyLen > 0 ? (wave.enemyLen - left) / wave.enemyLen : 1;
    const event = PROGRESS_EVENTS[this.curwave - 1];
    if (event) EventBus.event(event, progress);
    if (left > 0) return;
    if (this.playerDown) {
      this.waveOverPending = true;
      return;
    }
    Log.info('敌人清理完成');
    this.WaveOver();
  }

  /** Shell splash: every live enemy strictly within `paotaboomeange` of (x, z). */
  GetEnemyBoomDamage(x: number, z: number, damage: number): void {
    const range = GameTuning.paotaboomeange;
    for (const id of Object.keys(this.enemyDic.container)) {
      const enemy = this.enemyDic.get(id);
      if (!enemy || enemy.isdead) continue;
      const p = enemy.owner.position;
      if (Math.hypot(p.x - x, p.z - z) < range) enemy.Atked(damage);
    }
  }

  /** A skill tick: every live enemy takes it within the skill's reach of the player. */
  SkilldamageEnemy(damage: number): void {
    for (const id of Object.keys(this.enemyDic.container)) {
      const enemy = this.enemyDic.get(id);
      if (enemy && !enemy.isdead) enemy.SkillDamage(damage);
    }
  }

  WaveOver(): void {
    for (const cave of this.caveArr) cave.StopCreateEnmy();
    CameraManager.Instance.SetCameraOffset1();
    const level = LevelDataManager.Instance._level;
    if (!level || this.curwave >= level.waveLen) {
      Log.info('关卡结束');
      this.BattleOver();
    } else {
      this.NextWave();
    }
  }

  // ---- victory, defeat, revival ------------------------------------------------------------------

  /** The victory: the stage rises and is saved now; the victory popup opens 500 ms later. */
  BattleOver(): void {
    this.islevelover = true;
    const input = TouchInput.Instance;
    input.Break();
    const player = PlayerManager.Instance;
    player.PlayerWin();
    CameraManager.Instance.SetCameraOffset2();
    input.OffMouseEvent();
    ReportFacade.GameSuccessEvent(this.curLevel);
    this.curLevel++;
    const model = UserManager.Instance.CurModel;
    if (model) {
      const stage = Number(model.m_user.stage);
      model.m_user.stage = (Number.isInteger(stage) && stage >= 0 ? stage : 0) + 1;
    }
    const at = player.playerTran?.position;
    if (at) EffectFactory.Instance.CreateEffectNoParentHaveScript(Effects.hongse_buff, this.effectAt.copy(at), VICTORY_EFFECT_MS);
    SkillManager.Instance.OverSkill();
    Engine.timer.once(VICTORY_POPUP_MS, this, this.openVictory);
    model?.saveUserData();
  }

  /** After the victory popup: touch on, the player stands, the view that shows the gates, and the two gates. */
  ToSelect(): void {
    if (!this.won) {
      Log.warn('ToSelect: no level is won; no gates');
      return;
    }
    TouchInput.Instance.InitMouseEvent();
    PlayerManager.Instance.PlayerStand();
    CameraManager.Instance.SetCameraOffsetWin();
    this.CreateHome();
  }

  /** The gate home at the level's home position, the gate on at its next position. */
  CreateHome(): void {
    const level = LevelDataManager.Instance._level;
    const go = this.battleLevel?.GetGoNode() ?? null;
    const scripts = BattleManager.levelScripts;
    if (!level) return;
    if (!scripts) {
      Log.error('no level scripts: the level has no gates');
      return;
    }
    const home = this.take(Prefabs.gohome, go);
    if (home) {
      this.gohome = home.getComponent(scripts.homeGate) ?? home.addComponent(scripts.homeGate);
      this.gohome.Init(level.homepos);
    }
    const next = this.take(Prefabs.BattleBuild, go);
    if (next) {
      this.gonext = next.getComponent(scripts.nextGate) ?? next.addComponent(scripts.nextGate);
      this.gonext.Init(level.nextpos);
    }
  }

  /**
   * The player has fallen. In a running level the defeat popup opens (with no revival once one
   * is used this trip); anywhere else, a fall that cannot lose a level, he stands up again.
   */
  PlayerDead(): void {
    if (!this.isinbattlelevel || this.islevelover || this.choosing) {
      Log.warn('PlayerDead outside a running level: the player is revived');
      PlayerManager.Instance.Easter();
      PlayerManager.Instance.PlayerStand();
      return;
    }
    this.islevelover = true;
    this.playerDown = true;
    TouchInput.Instance.Break();
    UIManager.Instance.AddView(UiId.EasterUi, this.easterTime >= 1);
  }

  /** The revival: the fight goes on where it stopped, and a wave end found meanwhile comes now. */
  Easter(): void {
    if (!this.playerDown) {
      Log.warn('Easter: the player is not down');
      return;
    }
    this.easterTime++;
    this.islevelover = false;
    this.playerDown = false;
    PlayerManager.Instance.Easter();
    PlayerManager.Instance.PlayerStand();
    if (this.waveOverPending) {
      this.waveOverPending = false;
      Log.info('敌人清理完成');
      this.WaveOver();
    }
  }

  // ---- exits -----------------------------------------------------------------------------------

  /** Back to town after a lost level: the player revived at the spawn point, the wood given back. */
  ShiBaiBackTown(): void {
    if (!this.isinbattlelevel) {
      Log.warn('ShiBaiBackTown: no battle runs');
      return;
    }
    this.playerDown = false;
    this.waveOverPending = false;
    UIManager.Instance.RemoveView();
    this.DestoryLevel();
    this.backToTown();
    PlayerManager.Instance.Easter();
    PlayerManager.Instance.PlayerStand();
    if (this.battleTreeCount !== 0) this.giveWoodBack();
    this.townHud();
    WoodPackManager.Instance.ClearSkillDic();
  }

  /** Back to town through the home gate; the pick-ups lying in the level stay. */
  ComeOut(): void {
    TouchInput.Instance.Break();
    UIManager.Instance.RemoveView();
    this.DestoryLevel();
    this.backToTown();
    this.giveWoodBack();
    this.townHud();
    ResourceLoader.TriggerGc();
  }

  /** On to the next level through the next gate; the new level comes one frame later. */
  ComeNext(): void {
    TouchInput.Instance.Break();
    UIManager.Instance.RemoveView();
    this.DestoryLevel();
    this.isinbattlelevel = false;
    this.betweenLevels = true;
    Engine.timer.frameOnce(1, this, this.ComeAgain);
    WoodPackManager.Instance.ClearSkillDic();
  }

  /** The next level, without the entrance popup or "battleEvent"; the set-aside wood stays aside. */
  ComeAgain(): void {
    this.betweenLevels = false;
    GameCounters.Instance.GameStart();
    this.curwave = 1;
    this.isinbattlelevel = true;
    this.islevelover = false;
    Engine.timer.once(NEXT_LEVEL_WAVE_MS, this, this.StartTime);
    this.SetLevelData();
    this.CreateLevel();
    this.placePlayer();
    UIManager.Instance.OpenView(UiId.LevelUi);
    ReportFacade.GameStartEvent(this.curLevel);
  }

  // ---- zones -----------------------------------------------------------------------------------

  /** The summon popup, once per entry into a counting cave's zone; only that cave (or a countdown's end) closes it. */
  InCave(near: boolean, cave?: object): void {
    if (near && !this.iscaves) {
      this.iscaves = true;
      this.caveOpener = cave ?? null;
      UIManager.Instance.AddView(UiId.RespondUi, null, null, false);
    } else if (!near && this.iscaves && (cave === undefined || cave === this.caveOpener)) {
      this.iscaves = false;
      this.caveOpener = null;
      UIManager.Instance.CloseView(UiId.RespondUi, true, false);
    }
  }

  /** The tower select popup of the slot the player stands by; only that slot closes it. */
  InTower(near: boolean, slot: TowerPedestal): void {
    if (near && !this.istower) {
      this.istower = true;
      this.towerOpener = slot;
      UIManager.Instance.AddView(UiId.SelectUi, slot, null, false);
    } else if (!near && this.istower && slot === this.towerOpener) {
      this.istower = false;
      this.towerOpener = null;
      UIManager.Instance.CloseView(UiId.SelectUi, true, false);
    }
  }

  InHome(near: boolean): void {
    if (near && !this.ishome) {
      this.ishome = true;
      this.ComeOut();
    } else if (!near && this.ishome) {
      this.ishome = false;
    }
  }

  InNext(near: boolean): void {
    if (near && !this.isnext) {
      this.isnext = true;
      this.ComeNext();
    } else if (!near && this.isnext) {
      this.isnext = false;
    }
  }

  // ---- what the tower slots share ------------------------------------------------------------

  SetCreateNextTowerNeedCount(): void {
    this.curCreateTowerNeedCount += LevelDataManager.Instance._level?.cost_grow ?? 0;
  }

  /** The one-key build's price: the next foundation's, plus `cost_grow` for every towerless slot but the first. */
  CheackOneKeyCreateTower(): number {
    const grow = LevelDataManager.Instance._level?.cost_grow ?? 0;
    let price = this.curCreateTowerNeedCount;
    this.towersArr.forEach((slot, i) => {
      if (i > 0 && !slot.isCreateTower()) price += grow;
    });
    return price;
  }

  ToOneKeyCreateTower(): void {
    for (const slot of this.towersArr) slot.ToOneKeyCreateTower();
  }

  /** The nearest standing tower within `distance` of (x, z); of two at one distance, the earlier slot. */
  getTowerPos(x: number, z: number, distance: number): BattleTower | null {
    let best: BattleTower | null = null;
    let bestD = Infinity;
    for (const slot of this.towersArr) {
      const at = slot.GetTowerPos();
      const tower = slot.tower;
      if (!at || !tower) continue;
      const d = Math.hypot(at[0] - x, at[1] - z);
      if (d <= distance && d < bestD) {
        best = tower;
        bestD = d;
      }
    }
    return best;
  }

  /** A battle tree leaves the list (its own removal). */
  RecoveTree(id: number): void {
    this.levelTree.delete(id);
  }

  // ---- helpers ---------------------------------------------------------------------------------

  /** A level prefab from the pool under `parent`; a missing one is logged and skipped. */
  private take(name: string, parent: Node3D | null): Node3D | null {
    const node = ObjectPool.Instance.SetActiveObject(name);
    if (!node) {
      Log.error(`"${name}" 不存在: the level is built without it`);
      return null;
    }
    parent?.addChild(node);
    return node;
  }

  private plantNext(): void {
    const spot = this.planting.shift();
    if (this.planting.length === 0) Engine.timer.clear(this, this.plantNext);
    if (!spot) return;
    const node = ObjectPool.Instance.SetActiveObject(Prefabs.Tree1);
    if (!node) return;
    this.battleLevel?.GetTreeNode()?.addChild(node);
    let tree = node.getComponent(BattleTree);
    if (tree) Log.info('you');
    else tree = node.addComponent(BattleTree);
    tree.init(spot);
    this.levelTree.set(node.id, tree);
  }

  /** The level's tree spots from its `treeposition` row; a row that does not read gives none, logged. */
  private static treeSpots(level: LevelData): TreeSpot[] {
    const row = ConfigManager.GetCfgData(level.tree_position, ConfigTable.treeposition);
    let spots: unknown;
    try {
      spots = row ? JSON.parse(String(row.treepos)) : undefined;
    } catch {
      spots = undefined;
    }
    const ok = Array.isArray(spots) && spots.every((s) => Array.isArray(s) && s.length === 2 && s.every((v) => typeof v === 'number' && Number.isFinite(v)));
    if (!ok) {
      if (row) ConfigManager.Instance.reportCell(ConfigTable.treeposition, row, 'treepos', 'is not a list of [x,z]');
      else Log.error(`treeposition ${level.tree_position} 不存在: the level has no trees`);
      return [];
    }
    return (spots as [number, number][]).map((s) => [s[0], s[1]] as TreeSpot);
  }

  /** The player at the level's start, inside the battle box. */
  private placePlayer(): void {
    const level = LevelDataManager.Instance._level;
    if (level) PlayerManager.Instance.setPlayerBattlePosAndLimit(level.bornpos);
  }

  private showTown(show: boolean): void {
    const town = TownManager.Instance.townSprite3d;
    if (town) town.active = show;
    const scene = SceneManager.Instance;
    if (scene.TreeNodes) scene.TreeNodes.active = show;
    if (scene.WoodNodes) scene.WoodNodes.active = show;
  }

  /** The town again: its nodes, the spawn point, its box, the far view, "battleEvent" false. */
  private backToTown(): void {
    this.showTown(true);
    const player = PlayerManager.Instance;
    player.setPlayerPosition();
    TownRockManager.Instance.SetBattleLimit(false);
    CameraManager.Instance.SetCameraOffset2();
    EventBus.event(Event.BattleEvent, false);
    this.isinbattlelevel = false;
  }

  /** The set-aside wood back on the counter, and the stack shows it; given back once. */
  private giveWoodBack(): void {
    const counters = GameCounters.Instance;
    counters.treeCount += this.battleTreeCount;
    this.battleTreeCount = 0;
    WoodPackManager.Instance.AddAll(counters.treeCount);
  }

  /**
   * The summon and tower select popups of a level torn down close (lock untouched), and their
   * flags clear: their caves and slots are gone and would never report the player outside.
   */
  private closeZonePopups(): void {
    UIManager.Instance.CloseView(UiId.RespondUi, true, false);
    UIManager.Instance.CloseView(UiId.SelectUi, true, false);
    this.iscaves = false;
    this.istower = false;
    this.caveOpener = null;
    this.towerOpener = null;
  }

  /** The town HUD opens and the entrance shows its number. */
  private townHud(): void {
    UIManager.Instance.OpenView(UiId.MainUi);
    BuildingManager.Instance._refreshBattleText();
  }

  private openVictory(): void {
    if (!this.won) return;
    UIManager.Instance.AddView(UiId.WinUi);
  }
}
