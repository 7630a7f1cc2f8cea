/*
 * Runs the real game with the island installed and checks what the managers hold afterwards: scene
 * groups, camera, light, buildings, player, view offsets and physics casts. Expected poses are
 * read straight from the generated scene file and worked out here, so they do not depend on the
 * code under test. The first two groups of tests each start one game and share it between their
 * tests, so whatever a test changes carries over unless it puts it back. The last group starts a
 * game without the island, tries the managers on nothing, then installs it.
 */
import { DirectionalLight, MathUtils, Quaternion, SRGBColorSpace, Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Game } from '../harness';
import { startGame } from '../harness';
import { installIsland, sceneFileNode, startInstalledGame } from './installedIsland';
import { AssetManager } from '../../src/core/AssetManager';
import { CollisionGroups } from '../../src/core/CollisionGroups';
import { GameTuning } from '../../src/core/GameTuning';
import { ObjectPool } from '../../src/core/ObjectPool';
import { Engine } from '../../src/engine/Engine';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { HitResult } from '../../src/engine/d3/PhysicsWorld';
import type { Scene3D } from '../../src/engine/d3/Scene3D';
import { BattleManager } from '../../src/battle/BattleManager';
import { CameraFollow } from '../../src/world/CameraFollow';
import { CameraManager } from '../../src/world/CameraManager';
import { PhysicsCaster } from '../../src/world/PhysicsCaster';
import { PlayerManager } from '../../src/world/PlayerManager';
import { PlayerScript } from '../../src/world/PlayerScript';
import { SceneManager } from '../../src/world/SceneManager';
import { TownManager } from '../../src/world/TownManager';
import { TownSceneScript } from '../../src/world/TownSceneScript';

const GROUPS = ['Directional Light', 'Camera', 'CameraOffsets', 'RoleNodes', 'TreeNodes', 'EffectNodes', 'WoodNodes', 'Town', 'levelNode'];
const MARKERS = ['cameraoffset1', 'cameraoffset2', 'cameraoffset3', 'cameraoffset4', 'cameraoffsetbylevel', 'cameraoffsetbywin', 'lotteryoffset', 'cameramain1'];
/**
 * The follow views: markers that have a child node in the scene file. Their offset is computed
 * from that child, so a name without one would fail in the offset test.
 */
const FOLLOW = ['cameraoffset1', 'cameraoffset2', 'cameraoffsetbylevel', 'cameraoffsetbywin', 'lotteryoffset'];
/**
 * The order matters: a building's type is its index here plus 1, so "Home" is 1, "Tower1" is 8 and
 * "Lottery" is 14.
 */
const BUILDINGS = [
  'Home', 'WoodFast', 'Shop', 'Weapon', 'Hospital', 'Battle', 'WoodSlow',
  'Tower1', 'Tower2', 'Tower3', 'Tower4', 'Tower5', 'Tower6', 'Lottery', 'Towerstudy',
];

/** A marker's pose as the scene file writes it. */
function filePose(marker: string): { q: Quaternion; p: Vector3; child: Vector3 | null } {
  const node = sceneFileNode('CameraOffsets', marker);
  // Made unit length because expectSameTurn compares a dot product with 1, which holds only for
  // unit quaternions.
  const q = new Quaternion().fromArray(node.quaternion ?? [0, 0, 0, 1]).normalize();
  const child = node.children?.[0]?.position;
  return { q, p: new Vector3().fromArray(node.position ?? [0, 0, 0]), child: child ? new Vector3().fromArray(child) : null };
}

function expectClose(a: { x: number; y: number; z: number }, b: { x: number; y: number; z: number }, digits = 4): void {
  // Rounds both sides to the same number of digits, then turns the text back into numbers, so
  // small float differences do not count.
  expect([a.x, a.y, a.z].map((v) => +v.toFixed(digits))).toEqual([b.x, b.y, b.z].map((v) => +v.toFixed(digits)));
}

/** Same rotation (a quaternion and its negation are one turn). */
function expectSameTurn(a: Quaternion, b: Quaternion): void {
  // For unit quaternions the dot product is 1 or -1 when the turn is the same; the absolute value
  // accepts both signs.
  expect(Math.abs(a.dot(b))).toBeCloseTo(1, 6);
}

