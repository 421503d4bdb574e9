// Every visible text of the product list's sort control, spelled once.

/** The sort choices, in the order they are offered. */
export const SORT_TEXTS = {
  default: '預設排序',
  priceUp: '價錢由低至高',
  priceDown: '價錢由高至低',
} as const;

export const SORT_LABEL = '排序';
