/**
 * Every asset name the game looks up: prefab and effect names (also their files' names and
 * root node names), nodes of the main scene, children and sockets inside prefabs, animator
 * states, pictures and sounds. The content generator builds the assets from these same
 * constants, and a test checks the generated files against them, so a name is spelled once.
 */

/** The 60 model prefabs. A prefab's file, its root node and its pool entry share the name. */
export const Prefabs = {
  Player1: 'Player1',
  Tree1: 'Tree1',
  TreeOut: 'TreeOut',
  RoleModel: 'RoleModel',
  Wood: 'Wood',
  SmallWood: 'SmallWood',
  PackWood: 'PackWood',
  Rock1: 'Rock1',
  Rock2: 'Rock2',
  Rock3: 'Rock3',
  Fence: 'Fence',
  jianjia: 'jianjia',
  toukui: 'toukui',
  weapon_1: 'weapon_1',
  dunpai: 'dunpai',
  weapon_2: 'weapon_2',
  weapon_3: 'weapon_3',
  weapon_4: 'weapon_4',
  weapon_5: 'weapon_5',
  Home1: 'Home1',
  Home2: 'Home2',
  Home3: 'Home3',
  Home4: 'Home4',
  Home5: 'Home5',
  Home6: 'Home6',
  Home7: 'Home7',
  BattleBuild: 'BattleBuild',
  HospitalBuild: 'HospitalBuild',
  LotteryBuild: 'LotteryBuild',
  ShopBuild: 'ShopBuild',
  WeaponBuild: 'WeaponBuild',
  WoodFastBuild: 'WoodFastBuild',
  WoodSlowBuild: 'WoodSlowBuild',
  TowerstudyBuild: 'TowerstudyBuild',
  Tower: 'Tower',
  TowerCanon: 'TowerCanon',
  towerpedestal: 'towerpedestal',
  LevelRock: 'LevelRock',
  levelpanle2: 'levelpanle2',
  levelpanle1: 'levelpanle1',
  gohome: 'gohome',
  cave2: 'cave2',
  cave1: 'cave1',
  Enemy1: 'Enemy1',
  Enemy2: 'Enemy2',
  Enemy3: 'Enemy3',
  Enemy4: 'Enemy4',
  boom: 'boom',
  stone: 'stone',
  jian: 'jian',
  huoyao: 'huoyao',
  Coin: 'Coin',
  Heart: 'Heart',
  GoFightTip: 'GoFightTip',
  GoHomeTip: 'GoHomeTip',
  GoNextTip: 'GoNextTip',
  HomeGuideTip: 'HomeGuideTip',
  XF: 'XF',
  JF: 'JF',
  _Ruins: '_Ruins',
} as const;

/** The 13 effect prefabs. */
export const Effects = {
  gongjian_tuowei: 'gongjian_tuowei',
  muxue: 'muxue',
  paoyan: 'paoyan',
  feishibaoza: 'feishibaoza',
  shikuaiTW: 'shikuaiTW',
  duanzhao: 'duanzhao',
  hongse_buff: 'hongse_buff',
  Dayanwu: 'Dayanwu',
  tatuowei: 'tatuowei',
  ZaDanbaoza: 'ZaDanbaoza',
  futoutuowei: 'futoutuowei',
  zhadan_baozha: 'zhadan_baozha',
  skill: 'skill',
} as const;

export type PrefabName = (typeof Prefabs)[keyof typeof Prefabs];
export type EffectName = (typeof Effects)[keyof typeof Effects];

