/**
 * The `event` table: the special events of the event box. Event 1 must stand first, since it
 * is left out of the draw while the fast mill is not built. A "\n" pair in `desc` is a line
 * break. Taken means watched the video: 2 and 3 pay `rewards` coins, 4 gives the giant axe,
 * 5 the one-key chop; declining event 1 loses the fast mill's stored wood.
 */
export interface EventRow {
  id: number;
  name: string;
  desc: string;
  rewards: number;
}

export const eventRows: EventRow[] = [
  {
    id: 1,
    name: '锯木厂来了小偷!',
    desc: '小偷盯上了锯木厂里的木材。\\n看视频赶走他,否则锯木厂储存的木材会被全部偷走!',
    rewards: 0,
  },
  { id: 2, name: '路边的钱袋', desc: '你在路边发现了一个钱袋。\\n看视频就能拿到100金币!', rewards: 100 },
  { id: 3, name: '商人的谢礼', desc: '路过的商人想感谢你守护小岛。\\n看视频收下200金币!', rewards: 200 },
  { id: 4, name: '神秘的巨斧', desc: '一把闪闪发光的巨斧!\\n看视频立即使用巨斧,砍伐距离更远!', rewards: 0 },
  { id: 5, name: '伐木高手', desc: '伐木高手愿意帮你一把。\\n看视频立即开启一键砍树,一击砍倒整棵树!', rewards: 0 },
];
