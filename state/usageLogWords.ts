// The words of a usage-log entry, spelled once: the kiosk's screens send them and the
// usage-insights service (insights/src/classify.ts) reads them, so neither can drift from the
// other. Plain constants only: the service imports this file as it stands.

/** The screen areas an entry names (`page`). */
export const LOG_PAGE = {
  tyre: '輪胎',
  battery: '電池',
  wheel: '合金鈴',
  services: '輪胎知識',
  system: '系統',
} as const;

/** What was done (`action`). */
export const LOG_ACTION = {
  search: '搜尋',
  openDetail: '查看產品詳情',
  viewContent: '查看內容',
  /** A search's answers are in: how many products each view holds, or that it failed. */
  searchOutcome: '搜尋結果',
  /** The kiosk's heartbeat: it runs, and how its requests fare. */
  running: '運作中',
} as const;

/** `data` of a quick-size search: this, then the size (two joined by ","). */
export const LOG_QUICK_SEARCH_PREFIX = '快速搜尋:';
/** `data` of a product picture pressed: this, then the product's code. */
export const LOG_OPEN_DETAIL_PREFIX = '查看產品詳情:';
/** `data` of a service pressed: the service's title, then this. */
export const LOG_SERVICE_SUFFIX = '(視頻)';
