import { useMemo } from 'react';

import { useBanners } from '@/state/banner';

import { type BannerPage, buildBannerPages } from './bannerPages';

export type BannerPages = {
  /** The pages of the latest answer in; none before the first. */
  pages: BannerPage[];
  isLoading: boolean;
  hasFailed: boolean;
  retry: () => void;
};

const NO_PAGES: BannerPage[] = [];

/** The carousel's pages, built once per banner answer (a made id holds the time it was built). */
export function useBannerPages(): BannerPages {
  const banners = useBanners();
  const pages = useMemo(() => (banners.data ? buildBannerPages(banners.data) : NO_PAGES), [banners.data]);
  return { pages, isLoading: banners.isLoading, hasFailed: banners.error !== undefined, retry: banners.retry };
}