/** Load order of the model prefabs. */
export const PrefabOrder: readonly PrefabName[] = [
  Prefabs.Player1, Prefabs.Tree1, Prefabs.TreeOut, Prefabs.RoleModel, Prefabs.Wood, Prefabs.SmallWood,
  Prefabs.PackWood, Prefabs.Rock1, Prefabs.Rock2, Prefabs.Rock3, Prefabs.Fence, Prefabs.jianjia,
  Prefabs.toukui, Prefabs.weapon_1, Prefabs.dunpai, Prefabs.weapon_2, Prefabs.weapon_3, Prefabs.weapon_4,
  Prefabs.weapon_5, Prefabs.Home1, Prefabs.Home2, Prefabs.Home3, Prefabs.Home4, Prefabs.Home5,
  Prefabs.Home6, Prefabs.Home7, Prefabs.BattleBuild, Prefabs.HospitalBuild, Prefabs.LotteryBuild,
  Prefabs.ShopBuild, Prefabs.WeaponBuild, Prefabs.WoodFastBuild, Prefabs.WoodSlowBuild,
  Prefabs.TowerstudyBuild, Prefabs.Tower, Prefabs.TowerCanon, Prefabs.towerpedestal, Prefabs.LevelRock,
  Prefabs.levelpanle2, Prefabs.levelpanle1, Prefabs.gohome, Prefabs.cave2, Prefabs.cave1,
  Prefabs.Enemy1, Prefabs.Enemy2, Prefabs.Enemy3, Prefabs.Enemy4, Prefabs.boom, Prefabs.stone,
  Prefabs.jian, Prefabs.huoyao, Prefabs.Coin, Prefabs.Heart, Prefabs.GoFightTip, Prefabs.GoHomeTip,
  Prefabs.GoNextTip, Prefabs.HomeGuideTip, Prefabs.XF, Prefabs.JF, Prefabs._Ruins,
];

/** Load order of the effect prefabs (after the models). */
export const EffectOrder: readonly EffectName[] = [
  Effects.gongjian_tuowei, Effects.muxue, Effects.paoyan, Effects.feishibaoza, Effects.shikuaiTW,
  Effects.duanzhao, Effects.hongse_buff, Effects.Dayanwu, Effects.tatuowei, Effects.ZaDanbaoza,
  Effects.futoutuowei, Effects.zhadan_baozha, Effects.skill,
];

/** Prefixes of prefab names composed at run time ("Player" + model, "Rock" + stage, ...). */
export const PrefabPrefixes = {
  Player: 'Player',
  Rock: 'Rock',
  Home: 'Home',
  Enemy: 'Enemy',
  cave: 'cave',
} as const;

/** Files of the 3D content: the main scene and the 73 prefabs, all in the engine's scene format. */
export const AssetFiles = {
  /** Root folder of the sub-packages. */
  subpackage: 'subpackage/',
  /** Sub-package folder of the main scene. */
  sceneFolder: 'scene',
  /** Sub-package folder of the model prefabs. */
  prefabFolder: 'prefab',
  /** Sub-package folder of the effect prefabs. */
  effectFolder: 'effect',
  conventional: '/Conventional/',
  /** Scene and prefab files are JSON. */
  ext: '.json',
  mainSceneName: '_main',
} as const;

/** "subpackage/scene/Conventional/_main.json" */
export const MainScenePath =
  AssetFiles.subpackage + AssetFiles.sceneFolder + AssetFiles.conventional + AssetFiles.mainSceneName + AssetFiles.ext;

export function prefabPath(name: string): string {
  return AssetFiles.subpackage + AssetFiles.prefabFolder + AssetFiles.conventional + name + AssetFiles.ext;
}

export function effectPath(name: string): string {
  return AssetFiles.subpackage + AssetFiles.effectFolder + AssetFiles.conventional + name + AssetFiles.ext;
}

/** The 73 prefab files in load order: 60 models, then 13 effects. */
export const PrefabPaths: readonly string[] = [...PrefabOrder.map(prefabPath), ...EffectOrder.map(effectPath)];

