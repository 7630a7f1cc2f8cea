/*
 * Wires the game together: it registers classes by name, enters the screens by id and gives each
 * layer's ports the objects that serve them. The tables and small adapter objects are built when
 * the module loads, but take effect only when `registerGame` runs. The adapters look their
 * managers up inside each function, so they can outlive one game and serve the next. After the
 * wiring, `registerGame` reads the class tables and ports back and logs placeholder classes and
 * ports left empty, so a forgotten entry shows at start-up.
 */
import { ClassRegistry } from './engine/core/ClassRegistry';
import type { AnyClass } from './engine/core/ClassRegistry';
import { Log } from './engine/core/Log';
import { AppSettings } from './core/AppSettings';
import { AssetManager } from './core/AssetManager';
import { AudioPlayer } from './core/AudioPlayer';
import { ConfigApplier } from './core/ConfigApplier';
import { ConfigManager } from './core/ConfigManager';
import { CorePorts } from './core/CorePorts';
import type { BattleLevel } from './core/CorePorts';
import { EventBus } from './core/EventBus';
import { GameCounters } from './core/GameCounters';
import { GameTuning } from './core/GameTuning';
import { ObjectPool } from './core/ObjectPool';
import { PageSession } from './core/PageSession';
import { RequestClient } from './core/RequestClient';
import { StartupConfig } from './core/StartupConfig';
import { UIManager } from './core/UIManager';
import { UserManager } from './core/UserManager';
import { AppLifecycleHooks } from './platform/AppLifecycleHooks';
import { BannerAndVideo1 } from './platform/BannerAndVideo1';
import { PlatformPorts } from './platform/PlatformPorts';
import { ReportFacade } from './platform/ReportFacade';
import { ShareStrategyManager } from './platform/ShareStrategyManager';
import { ShareTracker } from './platform/ShareTracker';
import { PagePause } from './platform/PagePause';
import { ShellBridge } from './platform/ShellBridge';
import { WXSdk } from './platform/WXSdk';
import { BushSeeThrough } from './world/BushSeeThrough';
import { CameraManager } from './world/CameraManager';
import { EffectFactory } from './world/EffectFactory';
import { PhysicsCaster } from './world/PhysicsCaster';
import { PlayerManager } from './world/PlayerManager';
import { PlayerScript } from './world/PlayerScript';
import { SceneManager } from './world/SceneManager';
import { SkillManager } from './world/SkillManager';
import { TipsFactory } from './world/TipsFactory';
import { TouchInput } from './world/TouchInput';
import { TownManager } from './world/TownManager';
import { TownRockManager } from './world/TownRockManager';
import { WorldPorts } from './world/WorldPorts';
import type { IslandSetup, OneKeyChop } from './world/WorldPorts';
import { GlobalSettings } from './town/GlobalSettings';
import { BuildingManager } from './town/BuildingManager';
import { BuildingKinds } from './town/BuildingKinds';
import { LotteryManager } from './town/LotteryManager';
import { TownPorts } from './town/TownPorts';
import type { BattleEntry, BattleState } from './town/TownPorts';
import { TreeManager } from './town/TreeManager';
import { WoodMillManager } from './town/WoodMillManager';
import { WoodPackManager } from './town/WoodPackManager';
import { BattleManager } from './battle/BattleManager';
import { ClubEnemy } from './battle/ClubEnemy';
import { CaveSpawner } from './battle/CaveSpawner';
import { GoHomeGate } from './battle/GoHomeGate';
import { GoNextGate } from './battle/GoNextGate';
import { EnemyType } from './battle/EnemyType';
import { LevelDataManager } from './battle/LevelDataManager';
import { BomberEnemy } from './battle/BomberEnemy';
import { RunnerEnemy } from './battle/RunnerEnemy';
import { StoneEnemy } from './battle/StoneEnemy';
import { TowerShooter } from './battle/TowerShooter';
import { TowerPedestal } from './battle/TowerPedestal';
import { TowerTargetFinder } from './battle/TowerTargetFinder';
import { GuideTipManager } from './battle/GuideTipManager';
import { TowerDataManager } from './battle/TowerDataManager';
import { WeaponManager } from './battle/WeaponManager';
import { AddCoinUiUI } from './ui/AddCoinUiUI';
import { BatleUiUI } from './ui/BatleUiUI';
import { EasterUiUI } from './ui/EasterUiUI';
import { GoOnUiUI } from './ui/GoOnUiUI';
import { GuideUiUI } from './ui/GuideUiUI';
import { HomeUiUI } from './ui/HomeUiUI';
import { HospitalUiUI } from './ui/HospitalUiUI';
import { LevelUiUI } from './ui/LevelUiUI';
import { LoadUiUI } from './ui/LoadUiUI';
import { MainUiUI } from './ui/MainUiUI';
import { LotteryUiUI } from './ui/LotteryUiUI';
import { MaskUiUI } from './ui/MaskUiUI';
import { RespondUiUI } from './ui/RespondUiUI';
import { SEventUiUI } from './ui/SEventUiUI';
import { SelectUiUI } from './ui/SelectUiUI';
import { ShopUiUI } from './ui/ShopUiUI';
import { TowerStudyUiUI } from './ui/TowerStudyUiUI';
import { WeaponUiUI } from './ui/WeaponUiUI';
import { WoodUiUI } from './ui/WoodUiUI';
import { WinUiUI } from './ui/WinUiUI';
import { SliderBottomUI } from './ui/hutui/SliderBottomUI';
import { EventBoxManager } from './screens/EventBoxManager';
import { MainUiScreen } from './screens/MainUiScreen';
import { OtherPageNotice } from './screens/OtherPageNotice';
import { PromoController } from './screens/PromoController';
import { RewardFlyer } from './screens/RewardFlyer';
import { TapRipple } from './screens/TapRipple';
import { GameFlow } from './screens/GameFlow';
import { ScreenTable } from './screens/ScreenTable';
import { HuiTuiItem } from './HuiTuiModuel/HuiTuiItem';

