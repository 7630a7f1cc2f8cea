/*
 * Generates the whole content set once into a temporary directory, then reads the files back and
 * checks them against the names, layouts and measures the game relies on. Scene and prefab files
 * are parsed into node data, and small matrix helpers work out where nodes and colliders stand;
 * some are also built with the engine. Pictures are decoded to pixels, sounds are measured by
 * their frame headers, and versions are compared with hashes of the files. The shared directory
 * and result exist only after the setup hook, so test tables hold names, and file contents are
 * read inside the tests.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { Box3, Euler, MathUtils, Matrix4, Quaternion, Vector3 } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AnimStates, AtlasMapPath, BuildingNodes, BundlePath, BushNames, CameraMarkers, EffectOrder, FollowMarkers, GameConfigPath,
  LevelGroups, MainScenePath, Pictures, PrefabOrder, PrefabPaths, Prefabs, RoleAnimStates, SceneNodes, SceneRootChildren,
  ShopBossIcons, Sockets, Sounds, VersionPath, WheelCoinNames, effectPath, prefabPath,
} from '../../src/core/AssetNames';
import { SceneBuilder } from '../../src/engine/d3/SceneBuilder';
import { parsePrefabFile, parseSceneFile, type NodeData } from '../../src/engine/d3/SceneFormat';
import { buildGameConfig } from '../../content/config/buildGameConfig';
import { BUILDING_POSITIONS, TOWN_SPAWN } from '../../content/config/townLayout';
import { generateContent, type GenerateResult } from '../../tools/content/ContentGenerator';

let out: string;
let result: GenerateResult;
const read = (p: string): Buffer => readFileSync(join(out, p));
const json = (p: string): unknown => JSON.parse(read(p).toString('utf8'));
/**
 * Parses the file anew at each call, so two calls give different node objects. Helpers that
 * compare nodes by identity need both from one call.
 */
const prefab = (name: string): NodeData => parsePrefabFile(json(prefabPath(name)), name).root;

// Runs once, as the tests only read the output. The limit of 60 seconds is for the generation,
// which a default hook limit might cut short.
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'quillmarsh-content-'));
  result = generateContent(out);
}, 60_000);

afterAll(() => {
  rmSync(out, { recursive: true, force: true });
});

// --- helpers over node data --------------------------------------------------------------------

/** A node by a path of child names ("a/b"); "~name" finds a descendant breadth-first. */
function find(root: NodeData, path: string): NodeData | undefined {
  if (path.startsWith('~')) {
    // The search starts at the children, so the root itself is not found by "~". Taking from the
    // front and adding at the back visits the shallower nodes first, which decides between two
    // nodes of one name.
    const queue = [...(root.children ?? [])];
    while (queue.length) {
      const n = queue.shift()!;
      if (n.name === path.slice(1)) return n;
      queue.push(...(n.children ?? []));
    }
    return undefined;
  }
  let cur: NodeData | undefined = root;
  // Each part is looked for among direct children only. Once a part is not found, the optional
  // chain carries undefined to the end instead of throwing.
  for (const part of path.split('/')) cur = cur?.children?.find((c) => c.name === part);
  return cur;
}

function localMatrix(n: NodeData): Matrix4 {
  // A quaternion wins over a rotation in degrees. It is normalized because compose expects unit
  // length, and rounded figures in a file would otherwise distort the matrix.
  const q = n.quaternion
    ? new Quaternion(...n.quaternion).normalize()
    : new Quaternion().setFromEuler(new Euler(...((n.rotation ?? [0, 0, 0]).map((d) => d * MathUtils.DEG2RAD) as [number, number, number])));
  // A single number scales all three axes alike; an absent scale counts as 1.
  const s = typeof n.scale === 'number' ? new Vector3(n.scale, n.scale, n.scale) : new Vector3(...(n.scale ?? [1, 1, 1]));
  return new Matrix4().compose(new Vector3(...(n.position ?? [0, 0, 0])), q, s);
}

/** Every node with its world matrix, the root at `base`. */
function walk(root: NodeData, base = new Matrix4()): { node: NodeData; world: Matrix4 }[] {
  const list: { node: NodeData; world: Matrix4 }[] = [];
  const visit = (n: NodeData, parent: Matrix4): void => {
    // Parent times local, in this order, places the child within its parent's frame; the swapped
    // product would apply the parent's transform on the wrong side.
    const world = parent.clone().multiply(localMatrix(n));
    // A node is listed before its children, so the root comes first; the enemy collider test
    // relies on that when it takes entry 0.
    list.push({ node: n, world });
    for (const c of n.children ?? []) visit(c, world);
  };
  visit(root, base);
  return list;
}