describe('installing the island', () => {
  let game: Game;
  let sm: SceneManager;
  let scene: Scene3D;

  // One game serves the whole group. The projection test stands last and leaves the camera rig
  // where it moved it, so a test that needs the rig's installed pose belongs before it.
  beforeAll(async () => {
    game = await startInstalledGame();
    sm = SceneManager.Instance;
    scene = sm._mainscene!;
  });

  it('puts the scene on the stage and finds every group, the camera, the markers and the town', () => {
    expect(scene).toBe(AssetManager.Instance.mainScene);
    expect(Engine.scene3D).toBe(scene);
    // Filtering for the missing names, rather than asserting one by one, makes a failure print
    // which groups are absent.
    expect(GROUPS.filter((n) => !scene.getChildByName(n))).toEqual([]);
    const rig = scene.getChildByName('Camera')!;
    // Two nodes make up the camera: the outer "Camera" carries the CameraFollow component and is
    // what moves, its first child carries the camera itself.
    expect(rig.getChildAt(0)?.name).toBe('Main Camera');
    expect(sm._camera).toBe(rig.getChildAt(0)!.camera);
    expect(sm._camera?.enableHDR).toBe(false);
    expect(scene.mainCamera).toBe(sm._camera);
    expect(sm._light?.name).toBe('Directional Light');
    expect(sm._light?.light).toBeInstanceOf(DirectionalLight);
    // A node under the wrong parent gives false in place of its name, so one comparison covers
    // both parent and order.
    expect([sm._CameraOffsets, sm.RoleNodes, sm.TreeNodes, sm.EffectNodes, sm.WoodNodes].map((n) => n?.parent === scene && n.name)).toEqual([
      'CameraOffsets', 'RoleNodes', 'TreeNodes', 'EffectNodes', 'WoodNodes',
    ]);
    expect(MARKERS.filter((m) => !sm._CameraOffsets!.getChildByName(m))).toEqual([]);
    expect(CameraManager.Instance._camer).toBe(sm._camera);
    expect(CameraManager.Instance.cameraBehavior).toBe(rig.getComponent(CameraFollow));
    expect(BattleManager.Instance.levelNode).toBe(scene.getChildByName('levelNode'));

    const town = scene.getChildByName('Town')!;
    const tm = TownManager.Instance;
    expect(tm.townSprite3d).toBe(town);
    expect(tm.townBehavior).toBe(town.getComponent(TownSceneScript));
    expect(tm.GetFirstTimeSpawnPoint()).toBe(town.getChildByName('FirstTimeSpawnPoint'));
    expect(tm.GetRocksSprite3D()).toBe(town.getChildByName('Rocks'));
    expect(game.logs.filter((l) => l.startsWith('[error]') && /场景|摄像机|scene/.test(l))).toEqual([]);
  });

  it('gives the building holders by type, 1 "Home" to 15 "Towerstudy", and nothing for other values', () => {
    const tm = TownManager.Instance;
    const holders = BUILDINGS.map((_, i) => tm.GetBuildingsByType(i + 1));
    expect(holders.map((h) => h?.name)).toEqual(BUILDINGS);
    expect(holders.every((h) => h?.parentNode?.name === 'Buildings')).toBe(true);
    // Just outside the range at both ends, negative, fractional, NaN, empty text and a holder's
    // name: each must give null, not undefined and not a neighbouring holder.
    expect([0, 16, -1, 1.5, NaN, '', 'Home'].map((t) => tm.GetBuildingsByType(t))).toEqual([null, null, null, null, null, null, null]);
    // record keys hold the type as text
    expect(tm.GetBuildingsByType('3')).toBe(holders[2]);
  });

  it('stands the player at the town spawn point under the role group, as the camera target', () => {
    const roles = sm.RoleNodes!;
    expect(roles.numChildren).toBe(1);
    const player = roles.getChildAt(0)!;
    expect(player.name).toBe('RoleModel');
    expect(player.getChildByName('Player1')?.position.toArray()).toEqual([0, 0, 0]);
    expect(player.activeInHierarchy).toBe(true);
    expect(PlayerManager.Instance.playersp).toBe(player);
    expect(player.getComponent(PlayerScript)).toBe(PlayerManager.Instance.playerBehaviour);
    expect(CameraManager.Instance.cameraBehavior?.tar).toBe(player);
    const spawn = sceneFileNode('Town', 'FirstTimeSpawnPoint');
    // The file gives the position relative to "Town", the player's is in world space; the two
    // agree as long as the town group itself is not moved, turned or scaled.
    expectClose(player.getWorldPosition(new Vector3()), new Vector3().fromArray(spawn.position!));
    expectSameTurn(player.getWorldQuaternion(new Quaternion()), TownManager.Instance.GetFirstTimeSpawnPoint()!.getWorldQuaternion(new Quaternion()));
  });

  it('has the town spawn point outside every building zone and site, beyond the distance that reports', () => {
    const spawn = TownManager.Instance.GetFirstTimeSpawnPoint()!.getWorldPosition(new Vector3());
    // The larger of the two trigger distances, so a spawn point beyond it is beyond both.
    const reach = Math.max(GameTuning.buildingcheckplayerdis, GameTuning.fenceCretateDis);
    // Distance on the ground only; a difference in height does not count.
    const planar = (p: Vector3) => Math.hypot(p.x - spawn.x, p.z - spawn.z);
    // a zone stands at its model's "CountHolder", or at the model itself (battle entrance, lottery)
    const models: Record<number, string[]> = {
      1: ['Home1', 'Home2', 'Home3', 'Home4', 'Home5', 'Home6', 'Home7'], 2: ['WoodFastBuild'], 3: ['ShopBuild'],
      4: ['WeaponBuild'], 5: ['HospitalBuild'], 6: ['BattleBuild'], 7: ['WoodSlowBuild'], 14: ['LotteryBuild'],
      15: ['TowerstudyBuild'],
    };
    const tooNear: string[] = [];
    for (let type = 1; type <= 15; type++) {
      const holder = TownManager.Instance.GetBuildingsByType(type)!;
      // A point exactly at the limit counts as too near. Types 8 to 13, the towers, have no model
      // listed above, so for them this holder check is the whole test.
      if (planar(holder.getWorldPosition(new Vector3())) <= reach) tooNear.push(holder.name);
      for (const name of models[type] ?? []) {
        const model = ObjectPool.Instance.SetActiveObject(name)!;
        // The model has to hang under its holder before measuring, since its world position comes
        // from the holder's.
        holder.addChild(model);
        const centre = type === 6 || type === 14 ? model : model.getChildByName('CountHolder')!;
        if (planar(centre.getWorldPosition(new Vector3())) <= reach) tooNear.push(name);
        // Goes back to the pool before the next one is taken, so the seven home models never stand
        // under the holder together and the shared game is left as it was.
        ObjectPool.Instance.SetDisableObject(model);
      }
    }
    expect(tooNear).toEqual([]);
  });

  it('ignores a second installation', () => {
    // Remembers the log length so that only lines written by the second call are compared.
    const from = game.logs.length;
    AssetManager.Instance.InitMain();
    expect(game.logs.slice(from)).toEqual(['[warn] 场景已安装']);
    expect(sm.RoleNodes!.numChildren).toBe(1);
    expect(scene.getChildByName('Town')!.getComponents(TownSceneScript)).toHaveLength(1);
  });

  it('clears the camera with the fog colour as shown on screen, fully opaque', () => {
    // three.js keeps colours in linear space by default, so the sRGB space has to be named to get
    // the values seen on screen. In bytes they are 150, 252 and 152, which is the hex 96fc98
    // below.
    const shown = sm._camera!.clearColor.getRGB({ r: 0, g: 0, b: 0 }, SRGBColorSpace);
    expect(shown.r).toBeCloseTo(0.5882353, 4);
    expect(shown.g).toBeCloseTo(0.9882354, 4);
    expect(shown.b).toBeCloseTo(0.5960785, 4);
    expect(sm._camera!.clearColor.getHexString()).toBe('96fc98');
    expect(sm._camera!.clearAlpha).toBe(1);
  });

  it('dims the light to 0.7 while dark and restores 1 with one call, however often it was dimmed', () => {
    const light = sm._light!.light!;
    sm.SetLightDark(true);
    expect(light.intensity).toBe(0.7);
    // Dimming sets a fixed intensity. Were it a factor, the second call would give 0.49 and a
    // single restore could not be relied on to bring back 1.
    sm.SetLightDark(true);
    expect(light.intensity).toBe(0.7);
    sm.SetLightDark(false);
    expect(light.intensity).toBe(1);
  });

  it.each(FOLLOW)('the offset of the follow view "%s" is its first child minus the marker, as a fresh copy', (marker) => {
    const { q, child } = filePose(marker);
    // The marker's own position cancels out: child in world minus marker is (p + q·c) - p = q·c,
    // so only the child's local position turned by the marker's rotation remains.
    const expected = child!.clone().applyQuaternion(q);
    const a = sm.GetCameraPositionOffset(marker);
    const b = sm.GetCameraPositionOffset(marker);
    expectClose(a, expected);
    expect(a).not.toBe(b);
    // Spoils the first copy on purpose; if the results shared a vector, the second one or a later
    // call would now give 99s.
    a.set(99, 99, 99);
    expectClose(b, expected);
    expectClose(sm.GetCameraPositionOffset(marker), expected);
  });

  it('the view rotation is a copy, the rotation and position pair one shared object', () => {
    const { q, p } = filePose('cameraoffset3');
    const r1 = sm.GetCmaeraOffsetRotate('cameraoffset3');
    expectSameTurn(r1, q);
    // Overwrites the returned rotation with "no turn"; the next call must still give the marker's
    // own.
    r1.set(0, 0, 0, 1);
    expectSameTurn(sm.GetCmaeraOffsetRotate('cameraoffset3'), q);

    const main = filePose('cameramain1');
    const pair = sm.GetCameraRotateAndPos('cameramain1');
    // Unlike the two getters above, this one hands out the same array again, so a caller that
    // writes into it changes what later callers receive.
    expect(sm.GetCameraRotateAndPos('cameramain1')).toBe(pair);
    expectSameTurn(pair[0], main.q);
    expectClose(pair[1], main.p);
    expectClose(sm.GetCameraRotateAndPos('cameraoffset3')[1], p);
  });

  it('projects a world point through the main camera to stage units', () => {
    const rig = scene.getChildByName('Camera')!;
    // the camera looks along its local -z: turned half round, it looks along +z
    rig.position.set(3, 5, -10);
    rig.quaternion.setFromAxisAngle(new Vector3(0, 1, 0), Math.PI);
    const cam = sm._camera!;
    const fov = sceneFileNode('Camera', 'Main Camera').camera!.fov!;
    // The stage is 720 wide, but its height is taken from the engine, as the horizontal view angle
    // follows from the ratio of the two.
    const h = Engine.stage.height;
    const tan = Math.tan(MathUtils.degToRad(fov / 2));
    // (5, 7, 2) lies 12 ahead, 2 to the camera's left (world +x is its left) and 2 up
    const ndcX = -2 / 12 / (tan * (720 / h));
    // At 12 ahead the view reaches 12 · tan up and down from its centre, so 2 up is 2 / (12 · tan)
    // of the half height. The line before also multiplies by the aspect ratio, and is negative for
    // left.
    const ndcY = 2 / 12 / tan;
    const out = { x: 0, y: 0 };
    expect(cam.worldToStage(new Vector3(5, 7, 2), out)).toBe(true);
    // Normalised coordinates run from -1 to 1, so 0 lands at 360, the middle of the stage.
    expect(out.x).toBeCloseTo(((ndcX + 1) / 2) * 720, 3);
    // Stage y grows downwards while normalised y grows upwards, hence 1 - ndcY.
    expect(out.y).toBeCloseTo(((1 - ndcY) / 2) * h, 3);
    // The point (3, 5, -22) lies 12 behind the camera, which must be reported as false.
    expect(cam.worldToStage(new Vector3(3, 5, -10 + 12 * -1), out)).toBe(false);
  });
});

