import { MathUtils, Quaternion, Vector3, type Object3D } from 'three';
import { Engine } from '../engine/Engine';
import { HitResult } from '../engine/d3/PhysicsWorld';
import { Ticker3D, TickPhase, type Tickable3D } from '../engine/d3/Ticker3D';
import { CollisionGroups } from '../core/CollisionGroups';
import { EventBus } from '../core/EventBus';
import { Event, type AskingTower } from '../core/EventNames';
import { GameCounters } from '../core/GameCounters';
import { GameTuning } from '../core/GameTuning';
import { MathUtil } from '../core/MathUtil';
import { ObjectPool } from '../core/ObjectPool';
import { RoleBehaviour } from '../core/RoleBehaviour';
import { StateMachine } from '../core/StateMachine';
import type { EnemyHpBar } from '../world/EnemyHpBar';
import { HpBarType } from '../world/HpBarType';
import { PlayerManager } from '../world/PlayerManager';
import { SceneManager } from '../world/SceneManager';
import { SkillManager } from '../world/SkillManager';
import { TipsFactory } from '../world/TipsFactory';
import { WoodPackManager } from '../town/WoodPackManager';
import { BattleManager } from './BattleManager';
import type { EnemyData } from './EnemyData';

const UP = new Vector3(0, 1, 0);
/** How high over the enemy's feet its bar stands. */
const BAR_HEIGHT = 2;
/** The bar goes 400 ms after a death, the body 1000 ms after it. */
const BAR_AFTER_DEATH_MS = 400;
const BODY_AFTER_DEATH_MS = 1000;
/** The height of the coin dropped at a death. */
const COIN_HEIGHT = 1;

/**
 * What every enemy of a battle level does: its record and hit points, its bar, the player's
 * auto-swing when it stands in front of him, the swing's, the skills' and the towers' damage,
 * and its death, which drops its coins and reports to the battle manager.
 *
 * A life runs on two ticks of the 3D ticker and one frame loop: the enemy decides in the logic
 * phase (its state machine, whose attack clip lands the blow, the player's auto-swing, where to
 * go) and moves in the movement phase, both before the camera follows and the player swings;
 * its bar is placed by a frame loop that starts with the life, so after the camera and the
 * player. All three run from `StartGame` until the death or the removal.
 */
export abstract class EnemyBase extends RoleBehaviour {
  enemyData: EnemyData | null = null;
  playerTrans: Object3D | null = null;
  isdead = false;
  maxHp = 0;
  curHp = 0;
  enemyHpBar: EnemyHpBar | null = null;
  /** Lives of this pooled body so far; whoever keeps an enemy can tell a later life from its own. */
  life = 0;
  /** Planar unit vector from what the enemy heads for back to the enemy. */
  readonly dir = new Vector3();
  /** The step per frame. */
  readonly _speed = new Vector3();
  /** The step slid along the obstacle the last blocking ray met. */
  readonly _wallspeed = new Vector3();
  /** The last blocking ray met something. */
  _israyblock = false;

  /** Planar distance and facing angle of the player's last measure. */
  protected dist = 0;
  protected angle = 0;
  private ticking = false;
  private readonly decideTick: Tickable3D = { phase: TickPhase.Logic, tick3D: () => this._update() };
  private readonly moveTick: Tickable3D = { phase: TickPhase.Movement, tick3D: () => this._walk() };
  private readonly playerFacing = new Vector3();
  private readonly toEnemy = new Vector3();
  private readonly barPoint = new Vector3();
  private readonly barStage = { x: 0, y: 0 };
  private readonly turnGoal = new Quaternion();
  private readonly rayOrigin = new Vector3();
  private readonly rayDir = new Vector3();
  private rayHit: HitResult | null = null;

  override onAwake(): void {
    super.onAwake();
    // every kind answers the towers' and the swing's casts as an enemy
    const collider = this.owner.collider;
    if (collider) collider.collisionGroup = CollisionGroups._enemygroup;
    this.animator = this.owner.getChildAt(0)?.animator ?? null;
    this._playerStateMachine = new StateMachine();
  }