function worldOf(root: NodeData, target: NodeData, base?: Matrix4): Vector3 {
  // Matches the node object, not its name, so several nodes of one name cause no mix-up.
  const hit = walk(root, base).find((e) => e.node === target);
  if (!hit) throw new Error(`${target.name} is not below ${root.name}`);
  return new Vector3().setFromMatrixPosition(hit.world);
}

/** World boxes of a model's colliders (a capsule or sphere as its bounding box). */
function colliderBoxes(root: NodeData, base?: Matrix4): { box: Box3; group: number; node: string }[] {
  return walk(root, base).filter((e) => e.node.collider).map(({ node, world }) => {
    const c = node.collider!;
    const center = new Vector3(...(c.center ?? [0, 0, 0]));
    let half: Vector3;
    if (c.shape === 'box') half = new Vector3(...(c.size ?? [1, 1, 1])).multiplyScalar(0.5);
    else if (c.shape === 'sphere') half = new Vector3(1, 1, 1).multiplyScalar(c.radius ?? 0.5);
    else {
      const r = c.radius ?? 0.5;
      const h = (c.height ?? 2) / 2;
      // The radius applies on two axes and half the height on the capsule's own axis, y by
      // default. Radius 0.5 and height 2 give half sizes 0.5, 1, 0.5.
      half = new Vector3(r, r, r).setComponent({ x: 0, y: 1, z: 2 }[c.axis ?? 'y'], h);
    }
    // The result is aligned to the world axes. For a turned collider it is the box around the
    // turned corners, so it can cover points that the collider itself leaves free.
    const box = new Box3(center.clone().sub(half), center.clone().add(half)).applyMatrix4(world);
    return { box, group: c.group ?? 0, node: node.name };
  });
}

/**
 * The point is given in the prefab's own frame, as if the model stood at the origin; a point on a
 * box's face counts as inside.
 */
const blocked = (root: NodeData, p: Vector3): boolean => colliderBoxes(root).some((c) => c.box.containsPoint(p));

// --- files ------------------------------------------------------------------------------------

describe('3D files', () => {
  it('writes the main scene and the 73 prefabs in load order, each passing the format check, roots named after their files', () => {
    expect(PrefabPaths).toHaveLength(73);
    expect(PrefabPaths.slice(0, 3)).toEqual([prefabPath('Player1'), prefabPath('Tree1'), prefabPath('TreeOut')]);
    // Position 60 already belongs to an effect, so adding an ordinary prefab before it means
    // changing this index and the count above.
    expect(PrefabPaths[60]).toBe(effectPath('gongjian_tuowei'));
    const names = [...PrefabOrder, ...EffectOrder];
    PrefabPaths.forEach((path, i) => {
      const file = parsePrefabFile(json(path), path);
      // Path i must belong to name i of the two joined lists, which ties the load order to the
      // order of the names.
      expect(file.root.name).toBe(names[i]);
      expect(path.endsWith(`/Conventional/${names[i]}.json`)).toBe(true);
    });
    expect(parseSceneFile(json(MainScenePath), MainScenePath).root.name).toBe('_main');
  });

  it('builds every prefab and the scene with the engine', () => {
    for (const path of [MainScenePath, ...PrefabPaths]) expect(() => SceneBuilder.fromJson(json(path), path)).not.toThrow();
  });
});

