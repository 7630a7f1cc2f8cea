/**
 * The `building` table: the fifteen town buildings in id order (= `BuildingType`). Site cost is
 * the amount after "7000:"; `build_require` is "building:level"; `camera` names the building the
 * camera visits after the guide popup. `name`, `is_default` and `scene_unlock` are not read.
 */
export interface BuildingRow {
  id: number;
  name: string;
  is_default: number;
  build_require: string;
  camera: string;
  consume_entities: string;
  scene_unlock: string;
  tower_id: string;
  guidetitle: string;
  guidedes: string;
}

function row(
  id: number,
  name: string,
  build_require: string,
  cost: number,
  camera: string,
  tower_id: string,
  guidetitle: string,
  guidedes: string,
): BuildingRow {
  return {
    id,
    name,
    is_default: id === 1 ? 1 : 0,
    build_require,
    camera,
    consume_entities: `7000:${cost}`,
    scene_unlock: '',
    tower_id,
    guidetitle,
    guidedes,
  };
}

export const buildingRows: BuildingRow[] = [
  row(1, '主建筑', '', 2, '', '', '祝贺你!', '你已经打开了你的家。升级你的房子可以解锁更多的防御设施!'),
  row(2, '快速木材厂', '1:1', 30, '3', '', '锯木厂', '升级木材厂，免费获得更多木材!'),
  row(3, 'Shop', '2:1', 50, '4', '', '商店', '用你的木头换取更多金币'),
  row(4, '武器库', '3:1', 60, '15', '', '铁匠店', '升级获取方式:1。更强的武器2。较高的国防设备'),
  row(5, '医院', '15:1', 70, '6', '', '医院', '恢复血量最好的地方'),
  row(6, '战斗入口', '5:1', 80, '', '', '洞穴', '挑战洞穴，获得更多的木材和硬币'),
  row(7, '慢速木材厂', '1:2', 90, '', '', '建筑材料工厂', '升级建材厂，免费获得更多木材'),
  row(8, '箭塔1', '1:2', 120, '', '1', '', ''),
  row(9, '箭塔2', '1:2', 120, '', '1', '', ''),
  row(10, '炮塔1', '1:2', 140, '', '2', '', ''),
  row(11, '炮塔2', '1:2', 130, '', '2', '', ''),
  row(12, '炮塔3', '1:3', 280, '', '2', '', ''),
  row(13, '炮塔4', '1:3', 300, '', '2', '', ''),
  row(14, '抽奖', '1:2', 130, '', '', '抽奖', '抽奖获得一大笔金奖'),
  row(15, '塔学院', '4:1', 70, '5', '', '塔学院', '升级可以使防御塔获得:1。更高的伤害2。超级防御'),
];
