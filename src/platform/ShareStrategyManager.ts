import { Singletons } from '../engine/core/Singletons';
import { Dictionary } from '../core/Dictionary';
import type { ShareRuleRecord } from './ShareRule';
import { ShareStrategy } from './ShareStrategy';

/** A strategy record as a share configuration would give it. */
export interface ShareStrategyRecord {
  tag: string;
  rule: ShareRuleRecord[];
  shareRate: unknown;
  shareTime: unknown[];
}

/** The share strategies by tag; nothing fills them in this game, so every tag is a video tag. */
export class ShareStrategyManager {
  static readonly DEFAULT_TAG = 'SCORE_STRATEGY';
  private static readonly slot = Singletons.slot(() => new ShareStrategyManager());

  static get Instance(): ShareStrategyManager {
    return ShareStrategyManager.slot.get();
  }

  readonly shareDic = new Dictionary<ShareStrategy>();

  Init(list: readonly ShareStrategyRecord[] | null | undefined): void {
    if (!list) return;
    for (const r of list) this.shareDic.set(r.tag, new ShareStrategy(r.rule, r.shareRate, r.shareTime));
  }

  /** 2 when the tag's current rule is a share, else 1. */
  GetTypeById(tag: string): number {
    return this.shareDic.get(tag)?.GetCurRule()?.type === 'share' ? 2 : 1;
  }

  /** The tag's next share time, or that of the default tag; 0 when neither has a strategy. */
  GetShareTime(tag: string): number {
    const strategy = this.shareDic.get(tag) ?? this.shareDic.get(ShareStrategyManager.DEFAULT_TAG);
    return strategy ? strategy.GetCurShareTime() : 0;
  }

  SuccessShare(tag: string): void {
    this.shareDic.get(tag)?.GetCurRule()?.OperaSuccess();
  }
}
