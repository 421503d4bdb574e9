import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent, ViewToken } from 'react-native';

import type { BannerPage } from './bannerPages';
import type { PlaybackReport } from './FocusVideoPlayer';

/** How long a picture banner stays before the next page follows. */
const PAGE_DURATION_MS = 10_000;
/** Wait before asking again for a scroll the list could not yet make. */
const SCROLL_RETRY_MS = 500;

/**
 * The page in view and what moves it on: a picture after ten seconds, a video at its end (or,
 * once its player has failed, after ten seconds like a picture), a swipe. Every change of page
 * restarts the wait, so a page always gets its full time. The page list is scrolled along; a
 * scroll it cannot make yet (its pages not laid out) is asked for once more after a short wait.
 * Both waits end with the carousel.
 */
export function usePageTimer(pages: readonly BannerPage[], pageWidth: number) {
  const [current, setCurrent] = useState(0);
  // Handlers read the newest pages and page without being made anew on every turn.
  const latest = useRef({ pages, current });
  useLayoutEffect(() => {
    latest.current = { pages, current };
  });

  const listRef = useRef<FlatList<BannerPage>>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const retriedIndex = useRef<number | null>(null);
  useEffect(() => () => clearTimeout(retryTimer.current), []);

  const onScrollToIndexFailed = useCallback(({ index }: { index: number }) => {
    if (retriedIndex.current === index) return;
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => {
      retriedIndex.current = index;
      listRef.current?.scrollToIndex({ index, animated: true });
    }, SCROLL_RETRY_MS);
  }, []);

  const goTo = useCallback((index: number) => {
    setCurrent(index);
    retriedIndex.current = null;
    listRef.current?.scrollToIndex({ index, animated: true });
  }, []);

  const advance = useCallback(() => {
    const { pages: list, current: at } = latest.current;
    if (list.length < 2) return;
    goTo((at + 1) % list.length);
  }, [goTo]);

  // A swipe comes to rest on a page: it becomes current unless it already is (its wait goes on).
  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
      const { pages: list, current: at } = latest.current;
      if (index >= 0 && index < list.length && index !== at) setCurrent(index);
    },
    [pageWidth],
  );

  // The first page at least half in view becomes current.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<BannerPage>[] }) => {
    const index = viewableItems[0]?.index;
    if (index != null && index >= 0 && index < latest.current.pages.length) setCurrent(index);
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

  return {
    listRef,
    current,
    goTo,
    onMomentumScrollEnd,
    onViewableItemsChanged,
    onScrollToIndexFailed,
    onPlaybackStatusUpdate,
    onVideoFailureChange,
  };
}