  /** One life: at (x, 0, z) with its record; hears the player's swings and the towers' calls; starts. */
  Init(x: number, z: number, data: EnemyData): void {
    this.owner.position.set(x, 0, z);
    this.enemyData = data;
    this.playerTrans = PlayerManager.Instance.playerTran;
    this.isdead = false;
    this.life++;
    EventBus.on(Event.PlayerCheackOtherEvent, this, this.CheackAtked);
    EventBus.on(Event.TowerGetEnemyPos, this, this.TowerGetPos);
    this.StartGame();
  }

  /** Full hit points, a bar (the one kept, or a new one), and the ticks. */
  StartGame(): void {
    const hp = this.enemyData?.hp ?? 0;
    this.maxHp = hp;
    this.curHp = hp;
    if (!this.enemyHpBar) {
      const bar = TipsFactory.Instance.CreateHpBarTips(HpBarType.enemy);
      this.enemyHpBar = bar;
      bar.SetPar();
      this.hpPos();
      bar.value(1);
    }
    this.startTicks();
  }

  /** The logic tick: the state machine (an attack's blow and end), then the player's auto-swing. */
  _update(): void {
    this._playerStateMachine?.OnUpdate();
    this._CheackPlayer();
  }

  /** The movement tick; each kind walks in its own way. */
  _walk(): void {}

  /** The blow, at 40 % of an attack clip; the kinds that attack override it. */
  _cheackatk(): void {}

  /** The end of an attack clip; the kinds that attack override it. */
  _atkcom(): void {}

  /**
   * Heads for a ground point: `dir` points from it back to the enemy, the body turns `factor` of
   * the way to face it, and the step goes straight at it at `speed` per frame.
   */
  protected faceTowards(to: { x: number; z: number }, factor: number, speed: number): void {
    const e = this.owner.position;
    this.dir.set(e.x - to.x, 0, e.z - to.z).normalize();
    this.turnAlong(factor);
    this._speed.copy(this.dir).multiplyScalar(-speed);
  }

  /** The body turns `factor` of the way to face along the opposite of `dir`. */
  protected turnAlong(factor: number): void {
    this.turnGoal.setFromAxisAngle(UP, Math.atan2(-this.dir.x, -this.dir.z));
    this.owner.quaternion.slerp(this.turnGoal, factor);
  }

  /**
   * A ray at `rayPointHigh` along the heading, against towers, foundations, ruins and other
   * enemies; on a hit the next step slides along the obstacle.
   */
  _blockRay(): void {
    const physics = SceneManager.Instance._mainscene?.physics;
    if (!physics) return;
    const hit = (this.rayHit ??= new HitResult());
    this.owner.getWorldPosition(this.rayOrigin);
    this.rayOrigin.y = GameTuning.rayPointHigh;
    this.rayDir.set(-this.dir.x, 0, -this.dir.z);
    physics.raycast(this.rayOrigin, this.rayDir, GameTuning.rayenemyCheackBlockDis, hit, CollisionGroups.enemyBlockMask, CollisionGroups._rayBlockgroup);
    if (!hit.succeeded) {
      this._israyblock = false;
      return;
    }
    MathUtil.SlideAlong(this._speed, hit.normal, this._wallspeed);
    this._israyblock = true;
  }

  /** One step: slid along the obstacle when the last blocking ray met one. */
  protected stepOnce(): void {
    this.owner.position.add(this._israyblock ? this._wallspeed : this._speed);
  }

  /** The player swings by himself at an enemy in reach and strictly inside his facing angle. */
  _CheackPlayer(): void {
    const player = PlayerManager.Instance;
    if (player.isatking || !this.measurePlayer()) return;
    if (this.dist <= GameTuning.playerAtkDis && this.angle < GameTuning.playeratkang) player.PlayerAtk();
  }

  /** The bar at the screen point 2 above the enemy. */
  hpPos(): void {
    const bar = this.enemyHpBar;
    const cam = SceneManager.Instance._camera;
    if (!bar || !cam) return;
    this.owner.getWorldPosition(this.barPoint);
    this.barPoint.y += BAR_HEIGHT;
    cam.worldToViewportPoint(this.barPoint, this.barStage);
    bar.pos(this.barStage.x, this.barStage.y);
  }

