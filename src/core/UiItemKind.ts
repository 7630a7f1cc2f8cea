/** Kinds of pooled 2D items; the pool builds only some of them. */
export enum UiItemKind {
  WarnTips = 1,
  HpText = 2,
  WarnTipsByImage = 3,
  CoinImage = 4,
  hpBar = 5,
  playerhpBar = 6,
  selectSkill = 7,
  itemPrefab = 8,
  talkprefab = 9,
  GuideYuan = 10,
  TreeImage = 11,
}
