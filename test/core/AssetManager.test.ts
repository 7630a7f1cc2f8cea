/*
 * Runs a headless game and checks how 3D content travels from files into the object pool.
 * AssetManager reads the scene and prefab files and SceneBuilder turns them into nodes; the pool
 * then keeps the prefabs by name, the manager keeps the scene, and the loader lets the files go.
 * Further cases break or rename a file, load twice or swap the loader. The engine, the pool and
 * the managers are shared singletons, so the tests start a fresh game and step it until a callback
 * or log line shows the work is done. Spies on file reading go in before the game starts, because
 * the start-up does its own loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startGame } from '../harness';
import { loadAssets } from '../world/installedIsland';
import { AssetManager } from '../../src/core/AssetManager';
import { AssetPaths } from '../../src/core/AssetPaths';
import { ObjectPool } from '../../src/core/ObjectPool';
import { ResourceLoader } from '../../src/core/ResourceLoader';
import { Engine } from '../../src/engine/Engine';
import { Loader } from '../../src/engine/assets/Loader';
import type { FileDone } from '../../src/engine/backends/Backend';
import { HeadlessFileSource } from '../../src/engine/backends/headless/HeadlessFileSource';
import { Scene3D } from '../../src/engine/d3/Scene3D';
import { SceneBuilder } from '../../src/engine/d3/SceneBuilder';
import { SceneManager } from '../../src/world/SceneManager';

/** The 73 prefab names in load order, written out as the pool is asked for them. */
const NAMES = [
  'Player1', 'Tree1', 'TreeOut', 'RoleModel', 'Wood', 'SmallWood', 'PackWood', 'Rock1', 'Rock2', 'Rock3',
  'Fence', 'jianjia', 'toukui', 'weapon_1', 'dunpai', 'weapon_2', 'weapon_3', 'weapon_4', 'weapon_5',
  'Home1', 'Home2', 'Home3', 'Home4', 'Home5', 'Home6', 'Home7', 'BattleBuild', 'HospitalBuild',
  'LotteryBuild', 'ShopBuild', 'WeaponBuild', 'WoodFastBuild', 'WoodSlowBuild', 'TowerstudyBuild', 'Tower',
  'TowerCanon', 'towerpedestal', 'LevelRock', 'levelpanle2', 'levelpanle1', 'gohome', 'cave2', 'cave1',
  'Enemy1', 'Enemy2', 'Enemy3', 'Enemy4', 'boom', 'stone', 'jian', 'huoyao', 'Coin', 'Heart', 'GoFightTip',
  'GoHomeTip', 'GoNextTip', 'HomeGuideTip', 'XF', 'JF', '_Ruins', 'gongjian_tuowei', 'muxue', 'paoyan',
  'feishibaoza', 'shikuaiTW', 'duanzhao', 'hongse_buff', 'Dayanwu', 'tatuowei', 'ZaDanbaoza', 'futoutuowei',
  'zhadan_baozha', 'skill',
];

/**
 * The scene file plus the 73 prefabs gives the 74 files that must be gone from the loader after a
 * load.
 */
const ALL_FILES = [AssetPaths.main_paths, ...AssetPaths._prefabs];

afterEach(() => {
  // The spies sit on a shared class and a prototype, so one left in place would change file
  // reading or building for the tests that follow.
  vi.restoreAllMocks();
});

const heldFiles = () => ALL_FILES.filter((p) => Engine.loader.hasRes(p));
/**
 * Keeps error lines that speak of resources or a scene, so unrelated errors do not fail a loading
 * test.
 */
const assetErrors = (logs: string[]) => logs.filter((l) => l.startsWith('[error]') && /资源|scene/.test(l));

