import type { ShareStrategy } from './ShareStrategy';

/** A rule record of a share strategy. */
export interface ShareRuleRecord {
  count: unknown;
  type: unknown;
}

/** One step of a share strategy: `count` successes of one kind, then the next rule. */
export class ShareRule {
  readonly count: number;
  /** "share": the tag is shared rather than watched as a video. */
  readonly type: string;
  curcount = 0;
  private readonly strategy: ShareStrategy;

  constructor(record: ShareRuleRecord, strategy: ShareStrategy) {
    const count = Number(record.count);
    this.count = Number.isFinite(count) ? count : 0;
    this.type = record.type === undefined || record.type === null ? '' : String(record.type);
    this.strategy = strategy;
  }

  OperaSuccess(): void {
    this.curcount++;
    if (this.curcount >= this.count) {
      this.curcount = 0;
      this.strategy.ToNextRule();
    }
  }
}