describe('the casts against the installed island', () => {
  let scene: Scene3D;
  const pool = () => ObjectPool.Instance;
  const caster = () => PhysicsCaster.Instance;
  /** Puts a prefab instance under a parent at a world point (the parents here have no transform). */
  const place = (name: string, parent: Node3D, x: number, z: number): Node3D => {
    const n = pool().SetActiveObject(name)!;
    parent.addChild(n);
    n.position.set(x, 0, z);
    return n;
  };
  /** The world centre of a node's collider. */
  const colliderCentre = (n: Node3D) => {
    // No frame has run since the node was placed, so its matrix and its parents' must be brought
    // up to date first. The centre is cloned below because applyMatrix4 changes the vector it is
    // called on.
    n.updateWorldMatrix(true, false);
    return n.collider!.center.clone().applyMatrix4(n.matrixWorld);
  };

  let tree: Node3D;
  let bush: Node3D;
  let home: Node3D;
  const targets: Record<string, { node: Node3D; at: Vector3 }> = {};

  beforeAll(async () => {
    await startInstalledGame();
    const sm = SceneManager.Instance;
    scene = sm._mainscene!;
    // a row of one of each, 12 apart, out at sea where the game puts nothing; the casts run
    // along +z through each one's collider centre
    const z = -150;
    tree = place('Tree1', sm.TreeNodes!, 18, z);
    bush = tree.getChildByName('Bush1')!;
    home = place('Home1', TownManager.Instance.townSprite3d!, 30, z);
    const row: [string, Node3D][] = [
      ['building', home],
      ['trunk', tree.getChildByName('collider')!],
      ['fence', place('Fence', scene, -30, z)],
      ['ruins', place('_Ruins', scene, -18, z)],
      ['cave', place('cave1', scene.getChildByName('levelNode')!, -6, z)],
      ['other cave', place('cave2', scene.getChildByName('levelNode')!, 42, z)],
      ['enemy', place('Enemy1', scene, 6, z)],
      ['bush', bush],
    ];
    // Centres are measured once. The tests of this group run no frames, so the row stays where it
    // was put.
    for (const [what, node] of row) targets[what] = { node, at: colliderCentre(node) };
  });

  // Shows the bush for one callback and hides it again even if an assertion throws, so a failure
  // does not spill into tests that expect it hidden.
  const withBush = <T>(fn: () => T): T => {
    bush.active = true;
    try {
      return fn();
    } finally {
      bush.active = false;
    }
  };

  it('sweeps the camera sphere through bushes only, and only through bushes that show', () => {
    const c = caster();
    const at = colliderCentre(bush);
    // A sweep of 12 along +z, centred on the bush in x and z, at a chosen height.
    const across = (y: number) => c.CreateSpereRay(new Vector3(at.x, y, at.z - 6), new Vector3(at.x, y, at.z + 6));
    // the five bushes of the prefab are all hidden until a tree shows one
    expect(across(at.y).succeeded).toBe(false);
    withBush(() => {
      const hit = across(at.y);
      expect(hit.succeeded).toBe(true);
      expect(hit.collider?.owner).toBe(bush);
      // the sphere of 0.5 meets the bush's sphere of 1.4
      expect(hit.distance).toBeCloseTo(6 - 1.9, 4);
      // The caster refills one result object, so anything needed from a hit must be read before
      // the next sweep.
      expect(across(at.y)).toBe(hit);
      // through the trunk, below the crown
      expect(across(1.5).succeeded).toBe(false);
    });
    const h = targets.building.at;
    // The building and the enemy are solid and visible, yet the sweep passes through both.
    expect(c.CreateSpereRay(new Vector3(h.x, h.y, h.z - 6), new Vector3(h.x, h.y, h.z + 6)).succeeded).toBe(false);
    const e = targets.enemy.at;
    expect(c.CreateSpereRay(new Vector3(e.x, e.y, e.z - 6), new Vector3(e.x, e.y, e.z + 6)).succeeded).toBe(false);
  });

  // what stops the player's ray, and what stops an enemy's
  it.each([
    ['building', true, true],
    ['trunk', true, false],
    ['fence', true, true],
    ['ruins', true, true],
    ['cave', true, false],
    ['other cave', true, false],
    ['enemy', false, true],
    ['bush', false, false],
  ])('a blocking ray at the %s: player %s, enemy %s', (what, player, enemy) => {
    const { node, at } = targets[what];
    // Starts 6 before the collider's centre; with a length of 12 the ray ends 6 behind it.
    const from = new Vector3(at.x, at.y, at.z - 6);
    const ahead = new Vector3(0, 0, 1);
    // The bush is shown for every row, so its own row proves that rays pass a visible bush, not a
    // hidden one.
    withBush(() => {
      const hit = caster().CreateBlockRay(from, ahead, 12);
      expect(hit.succeeded).toBe(player);
      if (player) {
        expect(hit.collider?.owner).toBe(node);
        // The ray travels along +z, so the face it meets points back along -z.
        expect(hit.normal.z).toBeLessThan(-0.99);
      }
      // A separate result for the enemy's ray, cast directly on the physics world with the enemy
      // mask in place of the player's.
      const enemyHit = new HitResult();
      scene.physics!.raycast(from, ahead, 12, enemyHit, CollisionGroups.enemyBlockMask, CollisionGroups._rayBlockgroup);
      expect(enemyHit.succeeded).toBe(enemy);
    });
  });

  it('stops a blocking ray at its length, at the building face, facing the caster', () => {
    const c = caster();
    const at = targets.building.at;
    // The near face lies half the collider's depth before its centre. The ray starts 0.5 in front
    // of that face.
    const face = at.z - home.collider!.size.z / 2;
    const from = new Vector3(at.x, 0.7, face - 0.5);
    // The direction is 2 long on purpose: the distance must still come out as 0.5, in world units
    // and not in multiples of the direction.
    const hit = c.CreateBlockRay(from, new Vector3(0, 0, 2), 0.6);
    expect(hit.succeeded).toBe(true);
    expect(hit.distance).toBeCloseTo(0.5, 6);
    expectClose(hit.normal, new Vector3(0, 0, -1), 6);
    // A length of 0.4 ends short of the face at 0.5. The same object comes back, so the earlier
    // hit now reads as a miss.
    expect(c.CreateBlockRay(from, new Vector3(0, 0, 1), 0.4)).toBe(hit);
    expect(hit.succeeded).toBe(false);
  });

  it('answers nothing from a hidden town or hidden trees', () => {
    const c = caster();
    const town = scene.getChildByName('Town')!;
    const trees = SceneManager.Instance.TreeNodes!;
    const b = targets.building.at;
    const t = targets.trunk.at;
    const block = (p: Vector3) => c.CreateBlockRay(new Vector3(p.x, p.y, p.z - 6), new Vector3(0, 0, 1), 12).succeeded;
    const sweep = () => c.CreateSpereRay(new Vector3(t.x, 4.7, t.z - 6), new Vector3(t.x, 4.7, t.z + 6)).succeeded;
    withBush(() => {
      // Only the parent groups are hidden; the building, trunk and bush keep their own active
      // flags, so the casts have to respect hidden ancestors.
      town.active = false;
      trees.active = false;
      try {
        expect([block(b), block(t), sweep()]).toEqual([false, false, false]);
      } finally {
        town.active = true;
        trees.active = true;
      }
      // The same casts hit again as soon as the groups show, which proves that the misses above
      // came from hiding and not from poor aim.
      expect([block(b), block(t), sweep()]).toEqual([true, true, true]);
    });
  });
});

