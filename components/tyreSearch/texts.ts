// Every text the tyre search shows or logs, defined once.

export const MODE_TABS = { single: '輪胎尺寸', pair: '前胎/後胎' } as const;

export const PLACEHOLDERS = {
  single: '輸入  輪胎尺吋',
  front: '輸入  前胎尺吋',
  rear: '輸入  後胎尺吋',
} as const;

export const KEYBOARD_LABEL = '請輸入尺寸';
// The same search button as the battery and wheel searches.
export { SEARCH_BUTTON_TEXT as SEARCH_BUTTON } from '@/components/ui/texts';
export const QUICK_SEARCH_HEADING = '快速搜尋 ';
export const QUICK_SEARCH_NOTE = '(常用尺寸)';
export const CUSTOMER_PAIR_HEADING = '你的適配尺寸';

export const FRONT_PREFIX = '前胎 ';
export const REAR_PREFIX = '後胎 ';
export const PAIR_JOIN = ' & 後胎 ';

export { LOG_QUICK_SEARCH_PREFIX as QUICK_SEARCH_LOG_PREFIX } from '@/state/usageLogWords';
