/*
 * Checks how raw banner answers become carousel pages. One group passes its own link rule to
 * `buildBannerPages`, to see when a banner falls back from video to picture or drops out; the
 * other sends untyped answers through `asPositionedList` first, to see that made ids keep counting
 * from the original answer.
 */
import { isFetchableVideoLink } from '@/components/home/carousel/videoNames';
import { asPositionedList } from '@/state/api';
import { BANNER, type BannerRecord } from '@/state/records';

import { buildBannerPages } from './bannerPages';

const NOW = 1_766_000_000_000;
/**
 * The clock is fixed so that made ids, which end in the time, can be compared exactly.
 */
const pagesOf = (answer: unknown[]) =>
  buildBannerPages(asPositionedList<BannerRecord>(answer, BANNER, '/app/banner'), () => NOW);

const picture = { path: 'images/banners/video-tyre.jpg' };
/**
 * Passing `true` makes the rule refuse plain HTTP whatever kind of build runs the tests.
 */
const releaseRule = (link: string) => isFetchableVideoLink(link, true);
const inOrder = (records: BannerRecord[]) => records.map((record, position) => ({ record, position }));

describe('video banners in a build that refuses plain HTTP', () => {
  test.each([
    ['a secure address', 'https://cdn.merlox.example/promo.mp4', 'video'],
    ['a plain-HTTP address', 'http://cdn.merlox.example/promo.mp4', 'image'],
    // The media host of this test run is the demo's plain-HTTP one.
    ['a media path on a plain-HTTP media host', 'videos/merlox-tyre-promo.webm', 'image'],
  ])('%s (%s) gives a %s page', (_what, video_link, type) => {
    const [page] = buildBannerPages(
      inOrder([{ id: 7, image: picture, video_link, video_link_enabled: true }]),
      () => 0,
      releaseRule,
    );
    expect(page.type).toBe(type);
    // A refused link must also leave `uri` as the picture, or an image page would be handed a
    // video address.
    expect(page.uri).toEqual(type === 'video' ? video_link : picture);
  });

  test('a plain-HTTP video banner without a picture is left out', () => {
    expect(
      buildBannerPages(
        inOrder([{ id: 7, video_link: 'http://cdn.merlox.example/a.mp4', video_link_enabled: true }]),
        () => 0,
        releaseRule,
      ),
    ).toEqual([]);
  });

  test('development builds keep plain HTTP for the demo', () => {
    expect(isFetchableVideoLink('http://127.0.0.1:8712/videos/a.webm', false)).toBe(true);
    expect(isFetchableVideoLink('videos/a.webm')).toBe(true);
  });
});

describe('made banner ids', () => {
  test('hold the position in the answer as received, elements that are no record counted', () => {
    const pages = pagesOf([
      null,
      { image: { path: 'a.jpg' } },
      'not a banner',
      7,
      { id: 0, image: { path: 'b.jpg' } },
      { id: 9, image: { path: 'c.jpg' } },
    ]);
    // Positions 0, 2 and 3 hold no record yet still count, so the first picture is banner-1. Id 0
    // is falsy and is replaced by banner-4, while 9 is kept.
    expect(pages.map((page) => page.id)).toEqual([`banner-1-${NOW}`, `banner-4-${NOW}`, 9]);
  });

  test('a record left out for lack of a picture still takes its place', () => {
    const pages = pagesOf([{ id: 1 }, { image: { path: 'a.jpg' } }]);
    expect(pages.map((page) => page.id)).toEqual([`banner-1-${NOW}`]);
  });
});