describe('main scene', () => {
  // A function, because the scene file does not exist yet when the tests are being collected.
  const scene = (): NodeData => parseSceneFile(json(MainScenePath), MainScenePath).root;

  it('holds the nine groups, the camera rig, the markers, the town and the level groups', () => {
    const root = scene();
    const names = root.children!.map((c) => c.name);
    // The root may hold further children; the marker, building and level group lists below must
    // match in full.
    for (const n of SceneRootChildren) expect(names).toContain(n);
    expect(find(root, SceneNodes.Camera)!.children![0].name).toBe(SceneNodes.MainCamera);
    expect(find(root, SceneNodes.Camera)!.children![0].camera).toBeDefined();
    const light = find(root, SceneNodes.DirectionalLight)!.light!;
    expect(light.type).toBe('directional');
    expect(light.intensity ?? 1).toBe(1);
    const markers = find(root, SceneNodes.CameraOffsets)!.children!.map((c) => c.name);
    // Both sides are sorted, so the markers may stand in any order in the file.
    expect(markers.sort()).toEqual(Object.values(CameraMarkers).sort());
    for (const m of FollowMarkers) expect(find(root, `${SceneNodes.CameraOffsets}/${m}`)!.children?.length).toBeGreaterThan(0);
    const town = find(root, SceneNodes.Town)!;
    for (const n of [SceneNodes.FirstTimeSpawnPoint, SceneNodes.Rocks, SceneNodes.Buildings]) expect(find(town, n)).toBeDefined();
    expect(find(town, SceneNodes.Buildings)!.children!.map((c) => c.name)).toEqual(BuildingNodes);
    expect(find(root, SceneNodes.levelNode)!.children!.map((c) => c.name)).toEqual(LevelGroups);
  });

  it('keeps the frames the game compares at the origin, untransformed', () => {
    const root = scene();
    for (const path of [SceneNodes.Camera, SceneNodes.RoleNodes, SceneNodes.TreeNodes, SceneNodes.WoodNodes, SceneNodes.EffectNodes,
      SceneNodes.Town, SceneNodes.levelNode, `${SceneNodes.Town}/${SceneNodes.Buildings}`, `${SceneNodes.Town}/${SceneNodes.Rocks}`]) {
      const n = find(root, path)!;
      // Even an explicit identity, such as position [0,0,0], fails here: the fields must be
      // absent. Nodes under two of these groups then share one frame and can be compared without
      // conversion.
      expect([n.position, n.rotation, n.quaternion, n.scale], path).toEqual([undefined, undefined, undefined, undefined]);
    }
  });

  it('places the buildings where the layout says and the spawn point outside every zone', () => {
    const root = scene();
    const buildings = find(root, `${SceneNodes.Town}/${SceneNodes.Buildings}`)!;
    // Holders with an entry get the zone check as well; for the rest only the position is
    // compared.
    const models: Record<string, string> = {
      Home: Prefabs.Home1, WoodFast: Prefabs.WoodFastBuild, Shop: Prefabs.ShopBuild, Weapon: Prefabs.WeaponBuild,
      Hospital: Prefabs.HospitalBuild, WoodSlow: Prefabs.WoodSlowBuild, Towerstudy: Prefabs.TowerstudyBuild,
      Lottery: Prefabs.LotteryBuild, Battle: Prefabs.BattleBuild,
    };
    const spawn = find(root, `${SceneNodes.Town}/${SceneNodes.FirstTimeSpawnPoint}`)!.position!;
    // Only x and z are compared, so the height of the spawn point is left open.
    expect([spawn[0], spawn[2]]).toEqual(TOWN_SPAWN);
    for (const holder of buildings.children!) {
      const [x, z] = BUILDING_POSITIONS[holder.name];
      expect(holder.position ?? [0, 0, 0]).toEqual([x, 0, z]);
      const model = models[holder.name];
      if (!model) continue;
      // Stands the prefab where its holder is, so the zone centre comes out in the same
      // coordinates as the spawn point.
      const base = new Matrix4().makeTranslation(x, 0, z);
      const m = prefab(model);
      // The zones of Lottery and Battle centre on the model's root, the others on the node that
      // holds the count.
      const centreNode = holder.name === 'Lottery' || holder.name === 'Battle' ? m : find(m, Sockets.CountHolder)!;
      const c = worldOf(m, centreNode, base);
      const halfX = holder.name === 'Home' ? 3 : 2;
      // Battle has a round zone of radius 4, the others a rectangle reaching 1.3 either way in z,
      // and 3 in x for Home or 2 elsewhere. A spawn point 2.5 off in x and 1 in z would be inside
      // Home's zone but outside Shop's.
      const inside = holder.name === 'Battle'
        ? Math.hypot(spawn[0] - c.x, spawn[2] - c.z) <= 4
        : Math.abs(spawn[0] - c.x) <= halfX && Math.abs(spawn[2] - c.z) <= 1.3;
      expect(inside, `spawn in the zone of ${holder.name}`).toBe(false);
    }
  });
});

// --- prefab contents ----------------------------------------------------------------------------

