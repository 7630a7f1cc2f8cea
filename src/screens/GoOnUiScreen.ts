import { Log } from '../engine/core/Log';
import { PointerEvents } from '../engine/d2/Node2D';
import type { Image } from '../engine/d2/Image';
import { GameTuning } from '../core/GameTuning';
import { UIManager } from '../core/UIManager';
import { UiId } from '../core/UiId';
import { BannerAndVideo1 } from '../platform/BannerAndVideo1';
import { SkillManager } from '../world/SkillManager';
import { TreeManager } from '../town/TreeManager';
import { GoOnUiUI } from '../ui/GoOnUiUI';
import { ScreenFrame } from './ScreenFrame';
import { Pictures as P } from '../core/names/Pictures';

/** One offer: the accept picture, the report label, the question and the icon shown. */
interface Offer {
  accept: 'goon' | 'now';
  label: string;
  title: () => string;
  icon: 'xuanfengIcon' | 'jufuIcon' | 'oneKeyIcon';
}

/** The offers by "kind,skill": kind 1 a run has ended, 2 a token was picked up. */
const OFFERS: Readonly<Record<string, Offer>> = {
  '1,1': { accept: 'goon', label: '主界面旋风斩', title: () => '旋风攻击太棒了!你还想再来一个吗 ' + GameTuning.xfTime + ' 秒?', icon: 'xuanfengIcon' },
  '1,2': { accept: 'goon', label: '巨斧出击', title: () => '噢,亲爱的!武器又变小了。继续使用它，享受双重乐趣!', icon: 'jufuIcon' },
  '1,3': { accept: 'goon', label: '霹雳斩', title: () => '一切都结束了! !要继续吗?', icon: 'oneKeyIcon' },
  '2,1': { accept: 'now', label: 'buff球', title: () => '旋风攻击太棒了!你需要体验一段时间吗?', icon: 'xuanfengIcon' },
  '2,2': { accept: 'now', label: 'buff球', title: () => '现在武器太小了。让它变大，享受双倍的乐趣!', icon: 'jufuIcon' },
};

/**
 * The skill offer: one of the three timed skills again for a rewarded video, after its run has
 * ended or when its token was picked up. The reward goes by the skill alone.
 */
export class GoOnUiScreen extends ScreenFrame(GoOnUiUI) {
  readonly goonres = P.mainRes.zzzgoon;
  readonly nowres = P.mainRes.zzznow;
  /** 1: a skill ran out; 2: a token was picked up. */
  Pos = 0;
  /** 1 whirlwind, 2 giant axe, 3 one-key chop. */
  type = 0;

  constructor() {
    super();
    this.pagefor = '继续使用技能界面';
    this.typepos = '继续使用技能界面继续使用';
  }

  override keepData(data: unknown): void {
    const arg = Array.isArray(data) ? data : [];
    this.Pos = Number(arg[0]);
    this.type = Number(arg[1]);
  }

  override InitHandler(): void {
    this._getBtn.on(PointerEvents.CLICK, this, this.DoubleHandler);
    this.closeBtn.on(PointerEvents.CLICK, this, this.SkinHandler);
  }

  override InitUi(): void {
    const offer = OFFERS[`${this.Pos},${this.type}`];
    if (!offer) {
      Log.error(`继续使用技能界面: no offer for [${this.Pos}, ${this.type}]; closed`);
      UIManager.Instance.CloseView(UiId.GoOnUi);
      return;
    }
    this._getBtn.skin = offer.accept === 'goon' ? this.goonres : this.nowres;
    this.typepos = offer.label;
    this.title.text = offer.title();
    const icons: Record<Offer['icon'], Image> = { xuanfengIcon: this.xuanfengIcon, jufuIcon: this.jufuIcon, oneKeyIcon: this.oneKeyIcon };
    for (const [name, icon] of Object.entries(icons)) icon.visible = name === offer.icon;
    this.reportOpen();
  }

  override afterShow(): void {
    if (this.closed) return;
    const top = this.placeAboveBanner(this.closeBtn);
    Log.info('BannerAndVideo1.bannerhigh', BannerAndVideo1.bannerhigh, top);
    BannerAndVideo1.OpenBanner2();
  }

  /** No banner hook on close. */
  override closeBanner(): void {}

  /** Accept: a watched video grants the skill by its type, then the popup closes. */
  DoubleHandler(): void {
    this.offerVideo(this.typepos, () => {
      if (this.type === 1) SkillManager.Instance.AddXF();
      else if (this.type === 2) SkillManager.Instance.AddJF();
      else if (this.type === 3) TreeManager.Instance.AddOneKey();
      UIManager.Instance.CloseView(UiId.GoOnUi);
    });
  }

  /** Decline. */
  SkinHandler(): void {
    if (this.closed) return;
    UIManager.Instance.CloseView(UiId.GoOnUi);
  }
}
