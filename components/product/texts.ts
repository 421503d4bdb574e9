// Every visible text of the product cards, badges and detail screen, spelled once.

export const UNIT_TYRE = '條';
export const UNIT_PIECE = '個';
export const CURRENCY = '$';
export const STOCK_SHOP = '庫存';
export const STOCK_WAREHOUSE = '貨倉';
export const STOCK_SEPARATOR = ' : ';
export const SHOP_QUANTITY = '鋪頭 : ';
export const YEAR_MARK = 'Y';
export const FRONT = '前';
export const REAR = '後';
export const AMPERE_HOURS = 'Ah';
export const LAST_BOUGHT = '上次購買過';
export const GIFT_BUY = '買4條';
export const GIFT_GIVE = '送';
export const TOWING = '拖車';
export const TOWING_SET = '(4條)';
export const DETAIL_HEADING = '產品資料';
export const DETAIL_NONE = '暫無資料';
export { LOG_OPEN_DETAIL_PREFIX as LOG_OPEN_DETAIL_DATA } from '@/state/usageLogWords';

// Accessibility names (also the handles the tests and benchmarks use).
export const LABEL_TYRE_CARD = '輪胎卡片';
export const LABEL_BATTERY_CARD = '電池卡片';
export const LABEL_WHEEL_CARD = '合金鈴卡片';
export const LABEL_PRODUCT_PICTURE = '產品圖片';
export const LABEL_BRAND_LOGO = '品牌標誌';
export const LABEL_GIFT = '贈品';
export const LABEL_POSTER = '海報';
export const LABEL_CLOSE_POSTER = '關閉海報';
export const LABEL_PRICE = '價錢';
