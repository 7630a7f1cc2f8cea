/** The 13 effect prefabs. */
export const Effects = {
  gongjian_tuowei: 'gongjian_tuowei',
  muxue: 'muxue',
  paoyan: 'paoyan',
  feishibaoza: 'feishibaoza',
  shikuaiTW: 'shikuaiTW',
  duanzhao: 'duanzhao',
  hongse_buff: 'hongse_buff',
  Dayanwu: 'Dayanwu',
  tatuowei: 'tatuowei',
  ZaDanbaoza: 'ZaDanbaoza',
  futoutuowei: 'futoutuowei',
  zhadan_baozha: 'zhadan_baozha',
  skill: 'skill',
} as const;

export type EffectName = (typeof Effects)[keyof typeof Effects];

/** Load order of the effect prefabs (after the models): the order above. */
export const EffectOrder: readonly EffectName[] = Object.values(Effects);
