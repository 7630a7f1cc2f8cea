/*
 * Gathers the prefabs from the model modules into lookup tables keyed by asset name. One table
 * covers the models and calls a builder for nearly every entry; the other indexes the effect list
 * by each node's own name. Both are rebuilt on every call, so a caller that needs the same nodes
 * again should keep the result.
 */
import type { NodeData } from '../../src/engine/d3/SceneFormat';
import { Prefabs as N, type PrefabName } from '../../src/core/AssetNames';
import { boom, cave1, cave2, gohome, huoyao, jian, ruins, stone, tower, towerCanon, towerpedestal } from './Battle';
import {
  battleBuild, fence, homeModels, hospitalBuild, lotteryBuild, shopBuild, towerstudyBuild, weaponBuild, woodFastBuild,
  woodSlowBuild,
} from './Buildings';
import { dunpai, enemy1, enemy2, enemy3, enemy4, jianjia, player1, roleModel, toukui, weapon1, weapon2, weapon3, weapon4, weapon5 } from './Characters';
import { effectPrefabs } from './Effects';
import { levelpanle1, levelpanle2, levelRock, packWood, rock1, rock2, rock3, smallWood, tree1, treeOut, wood } from './Nature';
import { coinPickup, goFightTip, goHomeTip, goNextTip, heartPickup, homeGuideTip, jfToken, xfToken } from './Props';

/** How each model prefab is made, by its name. */
export function modelPrefabs(): Record<PrefabName, NodeData> {
  // The home levels come from one call as a list, so they are built once here and picked out by
  // name below.
  const homes = homeModels();
  // If two nodes share a name, the later one replaces the earlier without notice.
  const byName = (list: NodeData[]): Record<string, NodeData> => Object.fromEntries(list.map((n) => [n.name, n]));
  // The lookups below rely on each home node bearing exactly its asset name. A wrong name gives
  // undefined, which the Record<string, NodeData> type does not reveal, whereas a key left out of
  // the returned table is a type error.
  const h = byName(homes);
  return {
    [N.Player1]: player1(),
    [N.Tree1]: tree1(),
    [N.TreeOut]: treeOut(),
    [N.RoleModel]: roleModel(),
    [N.Wood]: wood(),
    [N.SmallWood]: smallWood(),
    [N.PackWood]: packWood(),
    [N.Rock1]: rock1(),
    [N.Rock2]: rock2(),
    [N.Rock3]: rock3(),
    [N.Fence]: fence(),
    [N.jianjia]: jianjia(),
    [N.toukui]: toukui(),
    [N.weapon_1]: weapon1(),
    [N.dunpai]: dunpai(),
    [N.weapon_2]: weapon2(),
    [N.weapon_3]: weapon3(),
    [N.weapon_4]: weapon4(),
    [N.weapon_5]: weapon5(),
    [N.Home1]: h[N.Home1],
    [N.Home2]: h[N.Home2],
    [N.Home3]: h[N.Home3],
    [N.Home4]: h[N.Home4],
    [N.Home5]: h[N.Home5],
    [N.Home6]: h[N.Home6],
    [N.Home7]: h[N.Home7],
    [N.BattleBuild]: battleBuild(),
    [N.HospitalBuild]: hospitalBuild(),
    [N.LotteryBuild]: lotteryBuild(),
    [N.ShopBuild]: shopBuild(),
    [N.WeaponBuild]: weaponBuild(),
    [N.WoodFastBuild]: woodFastBuild(),
    [N.WoodSlowBuild]: woodSlowBuild(),
    [N.TowerstudyBuild]: towerstudyBuild(),
    [N.Tower]: tower(),
    [N.TowerCanon]: towerCanon(),
    [N.towerpedestal]: towerpedestal(),
    [N.LevelRock]: levelRock(),
    [N.levelpanle2]: levelpanle2(),
    [N.levelpanle1]: levelpanle1(),
    [N.gohome]: gohome(),
    [N.cave2]: cave2(),
    [N.cave1]: cave1(),
    [N.Enemy1]: enemy1(),
    [N.Enemy2]: enemy2(),
    [N.Enemy3]: enemy3(),
    [N.Enemy4]: enemy4(),
    [N.boom]: boom(),
    [N.stone]: stone(),
    [N.jian]: jian(),
    [N.huoyao]: huoyao(),
    [N.Coin]: coinPickup(),
    [N.Heart]: heartPickup(),
    [N.GoFightTip]: goFightTip(),
    [N.GoHomeTip]: goHomeTip(),
    [N.GoNextTip]: goNextTip(),
    [N.HomeGuideTip]: homeGuideTip(),
    [N.XF]: xfToken(),
    [N.JF]: jfToken(),
    [N._Ruins]: ruins(),
  };
}

/** The effect prefabs, by name. */
export function effectPrefabsByName(): Record<string, NodeData> {
  // The key is the name given to the root node, so renaming an effect there changes its key here
  // as well.
  return Object.fromEntries(effectPrefabs().map((n) => [n.name, n]));
}