/** The game's classes by the names the test driver's `get` asks for (the keys are the names). */
const NAMED_CLASSES: Readonly<Record<string, AnyClass>> = {
  AppSettings,
  AssetManager,
  AudioPlayer,
  ConfigApplier,
  ConfigManager,
  EventBus,
  GameCounters,
  GameTuning,
  ObjectPool,
  PageSession,
  RequestClient,
  UIManager,
  UserManager,
  AppLifecycleHooks,
  BannerAndVideo1,
  ReportFacade,
  ShareStrategyManager,
  ShareTracker,
  ShellBridge,
  WXSdk,
  BushSeeThrough,
  CameraManager,
  EffectFactory,
  PhysicsCaster,
  PlayerManager,
  SceneManager,
  SkillManager,
  TipsFactory,
  TouchInput,
  TownManager,
  TownRockManager,
  GlobalSettings,
  BuildingManager,
  LotteryManager,
  TreeManager,
  WoodMillManager,
  WoodPackManager,
  BattleManager,
  LevelDataManager,
  TowerTargetFinder,
  ClubEnemy,
  StoneEnemy,
  RunnerEnemy,
  BomberEnemy,
  TowerPedestal,
  TowerShooter,
  GuideTipManager,
  TowerDataManager,
  OtherPageNotice,
  WeaponManager,
  GameFlow,
  EventBoxManager,
  RewardFlyer,
  TapRipple,
  PromoController,
  HuiTuiItem,
};

/** Layout classes by the names layouts give them. */
const LAYOUTS: Readonly<Record<string, AnyClass>> = {
  'ui.AddCoinUiUI': AddCoinUiUI,
  'ui.BatleUiUI': BatleUiUI,
  'ui.EasterUiUI': EasterUiUI,
  'ui.GoOnUiUI': GoOnUiUI,
  'ui.GuideUiUI': GuideUiUI,
  'ui.HomeUiUI': HomeUiUI,
  'ui.HospitalUiUI': HospitalUiUI,
  'ui.LevelUiUI': LevelUiUI,
  'ui.LoadUiUI': LoadUiUI,
  'ui.LotteryUiUI': LotteryUiUI,
  'ui.MainUiUI': MainUiUI,
  'ui.MaskUiUI': MaskUiUI,
  'ui.RespondUiUI': RespondUiUI,
  'ui.SEventUiUI': SEventUiUI,
  'ui.SelectUiUI': SelectUiUI,
  'ui.ShopUiUI': ShopUiUI,
  'ui.TowerStudyUiUI': TowerStudyUiUI,
  'ui.WeaponUiUI': WeaponUiUI,
  'ui.WoodUiUI': WoodUiUI,
  'ui.WinUiUI': WinUiUI,
  'ui.hutui.SliderBottomUI': SliderBottomUI,
};

