/*
 * Keeps the content of the wheel polishing article apart from its layout. `WheelPolishService`
 * takes the headings, pictures and lists from here, and the steps go on to `StepList`. The `id`
 * values need to be unique only within their own list, which is why each list starts again at "1".
 */
import type { ArticleHeading, ArticleItem, ArticlePicture } from './articleTypes';

export const WHEEL_POLISH_HEADING: ArticleHeading = {
  title: '✨ 磨鈴翻新',
  subtitle: '花鈴變靚鈴，還原原廠光澤',
};

export const WHEEL_POLISH_RESULT_HEADING = '📷 翻新前後';

/**
 * Before comes first and after second; swapping the entries would swap their places in the row.
 */
export const WHEEL_POLISH_PICTURES: readonly [ArticlePicture, ArticlePicture] = [
  { path: 'images/merlox/wheel_repair_before.jpg', width: 300, height: 200, caption: '翻新前' },
  { path: 'images/merlox/wheel_repair_after.jpg', width: 300, height: 200, caption: '翻新後' },
];

export const WHEEL_POLISH_SCOPE_HEADING = '🔍 邊啲情況適合磨鈴？';

export const WHEEL_POLISH_SUITABLE_HEADING = '✅ 適合磨鈴';
export const WHEEL_POLISH_SUITABLE: readonly ArticleItem[] = Object.freeze([
  { id: '1', text: '泊車時鈴邊擦花、刮傷' },
  { id: '2', text: '鈴面氧化、起白點或失去光澤' },
  { id: '3', text: '行車時被石仔彈花，留下細小花痕' },
  { id: '4', text: '舊鈴想翻新，令外觀煥然一新' },
]);

export const WHEEL_POLISH_UNSUITABLE_HEADING = '❌ 不適合磨鈴';
export const WHEEL_POLISH_UNSUITABLE: readonly ArticleItem[] = Object.freeze([
  { id: '1', text: '鈴身彎曲、變形或出現裂痕' },
  { id: '2', text: '刮痕太深，已傷及鈴的結構' },
  { id: '3', text: '電鍍鈴或特殊塗層鈴（需另行處理）' },
]);

/**
 * The badge text is called `step` here but `num` in `RepairStep`, so the compiler refuses to pass
 * one kind of list to the other's component.
 */
export type PolishStep = { id: string; step: string; title: string; desc: string };

export const WHEEL_POLISH_STEPS_HEADING = '🔧 磨鈴步驟';

/**
 * The numbers are written out by hand, so inserting a step means renumbering the `step` values
 * after it.
 */
export const WHEEL_POLISH_STEPS: readonly PolishStep[] = Object.freeze([
  { id: '1', step: '1', title: '檢查評估', desc: '檢查鈴的損傷程度，確認適合翻新' },
  { id: '2', step: '2', title: '拆胎清洗', desc: '拆落輪胎，徹底清洗鈴面油污及煞車粉' },
  { id: '3', step: '3', title: '打磨修補', desc: '打磨花痕，用補土填平較深的刮痕' },
  { id: '4', step: '4', title: '調色噴油', desc: '按原廠顏色調色，噴上底漆、色漆及光油' },
  { id: '5', step: '5', title: '烘乾裝回', desc: '烘乾定型後裝回輪胎，做平衡並最後檢查' },
]);

export const WHEEL_POLISH_ADVANTAGES_HEADING = '👍 服務優勢';

export const WHEEL_POLISH_ADVANTAGES: readonly ArticleItem[] = Object.freeze([
  { id: '1', text: '按原廠顏色調配，翻新後與原裝一樣' },
  { id: '2', text: '比購買新鈴更經濟，而且快捷完成' },
]);