/** Nodes of the main scene "_main". */
export const SceneNodes = {
  // direct children of the scene root
  DirectionalLight: 'Directional Light',
  Camera: 'Camera',
  CameraOffsets: 'CameraOffsets',
  RoleNodes: 'RoleNodes',
  TreeNodes: 'TreeNodes',
  EffectNodes: 'EffectNodes',
  WoodNodes: 'WoodNodes',
  Town: 'Town',
  levelNode: 'levelNode',
  /** child 0 of "Camera" */
  MainCamera: 'Main Camera',
  // children of "Town"
  FirstTimeSpawnPoint: 'FirstTimeSpawnPoint',
  Rocks: 'Rocks',
  Buildings: 'Buildings',
  // children of "levelNode"
  caves: 'caves',
  plane: 'plane',
  tree: 'tree',
  go: 'go',
  tower: 'tower',
  area: 'area',
} as const;

/** The nine direct children of the scene root that the scene manager finds at installation. */
export const SceneRootChildren: readonly string[] = [
  SceneNodes.DirectionalLight, SceneNodes.Camera, SceneNodes.CameraOffsets, SceneNodes.RoleNodes,
  SceneNodes.TreeNodes, SceneNodes.EffectNodes, SceneNodes.WoodNodes, SceneNodes.Town, SceneNodes.levelNode,
];

/** The six groups under "levelNode". */
export const LevelGroups: readonly string[] = [
  SceneNodes.caves, SceneNodes.plane, SceneNodes.tree, SceneNodes.go, SceneNodes.tower, SceneNodes.area,
];

/** Camera view markers under "CameraOffsets". */
export const CameraMarkers = {
  cameraoffset1: 'cameraoffset1',
  cameraoffset2: 'cameraoffset2',
  cameraoffset3: 'cameraoffset3',
  cameraoffset4: 'cameraoffset4',
  cameraoffsetbylevel: 'cameraoffsetbylevel',
  lotteryoffset: 'lotteryoffset',
  cameramain1: 'cameramain1',
} as const;

/** Markers of the follow views: each has a first child standing where the followed point would. */
export const FollowMarkers: readonly string[] = [
  CameraMarkers.cameraoffset1, CameraMarkers.cameraoffset2, CameraMarkers.cameraoffsetbylevel,
  CameraMarkers.lotteryoffset,
];

/** Children of "Buildings", in building id order (id 1 is index 0). */
export const BuildingNodes: readonly string[] = [
  'Home', 'WoodFast', 'Shop', 'Weapon', 'Hospital', 'Battle', 'WoodSlow',
  'Tower1', 'Tower2', 'Tower3', 'Tower4', 'Tower5', 'Tower6', 'Lottery', 'Towerstudy',
];

/** Names of nodes inside prefabs that scripts look up. */
export const Sockets = {
  // Player1 (found breadth-first)
  weapon: 'weapon',
  dunpai: 'dunpai',
  toukui: 'toukui',
  jianjia: 'jianjia',
  packNode: 'packNode',
  /** weapon_1 .. weapon_5: parent of the axe streak */
  pos: 'pos',
  // Tree1, TreeOut
  collider: 'collider',
  /** "Bush" + 1..5 */
  Bush: 'Bush',
  // buildings
  CountHolder: 'CountHolder',
  /** Home7: level signs under "CountHolder" */
  Sign7: '7',
  Sign8: '8',
  /** BattleBuild: parent of the level number plane */
  txPlane: 'txPlane',
  Top: 'Top',
  /** ShopBuild: the sign under "Top" */
  InfoHolder: 'InfoHolder',
  /** LotteryBuild: "Middle1" / "Wheel" / "coin" + 1..7 */
  Middle1: 'Middle1',
  Wheel: 'Wheel',
  coin: 'coin',
  /** mills: the counter under "CountHolder" */
  number: 'number',
  // towers
  gongjian: 'gongjian',
  jianpos: 'jianpos',
  Canon: 'Canon',
} as const;

/** The five bush children of the tree prefabs. */
export const BushNames: readonly string[] = [1, 2, 3, 4, 5].map((n) => Sockets.Bush + n);

/** The seven coin slots of the lottery wheel, slot i being "coin" + (i + 1). */
export const WheelCoinNames: readonly string[] = [1, 2, 3, 4, 5, 6, 7].map((n) => Sockets.coin + n);

