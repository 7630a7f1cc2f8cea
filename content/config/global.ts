import type { KeyValueRow } from './otherarg';

/**
 * The `global` table. Only the last four keys are read (refresh times, heal share, spin cost
 * range); the others are kept for completeness of the file.
 */
export const globalRows: KeyValueRow[] = [
  { key: 'tililimit', value: '0' },
  { key: 'tilirec', value: '0' },
  { key: 'energy_init', value: '0' },
  { key: 'energy_game_consume', value: '0' },
  { key: 'revival_consume', value: '0' },
  { key: 'lottery_free_times', value: '0' },
  { key: 'lottery_share_times', value: '0' },
  { key: 'lottery_video_times', value: '0' },
  { key: 'kun_position_count', value: '0' },
  { key: 'hang_up_time', value: '0' },
  { key: 'shop_refresh_time', value: '15' },
  { key: 'lottery_refresh_time', value: '60' },
  { key: 'recovery_blood', value: '0.25' },
  { key: 'lottery_num', value: '1:20' },
];