  /** The swing's hit moment: strictly within reach and at most the facing angle; the anger rises once per swing. */
  CheackAtked(): void {
    if (this.isdead || !this.measurePlayer()) return;
    if (this.dist < GameTuning.playerAtkDis && this.angle <= GameTuning.playeratkang) {
      this.Atked();
      SkillManager.Instance.Addangering();
    }
  }

  /** A skill tick: strictly within `skill_dis` of the player, whatever his facing. */
  SkillDamage(damage: number): void {
    if (this.isdead || !this.measurePlayer()) return;
    if (this.dist < GameTuning.skill_dis) this.Atked(damage);
  }

  /** Damage; none or 0 means the player's attack. The bar never shows below empty. */
  Atked(damage?: number): void {
    if (this.isdead) return;
    const amount = damage || (GameCounters.Instance.atk ?? 0);
    this.curHp -= amount;
    this.enemyHpBar?.value(this.maxHp > 0 ? this.curHp / this.maxHp : 0);
    if (this.curHp <= 0) this.Dead();
  }

  /** A tower asks for targets: this enemy offers itself. */
  TowerGetPos(tower: AskingTower): void {
    tower.SetEnemy(this);
  }

  /**
   * The death: coins drop, every timer stops, the battle manager forgets the enemy and counts the
   * wave; the bar goes 400 ms later and the body 1000 ms later. The kind then plays its fall.
   */
  Dead(): void {
    this.isdead = true;
    const p = this.owner.position;
    WoodPackManager.Instance.CreateCoin(p.x, COIN_HEIGHT, p.z, this.enemyData?.coinNum ?? 0);
    this.stopAll();
    const battle = BattleManager.Instance;
    battle.delectEnemy(this.owner.id);
    battle.IsEnemyOver();
    Engine.timer.once(BAR_AFTER_DEATH_MS, this, this.dropBar);
    Engine.timer.once(BODY_AFTER_DEATH_MS, this, this.toPool);
    this.unsubscribe();
  }

  /** Leaves without dying (the level is torn down): no coins, no count, back to the pool at once. */
  Reset(): void {
    this.stopAll();
    this.dropBar();
    this.unsubscribe();
    BattleManager.Instance.delectEnemy(this.owner.id);
    ObjectPool.Instance.SetDisableObject(this.owner);
  }

  /** The planar distance and the angle between the player's facing and the direction to this enemy. */
  protected measurePlayer(): boolean {
    const p = this.playerTrans;
    if (!p) return false;
    const e = this.owner.position;
    const dx = e.x - p.position.x;
    const dz = e.z - p.position.z;
    this.dist = Math.sqrt(dx * dx + dz * dz);
    this.playerFacing.set(0, 0, 1).applyQuaternion(p.quaternion);
    this.playerFacing.y = 0;
    this.playerFacing.normalize();
    this.toEnemy.set(dx, 0, dz).normalize();
    this.angle = EnemyBase.angleBetween(this.playerFacing, this.toEnemy);
    return true;
  }

  /** Degrees between two planar unit vectors; the exact factor keeps a right angle at exactly 90. */
  static angleBetween(a: Vector3, b: Vector3): number {
    const dot = Math.min(1, Math.max(-1, a.x * b.x + a.z * b.z));
    return Math.acos(dot) * MathUtils.RAD2DEG;
  }

  /** Every timer and tick of the enemy stops. */
  protected stopAll(): void {
    Engine.timer.clearAll(this);
    if (!this.ticking) return;
    this.ticking = false;
    const ticker = Ticker3D.live;
    ticker.removeScript(this.decideTick);
    ticker.removeScript(this.moveTick);
  }

  private startTicks(): void {
    if (this.ticking) return;
    this.ticking = true;
    const ticker = Ticker3D.live;
    ticker.addScript(this.decideTick);
    ticker.addScript(this.moveTick);
    Engine.timer.phaseLoop(TickPhase.Late, 1, this, this.hpPos);
  }

  private unsubscribe(): void {
    EventBus.off(Event.PlayerCheackOtherEvent, this, this.CheackAtked);
    EventBus.off(Event.TowerGetEnemyPos, this, this.TowerGetPos);
  }

  private dropBar(): void {
    this.enemyHpBar?.removeSelf();
    this.enemyHpBar = null;
  }

  private toPool(): void {
    ObjectPool.Instance.SetDisableObject(this.owner);
  }
}