/** The save loop asks the battle manager made for this game, whenever it asks. */
/** The camera rig and the player, which the scene manager sets up as it installs the island. */
const islandSetup: IslandSetup = {
  // `Instance` is read inside the function, at the time of the call. Reading it once while the
  // module loads would tie this constant to the first game's managers, and a second game in the
  // same process would go on using them.
  InitCamera: (camera, rig) => CameraManager.Instance.Init(camera, rig),
  CreatePlayer: (id) => PlayerManager.Instance.CreatePlayer(id),
};

/**
 * Answers from the manager's current `inBattle` on each call, so a battle that starts or ends
 * after the port is filled is seen.
 */
const battleLevel: BattleLevel = { isInBattleLevel: () => BattleManager.Instance.inBattle };

/** What the town asks of the battle manager made for this game. */
const battleState: BattleState = {
  isInBattleLevel: () => BattleManager.Instance.inBattle,
  // Gives null both when no level is loaded and when the level has no tree node, so the town has a
  // single empty case to handle.
  levelTreeNode: () => BattleManager.Instance.battleLevel?.GetTreeNode() ?? null,
  isLevelOver: () => BattleManager.Instance.islevelover,
  RecoveTree: (id) => BattleManager.Instance.RecoveTree(id),
};

/** What the battle entrance asks of the battle manager made for this game. */
const battleEntry: BattleEntry = {
  // `curLevel` is a function rather than a plain value because the level moves on during play; a
  // number copied here would stay at whatever it was when the module loaded.
  ComeIn: () => BattleManager.Instance.ComeIn(),
  curLevel: () => BattleManager.Instance.curLevel,
};

/** The one-key chop the skill button reads and starts, run by the tree manager made for this game. */
const oneKeyChop: OneKeyChop = {
  // The three readings are taken afresh on each call, so the button can poll them to follow the
  // running state and the countdown. Only `StartOneKey` sets anything going.
  isRunning: () => TreeManager.Instance.isOneKeying,
  isCooling: () => TreeManager.Instance.OneKeyisCds,
  secondsLeft: () => TreeManager.Instance.cdTime,
  StartOneKey: () => TreeManager.Instance.StartOneKey(),
};

/** Every layer's ports, by the name the start-up log gives them. */
const LAYER_PORTS: Readonly<Record<string, Readonly<Record<string, { readonly filled: boolean }>>>> = {
  CorePorts,
  WorldPorts,
  PlatformPorts,
  TownPorts,
};

/**
 * The composition root: every class registration, the screen table and every port, in one place.
 * It runs once per game from the game module's start (a new game in the same process runs it
 * again after the reset); importing a game module registers nothing.
 */
