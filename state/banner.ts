// The banners of the home carousel: one list for the whole chain, asked for once per carousel.
import type { Positioned } from './api';
import { useApi } from './hooks';
import { useLoad, type Load } from './load';
import type { BannerRecord } from './records';
import { describeFailure } from './requestError';

/** The banners as the back end lists them, each with its place in the answer. */
export type Banners = Positioned<BannerRecord>[];

const logBannerFailure = (error: unknown) => console.log('獲取橫幅資料失敗:', describeFailure(error));

/**
 * The banner list, loaded when the carousel is first built, as `shape` makes it of each answer
 * (a fault in it fails the load). The list asks for nothing, so the back end it goes to is its
 * only key; `retry` asks again.
 */
export function useBanners<T>(shape: (banners: Banners) => T): Load<T> {
  const api = useApi();
  return useLoad(() => api.banners().then(shape), [api], { onFailure: logBannerFailure });
}
