/**
 * The `home` table: main building levels 0 to 8, row n = level n. `level_consume` of row L is
 * the wood for L -> L + 1 (row 0 is never shown, row 8 is the unreachable top); `mood_unlock`
 * and `appear_ratio` are the tree kinds that grow at that level and their weights.
 * `videoAddtree` and `desc` are not read.
 */
export interface HomeRow {
  id: number;
  level_consume: string;
  videoAddtree: number;
  desc: string;
  mood_unlock: string;
  appear_ratio: string;
}

function row(id: number, level_consume: string, mood_unlock: string, appear_ratio: string): HomeRow {
  return { id, level_consume, videoAddtree: 0, desc: '', mood_unlock, appear_ratio };
}

export const homeRows: HomeRow[] = [
  row(0, '', '3,4', '0.5,0.5'),
  row(1, '150', '1,2,3,4', '0.1,0.3,0.3,0.3'),
  row(2, '1000', '2,3,4', '0.3,0.3,0.4'),
  row(3, '3000', '2,3,4,5', '0.2,0.3,0.3,0.2'),
  row(4, '6000', '3,4,5,6,7', '0.2,0.3,0.3,0.1,0.1'),
  row(5, '9000', '4,5,6,7,8', '0.2,0.3,0.3,0.1,0.1'),
  row(6, '13000', '5,6,7,8,9', '0.2,0.3,0.3,0.1,0.1'),
  row(7, '25000', '6,7,8,9,10', '0.2,0.3,0.3,0.1,0.1'),
  // seven kinds, six weights: kind 13 is never drawn at level 8
  row(8, '1000000', '7,8,9,10,11,12,13', '0.2,0.3,0.2,0.1,0.1,0.1'),
];
