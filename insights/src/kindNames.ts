// The kinds of entries in the managers' own words, for the export and anything else they read.

import type { Kind } from './classify';

export const KIND_NAMES: Record<Kind, string> = {
  tyre_typed: '輪胎搜尋（自行輸入）',
  tyre_quick: '輪胎搜尋（快速搜尋）',
  tyre_pair: '前後輪搜尋',
  battery_search: '電池搜尋',
  battery_detail: '查看電池',
  wheel_detail: '查看合金鈴',
  service_view: '服務頁面瀏覽',
  other: '其他',
  heartbeat: '平板訊號',
  search_outcome: '搜尋結果',
};

/** The kind's name, or the stored word itself for a kind this version does not know. */
export function kindName(kind: string): string {
  return (KIND_NAMES as Record<string, string>)[kind] ?? kind;
}
