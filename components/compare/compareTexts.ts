/** Every text of the tyre comparison: the card's toggle, the list's button and the compare screen. */
export const COMPARE_TEXTS = {
  toggleLabel: '加入比較',
  toggle: '比較',
  button: (count: number) => `比較 (${count})`,
  refused: '最多可比較三條輪胎',
  title: '輪胎比較',
  rows: {
    brand: '品牌',
    pattern: '花紋',
    size: '尺寸',
    origin: '產地',
    index: '載重/速度',
    oes: '原廠配套',
    year: '生產年份',
    stock: '庫存',
    price: '價錢',
  },
  none: '—',
  empty: '未有選擇比較的輪胎',
} as const;
