import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

/** Wait before asking again for a scroll the list could not yet make. */
export const SCROLL_RETRY_MS = 500;

/**
 * Animated scrolls of the page list to an index. A scroll the list cannot make yet (its pages
 * not laid out) is asked for once more after a short wait; the wait ends with the carousel.
 */
export function usePageScroll<T>() {
  const listRef = useRef<FlatList<T>>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const retriedIndex = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (retryTimer.current) clearTimeout(retryTimer.current);
    },
    [],
  );

  const scrollTo = useCallback((index: number) => {
    retriedIndex.current = null;
    listRef.current?.scrollToIndex({ index, animated: true });
  }, []);

  const onScrollToIndexFailed = useCallback(({ index }: { index: number }) => {
    if (retriedIndex.current === index) return;
    if (retryTimer.current) clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => {
      retriedIndex.current = index;
      listRef.current?.scrollToIndex({ index, animated: true });
    }, SCROLL_RETRY_MS);
  }, []);

  return { listRef, scrollTo, onScrollToIndexFailed };
}
