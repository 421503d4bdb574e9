/*
 * Pins down the ids that buildBannerPages makes for banners lacking a usable one, with a fixed
 * clock so that the time in them is predictable.
 */
import { asPositionedList } from '@/state/api';
import { BANNER, type BannerRecord } from '@/state/records';

import { buildBannerPages } from './bannerPages';

const NOW = 1_766_000_000_000;
const pagesOf = (answer: unknown[]) => buildBannerPages(asPositionedList<BannerRecord>(answer, BANNER, '/app/banner'), () => NOW);

describe('made banner ids', () => {
  test('hold the position in the answer as received, elements that are no record counted', () => {
    // Indexes 0, 2 and 3 hold no record; index 4 has id 0, which counts as missing, so it becomes
    // banner-4, while 9 is kept.
    const pages = pagesOf([null, { image: { path: 'a.jpg' } }, 'not a banner', 7, { id: 0, image: { path: 'b.jpg' } }, { id: 9, image: { path: 'c.jpg' } }]);
    expect(pages.map((page) => page.id)).toEqual([`banner-1-${NOW}`, `banner-4-${NOW}`, 9]);
  });

  test('a record left out for lack of a picture still takes its place', () => {
    const pages = pagesOf([{ id: 1 }, { image: { path: 'a.jpg' } }]);
    expect(pages.map((page) => page.id)).toEqual([`banner-1-${NOW}`]);
  });
});