/** Animator state names (the role prefabs carry clips of exactly these names). */
export const AnimStates = {
  stand: 'stand',
  atk: 'atk',
  dance: 'dance',
  die: 'die',
  move: 'move',
  moveatk: 'moveatk',
  rotate1: 'rotate1',
  Eatk1: 'Eatk1',
  Edie1: 'Edie1',
  Emove1: 'Emove1',
  Eatk2: 'Eatk2',
  Edie2: 'Edie2',
  Emove2: 'Emove2',
  Eatk3: 'Eatk3',
  Edie3: 'Edie3',
  Emove3: 'Emove3',
  Erun3: 'Erun3',
  Estand4: 'Estand4',
  Edie4: 'Edie4',
  Emove4: 'Emove4',
  /** the arrow tower's bow: a shot */
  Gatk: 'Gatk',
  /** the arrow tower's bow: its default state, played when the tower starts */
  Gidle: 'Gidle',
} as const;

/** State ids in order (id = index), as the animated roles number them; `Gidle` has no id. */
export const AnimStateOrder: readonly string[] = [
  AnimStates.stand, AnimStates.atk, AnimStates.dance, AnimStates.die, AnimStates.move, AnimStates.moveatk,
  AnimStates.rotate1, AnimStates.Eatk1, AnimStates.Edie1, AnimStates.Emove1, AnimStates.Eatk2,
  AnimStates.Edie2, AnimStates.Emove2, AnimStates.Eatk3, AnimStates.Edie3, AnimStates.Emove3,
  AnimStates.Erun3, AnimStates.Estand4, AnimStates.Edie4, AnimStates.Emove4, AnimStates.Gatk,
];

/** Which states each animated prefab's animator carries. */
export const RoleAnimStates: Readonly<Record<string, readonly string[]>> = {
  [Prefabs.Player1]: [
    AnimStates.stand, AnimStates.atk, AnimStates.dance, AnimStates.die, AnimStates.move,
    AnimStates.moveatk, AnimStates.rotate1,
  ],
  [Prefabs.Enemy1]: [AnimStates.Eatk1, AnimStates.Edie1, AnimStates.Emove1],
  [Prefabs.Enemy2]: [AnimStates.Eatk2, AnimStates.Edie2, AnimStates.Emove2],
  [Prefabs.Enemy3]: [AnimStates.Eatk3, AnimStates.Edie3, AnimStates.Emove3, AnimStates.Erun3],
  [Prefabs.Enemy4]: [AnimStates.Edie4, AnimStates.Emove4, AnimStates.Estand4],
  [Prefabs.Tower]: [AnimStates.Gidle, AnimStates.Gatk],
};