describe('prefab contents', () => {
  const buildingsWithHolder = [Prefabs.Home1, Prefabs.Home2, Prefabs.Home3, Prefabs.Home4, Prefabs.Home5, Prefabs.Home6, Prefabs.Home7,
    Prefabs.HospitalBuild, Prefabs.ShopBuild, Prefabs.WeaponBuild, Prefabs.WoodFastBuild, Prefabs.WoodSlowBuild, Prefabs.TowerstudyBuild];

  it.each([
    [Prefabs.Player1, ['~weapon', '~dunpai', '~toukui', '~jianjia', '~packNode']],
    ...[Prefabs.weapon_1, Prefabs.weapon_2, Prefabs.weapon_3, Prefabs.weapon_4, Prefabs.weapon_5].map((w) => [w, [Sockets.pos]] as [string, string[]]),
    [Prefabs.Tree1, [Sockets.collider, ...BushNames]],
    [Prefabs.TreeOut, BushNames],
    ...buildingsWithHolder.map((b) => [b, [Sockets.CountHolder]] as [string, string[]]),
    [Prefabs.Home7, ['CountHolder/7', 'CountHolder/8']],
    [Prefabs.BattleBuild, [Sockets.txPlane]],
    [Prefabs.ShopBuild, ['Top/InfoHolder']],
    [Prefabs.LotteryBuild, ['Top/CountHolder', ...WheelCoinNames.map((c) => `Middle1/Wheel/${c}`)]],
    [Prefabs.WoodFastBuild, ['CountHolder/number']],
    [Prefabs.WoodSlowBuild, ['CountHolder/number']],
    [Prefabs.Tower, ['gongjian/jianpos']],
    [Prefabs.TowerCanon, [Sockets.Canon]],
  ])('%s holds %j', (name, paths) => {
    const root = prefab(name);
    // A prefab can appear in several rows, each adding paths. Plain paths demand the exact parent,
    // while those with "~" accept any depth.
    for (const p of paths) expect(find(root, p), p).toBeDefined();
  });

  it('gives every lottery coin a first child for its number and puts slot i under the pointer after its turn', () => {
    const wheel = find(prefab(Prefabs.LotteryBuild), 'Middle1/Wheel')!;
    // Slot 0 has stop 96, so its coin must sit at 90 + 96 = 186 degrees to end up at the top; slot
    // 2, with stop 0, sits at the top already.
    const stops = [96, 54, 0, -57, -110, -165, 140];
    WheelCoinNames.forEach((name, i) => {
      const coin = find(wheel, name)!;
      expect(coin.children?.length).toBeGreaterThan(0);
      // the wheel turns 1440 − stop degrees about z; the pointer stands at the top (+y)
      const angle = Math.atan2(coin.position![1], coin.position![0]) * MathUtils.RAD2DEG + 1440 - stops[i];
      // The cosine of the distance from 90 degrees is 1 whenever the two agree up to whole turns,
      // so the four full turns in 1440 need no separate handling.
      expect(Math.cos(angle * MathUtils.DEG2RAD - Math.PI / 2)).toBeCloseTo(1, 6);
    });
  });

  it('stacks carried wood upward from the pack node and keeps the weapon socket at unit scale', () => {
    const player = prefab(Prefabs.Player1);
    const pack = walk(player).find((e) => e.node.name === Sockets.packNode)!;
    // The pack node's local −x axis has to point up in the world. transformDirection returns a
    // unit vector, so scales along the way do not affect the result.
    const minusX = new Vector3(-1, 0, 0).transformDirection(pack.world);
    expect(minusX.y).toBeCloseTo(1, 5);
    const weapon = find(player, '~weapon')!;
    expect(weapon.scale ?? 1).toBe(1);
  });

  it('draws the player about 1.7 units tall and the main buildings about 4 units wide', () => {
    // Measures the built model along the world axes, so x is the width as it faces in the prefab,
    // not along a turned side.
    const size = (name: string): Vector3 => new Box3().setFromObject(SceneBuilder.fromJson(json(prefabPath(name)), name)).getSize(new Vector3());
    const player = size(Prefabs.Player1);
    expect(player.y).toBeGreaterThan(1.55);
    expect(player.y).toBeLessThan(1.9);
    for (const home of [Prefabs.Home1, Prefabs.Home4, Prefabs.Home7]) {
      const s = size(home);
      expect(s.x, home).toBeGreaterThan(3);
      expect(s.x, home).toBeLessThan(6.5);
    }
  });
});

