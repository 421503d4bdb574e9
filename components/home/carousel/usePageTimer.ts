import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { BannerPage } from './bannerPages';
import type { PlaybackReport } from './FocusVideoPlayer';

/** How long a picture banner stays before the next page follows. */
export const PAGE_DURATION_MS = 10_000;

/**
 * The page in view and what moves it on: a picture after ten seconds, a video at its end (or,
 * once its player has failed, after ten seconds like a picture). Every change of page restarts
 * the wait, so a page always gets its full time; the wait ends with the carousel.
 */
export function usePageTimer(pages: readonly BannerPage[], scrollTo: (index: number) => void) {
  const [current, setCurrent] = useState(0);
  // Handlers read the newest pages and page without being made anew on every turn.
  const latest = useRef({ pages, current });
  useLayoutEffect(() => {
    latest.current = { pages, current };
  });

  const goTo = useCallback(
    (index: number) => {
      setCurrent(index);
      scrollTo(index);
    },
    [scrollTo],
  );

  const advance = useCallback(() => {
    const { pages: list, current: at } = latest.current;
    if (list.length < 2) return;
    goTo((at + 1) % list.length);
  }, [goTo]);

  /** A swipe came to rest on this page: it becomes current, unless it already is (its wait goes on). */
  const scrolledTo = useCallback((index: number) => {
    const { pages: list, current: at } = latest.current;
    if (index >= 0 && index < list.length && index !== at) setCurrent(index);
  }, []);

  /** The list reports this page at least half in view: it becomes current. */
  const cameIntoView = useCallback((index: number) => {
    if (index >= 0 && index < latest.current.pages.length) setCurrent(index);
  }, []);

  // The page in view whose video player has failed, if any: it moves on like a picture, so
  // the carousel never stands still on an error.
  const [failedVideoPage, setFailedVideoPage] = useState<BannerPage['id'] | null>(null);
  const onVideoFailureChange = useCallback((hasFailed: boolean) => {
    const id = latest.current.pages[latest.current.current]?.id;
    setFailedVideoPage(hasFailed && id !== undefined ? id : null);
  }, []);

  useEffect(() => {
    const page = pages[current];
    if (pages.length < 2 || !page) return;
    if (page.type !== 'image' && page.id !== failedVideoPage) return;
    const timer = setTimeout(advance, PAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [pages, current, advance, failedVideoPage]);

  const onPlaybackStatusUpdate = useCallback(
    (report: PlaybackReport) => {
      if (report.didJustFinish) advance();
    },
    [advance],
  );

  return { current, goTo, scrolledTo, cameIntoView, onPlaybackStatusUpdate, onVideoFailureChange };
}
