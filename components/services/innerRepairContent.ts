/*
 * Supplies the texts, pictures, comparison table and steps of the inner tyre repair article. The
 * constants are independent of one another in code, but some of their statements belong together
 * and have to be changed together.
 */
import type { ArticleHeading, ArticleItem, ArticlePicture, ArticleTable } from './articleTypes';

export const INNER_REPAIR_HEADING: ArticleHeading = {
  title: '🛠️ 輪胎內補',
  subtitle: '由內封好穿孔，補得安全又持久',
};

export const INNER_REPAIR_SCOPE_HEADING = '🔍 內補適唔適合你架車？';

export const INNER_REPAIR_SUITABLE_HEADING = '✅ 適合內補';
/**
 * The 6 mm limit is stated here and again in the unsuitable list. A hole of exactly 6 mm counts as
 * suitable, and anything larger does not.
 */
export const INNER_REPAIR_SUITABLE: readonly ArticleItem[] = Object.freeze([
  { id: '1', text: '胎面（坑紋位置）被釘、螺絲等尖物刺穿' },
  { id: '2', text: '穿孔直徑不超過 6 毫米' },
  { id: '3', text: '輪胎結構完好，未曾長時間冇氣行駛' },
]);

export const INNER_REPAIR_UNSUITABLE_HEADING = '❌ 不適合內補';
export const INNER_REPAIR_UNSUITABLE: readonly ArticleItem[] = Object.freeze([
  { id: '1', text: '穿孔位於胎邊（側面）或胎肩位置' },
  { id: '2', text: '穿孔大過 6 毫米，或胎面有割裂' },
  { id: '3', text: '輪胎已經鼓包、變形或胎紋過淺' },
]);

/**
 * The captions carry the verdict, suitable first and unsuitable second, so a picture must move
 * together with its caption.
 */
export const INNER_REPAIR_PICTURES: readonly [ArticlePicture, ArticlePicture] = [
  { path: 'images/merlox/1765427613972', width: 300, height: 190, caption: '適合：胎面被釘刺穿' },
  { path: 'images/merlox/1765429091725', width: 300, height: 190, caption: '不適合：胎邊受損' },
];

export const INNER_REPAIR_COMPARISON_HEADING = '⚖️ 內補 vs 外補';

/**
 * The first cell of a row names what is compared, so a row needs three cells to match the three
 * columns. The price row has no `highlight`, which the cell type allows.
 */
export const INNER_REPAIR_COMPARISON: ArticleTable = {
  columns: ['比較', '內補', '外補（臨時）'],
  rows: [
    {
      id: '1',
      cells: [
        { text: '耐用程度' },
        { text: '持久，可用到換胎為止', highlight: '持久' },
        { text: '臨時應急，容易再漏氣' },
      ],
    },
    {
      id: '2',
      cells: [{ text: '密封效果' }, { text: '完全由內封住穿孔', highlight: '完全' }, { text: '只塞住穿孔，密封有限' }],
    },
    {
      id: '3',
      cells: [{ text: '安全性' }, { text: '高，補後結構穩固', highlight: '高' }, { text: '較低，不宜長途或高速行駛' }],
    },
    { id: '4', cells: [{ text: '價錢' }, { text: '稍高' }, { text: '較平' }] },
  ],
};

/**
 * `id` is the React key and `num` the text on the badge. `StepGrid` also reads `num` aloud with
 * the title, as in "1. 拆胎檢查".
 */
export type RepairStep = { id: string; num: string; title: string; desc: string };

/**
 * The heading says five steps, so adding or removing one below means rewording it.
 */
export const INNER_REPAIR_STEPS_HEADING = '🔧 內補五個步驟';

export const INNER_REPAIR_STEPS: readonly RepairStep[] = Object.freeze([
  { id: '1', num: '1', title: '拆胎檢查', desc: '將輪胎由鈴上拆落，檢查內壁及穿孔位置，確認適合內補' },
  { id: '2', num: '2', title: '清除異物', desc: '拔走釘或螺絲，清理穿孔通道，唔會有雜物留喺胎內' },
  { id: '3', num: '3', title: '打磨清潔', desc: '打磨穿孔周圍嘅內壁並徹底清潔，令補片黐得更實' },
  { id: '4', num: '4', title: '貼上補片', desc: '塗上專用膠水，由內壁裝上蘑菇釘或補片並壓實' },
  { id: '5', num: '5', title: '裝胎平衡', desc: '裝返輪胎、充氣至標準胎壓，做動平衡及檢查有冇漏氣' },
]);

export const INNER_REPAIR_CARE_HEADING = '💡 補胎後注意事項';

export const INNER_REPAIR_CARE: readonly ArticleItem[] = Object.freeze([
  { id: '1', text: '補胎後首 24 小時避免高速行駛' },
  { id: '2', text: '定期檢查胎壓，留意有冇慢慢漏氣' },
  { id: '3', text: '同一條輪胎已補過多次，建議更換新胎' },
  { id: '4', text: '行車時感到震動或有異響，請盡快回店檢查' },
]);
