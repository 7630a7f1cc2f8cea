import { Pictures } from '../../src/core/names/Pictures';

/**
 * The `lottery_change` table: the seven wheel slots in slot order. Only `weight` and
 * `reward_num` ("least:most" coins before the home-level factor) are read.
 */
export interface LotteryChangeRow {
  id: number;
  name: string;
  weight: number;
  reward_item: string;
  reward_num: string;
  icon: string;
  reward_ids: string;
}

function row(id: number, name: string, weight: number, reward_num: string): LotteryChangeRow {
  return { id, name, weight, reward_item: 'coin', reward_num, icon: Pictures.mainRes.coin, reward_ids: '' };
}

export const lotteryChangeRows: LotteryChangeRow[] = [
  row(1, '一把金币', 27, '1:5'),
  row(2, '一袋金币', 14, '5:10'),
  row(3, '一箱金币', 13, '15:30'),
  row(4, '金币大奖', 20, '50:200'),
  row(5, '超级大奖', 6, '100:300'),
  row(6, '幸运金币', 1, '3:10'),
  row(7, '随机金币', 13, '4:50'),
];
