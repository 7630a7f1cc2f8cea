import { Log } from '../engine/core/Log';
import { AnimatorState } from '../core/AnimatorState';
import { GameTuning } from '../core/GameTuning';
import { PrefabPrefixes } from '../core/names/Prefabs';
import { ClubEnemy } from './ClubEnemy';
import { Eatk2State } from './Eatk2State';
import { Eatk3State } from './Eatk3State';
import { Edie2State } from './Edie2State';
import { Edie3State } from './Edie3State';
import { Edie4State } from './Edie4State';
import { Emove2State } from './Emove2State';
import { Emove3State } from './Emove3State';
import { Emove4State } from './Emove4State';
import { Erun3State } from './Erun3State';
import { Estand4State } from './Estand4State';
import { EnemyType } from './EnemyType';

/**
 * Placeholder for the stone thrower, the runner and the bomber until their own scripts are
 * built: the enemy base drives them with the club's walk and target rules and their own clips,
 * so a level naming them can be played to its end. The stone thrower and the runner strike like
 * a club; the bomber, which has no strike of its own, stands in reach.
 */
export class PlaceholderEnemy extends ClubEnemy {
  static readonly isPlaceholder = true;

  private kind = EnemyType.shitou;

  /** The kind comes from the prefab's name ("Enemy2" to "Enemy4"), which the pool keeps on every copy. */
  override onAwake(): void {
    const kind = Number(this.owner.name.slice(PrefabPrefixes.Enemy.length));
    if (kind === EnemyType.paokun || kind === EnemyType.zhadan) this.kind = kind;
    Log.warn(`${this.owner.name}: its own enemy script is not built yet; a placeholder walks and strikes for it`);
    super.onAwake();
  }

  protected override registerStates(): void {
    const m = this._playerStateMachine!;
    switch (this.kind) {
      case EnemyType.paokun:
        m.RegistState(new Eatk3State(this));
        m.RegistState(new Edie3State(this));
        m.RegistState(new Emove3State(this));
        m.RegistState(new Erun3State(this));
        break;
      case EnemyType.zhadan:
        m.RegistState(new Edie4State(this));
        m.RegistState(new Emove4State(this));
        m.RegistState(new Estand4State(this));
        break;
      default:
        m.RegistState(new Eatk2State(this));
        m.RegistState(new Edie2State(this));
        m.RegistState(new Emove2State(this));
    }
  }

  protected override get atkState(): AnimatorState {
    return [AnimatorState.Eatk2, AnimatorState.Eatk3, AnimatorState.Estand4][this.kind - EnemyType.shitou];
  }

  protected override get moveState(): AnimatorState {
    return [AnimatorState.Emove2, AnimatorState.Emove3, AnimatorState.Emove4][this.kind - EnemyType.shitou];
  }

  protected override get dieState(): AnimatorState {
    return [AnimatorState.Edie2, AnimatorState.Edie3, AnimatorState.Edie4][this.kind - EnemyType.shitou];
  }

  protected override speed(): number {
    if (this.kind === EnemyType.paokun) return GameTuning.Enemy3movespeed;
    if (this.kind === EnemyType.zhadan) return GameTuning.Enemy4Speed;
    return GameTuning.Enemy2MoveSpeed;
  }

  protected override attackSound(): void {}

  /** The bomber's stand has no end of its own: it waits in reach, and walks again once the target is out of it. */
  override _update(): void {
    if (this.kind === EnemyType.zhadan && this.atking && !this.inReach()) this._atkcom();
    super._update();
  }

  private inReach(): boolean {
    const t = this.tarTran;
    if (!t) return false;
    const e = this.owner.position;
    return Math.hypot(e.x - t.position.x, e.z - t.position.z) <= GameTuning.Enemy1atkdis;
  }
}
