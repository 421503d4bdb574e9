// Colours that carry a meaning in the catalogue: the two views, stock sufficiency, labels.

export const SHOP_BLUE = '#006ab0';
export const WAREHOUSE_ORANGE = '#ea9533';
export const STOCK_ENOUGH = '#56a200';
export const STOCK_LOW = '#e31d02';
export const SL_INDEX_ORANGE = '#ff6900';
export const AH_BLUE = '#0780ff';
export const OES_DARK = '#2b2b2b';
export const SHOP_QUANTITY_ORANGE = '#e57803';
export const FRONT_ORANGE = '#ea9c3e';
export const REAR_BLUE = '#0498db';
export const LAST_BOUGHT_BLUE = '#0780ff';
export const PRICE_BOX_GREY = '#eeeeee';
export const TOWING_TEAL = '#00897b';
export const POSTER_CLOSE_RED = '#e31d02';
export const GIFT_RED = '#e31d02';
