/**
 * The `shop` table: the nine customers. A customer pays `gold` coins for every `mood` pieces
 * of wood; `quality` "3" is the best class. The portrait is "subpackage/shopBossIcon/boss" + id.
 */
export interface ShopRow {
  id: number;
  name: string;
  gold: number;
  mood: number;
  quality: string;
}

const names = ['金多多', '钱员外', '贵夫人', '老船长', '渔婆婆', '补锅匠', '小裁缝', '豆豆', '铁公鸡'];

export const shopRows: ShopRow[] = names.map((name, i) => {
  const id = i + 1;
  return { id, name, gold: 1, mood: 5 + id, quality: String(3 - Math.floor(i / 3)) };
});