describe('before the island is installed', () => {
  it('refuses a missing scene, keeps no failed view read and casts against nothing', async () => {
    const game = await startGame();
    const sm = SceneManager.Instance;
    const from = game.logs.length;
    // A null scene must give one error line and leave every manager below empty, without throwing.
    sm.Init(null);
    expect(game.logs.slice(from)).toEqual(['[error] 场景不存在']);
    expect(sm._mainscene).toBeNull();
    expect(Engine.scene3D).toBeNull();
    expect(PlayerManager.Instance.playersp).toBeNull();
    expect(TownManager.Instance.townSprite3d).toBeNull();

    // Without a scene the offset is a zero vector. Asking for the same marker again after
    // installing shows that this zero was not kept.
    expect(sm.GetCameraPositionOffset('cameraoffset1').length()).toBe(0);
    expect(PhysicsCaster.Instance.CreateBlockRay(new Vector3(), new Vector3(0, 0, 1), 5).succeeded).toBe(false);

    installIsland(game);
    const { q, child } = filePose('cameraoffset1');
    expectClose(sm.GetCameraPositionOffset('cameraoffset1'), child!.clone().applyQuaternion(q));
    // the caster finds the scene once there is one
    const home = ObjectPool.Instance.SetActiveObject('Home1')!;
    TownManager.Instance.townSprite3d!.addChild(home);
    home.position.set(0, 0, -150);
    // The ray starts 6 before the house at z -150. The caster was already used without a scene, so
    // it must look the scene up anew.
    expect(PhysicsCaster.Instance.CreateBlockRay(new Vector3(0, 0.7, -156), new Vector3(0, 0, 1), 12).succeeded).toBe(true);
  });
});