/** Pictures, by folder. Names are looked up as they stand (spaces and brackets included). */
export const Pictures = {
  load: {
    bg: 'load/bg.png',
    shangjindu: 'load/shangjindu.png',
    logo: 'load/logo.png',
    xiajindu: 'load/xiajindu.png',
    wwzz: 'load/wwzz.png',
  },
  tips: {
    pop: 'tips/pop.png',
  },
  ad: {
    tips1: 'ad/tips1.png',
    over_itembg: 'ad/over_itembg.png',
    over_item1: 'ad/over_item1.png',
    over_item2: 'ad/over_item2.png',
    over_item3: 'ad/over_item3.png',
    over_item4: 'ad/over_item4.png',
    title: 'ad/title.png',
  },
  mainRes: {
    xinzhu9: 'mainRes/9-xinzhu.png',
    HeartIcon: 'mainRes/HeartIcon.png',
    Rays: 'mainRes/Rays.png',
    WoodIcon: 'mainRes/WoodIcon.png',
    a1ss: 'mainRes/a1ss.png',
    a2xia: 'mainRes/a2xia.png',
    a3zhuan: 'mainRes/a3zhuan.png',
    aa: 'mainRes/aa.png',
    aafutouzi: 'mainRes/aafutouzi.png',
    aajufuchuji: 'mainRes/aajufuchuji.png',
    aajufuzi: 'mainRes/aajufuzi.png',
    aaxnae: 'mainRes/aaxnae.png',
    aaxuanfen: 'mainRes/aaxuanfen.png',
    as: 'mainRes/as.png',
    asa: 'mainRes/asa.png',
    btn_sound_off: 'mainRes/btn_sound_off.png',
    btn_sound_on: 'mainRes/btn_sound_on.png',
    coin: 'mainRes/coin.png',
    deiz: 'mainRes/deiz.png',
    dizi_1: 'mainRes/dizi-1.png',
    dizipian: 'mainRes/dizipian.png',
    dizu: 'mainRes/dizu.png',
    fanh: 'mainRes/fanh.png',
    ganhao: 'mainRes/ganhao.png',
    gezifang: 'mainRes/gezifang.png',
    guanbi: 'mainRes/guanbi.png',
    heidi: 'mainRes/heidi.png',
    huangka: 'mainRes/huangka.png',
    huidiz: 'mainRes/huidiz.png',
    infinite: 'mainRes/infinite.png',
    jiantou: 'mainRes/jiantou.png',
    juru: 'mainRes/juru.png',
    landiz: 'mainRes/landiz.png',
    level_1: 'mainRes/level_1.png',
    level_2: 'mainRes/level_2.png',
    level_3: 'mainRes/level_3.png',
    level_4: 'mainRes/level_4.png',
    level_6: 'mainRes/level_6.png',
    level_jinchngg: 'mainRes/level_jinchngg.png',
    level_yucahe: 'mainRes/level_yucahe.png',
    level_zhaohuan: 'mainRes/level_zhaohuan.png',
    levelgonxi: 'mainRes/levelgonxi.png',
    levelhongdi: 'mainRes/levelhongdi.png',
    levellasedi: 'mainRes/levellasedi.png',
    levelsbai: 'mainRes/levelsbai.png',
    leveltonguan: 'mainRes/leveltonguan.png',
    levelxiadi: 'mainRes/levelxiadi.png',
    likefu: 'mainRes/likefu.png',
    lvdi: 'mainRes/lvdi.png',
    muia: 'mainRes/muia.png',
    nide_2: 'mainRes/nide (2).png',
    nide: 'mainRes/nide.png',
    nodab: 'mainRes/nodab.png',
    ojk: 'mainRes/ojk.png',
    pii: 'mainRes/pii.png',
    qianbidi: 'mainRes/qianbidi.png',
    quality1: 'mainRes/quality1.png',
    quality2: 'mainRes/quality2.png',
    quality3: 'mainRes/quality3.png',
    quality_btn1: 'mainRes/quality_btn1.png',
    quality_btn2: 'mainRes/quality_btn2.png',
    quality_btn3: 'mainRes/quality_btn3.png',
    reddi: 'mainRes/reddi.png',
    rff: 'mainRes/rff.png',
    sanaaei_2: 'mainRes/sanaaei-2.png',
    sanbei_2_2: 'mainRes/sanbei-2 (2).png',
    sanbei_2_3: 'mainRes/sanbei-2 (3).png',
    sanbei_2: 'mainRes/sanbei-2.png',
    sas: 'mainRes/sas.png',
    shang: 'mainRes/shang.png',
    shenji: 'mainRes/shenji.png',
    ship: 'mainRes/ship.png',
    ssssa: 'mainRes/ssssa.png',
    tanhao: 'mainRes/tanhao.png',
    tap: 'mainRes/tap.png',
    tiejia_9: 'mainRes/tiejia-9.png',
    tiejia: 'mainRes/tiejia.png',
    tips1: 'mainRes/tips1.png',
    tyan: 'mainRes/tyan.png',
    wamzh: 'mainRes/wamzh.png',
    wendzi: 'mainRes/wendzi.png',
    wezi: 'mainRes/wezi.png',
    wodejia: 'mainRes/wodejia.png',
    wood1xiao: 'mainRes/wood1xiao.png',
    xiay: 'mainRes/xiay.png',
    xiayiwei: 'mainRes/xiayiwei.png',
    xiayiweia: 'mainRes/xiayiweia.png',
    xuanfen: 'mainRes/xuanfen.png',
    yidao: 'mainRes/yidao.png',
    yiyuan: 'mainRes/yiyuan.png',
    yiyuanaa: 'mainRes/yiyuanaa.png',
    zzdsanbei_2: 'mainRes/zzdsanbei-2.png',
    zzzgoon: 'mainRes/zzzgoon.png',
    zzznow: 'mainRes/zzznow.png',
    zzzguanbi: 'mainRes/zzzguanbi.png',
    zzzsaaa: 'mainRes/zzzsaaa.png',
  },
} as const;

