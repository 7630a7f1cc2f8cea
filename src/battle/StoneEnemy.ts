import { Vector3 } from 'three';
import { AnimatorState } from '../core/AnimatorState';
import { AudioPlayer } from '../core/AudioPlayer';
import { GameTuning } from '../core/GameTuning';
import { SoundId } from '../core/SoundId';
import { PlayerManager } from '../world/PlayerManager';
import { ClubEnemy, TargetType } from './ClubEnemy';
import { Eatk2State } from './Eatk2State';
import { Edie2State } from './Edie2State';
import { Emove2State } from './Emove2State';
import { WeaponManager } from './WeaponManager';

/** Stones leave this high over the thrower's feet. */
const THROW_HEIGHT = 1;

const _from = new Vector3();
const _to = new Vector3();

/**
 * The stone thrower: it picks its target, the player or a battle tower, as the club enemy does,
 * throws stones at it from a distance and creeps a little closer between throws.
 */
export class StoneEnemy extends ClubEnemy {
  /** The close-in phase after a throw. */
  ismovelittle = false;
  /** Frames walked in the current close-in phase. */
  movelittleframe = 0;
  /** Length of a close-in phase in frames. */
  moveAmountFrame = 0;

  protected override get atkState(): AnimatorState {
    return AnimatorState.Eatk2;
  }

  protected override get moveState(): AnimatorState {
    return AnimatorState.Emove2;
  }

  protected override get dieState(): AnimatorState {
    return AnimatorState.Edie2;
  }

  protected override registerStates(): void {
    const m = this._playerStateMachine!;
    m.RegistState(new Eatk2State(this));
    m.RegistState(new Edie2State(this));
    m.RegistState(new Emove2State(this));
  }

  protected override speed(): number {
    return GameTuning.Enemy2MoveSpeed;
  }

  protected override spotting(): number {
    return GameTuning.Enemy2SpottingDis;
  }

  protected override attackSound(): void {
    AudioPlayer.Instance.PlaySound(SoundId.stone);
  }

  override StartGame(): void {
    this.ismovelittle = false;
    this.movelittleframe = 0;
    this.moveAmountFrame = 60 * GameTuning.Enemy2Movetime;
    super.StartGame();
  }

  /**
   * Within throwing range it throws, unless it is creeping closer after a throw: then it throws
   * once it is within `Enemy2atkcheackMin` or has crept `moveAmountFrame` frames. Beyond the range
   * it walks.
   */
  override _move(): void {
    const target = this.tarTran;
    if (!target) return;
    const e = this.owner.position;
    const d = Math.hypot(e.x - target.position.x, e.z - target.position.z);
    if (d <= GameTuning.Enemy2atkcheackMax) {
      if (!this.ismovelittle) {
        this._atk();
        return;
      }
      if (d <= GameTuning.Enemy2atkcheackMin) {
        this.endCloseIn();
        this._atk();
        return;
      }
      this.movelittleframe += 1;
      if (this.movelittleframe >= this.moveAmountFrame) this.endCloseIn();
    }
    this.SwitchState(this.moveState);
    this.stepping = true;
  }

  /** The release at 40 % of the throw: at a held tower that still stands, or at where the player stands now. */
  override _cheackatk(): void {
    const tower = this.tarType === TargetType.tower ? this.tarBehavior : null;
    if (tower?.isDead) {
      this.atking = false;
      this._playerStateMachine?.StopState();
      this.ismovelittle = true;
      this._loopsetTar();
      return;
    }
    const aim = tower ? tower.tran : PlayerManager.Instance.playerTran;
    if (!aim) return;
    this.owner.getWorldPosition(_from);
    aim.getWorldPosition(_to);
    WeaponManager.Instance.CreateStone()?.setShouLei(_from.x, _from.y + THROW_HEIGHT, _from.z, this.enemyData?.atk ?? 0, _to.x, _to.y, _to.z, tower);
  }

  /** The throw is over: no state until the next decision, and the close-in phase begins. */
  override _atkcom(): void {
    this.atking = false;
    this._playerStateMachine?.StopState();
    this.ismovelittle = true;
  }

  private endCloseIn(): void {
    this.ismovelittle = false;
    this.movelittleframe = 0;
  }
}
