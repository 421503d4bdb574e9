import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { BannerPageView } from '@/components/home/carousel/BannerPageView';
import { type BannerPage, buildBannerPages, isNearPage } from '@/components/home/carousel/bannerPages';
import {
  BANNER_EMPTY,
  BANNER_LOADING,
  BANNER_LOAD_FAILED,
  BANNER_RELOAD,
} from '@/components/home/carousel/bannerTexts';
import { PageLabel } from '@/components/home/carousel/PageLabel';
import { ThumbnailStrip } from '@/components/home/carousel/ThumbnailStrip';
import { screenSizeNow, textSize } from '@/components/ui/screenSize';
import type { PlaybackReport } from '@/components/home/carousel/FocusVideoPlayer';
import { useVideoDownload } from '@/components/home/carousel/useVideoDownload';
import { INK_ON_COLOUR, STAGE_BLACK } from '@/components/ui/colors';
import { RetryButton } from '@/components/ui/RetryButton';
import { useApi } from '@/state/hooks';
import { useLoad } from '@/state/load';
import { describeFailure } from '@/state/requestError';

/** How long a picture banner stays before the next page follows. */
export const PAGE_DURATION_MS = 10_000;
/** Wait before asking again for a scroll the list could not yet make. */
export const SCROLL_RETRY_MS = 500;
const PRELOAD_RADIUS = 1;
const NO_PAGES: BannerPage[] = [];

const logBannerFailure = (error: unknown) => console.log('獲取橫幅資料失敗:', describeFailure(error));
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** The banner carousel of the home screen: pictures for ten seconds each, videos to their end. */
export function AdvancedBanner() {
  const api = useApi();
  const [width] = useState(() => screenSizeNow().width);
  const pageHeight = width * 0.55;

  const banners = useLoad(() => api.banners().then(buildBannerPages), [api], { onFailure: logBannerFailure });
  const pages = banners.data ?? NO_PAGES;
  const [current, setCurrent] = useState(0);
  const { downloadedVideos, downloadProgress, downloadErrors, getVideoUri, preloadVideos } = useVideoDownload();

  const listRef = useRef<FlatList<BannerPage>>(null);
  const latest = useRef({ pages, current });
  useLayoutEffect(() => {
    latest.current = { pages, current };
  });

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

  // The page in view whose video player has failed, if any: it moves on like a picture, so
  // the carousel never stands still on an error.
  const [failedVideoPage, setFailedVideoPage] = useState<BannerPage['id'] | null>(null);
  const onVideoFailureChange = useCallback((hasFailed: boolean) => {
    const id = latest.current.pages[latest.current.current]?.id;
    setFailedVideoPage(hasFailed && id !== undefined ? id : null);
  }, []);

  // Every change of page restarts the picture timer, so a picture always gets its full time.
  useEffect(() => {
    const page = pages[current];
    if (pages.length < 2 || !page) return;
    if (page.type !== 'image' && page.id !== failedVideoPage) return;
    const timer = setTimeout(advance, PAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [pages, current, advance, failedVideoPage]);

  // Also when a play address is recorded, so a neighbour still without one is started then.
  useEffect(() => {
    if (pages.length > 0) preloadVideos(pages, current, PRELOAD_RADIUS);
  }, [pages, current, downloadedVideos, preloadVideos]);

  const onPlaybackStatusUpdate = useCallback(
    (report: PlaybackReport) => {
      if (report.didJustFinish) advance();
    },
    [advance],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      const { pages: list, current: at } = latest.current;
      if (index >= 0 && index < list.length && index !== at) setCurrent(index);
    },
    [width],
  );

  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<BannerPage>[] }) => {
    const index = viewableItems[0]?.index;
    if (index != null && index >= 0 && index < latest.current.pages.length) setCurrent(index);
  }, []);

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  const renderItem = useCallback<ListRenderItem<BannerPage>>(
    ({ item, index }) => {
      const key = String(item.id);
      const playAddress = item.type === 'video' ? getVideoUri(item) : undefined;
      return (
        <BannerPageView
          page={item}
          width={width}
          height={pageHeight}
          isCurrent={index === current}
          isNear={isNearPage(index, current, pages.length)}
          playAddress={typeof playAddress === 'string' ? playAddress : undefined}
          progress={downloadProgress[key]}
          hasFailed={key in downloadErrors}
          isStored={key in downloadedVideos && !(key in downloadErrors)}
          onPlaybackStatusUpdate={onPlaybackStatusUpdate}
          onVideoFailureChange={onVideoFailureChange}
        />
      );
    },
    [
      width,
      pageHeight,
      current,
      pages.length,
      getVideoUri,
      downloadProgress,
      downloadErrors,
      downloadedVideos,
      onPlaybackStatusUpdate,
      onVideoFailureChange,
    ],
  );

  const area = [styles.area, { minHeight: width * 0.67 }];

  if (banners.isLoading) {
    return (
      <View style={[area, styles.centred]}>
        <ActivityIndicator size="large" color={INK_ON_COLOUR} />
        <Text style={[styles.stateText, { fontSize: textSize(0.02, width) }]}>{BANNER_LOADING}</Text>
      </View>
    );
  }
  if (banners.error !== undefined) {
    return (
      <View style={[area, styles.centred]}>
        <Text style={[styles.stateText, { fontSize: textSize(0.02, width) }]}>{BANNER_LOAD_FAILED}</Text>
        <RetryButton label={BANNER_RELOAD} onPress={banners.retry} ground="dark" />
      </View>
    );
  }
  if (pages.length === 0) {
    return (
      <View style={[area, styles.centred]}>
        <Text style={[styles.stateText, { fontSize: textSize(0.02, width) }]}>{BANNER_EMPTY}</Text>
      </View>
    );
  }

  const hasSeveral = pages.length >= 2;
  return (
    <View style={area}>
      <View style={{ width, height: pageHeight }}>
        <FlatList
          ref={listRef}
          data={pages}
          keyExtractor={(page) => String(page.id)}
          renderItem={renderItem}
          extraData={renderItem}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={getItemLayout}
          // Every page stays attached, so neighbouring players keep what they loaded.
          removeClippedSubviews={false}
          initialNumToRender={pages.length}
          windowSize={pages.length * 2 + 1}
          onMomentumScrollEnd={onMomentumScrollEnd}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          onScrollToIndexFailed={onScrollToIndexFailed}
        />
        {hasSeveral && <PageLabel current={current} total={pages.length} />}
      </View>
      {hasSeveral && (
        <ThumbnailStrip
          pages={pages}
          current={current}
          screenWidth={width}
          downloadedVideos={downloadedVideos}
          downloadProgress={downloadProgress}
          downloadErrors={downloadErrors}
          onSelect={goTo}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: STAGE_BLACK, width: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  stateText: { color: INK_ON_COLOUR, marginTop: 12 },
});