describe('animators', () => {
  it.each(Object.entries(RoleAnimStates))('%s carries its states on the animator the game reads', (name, states) => {
    const root = prefab(name);
    // the player's model carries it; an enemy's first child; the arrow tower's bow's first child
    const holder = name === Prefabs.Player1 ? root : name === Prefabs.Tower ? find(root, Sockets.gongjian)!.children![0] : root.children![0];
    const a = holder.animator;
    expect(a, name).toBeDefined();
    // Further states are allowed; the listed ones have to be present.
    expect(a!.states.map((s) => s.name)).toEqual(expect.arrayContaining([...states]));
    expect(a!.defaultState).toBeDefined();
  });

  it('swings the axe over the head before the blow, and lays the player down when he dies', () => {
    const player = SceneBuilder.fromJson(json(prefabPath(Prefabs.Player1)), Prefabs.Player1);
    // One player object serves all the calls, and each returns a new vector, so a later pose does
    // not alter an earlier reading. The matrices are refreshed after the update so that the
    // position belongs to the new pose.
    const at = (state: string, seconds: number, node: string): Vector3 => {
      player.animator!.play(state);
      player.animator!.update(seconds);
      player.updateMatrixWorld(true);
      return player.findChildBFS(node)!.getWorldPosition(new Vector3());
    };
    const animator = prefab(Prefabs.Player1).animator!;
    // The clip is looked up through the state, since a state and its clip may have different
    // names.
    const swing = animator.clips.find((c) => c.name === animator.states.find((st) => st.name === AnimStates.atk)!.clip)!.duration;
    const rest = at(AnimStates.stand, 0.01, Sockets.weapon);
    const head = at(AnimStates.stand, 0.01, 'face');
    // just before the hit mark (0.4 of the clip) the axe is up and behind the head
    const raised = at(AnimStates.atk, swing * 0.28, Sockets.weapon);
    // The sample is taken at 0.28 of the clip, so moving the top of the swing past that share
    // breaks this check even if the blow still lands on time.
    expect(raised.y).toBeGreaterThan(head.y);
    // the blow comes down in front of the player (his front is +z)
    const struck = at(AnimStates.atk, swing * 0.44, Sockets.weapon);
    // At 0.44 of the clip, shortly after the hit mark, the axe must be more than 0.2 units further
    // forward than when standing.
    expect(struck.z).toBeGreaterThan(rest.z + 0.2);
    const fallen = at(AnimStates.die, 2, 'face');
    // A standing player is about 1.7 units tall, so a face below 0.6 after two seconds means that
    // he lies down.
    expect(fallen.y).toBeLessThan(0.6);
  });

  it('lets the one-shot clips end instead of looping', () => {
    const once = [AnimStates.atk, AnimStates.moveatk, AnimStates.die, AnimStates.Eatk1, AnimStates.Edie1, AnimStates.Eatk2, AnimStates.Edie2,
      AnimStates.Eatk3, AnimStates.Edie3, AnimStates.Edie4, AnimStates.Gatk];
    const states = [Prefabs.Player1, Prefabs.Enemy1, Prefabs.Enemy2, Prefabs.Enemy3, Prefabs.Enemy4, Prefabs.Tower].flatMap((name) => {
      const root = prefab(name);
      // Collects animators from any depth, as they sit on different nodes in the player, the
      // enemies and the tower.
      const all = walk(root).flatMap((e) => e.node.animator?.states ?? []);
      return all;
    });
    // Checks both directions: a listed state must say loop false, and an unlisted one must not. An
    // absent loop counts as looping.
    for (const s of states) expect(s.loop === false, s.name).toBe(once.includes(s.name as never));
  });
});

describe('effect prefabs', () => {
  const effect = (name: string): NodeData => parsePrefabFile(json(effectPath(name)), name).root;

  it.each([
    ['muxue', 1000], ['Dayanwu', 1000], ['duanzhao', 1500], ['hongse_buff', 2000], ['feishibaoza', 1000],
    ['zhadan_baozha', 1000], ['ZaDanbaoza', 1000],
  ])('%s plays one clip of its own length, over before its %i ms release, ending with every piece shrunk away', (name, releaseMs) => {
    const a = effect(name).animator!;
    // State, clip and default state share one name, and the state may carry no other field with a
    // value.
    expect(a.states).toEqual([{ name: a.defaultState, clip: a.defaultState, loop: false }]);
    const clip = a.clips[0];
    // Clip lengths are in seconds; a release after 1000 ms needs a clip shorter than 1, or the
    // effect would be cut off while still visible.
    expect(clip.duration * 1000).toBeLessThan(releaseMs);
    const scales = clip.tracks.filter((t) => t.property === 'scale');
    expect(scales.length).toBeGreaterThan(0);
    for (const t of scales) {
      expect(t.times.at(-1)).toBe(clip.duration);
      // Scale values lie in threes, so the last three are the final key. Together with the key
      // time above, each scaled piece reaches zero exactly at the clip's end.
      expect((t.values as number[]).slice(-3)).toEqual([0, 0, 0]);
    }
  });

  it.each(['paoyan', 'skill'])('%s, held by its owner, loops', (name) => {
    const a = effect(name).animator!;
    // One state, looping either by its own flag or because the flag is absent.
    expect(a.states.map((st) => st.loop ?? true)).toEqual([true]);
  });
});

