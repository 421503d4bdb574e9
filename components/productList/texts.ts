// Every visible text of the product list, spelled once.

export const WAITING = '等我一陣...';
export const RETRY = '重試';
export const SHOP = '鋪頭';
export const WAREHOUSE = '貨倉';
export const ALL_BRANDS = '全部';
export const CHANGE = '更改';
export const CONFIRM = '確定';
export const SIZE_PLACEHOLDER = '輸入尺寸';
export const FRONT_TYRE = '前胎';
export const REAR_TYRE = '後胎';
export const SHOP_SOLD_OUT = '唔好意思，鋪頭賣曬。';
export const TRY_WAREHOUSE = '不如睇下貨倉有無貨？';
export const WAREHOUSE_GOODS = '貨倉貨';
// The next step offered with every empty message: back to the search screen.
export const BACK_TO_SEARCH = '返回搜尋';
export const WAREHOUSE_EMPTY = '唔好意思，貨倉無貨。';
// Both answers empty: said once, in either view, with no invitation to an empty warehouse.
export const NOTHING_ANYWHERE = '唔好意思，鋪頭同貨倉暫時都冇貨。';

export const PROMO_ALIGNMENT = '四輪定位套餐優惠';
export const PROMO_ALIGNMENT_NOTE = '(超跑車除外)';
/**
 * The trailing space belongs to the text: it keeps this word apart from what is joined on after
 * it.
 */
export const PROMO_WAX_GIVE = '送 ';
export const PROMO_WAX = '噴呔蠟服務';
/**
 * One inner list for each car group, European and then Japanese, with the offer for buying 2
 * before the offer for buying 4. `as const` keeps the nested lists readonly and their lengths
 * fixed in the type.
 */
export const PROMO_OFFERS = [
  ['【歐洲車】買2條 + $1,000', '【歐洲車】買4條 + $800'],
  ['【日本車】買2條 + $800', '【日本車】買4條 + $600'],
] as const;

/**
 * These five pieces read as one sentence in this order. The bracket opened in
 * `STORE_GIFT_EXCLUDING` closes in `STORE_GIFT_SERVICE`, so a change to one piece has to fit the
 * others.
 */
export const STORE_GIFT_SPEND = '在本店消費';
export const STORE_GIFT_EXCLUDING = '(不包括';
export const STORE_GIFT_OUTSIDE = '外補';
export const STORE_GIFT_SERVICE = '服務)即送';
export const STORE_GIFT_GIFT = '贈品';

// The sort control's choices, in the order they are offered.
export const SORT_TEXTS = {
  default: '預設排序',
  priceUp: '價錢由低至高',
  priceDown: '價錢由高至低',
} as const;

// Accessibility names.
export const SORT_LABEL = '排序';
// Accessibility names.
export const LABEL_SIZE_ENTRY = '尺寸';
export const LABEL_SCROLL_TOP = '回到頂部';
export const LABEL_BRAND = '品牌';
export const LABEL_BATTERY_PICKER = '電池尺寸選擇';
export const LABEL_PRODUCT_LIST = '產品清單';
