import { Vector3 } from 'three';
import { Engine } from '../engine/Engine';
import { Log } from '../engine/core/Log';
import { Singletons } from '../engine/core/Singletons';
import type { Animator } from '../engine/d3/Animator';
import type { Node3D } from '../engine/d3/Node3D';
import { AnimStates, Sockets } from '../core/AssetNames';
import { AudioPlayer } from '../core/AudioPlayer';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { EventBus } from '../core/EventBus';
import { Event } from '../core/EventNames';
import { SoundId } from '../core/SoundId';
import { BattleManager } from './BattleManager';
import { TowerBase, type TowerTarget } from './TowerBase';
import type { TowerPedestal } from './TowerPedestal';
import { WeaponManager } from './WeaponManager';

/** Tower kinds: the row id in `tower` and the select popup's choice. */
export const TowerKind = { cannon: 1, arrow: 2 } as const;

/** A kind's `tower` row: seconds between shots and the planar reach. */
export interface TowerKindRow {
  atk_speed: number;
  atk_range: number;
}

/** Shells start this high over the tower, whatever the model looks like. */
const SHELL_HEIGHT = 6;
/** Both kinds aim this high over the target's feet. */
const AIM_HEIGHT = 1;

const UP = new Vector3(0, 1, 0);
const _from = new Vector3();
const _to = new Vector3();

/**
 * A battle tower that shoots: every 3 frames it asks the live enemies for a target and takes the
 * first one, in spawn order, strictly within its reach; it shoots at once and then every
 * `atk_speed` seconds while that target lives and stays in reach. The cannon lobs shells, the
 * arrow tower shoots arrows from its bow.
 */
export class TowerShooter extends TowerBase {
  isatking = false;
  battleEnemy: TowerTarget | null = null;
  atk_speed = 0;
  atk_range = 0;
  /** The barrel ("Canon") or the bow ("gongjian"), turned to the target. */
  part: Node3D | null = null;
  /** The bow's animator, on its first child. */
  bowAnimator: Animator | null = null;
  /** Where arrows start. */
  jianpos: Node3D | null = null;

  /** A kind's `tower` row with both numbers readable and above 0, else null (the cell is reported). */
  static kindRow(kind: number): TowerKindRow | null {
    const cfg = ConfigManager.Instance;
    const row = ConfigManager.GetCfgData(kind, ConfigTable.tower);
    if (!row) {
      TowerShooter.reportOnce(`tower: no row for kind ${kind}; the kind is not offered`);
      return null;
    }
    const speed = cfg.TryGetNum(ConfigTable.tower, row, 'atk_speed');
    const range = cfg.TryGetNum(ConfigTable.tower, row, 'atk_range');
    if (speed === null || range === null) return null;
    if (!(speed > 0) || !(range > 0)) {
      TowerShooter.reportOnce(`tower: kind ${kind} has atk_speed ${speed} and atk_range ${range}; both must be above 0, the kind is not offered`);
      return null;
    }
    return { atk_speed: speed, atk_range: range };
  }

  /** Whether a kind can be built: its row reads. */
  static isOffered(kind: number): boolean {
    return TowerShooter.kindRow(kind) !== null;
  }

  override Init(kind: number, x: number, z: number, slot: TowerPedestal): void {
    super.Init(kind, x, z, slot);
    this.owner.position.set(x, 0, z);
    const row = TowerShooter.kindRow(kind);
    this.atk_speed = row?.atk_speed ?? 0;
    this.atk_range = row?.atk_range ?? 0;
    this.isatking = false;
    this.battleEnemy = null;
    this.SetOpera();
    Engine.timer.frameLoop(3, this, this.Cheack);
  }

  /** Finds the moving part; the bow starts in its default state. */
  SetOpera(): void {
    if (this.type === TowerKind.cannon) {
      this.part = this.owner.getChildByName(Sockets.Canon);
      return;
    }
    this.part = this.owner.getChildByName(Sockets.gongjian);
    this.bowAnimator = this.part?.getChildAt(0)?.animator ?? null;
    this.jianpos = this.part?.getChildByName(Sockets.jianpos) ?? null;
    this.bowAnimator?.restart();
  }

  /** The target check: idle towers ask every live enemy, oldest first, unless the level is over. */
  Cheack(): void {
    if (this.isatking || BattleManager.Instance.islevelover) return;
    EventBus.event(Event.TowerGetEnemyPos, this);
  }

  /** The first live enemy strictly within reach becomes the target and is shot at once. */
  override SetEnemy(enemy: TowerTarget): void {
    if (this.isatking || !this.inReach(enemy)) return;
    this.battleEnemy = enemy;
    this.isatking = true;
    this.Atk();
  }

  /** One shot at the target, then the next one after `atk_speed` seconds. */
  Atk(): void {
    const target = this.battleEnemy;
    if (BattleManager.Instance.islevelover || !target?.tran) {
      this.idle();
      return;
    }
    target.tran.getWorldPosition(_to);
    const tx = _to.x;
    const tz = _to.z;
    this.turnTo(tx, tz);
    if (this.type === TowerKind.cannon) {
      AudioPlayer.Instance.PlaySound(SoundId.tow);
      this.owner.getWorldPosition(_from);
      WeaponManager.Instance.CreateHuoYao()?.setShouLei(_from.x, SHELL_HEIGHT, _from.z, this.atk, tx, AIM_HEIGHT, tz);
    } else {
      AudioPlayer.Instance.PlaySound(SoundId.atk);
      (this.jianpos ?? this.owner).getWorldPosition(_from);
      WeaponManager.Instance.CreateGongjian()?.setShouLei(_from.x, _from.y, _from.z, this.atk, tx, AIM_HEIGHT, tz);
      this.bowAnimator?.play(AnimStates.Gatk, 0, 0);
    }
    Engine.timer.once(1000 * this.atk_speed, this, this.AtkCom);
  }

  /** The shot interval is over: the same target again while it lives within reach, else idle. */
  AtkCom(): void {
    const target = this.battleEnemy;
    if (target && this.inReach(target)) this.Atk();
    else this.idle();
  }

  override Reset(): void {
    super.Reset();
    this.idle();
    this.part = null;
    this.bowAnimator = null;
    this.jianpos = null;
  }

  /** Alive and strictly closer than the reach, on the ground. */
  private inReach(enemy: TowerTarget): boolean {
    const t = enemy.tran;
    if (enemy.isdead || !t) return false;
    const dx = t.position.x - this.px;
    const dz = t.position.z - this.pz;
    return Math.sqrt(dx * dx + dz * dz) < this.atk_range;
  }

  private idle(): void {
    this.isatking = false;
    this.battleEnemy = null;
  }

  /** The barrel or bow turns in the ground plane so that its front faces the point. */
  private turnTo(tx: number, tz: number): void {
    const part = this.part;
    if (!part) return;
    part.getWorldPosition(_from);
    part.quaternion.setFromAxisAngle(UP, Math.atan2(tx - _from.x, tz - _from.z));
  }

  /** Problems already reported in this game. */
  private static readonly reported = Singletons.slot(() => new Set<string>());

  private static reportOnce(line: string): void {
    const seen = TowerShooter.reported.get();
    if (seen.has(line)) return;
    seen.add(line);
    Log.error(line);
  }
}