describe('loading the 3D content', () => {
  it('hands all 73 prefabs to the pool, keeps the scene and leaves none of the 74 files in the loader', async () => {
    const game = await startGame();
    let done = false;
    AssetManager.Instance.LoadAsset(() => {
      done = true;
    });
    // The callback must not run inside LoadAsset itself; it comes only once frames have been
    // stepped by until.
    expect(done).toBe(false);
    expect(game.until(() => done)).toBe(true);

    expect(AssetPaths._prefabs).toHaveLength(73);
    expect(AssetManager.Instance.mainScene).toBeInstanceOf(Scene3D);
    expect(heldFiles()).toEqual([]);
    const pool = ObjectPool.Instance;
    // registered under the root node's name, which is the file's name
    expect(NAMES.filter((n) => pool.prefabDic.get(n)?.name !== n)).toEqual([]);
    // One instance of each prefab is taken out before any goes back, which shows that every name
    // can be served while the others are in use.
    const instances = NAMES.map((n) => pool.SetActiveObject(n));
    expect(NAMES.filter((_, i) => !instances[i])).toEqual([]);
    for (const inst of instances) pool.SetDisableObject(inst);
    expect(assetErrors(game.logs)).toEqual([]);
  });

  it('builds the files a few a frame, in the request\'s order, and completes after the last', async () => {
    const game = await startGame();
    // the start-up's own loading is over first; this second one keeps its scene and builds the prefabs
    game.advance(5000);
    const built: { path: string; frame: number }[] = [];
    // The real function is taken before the spy replaces it; calling SceneBuilder.fromJson inside
    // the mock would call the mock again without end.
    const fromJson = SceneBuilder.fromJson.bind(SceneBuilder);
    vi.spyOn(SceneBuilder, 'fromJson').mockImplementation((json, path) => {
      built.push({ path: String(path), frame: Engine.timer.currFrame });
      return fromJson(json, path);
    });
    // Minus one means not finished yet, which lets one variable hold both the flag and the frame
    // number.
    let doneFrame = -1;
    AssetManager.Instance.LoadAsset(() => {
      doneFrame = Engine.timer.currFrame;
    });
    expect(game.until(() => doneFrame >= 0)).toBe(true);
    // Equality with the whole list checks the order and also that the scene file was not built
    // again, since its path is not in this list.
    expect(built.map((b) => b.path)).toEqual(AssetPaths._prefabs);
    const perFrame = new Map<number, number>();
    for (const b of built) perFrame.set(b.frame, (perFrame.get(b.frame) ?? 0) + 1);
    expect(Math.max(...perFrame.values())).toBeLessThanOrEqual(AssetManager.FILES_PER_FRAME);
    // A lower bound on the spread: with a limit of 4, for example, 73 files would need at least 19
    // frames, as 73 / 4 is 18.25 and rounds up.
    expect(perFrame.size).toBeGreaterThanOrEqual(Math.ceil(built.length / AssetManager.FILES_PER_FRAME));
    // the pool has every prefab only once the last file is in, and says so in that frame
    expect(doneFrame).toBe(built[built.length - 1].frame);
    expect(ObjectPool.Instance.prefabDic.size).toBe(73);
  });

  it('keeps the first prefabs and the first scene when the content is loaded again', async () => {
    const game = await startGame();
    loadAssets(game);
    const pool = ObjectPool.Instance;
    // Holds references to the nodes themselves, so the comparison after the second load fails if a
    // prefab was replaced by an equal copy.
    const first = new Map(NAMES.map((n) => [n, pool.prefabDic.get(n)]));
    const scene = AssetManager.Instance.mainScene;

    loadAssets(game);
    expect(NAMES.filter((n) => pool.prefabDic.get(n) !== first.get(n))).toEqual([]);
    expect(AssetManager.Instance.mainScene).toBe(scene);
    expect(heldFiles()).toEqual([]);
    // a direct second registration is refused as well
    const other = pool.prefabDic.get('Coin')!;
    // Offers the Coin node under a name already taken; the entry for Player1 has to stay the first
    // node.
    pool.InitData('Player1', other);
    expect(pool.prefabDic.get('Player1')).toBe(first.get('Player1'));
  });

  it('logs a prefab file that still fails after its retries; the rest register and the game enters the town', async () => {
    const missing = 'subpackage/prefab/Conventional/Tree1.json';
    const tries: number[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    // Kept so that the mock can pass the other paths on; it is called with the mock's own this,
    // which is why the mock is a function and not an arrow.
    const real = HeadlessFileSource.prototype.readText;
    // every answer comes a frame later, as from a real file system, so that reads overlap
    vi.spyOn(HeadlessFileSource.prototype, 'readText').mockImplementation(function (
      this: HeadlessFileSource,
      path: string,
      done: FileDone<string>,
    ) {
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      const answer: FileDone<string> = (err, text) =>
        Engine.timer.frameOnce(1, {}, () => {
          // Counted down before done runs, because done may start the next read at once and that
          // read would otherwise be counted beside the finished one.
          inFlight--;
          done(err, text);
        });
      // Anything after a question mark is cut before the compare, so a path with a query still
      // counts as the missing file.
      if (path.split('?')[0] !== missing) return real.call(this, path, answer);
      tries.push(Engine.timer.currTimer);
      answer(new Error(`file not found: "${path}"`), null);
    });
    const game = await startGame();
    expect(game.until(() => game.inTown(), 10_000)).toBe(true);

    // a first try and two retries, 100 ms apart on the game clock (plus the answer's frame)
    expect(tries).toHaveLength(3);
    for (let i = 1; i < tries.length; i++) {
      // The lower bound is the wait between tries; the upper one leaves under 50 ms for the
      // answer's frame and for the timer firing on a frame boundary.
      expect(tries[i] - tries[i - 1]).toBeGreaterThanOrEqual(100);
      expect(tries[i] - tries[i - 1]).toBeLessThan(150);
    }
    // An exact match checks two things: no more than five reads overlap, and the loader does reach
    // five.
    expect(mostInFlight).toBe(5);
    expect(game.logs.filter((l) => l.includes('资源加载失败'))).toEqual([`[error] ${missing} 资源加载失败`]);

    const pool = ObjectPool.Instance;
    // A prefab that never registered gives null rather than throwing, so callers of
    // SetActiveObject must be ready for it.
    expect(pool.SetActiveObject('Tree1')).toBeNull();
    expect(NAMES.filter((n) => n !== 'Tree1' && !pool.prefabDic.has(n))).toEqual([]);
    expect(heldFiles()).toEqual([]);
    expect(SceneManager.Instance._mainscene).toBe(AssetManager.Instance.mainScene);
    expect(SceneManager.Instance.RoleNodes?.getChildAt(0)?.getChildByName('Player1')).not.toBeNull();
    game.advance(1000);
    // Play goes on for a second after entry, so that code which trips over the absent prefab has
    // time to log a failure.
    expect(game.logs.filter((l) => l.includes('failed:'))).toEqual([]);
  });
});

describe('a prefab whose root is named after another prefab', () => {
  it('is reported with both names and still found by its file name, leaving the other prefab alone', async () => {
    const misnamed = 'subpackage/prefab/Conventional/Tree1.json';
    const real = HeadlessFileSource.prototype.readText;
    vi.spyOn(HeadlessFileSource.prototype, 'readText').mockImplementation(function (this: HeadlessFileSource, path: string, done: FileDone<string>) {
      if (path.split('?')[0] !== misnamed) return real.call(this, path, done);
      real.call(this, path, (err, text) => {
        const file = JSON.parse(text!);
        // Only the root's name changes; the children stay those of Tree1, which is how the test
        // later tells whose content sits under which name.
        file.root.name = 'Coin';
        done(err, JSON.stringify(file));
      });
    });
    const game = await startGame();
    expect(game.until(() => game.logs.includes('进入游戏'), 10_000)).toBe(true);
    const pool = ObjectPool.Instance;
    const childNames = (name: string) => {
      const n = pool.prefabDic.get(name)!;
      return Array.from({ length: n.numChildren }, (_, i) => n.getChildAt(i)!.name);
    };
    // The file said Coin, so this shows the registered root carries the file's name again.
    expect(pool.prefabDic.get('Tree1')?.name).toBe('Tree1');
    expect(childNames('Tree1')).toContain('Bush1');
    // Coin still has its own single child, so the misnamed file did not take its place.
    expect(childNames('Coin')).toEqual(['look']);
    const reports = game.logs.filter((l) => l.startsWith('[error]') && l.includes(misnamed));
    expect(reports).toHaveLength(1);
    // The order matters: the name found in the file comes first, then the name expected from the
    // path.
    expect(reports[0]).toMatch(/"Coin".*"Tree1"/);
  });
});

describe('the resource loader', () => {
  it('sets up a replaced engine loader too: retries and the failure line', async () => {
    const game = await startGame();
    const failOnce = (path: string) => {
      let done = false;
      ResourceLoader.LoadResource([path], () => {
        done = true;
      });
      expect(game.until(() => done, 2000)).toBe(true);
    };
    failOnce('subpackage/none1.json');
    // A new loader has none of the setup made on the old one, so the second failure is logged only
    // if LoadResource prepares whichever loader is current.
    Engine.loader = new Loader(Engine.timer, Engine.backend.files);
    failOnce('subpackage/none2.json');
    expect(game.logs.filter((l) => l.includes('资源加载失败'))).toEqual([
      '[error] subpackage/none1.json 资源加载失败',
      '[error] subpackage/none2.json 资源加载失败',
    ]);
    // Two retry lines follow the first try, three attempts in all, on the new loader too.
    expect(game.logs.filter((l) => l.includes('none2.json') && l.includes('retry'))).toHaveLength(2);
  });

  it('frees what the loader holds and only warns about the same paths the second time', async () => {
    const game = await startGame();
    const pictures = ['load/bg.png', 'load/logo.png'];
    let loaded = false;
    Engine.loader.load(pictures, () => {
      loaded = true;
    }, null, 'image');
    expect(game.until(() => loaded)).toBe(true);
    expect(pictures.every((p) => Engine.loader.hasRes(p))).toBe(true);

    // Remembers the log length so that only the lines written by the next call are compared.
    const from = game.logs.length;
    ResourceLoader.clearMapResByPath(pictures);
    expect(game.logs.slice(from)).toEqual(['清理资源byarr', 'load/bg.png', 'load/logo.png']);
    expect(pictures.some((p) => Engine.loader.hasRes(p))).toBe(false);

    const again = game.logs.length;
    ResourceLoader.clearMapResByPath(pictures);
    // Nothing is held any more, so each path turns from a plain line into a warning, and the call
    // still does not throw.
    expect(game.logs.slice(again)).toEqual(['清理资源byarr', '[warn] load/bg.png', '[warn] load/logo.png']);
  });
});
