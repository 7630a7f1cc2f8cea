import { Log } from '../engine/core/Log';
import { ShareRule, type ShareRuleRecord } from './ShareRule';

/** A tag's rules, taken in turn, and its share times (seconds away), rotated. */
export class ShareStrategy {
  readonly rulesArr: ShareRule[];
  curRuleIndex = 0;
  readonly shareTimeArr: number[];
  shareTimeIndex = -1;

  constructor(rules: readonly ShareRuleRecord[] | null | undefined, _shareRate: unknown, shareTimes: readonly unknown[] | null | undefined) {
    this.rulesArr = (rules ?? []).map((r) => new ShareRule(r, this));
    this.shareTimeArr = (shareTimes ?? []).map((t) => Number(t)).filter((t) => Number.isFinite(t));
  }

  GetCurRule(): ShareRule | undefined {
    if (this.curRuleIndex >= this.rulesArr.length) this.curRuleIndex = 0;
    return this.rulesArr[this.curRuleIndex];
  }

  ToNextRule(): void {
    this.curRuleIndex++;
  }

  /** The next share time; the list starts again after its last. 0 when there is none. */
  GetCurShareTime(): number {
    Log.info('share times:', this.shareTimeArr);
    if (this.shareTimeArr.length === 0) return 0;
    this.shareTimeIndex++;
    if (this.shareTimeIndex >= this.shareTimeArr.length) this.shareTimeIndex = 0;
    return this.shareTimeArr[this.shareTimeIndex];
  }
}
