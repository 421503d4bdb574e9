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
 * The banner list, loaded when the carousel is first built. It asks for nothing but the list,
 * so the back end it goes to is its only key; `retry` asks again.
 */
export function useBanners(): Load<Banners> {
  const api = useApi();
  return useLoad(api.banners, [api], { onFailure: logBannerFailure });
}
