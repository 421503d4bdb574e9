/*
 * Holds the fixed wording of the wheel alignment article: heading, symptoms, a benefits table and
 * the occasions for having it done. It is data only, typed by the shared article types.
 */
import type { ArticleHeading, ArticleItem, ArticleTable } from './articleTypes';

export const ALIGNMENT_HEADING: ArticleHeading = {
  title: '🔧 四輪定位',
  subtitle: '車輪擺正，行車更穩、輪胎更耐用',
};

/**
 * `Object.freeze` is shallow: the array cannot grow or shrink, but the entries themselves are held
 * only by their types.
 */
export const ALIGNMENT_SYMPTOMS: readonly ArticleItem[] = Object.freeze([
  { id: '1', text: '直路行駛時車輛向一邊跑偏，要不時修正軚盤' },
  { id: '2', text: '車行直線時軚盤不正，或轉彎後回軚不順' },
  { id: '3', text: '輪胎內側或外側磨蝕特別快，磨損不平均' },
]);

export const ALIGNMENT_SYMPTOMS_NOTE = '出現以上任何一種情況，代表車輪角度可能已經走位，應盡快做定位檢查。';

export const ALIGNMENT_BENEFITS_HEADING = '📊 做定位有咩好處？';

/**
 * Cells follow the order of `columns`, two to a row. A `highlight` repeats part of its cell's
 * text, so changing "30%" means changing it in both places.
 */
export const ALIGNMENT_BENEFITS: ArticleTable = {
  columns: ['技術優勢', '駕駛感受'],
  rows: [
    { id: '1', cells: [{ text: '校正前束、外傾角及後傾角' }, { text: '直線行駛穩定，唔會再跑偏' }] },
    {
      id: '2',
      cells: [{ text: '四輪角度回復原廠標準' }, { text: '減少不正常磨損，輪胎壽命最多延長約 30%', highlight: '30%' }],
    },
    {
      id: '3',
      cells: [{ text: '減低輪胎滾動阻力' }, { text: '行車更慳油，油耗最多可減少約 5%', highlight: '5%' }],
    },
    { id: '4', cells: [{ text: '轉向系統與車輪協調一致' }, { text: '軚盤回正自然，轉向輕巧準確' }] },
  ],
};

export const ALIGNMENT_OCCASIONS_BUTTON = '📋 幾時需要做定位？';

export const ALIGNMENT_OCCASIONS_TITLE = '以下情況建議做四輪定位';

export const ALIGNMENT_OCCASIONS: readonly ArticleItem[] = Object.freeze([
  { id: '1', text: '更換新輪胎或調胎之後' },
  { id: '2', text: '更換或維修懸掛、波鏈及轉向零件之後' },
  { id: '3', text: '車輛撞過石壆、駛過深坑或發生輕微碰撞之後' },
  { id: '4', text: '發現行車跑偏、軚盤不正或輪胎磨損不平均' },
  { id: '5', text: '每行駛約 10,000 公里或每年定期檢查一次' },
]);

export const ALIGNMENT_CLOSE = '關閉';
