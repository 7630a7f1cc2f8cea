import { describe, expect, it } from 'vitest';
import { startGame } from '../harness';
import { loadAssets } from '../world/installedIsland';
import { AssetManager } from '../../src/core/AssetManager';
import { AssetPaths } from '../../src/core/AssetPaths';
import { ObjectPool } from '../../src/core/ObjectPool';
import { ResourceLoader } from '../../src/core/ResourceLoader';
import { Engine } from '../../src/engine/Engine';
import { Loader } from '../../src/engine/assets/Loader';
import type { FileDone, FileSource } from '../../src/engine/backends/Backend';
import { HeadlessFileSource } from '../../src/engine/backends/headless/HeadlessFileSource';
import { Log } from '../../src/engine/core/Log';
import { Singletons } from '../../src/engine/core/Singletons';
import type { Node3D } from '../../src/engine/d3/Node3D';
import { Scene3D } from '../../src/engine/d3/Scene3D';
import { HeadlessRuntime } from '../../src/engine/runtime/HeadlessRuntime';
import { SceneManager } from '../../src/world/SceneManager';
import '../../src/battle/BattleManager';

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

const ALL_FILES = [AssetPaths.main_paths, ...AssetPaths._prefabs];

const heldFiles = () => ALL_FILES.filter((p) => Engine.loader.hasRes(p));
const assetErrors = (logs: string[]) => logs.filter((l) => l.startsWith('[error]') && /资源|scene/.test(l));

describe('loading the 3D content', () => {
  it('hands all 73 prefabs to the pool, keeps the scene and leaves none of the 74 files in the loader', async () => {
    const game = await startGame();
    let done = false;
    AssetManager.Instance.LoadAsset(() => {
      done = true;
    });
    expect(done).toBe(false);
    expect(game.until(() => done)).toBe(true);

    expect(AssetPaths._prefabs).toHaveLength(73);
    expect(AssetManager.Instance.mainScene).toBeInstanceOf(Scene3D);
    expect(heldFiles()).toEqual([]);
    const pool = ObjectPool.Instance;
    // registered under the root node's name, which is the file's name
    expect(NAMES.filter((n) => pool.prefabDic.get(n)?.name !== n)).toEqual([]);
    const instances = NAMES.map((n) => pool.SetActiveObject(n));
    expect(NAMES.filter((_, i) => !instances[i])).toEqual([]);
    for (const inst of instances) pool.SetDisableObject(inst);
    expect(assetErrors(game.logs)).toEqual([]);
  });

  it('keeps the first prefabs and the first scene when the content is loaded again', async () => {
    const game = await startGame();
    loadAssets(game);
    const pool = ObjectPool.Instance;
    const first = new Map(NAMES.map((n) => [n, pool.prefabDic.get(n)]));
    const scene = AssetManager.Instance.mainScene;

    loadAssets(game);
    expect(NAMES.filter((n) => pool.prefabDic.get(n) !== first.get(n))).toEqual([]);
    expect(AssetManager.Instance.mainScene).toBe(scene);
    expect(heldFiles()).toEqual([]);
    // a direct second registration is refused as well
    const other = pool.prefabDic.get('Coin')!;
    pool.InitData('Player1', other);
    expect(pool.prefabDic.get('Player1')).toBe(first.get('Player1'));
  });

  it('logs a prefab file that still fails after its retries; the rest register and the island installs', () => {
    Singletons.resetAll();
    Engine.resetForTests();
    Log.clear();
    new HeadlessRuntime();
    const missing = 'subpackage/prefab/Conventional/Tree1.json';
    const disk = new HeadlessFileSource();
    const tries: number[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    // answers a frame later, like a real file system, so that reads overlap
    const later = <T>(read: (done: FileDone<T>) => void, done: FileDone<T>) => {
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      read((err, value) => {
        Engine.timer.frameOnce(1, {}, () => {
          inFlight--;
          done(err, value);
        });
      });
    };
    const files: FileSource = {
      readText(path, done) {
        if (path.split('?')[0] === missing) {
          tries.push(Engine.timer.currTimer);
          later((d) => d(new Error(`file not found: "${path}"`), null), done);
        } else later((d) => disk.readText(path, d), done);
      },
      readPicture: (path, done) => later((d) => disk.readPicture(path, d), done),
      readSound: (path, done) => later((d) => disk.readSound(path, d), done),
    };
    Engine.loader = new Loader(files);

    let done = false;
    AssetManager.Instance.LoadAsset(() => {
      done = true;
    });
    for (let i = 0; i < 600 && !done; i++) Engine.timer.tick();
    expect(done).toBe(true);

    // one first try and two retries, 100 ms apart on the game clock (plus the read's own frame)
    expect(tries).toHaveLength(3);
    for (let i = 1; i < tries.length; i++) {
      expect(tries[i] - tries[i - 1]).toBeGreaterThanOrEqual(100);
      expect(tries[i] - tries[i - 1]).toBeLessThan(150);
    }
    expect(mostInFlight).toBe(5);
    expect(Log.lines.filter((l) => l.includes('资源加载失败'))).toEqual([`[error] ${missing} 资源加载失败`]);

    const pool = ObjectPool.Instance;
    expect(pool.SetActiveObject('Tree1')).toBeNull();
    const rest = NAMES.filter((n) => n !== 'Tree1');
    expect(rest.filter((n) => !pool.prefabDic.has(n))).toEqual([]);
    expect(heldFiles()).toEqual([]);

    AssetManager.Instance.InitMain();
    const roles: Node3D | null = SceneManager.Instance.RoleNodes;
    expect(SceneManager.Instance._mainscene).toBe(AssetManager.Instance.mainScene);
    expect(roles?.getChildAt(0)?.name).toBe('Player1');
    for (let i = 0; i < 30; i++) Engine.timer.tick();
    expect(Log.lines.filter((l) => l.includes('failed:'))).toEqual([]);
  });
});

describe('freeing loaded files', () => {
  it('frees what the loader holds and only warns about the same paths the second time', async () => {
    const game = await startGame();
    const pictures = ['load/bg.png', 'load/logo.png'];
    let loaded = false;
    Engine.loader.load(pictures, () => {
      loaded = true;
    }, null, 'image');
    game.until(() => loaded);
    expect(pictures.every((p) => Engine.loader.hasRes(p))).toBe(true);

    const from = game.logs.length;
    ResourceLoader.clearMapResByPath(pictures);
    expect(game.logs.slice(from)).toEqual(['清理资源byarr', 'load/bg.png', 'load/logo.png']);
    expect(pictures.some((p) => Engine.loader.hasRes(p))).toBe(false);

    const again = game.logs.length;
    ResourceLoader.clearMapResByPath(pictures);
    expect(game.logs.slice(again)).toEqual(['清理资源byarr', '[warn] load/bg.png', '[warn] load/logo.png']);
  });
});
