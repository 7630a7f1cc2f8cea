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
  cameraoffsetbywin: 'cameraoffsetbywin',
  lotteryoffset: 'lotteryoffset',
  cameramain1: 'cameramain1',
} as const;

/** Markers of the follow views: each has a first child standing where the followed point would. */
export const FollowMarkers: readonly string[] = [
  CameraMarkers.cameraoffset1, CameraMarkers.cameraoffset2, CameraMarkers.cameraoffsetbylevel, CameraMarkers.cameraoffsetbywin,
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