describe('colliders', () => {
  it.each([
    ...[Prefabs.Home1, Prefabs.Home7, Prefabs.HospitalBuild, Prefabs.LotteryBuild, Prefabs.ShopBuild, Prefabs.WeaponBuild, Prefabs.WoodFastBuild,
      Prefabs.WoodSlowBuild, Prefabs.TowerstudyBuild, Prefabs.Tower, Prefabs.TowerCanon].map((n) => [n, 2] as [string, number]),
    [Prefabs.Fence, 6], [Prefabs._Ruins, 6], [Prefabs.cave1, 9], [Prefabs.cave2, 9],
    [Prefabs.Enemy1, 7], [Prefabs.Enemy2, 7], [Prefabs.Enemy3, 7], [Prefabs.Enemy4, 7],
  ])('%s carries a collider on its root, in group %i', (name, group) => {
    const root = prefab(name);
    // Without a collider on the root this compares undefined with the group and fails, so a
    // collider on a child does not do.
    expect(root.collider?.group).toBe(group);
  });

  it('puts the five bushes of a town tree in the bush group', () => {
    const tree = prefab(Prefabs.Tree1);
    for (const b of BushNames) expect(find(tree, b)!.collider?.group).toBe(5);
  });

  it('lets the enemies be hit at the heights of the blocking rays and the arrows', () => {
    for (const name of [Prefabs.Enemy1, Prefabs.Enemy2, Prefabs.Enemy3, Prefabs.Enemy4]) {
      // Entry 0 is the root's own collider, because the walk lists the root before its children.
      const box = colliderBoxes(prefab(name))[0].box;
      // The box has to span heights 0.7 to 1 without a gap; raising its underside above 0.7 would
      // let the lower rays pass beneath the enemy.
      expect(box.min.y).toBeLessThanOrEqual(0.7);
      expect(box.max.y).toBeGreaterThanOrEqual(1);
    }
  });

  it('leaves every zone centre walkable and starts arrows above height 1', () => {
    // Height 0.7 is the one the enemy colliders have to reach down to as well.
    const probe = (x: number, z: number): Vector3 => new Vector3(x, 0.7, z);
    for (const name of [Prefabs.Home1, Prefabs.Home4, Prefabs.Home7, Prefabs.HospitalBuild, Prefabs.ShopBuild, Prefabs.WeaponBuild,
      Prefabs.WoodFastBuild, Prefabs.WoodSlowBuild, Prefabs.TowerstudyBuild]) {
      const root = prefab(name);
      const c = worldOf(root, find(root, Sockets.CountHolder)!);
      // Only the building's own colliders count here; neighbours in the town are not part of the
      // prefab.
      expect(blocked(root, probe(c.x, c.z)), name).toBe(false);
    }
    for (const name of [Prefabs.LotteryBuild, Prefabs.BattleBuild]) {
      const root = prefab(name);
      // Tests the centre, a point 1.4 towards −z, and one unit to either side, so the approach is
      // open as well as the middle.
      for (const [dx, dz] of [[0, 0], [0, -1.4], [1, 0], [-1, 0]]) expect(blocked(root, probe(dx, dz)), name).toBe(false);
    }
    const tower = prefab(Prefabs.Tower);
    expect(worldOf(tower, find(tower, 'gongjian/jianpos')!).y).toBeGreaterThan(2);
  });
});

// --- pictures, sounds, tables, versions ----------------------------------------------------------

