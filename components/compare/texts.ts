// Every visible text of the tyre comparison (the card's toggle, the list's button, the compare
// screen), spelled once.
export const COMPARE_TOGGLE_LABEL = '加入比較';
export const COMPARE_TOGGLE = '比較';
export const COMPARE_BUTTON = (count: number) => `比較 (${count})`;
export const COMPARE_REFUSED = '最多可比較三條輪胎';
export const COMPARE_TITLE = '輪胎比較';
export const COMPARE_ROWS = {
  view: '貨源',
  brand: '品牌',
  pattern: '花紋',
  size: '尺寸',
  origin: '產地',
  index: '載重/速度',
  oes: '原廠配套',
  year: '生產年份',
  stock: '庫存',
  price: '價錢',
} as const;
// Between the production years, and between the original-equipment titles, of one tyre.
export const LIST_SEPARATOR = '、';
export const COMPARE_NONE = '—';
export const COMPARE_EMPTY = '未有選擇比較的輪胎';
