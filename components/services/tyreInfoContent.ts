import type { ArticleItem } from './articleTypes';

export const TREAD_CHECK_PICTURE = { path: 'images/merlox/tyre_check.png', width: 1000, height: 600 } as const;

export const TREAD_CHECK_PICTURE_LABEL = '檢查胎紋圖片';
export const TREAD_CHECK_PICTURE_FAILED = '圖片載入失敗';

/**
 * Hong Kong's legal minimum tread depth, in millimetres: the tread must be at least this deep
 * across three quarters of its breadth and all the way round. The article and the tread-check
 * picture both state it from here.
 */
export const LEGAL_TREAD_MINIMUM_MM = 1;

export const TREAD_CHECK_TITLE = '為何要定期檢查胎紋？';

export const TREAD_CHECK_PARAGRAPH =
  '胎紋負責排走路面積水，令輪胎保持抓地力。胎紋愈淺，濕地煞車距離愈長，轉彎時亦愈容易打滑。' +
  `香港法例規定輪胎坑紋深度不可少於 ${LEGAL_TREAD_MINIMUM_MM} 毫米（須遍及胎面四分之三闊度及整個圓周）；` +
  '為安全起見，胎紋少於 3 毫米便應考慮更換。';

export const TREAD_CHECK_POINTS_TITLE = '免費檢查包括：';

export const TREAD_CHECK_POINTS: readonly ArticleItem[] = Object.freeze([
  { id: '1', text: '• 量度四條輪胎的胎紋深度' },
  { id: '2', text: '• 檢查胎面有冇不平均磨損' },
  { id: '3', text: '• 檢查胎邊有冇割傷、鼓包或裂紋' },
  { id: '4', text: '• 檢查胎壓是否正常' },
]);

export const TREAD_CHECK_NOTE = '歡迎隨時到店免費檢查胎紋，由專業技師為您把關行車安全！';

export const TYRE_PRESSURE_BAR = '胎壓監測器';

export const TYRE_PRESSURE_TITLE = '甚麼是胎壓監測系統（TPMS）？';

export const TYRE_PRESSURE_PARAGRAPH =
  '胎壓監測器透過裝喺每條輪胎上的感應器，實時監測輪胎氣壓及溫度。當胎壓過低、過高或出現漏氣，' +
  '系統會即時喺車內顯示屏發出警示，提醒司機及早處理，減低爆胎風險，同時避免因胎壓不足而增加油耗及輪胎磨損。';
