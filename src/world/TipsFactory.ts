import { Singletons } from '../engine/core/Singletons';
import type { AddTreeTip } from './AddTreeTip';
import type { BuildTip } from './BuildTip';
import type { CaveCountDownTip } from './CaveCountDownTip';
import type { CountDownTip } from './CountDownTip';
import type { EnemyHpBar } from './EnemyHpBar';
import type { HpBar } from './HpBar';
import { HpBarType } from './HpBarType';
import type { PlayerHpBar } from './PlayerHpBar';
import type { TowerHpBar } from './TowerHpBar';

export { HpBarType };

/** Builds the screen-space tips and keeps returned ones, one free list per kind. */
export class TipsFactory {
  private static readonly slot = Singletons.slot(() => new TipsFactory());

  static get Instance(): TipsFactory {
    return TipsFactory.slot.get();
  }

  buildTips: BuildTip[] | null = null;
  addTreeTip: AddTreeTip[] | null = null;
  EnemyHpTips: EnemyHpBar[] | null = null;
  TowerHpTips: TowerHpBar[] | null = null;
  countDown: CountDownTip[] | null = null;
  countDown1: CaveCountDownTip[] | null = null;
  /** The player's bar while it is back with the factory. */
  PlayerHpTips: PlayerHpBar | null = null;

  CreateBuildTips(): BuildTip {
    throw new Error('TipsFactory: not built yet');
  }

  CreateAddTreeTip(_text: string): void {
    throw new Error('TipsFactory: not built yet');
  }

  CreateHpBarTips(kind: HpBarType.player): PlayerHpBar;
  CreateHpBarTips(kind: HpBarType.enemy): EnemyHpBar;
  CreateHpBarTips(kind: HpBarType.tower): TowerHpBar;
  CreateHpBarTips(kind: HpBarType): HpBar | null;
  CreateHpBarTips(_kind: HpBarType): HpBar | null {
    throw new Error('TipsFactory: not built yet');
  }

  CreateCountDownTip(): CountDownTip {
    throw new Error('TipsFactory: not built yet');
  }

  CreateCountDown1Tip(): CaveCountDownTip {
    throw new Error('TipsFactory: not built yet');
  }

  DisBuildTips(_tip: BuildTip): void {
    throw new Error('TipsFactory: not built yet');
  }

  DisAddTreeTips(_tip: AddTreeTip): void {
    throw new Error('TipsFactory: not built yet');
  }

  DisHpbar(_kind: HpBarType, _tip: HpBar): void {
    throw new Error('TipsFactory: not built yet');
  }

  DisCountDownTips(_tip: CountDownTip): void {
    throw new Error('TipsFactory: not built yet');
  }

  DisCountDown1Tips(_tip: CaveCountDownTip): void {
    throw new Error('TipsFactory: not built yet');
  }
}
