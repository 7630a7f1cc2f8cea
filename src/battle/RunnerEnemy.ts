import { Vector3, type Object3D } from 'three';
import { Log } from '../engine/core/Log';
import { AnimatorState } from '../core/AnimatorState';
import { ConfigManager } from '../core/ConfigManager';
import { ConfigTable } from '../core/ConfigTable';
import { GameTuning } from '../core/GameTuning';
import { MathUtil } from '../core/MathUtil';
import { PlayerManager } from '../world/PlayerManager';
import { Eatk3State } from './Eatk3State';
import { Edie3State } from './Edie3State';
import { Emove3State } from './Emove3State';
import { EnemyBase } from './EnemyBase';
import { Erun3State } from './Erun3State';

/** The runner's modes. */
export enum RunnerAction {
  /** walking towards the player */
  ToPlayer = 0,
  /** striking; it neither walks nor turns */
  AtkPlayer = 1,
  /** fleeing to a point ahead of the player */
  BackRun = 2,
}

/** Within this distance of its flee point the runner turns back to the player. */
const ARRIVED = 0.5;
/** How far the body turns towards its heading each frame. */
const TURN = 0.1;

/**
 * The runner: it always goes for the player, but flees to a point ahead of him when he looks at
 * it from near, and strikes only when it reaches him unseen. It stays inside the battle box.
 */
export class RunnerEnemy extends EnemyBase {
  enemyState = RunnerAction.ToPlayer;
  /** The point it flees to (x and z). */
  readonly backRunPos = new Vector3();
  /** The box: lowest x, highest x, highest z, lowest z; null without a row. */
  lx: number | null = null;
  rx: number | null = null;
  ty: number | null = null;
  dy: number | null = null;
  /** This frame moves, turns and casts: it did not begin in an attack. */
  private acting = false;
  private readonly fleeDir = new Vector3();
  private readonly ownFacing = new Vector3();
  private readonly toPlayer = new Vector3();

  override onAwake(): void {
    super.onAwake();
    const m = this._playerStateMachine!;
    m.RegistState(new Eatk3State(this));
    m.RegistState(new Edie3State(this));
    m.RegistState(new Emove3State(this));
    m.RegistState(new Erun3State(this));
  }

  override StartGame(): void {
    super.StartGame();
    this._israyblock = false;
    this.enemyState = RunnerAction.ToPlayer;
    this.SwitchState(AnimatorState.Erun3);
    this.readBox();
  }

  /** Decides after the base, unless an attack runs: flee, strike or walk. */
  override _update(): void {
    super._update();
    this.acting = !this.isdead && this.enemyState !== RunnerAction.AtkPlayer;
    if (this.acting) this._move();
  }

  /** The step of this frame, kept inside the box, then the turn and the blocking ray. */
  override _walk(): void {
    if (!this.acting) return;
    this.step();
    this._rotate();
    this._blockRay();
  }

  /** The mode's decision; the velocity changes only while it walks or flees. */
  _move(): void {
    if (this.enemyState === RunnerAction.BackRun) {
      this.SwitchState(AnimatorState.Erun3);
      const e = this.owner.position;
      const arrived = Math.hypot(e.x - this.backRunPos.x, e.z - this.backRunPos.z) <= ARRIVED;
      this.head(this.backRunPos, GameTuning.Enemy3runspeed);
      if (arrived) this.enemyState = RunnerAction.ToPlayer;
      return;
    }
    const player = this.playerTrans;
    if (!player || !this.measurePlayer()) return;
    if (this.dist <= GameTuning.Enemy3cheacktoatkplayerdis) {
      if (this.angle <= GameTuning.Enemy3playerlookang) {
        this.flee(player);
        return;
      }
      if (this.dist <= GameTuning.Enemy3atkdis) {
        this._atk();
        return;
      }
    }
    this.SwitchState(AnimatorState.Emove3);
    this.head(player.position, GameTuning.Enemy3movespeed);
  }

  _torun(): void {}

  _tomove(): void {}

  _atk(): void {
    if (this.enemyState === RunnerAction.AtkPlayer) return;
    this.enemyState = RunnerAction.AtkPlayer;
    this.SwitchState(AnimatorState.Eatk3);
  }

  /** The blow: the player within reach and strictly inside the runner's own facing angle. */
  override _cheackatk(): void {
    const player = this.playerTrans;
    if (!player) return;
    const e = this.owner.position;
    const dx = player.position.x - e.x;
    const dz = player.position.z - e.z;
    if (Math.sqrt(dx * dx + dz * dz) > GameTuning.Enemy3atkdis) return;
    this.ownFacing.set(0, 0, 1).applyQuaternion(this.owner.quaternion);
    this.ownFacing.y = 0;
    this.ownFacing.normalize();
    this.toPlayer.set(dx, 0, dz).normalize();
    if (EnemyBase.angleBetween(this.ownFacing, this.toPlayer) < GameTuning.enemyatkang) {
      PlayerManager.Instance.Atked(this.enemyData?.atk ?? 0);
    }
  }

  /** The attack's clip has ended: no state until the next decision. */
  override _atkcom(): void {
    this._playerStateMachine?.StopState();
    this.enemyState = RunnerAction.ToPlayer;
  }

  /** A tenth of the way towards its heading; the velocity stays as decided. */
  _rotate(): void {
    this.turnAlong(TURN);
  }

  override Dead(): void {
    super.Dead();
    this.SwitchState(AnimatorState.Edie3);
  }

  /** Flees to a point `Enemy3cheacktoplayerdis` ahead of the player, within ±`Enemy3backrunang` degrees of his facing. */
  private flee(player: Object3D): void {
    this.enemyState = RunnerAction.BackRun;
    const spread = GameTuning.Enemy3backrunang;
    const n = MathUtil.getRandomInt(-spread, spread);
    Log.info('反方向跑v', n);
    // the player's facing, turned by n degrees in the ground plane
    const facing = this.fleeDir.set(0, 0, 1).applyQuaternion(player.quaternion);
    facing.y = 0;
    MathUtil.DirRotate(facing.normalize(), n, facing).normalize();
    const far = GameTuning.Enemy3cheacktoplayerdis;
    this.backRunPos.set(player.position.x + facing.x * far, 0, player.position.z + facing.z * far);
  }

  /** Heading and velocity towards a point at a speed. */
  private head(to: Vector3, speed: number): void {
    const e = this.owner.position;
    this.dir.set(e.x - to.x, 0, e.z - to.z).normalize();
    this._speed.copy(this.dir).multiplyScalar(-speed);
  }

  /** One step, then at most one bound corrected; a correction ends a flight. */
  private step(): void {
    this.stepOnce();
    const p = this.owner.position;
    let corrected = true;
    if (this.lx !== null && p.x <= this.lx) p.x = this.lx;
    else if (this.rx !== null && p.x >= this.rx) p.x = this.rx;
    else if (this.ty !== null && p.z >= this.ty) p.z = this.ty;
    else if (this.dy !== null && p.z <= this.dy) p.z = this.dy;
    else corrected = false;
    if (corrected) this.enemyState = RunnerAction.ToPlayer;
  }

  /** Row 1 of `positionlimit`, the battle's box; without it the runner has no bounds. */
  private readBox(): void {
    const row = ConfigManager.GetCfgData(1, ConfigTable.positionlimit);
    const cfg = ConfigManager.Instance;
    const read = (column: string) => (row ? cfg.TryGetNum(ConfigTable.positionlimit, row, column) : null);
    this.lx = read('lx');
    this.rx = read('rx');
    this.ty = read('ty');
    this.dy = read('dy');
  }
}
