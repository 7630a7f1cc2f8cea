import { Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { TickPhase } from '../engine/core/TickPhase';
import { Script3D } from '../engine/d3/Script3D';
import { CollisionGroups } from '../core/CollisionGroups';
import { GameTuning } from '../core/GameTuning';
import { MathUtil } from '../core/MathUtil';
import { ObjectPool } from '../core/ObjectPool';
import type { CaveCountDownTip } from '../world/CaveCountDownTip';
import { PlayerManager } from '../world/PlayerManager';
import { SceneManager } from '../world/SceneManager';
import { TipsFactory } from '../world/TipsFactory';
import { BattleManager } from './BattleManager';
import type { CaveData } from './CaveData';
import { LevelDataManager } from './LevelDataManager';

/** The countdown stands this far over the cave. */
const TIP_HEIGHT = 3;
/** Beyond this planar distance a counting cave says nothing to the summon popup. */
const SUMMON_OUTER = 13;
/** The spawning starts this many ms after the countdown, at random, both ends half as likely. */
const SPAWN_DELAY_MIN = 200;
const SPAWN_DELAY_MAX = 500;

/**
 * A cave of a battle level: it counts down the waves that name it over itself, offers the summon
 * popup to a player nearby while it counts, then spawns one enemy of the wave's shared list every
 * `timespawnenemy` ms until the list is empty.
 */
export class CaveSpawner extends Script3D {
  cavedata: CaveData | null = null;
  px = 0;
  pz = 0;
  playertran: Object3D | null = null;
  /** Where the countdown stands; set at the first countdown of a use. */
  tipPos: Vector3 | null = null;
  /** The countdown in use: the cave counts exactly while it has one. */
  countDown: CaveCountDownTip | null = null;
  private readonly screenPoint = { x: 0, y: 0 };
  private readonly worldPoint = new Vector3();

  override onAwake(): void {
    const collider = this.owner.collider;
    if (collider) collider.collisionGroup = CollisionGroups._cavegroup;
  }

  Init(data: CaveData): void {
    this.cavedata = data;
    this.px = data.pos[0];
    this.pz = data.pos[1];
    this.owner.position.set(this.px, 0, this.pz);
    const [x, y, z, w] = data.rotateY;
    this.owner.quaternion.set(x, y, z, w).normalize();
    this.playertran = PlayerManager.Instance.playerTran;
  }

  /** A wave starts: a cave it names counts down. */
  StartGame(): void {
    if (this.named()) this.ShowCountDown();
  }

  /** The summon: a cave of the wave ends its countdown now. */
  AddSpeedGame(): void {
    if (this.named()) this.CountDownCom();
  }

  /** Every timer of the cave stops: the spawn delay, the spawning and the tip's following. */
  StopCreateEnmy(): void {
    Engine.timer.clearAll(this);
  }

  /** The level is torn down. */
  Reset(): void {
    this.tipPos = null;
    Engine.timer.clearAll(this);
    this.dropTip();
    ObjectPool.Instance.SetDisableObject(this.owner);
  }

  ShowCountDown(): void {
    this.tipPos ??= new Vector3(this.px, TIP_HEIGHT, this.pz);
    if (!this.countDown) {
      const tip = TipsFactory.Instance.CreateCountDown1Tip();
      tip.SetPar();
      this.countDown = tip;
    }
    this.countDown.SetCdTime(LevelDataManager.Instance._wave?.appear_time ?? 0, () => this.CountDownCom());
    this.SetPos();
    Engine.timer.frameLoop(1, this, this.CheackXiangyin);
    // the tip follows once the camera has moved
    Engine.timer.phaseLoop(TickPhase.Late, 1, this, this.SetPos);
  }

  /** The tip follows the cave on screen. */
  SetPos(): void {
    const tip = this.countDown;
    const cam = SceneManager.Instance._camera;
    if (tip && cam && this.tipPos) {
      // the level node is moved as a whole, so the tip follows its world place
      const world = this.owner.parent ? this.owner.parent.localToWorld(this.worldPoint.copy(this.tipPos)) : this.tipPos;
      cam.worldToViewportPoint(world, this.screenPoint);
      tip.pos(this.screenPoint.x, this.screenPoint.y);
    }
  }

  /** A player near the cave is offered the summon: within `cavesX` the popup opens; between it and 13 it closes; farther out nothing. */
  CheackXiangyin(): void {
    const p = this.playertran;
    if (!p) return;
    const d = Math.hypot(p.position.x - this.px, p.position.z - this.pz);
    if (d > SUMMON_OUTER) return;
    BattleManager.Instance.InCave(d <= GameTuning.cavesX, this);
  }

  /** The countdown's end, on time or hurried; it acts once, while a tip is in use. */
  CountDownCom(): void {
    if (!this.countDown) return;
    BattleManager.Instance.InCave(false);
    Engine.timer.clear(this, this.SetPos);
    Engine.timer.clear(this, this.CheackXiangyin);
    this.dropTip();
    this.CreateEnemy();
  }

  /** The spawn view, then after a short random wait one enemy every `timespawnenemy` ms. */
  CreateEnemy(): void {
    BattleManager.Instance.SetEnemyCamera();
    Engine.timer.once(MathUtil.getRandomInt(SPAWN_DELAY_MIN, SPAWN_DELAY_MAX), this, this.startSpawning);
  }

  _create(): void {
    if (!BattleManager.Instance.CreateEnemy(this.px, this.pz)) Engine.timer.clear(this, this._create);
  }

  private startSpawning(): void {
    Engine.timer.loop(GameTuning.timespawnenemy, this, this._create);
  }

  private named(): boolean {
    const name = this.cavedata?.name;
    return name !== undefined && (LevelDataManager.Instance._wave?.caves.includes(name) ?? false);
  }

  private dropTip(): void {
    const tip = this.countDown;
    this.countDown = null;
    tip?.removeSelf();
  }
}