export function registerGame(): void {
  // The name is the table's key, not the class's own `name` property. With the shorthand entries
  // the key is the imported identifier, so renaming an import here also changes the name that
  // `get` has to ask for.
  for (const [name, cls] of Object.entries(NAMED_CLASSES)) ClassRegistry.regClass(name, cls);
  for (const [name, cls] of Object.entries(LAYOUTS)) ClassRegistry.regClass(name, cls);
  // A screen is entered twice: under its name in the class registry, and under its table id in
  // `UIManager.screens`. Both entries come from the same row, so the two lookups cannot lead to
  // different classes.
  for (const [id, { name, cls }] of Object.entries(ScreenTable)) {
    ClassRegistry.regClass(name, cls);
    UIManager.screens.set(id, cls);
  }
  // Assigned ahead of `init`, so the item class is already in place for anything that `init` sets
  // off.
  StartupConfig.huiTuiItemClass = HuiTuiItem;
  StartupConfig.init();

  // The ports are given functions, not objects, which leaves the lookup of `Instance` to the port.
  // A new port needs its `fill` in this function; otherwise it turns up in the list of empty ports
  // logged at the end.
  CorePorts.touchLock.fill(() => TouchInput.Instance);
  // Here the class itself is the port, so its static members do the work and there is no instance
  // to look up. The same holds for `WXSdk` and, in the platform layer, `PromoController`.
  CorePorts.banner.fill(() => BannerAndVideo1);
  CorePorts.sceneInstaller.fill(() => SceneManager.Instance);
  CorePorts.playerAttrs.fill(() => GameCounters.Instance);
  CorePorts.battleLevel.fill(() => battleLevel);
  CorePorts.shareMenu.fill(() => WXSdk);
  CorePorts.otherPage.fill(() => OtherPageNotice.Instance);
  // One battle manager stands behind `levelRoot`, `battle` and, further down,
  // `CorePorts.battleData`; the battle adapters above also lead to it. A change to its members can
  // therefore reach the core, world and town layers at once.
  WorldPorts.levelRoot.fill(() => BattleManager.Instance);
  WorldPorts.battle.fill(() => BattleManager.Instance);
  // the enemy scripts report to the battle manager, which makes them by kind without importing them
  BattleManager.enemyScripts = {
    [EnemyType.gunzi]: ClubEnemy,
    [EnemyType.shitou]: StoneEnemy,
    [EnemyType.paokun]: RunnerEnemy,
    [EnemyType.zhadan]: BomberEnemy,
  };
  // These scripts are handed over by role, so the battle manager can be given the classes from
  // outside, as with the enemy kinds. The four keys are what ties each class to its role.
  BattleManager.levelScripts = { cave: CaveSpawner, pedestal: TowerPedestal, homeGate: GoHomeGate, nextGate: GoNextGate };
  WorldPorts.island.fill(() => islandSetup);
  WorldPorts.anger.fill(() => SkillManager.Instance);
  WorldPorts.moveBox.fill(() => TownRockManager.Instance);
  // the player's script reports to the player manager, which makes it without importing it
  PlayerManager.playerScript = PlayerScript;
  // The building manager also serves `TownPorts.buildings` and `CorePorts.buildingData`, so all
  // three layers work on the same buildings.
  WorldPorts.homeLayout.fill(() => BuildingManager.Instance);
  // The setting is read when `recoveryShare` is called, not when the port is filled, so a value
  // changed later still counts.
  WorldPorts.healShare.fill(() => ({ recoveryShare: () => GlobalSettings.Recovery_blood }));
  // The inner function puts off reading `MainUiScreen.Instance` until the HUD is asked for; taking
  // the port alone does not touch the screen.
  WorldPorts.hud.fill(() => ({ townHud: () => MainUiScreen.Instance }));
  WorldPorts.rewardFlyer.fill(() => RewardFlyer.Instance);
  // The world layer gets only this one question about the promotion, while the platform layer's
  // port of the same name receives the whole controller.
  WorldPorts.promo.fill(() => ({ isShowing: () => PromoController.isshow }));
  PlatformPorts.promo.fill(() => PromoController);
  // Unlike `WorldPorts.battle`, which is given the manager itself, the town gets the narrow
  // adapter with its four functions.
  TownPorts.battle.fill(() => battleState);
  TownPorts.buildings.fill(() => BuildingManager.Instance);
  TownPorts.battleEntry.fill(() => battleEntry);
  TownPorts.guide.fill(() => GuideTipManager.Instance);
  TownPorts.towerData.fill(() => TowerDataManager.Instance);
  TownPorts.mills.fill(() => WoodMillManager.Instance);
  TownPorts.lottery.fill(() => LotteryManager.Instance);
  // the building kinds report to the building manager, which makes them by id without importing them
  BuildingManager.kinds = BuildingKinds;
  CorePorts.buildingData.fill(() => BuildingManager.Instance);
  CorePorts.battleData.fill(() => BattleManager.Instance);
  // Skill button and tree manager meet only through this adapter, so the world layer needs no
  // import of the town's class.
  WorldPorts.oneKey.fill(() => oneKeyChop);
  // the swing reaches further while the giant axe runs
  GameTuning.isJFingProvider = () => SkillManager.Instance.isJFing;
  // Comes after the ports and class hooks are set, so a pause handled from here on finds the game
  // wired.
  PagePause.install();

  // Both sources are brought to pairs of name and class, then kept only where the static
  // `isPlaceholder` is exactly true. Layout classes are not looked at, and a class listed in both
  // tables under such a flag would be named twice.
  const placeholders = [...Object.entries(NAMED_CLASSES), ...Object.values(ScreenTable).map((e) => [e.name, e.cls] as const)]
    .filter(([, cls]) => (cls as { isPlaceholder?: boolean }).isPlaceholder === true)
    .map(([name]) => name);
  Log.info(placeholders.length ? `registerGame: placeholders ${placeholders.join(', ')}` : 'registerGame: no placeholders');
  // Has to follow the last `fill`, since it reads `filled` as it stands now. Each layer's ports
  // are listed from the object itself, so a newly added port is checked without a change here. If
  // the lottery port had been left out, the result would be `TownPorts.lottery`.
  const empty = Object.entries(LAYER_PORTS).flatMap(([layer, ports]) =>
    Object.entries(ports).filter(([, p]) => !p.filled).map(([name]) => `${layer}.${name}`),
  );
  // An empty port is only logged and does not stop the start, so this line is the place to look
  // when a layer later fails to reach another.
  Log.info(empty.length ? `registerGame: empty ports ${empty.join(', ')}` : 'registerGame: every port is filled');
}
