import { Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { AnimatorState } from '../core/AnimatorState';
import { AudioPlayer } from '../core/AudioPlayer';
import { GameTuning } from '../core/GameTuning';
import { SoundId } from '../core/SoundId';
import { PlayerManager } from '../world/PlayerManager';
import { Eatk1State } from './Eatk1State';
import { Edie1State } from './Edie1State';
import { Emove1State } from './Emove1State';
import { EnemyBase } from './EnemyBase';
import { TowerTargetFinder, type BattleTower } from './TowerTargetFinder';

/** How far the body turns towards its target each frame. */
const TURN = 0.05;

/** What a club enemy goes for. */
export enum TargetType {
  none = 0,
  player = 1,
  tower = 2,
}

/**
 * The club enemy: walks up to the player when he comes near, else to a battle tower near it,
 * else to the player wherever he is, and strikes with its club at 40 % of its attack clip.
 */
export class ClubEnemy extends EnemyBase {
  tarType: TargetType = TargetType.none;
  tarTran: Object3D | null = null;
  tarBehavior: BattleTower | null = null;
  /** An attack runs: the enemy neither turns nor walks. */
  atking = false;

  /** The kind's states. */
  protected get atkState(): AnimatorState {
    return AnimatorState.Eatk1;
  }

  protected get moveState(): AnimatorState {
    return AnimatorState.Emove1;
  }

  protected get dieState(): AnimatorState {
    return AnimatorState.Edie1;
  }

  /** This frame turns, walks and casts (no attack ran when it began). */
  private moving = false;
  /** This frame takes a step. */
  protected stepping = false;
  private readonly ownFacing = new Vector3();
  private readonly toPlayer = new Vector3();

  override onAwake(): void {
    super.onAwake();
    this.registerStates();
  }

  protected registerStates(): void {
    const m = this._playerStateMachine!;
    m.RegistState(new Eatk1State(this));
    m.RegistState(new Edie1State(this));
    m.RegistState(new Emove1State(this));
  }

  /** Walk per frame. */
  protected speed(): number {
    return GameTuning.Enemy1speed;
  }

  /** How near the player draws it, and how far it looks for a tower. */
  protected spotting(): number {
    return GameTuning.Enemy1SpottingDis;
  }

  override StartGame(): void {
    super.StartGame();
    this.atking = false;
    this._israyblock = false;
    this.SwitchState(this.moveState);
    this.SetTar();
  }

  /** Forgets the target, chooses one now and again every `EnemyLookForTime` ms. */
  SetTar(): void {
    this.tarTran = null;
    this.tarType = TargetType.none;
    this.tarBehavior = null;
    this._loopsetTar();
    Engine.timer.loop(GameTuning.EnemyLookForTime, this, this._loopsetTar);
  }

  /** The player within `Enemy1SpottingDis`; else a held tower that stands; else the nearest tower near the enemy; else the player. */
  _loopsetTar(): void {
    const player = PlayerManager.Instance.playerTran;
    const e = this.owner.position;
    const spotting = this.spotting();
    if (player && ClubEnemy.planar(e, player.position) <= spotting) {
      this.targetPlayer(player);
      return;
    }
    if (this.tarBehavior && !this.tarBehavior.isDead) return;
    const tower = TowerTargetFinder.Instance.LookForTar(e, spotting);
    if (tower) {
      this.tarType = TargetType.tower;
      this.tarTran = tower.tran;
      this.tarBehavior = tower;
    } else {
      this.targetPlayer(player);
    }
  }

  /** Decides after the base: unless an attack runs, it turns to the target and strikes or plans a step. */
  override _update(): void {
    super._update();
    this.stepping = false;
    this.moving = !this.atking && !this.isdead;
    if (!this.moving) return;
    this._rotate();
    this._move();
  }

  /** The step decided this frame, then the blocking ray for the next one. */
  override _walk(): void {
    if (!this.moving) return;
    if (this.stepping) this.stepOnce();
    this._blockRay();
  }

  /** Within reach (2.5 of a tower, `Enemy1atkdis` of the player) it attacks; else it will step. */
  _move(): void {
    const target = this.tarTran;
    if (!target) return;
    const reach = this.tarType === TargetType.tower ? GameTuning.Enemy1atkdisByTower : GameTuning.Enemy1atkdis;
    if (ClubEnemy.planar(this.owner.position, target.position) <= reach) this._atk();
    else this.stepping = true;
  }

  /** Starts an attack unless one runs. */
  _atk(): void {
    if (this.atking) return;
    this.atking = true;
    this.SwitchState(this.atkState);
    this.attackSound();
  }

  protected attackSound(): void {
    AudioPlayer.Instance.PlaySound(SoundId.gunzi);
  }

  /** The blow: a held tower always takes it; the player only within reach and strictly inside the enemy's facing angle. */
  override _cheackatk(): void {
    const atk = this.enemyData?.atk ?? 0;
    if (this.tarType === TargetType.tower && this.tarBehavior) {
      if (!this.tarBehavior.Atked(atk)) {
        this.atking = false;
        this.SwitchState(this.moveState);
        this._loopsetTar();
      }
      return;
    }
    const player = PlayerManager.Instance.playerTran;
    if (!player) return;
    const e = this.owner.position;
    if (ClubEnemy.planar(e, player.position) > GameTuning.Enemy1atkdis) return;
    this.ownFacing.set(0, 0, 1).applyQuaternion(this.owner.quaternion);
    this.ownFacing.y = 0;
    this.ownFacing.normalize();
    this.toPlayer.set(player.position.x - e.x, 0, player.position.z - e.z).normalize();
    if (EnemyBase.angleBetween(this.ownFacing, this.toPlayer) < GameTuning.enemyatkang) PlayerManager.Instance.Atked(atk);
  }

  /** The attack's clip has ended. */
  override _atkcom(): void {
    this.atking = false;
    this.SwitchState(this.moveState);
  }

  /** A twentieth of the way towards the target each frame; the step goes straight at it meanwhile. */
  _rotate(): void {
    const target = this.tarTran;
    if (target) this.faceTowards(target.position, TURN, this.speed());
  }

  override Dead(): void {
    super.Dead();
    this.SwitchState(this.dieState);
  }

  private targetPlayer(player: Object3D | null): void {
    this.tarType = TargetType.player;
    this.tarTran = player;
    this.tarBehavior = null;
  }

  private static planar(a: { x: number; z: number }, b: { x: number; z: number }): number {
    const dx = a.x - b.x;
    const dz = a.z - b.z;
    return Math.sqrt(dx * dx + dz * dz);
  }
}
