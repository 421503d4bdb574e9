/*
 * Contains the wording and pictures of the tyre rotation article, along with the type of a
 * rotation method. `TireRotationService` reads the constants and hands them to the components that
 * draw them.
 */
import type { ArticleHeading, ArticleItem, ArticlePicture } from './articleTypes';

export const TYRE_ROTATION_HEADING: ArticleHeading = {
  title: '🔄 調胎服務',
  subtitle: '四條輪胎平均磨損，用得更耐',
};

export const TYRE_ROTATION_RESULT_HEADING = '📷 調胎前後';

/**
 * `PicturePair` draws these in array order, so the "before" picture has to stay first.
 */
export const TYRE_ROTATION_PICTURES: readonly [ArticlePicture, ArticlePicture] = [
  { path: 'images/merlox/1765437185297', width: 300, height: 300, caption: '調胎前：磨損不平均' },
  { path: 'images/merlox/1765437063392', width: 300, height: 300, caption: '調胎後：磨損平均' },
];

export type RotationMethod = { id: string; name: string; desc: string };

/**
 * The heading promises three methods and must keep step with the length of the list below.
 */
export const TYRE_ROTATION_METHODS_HEADING = '🔀 三種調胎方法';

export const TYRE_ROTATION_METHODS: readonly RotationMethod[] = Object.freeze([
  { id: '1', name: '前後對調', desc: '同一邊的前輪與後輪互換，適用於單向花紋輪胎' },
  { id: '2', name: 'X 形交叉對調', desc: '前輪與後輪按對角交叉互換，適用於大部分非單向輪胎' },
  { id: '3', name: '前直後交叉', desc: '前輪直接移到後面，後輪交叉移到對面前輪，適用於前驅車' },
]);

/**
 * One mark serves as the bullet of both the benefits and the occasions, so a change here shows in
 * two sections.
 */
export const TYRE_ROTATION_CHECK = '✅';

export const TYRE_ROTATION_BENEFITS_HEADING = '👍 調胎好處';

export const TYRE_ROTATION_BENEFITS: readonly ArticleItem[] = Object.freeze([
  { id: '1', text: '四條輪胎磨損平均，延長整套輪胎壽命' },
  { id: '2', text: '前後抓地力保持一致，行車更安全穩定' },
  { id: '3', text: '減少因磨損不平均而產生的噪音及震動' },
]);

export const TYRE_ROTATION_OCCASIONS_HEADING = '🗓️ 幾時需要調胎？';

export const TYRE_ROTATION_OCCASIONS: readonly ArticleItem[] = Object.freeze([
  { id: '1', text: '每行駛約 8,000 至 10,000 公里' },
  { id: '2', text: '發現前後輪胎磨損程度明顯唔同' },
  { id: '3', text: '只更換兩條新輪胎之後' },
  { id: '4', text: '做四輪定位或定期保養時一併進行' },
]);
