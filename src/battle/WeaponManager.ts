import { Vector3 } from 'three';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Script3D, Script3DClass } from '../engine/d3/Script3D';
import { Effects, Prefabs } from '../core/AssetNames';
import { ConfigManager, type ConfigRow } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { GameCounters } from '../core/GameCounters';
import { ObjectPool } from '../core/ObjectPool';
import { EffectFactory } from '../world/EffectFactory';
import { PlayerManager } from '../world/PlayerManager';
import { EquipSlot } from '../world/PlayerScript';
import { SceneManager } from '../world/SceneManager';
import { BuildingManager } from '../town/BuildingManager';
import { BuildingType } from '../town/BuildingType';
import { CannonShell } from './CannonShell';
import { ThrownStone } from './ThrownStone';
import { TowerArrow } from './TowerArrow';

/** The armour pieces in the order they are worn, each with its slot. */
const ARMOUR: readonly { name: string; slot: EquipSlot }[] = [
  { name: Prefabs.dunpai, slot: EquipSlot.dunpai },
  { name: Prefabs.toukui, slot: EquipSlot.toukui },
  { name: Prefabs.jianjia, slot: EquipSlot.jianjia },
];

const UPGRADE_EFFECT_MS = 1500;

/**
 * Turns the weapon store's levels into the player's fighting values and looks: the attack level
 * his damage and weapon model, the defence level his maximum hit points and the armour he wears.
 * Level n is the n-th row of `weapon`.
 */
export class WeaponManager {
  private static readonly slot = Singletons.slot(() => new WeaponManager());

  static get Instance(): WeaponManager {
    return WeaponManager.slot.get();
  }

  /** The weapon model the player holds. */
  weaponName = '';
  /** The armour piece of the current defence row. */
  defName = '';

  /** At the entry into the town: damage, hit points, weapon and armour from the store's levels (row 1 without a store). */
  InitWeapon(): void {
    const [atkLevel, defLevel] = WeaponManager.levels();
    const counters = GameCounters.Instance;
    const atkRow = WeaponManager.row(atkLevel);
    const defRow = WeaponManager.row(defLevel);
    counters.atk = WeaponManager.num(atkRow, 'atk') ?? counters.atk;
    this.weaponName = WeaponManager.text(atkRow, 'prefab');
    counters.hp = WeaponManager.num(defRow, 'blood') ?? counters.hp;
    this.defName = WeaponManager.text(defRow, 'prefab_increase');
    if (this.weaponName) WeaponManager.dress(this.weaponName, EquipSlot.weapon);
    const worn = ARMOUR.findIndex((a) => a.name === this.defName);
    for (let i = 0; i <= worn; i++) WeaponManager.dress(ARMOUR[i].name, ARMOUR[i].slot);
    PlayerManager.Instance.SetPlayerInitHp();
  }

  /** After an upgrade in the weapon store: kind 1 the attack level rose, any other the defence level. */
  UpdateWeapon(kind: number): void {
    const [atkLevel, defLevel] = WeaponManager.levels();
    const player = PlayerManager.Instance.playersp;
    if (player) EffectFactory.Instance.CreateEffectNoParentHaveScript(Effects.duanzhao, player.getWorldPosition(new Vector3()), UPGRADE_EFFECT_MS);
    const counters = GameCounters.Instance;
    if (kind === 1) {
      const row = WeaponManager.row(atkLevel);
      counters.atk = WeaponManager.num(row, 'atk') ?? counters.atk;
      const prefab = WeaponManager.text(row, 'prefab');
      if (prefab === this.weaponName) return;
      this.weaponName = prefab;
      if (prefab) WeaponManager.dress(prefab, EquipSlot.weapon);
      return;
    }
    const row = WeaponManager.row(defLevel);
    counters.hp = WeaponManager.num(row, 'blood') ?? counters.hp;
    PlayerManager.Instance.SetPlayerMaxHp();
    const piece = WeaponManager.text(row, 'prefab_increase');
    if (piece === this.defName) return;
    this.defName = piece;
    // the pieces before it are worn already: the level rises one step at a time
    const armour = ARMOUR.find((a) => a.name === piece);
    if (armour) WeaponManager.dress(armour.name, armour.slot);
  }

  /** A cannon shell in the scene, ready to launch. */
  CreateHuoYao(): CannonShell | null {
    return WeaponManager.projectile(Prefabs.huoyao, CannonShell);
  }

  /** An arrow in the scene, ready to launch. */
  CreateGongjian(): TowerArrow | null {
    return WeaponManager.projectile(Prefabs.jian, TowerArrow);
  }

  /** A thrown stone in the scene, ready to launch. */
  CreateStone(): ThrownStone | null {
    return WeaponManager.projectile(Prefabs.stone, ThrownStone);
  }

  /**
   * A projectile from the pool under the scene root, with its script: it belongs to no tower or
   * enemy, so it flies on when its launcher is gone.
   */
  private static projectile<T extends Script3D>(name: string, Cls: Script3DClass<T>): T | null {
    const scene = SceneManager.Instance._mainscene;
    const node = ObjectPool.Instance.SetActiveObject(name);
    if (!node || !scene) {
      Log.error(`"${name}" 不存在 or no scene: nothing is launched`);
      if (node) ObjectPool.Instance.SetDisableObject(node);
      return null;
    }
    scene.addChild(node);
    return node.getComponent(Cls) ?? node.addComponent(Cls);
  }

  /** [attack level, defence level]; [1, 1] without a store. */
  private static levels(): [number, number] {
    const lv = BuildingManager.Instance.GetBuildLv(BuildingType.Weapon);
    return Array.isArray(lv) ? [lv[0], lv[1]] : [1, 1];
  }

  /** The row of a level; past the table the last row, reported. */
  private static row(level: number): ConfigRow | null {
    const rows = ConfigManager.GetCfg(ConfigTable.weapon);
    if (!rows || rows.length === 0) return null;
    const at = Math.min(Math.max(Math.floor(level), 1), rows.length) - 1;
    if (at !== level - 1) Log.error(`weapon: no row for level ${level}; row ${at + 1} used`);
    return rows[at] ?? null;
  }

  private static num(row: ConfigRow | null, column: string): number | null {
    return row ? ConfigManager.Instance.TryGetNum(ConfigTable.weapon, row, column) : null;
  }

  private static text(row: ConfigRow | null, column: string): string {
    const v = row?.[column];
    return typeof v === 'string' ? v : '';
  }

  /** A model from the pool into the player's slot. */
  private static dress(name: string, slot: EquipSlot): void {
    const model = ObjectPool.Instance.SetActiveObject(name);
    if (!model) {
      Log.error(`"${name}" 不存在: the player wears no ${name}`);
      return;
    }
    PlayerManager.Instance.CreateWeapon(model, slot);
  }
}
