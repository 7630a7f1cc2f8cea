import { Engine } from '../engine/Engine';
import { Prefabs } from '../core/AssetNames';
import { AnimatorState } from '../core/AnimatorState';
import { GameTuning } from '../core/GameTuning';
import { ObjectPool } from '../core/ObjectPool';
import { Edie4State } from './Edie4State';
import { EnemyBase } from './EnemyBase';
import { EnemyBomb } from './EnemyBomb';
import { Emove4State } from './Emove4State';
import { Estand4State } from './Estand4State';

/** How far the body turns towards the player each frame. */
const TURN = 0.05;
/** The body goes back to the pool this long after a death, and a bomb still held with it. */
const BODY_AFTER_DEATH_MS = 1000;

/**
 * The bomber: it carries a bomb, walks slowly straight at the player, drops the bomb when he is
 * near and stands still from then on. Neither it nor its bomb harms towers.
 */
export class BomberEnemy extends EnemyBase {
  /** The bomb is dropped: from then on it neither turns nor walks. */
  isatking = false;
  /** The bomb it still holds. */
  boom: EnemyBomb | null = null;
  /** This frame turns, walks and casts: it began before the drop. */
  private acting = false;
  private stepping = false;

  override onAwake(): void {
    super.onAwake();
    const m = this._playerStateMachine!;
    m.RegistState(new Edie4State(this));
    m.RegistState(new Emove4State(this));
    m.RegistState(new Estand4State(this));
  }

  override StartGame(): void {
    super.StartGame();
    this.isatking = false;
    this._israyblock = false;
    this.SwitchState(AnimatorState.Emove4);
    this.CreateBoom();
  }

  /** Until the drop: turns to the player and decides whether to drop or step. */
  override _update(): void {
    super._update();
    this.stepping = false;
    this.acting = !this.isatking && !this.isdead;
    if (!this.acting) return;
    this._rotate();
    this._move();
  }

  override _walk(): void {
    if (!this.acting) return;
    if (this.stepping) this.stepOnce();
    this._blockRay();
  }

  /** Within `Enemy4atkdis` of the player it stands and drops its bomb; else it steps. */
  _move(): void {
    if (!this.measurePlayer()) return;
    if (this.dist <= GameTuning.Enemy4atkdis) {
      this.SwitchState(AnimatorState.Estand4);
      this.GoOutBoom();
    } else {
      this.stepping = true;
    }
  }

  /** Always towards the player. */
  _rotate(): void {
    const player = this.playerTrans;
    if (!player) return;
    this.faceTowards(player.position, TURN, GameTuning.Enemy4Speed);
  }

  /** A bomb from the pool, held in front of the bomber. */
  CreateBoom(): void {
    this.boom?.Reset();
    this.boom = null;
    const node = ObjectPool.Instance.SetActiveObject(Prefabs.boom);
    if (!node) return;
    this.owner.addChild(node);
    const bomb = node.getComponent(EnemyBomb) ?? node.addComponent(EnemyBomb);
    this.boom = bomb;
    bomb.Init();
  }

  /** The drop, once a life. */
  GoOutBoom(): void {
    if (this.isatking) return;
    this.isatking = true;
    const bomb = this.boom;
    this.boom = null;
    bomb?.SetPar(this);
  }

  /** A bomb still held goes back to the pool with the body. */
  override Dead(): void {
    super.Dead();
    this.SwitchState(AnimatorState.Edie4);
    if (this.boom) Engine.timer.once(BODY_AFTER_DEATH_MS, this, this.dropHeldBomb);
  }

  override Reset(): void {
    this.dropHeldBomb();
    super.Reset();
  }

  private dropHeldBomb(): void {
    this.boom?.Reset();
    this.boom = null;
  }
}