/** Prefixes and suffix of picture names composed at run time. */
export const PicturePrefixes = {
  /** "mainRes/quality" + quality + ".png" */
  quality: 'mainRes/quality',
  /** "mainRes/quality_btn" + quality + ".png" */
  quality_btn: 'mainRes/quality_btn',
  /** "ad/over_item" + 1..4 + ".png" */
  over_item: 'ad/over_item',
  /** "subpackage/shopBossIcon/boss" + shop id + ".png" */
  shopBossIcon: 'subpackage/shopBossIcon/boss',
  png: '.png',
} as const;

/** The shop customers' portraits (shop ids 1 to 9), loose files of the sub-package "shopBossIcon". */
export const ShopBossIcons: readonly string[] = [1, 2, 3, 4, 5, 6, 7, 8, 9].map(
  (id) => PicturePrefixes.shopBossIcon + id + PicturePrefixes.png,
);

/** Folders whose pictures are packed into "res/atlas/<folder>.png" (large ones stay loose). */
export const AtlasFolders: readonly string[] = ['ad', 'load', 'mainRes', 'tips'];

/** The atlas map: which atlas holds which picture. */
export const AtlasMapPath = 'fileconfig.json';
/** The resource version file. */
export const VersionPath = 'version.json';
/** The configuration tables. */
export const GameConfigPath = 'config/GameConfig.json';

/** Sound folder, and the effect files by `SoundId` member. */
export const SoundFolder = 'subpackagesound/sound/';

export const Sounds = {
  bgm: 'subpackagesound/sound/bgm.mp3',
  atk: 'subpackagesound/sound/atk.mp3',
  boom: 'subpackagesound/sound/boom.mp3',
  boomlittle: 'subpackagesound/sound/boomlittle.mp3',
  build1: 'subpackagesound/sound/build1.mp3',
  buildlittle: 'subpackagesound/sound/buildlittle.mp3',
  gunzi: 'subpackagesound/sound/gunzi.mp3',
  loss: 'subpackagesound/sound/loss.mp3',
  playeratk: 'subpackagesound/sound/playeratk.mp3',
  stone: 'subpackagesound/sound/stone.mp3',
  tow: 'subpackagesound/sound/tow.mp3',
  win: 'subpackagesound/sound/win.mp3',
  update: 'subpackagesound/sound/update.mp3',
} as const;

/** The twelve effects in `SoundId` order (id = index). */
export const SoundEffectOrder: readonly string[] = [
  'atk', 'boom', 'boomlittle', 'build1', 'buildlittle', 'gunzi', 'loss', 'playeratk', 'stone', 'tow', 'win',
  'update',
];

/** The names above, as one holder. */
export class AssetNames {
  static readonly Prefabs = Prefabs;
  static readonly Effects = Effects;
  static readonly PrefabOrder = PrefabOrder;
  static readonly EffectOrder = EffectOrder;
  static readonly PrefabPaths = PrefabPaths;
  static readonly MainScenePath = MainScenePath;
  static readonly SceneNodes = SceneNodes;
  static readonly CameraMarkers = CameraMarkers;
  static readonly BuildingNodes = BuildingNodes;
  static readonly Sockets = Sockets;
  static readonly AnimStates = AnimStates;
  static readonly Pictures = Pictures;
  static readonly Sounds = Sounds;
}