/** An atlas decoded as the browser would: its size and straight-alpha pixels. */
async function decode(atlas: string): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const img = await loadImage(read(atlas));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  // The canvas has the picture's own size, so pixel positions equal atlas positions. The data
  // holds four bytes a pixel: red, green, blue, alpha.
  return { width: img.width, height: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

describe('pictures', () => {
  const atlasMap = (): Record<string, Record<string, [number, number, number, number]>> => (json(AtlasMapPath) as { atlases: never }).atlases;
  const allPictures = (): string[] => [...Object.values(Pictures).flatMap((g) => Object.values(g) as string[]), ...ShopBossIcons];

  it('finds every picture the game names, in an atlas or as a loose file', () => {
    // Gathers the picture names of all atlases, since a picture may lie in any of them.
    const inAtlas = new Set(Object.values(atlasMap()).flatMap((m) => Object.keys(m)));
    for (const p of allPictures()) expect(inAtlas.has(p) || existsSync(join(out, p)), p).toBe(true);
    // The boss icons must exist as loose files, even if an atlas held them too.
    for (const p of ShopBossIcons) expect(existsSync(join(out, p)), p).toBe(true);
    expect(Object.keys(atlasMap()).sort()).toEqual(['res/atlas/ad.webp', 'res/atlas/load.webp', 'res/atlas/mainRes.webp', 'res/atlas/tips.webp']);
  });


  it('keeps every atlas region inside its atlas and apart from the others', async () => {
    for (const [atlas, regions] of Object.entries(atlasMap())) {
      // A WebP file carries this mark at bytes 8 to 11, so the content is checked and not just the
      // extension.
      expect(read(atlas).subarray(8, 12).toString(), atlas).toBe('WEBP');
      const png = await decode(atlas);
      const rects = Object.values(regions);
      for (const [x, y, w, h] of rects) {
        expect(x >= 0 && y >= 0 && w > 0 && h > 0 && x + w <= png.width && y + h <= png.height, atlas).toBe(true);
      }
      for (let i = 0; i < rects.length; i++) {
        for (let j = i + 1; j < rects.length; j++) {
          const [ax, ay, aw, ah] = rects[i];
          const [bx, by, bw, bh] = rects[j];
          // Two rectangles are apart when one ends before the other begins on either axis.
          // Touching is allowed: x 0 with width 10 and x 10 pass. The inner loop starts at i + 1,
          // so a pair is compared once.
          expect(ax + aw <= bx || bx + bw <= ax || ay + ah <= by || by + bh <= ay, `${atlas} #${i} #${j}`).toBe(true);
        }
      }
    }
  });

  it('draws the coin icon, not an empty region', async () => {
    // Finds the one atlas entry that has the coin; the atlases without it give undefined and are
    // passed over.
    const [atlas, rect] = Object.entries(atlasMap()).map(([a, m]) => [a, m[Pictures.mainRes.coin]] as const).find(([, r]) => r)!;
    const png = await decode(atlas);
    const [x, y, w, h] = rect;
    // Row times width plus column gives the pixel, times 4 its first byte; adding 3 reaches alpha,
    // where 255 is fully opaque.
    const centre = ((y + Math.floor(h / 2)) * png.width + x + Math.floor(w / 2)) * 4;
    expect(png.data[centre + 3]).toBe(255);
  });
});

describe('the small "no thanks" links', () => {
  const atlasMap = (): Record<string, Record<string, [number, number, number, number]>> => (json(AtlasMapPath) as { atlases: never }).atlases;
  /** WCAG relative luminance of an sRGB colour, 0..255 a channel. */
  const luminance = (c: number[]): number => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      // Undoes the sRGB curve, since the weights below apply to linear light, not to stored
      // channel values.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: number[], b: number[]): number => {
    // Sorting puts the lighter colour on top, so the order of the arguments does not matter; the
    // result runs from 1 for equal colours to 21 for black on white.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // what lies behind them: the entrance's wooden deck, grass, sand, a white card
  const backdrops = [[192, 134, 73], [124, 201, 90], [242, 212, 155], [255, 255, 255]];

  it.each([
    // picture, the alpha its layout shows it at
    [Pictures.mainRes.zzzsaaa, 0.7],
    [Pictures.mainRes.zzzguanbi, 1],
    [Pictures.mainRes.nodab, 1],
  ])('%s reads at 4.5 : 1 or better on every backdrop', async (picture, alpha) => {
    const [atlas, rect] = Object.entries(atlasMap()).map(([a, m]) => [a, m[picture]] as const).find(([, r]) => r)!;
    const png = await decode(atlas);
    const [x, y, w, h] = rect;
    const at = (px: number, py: number): number[] => {
      const i = ((y + py) * png.width + x + px) * 4;
      // Colours stay at 0 to 255 while alpha becomes 0 to 1, the form in which the blend below
      // needs them.
      return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3] / 255];
    };
    // The pixel's own alpha and the layout's alpha multiply. An opaque 255 shown at 0.7 over 124
    // gives 178.5 + 37.2 = 215.7.
    const over = (p: number[], bg: number[]): number[] => bg.map((b, k) => p[k] * p[3] * alpha + b * (1 - p[3] * alpha));
    // the letters are the brightest pixels of the middle row; above and below them lies their ground
    const row = Math.floor(h / 2);
    let text = at(0, row);
    // Brightness is weighted by alpha, so a bright but nearly transparent edge pixel does not pass
    // for a letter.
    for (let px = 0; px < w; px++) if (luminance(at(px, row)) * at(px, row)[3] > luminance(text) * text[3]) text = at(px, row);
    for (const bg of backdrops) {
      const ink = over(text, bg);
      // Both rows lie the same distance from their edge, three pixels in, and are read at the
      // middle column.
      for (const py of [3, h - 4]) {
        // The ground is blended over the same backdrop as the letters, because a translucent
        // picture changes both.
        expect(contrast(ink, over(at(Math.floor(w / 2), py), bg)), `${picture} over rgb(${bg})`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});

/** Duration in seconds of an MPEG audio file, from its frame headers. */
function mp3Seconds(buf: Buffer): number {
  // Indexed by the header's two version bits: 0 is MPEG 2.5, 1 is reserved, 2 is MPEG 2 and 3 is
  // MPEG 1. The bitrate tables are those of Layer III, so other layers would be measured wrongly.
  const rates = [[11025, 12000, 8000], [0, 0, 0], [22050, 24000, 16000], [44100, 48000, 32000]];
  const kbpsV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const kbpsV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let i = 0;
  let seconds = 0;
  while (i + 4 <= buf.length) {
    // A frame begins with eleven set bits. Anything else where a frame is due, such as a tag at
    // the start or stray bytes between frames, throws.
    if (buf[i] !== 0xff || (buf[i + 1] & 0xe0) !== 0xe0) throw new Error(`no frame at byte ${i}`);
    const version = (buf[i + 1] >> 3) & 3;
    const bitrate = ((buf[i + 2] >> 4) & 15);
    const rate = rates[version][(buf[i + 2] >> 2) & 3];
    const padding = (buf[i + 2] >> 1) & 1;
    const v1 = version === 3;
    const kbps = (v1 ? kbpsV1 : kbpsV2)[bitrate];
    const samples = v1 ? 1152 : 576;
    // At 128 kbps and 44100 Hz this is 144 · 128000 / 44100, floored to 417 bytes, plus one if the
    // padding bit is set. A wrong size would land the next step off a frame start.
    const size = Math.floor(((samples / 8) * kbps * 1000) / rate) + padding;
    // An MPEG 1 frame at 44100 Hz adds 1152 / 44100, about 0.026 seconds.
    seconds += samples / rate;
    i += size;
  }
  return seconds;
}

describe('sounds', () => {
  it('writes the music as a 20 to 30 second loop and twelve short effects, all whole MP3 streams', () => {
    const entries = Object.entries(Sounds);
    // The music and twelve effects; adding a sound means raising this count.
    expect(entries).toHaveLength(13);
    for (const [name, path] of entries) {
      const s = mp3Seconds(read(path));
      if (name === 'bgm') {
        expect(s).toBeGreaterThan(20);
        expect(s).toBeLessThan(30);
      } else {
        expect(s, name).toBeGreaterThan(0.05);
        expect(s, name).toBeLessThan(2);
      }
    }
  });
});

describe('tables and versions', () => {
  it('writes the configuration the tables module builds', () => {
    // The tables are built afresh here, so the build must give equal results at each call and hold
    // nothing that JSON would change.
    expect(json(GameConfigPath)).toEqual(buildGameConfig());
  });

  it('versions every other generated file by its content', () => {
    const versions = json(VersionPath) as Record<string, string>;
    // The version file cannot list a hash of itself, so it is left out.
    const others = result.files.filter((f) => f !== VersionPath);
    expect(Object.keys(versions).sort()).toEqual([...others].sort());
    for (const [path, versioned] of Object.entries(versions)) {
      // The first eight hex digits of the SHA-1 serve as the version, so a changed file gets a new
      // name and an unchanged one keeps its own.
      const hash = createHash('sha1').update(read(path)).digest('hex').slice(0, 8);
      expect(versioned).toBe(`${path}?v=${hash}`);
    }
    // It has to be written last, because it holds the hashes of all the others, the bundle
    // included.
    expect(result.files[result.files.length - 1]).toBe(VersionPath);
  });

  it('bundles every JSON file but the version file, as written, under the name it is read by', () => {
    const versions = json(VersionPath) as Record<string, string>;
    const { files } = json(BundlePath) as { files: Record<string, string> };
    // The bundle cannot contain itself, and the version file, which hashes the bundle, cannot be
    // inside it either.
    const wanted = result.files.filter((f) => f.endsWith('.json') && f !== VersionPath && f !== BundlePath);
    // Makes sure the filter caught the important files, since the comparison below would also pass
    // with two empty lists.
    expect(wanted).toEqual(expect.arrayContaining([MainScenePath, GameConfigPath, AtlasMapPath, prefabPath(PrefabOrder[0])]));
    // The keys are the versioned names, path and hash together, so the hashes must be known before
    // the bundle is put together.
    expect(Object.keys(files).sort()).toEqual(wanted.map((f) => versions[f]).sort());
    // Compares the text itself, not the parsed value, so even a change in spacing between bundle
    // and file fails.
    for (const f of wanted) expect(files[versions[f]], f).toBe(read(f).toString('utf8'));
  });
});
